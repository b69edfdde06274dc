/*
 * Keeps the notification count, which is either set outright or raised by one.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type NotificationState = { notifCount: number };

export const initialNotificationState: NotificationState = { notifCount: 0 };

export function notificationReducer(
  state: NotificationState = initialNotificationState,
  action: UnknownAction,
): NotificationState {
  switch (action.type) {
    case 'NOTIFICATION_COUNT':
      return { ...state, notifCount: action.payload as number };
    case 'INCREASE_NOTIFICATION_COUNT':
      // Counts up from the current state, so several notifications in a row each add one, whereas
      // `NOTIFICATION_COUNT` overwrites the sum.
      return { ...state, notifCount: state.notifCount + 1 };
    default:
      return state;
  }
}
