/*
 * Checks that network reports from NetInfo reach the app as two flags only, both for a single
 * fetch and for a subscription. NetInfo's functions are mocked, so each test decides what the
 * platform reports.
 */
import NetInfo from '@react-native-community/netinfo';

import { fetchNetworkState, subscribeNetworkState } from '.';

test.each([
  [
    { isConnected: true, isInternetReachable: true },
    { isConnected: true, isInternetReachable: true },
  ],
  [
    { isConnected: false, isInternetReachable: false },
    { isConnected: false, isInternetReachable: false },
  ],
  [
    { isConnected: null, isInternetReachable: undefined },
    { isConnected: null, isInternetReachable: null },
  ],
])('fetchNetworkState reduces %j to the two flags', async (reported, expected) => {
  // The extra type and details fields must be dropped, or toEqual would fail; in the last row an
  // undefined flag has to come out as null.
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({ type: 'wifi', details: {}, ...reported });
  await expect(fetchNetworkState()).resolves.toEqual(expected);
});

test('subscribeNetworkState passes each change on and hands back the unsubscribe', () => {
  const unsubscribe = jest.fn();
  let platformListener: ((state: object) => void) | undefined;
  // Keeps the listener that the module registers, so the test can play the platform and send a
  // change itself.
  (NetInfo.addEventListener as jest.Mock).mockImplementationOnce((listener) => {
    platformListener = listener;
    return unsubscribe;
  });
  const seen: unknown[] = [];
  const stop = subscribeNetworkState((state) => seen.push(state));
  platformListener?.({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  });
  expect(seen).toEqual([{ isConnected: false, isInternetReachable: false }]);
  stop();
  expect(unsubscribe).toHaveBeenCalledTimes(1);
});
