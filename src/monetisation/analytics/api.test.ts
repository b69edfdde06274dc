/** @jest-environment node */
// The analytics reads against the development back end: what goes out (paths, queries in
// order, methods, no body) and what comes back (the body itself, or the failure).
import { addStream, setMonthCpm } from '../../../server/src/analytics';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { keychainOptions, type RequestFailure } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import {
  getAdAnalyticsById,
  getAdAnalyticsByMonth,
  getAdAnalyticsList,
  getAdEarningStatus,
  getCreatorAnalyticsList,
  getGroupEarningStatus,
  toBodyResult,
  type MonthQuery,
} from './api';

/**
 * One back end serves every test here, so its seeded stream and its request log are shared state;
 * only the log and the stored token are reset between tests.
 */
let backEnd: RecordingBackEnd;
let token: string;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd();
  const made = await createSignedInUser(backEnd.server.db, {
    name: 'Kiran Shah',
    username: 'kiran.s',
    phoneNumber: '+919833333333',
    password: 'pass-1',
  });
  // Kept outside the store because the 401 case deletes the stored token, and `beforeEach` needs
  // the original to put back.
  token = made.token;
  // The figures expected below all come from this one stream: the two minutes hold 3 and 5 users,
  // which makes 3 + 5 = 8 watch minutes. With the CPM of 250 hundredths of a rupee set next, the
  // earning is 8 × 250 / 100 = 20 rupees.
  addStream(backEnd.server.db, {
    roomId: 'room-1',
    hostId: made.user.id,
    title: 'Open',
    streamedAt: '2024-03-05T10:00:00.000Z',
    durationSeconds: 120,
    activeUsers: [3, 5],
  });
  setMonthCpm(backEnd.server.db, 2024, 3, 250);
  // Both addresses must be stored before the first call, because the reads pass only paths and the
  // client has to find the host itself. The admin address is the app address with its final `/api`
  // swapped for `/admin`, which is why the expected requests start with two different prefixes.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await localStorage.setItem('ADMIN_URL', backEnd.apiUrl.replace(/\/api$/, '/admin'));
});

beforeEach(async () => {
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // Emptied in place, so the back end keeps the same arrays. Without this, the exact comparisons
  // of the whole log would also see the requests of earlier tests.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
});

afterAll(() => backEnd.close());

const A = '/admin/analytics';

// Each call is wrapped in a function so that it runs inside its test, after the hooks have stored
// the addresses and token, and not while the table is being built. The casts let fields outside
// `MonthQuery` through the type check, to show that `userId` and `page` never reach the query.
// Months given as text and as numbers must produce the same address.
test.each([
  ['getAdAnalyticsList', () => getAdAnalyticsList(), `GET ${A}/get-per-month-analytics`],
  [
    'getCreatorAnalyticsList',
    () => getCreatorAnalyticsList(),
    `GET ${A}/creator-get-per-month-analytics`,
  ],
  [
    'getAdAnalyticsByMonth',
    () => getAdAnalyticsByMonth({ month: 3, year: 2024, page: 1, limit: 10 }),
    `GET ${A}/get-analytics-of-a-month?month=3&year=2024&page=1&limit=10`,
  ],
  [
    'getAdAnalyticsById',
    () => getAdAnalyticsById('room-1'),
    `POST ${A}/get-analytics?room_id=room-1`,
  ],
  [
    'getAdEarningStatus, extra fields left out',
    () => getAdEarningStatus({ month: '3', year: '2024', userId: 'u1' } as MonthQuery),
    'GET /api/payment/ad-payment-status?month=3&year=2024',
  ],
  [
    'getGroupEarningStatus, extra fields left out',
    () => getGroupEarningStatus({ month: 3, year: 2024, page: 2 } as MonthQuery),
    'GET /api/payment/group-payment-status?month=3&year=2024',
  ],
])('%s asks for exactly one address, with no body', async (_name, call, sent) => {
  const result = await call();
  expect(result.error).toBeUndefined();
  // Comparing the whole log, not just looking for a match, also rules out a retry or a second
  // request.
  expect(backEnd.requests).toEqual([sent]);
  // One entry that is undefined means one request without a body; this holds for the POST of
  // `getAdAnalyticsById` too, whose id travels in the query.
  expect(backEnd.bodies).toEqual([undefined]);
});

test('the body itself is handed over, not the response around it', async () => {
  // The `data` seen here is the body's own field. `toBodyResult` has already taken off the
  // client's outer `data`, so a missing or doubled unwrapping would change the depth and fail.
  expect((await getCreatorAnalyticsList()).response).toEqual({
    data: { '2024': { '3': { watchMinute: 8, earning: 20 } } },
  });
  // A partial match, because the page can carry further fields such as the stream entries. One
  // stream fits within the limit of 10, hence one page.
  const page = await getAdAnalyticsByMonth({ month: '3', year: '2024', page: 1, limit: 10 });
  expect(page.response?.data).toMatchObject({ totalWatchMin: 8, cpm: 250, totalPages: 1 });
  // Minute labels count on from the stream's start: the first entry is 10:00 and the second 10:01,
  // in UTC as in `streamedAt`.
  expect((await getAdAnalyticsById('room-1')).response).toEqual({
    analytics: {
      activityPerMin: [
        { activeUsers: 3, timestamp: '10:00' },
        { activeUsers: 5, timestamp: '10:01' },
      ],
      totalWatchMin: 8,
    },
  });
  expect((await getAdEarningStatus({ month: 3, year: 2024 })).response?.creatorData).toEqual({
    earningFromAds: 20,
    adPaymentStatus: {
      status: 'Earning in progress',
      transactionDetails: [],
      statusUpdateTime: [],
    },
  });
});

test('query values and the room id travel percent-encoded', async () => {
  // No room has the odd id used below, so that request fails and logs a warning. The results are
  // ignored; only what was sent matters.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await getAdAnalyticsById('a b&c=d/e');
  // Unencoded, this month would smuggle a second `page` parameter into the query; encoded, `&` and
  // `=` become `%26` and `%3D` and stay part of the month's value.
  await getAdAnalyticsByMonth({ month: '3&page=9', year: '2024', page: 1, limit: 10 });
  expect(backEnd.requests).toEqual([
    `POST ${A}/get-analytics?room_id=a%20b%26c%3Dd%2Fe`,
    `GET ${A}/get-analytics-of-a-month?month=3%26page%3D9&year=2024&page=1&limit=10`,
  ]);
});

test.each([
  ['an unknown room (404)', () => getAdAnalyticsById('nothing'), 404],
  ['a month out of range (400)', () => getAdEarningStatus({ month: 13, year: 2024 }), 400],
  [
    'a group status without a token (401)',
    async () => {
      // The token is removed inside the call, after `beforeEach` has stored it; the next test gets
      // it back the same way.
      await secureStore.resetGenericPassword(keychainOptions);
      return getGroupEarningStatus({ month: 3, year: 2024 });
    },
    401,
  ],
])('%s resolves {error} and no response', async (_name, call, status) => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const result = await call();
  expect(result.response).toBeUndefined();
  // The cast is needed because `error` may also be the offline text, which carries no status.
  expect((result.error as RequestFailure).response?.status).toBe(status);
});

// These cases need no request: they feed `toBodyResult` directly. A failure is recognised by
// `error` or `err` alone, so a falsy body still comes through as a response, and a body with its
// own `data` loses just the outer layer.
test.each([
  ['a failure under `error`', { error: new Error('timeout') }, { error: new Error('timeout') }],
  [
    'the offline text under `err`',
    { err: 'No Internet Connection' },
    { error: 'No Internet Connection' },
  ],
  ['a failure under `err`', { err: new Error('refused') }, { error: new Error('refused') }],
  ['a body', { data: { data: {} } }, { response: { data: {} } }],
  ['an empty body', { data: '' }, { response: '' }],
])('%s becomes a body result', (_name, answer, expected) => {
  expect(toBodyResult(answer)).toEqual(expected);
});
