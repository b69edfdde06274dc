/** @jest-environment node */
// The node environment gives axios its HTTP adapter, so calls reach the real back end.
import NetInfo from '@react-native-community/netinfo';
import ToastMessage from 'react-native-toast-message';

import { localStorage } from '../platform/storage';
import {
  changePasswordApi,
  checkingApi,
  checkPhoneNumber,
  login,
  OtpSendApi,
  OtpVerifyApi,
  pathSegment,
  registerApi,
  type AuthResult,
} from './api';
import {
  DEFAULT_ACCOUNT,
  readSentCode,
  seedUser,
  startAuthServer,
  type AuthServer,
} from './testSupport';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';

/**
 * One back end serves the whole file; its database and request log outlive a single test.
 */
let backEnd: AuthServer;

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Silences console.log for the test; restoreAllMocks in afterEach brings it back, along with the
  // toast spy of the offline tests.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Leaves no users, tokens or codes behind, so each test can seed the same default account and
  // use the same phone number again.
  backEnd.server.db.exec('DELETE FROM auth_tokens; DELETE FROM users; DELETE FROM one_time_codes;');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * `error` is a plain string when there was no connection and an object otherwise. The result is
 * undefined for the string, for a success and for a failure the server never answered.
 */
function failureStatus(result: AuthResult): number | undefined {
  return typeof result.error === 'object' ? result.error.response?.status : undefined;
}

/**
 * Pads the number to the twelve digits of the last group: uuid(1) ends in 000000000001. Each test
 * takes its own number, so their codes cannot be confused.
 */
const uuid = (n: number) => `3f1c2b6e-8d4a-4c1e-9a7b-${String(n).padStart(12, '0')}`;

// The second column is the exact text placed in the URL. "+" stays as it is, where
// encodeURIComponent alone would give %2B, while "/", blanks, "?" and "#" are escaped so that a
// value remains one segment.
describe('path segments', () => {
  test.each([
    ['+919812345678', '+919812345678'],
    ['meera_k.01', 'meera_k.01'],
    ['a/b', 'a%2Fb'],
    ['a b?#', 'a%20b%3F%23'],
  ])('%s goes out as %s', (value, segment) => {
    expect(pathSegment(value)).toBe(segment);
  });
});

describe('against the development back end', () => {
  test('login: the answer body is the user record with the token at its top', async () => {
    const seeded = await seedUser(backEnd.server);
    // The `email` field carries whatever the user logs in with: a user name here, the phone number
    // further down, and both must lead to the same record.
    const result = await login({ email: 'meera.k', password: DEFAULT_ACCOUNT.password });
    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
    expect(result.response?.data).toMatchObject({ _id: seeded._id, username: 'meera.k' });
    expect(typeof result.response?.data.token).toBe('string');

    const phone = await login({
      email: DEFAULT_ACCOUNT.phoneNumber,
      password: DEFAULT_ACCOUNT.password,
    });
    expect(phone.response?.data._id).toBe(seeded._id);
  });

  test('login with a wrong password resolves {error} holding the server answer', async () => {
    await seedUser(backEnd.server);
    const result = await login({ email: 'meera.k', password: 'wrong' });
    expect(result.response).toBeUndefined();
    // The status is read from inside the error, which shows that the server's refusal is kept and
    // not reduced to a text.
    expect(failureStatus(result)).toBe(401);
  });

  test('the phone check: true for a free number, false for a registered one', async () => {
    await seedUser(backEnd.server);
    const free = await checkPhoneNumber('+919800000000');
    const taken = await checkPhoneNumber(DEFAULT_ACCOUNT.phoneNumber);
    expect(free.response).toMatchObject({ status: 200, data: { data: true } });
    // A taken number is a successful answer too. The result lies in the inner `data`, so the
    // status alone does not tell the two cases apart.
    expect(taken.response).toMatchObject({ status: 200, data: { data: false } });
  });

  // The flag means the name is free. Only meera.k is seeded, and its upper-case spelling must
  // count as taken as well.
  test.each([
    ['meera.k', false],
    ['MEERA.K', false],
    ['someone_else', true],
  ])('the user-name check for %s: data %s (one name whatever its case)', async (name, free) => {
    await seedUser(backEnd.server);
    const result = await checkingApi(name, 'checkusername');
    expect(result.response).toMatchObject({ status: 200, data: { data: free } });
  });

  test('server-road code: send, a wrong code is an error, the right one registers', async () => {
    const mobile = '9812345678';
    // The send takes the national number, while the back end files the code under the full one, so
    // it is read back with +91 in front.
    expect((await OtpSendApi({ mobile, uniqueId: uuid(1) })).response?.status).toBe(200);
    const otp = await readSentCode(backEnd.server, `+91${mobile}`);

    const wrong = await OtpVerifyApi({
      uniqueId: uuid(1),
      otp: otp === '000000' ? '111111' : '000000',
    });
    expect(wrong.response).toBeUndefined();
    expect(failureStatus(wrong)).toBe(400);

    // The same code still passes after the failed attempt, so one wrong guess does not use it up.
    expect((await OtpVerifyApi({ uniqueId: uuid(1), otp })).response?.status).toBe(200);
    // Registration sends the `uniqueId` and code again after they were verified; the pair ties the
    // new account to the confirmed number.
    const registered = await registerApi({
      phoneNumber: `+91${mobile}`,
      name: 'Meera K',
      username: 'meera.k',
      password: DEFAULT_ACCOUNT.password,
      profile_photo: '',
      uniqueId: uuid(1),
      otp,
    });
    expect(registered.response?.status).toBe(200);
    // One level deeper than the login answer.
    expect(typeof registered.response?.data.data?.token).toBe('string');
    expect(registered.response?.data.data?._id).toMatch(/^[0-9a-f]{24}$/);
  });

  test('the password reset with a server-road code replaces the password', async () => {
    await seedUser(backEnd.server);
    // This must be the default account's number without +91, because the next line looks the code
    // up under that account's full number.
    await OtpSendApi({ mobile: '9812345678', uniqueId: uuid(2) });
    const otp = await readSentCode(backEnd.server, DEFAULT_ACCOUNT.phoneNumber);
    await OtpVerifyApi({ uniqueId: uuid(2), otp });
    const reset = await changePasswordApi({
      phoneNumber: DEFAULT_ACCOUNT.phoneNumber,
      password: 'N3w#Secret',
      uniqueId: uuid(2),
      otp,
    });
    expect(reset.response?.status).toBe(200);
    // A 200 from the reset alone would not prove a change, so the test logs in with the new
    // password.
    expect((await login({ email: 'meera.k', password: 'N3w#Secret' })).response?.status).toBe(200);
  });
});

describe('offline', () => {
  // Functions rather than promises, so that each call starts only after its test has switched the
  // connection off.
  const calls: [string, () => Promise<AuthResult>][] = [
    ['login', () => login({ email: 'a', password: 'b' })],
    ['checkPhoneNumber', () => checkPhoneNumber('+919812345678')],
    ['checkingApi', () => checkingApi('meera', 'checkusername')],
    [
      'registerApi',
      () =>
        registerApi({
          phoneNumber: '+919812345678',
          name: 'n',
          username: 'u',
          password: 'p',
          profile_photo: '',
          token: 't',
        }),
    ],
    ['OtpSendApi', () => OtpSendApi({ mobile: '9812345678', uniqueId: uuid(3) })],
    ['OtpVerifyApi', () => OtpVerifyApi({ uniqueId: uuid(3), otp: '123456' })],
    [
      'changePasswordApi',
      () => changePasswordApi({ phoneNumber: '+919812345678', password: 'p', idToken: 't' }),
    ],
  ];

  test.each(calls)(
    '%s resolves {error: "No Internet Connection"} and sends nothing',
    async (_name, run) => {
      const show = jest.spyOn(ToastMessage, 'show');
      // Holds for one fetch only, so later tests are online again.
      (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
        type: 'none',
        isConnected: false,
        isInternetReachable: false,
        details: null,
      });
      // beforeEach does not clear this log, so requests from earlier tests have to be dropped
      // before checking that none was sent.
      backEnd.requests.length = 0;
      expect(await run()).toEqual({ error: 'No Internet Connection' });
      // These calls show the toast themselves as well as resolving the error, so a caller that
      // also displayed the text would show it twice.
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ text1: 'No Internet Connection' }),
      );
      expect(backEnd.requests).toEqual([]);
    },
  );
});
