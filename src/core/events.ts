/** Payloads of the app events with fixed names; any other name carries `unknown`. */
export type AppEventMap = {
  /** Upload percentage: whole numbers from presigned transfers, two-decimal texts from resumable ones. */
  progress: number | string;
  compressing: boolean;
  /** The same two for work that belongs to a chat message. */
  progressMessage: number | string;
  compressingMessage: boolean;
  totalUploadFiles: number;
  /** How many files of the post upload have gone up so far. */
  uploadIncrement: number;
};

export type AppEventPayload<K extends string> = K extends keyof AppEventMap
  ? AppEventMap[K]
  : unknown;

export type AppEventListener<K extends string> = (payload: AppEventPayload<K>) => void;

export type AppEventSubscription = { remove(): void };

type AnyListener = (payload: unknown) => void;

/** A small synchronous emitter; listeners run in the order they were added. */
export class AppEventEmitter {
  private readonly listeners = new Map<string, Set<AnyListener>>();

  addListener<K extends string>(name: K, listener: AppEventListener<K>): AppEventSubscription {
    const callback = listener as AnyListener;
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(callback);
    return { remove: () => this.removeListener(name, listener) };
  }

  removeListener<K extends string>(name: K, listener: AppEventListener<K>): void {
    const set = this.listeners.get(name);
    if (!set) return;
    set.delete(listener as AnyListener);
    if (set.size === 0) this.listeners.delete(name);
  }

  removeAllListeners(name?: string): void {
    if (name === undefined) this.listeners.clear();
    else this.listeners.delete(name);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  emit<K extends string>(
    name: K,
    ...payload: AppEventPayload<K> extends undefined ? [] : [AppEventPayload<K>]
  ): void {
    const set = this.listeners.get(name);
    if (!set) return;
    // A copy: listeners may add or remove listeners while being called; one removed
    // meanwhile is not called.
    for (const listener of [...set]) {
      if (!set.has(listener)) continue;
      try {
        listener(payload[0]);
      } catch (error) {
        // One failing screen must not stop the others from hearing the event, nor break the
        // transfer that raised it; the error still surfaces as an uncaught one.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The process-wide emitter: upload progress and counts, and the channel events' app events. */
export const appEventEmitter = new AppEventEmitter();
