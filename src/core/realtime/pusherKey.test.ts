/** @jest-environment node */
import { secureStore } from '../../platform/secureStore';
import { startDevBackEnd, type DevBackEnd } from './devBackEnd.testing';
import { loadPusherKey, PUSHER_KEY_SERVER } from './pusherKey';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

let server: DevBackEnd;

beforeAll(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  server = await startDevBackEnd();
});

afterAll(async () => {
  await server.close();
  jest.restoreAllMocks();
});

describe('channel key', () => {
  // This has to run before the next test, which leaves a key in the same secure store; with one
  // cached, the refused fetch would return that key instead of null.
  test('before any key was cached, a refused fetch gives no key', async () => {
    await server.signIn({ id: 'nobody', token: 'not-a-token' });
    expect(await loadPusherKey()).toBeNull();
  });

  test('a fetched key is used and cached; a failed fetch falls back to the cache', async () => {
    await server.signIn(server.addUser('Me'));
    expect(await loadPusherKey()).toBe(server.app.realtime.key);
    // loadPusherKey reads the cached key back from the password field, so the fallback below
    // depends on this entry.
    expect(await secureStore.getInternetCredentials(PUSHER_KEY_SERVER)).toEqual({
      username: 'pusher',
      password: server.app.realtime.key,
    });

    // Refused by the server (a token it does not know): the cached key still serves.
    await server.signIn({ id: 'nobody', token: 'not-a-token' });
    // The refused fetch yields null inside loadPusherKey, so this value can only come from the
    // entry the first call stored.
    expect(await loadPusherKey()).toBe(server.app.realtime.key);
  });
});
