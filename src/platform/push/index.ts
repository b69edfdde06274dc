export type PushLogLevel = 'none' | 'error' | 'warn' | 'info' | 'debug' | 'verbose';
export type NotificationClick = { launchURL?: string; data?: Record<string, unknown> };

/**
 * Push service port. This build has no push vendor account, so the development
 * implementation keeps its state in memory, sends nothing and logs nothing.
 */
export type PushService = {
  initialize(appId: string): void;
  setLogLevel(level: PushLogLevel): void;
  login(externalUserId: string): void;
  logout(): void;
  onNotificationClick(listener: (click: NotificationClick) => void): () => void;
};

type DevState = { appId?: string; logLevel?: PushLogLevel; userId?: string };

const state: DevState = {};
const clickListeners = new Set<(click: NotificationClick) => void>();

export const push: PushService & {
  /** For tests and the development shell: what the app told the push service. */
  readonly state: Readonly<DevState>;
  /** Raises a notification click as the vendor SDK would. */
  simulateClick(click: NotificationClick): void;
} = {
  state,
  initialize(appId) {
    state.appId = appId;
  },
  setLogLevel(level) {
    state.logLevel = level;
  },
  login(externalUserId) {
    state.userId = externalUserId;
  },
  logout() {
    state.userId = undefined;
  },
  onNotificationClick(listener) {
    clickListeners.add(listener);
    return () => clickListeners.delete(listener);
  },
  simulateClick(click) {
    clickListeners.forEach((listener) => listener(click));
  },
};
