import { Platform } from 'react-native';

export type ForegroundTask = () => Promise<void>;

/** The service's one persistent notification. */
export type ForegroundNotification = {
  id: number;
  title: string;
  text: string;
  importance: 'none' | 'min' | 'low' | 'default' | 'high';
  vibration: boolean;
  icon: string;
};

/**
 * Foreground-service port. On Android the call service runs its task through the registered
 * runner every 500 ms; iOS has no such service, so a task that never finishes stands in.
 * Development builds draw no notification: the one asked for is kept for callers to read.
 */
let runner: ((task: ForegroundTask) => Promise<void>) | undefined;
let timer: ReturnType<typeof setInterval> | undefined;
let shown: ForegroundNotification | undefined;

export const FOREGROUND_TICK_MS = 500;

const idle: ForegroundTask = async () => undefined;

export const foregroundService = {
  register(os: typeof Platform.OS = Platform.OS): void {
    if (os === 'android') {
      runner = async (task) => {
        if (timer) clearInterval(timer);
        timer = setInterval(() => void task().catch(() => undefined), FOREGROUND_TICK_MS);
      };
    } else {
      runner = () => new Promise<void>(() => undefined);
    }
  },
  get registered(): boolean {
    return runner !== undefined;
  },
  start(task: ForegroundTask): Promise<void> {
    return runner ? runner(task) : Promise.resolve();
  },
  stop(): void {
    if (timer) clearInterval(timer);
    timer = undefined;
  },
  /** Shows the notification and keeps the app in the foreground; a second start does nothing. */
  async startService(notification: ForegroundNotification): Promise<void> {
    if (shown) return;
    shown = { ...notification };
    // The iOS stand-in never finishes; the service counts as started once it is asked.
    void foregroundService.start(idle);
  },
  async stopService(): Promise<void> {
    shown = undefined;
    foregroundService.stop();
  },
  /** The notification on show while the service runs. */
  get notification(): ForegroundNotification | undefined {
    return shown;
  },
};
