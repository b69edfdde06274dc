import { useCallback, useEffect, useRef } from 'react';

import { navigateToLive, type RoomNavigation } from './navigation';

/** One sheet or panel of the room: whether it shows, and how it closes. */
export type RoomLayer = readonly [open: boolean, close: () => void];

/** Closes the first open layer (the list runs top first); false when none was open. */
export function closeTopLayer(layers: readonly RoomLayer[]): boolean {
  const top = layers.find(([open]) => open);
  if (!top) return false;
  top[1]();
  return true;
}

const BACK_ACTIONS = new Set(['GO_BACK', 'POP']);

/**
 * Every way out of the room lands on the "Live" tab: any removal of the screen is cancelled and
 * replaced by the way to "Live". A back step (the browser's Back, the system back) first closes
 * the room's top sheet, as `closeTopSheet` tells, and stays in the room. The removal that the
 * way out causes passes, and so does a reset (a sign-out), so the guard neither loops nor holds
 * a sign-out up.
 */
export function useRoomExit(
  navigation: RoomNavigation,
  closeTopSheet: () => boolean = () => false,
): () => void {
  const leaving = useRef(false);
  const closeTop = useRef(closeTopSheet);
  useEffect(() => {
    closeTop.current = closeTopSheet;
  });

  const goLive = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    navigateToLive(navigation);
  }, [navigation]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || event.data.action.type === 'RESET') return;
        event.preventDefault();
        if (BACK_ACTIONS.has(event.data.action.type) && closeTop.current()) return;
        goLive();
      }),
    [navigation, goLive],
  );

  return goLive;
}
