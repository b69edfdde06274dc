/** @jest-environment node */
// The node environment gives axios its HTTP adapter, so the runs reach real servers.
import type { UnknownAction } from '@reduxjs/toolkit';
import { runSaga, type Saga } from 'redux-saga';

import { startAuthServer, type AuthServer } from '../../../auth/testSupport';
import { createDevPhoneAuth } from '../../../platform/phoneAuth';
import { secureStore } from '../../../platform/secureStore';
import { localStorage } from '../../../platform/storage';
import { json, startTestServer, type TestServer } from '../../../testing/httpServer';
import { getAccessToken, keychainOptions } from '../../api';
import { appStore } from '../appStore';
import {
  changePhoneSaga,
  checkPhoneNumberSaga,
  sendVerificationMail,
  SOMETHING_WENT_WRONG,
  updateEmailSaga,
  updateNameSaga,
  updatePasswordSaga,
  verifyEmailSaga,
  verifyPasswordSaga,
  WRONG_PASSWORD_TEXT,
} from './userSaga';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../../testing/console';

/**
 * The account each test starts from. beforeEach registers it afresh, so a test may change its
 * number or password without affecting the next one.
 */
const PHONE = '+14155550100';
const PASSWORD = 'Str0ng#Pass';

/**
 * Two servers serve the tests: `backEnd` is the auth server that BASE_URL points at by default,
 * and `fake` gives canned answers once answerWith has switched BASE_URL to it. `token` is the
 * access token of the account registered for the current test.
 */
let backEnd: AuthServer;
let fake: TestServer;
let token: string;

beforeAll(async () => {
  backEnd = await startAuthServer();
  fake = await startTestServer();
});

afterAll(async () => {
  await backEnd.close();
  await fake.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Emptied before the registration below, so that the same number and username can be registered
  // again for each test.
  backEnd.server.db.exec('DELETE FROM auth_tokens; DELETE FROM users;');
  // The clear has to come before BASE_URL is written, as it would remove that too. It also drops
  // the `user` and `_id` entries of the previous test, and the write after it undoes any switch to
  // the fake server.
  await localStorage.clear();
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  const account = { phoneNumber: PHONE, username: 'asha.rao', password: PASSWORD, name: 'Asha' };
  // The phone-auth road: "+1" numbers are proved by the development phone-auth service.
  const idToken = await phoneIdToken(PHONE);
  const answer = await backEnd.server.inject({
    method: 'POST',
    url: '/api/user/register',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ ...account, token: idToken }),
  });
  token = (answer.json() as { data: { token: string } }).data.token;
  // Written with the same username and options that changePhoneSaga uses, so a phone change
  // replaces this entry and getAccessToken reads whichever was written last.
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Walks through a whole phone sign-in: a code is requested for the number, read back from the back
 * end's test route and confirmed for an id token. The number is encoded for the path, so
 * "+14155550100" is asked for as "%2B14155550100".
 */
async function phoneIdToken(phoneNumber: string): Promise<string> {
  const service = createDevPhoneAuth(async () => backEnd.apiUrl);
  const sent = await service.signInWithPhoneNumber(phoneNumber);
  const code = await backEnd.server.inject(`/api/test/codes/${encodeURIComponent(phoneNumber)}`);
  const user = await sent.confirm((code.json() as { code: string }).code);
  return user.getIdToken();
}

/** One handler run, recording what it dispatches. */
async function run<A extends UnknownAction>(saga: Saga<[A]>, action: A): Promise<UnknownAction[]> {
  const dispatched: UnknownAction[] = [];
  // Runs the handler outside the store, so no reducer or watcher takes part and the array holds
  // exactly what the handler put, in order. The promise settles when the generator ends; local
  // storage writes started in the background may still be under way then, which is why tests poll
  // for them.
  await runSaga(
    { dispatch: (put: UnknownAction) => dispatched.push(put), getState: () => ({}) },
    saga,
    action,
  ).toPromise();
  return dispatched;
}

const types = (dispatched: UnknownAction[]) => dispatched.map((action) => action.type);

/**
 * Polls for results that the handlers do not wait for. The check runs before the first pause, so a
 * condition that already holds costs no delay; otherwise 100 rounds with 10 ms pauses give it
 * about a second before the test fails.
 */
async function eventually(check: () => Promise<boolean>): Promise<void> {
  for (let round = 0; round < 100; round += 1) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('never came true');
}

/**
 * A missing entry is parsed from the text "null" and comes back as null, so callers can poll with
 * `?.` until the record is written.
 */
const storedUser = async () => JSON.parse((await localStorage.getItem('user')) ?? 'null');

/** Points the app at a server that answers every request with this status and body. */
async function answerWith(status: number, body: unknown) {
  // The switch to the fake server lasts until the next beforeEach writes BASE_URL again.
  fake.setHandler(json(status, body));
  await localStorage.setItem('BASE_URL', fake.url);
}

describe('UPDATE_NAME', () => {
  test('success: record stored with its _id, merged into the store, then "Home"', async () => {
    const navigation = { navigate: jest.fn() };
    const dispatched = await run(updateNameSaga, {
      type: 'UPDATE_NAME',
      payload: { data: { name: ' Asha R ' }, navigation },
    });
    expect(types(dispatched)).toEqual(['STORE_USER_DETAILS', 'USER_SUCCESS']);
    // The name is sent with spaces around it and comes back trimmed: " Asha R " is held as "Asha
    // R".
    expect(dispatched[0].payload).toMatchObject({ name: 'Asha R', phoneNumber: PHONE });
    expect(dispatched[1].payload).toBe(true);
    expect(navigation.navigate).toHaveBeenCalledWith('Home');

    const id = (dispatched[0].payload as { _id: string })._id;
    // Polled for because updateNameSaga starts its local storage writes and goes on without
    // waiting for them.
    await eventually(async () => (await localStorage.getItem('_id')) === id);
    expect(await storedUser()).toEqual(dispatched[0].payload);
  });

  test('a token in the answer is neither stored nor held', async () => {
    await answerWith(200, { data: { _id: 'u1', name: 'A', token: 'leaked-token' } });
    const dispatched = await run(updateNameSaga, {
      type: 'UPDATE_NAME',
      payload: { data: { name: 'A' }, navigation: { navigate: jest.fn() } },
    });
    expect(dispatched[0].payload).toEqual({ _id: 'u1', name: 'A' });
    await eventually(async () => (await localStorage.getItem('_id')) === 'u1');
    // Searches the raw stored text, so the token would be found under any key or at any depth.
    expect(await localStorage.getItem('user')).not.toContain('leaked-token');
  });

  test('failure: "Something went wrong", nothing stored and no navigation', async () => {
    const navigation = { navigate: jest.fn() };
    const dispatched = await run(updateNameSaga, {
      type: 'UPDATE_NAME',
      payload: { data: { name: '   ' }, navigation },
    });
    // The exact comparison also shows that no USER_SUCCESS or STORE_USER_DETAILS slipped in beside
    // the error for a name made only of spaces.
    expect(dispatched).toEqual([{ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG }]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await localStorage.getItem('user')).toBeNull();
  });
});

describe('UPDATE_PASSWORD', () => {
  test('success sets success; the new password then signs in', async () => {
    const dispatched = await run(updatePasswordSaga, {
      type: 'UPDATE_PASSWORD',
      payload: { oldPassword: PASSWORD, newPassword: 'New#Pass2' },
    });
    expect(dispatched).toEqual([{ type: 'USER_SUCCESS', payload: true }]);
    // Signing in proves that the password really changed on the back end, beyond the dispatched
    // success. The username goes in the `email` field of this route.
    const login = await backEnd.server.inject({
      method: 'POST',
      url: '/api/user/login',
      payload: { email: 'asha.rao', password: 'New#Pass2' },
    });
    expect(login.statusCode).toBe(200);
  });

  // The second column picks who answers: null keeps the real back end, a pair is the status and
  // body for the fake server, and "down" leaves nobody to answer. In the 201 row the request
  // counts as failed, because only 200 is a success, and the body { message: 'Accepted' } becomes
  // the payload.
  test.each([
    ['a wrong old password', null, { message: 'WRONG_PASSWORD' }],
    ['a 2xx answer other than 200', [201, { message: 'Accepted' }], { message: 'Accepted' }],
    ['no answer at all', 'down', { message: SOMETHING_WENT_WRONG }],
  ] as const)('%s: USER_ERROR with the server’s body', async (_case, server, payload) => {
    // A local port where nothing is expected to listen, so the request fails without a response
    // and the handler has to supply its own message.
    if (server === 'down') await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    else if (server) await answerWith(...server);
    const dispatched = await run(updatePasswordSaga, {
      type: 'UPDATE_PASSWORD',
      payload: { oldPassword: 'nope', newPassword: 'New#Pass2' },
    });
    expect(dispatched).toEqual([{ type: 'USER_ERROR', payload }]);
  });
});

describe('VERIFY_PASSWORD', () => {
  test('the right password gives the token, a wrong one "Wrong password"', async () => {
    const right = await run(verifyPasswordSaga, {
      type: 'VERIFY_PASSWORD',
      payload: { password: PASSWORD },
    });
    // The token is checked by its shape only: at least 40 characters without white space.
    expect(right).toEqual([
      { type: 'USER_PASSWORD_TOKEN', payload: expect.stringMatching(/^\S{40,}$/) },
    ]);
    const wrong = await run(verifyPasswordSaga, {
      type: 'VERIFY_PASSWORD',
      payload: { password: 'nope' },
    });
    // This text comes only from the branch for a 200 answer whose token is null. The row therefore
    // also pins how the back end reports a wrong password: an error status would give "Something
    // went wrong" instead.
    expect(wrong).toEqual([{ type: 'USER_ERROR', payload: WRONG_PASSWORD_TEXT }]);
  });

  // Only null means a wrong password; the other token in a 200 answer is passed on as it came.
  // With status 500 the server's message "x" is dropped for the fixed text.
  test.each([
    ['an empty token', 200, { token: '' }, { type: 'USER_PASSWORD_TOKEN', payload: '' }],
    [
      'a failed request',
      500,
      { message: 'x' },
      { type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG },
    ],
  ])('%s', async (_case, status, body, result) => {
    await answerWith(status, body);
    const dispatched = await run(verifyPasswordSaga, {
      type: 'VERIFY_PASSWORD',
      payload: { password: PASSWORD },
    });
    expect(dispatched).toEqual([result]);
  });
});

describe('CHANGE_PHONE', () => {
  test('against the back end: the answer’s user is stored and held, the new token kept', async () => {
    // The change needs three proofs: a password token, which the password check hands out, and an
    // id token for each of the old and the new number.
    const verified = await run(verifyPasswordSaga, {
      type: 'VERIFY_PASSWORD',
      payload: { password: PASSWORD },
    });
    const payload = {
      passwordToken: verified[0].payload as string,
      idToken: await phoneIdToken(PHONE),
      newPhoneToken: await phoneIdToken('+14155550199'),
    };
    const dispatched = await run(changePhoneSaga, { type: 'CHANGE_PHONE', payload });

    expect(types(dispatched)).toEqual(['STORE_USER_DETAILS', 'USER_SUCCESS']);
    expect(dispatched[0].payload).toMatchObject({ phoneNumber: '+14155550199' });
    // Can be read without polling, since changePhoneSaga waits for the secure store before it
    // reports success. The user record, written in the background, is polled for at the end.
    const newToken = await getAccessToken();
    expect(newToken).not.toBe(token);
    // The new token works, the old one no longer does.
    const profile = (bearer?: string) =>
      backEnd.server.inject({
        url: '/api/profile',
        headers: { authorization: `Bearer ${bearer}` },
      });
    expect((await profile(newToken)).statusCode).toBe(200);
    expect((await profile(token)).statusCode).toBe(401);
    await eventually(async () => (await storedUser())?.phoneNumber === '+14155550199');
  });

  // The last column is the access token expected afterwards. "old" stands for the one registered
  // in beforeEach, which does not exist yet when this table is built.
  test.each([
    [
      'a record with a token and a new access token',
      { user: { _id: 'u1', phoneNumber: '+1999', token: 'record-token' }, newToken: 'new-access' },
      'new-access',
    ],
    ['a record and no new token', { user: { _id: 'u1', phoneNumber: '+1999' } }, 'old'],
  ])('%s', async (_case, body, kept) => {
    await answerWith(200, body);
    const dispatched = await run(changePhoneSaga, {
      type: 'CHANGE_PHONE',
      payload: { idToken: 'a', passwordToken: 'b', newPhoneToken: 'c' },
    });
    expect(dispatched).toEqual([
      { type: 'STORE_USER_DETAILS', payload: { _id: 'u1', phoneNumber: '+1999' } },
      { type: 'USER_SUCCESS', payload: true },
    ]);
    expect(await getAccessToken()).toBe(kept === 'old' ? token : kept);
    await eventually(async () => (await storedUser())?._id === 'u1');
    const stored = (await localStorage.getItem('user')) ?? '';
    // Neither the token inside the record nor the new access token may reach local storage; the
    // latter belongs in the secure store only.
    expect(stored).not.toMatch(/record-token|new-access/);
  });

  test('a refused change: "Something went wrong"; stored user and token untouched', async () => {
    // Seeded with a recognisable record, so that an overwrite or a removal by the refused change
    // would show.
    await localStorage.setItem('user', '{"_id":"u0"}');
    const dispatched = await run(changePhoneSaga, {
      type: 'CHANGE_PHONE',
      payload: { idToken: 'a', passwordToken: 'b', newPhoneToken: 'c' },
    });
    expect(dispatched).toEqual([{ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG }]);
    expect(await localStorage.getItem('user')).toBe('{"_id":"u0"}');
    expect(await getAccessToken()).toBe(token);
  });
});

describe('CHECK_PHONENUMBER', () => {
  // The handler inverts the answer: the request's `data` is true for a free number, which gives
  // ALREADY_INUSE false, and false for a taken one, which gives true.
  test.each([
    ['a number nobody holds: ALREADY_INUSE false', '+14155550123', false],
    ['the signed-in user’s own number: ALREADY_INUSE true', PHONE, true],
  ])('%s', async (_case, number, inUse) => {
    const dispatched = await run(checkPhoneNumberSaga, {
      type: 'CHECK_PHONENUMBER',
      payload: number,
    });
    expect(dispatched).toEqual([{ type: 'ALREADY_INUSE', payload: inUse }]);
  });

  test('a failure is handed over whole, without the request and its token', async () => {
    // Too short for the back end, though only "+" and digits.
    const dispatched = await run(checkPhoneNumberSaga, {
      type: 'CHECK_PHONENUMBER',
      payload: '+123',
    });
    expect(dispatched).toEqual([
      {
        type: 'USER_ERROR',
        payload: expect.objectContaining({
          message: 'Request failed with status code 400',
          response: { status: 400, data: { message: expect.any(String) } },
        }),
      },
    ]);
    // An axios error keeps the request's configuration, headers included. Serializing all that was
    // dispatched shows that none of it came along with the failure.
    expect(JSON.stringify(dispatched)).not.toContain(token);
  });
});

describe('e-mail', () => {
  const EMAIL = 'asha@example.com';
  const readCode = async () =>
    (
      (await backEnd.server.inject(`/api/test/email-codes/${EMAIL}`)).json() as {
        code: string;
      }
    ).code;

  // The three steps depend on each other: verifying needs the code that sending produced, and the
  // update is refused with 403 until the address has been verified, as the table below shows.
  test('send, verify, update: each success as its row says', async () => {
    const body = { email: EMAIL };
    expect(
      await run(sendVerificationMail, { type: 'SEND_VERIFICATIONMAIL', payload: body }),
    ).toEqual([{ type: 'EMAIL_SENT', payload: true }]);
    const otp = await readCode();
    expect(
      await run(verifyEmailSaga, { type: 'VERIFY_EMAIL', payload: { email: EMAIL, otp } }),
    ).toEqual([{ type: 'USER_SUCCESS', payload: true }]);
    expect(await run(updateEmailSaga, { type: 'UPDATE_Email', payload: body })).toEqual([
      { type: 'USER_SUCCESS', payload: true },
    ]);
  });

  // The last column lists what follows USER_ERROR. Only the mail handler adds an action there, to
  // set the sent flag back to false.
  test.each([
    ['UPDATE_Email without a verified code', updateEmailSaga, 'UPDATE_Email', 403, []],
    ['VERIFY_EMAIL with no code sent', verifyEmailSaga, 'VERIFY_EMAIL', 400, []],
    [
      'SEND_VERIFICATIONMAIL of a malformed address',
      sendVerificationMail,
      'SEND_VERIFICATIONMAIL',
      400,
      [{ type: 'EMAIL_SENT', payload: false }],
    ],
  ])('%s: USER_ERROR with the failure', async (_case, saga, type, status, after) => {
    // Only the sending row uses a malformed address. The other two keep a valid one, so that they
    // fail for the missing code and not for the address.
    const email = type === 'SEND_VERIFICATIONMAIL' ? 'not an address' : EMAIL;
    const dispatched = await run(saga as Saga<[UnknownAction]>, {
      type,
      payload: { email, otp: '123456' },
    });
    expect(dispatched).toEqual([
      {
        type: 'USER_ERROR',
        payload: expect.objectContaining({ response: expect.objectContaining({ status }) }),
      },
      ...after,
    ]);
  });
});

describe('through the store', () => {
  // Looks at the state at once and then after each store change, so a state reached before the
  // call is not missed. A condition that never holds leaves the promise pending until the test
  // times out.
  const waitForState = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      if (check()) return resolve();
      const stop = appStore.subscribe(() => {
        if (check()) {
          stop();
          resolve();
        }
      });
    });

  // These tests share one store, so state carries over from one to the next. The waits below look
  // for a non-null `err`, which a leftover error would satisfy too early.
  beforeEach(() => {
    appStore.dispatch({ type: 'LOGOUT' });
  });

  test('a failed SEND_VERIFICATIONMAIL leaves emailSent false after an earlier success', async () => {
    appStore.dispatch({ type: 'SEND_VERIFICATIONMAIL', payload: { email: 'asha@example.com' } });
    // Waits for the flag to become true first; without that, the final false could simply be the
    // starting value.
    await waitForState(() => appStore.getState().user.emailSent);
    appStore.dispatch({ type: 'SEND_VERIFICATIONMAIL', payload: { email: 'bad' } });
    // The handler puts USER_ERROR and then EMAIL_SENT false with no pause between them, so the
    // flag has been set by the time this wait resumes.
    await waitForState(() => appStore.getState().user.err !== null);
    expect(appStore.getState().user.emailSent).toBe(false);
  });

  test('overlapping runs each land: a wrong and a right password check', async () => {
    appStore.dispatch({ type: 'VERIFY_PASSWORD', payload: { password: 'nope' } });
    appStore.dispatch({ type: 'VERIFY_PASSWORD', payload: { password: PASSWORD } });
    // Both results must be in the state together, whichever answer arrives first. If a new run
    // cancelled the one before it, the wrong password's error would never arrive and this wait
    // would not end.
    await waitForState(
      () => appStore.getState().user.err !== null && !!appStore.getState().user.password_Token,
    );
    expect(appStore.getState().user.err).toBe(WRONG_PASSWORD_TEXT);
  });
});
