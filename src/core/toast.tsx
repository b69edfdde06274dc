import React from 'react';

import { showToast, ToastDisplay, type ToastKind } from '../platform/toast';

export const DEFAULT_TOAST_TEXT = 'Something went wrong';

/**
 * Shows an in-app toast. A missing, non-text or blank message shows "Something went wrong".
 * Calls made before the host is mounted are dropped.
 */
export function Toast(message?: unknown, duration = 3000, isError = false, isDefault = true): void {
  const text = typeof message === 'string' && message.trim() !== '' ? message : DEFAULT_TOAST_TEXT;
  const kind: ToastKind = isError ? 'error' : isDefault ? 'default' : 'success';
  showToast(text, kind, duration);
}

/** Mounted once beside the provider tree. */
export function ToastHost() {
  return <ToastDisplay />;
}
