/** The short set-up start-up makes. */
export type CallIntegrationOptions = { appName: string; supportsVideo: boolean };

/** The full set-up table, one entry per platform. */
export type CallKeepSetupOptions = {
  ios: Readonly<Record<string, string | boolean>>;
  android: Readonly<Record<string, string | boolean | readonly string[]>>;
};

export type CallHandleType = 'generic' | 'number' | 'email';

export type CallEventMap = {
  didChangeAudioRoute: { output: string; reason?: number; callUUID?: string };
  endCall: { callUUID: string };
  didPerformSetMutedCallAction: { muted: boolean; callUUID: string };
};
export type CallEventName = keyof CallEventMap;
export type CallListener<E extends CallEventName> = (payload: CallEventMap[E]) => void;

/** What the development integration was asked, in order. */
export type CallRecord =
  | {
      kind: 'startCall';
      callId: string;
      handle: string;
      callerName: string;
      handleType: CallHandleType;
      video: boolean;
    }
  | { kind: 'setMutedCall'; callId: string; muted: boolean }
  | { kind: 'setAudioRoute'; callId: string; route: string }
  | { kind: 'endCall'; callId: string };

/**
 * System call integration port (the phone's call screen). Development builds have no call kit:
 * every request is recorded, so callers and tests can see what was asked, and tests raise the
 * system's events with `emit`.
 */
let configured: CallIntegrationOptions | CallKeepSetupOptions | undefined;
let available = false;
let records: CallRecord[] = [];
const listeners = new Map<CallEventName, Set<(payload: never) => void>>();

export const callIntegration = {
  async setup(options: CallIntegrationOptions | CallKeepSetupOptions): Promise<void> {
    configured = options;
  },
  setAvailable(value: boolean): void {
    available = value;
  },
  async startCall(
    callId: string,
    handle: string,
    callerName: string,
    handleType: CallHandleType,
    video: boolean,
  ): Promise<void> {
    records.push({ kind: 'startCall', callId, handle, callerName, handleType, video });
  },
  async setMutedCall(callId: string, muted: boolean): Promise<void> {
    records.push({ kind: 'setMutedCall', callId, muted });
  },
  async setAudioRoute(callId: string, route: string): Promise<void> {
    records.push({ kind: 'setAudioRoute', callId, route });
  },
  async endCall(callId: string): Promise<void> {
    records.push({ kind: 'endCall', callId });
  },
  addEventListener<E extends CallEventName>(event: E, listener: CallListener<E>) {
    const set = listeners.get(event) ?? new Set();
    listeners.set(event, set);
    set.add(listener as (payload: never) => void);
    return { remove: () => void set.delete(listener as (payload: never) => void) };
  },
  get state() {
    return { configured, available };
  },
  /** Development and tests: the requests made so far. */
  get calls(): readonly CallRecord[] {
    return records;
  },
  /** Development and tests: the system raises `event`. */
  emit<E extends CallEventName>(event: E, payload: CallEventMap[E]): void {
    for (const listener of [...(listeners.get(event) ?? [])]) {
      (listener as CallListener<E>)(payload);
    }
  },
  listenerCount(event: CallEventName): number {
    return listeners.get(event)?.size ?? 0;
  },
  /** Tests: forget the recorded requests. */
  clearCalls(): void {
    records = [];
  },
};

export type CallIntegration = typeof callIntegration;
