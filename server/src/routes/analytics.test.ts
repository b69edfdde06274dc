/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { addStream, setMonthCpm, setPayoutStatus } from '../analytics';
import { buildServer } from '../app';
import { addSignedInUser } from './uploads.testing';

let app: FastifyInstance;
let host: { id: string; token: string };
let other: { id: string; token: string };
let admin: { id: string; token: string };

beforeAll(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  host = addSignedInUser(app.db);
  other = addSignedInUser(app.db);
  admin = addSignedInUser(app.db);
  app.config.adminUserId = admin.id;
  // March 2024: 12 streams of 3 watch minutes each, costed at 250; April 2024: one stream, no cost.
  for (let i = 0; i < 12; i += 1) {
    addStream(app.db, {
      roomId: `room-${i}`,
      hostId: host.id,
      title: `Stream ${i}`,
      streamedAt: new Date(Date.UTC(2024, 2, 1 + i, 10)).toISOString(),
      durationSeconds: 3723,
      activeUsers: [1, 2],
      watchMinutes: 3.25,
    });
  }
  addStream(app.db, {
    roomId: 'room-april',
    hostId: host.id,
    title: 'April',
    streamedAt: '2024-04-30T23:59:00.000Z',
    durationSeconds: 45,
    activeUsers: [4],
  });
  addStream(app.db, {
    roomId: 'room-other',
    hostId: other.id,
    title: 'Not yours',
    streamedAt: '2024-03-05T10:00:00.000Z',
    durationSeconds: 60,
    activeUsers: [9],
  });
  setMonthCpm(app.db, 2024, 3, 250);
  setPayoutStatus(app.db, {
    userId: host.id,
    kind: 'ad',
    year: 2024,
    month: 3,
    status: 'paid',
    transactions: [
      { amount: 97.5, referenceNumber: 'R1', paymentMethod: 'Bank', accountNumber: '9876 54321' },
    ],
    statusUpdateTime: [{ status: 'paid', updatedAt: '2024-04-05T09:00:00.000Z' }],
    descriptions: 'March payout',
  });
  setPayoutStatus(app.db, {
    userId: host.id,
    kind: 'group',
    year: 2024,
    month: 4,
    status: 'rejected',
    transactions: [{ amount: 10, referenceNumber: '', paymentMethod: 'UPI' }],
    rejectionReason: 'Bank details do not match',
  });
});

afterAll(() => app.close());

const call = (method: 'GET' | 'POST', url: string, token?: string) =>
  app.inject({ method, url, headers: token ? { authorization: `Bearer ${token}` } : {} });

const A = '/admin/analytics';

test("both month lists hold the caller's own months, with an earning only once costed", async () => {
  for (const list of ['/get-per-month-analytics', '/creator-get-per-month-analytics']) {
    const answer = await call('GET', `${A}${list}`, host.token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      data: { '2024': { '3': { watchMinute: 39, earning: 97.5 }, '4': { watchMinute: 4 } } },
    });
  }
  expect((await call('GET', `${A}/get-per-month-analytics`, admin.token)).json()).toEqual({
    data: {},
  });
});

test('a month is paged by page and limit, newest stream first, figures on every page', async () => {
  const page = async (n: number) =>
    (
      await call(
        'GET',
        `${A}/get-analytics-of-a-month?month=3&year=2024&page=${n}&limit=10`,
        host.token,
      )
    ).json().data;
  const first = await page(1);
  expect(first).toMatchObject({ totalWatchMin: 39, cpm: 250, totalEarning: 97.5, totalPages: 2 });
  expect(first.streamDetails).toHaveLength(10);
  expect(first.streamDetails[0]).toEqual({
    roomId: 'room-11',
    title: 'Stream 11',
    streamedAt: '2024-03-12T10:00:00.000Z',
    streamDuration: { hours: 1, minutes: 2, seconds: 3 },
    totalWatchMin: 3.25,
  });
  expect((await page(2)).streamDetails.map((s: { title: string }) => s.title)).toEqual([
    'Stream 1',
    'Stream 0',
  ]);
  expect((await page(3)).streamDetails).toEqual([]);

  const april = (
    await call('GET', `${A}/get-analytics-of-a-month?month=4&year=2024&page=1&limit=10`, host.token)
  ).json().data;
  expect(april).toEqual(expect.objectContaining({ cpm: null, totalPages: 1, totalWatchMin: 4 }));
  expect(april).not.toHaveProperty('totalEarning');
});

test.each([
  ['month=13&year=2024&page=1&limit=10'],
  ['month=3&year=2024&page=0&limit=10'],
  ['month=3&year=2024&page=1&limit=500'],
  ['month=3&year=2024&page=1'],
  ['month=March&year=2024&page=1&limit=10'],
])('a month page with %s is refused', async (query) => {
  expect((await call('GET', `${A}/get-analytics-of-a-month?${query}`, host.token)).statusCode).toBe(
    400,
  );
});

test.each([
  ['the host', 200, () => host.token],
  ['the administrator', 200, () => admin.token],
  ['another member', 403, () => other.token],
  ['no one', 401, () => undefined],
] as [string, number, () => string | undefined][])(
  "one room's minutes asked for by %s answer %s",
  async (_who, status, token) => {
    const answer = await call('POST', `${A}/get-analytics?room_id=room-0`, token());
    expect(answer.statusCode).toBe(status);
    if (status === 200) {
      expect(answer.json()).toEqual({
        analytics: {
          activityPerMin: [
            { activeUsers: 1, timestamp: '10:00' },
            { activeUsers: 2, timestamp: '10:01' },
          ],
          totalWatchMin: 3.25,
        },
      });
    }
  },
);

test('a month stored as paid with money still owed reads "processed"', async () => {
  const status = async () =>
    (await call('GET', '/api/payment/ad-payment-status?month=3&year=2024', host.token)).json()
      .creatorData.adPaymentStatus.status;
  const paidIn = (amounts: number[]) =>
    setPayoutStatus(app.db, {
      userId: host.id,
      kind: 'ad',
      year: 2024,
      month: 3,
      status: 'paid',
      transactions: amounts.map((amount) => ({
        amount,
        referenceNumber: 'R',
        paymentMethod: 'UPI',
      })),
    });
  try {
    // The month earned 97.50.
    paidIn([90.75]);
    expect(await status()).toBe('processed');
    paidIn([90.75, 6.75]);
    expect(await status()).toBe('paid');
  } finally {
    setPayoutStatus(app.db, {
      userId: host.id,
      kind: 'ad',
      year: 2024,
      month: 3,
      status: 'paid',
      transactions: [
        { amount: 97.5, referenceNumber: 'R1', paymentMethod: 'Bank', accountNumber: '9876 54321' },
      ],
      statusUpdateTime: [{ status: 'paid', updatedAt: '2024-04-05T09:00:00.000Z' }],
      descriptions: 'March payout',
    });
  }
});

test('an unknown room answers 404', async () => {
  expect((await call('POST', `${A}/get-analytics?room_id=nothing`, host.token)).statusCode).toBe(
    404,
  );
});

test("the payout status of the caller's month: earning from the streams, status as stored", async () => {
  const ad = (
    await call('GET', '/api/payment/ad-payment-status?month=3&year=2024', host.token)
  ).json();
  expect(ad).toEqual({
    creatorData: {
      earningFromAds: 97.5,
      adPaymentStatus: {
        status: 'paid',
        transactionDetails: [
          { amount: 97.5, referenceNumber: 'R1', paymentMethod: 'Bank', accountNumber: 'XXXX4321' },
        ],
        statusUpdateTime: [{ status: 'paid', updatedAt: '2024-04-05T09:00:00.000Z' }],
        descriptions: 'March payout',
      },
    },
  });
  expect(JSON.stringify(ad)).not.toContain('54321');
  const theirs = (
    await call('GET', '/api/payment/ad-payment-status?month=3&year=2024', other.token)
  ).json();
  expect(theirs.creatorData).toEqual({
    earningFromAds: 22.5,
    adPaymentStatus: {
      status: 'Earning in progress',
      transactionDetails: [],
      statusUpdateTime: [],
    },
  });
  const group = (
    await call('GET', '/api/payment/group-payment-status?month=3&year=2024', host.token)
  ).json();
  expect(group).toEqual({
    creatorData: {
      earningFromGroups: 0,
      groupPaymentStatus: {
        status: 'Earning in progress',
        transactionDetails: [],
        statusUpdateTime: [],
      },
    },
  });
  const rejected = (
    await call('GET', '/api/payment/group-payment-status?month=4&year=2024', host.token)
  ).json();
  expect(rejected.creatorData.groupPaymentStatus).toEqual({
    status: 'rejected',
    transactionDetails: [
      { amount: 10, referenceNumber: '', paymentMethod: 'UPI', accountNumber: '-' },
    ],
    statusUpdateTime: [],
    rejectionReason: 'Bank details do not match',
  });
  expect(
    (await call('GET', '/api/payment/ad-payment-status?month=0&year=2024', host.token)).statusCode,
  ).toBe(400);
});

test('the room read takes the JSON content type without a body, as the app sends it', async () => {
  const answer = await app.inject({
    method: 'POST',
    url: `${A}/get-analytics?room_id=room-0`,
    headers: { authorization: `Bearer ${host.token}`, 'content-type': 'application/json' },
  });
  expect(answer.statusCode).toBe(200);
});
