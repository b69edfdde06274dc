/*
 * Checks when the network hook changes its status, on a fake clock. The mocked NetInfo hands the
 * hook's listener to `report`, so a test can send any connection state once the hook is mounted.
 * `timeline` mounts the hook, plays reports and checks in time order and collects what the hook
 * returned at each check.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, renderHook } from '@testing-library/react-native';

import { useNetwork } from './useNetwork';

let report: (state: { isConnected: boolean | null }) => void = () => undefined;
const unsubscribe = jest.fn();

beforeEach(() => {
  jest.useFakeTimers();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener) => {
    // The spread comes last, so the test's own `isConnected` completes the event.
    report = (state) =>
      listener({ type: 'wifi', isInternetReachable: null, details: null, ...state });
    return unsubscribe;
  });
});

afterEach(() => {
  jest.useRealTimers();
  // `timeline` unmounts the hook too, so without this its calls would add to the single one the
  // last test expects.
  unsubscribe.mockClear();
});

/** Sends `isConnected` at each time (ms) and reads the watcher at each `checks` time. */
function timeline(
  reports: [number, boolean | null][],
  checks: number[],
): { at: number; status: string; isConnected: boolean }[] {
  const { result, unmount } = renderHook(() => useNetwork());
  // At equal times a report sorts before a check (0 against 1), so a check at 0 already sees a
  // report sent at 0.
  const events = [
    ...reports.map(([at, value]) => ({ at, run: () => report({ isConnected: value }) })),
    ...checks.map((at) => ({ at, run: () => undefined, check: true })),
  ].sort((a, b) => a.at - b.at || Number('check' in a) - Number('check' in b));
  const seen: { at: number; status: string; isConnected: boolean }[] = [];
  let now = 0;
  for (const event of events) {
    act(() => {
      // Only the gap since the last event is advanced, and timers due at that very moment fire
      // before the event runs: from 2999 to 3000 it moves 1 ms and the timer started at 0 goes
      // off.
      jest.advanceTimersByTime(event.at - now);
      event.run();
    });
    now = event.at;
    if ('check' in event) seen.push({ at: event.at, ...result.current });
  }
  unmount();
  return seen;
}

test('before any report: unknown and offline', () => {
  expect(timeline([], [0, 5000])).toEqual([
    { at: 0, status: 'unknown', isConnected: false },
    { at: 5000, status: 'unknown', isConnected: false },
  ]);
});

// The offline report at 1000 does not cancel the timer started at 0, which replaces "disconnected"
// at 3000.
test('online, then offline a second later: the first timer still ends in unknown', () => {
  expect(
    timeline(
      [
        [0, true],
        [1000, false],
      ],
      [500, 1500, 3000],
    ),
  ).toEqual([
    { at: 500, status: 'connected', isConnected: true },
    { at: 1500, status: 'disconnected', isConnected: false },
    { at: 3000, status: 'unknown', isConnected: false },
  ]);
});

test('two online reports: each timer runs out on its own; undetermined changes nothing', () => {
  expect(
    timeline(
      [
        [0, true],
        [2000, true],
        [4000, null],
      ],
      [2999, 3000, 4500, 5000],
    ),
  ).toEqual([
    { at: 2999, status: 'connected', isConnected: true },
    { at: 3000, status: 'unknown', isConnected: true },
    { at: 4500, status: 'unknown', isConnected: true },
    { at: 5000, status: 'unknown', isConnected: true },
  ]);
});

test('closing the screen ends the subscription', () => {
  const { unmount } = renderHook(() => useNetwork());
  unmount();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
