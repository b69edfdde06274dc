import React, { useSyncExternalStore } from 'react';

import { AlertDialog } from './AlertDialog';
import type { AlertQueue } from './queue';

/** Shows the queue's alerts one at a time; needs the store's theme above it. */
export function AlertQueueHost({ queue }: { queue: AlertQueue }) {
  const request = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (!request) return null;
  // Closed before the callback runs, so an alert raised by the callback waits its turn.
  return (
    <AlertDialog
      key={request.id}
      request={request}
      onChoose={(button) => {
        queue.close(request.id);
        button.onPress?.();
      }}
      onDismiss={() => {
        queue.close(request.id);
        request.options.onDismiss?.();
      }}
    />
  );
}
