/** @jest-environment node */
// The account requests against a real local server: what each sends, and what each outcome
// resolves to.
import NetInfo from '@react-native-community/netinfo';

import { keychainOptions, NO_INTERNET_CONNECTION } from '../core/api';
import { http } from '../platform/http';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startTestServer, type Handler, type TestServer } from '../testing/httpServer';
import {
  changePhone,
  checkPhoneNumberWithToken,
  confirmUsernamePassword,
  INVALID_PHONE_NUMBER,
  numberVerificationApi,
  sendverificationEmail,
  update_Email,
  update_Name,
  update_Password,
  verify_Password,
  verifyEmail,
} from './accountApi';

/**
 * Stored before each test and expected back in the authorization header of every successful call.
 */
const TOKEN = 'account-test-token';
const PHONE = '+919876543210';

let server: TestServer;
/**
 * Raw request bodies in order of arrival, filled by `answer`. A request without a body adds an
 * empty string.
 */
let bodies: string[];
/**
 * Read while the module loads, before beforeEach shortens the limit, so afterEach can put the
 * original back.
 */
const timeout = http.defaults.timeout;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  bodies = [];
  // Empties the server's own array in place. One server runs for the whole file, so without this a
  // test would also see the requests of earlier ones.
  server.requests.length = 0;
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Points the client at the local server; the token is stored with the options exported by
  // core/api, so that the client finds it.
  await localStorage.setItem('BASE_URL', server.url);
  await secureStore.setGenericPassword('token', TOKEN, keychainOptions);
  // The client's own 10000 ms limit is not what is tested here.
  http.defaults.timeout = 300;
});

afterEach(() => {
  http.defaults.timeout = timeout;
});

/** Answers after reading the body, which is kept for the test. */
function answer(status: number, body?: unknown): Handler {
  // Replies only once the request has ended, so the body is already in `bodies` when the client's
  // promise resolves. Leaving out `body` keeps the request open, which the time-out test relies
  // on.
  return (req, res) => {
    let text = '';
    req.on('data', (chunk) => (text += String(chunk)));
    req.on('end', () => {
      bodies.push(text);
      if (body === undefined) return; // never answers
      res.writeHead(status, { 'content-type': 'application/json' }).end(JSON.stringify(body));
    });
  };
}

/**
 * Affects just the next NetInfo.fetch, so it belongs directly before the call under test.
 */
const offline = () =>
  (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
    type: 'none',
    isConnected: false,
    isInternetReachable: false,
    details: null,
  });

/**
 * Selects the expected no-connection shape: 'account' calls resolve a response carrying `err`,
 * 'deletion' calls resolve an error that is the bare text.
 */
type Kind = 'account' | 'deletion';
/**
 * Each row holds a title, the call, the expected URL, the expected body (undefined for none) and
 * the kind. The calls are wrapped in functions so that nothing is sent while the table is built.
 * Every row runs through the four tests below, so a new account request needs only a row here.
 */
const calls: [string, () => Promise<unknown>, string, unknown, Kind][] = [
  [
    'PUT /profile/update',
    () => update_Name({ data: { name: 'Asha', about: '' } }),
    '/profile/update',
    { data: { name: 'Asha', about: '' } },
    'account',
  ],
  [
    'PUT /user/updatePassword',
    () => update_Password({ newPassword: 'n3w#Pass', oldPassword: 'old#Pass1' }),
    '/user/updatePassword',
    { newPassword: 'n3w#Pass', oldPassword: 'old#Pass1' },
    'account',
  ],
  [
    'PUT /user/updateEmail',
    () => update_Email({ email: 'a@b.co', extra: 1 }),
    '/user/updateEmail',
    { email: 'a@b.co', extra: 1 },
    'account',
  ],
  [
    'POST /user/passWordVerifyToken',
    () => verify_Password({ password: 'pw' }),
    '/user/passWordVerifyToken',
    { password: 'pw' },
    'account',
  ],
  [
    'PUT /user/changePhoneNumber',
    () => changePhone({ idToken: 'i', passwordToken: 'p', newPhoneToken: 'n' }),
    '/user/changePhoneNumber',
    { idToken: 'i', passwordToken: 'p', newPhoneToken: 'n' },
    'account',
  ],
  [
    'POST /user/verifyEmail',
    () => verifyEmail({ email: 'a@b.co', otp: '1234' }),
    '/user/verifyEmail',
    { email: 'a@b.co', otp: '1234' },
    'account',
  ],
  [
    'POST /user/sendEmailVerificationOTP',
    () => sendverificationEmail({ email: 'a@b.co' }),
    '/user/sendEmailVerificationOTP',
    { email: 'a@b.co' },
    'account',
  ],
  [
    'GET /profile/<number>/checkphoneNumber',
    () => checkPhoneNumberWithToken(PHONE),
    `/profile/${PHONE}/checkphoneNumber`,
    undefined,
    'account',
  ],
  [
    'POST /user/verify-user',
    () => confirmUsernamePassword({ email: 'asha', password: 'pw' }),
    '/user/verify-user',
    { email: 'asha', password: 'pw' },
    'deletion',
  ],
  [
    'PUT /user/delete-account',
    () =>
      numberVerificationApi({ idToken: 'i', password: 'pw', phoneNumber: PHONE, username: 'a' }),
    '/user/delete-account',
    { idToken: 'i', password: 'pw', phoneNumber: PHONE, username: 'a' },
    'deletion',
  ],
];

describe.each(calls)('%s', (route, call, path, body, kind) => {
  // The method comes from the title, 'PUT /profile/update' giving 'PUT', so a title must start
  // with the method and a space.
  const method = route.split(' ')[0];

  test('success: {response} with the status and body; the body sent as handed over', async () => {
    server.setHandler(answer(200, { data: { ok: true }, message: 'done' }));
    const result = await call();
    // The response also carries fields such as headers, hence the partial match on status and
    // body.
    expect(result).toEqual({
      response: expect.objectContaining({
        status: 200,
        data: { data: { ok: true }, message: 'done' },
      }),
    });
    // Comparing the whole array also proves that exactly one request went out.
    expect(server.requests).toEqual([
      expect.objectContaining({
        method,
        url: path,
        headers: expect.objectContaining({ authorization: `Bearer ${TOKEN}` }),
      }),
    ]);
    // The GET row records an empty string, which JSON.parse would reject, so it is turned into the
    // undefined its row expects.
    expect(bodies[0] === '' ? undefined : JSON.parse(bodies[0])).toEqual(body);
  });

  test('a server error: {error} carrying the server body', async () => {
    server.setHandler(answer(400, { message: 'WRONG_PASSWORD' }));
    const result = (await call()) as { error: { response: { status: number; data: unknown } } };
    // toEqual would accept a `response` key holding undefined; checking the keys proves that it is
    // absent altogether.
    expect(Object.keys(result)).toEqual(['error']);
    expect(result.error.response.status).toBe(400);
    expect(result.error.response.data).toEqual({ message: 'WRONG_PASSWORD' });
  });

  test('a time-out: {error} without a server answer', async () => {
    // No body is given, so the server stays silent and the client gives up after the 300 ms set in
    // beforeEach.
    server.setHandler(answer(200));
    const result = (await call()) as { error: { message: string; response?: unknown } };
    expect(Object.keys(result)).toEqual(['error']);
    // This is how a caller tells a time-out from a refusal: both are error objects, but only a
    // refusal has a server answer inside.
    expect(result.error.response).toBeUndefined();
    expect(result.error.message).toMatch(/timeout/i);
  });

  test('no connection: nothing sent, and the shape of its kind', async () => {
    offline();
    const result = await call();
    // The connection is checked before sending, so the server must have seen nothing.
    expect(server.requests).toEqual([]);
    expect(result).toEqual(
      kind === 'account'
        ? { response: { err: NO_INTERNET_CONNECTION } }
        : { error: NO_INTERNET_CONNECTION },
    );
  });
});

// The number goes into the path unescaped, so the pattern has to reject whatever could change the
// URL. "/" would add a segment, "?" would start a query and "../../user" would climb to another
// route; an empty string and a lone "+" fail because at least one digit is required.
describe('the phone check takes only "+" and digits', () => {
  test.each(['', '+', 'abc', '+91 98765', '../../user', '+91%2F1', '9198?x=1', '+91/43210'])(
    '%j: a failure, and no request',
    async (typed) => {
      const result = await checkPhoneNumberWithToken(typed);
      expect(result.response).toBeUndefined();
      // The refusal has the same {error} form as a failed request, so callers need no separate
      // branch for a malformed number.
      expect(result.error).toEqual(expect.objectContaining({ message: INVALID_PHONE_NUMBER }));
      expect(server.requests).toEqual([]);
    },
  );

  // The "+" is optional and one to twenty digits are accepted, so these twelve pass and none is
  // added.
  test('digits without "+" go out as they are', async () => {
    server.setHandler(answer(200, { data: true }));
    const result = await checkPhoneNumberWithToken('919876543210');
    // `response.data` is the whole server body, which puts the flag itself at
    // `response.data.data`.
    expect(result.response?.data).toEqual({ data: true });
    expect(server.requests[0].url).toBe('/profile/919876543210/checkphoneNumber');
  });
});
