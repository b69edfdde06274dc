/*
 * Runs `logout` and `casManagerData` against the app's own store and storage modules, with only
 * the channel client replaced by a recorder. The logout tests share one path: `signedIn` fills the
 * keychain, local storage and store, `logout` runs, and the three are read back. Store and storage
 * are shared between the tests, so the hook before each one has to bring them back to a signed-out
 * start.
 */
import { getAccessToken, keychainOptions } from '../core/api';
import { rootReducer } from '../core/store/rootReducer';
import { addPusherChannel, appStore, initPusher, setTheme, type PusherClient } from '../core/store';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { lightTheme } from '../ui/theme';
import { casManagerData, logout } from './authFlows';

// Stands in for the channel client, whose real one connects as soon as it is built.
class RecordingChannelClient {
  /**
   * Names in the order they were given up, so a test can compare order as well as content.
   */
  unsubscribed: string[] = [];
  unsubscribe(name: string) {
    this.unsubscribed.push(name);
  }
}

/**
 * An undefined state makes the reducers fall back to their defaults; the sign-out is compared with
 * this whole object.
 */
const initialState = rootReducer(undefined, { type: '@@test/INIT' });

async function signedIn() {
  await secureStore.setGenericPassword('token', 'a-long-access-token', keychainOptions);
  await localStorage.setItem('user', JSON.stringify({ _id: 'u1', name: 'Meera' }));
  await localStorage.setItem('_id', 'u1');
  await localStorage.setItem('darkMode', 'false');
  // Not part of a sign-in: it is here to show that `logout` leaves other local storage keys alone.
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
  appStore.dispatch({ type: 'LOGIN' });
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: 'u1', name: 'Meera' } });
  // The opposite of the dark default, so that a reset of the theme is visible afterwards.
  setTheme(lightTheme, false);
}

beforeEach(async () => {
  await localStorage.clear();
  // Also drops a channel client left by an earlier test; the test without a client relies on that.
  appStore.dispatch({ type: 'LOGOUT' });
});

describe('logout', () => {
  test('unsubscribes every channel, drops the client, clears user, theme and token, resets the store', async () => {
    await signedIn();
    const client = new RecordingChannelClient();
    initPusher(client as unknown as PusherClient);
    appStore.dispatch(addPusherChannel(['private-group-1', 'private-user-u1', 'app-wide']));

    await logout('ignored');

    // Store order, and complete: `logout` takes the channel list before it dispatches
    // `removePusher`.
    expect(client.unsubscribed).toEqual(['private-group-1', 'private-user-u1', 'app-wide']);
    expect(await localStorage.getItem('user')).toBeNull();
    expect(await localStorage.getItem('darkMode')).toBeNull();
    expect(await getAccessToken()).toBeUndefined();
    // Everything starts over: signed out, dark theme, empty profile, no client.
    expect(appStore.getState()).toEqual(initialState);
    // Only the side menu clears the rest of local storage.
    expect(await localStorage.getItem('BASE_URL')).toBe('http://127.0.0.1:1/api');
  });

  test('without a channel client the channel steps are skipped and the rest still happens', async () => {
    await signedIn();
    // `initPusher` was not called here, so `pusher` is unset and `logout` goes straight to the
    // storage steps.
    await expect(logout()).resolves.toBeUndefined();
    expect(await localStorage.getItem('user')).toBeNull();
    expect(await getAccessToken()).toBeUndefined();
    expect(appStore.getState().auth.isAuthenticated).toBe(false);
    expect(appStore.getState().theme.darkMode).toBe(true);
  });
});

test('casManagerData marks the ad manager ready in the auth state', () => {
  casManagerData(true);
  expect(appStore.getState().auth.casManager).toBe(true);
});
