import { showToast } from '../../platform/toast';

import { SHORT_TOAST_MS } from './toastDuration';

/** Browsers have no system toast: the app's in-app toast shows the same text. */
export function toast(text: string): void {
  showToast(text, 'default', SHORT_TOAST_MS);
}
