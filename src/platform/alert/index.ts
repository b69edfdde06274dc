import { Alert as NativeAlert } from 'react-native';

import type { AlertPort } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPort } from './types';

/** System alerts: the platform's own dialog on device. */
export const Alert: AlertPort = {
  alert(title, message, buttons, options) {
    NativeAlert.alert(title, message, buttons, options);
  },
};

/** The device shows its own dialogs; nothing is drawn by the app. */
export function AlertHost() {
  return null;
}
