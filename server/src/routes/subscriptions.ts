/*
 * Registers the paths for paying for a group and for looking at what was paid. Each request that
 * passes its schema first sweeps ended subscriptions; then the handler asks for the signed-in
 * person, settles the group and the role, and leaves the reading and writing to the subscription
 * store. A purchase takes two requests: the order reserves nothing and grants nothing, and only
 * the verified payment starts a subscription. Wherever a subscription starts, is cancelled or
 * lapses, recheckListener is called for that person and group. Refusals are thrown as HTTP errors,
 * before anything is written.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { acceptEmptyJsonBodies, requireUser, type UserRow } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { recheckListener } from '../realtime/conversations';
import { isBanned } from '../conversations/membership';
import { getConversationRow, getMember, type ConversationRow } from '../conversations/store';
import {
  activeSubscription,
  cancelSubscription,
  createOrder,
  createPlan,
  isCurrentPlan,
  CURRENCIES,
  expireSubscriptions,
  getPlan,
  groupEarnings,
  groupInvoices,
  groupPayouts,
  groupSubscriptions,
  myInvoices,
  mySubscriptions,
  orderByGatewayId,
  ownerPayouts,
  paymentSignature,
  PERIODS,
  planRecord,
  plansOf,
  signatureMatches,
  startSubscription,
  subscriberPage,
  type Period,
  type SubscriberFilter,
} from '../conversations/subscriptions';

// Paid groups: the currency list, a group's plans, orders and their payment check,
// cancelling, a person's subscriptions and invoices, and the owner's subscribers, earnings
// and payouts. No outside gateway is reached: an order gets development ids, and a payment
// counts only with a signature made with this server's payment secret.

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const GATEWAY_ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const MAX_PAGE = 10000;
const MAX_LIMIT = 50;
/**
 * In lower case, because Node gives the names of incoming headers that way; another spelling would
 * find nothing.
 */
const SIGNATURE_HEADER = 'x-razorpay-signature';

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: ID },
} as const;
const groupQuery = {
  type: 'object',
  required: ['group_id'],
  properties: { group_id: ID },
} as const;
/**
 * For the subscriber lists. A request without page and limit gets the first 10 rows; a larger
 * limit than 50 is refused and not cut down.
 */
const pagedGroupQuery = {
  type: 'object',
  required: ['group_id'],
  properties: {
    group_id: ID,
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_LIMIT, default: 10 },
  },
} as const;

type IdParams = { id: string };
type GroupQuery = { group_id: string };
type PagedGroupQuery = GroupQuery & { page: number; limit: number };
/**
 * The price is text, so that an amount is read digit by digit as it was typed. The schema accepts
 * no trialPeriod but 0, and the handler does not read it.
 */
type PlanBody = {
  group_id: string;
  plan: {
    name: string;
    currency: string;
    price: string;
    description?: string;
    period: Period;
    trialPeriod?: number;
  };
};
type OrderBody = { planId: string; gateway: 'razorpay' };
/**
 * The signature is optional in the body because it may come in the header instead; signatureOf()
 * refuses a request that has it in neither.
 */
type VerifyBody = {
  razorpay_subscription_id: string;
  razorpay_payment_id: string;
  razorpay_signature?: string;
};

/** A whole amount or one with up to two decimals, as typed; in the smallest unit. */
function minorUnits(price: string): number {
  // One to seven digits, then at most two decimals after a point. A sign, an exponent, a comma or
  // a third decimal does not match. The largest amount, 9999999.99, becomes 999999999, which a
  // number holds exactly.
  const match = /^(\d{1,7})(?:\.(\d{1,2}))?$/.exec(price.trim());
  if (!match) throw httpError(400, 'The price must be an amount such as 499 or 499.50');
  // Whole and decimal digits are converted apart, which keeps the sum in integers. The decimals
  // are padded on the right: "499.5" gives 49900 + 50 = 49950, "0.05" gives 5, and "499" gives
  // 49900 + 0.
  const minor = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  // The pattern lets no sign through, so this catches zero, written as "0" or "0.00".
  if (minor <= 0) throw httpError(400, 'The price must be above 0');
  return minor;
}

/**
 * A payment counts only while its payer may still be in the group: not banned, and a member
 * already or free to join (a private group takes newcomers by invitation or request only).
 */
function refuseBarredPayer(db: Db, conversation: ConversationRow | undefined, userId: string) {
  // The group may have been deleted since the order was made, so a missing row is expected here.
  if (!conversation || conversation.is_group !== 1) throw httpError(404, 'Group not found');
  if (isBanned(db, conversation.id, userId)) {
    throw httpError(403, 'You are banned from this group');
  }
  // Someone who is already a member may pay in a private group; only a newcomer is turned away.
  if (!getMember(db, conversation.id, userId) && conversation.is_private === 1) {
    throw httpError(403, 'You may no longer join this group');
  }
}

/**
 * A conversation that is not a group gets the same 404 as an unknown id. The database comes from
 * the request's server, which lets this helper and ownedGroup() stand outside the plugin.
 */
function groupOf(request: FastifyRequest, id: string): ConversationRow {
  const conversation = getConversationRow(request.server.db, id);
  if (!conversation || conversation.is_group !== 1) throw httpError(404, 'Group not found');
  return conversation;
}

/** The group, when the signed-in person is its admin. */
function ownedGroup(request: FastifyRequest, user: UserRow, id: string): ConversationRow {
  const conversation = groupOf(request, id);
  // The role "owner" is what the messages call the admin. Someone who is not in the group has no
  // member row, so the comparison fails for them too and they get the same 403 as a plain member.
  if (getMember(request.server.db, conversation.id, user.id)?.role !== 'owner') {
    throw httpError(403, "Only the group's admin can do this");
  }
  return conversation;
}

/** The signature the request carries: the header, which must agree with the body's copy. */
function signatureOf(request: FastifyRequest<{ Body: VerifyBody }>): string {
  const header = request.headers[SIGNATURE_HEADER];
  const fromHeader = typeof header === 'string' ? header : undefined;
  const fromBody = request.body.razorpay_signature;
  // The header wins when it is there, even if it is empty: the body's copy is taken only when no
  // header came at all.
  const signature = fromHeader ?? fromBody;
  if (!signature) throw httpError(400, 'Missing payment signature');
  // Two copies that differ are refused even if one of them is right, so that it is never unclear
  // which one was checked.
  if (fromHeader !== undefined && fromBody !== undefined && fromHeader !== fromBody) {
    throw httpError(400, 'Payment verification failed');
  }
  return signature;
}

const subscriptionRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const db = app.db;
  // Ended subscriptions lose their paid rights before anything here is read.
  app.addHook('preHandler', async () => {
    // Runs after the schema check and before the handler, for the paths of this plugin. The sweep
    // covers all groups and not just the caller's, so whoever asks first after an end date settles
    // it for everyone. If it throws, the request fails.
    for (const lapsed of expireSubscriptions(db)) {
      recheckListener(app, lapsed.conversationId, lapsed.userId);
    }
  });

  app.get('/subscription/listCurrency', async (request) => {
    requireUser(request);
    return CURRENCIES;
  });

  app.post<{ Params: IdParams; Body: PlanBody }>(
    '/messages/create-subscription-plan/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['group_id', 'plan'],
          properties: {
            group_id: ID,
            plan: {
              type: 'object',
              required: ['name', 'currency', 'price', 'period'],
              properties: {
                name: { type: 'string', minLength: 1, maxLength: 100 },
                currency: { type: 'string', enum: CURRENCIES.map((c) => c.symbol) },
                price: { type: 'string', minLength: 1, maxLength: 10 },
                description: { type: 'string', maxLength: 2000 },
                period: { type: 'string', enum: Object.keys(PERIODS) },
                trialPeriod: { type: 'integer', minimum: 0, maximum: 0 },
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // The path decides which group is meant and whether the caller is its admin; the body's
      // group_id is only compared with it.
      const conversation = ownedGroup(request, user, request.params.id);
      if (request.body.group_id !== conversation.id) {
        throw httpError(400, 'The plan names another group');
      }
      const { plan } = request.body;
      // The schema's length counts blanks: a name of spaces only is no name.
      const name = plan.name.trim();
      if (name === '') throw httpError(400, 'The plan needs a name');
      // The comparison and the insert share this cleaned form, so " Monthly " at "499.50" and
      // "Monthly" at "499.5" are the same plan: the name "Monthly" at 49950.
      const wanted = {
        conversationId: conversation.id,
        name,
        description: plan.description?.trim(),
        currency: plan.currency,
        priceMinor: minorUnits(plan.price),
        period: plan.period,
      };
      // A press sent twice must not leave two plans: the same plan again is refused.
      if (isCurrentPlan(db, wanted)) throw httpError(409, 'The group already has this plan');
      // There is no await between the comparison and this insert, so no other request of this
      // process can slip the same plan in between. Keep it so when changing either step.
      const row = createPlan(db, wanted);
      return { message: 'Plan created', data: { plan: planRecord(row) } };
    },
  );

  app.get<{ Querystring: GroupQuery }>(
    '/subscription/fetch/plans',
    { schema: { querystring: groupQuery } },
    async (request) => {
      // Being signed in is enough: someone who is not a member has to see the plans to choose one.
      requireUser(request);
      const conversation = groupOf(request, request.query.group_id);
      return { data: { plans: plansOf(db, conversation.id).map(planRecord) } };
    },
  );

  app.post<{ Params: IdParams; Body: OrderBody }>(
    '/messages/subscribe/:id',
    {
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['planId', 'gateway'],
          properties: { planId: ID, gateway: { type: 'string', enum: ['razorpay'] } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const conversation = groupOf(request, request.params.id);
      // The admin is turned away before the plan is looked at, so the answer does not depend on
      // the plan's id.
      if (getMember(db, conversation.id, user.id)?.role === 'owner') {
        throw httpError(403, "The group's admin cannot subscribe to it");
      }
      if (isBanned(db, conversation.id, user.id)) {
        throw httpError(403, 'You are banned from this group');
      }
      const plan = getPlan(db, request.body.planId);
      if (!plan) throw httpError(404, 'Plan not found');
      // A plan id is good in its own group only; otherwise a cheap plan of one group could open
      // another.
      if (plan.conversation_id !== conversation.id) {
        throw httpError(400, "The plan is not one of this group's plans");
      }
      // One running subscription for each person and group. Open orders do not count here, so a
      // person may hold two at once; the payment check asks the same question again for that
      // reason.
      if (activeSubscription(db, user.id, conversation.id)) {
        throw httpError(409, 'You already have an active subscription to this group');
      }
      // The price comes from the stored plan, and the request has no say in it.
      const order = createOrder(db, { userId: user.id, plan, gateway: request.body.gateway });
      return {
        message: 'Order created',
        data: {
          subscription: {
            _id: order.id,
            subscriptionId: order.gateway_subscription_id,
            planId: plan.id,
            amount: plan.price_minor,
            currency: plan.currency,
            gateway: order.gateway,
            // Development stand-ins for what a gateway hands the payment sheet.
            paymentIntent: `pi_dev_${order.id}`,
            customer: `cus_dev_${user.id}`,
            ephemeralKey: `ek_dev_${randomBytes(12).toString('hex')}`,
            publishableKey: 'pk_dev_tessaroon',
          },
        },
      };
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/subscription/purchase/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['razorpay_subscription_id', 'razorpay_payment_id'],
          properties: {
            razorpay_subscription_id: GATEWAY_ID,
            razorpay_payment_id: GATEWAY_ID,
            razorpay_signature: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { razorpay_subscription_id: subscriptionId, razorpay_payment_id: paymentId } =
        request.body;
      // The signature is settled before any order is read, so a request without a valid one learns
      // nothing about which orders exist.
      const signature = signatureOf(request);
      // The signature covers both ids together: changing the payment id or the subscription id
      // makes it fail.
      if (!signatureMatches(app.config.paymentSecret, paymentId, subscriptionId, signature)) {
        throw httpError(400, 'Payment verification failed');
      }
      const order = orderByGatewayId(db, subscriptionId);
      // Someone else's order and an unknown one get the same answer.
      if (!order || order.user_id !== user.id) throw httpError(404, 'Order not found');
      if (order.status !== 'created') throw httpError(409, 'This order is already paid');
      // Ties a payment id to one subscription, whichever order it is sent with.
      if (db.prepare('SELECT 1 FROM subscriptions WHERE payment_id = ?').get(paymentId)) {
        throw httpError(409, 'This payment is already used');
      }
      // Of two orders made before either was paid, the second to be verified stops here.
      if (activeSubscription(db, user.id, order.conversation_id)) {
        throw httpError(409, 'You already have an active subscription to this group');
      }
      // Asked again at this point because time has passed since the order: the person may have
      // been banned, or the group made private or deleted.
      refuseBarredPayer(db, getConversationRow(db, order.conversation_id), user.id);
      const plan = getPlan(db, order.plan_id);
      if (!plan) throw httpError(404, 'Plan not found');
      // From the first check down to here nothing is awaited, so two copies of the same request
      // cannot both pass the checks in this process. The order and payment ids go along so that a
      // repeat can be recognised.
      const started = startSubscription(db, {
        userId: user.id,
        plan,
        orderId: order.id,
        paymentId,
      });
      // Comes after the start, when the new rights are already stored.
      recheckListener(app, started.conversation_id, user.id);
      return {
        message: 'Payment verified successfully',
        data: {
          subscription: {
            _id: started.id,
            conversationId: started.conversation_id,
            status: started.status,
            subscriptionStartTimestamp: started.start_at,
            subscriptionEndTimestamp: started.end_at,
          },
        },
      };
    },
  );

  app.post<{ Body: { conversationId: string } }>(
    '/subscription/cancel-subscription',
    {
      schema: {
        body: {
          type: 'object',
          required: ['conversationId'],
          properties: { conversationId: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Only the caller's own subscription is ever looked up.
      const subscription = activeSubscription(db, user.id, request.body.conversationId);
      if (!subscription) throw httpError(404, 'No active subscription to cancel');
      // The person stays a member of the group; only the paid rights go.
      cancelSubscription(db, subscription);
      recheckListener(app, subscription.conversation_id, user.id);
      return { message: 'Subscription cancelled successfully' };
    },
  );

  app.get('/subscription/userActiveSubscriptions', async (request) => {
    const user = requireUser(request);
    return { userActiveSubscriptions: { subscriptions: mySubscriptions(db, user.id) } };
  });

  app.get('/subscription/myInvoices', async (request) => {
    const user = requireUser(request);
    return { myInvoices: { invoices: myInvoices(db, user.id) } };
  });

  // Registers one paged list for the group's admin. The three paths below differ in their filter
  // alone and share the schema and the admin check.
  const subscriberList = (path: string, filter: SubscriberFilter) =>
    app.get<{ Querystring: PagedGroupQuery }>(
      path,
      { schema: { querystring: pagedGroupQuery } },
      async (request) => {
        const user = requireUser(request);
        const conversation = ownedGroup(request, user, request.query.group_id);
        const { page, limit } = request.query;
        return { data: subscriberPage(db, conversation.id, filter, { page, limit }) };
      },
    );
  subscriberList('/subscription/userall', 'all');
  subscriberList('/subscription/active/alluser', 'active');
  subscriberList('/subscription/expire/alluser', 'expired');

  /** A read of one group of the caller's own. */
  const ownerRead = <T>(path: string, answer: (conversationId: string) => T) =>
    app.get<{ Params: IdParams }>(path, { schema: { params: idParams } }, async (request) => {
      const user = requireUser(request);
      // The answer is given the id of a group that was found and is the caller's, so a view added
      // through this helper has the 404 and the 403 already. What it returns is sent as it is.
      return answer(ownedGroup(request, user, request.params.id).id);
    });
  ownerRead('/subscription/conversationEarning/:id', (id) => ({ data: groupEarnings(db, id) }));
  // Sent without a wrapper, unlike its neighbours: the result already has the payoutHistory key.
  ownerRead('/subscription/payoutHistoryGroupedByMonthForConversation/:id', (id) =>
    groupPayouts(db, id),
  );
  // The last argument picks the side: true for running subscriptions here, false for ended ones in
  // the next view.
  ownerRead('/subscription/activeSubscribers/:id', (id) => ({
    activeSubscribers: { subscriptions: groupSubscriptions(db, id, true) },
  }));
  ownerRead('/subscription/oldSubscribers/:id', (id) => ({
    oldSubscribers: { subscriptions: groupSubscriptions(db, id, false) },
  }));
  ownerRead('/subscription/invoicesForConversation/:id', (id) => ({
    invoices: groupInvoices(db, id),
  }));

  // Takes no group id and so needs no admin check: the payouts are gathered by the caller's own
  // id. Someone who owns no group gets an empty history and zeros.
  app.get('/subscription/payoutHistoryGroupedByMonth', async (request) => {
    const user = requireUser(request);
    return ownerPayouts(db, user.id);
  });

  // What the gateway hands the app after a payment, for tests and the app's development
  // payment sheet. Never served without test hooks.
  if (app.config.testHooks) {
    app.post<{ Body: { subscriptionId: string } }>(
      '/test/subscription/complete-order',
      {
        schema: {
          body: {
            type: 'object',
            required: ['subscriptionId'],
            properties: { subscriptionId: GATEWAY_ID },
          },
        },
      },
      async (request) => {
        const user = requireUser(request);
        const order = orderByGatewayId(db, request.body.subscriptionId);
        // Signs only for the caller's own order, by the same rule as the payment check.
        if (!order || order.user_id !== user.id) throw httpError(404, 'Order not found');
        // A new id on each call, 12 random bytes as 24 hex digits, so completing an order twice
        // gives two different payments. Neither counts until it is sent to the payment check.
        const paymentId = `pay_dev_${randomBytes(12).toString('hex')}`;
        return {
          razorpay_subscription_id: order.gateway_subscription_id,
          razorpay_payment_id: paymentId,
          razorpay_signature: paymentSignature(
            app.config.paymentSecret,
            paymentId,
            order.gateway_subscription_id,
          ),
        };
      },
    );
  }
};

export default subscriptionRoutes;
