/** @jest-environment node */
// The node environment gives axios its HTTP adapter, so the runs reach real servers.
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga } from 'redux-saga';

import {
  DEFAULT_ACCOUNT,
  seedUser,
  startAuthServer,
  type AuthServer,
} from '../../../auth/testSupport';
import { push } from '../../../platform/push';
import { secureStore } from '../../../platform/secureStore';
import { localStorage } from '../../../platform/storage';
import { json, startTestServer, type TestServer } from '../../../testing/httpServer';
import { getAccessToken, keychainOptions } from '../../api';
import { appStore } from '../appStore';
import { loginSaga } from './loginSaga';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../../testing/console';

/**
 * Runs `loginSaga` against a real back end and checks what a login leaves behind in the secure
 * store, local storage, the push state and the dispatched actions. One server and one seeded
 * account serve all the tests, while the client side is wiped before each. Most tests drive the
 * worker alone and record its actions; one goes through `appStore` to cover the watcher and the
 * reducers. A second server with scripted answers supplies replies that lack a usable token.
 */
let backEnd: AuthServer;
let seeded: Awaited<ReturnType<typeof seedUser>>;

beforeAll(async () => {
  backEnd = await startAuthServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  seeded = await seedUser(backEnd.server);
});

afterAll(async () => {
  await backEnd.close();
});

// Puts the client back to signed out. The address is written after the clear, which would remove
// it, and "LOGOUT" makes the root reducer drop all state, since `appStore` is shared by the tests.
beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await localStorage.clear();
  await secureStore.resetGenericPassword(keychainOptions);
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  push.logout();
  appStore.dispatch({ type: 'LOGOUT' });
});

/** One login run, recording what it dispatches. */
async function run(payload: { email: string; password: string }): Promise<UnknownAction[]> {
  const dispatched: UnknownAction[] = [];
  await runSaga(
    { dispatch: (action: UnknownAction) => dispatched.push(action), getState: () => ({}) },
    loginSaga,
    { type: 'LOGIN_USER', payload },
  ).toPromise();
  return dispatched;
}

/**
 * Checks each place a login writes to outside the Redux store, so a run that fails halfway through
 * cannot go unnoticed.
 */
async function expectNothingStored() {
  expect(await getAccessToken()).toBeUndefined();
  expect(await localStorage.getItem('user')).toBeNull();
  expect(await localStorage.getItem('_id')).toBeNull();
  expect(push.state.userId).toBeUndefined();
}

/**
 * The seeded record without its token, which is exactly what the worker should store and dispatch.
 */
const profile = () => {
  const { token: _token, ...record } = seeded;
  return record;
};

test('a right password: token in the secure store, user and _id without it, LOGIN then STORE_USER_DETAILS', async () => {
  const dispatched = await run({ email: 'meera.k', password: DEFAULT_ACCOUNT.password });

  expect(dispatched.map((action) => action.type)).toEqual(['LOGIN', 'STORE_USER_DETAILS']);
  expect(dispatched[1].payload).toEqual(profile());
  expect(dispatched[1].payload).not.toHaveProperty('token');

  const token = await getAccessToken();
  expect(token).toMatch(/^\S{20,}$/);
  expect(await secureStore.getGenericPassword(keychainOptions)).toEqual({
    username: 'token',
    password: token,
  });
  const storedUser = await localStorage.getItem('user');
  expect(JSON.parse(storedUser ?? 'null')).toEqual(profile());
  // Searches the raw text, so the token would be found under any key or nested inside another
  // value.
  expect(storedUser).not.toContain(token as string);
  expect(await localStorage.getItem('_id')).toBe(seeded._id);
  expect(push.state.userId).toBe(seeded._id);
});

test('through the store: "LOGIN_USER" signs in and userDetails never holds the token', async () => {
  // Signs in with the phone number in the `email` field, where the other tests send a username.
  appStore.dispatch({
    type: 'LOGIN_USER',
    payload: { email: DEFAULT_ACCOUNT.phoneNumber, password: DEFAULT_ACCOUNT.password },
  });
  // Subscribing after the dispatch misses nothing, as the login has to wait for an HTTP answer. It
  // waits for the user record and not for `isAuthenticated`, because LOGIN is dispatched first and
  // the details would still be empty.
  await new Promise<void>((resolve) => {
    const stop = appStore.subscribe(() => {
      if (appStore.getState().user.userDetails._id) {
        stop();
        resolve();
      }
    });
  });
  const state = appStore.getState();
  expect(state.auth).toMatchObject({ isAuthenticated: true, error: null });
  expect(state.user.userDetails).toEqual(profile());
});

test.each([
  ['a wrong password', { email: 'meera.k', password: 'wrong' }],
  ['an unknown user', { email: 'nobody', password: DEFAULT_ACCOUNT.password }],
])('%s: AUTH_ERROR "Login failed", nothing stored', async (_case, payload) => {
  // A refused login and an unknown user end in the same single action, so the caller cannot tell
  // them apart.
  const dispatched = await run(payload);
  expect(dispatched).toEqual([{ type: 'AUTH_ERROR', payload: 'Login failed' }]);
  await expectNothingStored();
});

describe('a server whose answer has no usable token', () => {
  let fake: TestServer;
  beforeAll(async () => {
    fake = await startTestServer();
  });
  afterAll(async () => {
    await fake.close();
  });

  // The status is 200 in each case, so the failure comes from the worker's own check of the token:
  // missing, empty, or not a string.
  test.each([
    ['no token', { _id: 'u1', name: 'x' }],
    ['an empty token', { _id: 'u1', name: 'x', token: '' }],
    ['a token that is no text', { _id: 'u1', name: 'x', token: 1234567 }],
  ])('%s: AUTH_ERROR "Login failed", nothing stored', async (_case, body) => {
    fake.setHandler(json(200, body));
    // Replaces the address for this test only; `beforeEach` points back to the real server.
    await localStorage.setItem('BASE_URL', fake.url);
    const dispatched = await run({ email: 'meera.k', password: 'x' });
    expect(dispatched).toEqual([{ type: 'AUTH_ERROR', payload: 'Login failed' }]);
    await expectNothingStored();
  });
});

test('a failing storage step ends the run with AUTH_ERROR; the steps done stay done', async () => {
  // Mocked after `beforeEach` has stored the address, so the request itself still works. The token
  // goes to the secure store first, then writing the user record fails and neither LOGIN nor the
  // details are dispatched.
  jest.spyOn(localStorage, 'setItem').mockRejectedValue(new Error('disk full'));
  try {
    const dispatched = await run({ email: 'meera.k', password: DEFAULT_ACCOUNT.password });
    expect(dispatched).toEqual([{ type: 'AUTH_ERROR', payload: 'Login failed' }]);
    expect(typeof (await getAccessToken())).toBe('string');
  } finally {
    // Done in `finally` so that a failed expectation cannot leave `setItem` broken for whatever
    // runs next.
    jest.restoreAllMocks();
  }
});
