/*
 * Tests three helpers by controlling what they call: the system toast and the network query are
 * replaced with spies, and tryCatch is given small functions that succeed or fail. The spies are
 * restored after each test, so no faked answer reaches the next one.
 */
import NetInfo from '@react-native-community/netinfo';
import { Platform, ToastAndroid } from 'react-native';

import { checkConnection } from './checkConnection';
import { toast } from './toast';
import { tryCatch } from './tryCatch';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('toast', () => {
  const platform = Platform.OS;
  afterEach(() => {
    Platform.OS = platform;
  });

  // Each row lists the calls the system toast should get; the list is empty for iOS and the web
  // because they take the in-app branch.
  test.each([
    ['android', [['Copied', ToastAndroid.SHORT]]],
    ['ios', []],
    ['web', []],
  ] as const)('on %s', (os, shown) => {
    const show = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    Platform.OS = os;
    toast('Copied');
    expect(show.mock.calls).toEqual(shown);
  });
});

describe('tryCatch', () => {
  test('passes the arguments and resolves the result', async () => {
    const add = tryCatch(async (a: number, b: number) => a + b);
    await expect(add(2, 3)).resolves.toBe(5);
  });

  // Both failures end in the same catch: the throw happens inside the try, and the `await` there
  // turns the rejection into a throw. Returning the promise without `await` would let the
  // rejection through.
  test.each([
    [
      'a throw',
      () => {
        throw new Error('x');
      },
    ],
    ['a rejection', () => Promise.reject(new Error('x'))],
  ])('%s resolves undefined', async (_, fn) => {
    await expect(tryCatch(fn)()).resolves.toBeUndefined();
  });
});

describe('checkConnection', () => {
  const state = (isConnected: boolean | null) =>
    ({ isConnected, isInternetReachable: isConnected }) as Awaited<
      ReturnType<typeof NetInfo.fetch>
    >;

  // null stands for a state not known yet; the helper compares with `!== false`, so only a
  // definite false counts as offline.
  test.each([
    [true, true],
    [null, true],
    [false, false],
  ])('a device reported connected=%s resolves %s', async (isConnected, expected) => {
    jest.spyOn(NetInfo, 'fetch').mockResolvedValue(state(isConnected));
    await expect(checkConnection()).resolves.toBe(expected);
  });

  test('a failed query resolves false', async () => {
    jest.spyOn(NetInfo, 'fetch').mockRejectedValue(new Error('no service'));
    await expect(checkConnection()).resolves.toBe(false);
  });
});
