import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppState } from 'react-native';

import { createPendingRetry, type PendingRetry } from './retry';

type Options = {
  /** Rounds run only while this holds (online, a database and a user). */
  active: boolean;
  deliver: () => Promise<unknown>;
  hasPending: () => Promise<boolean>;
  /** A change of any of these is a trigger (the conversation, the user, a reconnect). */
  triggers: readonly unknown[];
};

/**
 * The open screen's retry of its pending rows: at once on every trigger, on a return to the
 * foreground and on focus, and with a growing delay while anything is still pending.
 */
export function usePendingRetry({
  active,
  deliver,
  hasPending,
  triggers,
}: Options): Pick<PendingRetry, 'wake'> {
  const latest = useRef({ active, deliver, hasPending });
  useEffect(() => {
    latest.current = { active, deliver, hasPending };
  });
  const retry = useRef<PendingRetry | null>(null);
  const seen = useRef<readonly unknown[] | null>(null);
  useEffect(() => {
    const made = createPendingRetry({
      deliver: () => latest.current.deliver(),
      hasPending: () => latest.current.hasPending(),
    });
    retry.current = made;
    seen.current = null;
    return () => {
      made.stop();
      retry.current = null;
    };
  }, []);

  // A trigger is a change of `active` or of one of the trigger values since the last draw.
  useEffect(() => {
    const now = [active, ...triggers];
    const before = seen.current;
    seen.current = now;
    const changed =
      before === null ||
      before.length !== now.length ||
      now.some((value, at) => !Object.is(value, before[at]));
    if (!changed) return;
    if (active) retry.current?.trigger();
    else retry.current?.pause();
  });

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active' && latest.current.active) retry.current?.trigger();
    });
    return () => subscription.remove();
  }, []);

  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first focus is the opening, which the triggers already ran.
      if (focused.current && latest.current.active) retry.current?.trigger();
      focused.current = true;
    }, []),
  );
  return useMemo(() => ({ wake: () => retry.current?.wake() }), []);
}
