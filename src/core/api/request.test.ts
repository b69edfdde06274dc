/** @jest-environment node */
// The node environment gives axios its Node HTTP adapter, so requests reach the real server
// (the default environment installs a fetch stand-in that never goes on the network).
import NetInfo from '@react-native-community/netinfo';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import ToastMessage from 'react-native-toast-message';

import { ERROR_MESSAGES } from '../constants';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import {
  formDataRequest,
  getAccessToken,
  getAllLanguage,
  handleError,
  keychainOptions,
  makeAdAuthenticatedServerRequest,
  makeAuthenticatedServerGetRequest,
  makeAuthenticatedServerRequest,
  makeRequestWithHeader,
  makeServerRequest,
  toServerResult,
  type RequestFailure,
} from '.';

/**
 * One request as it reached the server, so the assertions check what went over the wire and not
 * what axios was asked to send. Node lower-cases incoming header names, which is why the tests
 * look up `authorization` and `content-type`.
 */
type Seen = { method: string; url: string; headers: IncomingHttpHeaders; body: string };

const TOKEN = 'tok-secret-5f3a9c';
let server: Server;
let base: string;
/**
 * Requests in order of arrival; emptied before each test, so `seen[0]` is the first request of the
 * running test.
 */
let seen: Seen[] = [];
/**
 * Open connections, tracked so the teardown can end them itself.
 */
const sockets = new Set<Socket>();

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    // The request is recorded once its whole body has arrived and before any answer goes out, so a
    // caller holding its response is sure to find its request in `seen`. A request to "/hang" is
    // recorded too.
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      });
      if (req.url?.endsWith('/hang')) return; // never answers
      // Matching on the ending lets one rule serve each base address: "/missing" and
      // "/admin/analytics/missing" both get the 404.
      const missing = req.url?.endsWith('/missing');
      res.writeHead(missing ? 404 : 200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify(
          missing
            ? { name: 'NotFound', message: 'No such member' }
            : { data: { path: req.url }, message: 'done' },
        ),
      );
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `server.close` calls back only when the connections have ended, so sockets that are kept alive
  // or still waiting are destroyed first.
  sockets.forEach((socket) => socket.destroy());
  await new Promise((resolve) => server.close(resolve));
});

let logged: unknown[][];
beforeEach(async () => {
  seen = [];
  logged = [];
  // The console is silenced and its arguments kept, which lets a test search everything that was
  // logged.
  for (const method of ['log', 'warn', 'error', 'info', 'debug'] as const) {
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      logged.push(args);
    });
  }
  // With both addresses stored, requests go straight to the test server. Writing them before each
  // test also undoes the tests that replace or remove them. The admin address has its own "/admin"
  // path, so the recorded URL shows which base was used.
  await localStorage.setItem('BASE_URL', base);
  await localStorage.setItem('ADMIN_URL', `${base}/admin`);
  // `getAccessToken` reads with these same options. Storing the token anew also repairs the state
  // after the test that resets it.
  await secureStore.setGenericPassword('token', TOKEN, keychainOptions);
});

afterEach(() => {
  // Takes the spies off the console and the toast, so calls counted in one test do not reach the
  // next.
  jest.restoreAllMocks();
});

/** Nothing logged may carry the token or anything from a request body. */
function expectNothingSecretLogged() {
  // The arguments are serialised whole, so a secret nested in a logged plain object is found as
  // well as one inside a text.
  const text = JSON.stringify(logged);
  expect(text).not.toContain(TOKEN);
  expect(text).not.toContain('body-secret');
}

describe('authenticated requests', () => {
  test('send the JSON headers, the bearer token and the body; resolve the response', async () => {
    // The odd letter case is deliberate: the server must still see "POST".
    const result = await makeAuthenticatedServerRequest<{ path: string }>('/items', 'pOsT', {
      note: 'body-secret',
    });
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/items');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(JSON.parse(request.body)).toEqual({ note: 'body-secret' });
    // `data` appears twice because the response's `data` is the parsed body, and the body keeps
    // its payload under its own `data`.
    expect(result).toMatchObject({
      status: 200,
      data: { data: { path: '/items' }, message: 'done' },
    });
    expect(toServerResult(result)).toEqual({ response: result });
  });

  // Both forms of `err` are covered without a request: a text is wrapped in a new Error with that
  // message, while an Error is passed through as it is.
  test('a failure under `err` is an error result, never a response', () => {
    const offline = toServerResult({ err: 'No Internet Connection' });
    expect(offline.response).toBeUndefined();
    expect(offline.error?.message).toBe('No Internet Connection');
    const failure = new Error('timeout of 10000ms exceeded');
    expect(toServerResult({ err: failure })).toEqual({ error: failure });
  });

  test.each(['GET', 'get', 'Put', 'delete', 'PATCH'])(
    'method %s works in any letter case',
    async (method) => {
      const result = await makeAuthenticatedServerRequest('/m', method);
      expect(seen[0].method).toBe(method.toUpperCase());
      // The `in` check narrows the union for the compiler. On a failure result the expression is
      // `false`, which is not 200, so the test still fails.
      expect('status' in result && result.status).toBe(200);
    },
  );

  // Two functions are called because each builds its headers in a different way; both must leave
  // the header out and not send "Bearer undefined".
  test('without a stored token the Authorization header is left off', async () => {
    await secureStore.resetGenericPassword(keychainOptions);
    expect(await getAccessToken()).toBeUndefined();
    await makeAuthenticatedServerRequest('/anon', 'GET');
    await makeAuthenticatedServerGetRequest('/anon', 'GET');
    expect(seen).toHaveLength(2);
    for (const request of seen) expect(request.headers).not.toHaveProperty('authorization');
  });

  test('the ad-analytics calls go to the admin address followed by "/analytics"', async () => {
    await makeAdAuthenticatedServerRequest('/get-analytics', 'POST', { range: 'week' });
    // The URL is three parts joined: the stored admin address ending in "/admin", then
    // "/analytics", then "/get-analytics".
    expect(seen[0].url).toBe('/admin/analytics/get-analytics');
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });

  test('the plain read sends the token and "application/JSON", and no body', async () => {
    await makeAuthenticatedServerGetRequest('/earnings/status', 'get');
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].headers['content-type']).toBe('application/JSON');
    expect(seen[0].body).toBe('');
  });

  test('the payment verification carries the signature header', async () => {
    await makeRequestWithHeader('/payment/verify', 'POST', {
      razorpay_signature: 'sig-123',
      razorpay_order_id: 'o1',
    });
    // The signature is copied and not moved: it is expected in the header here and in the
    // unchanged body below.
    expect(seen[0].headers['x-razorpay-signature']).toBe('sig-123');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({
      razorpay_signature: 'sig-123',
      razorpay_order_id: 'o1',
    });
  });

  test('the multipart upload sends a form with its boundary and the token', async () => {
    const form = new FormData();
    form.append('document', 'kyc-text');
    const result = await formDataRequest('/creator/kyc', 'POST', form);
    expect('status' in result && result.status).toBe(200);
    // The request function sets a bare "multipart/form-data". The boundary has to be added further
    // down, since without it a server cannot split the form into its parts.
    expect(seen[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen[0].headers.accept).toBe('application/json');
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
    expect(seen[0].body).toContain('kyc-text');
  });

  test('getAllLanguage sends an empty object body by default', async () => {
    await getAllLanguage('/languages', 'POST');
    // Parsing an empty text would throw, so this also proves that "{}" was really sent.
    expect(JSON.parse(seen[0].body)).toEqual({});
    expect(seen[0].headers.authorization).toBe(`Bearer ${TOKEN}`);
  });
});

describe('unauthenticated request', () => {
  // A token is in the store during this test, so the missing header shows that this call leaves it
  // out even when there is one.
  test('sends "application/JSON" and never the token', async () => {
    const result = await makeServerRequest('/user/login', 'POST', { password: 'body-secret' });
    expect(seen[0].headers['content-type']).toBe('application/JSON');
    expect(seen[0].headers).not.toHaveProperty('authorization');
    expect(JSON.parse(seen[0].body)).toEqual({ password: 'body-secret' });
    expect(result).toMatchObject({ status: 200, data: { message: 'done' } });
    expectNothingSecretLogged();
  });

  test('offline: toast, {err: "No Internet Connection"}, and no request made', async () => {
    const show = jest.spyOn(ToastMessage, 'show');
    // The offline answer holds for a single `fetch` call, so later tests do not inherit it.
    (NetInfo.fetch as jest.Mock).mockResolvedValueOnce({
      type: 'none',
      isConnected: false,
      isInternetReachable: false,
      details: null,
    });
    const result = await makeServerRequest('/user/login', 'POST', { a: 1 });
    expect(result).toEqual({ err: 'No Internet Connection' });
    expect(seen).toHaveLength(0);
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'No Internet Connection' }));
  });
});

describe('failures', () => {
  // Each row gives the function's name, the call, and the field its failure arrives under. The
  // calls are wrapped in functions because the table is built before `beforeAll` has started the
  // server.
  const cases = [
    ['makeServerRequest', () => makeServerRequest('/missing', 'GET'), 'err'],
    ['getAllLanguage', () => getAllLanguage('/missing', 'GET'), 'err'],
    [
      'makeAuthenticatedServerRequest',
      () => makeAuthenticatedServerRequest('/missing', 'GET'),
      'error',
    ],
    [
      'makeAuthenticatedServerGetRequest',
      () => makeAuthenticatedServerGetRequest('/missing', 'GET'),
      'error',
    ],
    [
      'makeAdAuthenticatedServerRequest',
      () => makeAdAuthenticatedServerRequest('/missing', 'GET'),
      'error',
    ],
    [
      'makeRequestWithHeader',
      () => makeRequestWithHeader('/missing', 'POST', { razorpay_signature: 's' }),
      'error',
    ],
    ['formDataRequest', () => formDataRequest('/missing', 'POST', new FormData()), 'error'],
  ] as const;

  test.each(cases)('%s: a 404 body reaches the caller under `%s`', async (_name, call, field) => {
    const result = (await call()) as Record<string, RequestFailure>;
    // The field must be the only key, so a failure cannot also be taken for a response with a
    // `status`.
    expect(Object.keys(result)).toEqual([field]);
    const failure = result[field];
    // Axios rejects a status outside 200 to 299 by default and hangs the answer on the error,
    // which is how the parsed 404 body gets through.
    expect(failure.response?.status).toBe(404);
    expect(failure.response?.data.name).toBe(ERROR_MESSAGES.NOT_FOUND);
    expect(failure.response?.data.message).toBe('No such member');
    expect(toServerResult({ error: failure })).toEqual({ error: failure });
  });

  test('the reporting functions pass each failure to handleError; it tells answered from not', async () => {
    // An axios error carries the request's configuration, with its headers and body. Logging the
    // error itself would therefore expose both the token and this note; only the status may
    // appear.
    await makeAuthenticatedServerRequest('/missing', 'GET', { note: 'body-secret' });
    expect(logged.flat().join(' ')).toContain('404');
    expectNothingSecretLogged();

    const answered = (await makeAuthenticatedServerRequest('/missing', 'GET')) as {
      error: RequestFailure;
    };
    expect(handleError(answered.error)).toEqual({ kind: 'answered', status: 404 });
    // A plain Error is not an axios error and has no response, so it counts as unanswered and
    // keeps its own message.
    expect(handleError(new Error('Network Error'))).toEqual({
      kind: 'unanswered',
      message: 'Network Error',
    });
  });

  test('a host that refuses the connection: failure result without a server answer, no toast', async () => {
    // Opening a server and closing it again yields a port that was just free, so a connection to
    // it is refused at once and no time-out has to be waited for.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const deadBase = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));
    await localStorage.setItem('BASE_URL', deadBase);
    const show = jest.spyOn(ToastMessage, 'show');

    const result = await makeAuthenticatedServerRequest('/x', 'POST', { note: 'body-secret' });
    // If the call had succeeded, the `&&` would give `false`, and `false` is not undefined, so
    // this line also rejects a success.
    expect('error' in result && result.error.response).toBeUndefined();
    expect('error' in result && result.error).toBeInstanceOf(Error);
    const plain = await makeServerRequest('/x', 'GET');
    expect('err' in plain && typeof plain.err === 'object' && plain.err.response).toBeUndefined();
    // The toast belongs to the offline check alone; a refused connection is left to the caller to
    // show.
    expect(show).not.toHaveBeenCalled();
    expectNothingSecretLogged();
  });

  test('no address to be had (none stored, bootstrap down): failure result, no throw', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const saved = process.env.EXPO_PUBLIC_BOOTSTRAP_URL;
    process.env.EXPO_PUBLIC_BOOTSTRAP_URL = `http://127.0.0.1:${port}/bootstrap`;
    // Both addresses must be gone, because a stored one would be used without asking the bootstrap
    // address.
    await localStorage.removeItem('BASE_URL');
    await localStorage.removeItem('ADMIN_URL');
    try {
      let api: typeof import('.') | undefined;
      jest.isolateModules(() => {
        // A fresh module registry, so the settings read the bootstrap address anew.
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        api = require('.') as typeof import('.');
      });
      const authed = await api!.makeAuthenticatedServerRequest('/x', 'GET');
      expect(Object.keys(authed)).toEqual(['error']);
      const plain = await api!.makeServerRequest('/x', 'GET');
      expect(Object.keys(plain)).toEqual(['err']);
      // The failure comes from the address lookup, before anything is sent. Both functions do that
      // lookup inside their `try`, so it turns into a result and is not thrown.
      expect(seen).toHaveLength(0);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a variable
      // that was not set before has to be deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BOOTSTRAP_URL;
      else process.env.EXPO_PUBLIC_BOOTSTRAP_URL = saved;
    }
  });

  test('a server that never answers fails after the 10000 ms time-out', async () => {
    const started = Date.now();
    const result = await makeAuthenticatedServerRequest('/hang', 'GET');
    const elapsed = Date.now() - started;
    // A single entry shows that the timed-out request was not tried again.
    expect(seen.map((request) => request.url)).toEqual(['/hang']);
    // The lower bound sits 100 ms under the time-out to allow for timer inaccuracy. The upper one
    // leaves room for a slow machine, and the test's own limit of 20000 ms replaces Jest's
    // default, which is shorter than the wait.
    expect(elapsed).toBeGreaterThanOrEqual(9900);
    expect(elapsed).toBeLessThan(15000);
    expect('error' in result && result.error.response).toBeUndefined();
    expect('error' in result && result.error.message).toMatch(/timeout/i);
  }, 20000);
});
