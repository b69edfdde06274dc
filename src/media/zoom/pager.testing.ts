// Test helpers that drive the zoom pager's gestures; used by tests only.
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZOOM_PAGER_GESTURES } from './ZoomPager';

/** Runs animations and scheduled callbacks for `ms` of time, fake where timers are faked. */
export async function advance(ms: number) {
  // Jest's modern fake `setTimeout` carries a `clock` property and the real one does not.
  const faked = 'clock' in setTimeout;
  await act(async () => {
    if (faked) jest.advanceTimersByTime(ms);
    else await new Promise((resolve) => setTimeout(resolve, ms));
  });
}

/**
 * Distances are totals since the touch began, not steps. The END event repeats them with the
 * velocity because the pager judges a release by that event.
 */
export async function dragPager(translationX: number, translationY: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId(ZOOM_PAGER_GESTURES.pan), [
    { state: State.BEGAN, translationX: 0, translationY: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, translationX, translationY, velocityX },
    { state: State.END, translationX, translationY, velocityX },
  ]);
  // Longer than the 200 ms page slide, so `turnTo` has run by the time this resolves.
  await advance(400);
}

export async function tapPager(which: 'tap' | 'doubleTap' = 'tap') {
  fireGestureHandler(getByGestureTestId(ZOOM_PAGER_GESTURES[which]), [
    { state: State.BEGAN },
    { state: State.ACTIVE },
    { state: State.END },
  ]);
  await advance(400);
}

/**
 * The factor is relative to the pinch's start: after a pinch to 2, another `pinchPager(2)` asks
 * the pager for 4.
 */
export async function pinchPager(scale: number) {
  fireGestureHandler(getByGestureTestId(ZOOM_PAGER_GESTURES.pinch), [
    { state: State.BEGAN, scale: 1 },
    { state: State.ACTIVE, scale: 1 },
    { state: State.ACTIVE, scale },
    { state: State.END, scale },
  ]);
  await advance(400);
}
