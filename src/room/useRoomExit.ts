import { useCallback, useEffect, useRef } from 'react';

import { navigateToLive, type RoomNavigation } from './navigation';

/**
 * Every way out of the room lands on the "Live" tab: any removal of the screen is cancelled and
 * replaced by the way to "Live". The removal that way causes passes, and so does a reset (a
 * sign-out), so the guard neither loops nor holds a sign-out up.
 */
export function useRoomExit(navigation: RoomNavigation): () => void {
  const leaving = useRef(false);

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
        goLive();
      }),
    [navigation, goLive],
  );

  return goLive;
}
