/** @jest-environment node */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { json, startTestServer, type TestServer } from '../testing/httpServer';

/**
 * A complete record. The two addresses, the four versions and the two refresh values all differ,
 * so a mix-up between fields of a kind shows in the result.
 */
const QUORLS = {
  appUrl: 'http://app.example/api',
  adminUrl: 'http://app.example/admin',
  stableAndroidVersion: '1.0.0',
  latestAndroidVersion: '1.2.0',
  stableIosVersion: '1.1.0',
  latestIosVersion: '1.3.0',
  quorlsHeaderGoogleAbMob: true,
  quorlsHeaderCasAi: false,
  quorlsFooterGoogleAbMob: true,
  quorlsFooterCasAi: false,
  quorlsHeaderCasRefresh: 20,
  quorlsFooterCasRefresh: 15,
  quorlsInterstialAbMob: true,
  quorlsInterstialCasAi: false,
};

let server: TestServer;
/**
 * Only the type is taken here; the module itself is loaded in `beforeAll`, once the test server's
 * address is known.
 */
let bootstrap: typeof import('./bootstrap');

beforeAll(async () => {
  server = await startTestServer();
  process.env.EXPO_PUBLIC_BOOTSTRAP_URL = `${server.url}/bootstrap`;
  process.env.EXPO_PUBLIC_FALLBACK_APP_URL = 'http://fallback.example/api';
  // Settings are read when the module loads, so it is loaded after the variables are set.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  bootstrap = require('./bootstrap');
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  server.requests.length = 0;
});

/**
 * The whole storage as one object, so comparing it with `toEqual` also catches keys that should
 * not have been written.
 */
const stored = async () =>
  Object.fromEntries(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys()));

describe('getBaseURL', () => {
  test.each([
    [false, 'BASE_URL'],
    [true, 'ADMIN_URL'],
  ])('admin=%s: a stored %s is returned with no request', async (admin, key) => {
    // The server keeps no part in this case: the stored text comes back as it is, for either
    // address.
    await AsyncStorage.setItem(key, 'http://stored.example');
    await expect(bootstrap.getBaseURL(admin)).resolves.toBe('http://stored.example');
    expect(server.requests).toHaveLength(0);
  });

  test('a missing key fetches the record and stores the addresses and six banner keys only', async () => {
    server.setHandler(json(200, { quorls: QUORLS }));
    await expect(bootstrap.getBaseURL()).resolves.toBe(QUORLS.appUrl);
    // The settings are stored as JSON text, so `true` becomes "true" and 20 becomes "20". The two
    // interstitial settings and the versions are in the record but must not appear here.
    expect(await stored()).toEqual({
      ADMIN_URL: QUORLS.adminUrl,
      BASE_URL: QUORLS.appUrl,
      quorlsHeaderGoogleAbMob: 'true',
      quorlsHeaderCasAi: 'false',
      quorlsFooterGoogleAbMob: 'true',
      quorlsFooterCasAi: 'false',
      quorlsHeaderCasRefresh: '20',
      quorlsFooterCasRefresh: '15',
    });
    expect(server.requests.map((r) => r.url)).toEqual(['/bootstrap']);
    // The record is fetched without an Authorization header.
    expect(server.requests[0].headers.authorization).toBeUndefined();
  });

  test('the admin flag resolves the record admin address', async () => {
    server.setHandler(json(200, { quorls: QUORLS }));
    await expect(bootstrap.getBaseURL(true)).resolves.toBe(QUORLS.adminUrl);
  });

  test.each([false, true])(
    'admin=%s: no quorls object stores and returns the fallback app address',
    async (admin) => {
      server.setHandler(json(200, { something: 'else' }));
      // Even a call for the admin address gets the fallback app address, and only `BASE_URL` is
      // written; `ADMIN_URL` stays absent.
      await expect(bootstrap.getBaseURL(admin)).resolves.toBe('http://fallback.example/api');
      expect(await stored()).toEqual({ BASE_URL: 'http://fallback.example/api' });
    },
  );

  // The fallback is for an answer that lacks the record. An error status or a broken connection
  // must reject and leave the storage empty, so that no address is kept from a failed fetch.
  test.each([
    ['an error status', json(503, { message: 'down' })],
    ['a dropped connection', (req: import('node:http').IncomingMessage) => req.socket.destroy()],
  ])('%s fails and stores nothing', async (_name, handler) => {
    server.setHandler(handler);
    await expect(bootstrap.getBaseURL()).rejects.toBeTruthy();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});

describe('start-up storing', () => {
  test('all eight ad settings are stored as JSON text after the two addresses, in order', async () => {
    // The storage mock records its calls; their order is the order of the writes.
    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the calls of earlier tests but keeps the mock working, so the list holds this test's
    // writes alone.
    setItem.mockClear();
    await bootstrap.storeBootstrapRecord(QUORLS);
    const writes = setItem.mock.calls.map(([key]) => key);
    // Ten keys, two more than `getBaseURL` stores: the interstitial settings are written on this
    // path. The array comparison checks the order as well as the names.
    expect(writes).toEqual([
      'ADMIN_URL',
      'BASE_URL',
      'quorlsHeaderGoogleAbMob',
      'quorlsHeaderCasAi',
      'quorlsFooterGoogleAbMob',
      'quorlsFooterCasAi',
      'quorlsHeaderCasRefresh',
      'quorlsFooterCasRefresh',
      'quorlsInterstialAbMob',
      'quorlsInterstialCasAi',
    ]);
  });

  test('fields missing from the record are not stored', async () => {
    // A partial record must leave absent keys unwritten, so that no "undefined" text ends up in
    // the storage.
    await bootstrap.storeBootstrapRecord({ appUrl: 'http://a', quorlsHeaderCasAi: true });
    expect(await stored()).toEqual({ BASE_URL: 'http://a', quorlsHeaderCasAi: 'true' });
  });

  test.each([
    ['ios', { stableVersion: '1.1.0', latestVersion: '1.3.0' }],
    ['android', { stableVersion: '1.0.0', latestVersion: '1.2.0' }],
  ] as const)('%s keeps its own pair of versions', (os, expected) => {
    // The platform is passed in as an argument, so both can be tested in one run. For "ios", 1.1.0
    // and 1.3.0 are taken and the Android pair is left out.
    expect(bootstrap.pickQuorlsData(QUORLS, os)).toEqual(expected);
  });

  test('no quorls object gives an empty pair', () => {
    // With no record the result is an empty object and not undefined, so its fields can be read
    // without a check.
    expect(bootstrap.pickQuorlsData(undefined, 'ios')).toEqual({});
  });
});
