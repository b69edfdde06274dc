import { createElement } from 'react';

import { AlertQueueHost } from './AlertHost';
import { createAlertQueue } from './queue';
import type { AlertPort } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, AlertPort } from './types';

// React Native's Alert draws nothing in a browser: the app draws its own dialog.
const queue = createAlertQueue();

/** System alerts: queued and shown one after another by the mounted `AlertHost`. */
export const Alert: AlertPort = {
  alert(title, message, buttons, options) {
    queue.push(title, message, buttons, options);
  },
};

/** Mounted once inside the store provider; alerts raised before it mounts show when it does. */
export function AlertHost() {
  return createElement(AlertQueueHost, { queue });
}
