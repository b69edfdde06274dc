/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { banUser, deleteConversationRow, unbanUser } from '../conversations/groups';
import { addMember, createConversation, getMember } from '../conversations/store';
import { createPlan, paymentSignature, startSubscription } from '../conversations/subscriptions';
import { addSignedInUser } from './uploads.testing';

type Person = { id: string; token: string };
type Answer = { status: number; body: Record<string, unknown> };

/**
 * Handed to the server below, which both signs and checks with it. The tamper tests also look for
 * this text in the refusals, where it must not appear.
 */
const SECRET = 'a-payment-secret-for-tests';
/**
 * One server and one in-memory database serve the whole run. Tests stay apart because each one
 * makes its own people and groups, so a new test should count rows per group or per person, not
 * per table.
 */
let app: FastifyInstance;

beforeAll(async () => {
  // The test hooks are needed by paidOrder(), which calls a path that is registered only with
  // them.
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    paymentSecret: SECRET,
    testHooks: true,
  });
  await app.ready();
});

afterAll(async () => {
  await app.close();
});

/**
 * Sends one request as the given person, with "/api" put in front of the url. Without a body no
 * payload is sent at all. Extra headers are spread last, so an authorization among them would
 * replace the person's token. The answer is parsed as JSON whatever its status, so a path that
 * answers with something else makes the helper throw.
 */
async function call(
  method: 'GET' | 'POST',
  url: string,
  who: Person,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: { authorization: `Bearer ${who.token}`, ...headers },
    ...(body === undefined ? {} : { payload: body as Record<string, unknown> }),
  });
  return { status: answer.statusCode, body: answer.json() };
}

type World = { owner: Person; buyer: Person; groupId: string; planId: string };

/** A group whose admin set up a plan of 499.50 a month, and someone who wants to buy it. */
async function world(): Promise<World> {
  // People and group are written straight to the database, while the plan goes through its route,
  // so the admin check and the price parsing run in the setup of the tests too.
  const owner = addSignedInUser(app.db);
  const buyer = addSignedInUser(app.db);
  const groupId = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Chess Club',
  }).id;
  // The group id has to stand in the path and in the body alike; the route refuses a plan whose
  // two ids differ.
  const created = await call('POST', `/messages/create-subscription-plan/${groupId}`, owner, {
    group_id: groupId,
    plan: {
      name: 'Monthly',
      currency: 'INR',
      price: '499.50',
      description: 'Puzzles',
      period: 'monthly',
      trialPeriod: 0,
    },
  });
  // Checked here so that a broken setup fails at its cause and not in a later, unrelated
  // expectation.
  expect(created.status).toBe(200);
  const planId = (created.body.data as { plan: { _id: string } }).plan._id;
  return { owner, buyer, groupId, planId };
}

/** Orders the plan and has the development gateway complete it. */
async function paidOrder(w: World) {
  // The first of two steps: the order yields the gateway's subscription id, which the completing
  // path needs to build its signature.
  const order = await call('POST', `/messages/subscribe/${w.groupId}`, w.buyer, {
    planId: w.planId,
    gateway: 'razorpay',
  });
  expect(order.status).toBe(200);
  const { subscriptionId } = (order.body.data as { subscription: { subscriptionId: string } })
    .subscription;
  // This only hands back signed ids. The buyer is not in the group yet and has no invoice; that
  // takes a call of verify(), and several tests change the world between the two.
  const done = await call('POST', '/test/subscription/complete-order', w.buyer, {
    subscriptionId,
  });
  expect(done.status).toBe(200);
  return done.body as {
    razorpay_subscription_id: string;
    razorpay_payment_id: string;
    razorpay_signature: string;
  };
}

/**
 * Sends as the buyer of the given world. A test that wants another payer has to call the path
 * itself.
 */
const verify = (w: World, body: Record<string, unknown>, headers: Record<string, string> = {}) =>
  call('POST', '/subscription/purchase/verify', w.buyer, body, headers);

/**
 * The group as the buyer sees it: isMember and isPaidMember speak of the person who asks, so the
 * owner's token would give other values.
 */
const record = async (w: World) =>
  (await call('GET', `/messages/get-conversation-by-id/${w.groupId}`, w.buyer)).body.data as {
    conversation: { isPaidMember: boolean; isMember: boolean; subscriptionPlan: object };
  };

/**
 * The invoices of the buyer over all groups. Each world has a fresh buyer, so a count here covers
 * just the purchases of one test.
 */
const invoicesOf = async (w: World) =>
  (
    (await call('GET', '/subscription/myInvoices', w.buyer)).body.myInvoices as {
      invoices: { amount: number }[];
    }
  ).invoices;

describe('the payment check', () => {
  test('a good signature makes a paid member with a running subscription and an invoice', async () => {
    const w = await world();
    const outcome = await paidOrder(w);
    // The signature travels twice, in the body and in the header, and the two copies agree.
    const answer = await verify(w, outcome, { 'x-razorpay-signature': outcome.razorpay_signature });
    expect(answer).toMatchObject({
      status: 200,
      body: { message: 'Payment verified successfully' },
    });
    // The group's record gives the price in whole currency units, 499.5, and the period as
    // "monthly". The invoice and subscription views below give 49950 and "month" for the same
    // plan.
    const { conversation } = await record(w);
    expect(conversation).toMatchObject({
      isMember: true,
      isPaidMember: true,
      subscriptionPlan: { _id: w.planId, price: 499.5, duration: 'monthly', currency: 'INR' },
    });
    // Amounts travel in the smallest unit.
    expect(await invoicesOf(w)).toEqual([
      expect.objectContaining({
        amount: 49950,
        invoiceStatus: 'paid',
        conversationId: expect.objectContaining({ _id: w.groupId, groupTitle: 'Chess Club' }),
      }),
    ]);
    // Compared with toEqual from the outermost key inwards, so a second subscription or an added
    // key beside the list fails the test.
    const mine = (await call('GET', '/subscription/userActiveSubscriptions', w.buyer)).body;
    expect(mine).toEqual({
      userActiveSubscriptions: {
        subscriptions: [
          expect.objectContaining({
            conversation: expect.objectContaining({
              groupTitle: 'Chess Club',
              subscriptionPlan: expect.objectContaining({ price: 499.5, duration: 'monthly' }),
            }),
            planDetails: expect.objectContaining({
              active: true,
              amount: 49950,
              interval: 'month',
            }),
          }),
        ],
      },
    });
    // The owner finds the same payment from the other side, with the payer under userId as an
    // object and not as a bare id.
    const owners = (
      await call('GET', `/subscription/invoicesForConversation/${w.groupId}`, w.owner)
    ).body;
    expect(owners.invoices).toEqual([
      expect.objectContaining({ amount: 49950, interval: 'month', userId: expect.any(Object) }),
    ]);

    // The same payment again is refused and writes nothing more.
    const again = await verify(w, outcome, { 'x-razorpay-signature': outcome.razorpay_signature });
    // The signature is still valid, so the refusal comes from the checks behind it: an order that
    // is no longer open, a payment id already used and a running subscription each answer 409.
    expect(again.status).toBe(409);
    expect(await invoicesOf(w)).toHaveLength(1);
  });

  // Each case takes a good outcome and returns the body and headers to send instead. The first
  // signs the right ids with another secret. The second keeps a real signature, equal in header
  // and body, but changes the payment id it was made for. The third leaves the body valid and lets
  // only the header differ, which is refused before the signature is computed. The last sends no
  // signature in either place.
  test.each<
    [string, (o: Record<string, string>) => [Record<string, unknown>, Record<string, string>]]
  >([
    [
      'a wrong signature',
      (o) => [
        {
          ...o,
          razorpay_signature: paymentSignature(
            'another-secret',
            o.razorpay_payment_id,
            o.razorpay_subscription_id,
          ),
        },
        {},
      ],
    ],
    [
      'a signature of another payment',
      (o) => [
        { ...o, razorpay_payment_id: 'pay_dev_someone_else' },
        { 'x-razorpay-signature': o.razorpay_signature },
      ],
    ],
    [
      'a header that disagrees with the body',
      (o) => [o, { 'x-razorpay-signature': '0'.repeat(64) }],
    ],
    ['a missing signature', ({ razorpay_signature: _gone, ...o }) => [o, {}]],
  ])('%s changes nothing', async (_name, tamper) => {
    const w = await world();
    // The order itself is real and belongs to the buyer, so the signature is the only thing that
    // can stop the payment.
    const [body, headers] = tamper(await paidOrder(w));
    const answer = await verify(w, body, headers);
    expect(answer.status).toBe(400);
    // An exact match: the refusal carries a message and nothing else.
    expect(answer.body).toEqual({ message: expect.any(String) });
    expect(JSON.stringify(answer.body)).not.toContain(SECRET);
    expect((await record(w)).conversation).toMatchObject({ isMember: false, isPaidMember: false });
    expect(await invoicesOf(w)).toEqual([]);
  });

  // Each case changes the world after the payment is completed and before it is verified. The
  // signature stays good, so these refusals come from the checks on the group and the payer.
  test.each<[string, (w: World) => void, number]>([
    ['banned', (w) => banUser(app.db, w.groupId, w.buyer.id), 403],
    [
      'outside a group that turned private',
      (w) => app.db.prepare('UPDATE conversations SET is_private = 1 WHERE id = ?').run(w.groupId),
      403,
    ],
    ['of a group that is gone', (w) => deleteConversationRow(app.db, w.groupId), 404],
  ])(
    'an order paid by someone since %s is refused and makes no paid member',
    async (_n, act, status) => {
      const w = await world();
      const outcome = await paidOrder(w);
      act(w);
      // No header is sent here: the signature in the body is enough by itself.
      const answer = await verify(w, outcome);
      expect(answer.status).toBe(status);
      // Read from the table and not over a path, since a banned person or a deleted group could
      // hide the answer behind a refusal.
      expect(getMember(app.db, w.groupId, w.buyer.id)).toBeUndefined();
      expect(await invoicesOf(w)).toEqual([]);
    },
  );

  test('a ban ends the running subscription and the paid rights with it', async () => {
    const w = await world();
    const outcome = await paidOrder(w);
    expect((await verify(w, outcome)).status).toBe(200);
    // Banned and unbanned directly in the database. Lifting the ban must not bring the
    // subscription back, which the empty list below shows.
    banUser(app.db, w.groupId, w.buyer.id);
    unbanUser(app.db, w.groupId, w.buyer.id);
    const mine = (await call('GET', '/subscription/userActiveSubscriptions', w.buyer)).body;
    expect(mine).toEqual({ userActiveSubscriptions: { subscriptions: [] } });
    // Joining again gives a plain membership: the paid mark of the earlier one does not return
    // with the person.
    addMember(app.db, w.groupId, w.buyer.id);
    expect((await record(w)).conversation).toMatchObject({ isMember: true, isPaidMember: false });
  });

  test("someone else's completed order does not verify for another person", async () => {
    const w = await world();
    const outcome = await paidOrder(w);
    const other = addSignedInUser(app.db);
    // The body is the buyer's untouched outcome, so the signature check passes and the order's own
    // user id decides. The answer is 404, the same as for an order that does not exist.
    const answer = await call('POST', '/subscription/purchase/verify', other, outcome);
    expect(answer.status).toBe(404);
    expect(getMember(app.db, w.groupId, other.id)).toBeUndefined();
  });
});

describe('orders', () => {
  test("an order for another group's plan is refused", async () => {
    const w = await world();
    // A second complete world gives a plan that does exist. The refusal is therefore a 400 for a
    // plan of the wrong group and not the 404 for an unknown one.
    const elsewhere = await world();
    const answer = await call('POST', `/messages/subscribe/${w.groupId}`, w.buyer, {
      planId: elsewhere.planId,
      gateway: 'razorpay',
    });
    expect(answer.status).toBe(400);
  });

  test('the admin and banned people cannot order; an order carries development fields', async () => {
    const w = await world();
    const body = { planId: w.planId, gateway: 'razorpay' };
    expect((await call('POST', `/messages/subscribe/${w.groupId}`, w.owner, body)).status).toBe(
      403,
    );
    // Banned without ever having joined: the ban alone is enough to refuse an order.
    const banned = addSignedInUser(app.db);
    banUser(app.db, w.groupId, banned.id);
    expect((await call('POST', `/messages/subscribe/${w.groupId}`, banned, body)).status).toBe(403);
    const order = await call('POST', `/messages/subscribe/${w.groupId}`, w.buyer, body);
    // The prefixes mark the development values. The amount is the plan's 499.50 in the smallest
    // unit.
    expect(order.body.data).toEqual({
      subscription: expect.objectContaining({
        paymentIntent: expect.stringMatching(/^pi_dev_/),
        customer: expect.stringMatching(/^cus_dev_/),
        ephemeralKey: expect.stringMatching(/^ek_dev_/),
        publishableKey: expect.any(String),
        amount: 49950,
      }),
    });
  });
});

describe('rights', () => {
  test('only the admin sets up a plan; members and visitors read the plans', async () => {
    const w = await world();
    // A valid plan in itself, so that the 403 can only come from the missing admin role.
    const plan = { name: 'M', currency: 'INR', price: '10', description: '', period: 'monthly' };
    const refused = await call('POST', `/messages/create-subscription-plan/${w.groupId}`, w.buyer, {
      group_id: w.groupId,
      plan,
    });
    expect(refused.status).toBe(403);
    // The buyer is not a member here, and still reads the plans. The single entry also shows that
    // the refused plan was not stored.
    const plans = await call('GET', `/subscription/fetch/plans?group_id=${w.groupId}`, w.buyer);
    expect(plans.body.data).toEqual({ plans: [expect.objectContaining({ _id: w.planId })] });
  });

  // The refusals cover both stages. The empty text fails the schema's minimum length; "-5",
  // "1.234", "abc", "1e3" and the eight digits of "12345678" do not match the amount pattern; "0"
  // and "0.00" match it but come to 0. The accepted edges are "0.01", which is 1 in the smallest
  // unit, and "9999999.99", which is 999999999 and fills the schema's ten characters exactly.
  test.each([
    ['0', 400],
    ['0.00', 400],
    ['-5', 400],
    ['1.234', 400],
    ['abc', 400],
    ['1e3', 400],
    ['12345678', 400],
    ['', 400],
    ['0.01', 200],
    ['499', 200],
    ['9999999.99', 200],
  ])("the admin's plan priced %j answers %i", async (price, status) => {
    const w = await world();
    const answer = await call('POST', `/messages/create-subscription-plan/${w.groupId}`, w.owner, {
      group_id: w.groupId,
      plan: {
        name: 'Monthly',
        currency: 'INR',
        price,
        description: '',
        period: 'monthly',
        trialPeriod: 0,
      },
    });
    expect(answer.status).toBe(status);
  });

  // An empty name is stopped by the schema; names of blanks pass its length check and are stopped
  // after trimming.
  test.each([
    ['   ', 400],
    ['\t\n', 400],
    ['', 400],
    ['  Monthly  ', 200],
  ])("the admin's plan named %j answers %i; a name is stored trimmed", async (name, status) => {
    const w = await world();
    // Reads the table itself, in the order of insertion, so that the stored text is seen and not a
    // formatted answer.
    const names = () =>
      app.db
        .prepare('SELECT name FROM subscription_plans WHERE conversation_id = ? ORDER BY rowid')
        .pluck()
        .all(w.groupId);
    // The setup already stored one plan called "Monthly". The accepted case therefore ends with
    // the name twice; its price of 499 differs from the first plan's 499.50, so it is not refused
    // as a repeat.
    const before = names();
    const answer = await call('POST', `/messages/create-subscription-plan/${w.groupId}`, w.owner, {
      group_id: w.groupId,
      plan: { name, currency: 'INR', price: '499', description: '', period: 'monthly' },
    });
    expect(answer.status).toBe(status);
    expect(names()).toEqual(status === 200 ? [...before, 'Monthly'] : before);
  });

  // "$g" stands for the group's id, in a path or in a query string alike. A new view for the admin
  // belongs in this list to have its rights tested.
  const OWNER_VIEWS = [
    '/subscription/userall?group_id=$g&page=1&limit=10',
    '/subscription/active/alluser?group_id=$g&page=1&limit=10',
    '/subscription/expire/alluser?group_id=$g&page=1&limit=10',
    '/subscription/conversationEarning/$g',
    '/subscription/payoutHistoryGroupedByMonthForConversation/$g',
    '/subscription/activeSubscribers/$g',
    '/subscription/oldSubscribers/$g',
    '/subscription/invoicesForConversation/$g',
  ];

  test.each(OWNER_VIEWS)('%s is for the admin only', async (view) => {
    const w = await world();
    const url = view.replace('$g', w.groupId);
    // A paying member is still no admin.
    const outcome = await paidOrder(w);
    // The buyer is now a paying member, the closest anyone comes to the admin's rights without the
    // role.
    await verify(w, outcome);
    expect((await call('GET', url, w.buyer)).status).toBe(403);
    expect((await call('GET', url, w.owner)).status).toBe(200);
  });

  test("cancelling someone else's subscription is refused and leaves it running", async () => {
    const w = await world();
    await verify(w, await paidOrder(w));
    const other = addSignedInUser(app.db);
    const cancel = (who: Person) =>
      call('POST', '/subscription/cancel-subscription', who, { conversationId: w.groupId });
    // The path takes a group, not a subscription, and looks for one that the caller holds there. A
    // stranger and the group's own admin hold none, so both get 404.
    expect((await cancel(other)).status).toBe(404);
    expect((await cancel(w.owner)).status).toBe(404);
    expect((await record(w)).conversation.isPaidMember).toBe(true);

    expect(await cancel(w.buyer)).toMatchObject({
      status: 200,
      body: { message: 'Subscription cancelled successfully' },
    });
    // Cancelling takes the paid rights at once but leaves the person in the group.
    expect((await record(w)).conversation).toMatchObject({ isMember: true, isPaidMember: false });
    // Nothing is running any more, so a second press finds nothing to cancel.
    expect((await cancel(w.buyer)).status).toBe(404);
  });
});

test("the owner's views: subscribers by state, earnings by month and payouts", async () => {
  const w = await world();
  // Built directly so that the subscription can start in the past; over the paths it would start
  // at the time of the test.
  const plan = createPlan(app.db, {
    conversationId: w.groupId,
    name: 'Old',
    currency: 'INR',
    priceMinor: 20000,
    period: 'monthly',
  });
  const lapsed = addSignedInUser(app.db);
  // A month from this start is long over, but the row is still new to the server. The requests
  // that follow sweep ended subscriptions first, which moves this one to the expired side.
  startSubscription(app.db, { userId: lapsed.id, plan, startAt: new Date('2024-01-15T10:00:00Z') });
  await verify(w, await paidOrder(w));

  const list = async (url: string) =>
    (
      (await call('GET', url.replace('$g', w.groupId), w.owner)).body.data as { userId: string }[]
    ).map((row) => row.userId);
  // Without page and limit in the url the schema fills in page 1 and 10 entries.
  expect(await list('/subscription/active/alluser?group_id=$g')).toEqual([w.buyer.id]);
  expect(await list('/subscription/expire/alluser?group_id=$g')).toEqual([lapsed.id]);
  // The later start comes first: the buyer of today, then the subscriber of January 2024.
  expect(await list('/subscription/userall?group_id=$g')).toEqual([w.buyer.id, lapsed.id]);
  // With one entry a page, page 2 holds the second of the two rows above.
  expect(await list('/subscription/userall?group_id=$g&page=2&limit=1')).toEqual([lapsed.id]);
  // The lapsed subscription took the paid rights with it.
  expect(getMember(app.db, w.groupId, lapsed.id)?.is_paid).toBe(0);

  const earnings = (await call('GET', `/subscription/conversationEarning/${w.groupId}`, w.owner))
    .body.data as {
    conversationEarning: { month: number; earnings: number }[];
    totalEarning: number;
  };
  // The ended subscription still counts as earned: 69950 in all.
  expect(earnings.totalEarning).toBe(20000 + 49950);
  // Months run from the oldest, so January 2024 stands first whatever the current month is.
  expect(earnings.conversationEarning[0]).toMatchObject({
    _id: '2024-01',
    month: 1,
    earnings: 20000,
  });

  // Grouped by year, then by month number without a leading zero, then one entry for each group.
  const payouts = (await call('GET', '/subscription/payoutHistoryGroupedByMonth', w.owner)).body;
  expect(payouts).toMatchObject({
    payoutHistory: {
      2024: { 1: [{ _id: w.groupId, groupTitle: 'Chess Club', totalAmount: 20000 }] },
    },
    totalAmount: 69950,
  });
  // Five percent of 69950 is 3497.5, which is no whole unit. The sum is checked instead of the
  // parts, as it must come out whichever way the half is rounded.
  expect(Number(payouts.platformFees) + Number(payouts.netAmount)).toBe(69950);
  const group = (
    await call(
      'GET',
      `/subscription/payoutHistoryGroupedByMonthForConversation/${w.groupId}`,
      w.owner,
    )
  ).body;
  // For a single group the month holds a plain amount and not a list of groups.
  expect(group).toMatchObject({ payoutHistory: { 2024: { 1: 20000 } } });
  const old = (await call('GET', `/subscription/oldSubscribers/${w.groupId}`, w.owner)).body;
  expect(old).toEqual({
    oldSubscribers: {
      subscriptions: [
        expect.objectContaining({
          user: expect.objectContaining({ _id: lapsed.id }),
          planDetails: expect.objectContaining({ amount: 20000, interval: 'month', active: false }),
        }),
      ],
    },
  });
});

test('the currency list starts with INR; the completing path is not served without test hooks', async () => {
  const someone = addSignedInUser(app.db);
  const currencies = await call('GET', '/subscription/listCurrency', someone);
  expect((currencies.body as unknown as { symbol: string }[])[0]).toEqual({
    symbol: 'INR',
    currency: expect.any(String),
  });
  // A second server with a database of its own, built without the test hooks. A token from the
  // first database would mean nothing here, so a person is signed in there as well.
  const plain = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const plainUser = addSignedInUser(plain.db);
  const answer = await plain.inject({
    method: 'POST',
    url: '/api/test/subscription/complete-order',
    headers: { authorization: `Bearer ${plainUser.token}` },
    payload: { subscriptionId: 'sub_dev_x' },
  });
  expect(answer.statusCode).toBe(404);
  // The shared teardown closes only the server it knows, so this one is closed where it was made.
  await plain.close();
});

test("the wallet sums the caller's own groups only, keeping 5 % as the platform's fee", async () => {
  const w = await world();
  // Two groups of one owner, with payments in different years: 1010 from December 2023 and 49950
  // from now.
  const second = createConversation(app.db, {
    isGroup: true,
    ownerId: w.owner.id,
    groupTitle: 'Swing Trade Desk',
  }).id;
  const plan = createPlan(app.db, {
    conversationId: second,
    name: 'M',
    currency: 'INR',
    priceMinor: 1010,
    period: 'monthly',
  });
  startSubscription(app.db, { userId: w.buyer.id, plan, startAt: new Date('2023-12-05T10:00Z') });
  await verify(w, await paidOrder(w));

  const wallet = (await call('GET', '/subscription/payoutHistoryGroupedByMonth', w.owner)).body;
  expect(wallet).toMatchObject({
    payoutHistory: { 2023: { 12: [{ _id: second, totalAmount: 1010 }] } },
    totalAmount: 1010 + 49950,
    // 5 % of 50960 is 2548.
    platformFees: 2548,
    netAmount: 50960 - 2548,
  });
  // The paying member owns nothing: an empty wallet, not the owner's.
  expect((await call('GET', '/subscription/payoutHistoryGroupedByMonth', w.buyer)).body).toEqual({
    payoutHistory: {},
    totalAmount: 0,
    platformFees: 0,
    netAmount: 0,
  });
  // The same buyer asks for one group by id. That path demands the admin role and refuses, where
  // the wallet above, which takes no id, answers with zeros.
  expect(
    (
      await call(
        'GET',
        `/subscription/payoutHistoryGroupedByMonthForConversation/${second}`,
        w.buyer,
      )
    ).status,
  ).toBe(403);
});

test('the same plan sent twice is created once; a changed plan is taken', async () => {
  const w = await world();
  // Equal to the plan of the setup except for the price, so that the price alone decides between a
  // repeat and a new plan.
  const send = (price: string) =>
    call('POST', `/messages/create-subscription-plan/${w.groupId}`, w.owner, {
      group_id: w.groupId,
      plan: { name: 'Monthly', currency: 'INR', price, description: 'Puzzles', period: 'monthly' },
    });
  const again = await send('499.50');
  expect(again.status).toBe(409);
  expect((await send('599')).status).toBe(200);
  // The refused repeat left no row, and the changed plan was added beside the first one instead of
  // replacing it.
  const plans = app.db
    .prepare('SELECT price_minor FROM subscription_plans WHERE conversation_id = ? ORDER BY rowid')
    .pluck()
    .all(w.groupId);
  expect(plans).toEqual([49950, 59900]);
});
