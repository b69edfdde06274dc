import { Platform } from 'react-native';

export type ForegroundTask = () => Promise<void>;

/**
 * Foreground-service port. On Android the call service runs its task through the registered
 * runner every 500 ms; iOS has no such service, so a task that never finishes stands in.
 */
let runner: ((task: ForegroundTask) => Promise<void>) | undefined;
let timer: ReturnType<typeof setInterval> | undefined;

export const FOREGROUND_TICK_MS = 500;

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
};
