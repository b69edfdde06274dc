import type { AlertButton, AlertOptions } from './types';

export type AlertRequest = {
  readonly id: number;
  readonly title: string;
  readonly message?: string;
  readonly buttons: readonly AlertButton[];
  readonly options: AlertOptions;
};

export type AlertQueue = {
  push(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
  /** The alert on screen, or null. */
  current(): AlertRequest | null;
  /** Takes the alert off the screen; the next one in line (if any) shows. */
  close(id: number): void;
  subscribe(listener: () => void): () => void;
};

// Like the device dialogs: an alert without buttons gets one that only closes it.
const DEFAULT_BUTTONS: readonly AlertButton[] = Object.freeze([{ text: 'OK' }]);

/** Alerts wait their turn here, also while no host is mounted to show them. */
export function createAlertQueue(): AlertQueue {
  let waiting: AlertRequest[] = [];
  let nextId = 1;
  const listeners = new Set<() => void>();
  const notify = () => listeners.forEach((listener) => listener());

  return {
    push(title, message, buttons, options) {
      const request: AlertRequest = {
        id: nextId++,
        title,
        message,
        buttons: buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS,
        options: { ...options },
      };
      waiting = [...waiting, request];
      notify();
    },
    current: () => waiting[0] ?? null,
    close(id) {
      const left = waiting.filter((request) => request.id !== id);
      if (left.length === waiting.length) return;
      waiting = left;
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
