import { foregroundService, type ForegroundNotification } from '../platform/foregroundService';

export const CALL_NOTIFICATION_ID = 3456;
export const CALL_NOTIFICATION_TEXT = 'Call in progress';

export function callNotification(title: string): ForegroundNotification {
  return {
    id: CALL_NOTIFICATION_ID,
    title,
    text: CALL_NOTIFICATION_TEXT,
    importance: 'none',
    vibration: false,
    icon: 'ic_launcher',
  };
}

/** Keeps the app in the foreground while in a room; a platform without the service is fine. */
export async function startCallService(title: string): Promise<void> {
  try {
    await foregroundService.startService(callNotification(title));
  } catch {
    // The room runs without it.
  }
}

export async function stopCallService(): Promise<void> {
  try {
    await foregroundService.stopService();
  } catch {
    // Nothing left to stop.
  }
}
