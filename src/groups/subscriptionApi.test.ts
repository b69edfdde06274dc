/** @jest-environment node */
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { keychainOptions, type RequestFailure } from '../core/api';
import { buildServer } from '../../server/src/app';
import { createConversation } from '../../server/src/conversations/store';
import {
  createPlan,
  paymentSignature,
  startSubscription,
} from '../../server/src/conversations/subscriptions';
import { addSignedInUser } from '../../server/src/routes/uploads.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import {
  cancelSubscriptionApi,
  createOrder,
  createSubScriptionPlanApi,
  fetchActiveGroupOfConversation,
  fetchActiveMySubsriptions,
  fetchAllActiveSubscribersApi,
  fetchAllExpiredSubscribersApi,
  fetchAllSubscriersApi,
  fetchGroupPlanApi,
  fetchGroupTotalEarningsApi,
  fetchgroupInvoices,
  fetchInActiveGroupOfConversation,
  fetchMyInvoices,
  fetchOwnerEarningsApi,
  fetchPayoutHistoryByGroupOfConversation,
  fetchpayoutHistoryGroupedByMonth,
  fetchpayoutHistoryofGroupMonth,
  listCurrencies,
  verifyPaymentApi,
  type BodyApiResult,
  type PaymentOutcome,
} from './subscriptionApi';
import type { ApiResult } from './request';

type Person = { id: string; token: string };
/**
 * One request as the server received it: `line` is the method, a space and the URL still
 * percent-encoded, so the tests can compare the escapes themselves.
 */
type Seen = { line: string; body: unknown; signature: string | undefined };

/**
 * Shared by the server and by `paidOutcome`, which signs with it; with two different values the
 * payment check would refuse the signature.
 */
const SECRET = 'payment-secret-of-this-test';
let server: ReturnType<typeof buildServer>;
let apiUrl: string;
/**
 * Filled by the hook and read by the tests. The hook holds this very array, so it is emptied in
 * place and not replaced.
 */
const seen: Seen[] = [];

// One server and one in-memory database serve the whole run, and rows pile up from test to test.
// Tests stay apart because `beforeEach` makes new people and a new group.
beforeAll(async () => {
  server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    paymentSecret: SECRET,
  });
  // At preValidation the body is already parsed; an earlier hook such as onRequest would record it
  // as undefined. The hook has to be added before `listen`.
  server.addHook('preValidation', async (request) => {
    // Node types a header as a string, a list or undefined, so anything but a string is recorded
    // as no signature.
    const header = request.headers['x-razorpay-signature'];
    seen.push({
      line: `${request.method} ${request.url}`,
      body: request.body,
      signature: typeof header === 'string' ? header : undefined,
    });
  });
  // Port 0 lets the system pick a free port, which is why the address can be read only after
  // `listen` has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  // The API functions build paths such as `/subscription/myInvoices`; with this base the server
  // sees `/api/subscription/myInvoices`, the form the cases list.
  apiUrl = `http://127.0.0.1:${port}/api`;
});

afterAll(async () => {
  await server.close();
});

/**
 * Unescaped, the slash would add a path segment, the question mark would start a query, and the
 * ampersand would start a new parameter.
 */
const ODD = 'a/b?c&d e';
/**
 * `ODD` as it must arrive, written out by hand so that the expectation does not depend on the
 * encoder under test: %2F, %3F, %26 and %20 for slash, question mark, ampersand and space.
 */
const E = 'a%2Fb%3Fc%26d%20e';

/** A group with a plan, a running and a lapsed subscriber, and a visitor about to buy. */
type World = {
  owner: Person;
  subscriber: Person;
  visitor: Person;
  groupId: string;
  planId: string;
};
/**
 * Replaced before each test. The case table is built while the module loads, when this is still
 * unset, so its functions take the world as an argument.
 */
let world: World;

/**
 * Overwrites the one stored token, so calls made afterwards go out as this person until the next
 * sign-in.
 */
const signIn = async (who: Person) => {
  await secureStore.setGenericPassword('token', who.token, keychainOptions);
};

beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const db = server.db;
  const owner = addSignedInUser(db);
  const subscriber = addSignedInUser(db);
  const lapsed = addSignedInUser(db);
  const visitor = addSignedInUser(db);
  const groupId = createConversation(db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Chess Club',
  }).id;
  // 49900 in the smallest unit is 499 whole units. The cases expect 499 where a plan's `price` is
  // read and 49900 for invoices, subscribers and earnings.
  const plan = createPlan(db, {
    conversationId: groupId,
    name: 'Monthly',
    currency: 'INR',
    priceMinor: 49900,
    period: 'monthly',
  });
  startSubscription(db, { userId: subscriber.id, plan });
  // A monthly plan begun on 10 March 2024 has long ended, which gives the expired lists their
  // entry. A day well inside the month also keeps the earnings in month 3 of 2024 whatever the
  // time zone.
  startSubscription(db, { userId: lapsed.id, plan, startAt: new Date('2024-03-10T12:00:00Z') });
  world = { owner, subscriber, visitor, groupId, planId: plan.id };
  // Set anew for every test, because the test without a server points it at a dead port.
  await localStorage.setItem('BASE_URL', apiUrl);
  seen.length = 0;
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Covers functions whose data sits in the payload as well as those that keep it in the body, so
 * one table can hold both kinds.
 */
type AnyResult = ApiResult<unknown> | BodyApiResult<unknown>;

/**
 * One row feeds four tests: `odd`, `request`, `body` and `signature` describe what is sent, while
 * `as`, `ok`, `answer` and `unserved` describe a real call and its outcome.
 */
type Case = {
  name: string;
  /** Called with ids that need encoding; what must reach the server. */
  odd: () => Promise<AnyResult>;
  request: string;
  /**
   * Left out for a GET, and the recorded body must then be undefined.
   */
  body?: unknown;
  /**
   * Set for the payment check alone; in the other cases the header must be absent.
   */
  signature?: string;
  /** Who calls it for real. */
  as: keyof Pick<World, 'owner' | 'subscriber' | 'visitor'>;
  ok: (w: World) => Promise<AnyResult>;
  /** What the body holds on success. */
  answer?: (w: World) => unknown;
  /** Not served by the development back end. */
  unserved?: boolean;
};

const PLAN = { name: 'Monthly', currency: '', price: '499', description: 'd', period: 'monthly' };
/**
 * No payment stands behind this. It serves the test that looks at what is sent and ignores the
 * reply; the ids travel in the JSON body and so stay unescaped.
 */
const OUTCOME: PaymentOutcome = {
  razorpay_subscription_id: ODD,
  razorpay_payment_id: ODD,
  razorpay_signature: 'signed',
};

/**
 * Not reset between tests: the database outlives them, so every payment gets a new id,
 * `pay_dev_1`, then `pay_dev_2` and so on.
 */
let payments = 0;

/** The visitor orders the plan and the payment is signed as the gateway would sign it. */
async function paidOutcome(w: World): Promise<PaymentOutcome> {
  const order = await createOrder({ planId: w.planId, gateway: 'razorpay' }, w.groupId);
  // When the order fails, as with a bad token or no server, the chain gives undefined and the id
  // becomes the text "undefined". Nothing throws, so the payment check that follows is still made
  // and its failure is the one tested.
  const subscriptionId = String(order.response?.data.data?.subscription?.subscriptionId);
  payments += 1;
  // The signature below covers both the payment id and the subscription id, so it fits this one
  // pair.
  const paymentId = `pay_dev_${payments}`;
  return {
    razorpay_subscription_id: subscriptionId,
    razorpay_payment_id: paymentId,
    razorpay_signature: paymentSignature(SECRET, paymentId, subscriptionId),
  };
}

/**
 * The answer shape several endpoints share, with exactly one entry: `list('oldSubscribers', x)`
 * gives `{ oldSubscribers: { subscriptions: [x] } }`.
 */
const list = (field: string, entry: unknown) => ({ [field]: { subscriptions: [entry] } });

const CASES: Case[] = [
  {
    name: 'listCurrencies',
    odd: () => listCurrencies(),
    request: 'GET /api/subscription/listCurrency',
    as: 'owner',
    ok: () => listCurrencies(),
    answer: () => expect.arrayContaining([{ symbol: 'INR', currency: expect.any(String) }]),
  },
  {
    name: 'createSubScriptionPlanApi',
    // The id goes out twice: escaped in the path, and as it is in the body's `group_id`.
    odd: () => createSubScriptionPlanApi(PLAN, ODD),
    request: `POST /api/messages/create-subscription-plan/${E}`,
    // No currency chosen: INR.
    body: { group_id: ODD, plan: { ...PLAN, currency: 'INR', trialPeriod: 0 } },
    as: 'owner',
    // The price is sent as typed, "99.50", and comes back as the number 99.5, still in whole
    // units.
    ok: (w) => createSubScriptionPlanApi({ ...PLAN, price: '99.50' }, w.groupId),
    answer: () =>
      expect.objectContaining({ data: { plan: expect.objectContaining({ price: 99.5 }) } }),
  },
  {
    name: 'fetchGroupPlanApi',
    odd: () => fetchGroupPlanApi(ODD),
    request: `GET /api/subscription/fetch/plans?group_id=${E}`,
    as: 'visitor',
    ok: (w) => fetchGroupPlanApi(w.groupId),
    answer: (w) => ({ data: { plans: [expect.objectContaining({ _id: w.planId })] } }),
  },
  {
    name: 'createOrder',
    // Whatever the caller names, the order goes to the one gateway.
    odd: () => createOrder({ planId: ODD, gateway: 'elsewhere' }, ODD),
    request: `POST /api/messages/subscribe/${E}`,
    body: { planId: ODD, gateway: 'razorpay' },
    as: 'visitor',
    ok: (w) => createOrder({ planId: w.planId, gateway: 'razorpay' }, w.groupId),
    // These values belong to the single order, so their type is checked and not their content.
    answer: () =>
      expect.objectContaining({
        data: {
          subscription: expect.objectContaining({
            paymentIntent: expect.any(String),
            customer: expect.any(String),
            ephemeralKey: expect.any(String),
            publishableKey: expect.any(String),
          }),
        },
      }),
  },
  {
    name: 'verifyPaymentApi',
    odd: () => verifyPaymentApi(OUTCOME),
    request: 'POST /api/subscription/purchase/verify',
    body: OUTCOME,
    signature: 'signed',
    as: 'visitor',
    // Makes two requests, the order and then the check. The one-request test is not affected,
    // since it calls `odd`.
    ok: async (w) => verifyPaymentApi(await paidOutcome(w)),
    answer: () => expect.objectContaining({ message: 'Payment verified successfully' }),
  },
  {
    name: 'cancelSubscriptionApi',
    odd: () => cancelSubscriptionApi({ conversationId: ODD }),
    request: 'POST /api/subscription/cancel-subscription',
    body: { conversationId: ODD },
    as: 'subscriber',
    ok: (w) => cancelSubscriptionApi({ conversationId: w.groupId }),
    answer: () => ({ message: 'Subscription cancelled successfully' }),
  },
  {
    name: 'fetchActiveMySubsriptions',
    odd: () => fetchActiveMySubsriptions(),
    request: 'GET /api/subscription/userActiveSubscriptions',
    as: 'subscriber',
    ok: () => fetchActiveMySubsriptions(),
    // The plan's `period` from the setup comes back as `duration`, and its price in whole units.
    answer: () =>
      list(
        'userActiveSubscriptions',
        expect.objectContaining({
          conversation: expect.objectContaining({
            groupTitle: 'Chess Club',
            subscriptionPlan: expect.objectContaining({ price: 499, duration: 'monthly' }),
          }),
          subscriptionEndTimestamp: expect.any(String),
          planDetails: expect.objectContaining({ active: true }),
        }),
      ),
  },
  {
    name: 'fetchMyInvoices',
    odd: () => fetchMyInvoices(),
    request: 'GET /api/subscription/myInvoices',
    as: 'subscriber',
    ok: () => fetchMyInvoices(),
    answer: () => ({
      myInvoices: {
        invoices: [
          expect.objectContaining({
            conversationId: expect.objectContaining({ groupTitle: 'Chess Club' }),
            amount: 49900,
            paidAt: expect.any(String),
            invoiceStatus: 'paid',
          }),
        ],
      },
    }),
  },
  {
    name: 'fetchAllSubscriersApi',
    odd: () => fetchAllSubscriersApi(ODD, 2),
    request: `GET /api/subscription/userall?group_id=${E}&page=2&limit=10`,
    as: 'owner',
    ok: (w) => fetchAllSubscriersApi(w.groupId),
    // The list is compared in order and in full: the running subscriber first, then the lapsed
    // one.
    answer: (w) => ({
      data: [
        expect.objectContaining({ userId: w.subscriber.id, status: 'active', price: 49900 }),
        expect.objectContaining({ status: 'expired' }),
      ],
    }),
  },
  {
    name: 'fetchAllActiveSubscribersApi',
    // No page is given, so the default of 1 must show up in the query.
    odd: () => fetchAllActiveSubscribersApi(ODD),
    request: `GET /api/subscription/active/alluser?group_id=${E}&page=1&limit=10`,
    as: 'owner',
    ok: (w) => fetchAllActiveSubscribersApi(w.groupId),
    // A single entry, which proves that the lapsed subscriber is left out.
    answer: (w) => ({ data: [expect.objectContaining({ userId: w.subscriber.id })] }),
  },
  {
    name: 'fetchAllExpiredSubscribersApi',
    odd: () => fetchAllExpiredSubscribersApi(ODD, 3),
    request: `GET /api/subscription/expire/alluser?group_id=${E}&page=3&limit=10`,
    as: 'owner',
    ok: (w) => fetchAllExpiredSubscribersApi(w.groupId),
    // The list is the payload.
    answer: () => ({
      data: [
        expect.objectContaining({
          status: 'expired',
          subscriptionEndTimestamp: expect.any(String),
        }),
      ],
    }),
  },
  {
    name: 'fetchOwnerEarningsApi',
    odd: () => fetchOwnerEarningsApi(ODD, 2),
    request: `GET /api/subscription/owner/earning?group_id=${E}&page=2&limit=10`,
    as: 'owner',
    ok: (w) => fetchOwnerEarningsApi(w.groupId),
    unserved: true,
  },
  {
    name: 'fetchGroupTotalEarningsApi',
    odd: () => fetchGroupTotalEarningsApi(ODD),
    request: `GET /api/subscription/conversationEarning/${E}`,
    as: 'owner',
    ok: (w) => fetchGroupTotalEarningsApi(w.groupId),
    // The running subscription's earnings fall in the month the test runs, so only the fixed March
    // entry is named. The total counts both subscribers: 2 × 49900 = 99800.
    answer: () => ({
      data: {
        conversationEarning: expect.arrayContaining([
          { _id: '2024-03', year: 2024, month: 3, earnings: 49900 },
        ]),
        totalEarning: 2 * 49900,
      },
    }),
  },
  {
    name: 'fetchPayoutHistoryByGroupOfConversation',
    odd: () => fetchPayoutHistoryByGroupOfConversation(),
    request: 'GET /api/subscription/currentMonthPayment',
    as: 'owner',
    ok: () => fetchPayoutHistoryByGroupOfConversation(),
    unserved: true,
  },
  {
    name: 'fetchpayoutHistoryGroupedByMonth',
    odd: () => fetchpayoutHistoryGroupedByMonth(),
    request: 'GET /api/subscription/payoutHistoryGroupedByMonth',
    as: 'owner',
    ok: () => fetchpayoutHistoryGroupedByMonth(),
    // Keyed by year, then by month number. `objectContaining` leaves room for the running
    // subscription's year, while 2024 itself must hold March and nothing else.
    answer: (w) => ({
      payoutHistory: expect.objectContaining({
        2024: { 3: [{ _id: w.groupId, groupTitle: 'Chess Club', totalAmount: 49900 }] },
      }),
      totalAmount: 2 * 49900,
      platformFees: expect.any(Number),
      netAmount: expect.any(Number),
    }),
  },
  {
    name: 'fetchpayoutHistoryofGroupMonth',
    odd: () => fetchpayoutHistoryofGroupMonth(ODD),
    request: `GET /api/subscription/payoutHistoryGroupedByMonthForConversation/${E}`,
    as: 'owner',
    ok: (w) => fetchpayoutHistoryofGroupMonth(w.groupId),
    // Here a month holds the bare sum, not a list of groups as in the view across all groups.
    answer: () => ({ payoutHistory: expect.objectContaining({ 2024: { 3: 49900 } }) }),
  },
  {
    name: 'fetchActiveGroupOfConversation',
    odd: () => fetchActiveGroupOfConversation(ODD),
    request: `GET /api/subscription/activeSubscribers/${E}`,
    as: 'owner',
    ok: (w) => fetchActiveGroupOfConversation(w.groupId),
    // The plan made as "monthly" is reported here with the interval "month", and its amount in the
    // smallest unit.
    answer: (w) =>
      list(
        'activeSubscribers',
        expect.objectContaining({
          user: expect.objectContaining({ _id: w.subscriber.id, name: expect.any(String) }),
          planDetails: expect.objectContaining({ amount: 49900, interval: 'month' }),
          subscriptionEndTimestamp: expect.any(String),
        }),
      ),
  },
  {
    name: 'fetchInActiveGroupOfConversation',
    odd: () => fetchInActiveGroupOfConversation(ODD),
    request: `GET /api/subscription/oldSubscribers/${E}`,
    as: 'owner',
    ok: (w) => fetchInActiveGroupOfConversation(w.groupId),
    answer: () =>
      list(
        'oldSubscribers',
        expect.objectContaining({ planDetails: expect.objectContaining({ active: false }) }),
      ),
  },
  {
    name: 'fetchgroupInvoices',
    odd: () => fetchgroupInvoices(ODD),
    request: `GET /api/subscription/invoicesForConversation/${E}`,
    as: 'owner',
    ok: (w) => fetchgroupInvoices(w.groupId),
    // Two invoices, one from each subscription started in the setup.
    answer: () => ({
      invoices: [
        expect.objectContaining({
          amount: 49900,
          interval: 'month',
          createdAt: expect.any(String),
        }),
        expect.objectContaining({
          userId: expect.objectContaining({ username: expect.any(String) }),
        }),
      ],
    }),
  },
];

/**
 * Each pair is spread over the test's two arguments, and the name also fills the %s of the title.
 */
const named = CASES.map((c) => [c.name, c] as const);
/**
 * A failure may be plain text, or an error without a response; both give undefined, as does a
 * success.
 */
const statusOf = (result: AnyResult) =>
  typeof result.error === 'object' ? result.error.response?.status : undefined;

test.each(named)('%s: one request, ids percent-encoded, the body as built', async (_name, c) => {
  await signIn(world.owner);
  // The result is dropped on purpose: the server may well refuse these ids, and a refusal comes
  // back as a result, so it does not throw here.
  await c.odd();
  // Comparing the whole list also fails the test if a second request is sent.
  expect(seen.map((s) => s.line)).toEqual([c.request]);
  expect(seen[0].body).toEqual(c.body);
  expect(seen[0].signature).toBe(c.signature);
});

test.each(named)('%s: granted, the response and nothing else', async (_name, c) => {
  await signIn(world[c.as]);
  const result = await c.ok(world);
  // With no route behind it, even a proper sign-in gets a 404, and there is no answer to compare.
  if (c.unserved) {
    expect(result.response).toBeUndefined();
    expect(statusOf(result)).toBe(404);
    return;
  }
  expect(result.error).toBeUndefined();
  expect(result.response?.status).toBe(200);
  expect(result.response?.data).toEqual(c.answer?.(world));
});

test.each(named)('%s: refused by the server, the failure with its answer', async (_name, c) => {
  // The people, group and plan still exist; only the token is wrong, so the refusal can come from
  // nothing else.
  await secureStore.setGenericPassword('token', 'not-a-valid-token', keychainOptions);
  const result = await c.ok(world);
  expect(result.response).toBeUndefined();
  const failure = result.error as RequestFailure;
  expect(failure).toBeInstanceOf(Error);
  // A path without a route gives 404 before any token matters; the served ones answer 401.
  expect(failure.response?.status).toBe(c.unserved ? 404 : 401);
  expect(failure.response?.data).toEqual({ message: expect.any(String) });
});

test.each(named)('%s: no server to answer, the failure without an answer', async (_name, c) => {
  // A valid token is in place, so the failure comes from the connection and not from the sign-in.
  await signIn(world[c.as]);
  // A closed loopback port: nothing listens there.
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
  const result = await c.ok(world);
  expect(result.response).toBeUndefined();
  const failure = result.error as RequestFailure;
  expect(failure.message).toEqual(expect.any(String));
  // The missing `response` is how a caller tells an unreachable server from one that refused.
  expect(failure.response).toBeUndefined();
});

test('a verified payment turns the buyer into a paid member with an invoice', async () => {
  await signIn(world.visitor);
  const outcome = await paidOutcome(world);
  // The ids are those of a real order and only the signature is changed, so the 400 is due to the
  // signature.
  const wrong = await verifyPaymentApi({ ...outcome, razorpay_signature: '0'.repeat(64) });
  expect(statusOf(wrong)).toBe(400);
  // The refused check must leave no trace: the visitor is new in this test and still has no
  // invoice.
  expect((await fetchMyInvoices()).response?.data.myInvoices?.invoices).toEqual([]);

  // The same outcome with its true signature goes through, so the failed attempt has not used up
  // the order.
  expect((await verifyPaymentApi(outcome)).error).toBeUndefined();
  const invoices = (await fetchMyInvoices()).response?.data.myInvoices?.invoices;
  expect(invoices).toEqual([expect.objectContaining({ amount: 49900 })]);
});

test('an id that cannot be a path segment fails as a result; nothing is sent', async () => {
  await signIn(world.owner);
  // URL handling would resolve ".." as a step up to another endpoint. `pathSegment` throws while
  // the path is being built, and the request function hands that same error over as the result,
  // its class kept.
  expect((await fetchgroupInvoices('..')).error).toBeInstanceOf(RangeError);
  expect((await createOrder({ planId: 'p' }, '')).error).toBeInstanceOf(RangeError);
  // The path is built before the sender is called, so a refused id costs no request.
  expect(seen).toEqual([]);
});
