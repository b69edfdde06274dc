/*
 * Runs a group's paid side in the database: a plan is offered, an order is opened for it, the
 * payment's signature is checked, and a subscription with its invoice is started. The paid flag on
 * the member row is shared state: starting a subscription sets it, while cancelling, ending and
 * expiring clear it. A row whose end has passed keeps the status 'active' until
 * expireSubscriptions sweeps it, so readers compare end_at with the current time as well. Times
 * are UTC ISO strings, whose text order is their time order. The rest shapes these rows into
 * lists, earnings and payouts.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db';
import { PLATFORM_FEE_PERCENT, platformFeeOf } from '../../../src/core/platformFee';
import { getMember, newObjectId } from './store';

// Paid plans of groups, orders, subscriptions and invoices, for the routes, the seed and tests.
// Amounts are kept in the currency's smallest unit; a plan's price is also answered in whole
// units, as its owner typed it. Callers check rights first.

/** The currencies a plan may be priced in; the first is the default. */
export const CURRENCIES = [
  { symbol: 'INR', currency: 'Indian Rupee' },
  { symbol: 'USD', currency: 'US Dollar' },
  { symbol: 'EUR', currency: 'Euro' },
  { symbol: 'GBP', currency: 'British Pound' },
] as const;

/** Period words a plan may run for, with the invoice interval and length of each. */
export const PERIODS = {
  weekly: { interval: 'week', days: 7 },
  monthly: { interval: 'month', days: 30 },
  quarterly: { interval: 'quarter', days: 91 },
  yearly: { interval: 'year', days: 365 },
} as const;
/**
 * Taken from the keys of PERIODS, so a new period word must come with the interval and day count
 * that startSubscription looks up.
 */
export type Period = keyof typeof PERIODS;

export type PlanRow = {
  id: string;
  conversation_id: string;
  name: string;
  description: string;
  currency: string;
  price_minor: number;
  period: Period;
  trial_period: number;
  created_at: string;
};

export type OrderRow = {
  id: string;
  /**
   * The id that the payment signature covers and that orderByGatewayId searches by; it is separate
   * from the row's own id.
   */
  gateway_subscription_id: string;
  user_id: string;
  plan_id: string;
  conversation_id: string;
  gateway: string;
  /**
   * createOrder leaves this to the column's default; startSubscription moves it to 'paid' when
   * given the order's id.
   */
  status: 'created' | 'paid';
  created_at: string;
};

export type SubscriptionRow = {
  id: string;
  user_id: string;
  conversation_id: string;
  plan_id: string;
  /**
   * Null when the subscription was started without an order.
   */
  order_id: string | null;
  payment_id: string | null;
  /**
   * 'active' alone does not prove that the subscription still runs; end_at must also lie in the
   * future.
   */
  status: 'active' | 'cancelled' | 'expired';
  /**
   * Copied from the plan at the start, in the smallest unit, so the row carries its own price.
   */
  amount: number;
  currency: string;
  interval: string;
  start_at: string;
  /**
   * The first moment that no longer counts: a row with end_at equal to now is already over.
   * Cancelling moves it to the moment of cancelling.
   */
  end_at: string;
};

export type InvoiceRow = {
  id: string;
  subscription_id: string;
  user_id: string;
  conversation_id: string;
  amount: number;
  currency: string;
  interval: string;
  status: string;
  /**
   * The subscription's start, not the time of writing, so a backdated subscription's invoice is
   * counted in the month it started.
   */
  paid_at: string;
};

export type PlanRecord = {
  _id: string;
  conversation: string;
  name: string;
  description: string;
  currency: string;
  /** Whole units, as the owner typed it. */
  price: number;
  /**
   * Holds the same value as period, under a second name.
   */
  duration: Period;
  period: Period;
  trialPeriod: number;
  /**
   * Built from the row's id on each read; nothing is stored for it.
   */
  razorpayPlanID: string;
  createdAt: string;
};

/**
 * Turns the stored price back into whole units by dividing by 100: 49900 is answered as 499, and
 * 19950 as 199.5. Each currency in CURRENCIES has 100 smaller units, which this relies on.
 */
export const planRecord = (row: PlanRow): PlanRecord => ({
  _id: row.id,
  conversation: row.conversation_id,
  name: row.name,
  description: row.description,
  currency: row.currency,
  price: row.price_minor / 100,
  duration: row.period,
  period: row.period,
  trialPeriod: row.trial_period,
  razorpayPlanID: `plan_dev_${row.id}`,
  createdAt: row.created_at,
});

/**
 * Adds a new row each time and leaves older plans untouched, so existing orders and subscriptions
 * still find the plan they point to. The group's plan changes because readers take the newest row.
 */
export function createPlan(
  db: Db,
  input: {
    conversationId: string;
    name: string;
    description?: string;
    currency: string;
    priceMinor: number;
    period: Period;
    /**
     * Decides which plan counts as newest: a plan given an earlier time than an existing one does
     * not become the current plan.
     */
    createdAt?: string;
  },
): PlanRow {
  const id = newObjectId();
  db.prepare(
    `INSERT INTO subscription_plans (id, conversation_id, name, description, currency,
       price_minor, period, trial_period, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  ).run(
    id,
    input.conversationId,
    input.name,
    input.description ?? '',
    input.currency,
    input.priceMinor,
    input.period,
    input.createdAt ?? new Date().toISOString(),
  );
  return getPlan(db, id) as PlanRow;
}

/** Whether the group's newest plan already is this one: same name, price, currency and period. */
export function isCurrentPlan(
  db: Db,
  plan: {
    conversationId: string;
    name: string;
    currency: string;
    priceMinor: number;
    period: Period;
  },
): boolean {
  // A group without plans gives an empty list, so newest is undefined and the answer is false. The
  // description is not compared: a plan that differs only there still counts as the current one.
  const [newest] = plansOf(db, plan.conversationId);
  return (
    newest !== undefined &&
    newest.name === plan.name &&
    newest.currency === plan.currency &&
    newest.price_minor === plan.priceMinor &&
    newest.period === plan.period
  );
}

export function getPlan(db: Db, id: string): PlanRow | undefined {
  return db.prepare('SELECT * FROM subscription_plans WHERE id = ?').get(id) as PlanRow | undefined;
}

/** Newest first. */
export function plansOf(db: Db, conversationId: string): PlanRow[] {
  // The rowid settles the order when two plans share the same created_at, so the one inserted
  // later comes first.
  return db
    .prepare(
      `SELECT * FROM subscription_plans WHERE conversation_id = ?
       ORDER BY created_at DESC, rowid DESC`,
    )
    .all(conversationId) as PlanRow[];
}

/** The group's plan as its record shows it: the newest, or {} when it has none. */
export function currentPlan(db: Db, conversationId: string): PlanRecord | Record<string, never> {
  const [newest] = plansOf(db, conversationId);
  return newest ? planRecord(newest) : {};
}

/**
 * Stores no price: the order only points to the plan, whose amount is read when the subscription
 * starts. The group's id comes from the plan row, so order and plan cannot name different groups.
 */
export function createOrder(
  db: Db,
  input: { userId: string; plan: PlanRow; gateway: string },
): OrderRow {
  const id = newObjectId();
  db.prepare(
    `INSERT INTO subscription_orders (id, gateway_subscription_id, user_id, plan_id,
       conversation_id, gateway, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    `sub_dev_${randomBytes(12).toString('hex')}`,
    input.userId,
    input.plan.id,
    input.plan.conversation_id,
    input.gateway,
    new Date().toISOString(),
  );
  return db.prepare('SELECT * FROM subscription_orders WHERE id = ?').get(id) as OrderRow;
}

/**
 * Finds the order whether it is still 'created' or already 'paid'; the caller has to read the
 * status to tell them apart.
 */
export function orderByGatewayId(db: Db, gatewayId: string): OrderRow | undefined {
  return db
    .prepare('SELECT * FROM subscription_orders WHERE gateway_subscription_id = ?')
    .get(gatewayId) as OrderRow | undefined;
}

/** What the gateway signs for a completed payment: the payment id, "|", the subscription id. */
export function paymentSignature(secret: string, paymentId: string, subscriptionId: string) {
  // The order of the two ids and the separator are part of the signed text; swapping them gives a
  // different digest. The result is 64 lower-case hex digits.
  return createHmac('sha256', secret).update(`${paymentId}|${subscriptionId}`).digest('hex');
}

/** Constant-time check of a signature against the one the secret gives. */
export function signatureMatches(
  secret: string,
  paymentId: string,
  subscriptionId: string,
  signature: string,
): boolean {
  // The comparison is on the hex text, not the decoded bytes, so the same digest in upper case
  // does not match.
  const expected = Buffer.from(paymentSignature(secret, paymentId, subscriptionId), 'utf8');
  // Lengths are compared in bytes, not characters: 64 characters with a non-ASCII one among them
  // take more than 64 bytes. timingSafeEqual throws on unequal lengths, so the length test must
  // come first.
  const given = Buffer.from(signature, 'utf8');
  // The length of a hex digest is no secret; equal lengths are what timingSafeEqual needs.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Marks the member paid, adding them as a member when they were not one. */
function setPaid(db: Db, conversationId: string, userId: string, paid: boolean): void {
  // An existing member gets a plain update instead of addMember, whose conflict rule would also
  // write the role and turn an owner or moderator into a 'member'. Clearing the flag of someone
  // who is no member does nothing.
  if (getMember(db, conversationId, userId)) {
    db.prepare(
      'UPDATE conversation_members SET is_paid = ? WHERE conversation_id = ? AND user_id = ?',
    ).run(paid ? 1 : 0, conversationId, userId);
  } else if (paid) {
    db.prepare(
      `INSERT INTO conversation_members (conversation_id, user_id, role, is_paid, joined_at)
       VALUES (?, ?, 'member', 1, ?)`,
    ).run(conversationId, userId, new Date().toISOString());
  }
}

/**
 * Starts a paid subscription and writes its invoice, all at once. Used for a verified
 * order and by the seed (which backdates it).
 */
export function startSubscription(
  db: Db,
  input: {
    userId: string;
    plan: PlanRow;
    orderId?: string;
    paymentId?: string;
    /**
     * Now when not given. An earlier date also moves the end and the invoice's paid_at back.
     */
    startAt?: Date;
  },
): SubscriptionRow {
  const { plan } = input;
  const start = input.startAt ?? new Date();
  // Counts fixed days, not calendar months: a monthly plan runs 30 * 24 * 3600 * 1000 = 2592000000
  // ms, whatever the month's length.
  const end = new Date(start.getTime() + PERIODS[plan.period].days * 24 * 3600 * 1000);
  const id = newObjectId();
  const interval = PERIODS[plan.period].interval;
  // Subscription, order status, invoice and paid flag are written together; if one write throws,
  // none of them stays.
  db.transaction(() => {
    db.prepare(
      `INSERT INTO subscriptions (id, user_id, conversation_id, plan_id, order_id, payment_id,
         status, amount, currency, interval, start_at, end_at)
       VALUES (?, ?, ?, ?, ?, ?, 'active', ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.userId,
      plan.conversation_id,
      plan.id,
      input.orderId ?? null,
      input.paymentId ?? null,
      plan.price_minor,
      plan.currency,
      interval,
      start.toISOString(),
      end.toISOString(),
    );
    if (input.orderId) {
      db.prepare("UPDATE subscription_orders SET status = 'paid' WHERE id = ?").run(input.orderId);
    }
    db.prepare(
      `INSERT INTO invoices (id, subscription_id, user_id, conversation_id, amount, currency,
         interval, status, paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'paid', ?)`,
    ).run(
      newObjectId(),
      id,
      input.userId,
      plan.conversation_id,
      plan.price_minor,
      plan.currency,
      interval,
      start.toISOString(),
    );
    setPaid(db, plan.conversation_id, input.userId, true);
  })();
  // A backdated subscription may already be over, yet it was just written as 'active' with the
  // paid flag set. A weekly plan started ten days ago ended three days ago; this sweep marks it
  // expired and clears the flag unless another subscription still runs.
  expireSubscriptions(db);
  // Read after the sweep, so the returned status can be 'expired' instead of 'active'.
  return getSubscription(db, id) as SubscriptionRow;
}

export function getSubscription(db: Db, id: string): SubscriptionRow | undefined {
  return db.prepare('SELECT * FROM subscriptions WHERE id = ?').get(id) as
    SubscriptionRow | undefined;
}

/**
 * Tests status and end together, so a lapsed row not yet swept is not returned. If several
 * subscriptions run at once, one of them comes back, in no promised order.
 */
export function activeSubscription(
  db: Db,
  userId: string,
  conversationId: string,
): SubscriptionRow | undefined {
  return db
    .prepare(
      `SELECT * FROM subscriptions
       WHERE user_id = ? AND conversation_id = ? AND status = 'active' AND end_at > ?`,
    )
    .get(userId, conversationId, new Date().toISOString()) as SubscriptionRow | undefined;
}

/** Ends the subscription now; the member keeps the group but loses the paid rights. */
export function cancelSubscription(db: Db, subscription: SubscriptionRow): void {
  // Status, end and paid flag change together, so the member cannot keep the flag while the row
  // says cancelled.
  db.transaction(() => {
    db.prepare("UPDATE subscriptions SET status = 'cancelled', end_at = ? WHERE id = ?").run(
      new Date().toISOString(),
      subscription.id,
    );
    setPaid(db, subscription.conversation_id, subscription.user_id, false);
  })();
}

/** Ends every running subscription of the person to the group now, as a ban does. */
export function endSubscriptionsOf(db: Db, conversationId: string, userId: string): void {
  const stamp = new Date().toISOString();
  // Touches only rows still marked 'active', so those cancelled or expired earlier keep their own
  // end times.
  db.prepare(
    `UPDATE subscriptions SET status = 'cancelled', end_at = ?
     WHERE user_id = ? AND conversation_id = ? AND status = 'active'`,
  ).run(stamp, userId, conversationId);
  // Has no effect when the member row is already gone, so it does not matter whether a ban removes
  // the member before or after this call.
  setPaid(db, conversationId, userId, false);
}

export type Lapsed = { userId: string; conversationId: string };

/**
 * Subscriptions past their end become expired, and their members lose the paid rights;
 * answers who lost them.
 */
export function expireSubscriptions(db: Db, now = new Date()): Lapsed[] {
  // One stamp serves both the select and the update, so both match the same rows.
  const stamp = now.toISOString();
  return db.transaction(() => {
    // Read before the update: afterwards these rows could not be told from ones that expired in an
    // earlier sweep.
    const ended = db
      .prepare("SELECT * FROM subscriptions WHERE status = 'active' AND end_at <= ?")
      .all(stamp) as SubscriptionRow[];
    if (ended.length === 0) return [];
    db.prepare(
      "UPDATE subscriptions SET status = 'expired' WHERE status = 'active' AND end_at <= ?",
    ).run(stamp);
    const lapsed: Lapsed[] = [];
    for (const row of ended) {
      // Runs after the update, so the row being handled no longer counts. Someone who renewed
      // before the old subscription ended still has a running one, keeps the paid flag and is not
      // reported. Two rows of one person ending in the same sweep give two entries.
      if (!activeSubscription(db, row.user_id, row.conversation_id)) {
        setPaid(db, row.conversation_id, row.user_id, false);
        lapsed.push({ userId: row.user_id, conversationId: row.conversation_id });
      }
    }
    return lapsed;
  })();
}

type UserSummary = { _id: string; name: string; username: string; profile_photo: string };

// Kept here rather than taken from the records module, which reads plans from this one.
function userSummary(db: Db, id: string): UserSummary {
  // When the user has no row, the texts become empty strings and the id is kept, so a list entry
  // is still complete.
  const row = db.prepare('SELECT name, username, profile_photo FROM users WHERE id = ?').get(id) as
    Omit<UserSummary, '_id'> | undefined;
  return {
    _id: id,
    name: row?.name ?? '',
    username: row?.username ?? '',
    profile_photo: row?.profile_photo ?? '',
  };
}

type GroupSummary = { _id: string; groupTitle: string; groupIcon: string };

function groupSummary(db: Db, conversationId: string): GroupSummary {
  const row = db
    .prepare('SELECT id, group_title, group_icon FROM conversations WHERE id = ?')
    .get(conversationId) as { id: string; group_title: string; group_icon: string } | undefined;
  return {
    _id: conversationId,
    groupTitle: row?.group_title ?? '',
    groupIcon: row?.group_icon ?? '',
  };
}

/**
 * The same rule as the SQL filters on status and end_at; the two must change together. Comparing
 * text works because toISOString writes these times in one fixed form.
 */
const isActive = (row: SubscriptionRow, now: string) => row.status === 'active' && row.end_at > now;

/**
 * Only the name is looked up in the plan; amount, currency and interval come from the subscription
 * row, as they were when it started.
 */
function planDetails(db: Db, row: SubscriptionRow, now: string) {
  const plan = getPlan(db, row.plan_id);
  return {
    _id: row.plan_id,
    name: plan?.name ?? '',
    amount: row.amount,
    currency: row.currency,
    interval: row.interval,
    active: isActive(row, now),
  };
}

/** The person's running subscriptions, newest first. */
export function mySubscriptions(db: Db, userId: string) {
  // Used for the query and again for each row's active field, so a subscription that ends in
  // between is not listed as inactive.
  const now = new Date().toISOString();
  const rows = db
    .prepare(
      `SELECT * FROM subscriptions WHERE user_id = ? AND status = 'active' AND end_at > ?
       ORDER BY start_at DESC, rowid DESC`,
    )
    .all(userId, now) as SubscriptionRow[];
  // subscriptionPlan is the group's newest plan, while planDetails describes the plan subscribed
  // to; they differ once the group has a newer plan.
  return rows.map((row) => ({
    _id: row.id,
    conversation: {
      ...groupSummary(db, row.conversation_id),
      subscriptionPlan: currentPlan(db, row.conversation_id),
    },
    status: row.status,
    subscriptionStartTimestamp: row.start_at,
    subscriptionEndTimestamp: row.end_at,
    planDetails: planDetails(db, row, now),
  }));
}

const invoiceFields = (row: InvoiceRow) => ({
  _id: row.id,
  subscriptionId: row.subscription_id,
  amount: row.amount,
  currency: row.currency,
  interval: row.interval,
  invoiceStatus: row.status,
  paidAt: row.paid_at,
  createdAt: row.paid_at,
});

/** The person's invoices, newest first. */
export function myInvoices(db: Db, userId: string) {
  const rows = db
    .prepare('SELECT * FROM invoices WHERE user_id = ? ORDER BY paid_at DESC, rowid DESC')
    .all(userId) as InvoiceRow[];
  // The key conversationId holds the group's summary object here, not a bare id.
  return rows.map((row) => ({
    ...invoiceFields(row),
    conversationId: groupSummary(db, row.conversation_id),
  }));
}

/** A group's invoices, newest first. */
export function groupInvoices(db: Db, conversationId: string) {
  const rows = db
    .prepare('SELECT * FROM invoices WHERE conversation_id = ? ORDER BY paid_at DESC, rowid DESC')
    .all(conversationId) as InvoiceRow[];
  // The key userId holds the person's summary object here, not a bare id.
  return rows.map((row) => ({ ...invoiceFields(row), userId: userSummary(db, row.user_id) }));
}

export type SubscriberFilter = 'all' | 'active' | 'expired';

/** One page of a group's subscribers, newest first, as the owner's lists show them. */
export function subscriberPage(
  db: Db,
  conversationId: string,
  filter: SubscriberFilter,
  { page, limit }: { page: number; limit: number },
) {
  const now = new Date().toISOString();
  // 'expired' is the exact opposite of 'active', so it also takes in cancelled subscriptions, and
  // the two lists together make up 'all'. The chosen piece is fixed text; the values are bound as
  // parameters.
  const where = {
    all: '',
    active: "AND status = 'active' AND end_at > @now",
    expired: "AND NOT (status = 'active' AND end_at > @now)",
  }[filter];
  // Pages count from 1: page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows. The rowid gives
  // rows with the same start a fixed order, so they do not change places between pages.
  const rows = db
    .prepare(
      `SELECT * FROM subscriptions WHERE conversation_id = @conversationId ${where}
       ORDER BY start_at DESC, rowid DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ conversationId, now, limit, offset: (page - 1) * limit }) as SubscriptionRow[];
  return rows.map((row) => {
    const user = userSummary(db, row.user_id);
    // A row still marked 'active' after its end is shown as 'expired' before any sweep, while a
    // cancelled one stays 'cancelled'. The price is in the smallest unit, unlike the price of a
    // plan record.
    return {
      _id: row.id,
      userId: row.user_id,
      name: user.name,
      username: user.username,
      profile_photo: user.profile_photo,
      price: row.amount,
      currency: row.currency,
      duration: row.interval,
      status: isActive(row, now) ? 'active' : row.status === 'active' ? 'expired' : row.status,
      subscriptionStartTimestamp: row.start_at,
      subscriptionEndTimestamp: row.end_at,
    };
  });
}

/** Active or old subscriptions of a group, with the person and the plan's terms. */
export function groupSubscriptions(db: Db, conversationId: string, active: boolean) {
  const now = new Date().toISOString();
  const rows = db
    .prepare(
      `SELECT * FROM subscriptions WHERE conversation_id = ? ORDER BY start_at DESC, rowid DESC`,
    )
    .all(conversationId) as SubscriptionRow[];
  // Filters after reading all the group's rows; with active false, both ended and cancelled
  // subscriptions remain.
  return rows
    .filter((row) => isActive(row, now) === active)
    .map((row) => ({
      _id: row.id,
      user: userSummary(db, row.user_id),
      planDetails: planDetails(db, row, now),
      subscriptionStartTimestamp: row.start_at,
      subscriptionEndTimestamp: row.end_at,
    }));
}

type MonthSum = { year: number; month: number; amount: number };

/** A group's invoice amounts summed by calendar month (UTC), oldest first. */
function monthSums(db: Db, conversationId: string): MonthSum[] {
  // The casts turn text such as '03' into the number 3. A month without invoices has no row, so
  // callers must not expect an unbroken run of months.
  return db
    .prepare(
      `SELECT CAST(strftime('%Y', paid_at) AS INTEGER) AS year,
              CAST(strftime('%m', paid_at) AS INTEGER) AS month, SUM(amount) AS amount
       FROM invoices WHERE conversation_id = ?
       GROUP BY year, month ORDER BY year, month`,
    )
    .all(conversationId) as MonthSum[];
}

/** A group's earnings month by month, and their total. */
export function groupEarnings(db: Db, conversationId: string) {
  // Each _id pads the month to two digits: year 2025 and month 3 give "2025-03". Without invoices
  // the list is empty and the total 0.
  const months = monthSums(db, conversationId);
  return {
    conversationEarning: months.map((m) => ({
      _id: `${m.year}-${String(m.month).padStart(2, '0')}`,
      year: m.year,
      month: m.month,
      earnings: m.amount,
    })),
    totalEarning: months.reduce((sum, m) => sum + m.amount, 0),
  };
}

export { PLATFORM_FEE_PERCENT };

/** The owner's payouts across their groups: year, then month, then one entry per group. */
export function ownerPayouts(db: Db, ownerId: string) {
  // The owner is read from the conversation as it is now, so a group's earlier invoices count for
  // its present owner. Grouping by conversation too gives two groups earning in one month separate
  // rows.
  const months = db
    .prepare(
      `SELECT CAST(strftime('%Y', i.paid_at) AS INTEGER) AS year,
              CAST(strftime('%m', i.paid_at) AS INTEGER) AS month,
              i.conversation_id AS conversationId, SUM(i.amount) AS amount
       FROM invoices i JOIN conversations c ON c.id = i.conversation_id
       WHERE c.owner_id = ?
       GROUP BY year, month, i.conversation_id ORDER BY year, month`,
    )
    .all(ownerId) as (MonthSum & { conversationId: string })[];
  // Keys are unpadded numbers as text: March is "3", unlike the "03" inside the ids of
  // groupEarnings.
  const payoutHistory: Record<string, Record<string, unknown[]>> = {};
  for (const m of months) {
    const year = (payoutHistory[String(m.year)] ??= {});
    (year[String(m.month)] ??= []).push({
      _id: m.conversationId,
      groupTitle: groupSummary(db, m.conversationId).groupTitle,
      totalAmount: m.amount,
    });
  }
  const totalAmount = months.reduce((sum, m) => sum + m.amount, 0);
  // The fee is worked out once on the sum of all months and groups, not per entry, so the history
  // shows amounts before the fee.
  const platformFees = platformFeeOf(totalAmount);
  return { payoutHistory, totalAmount, platformFees, netAmount: totalAmount - platformFees };
}

/** One group's earnings: year, then month, then the amount. */
export function groupPayouts(db: Db, conversationId: string) {
  const payoutHistory: Record<string, Record<string, number>> = {};
  for (const m of monthSums(db, conversationId)) {
    // monthSums gives each year and month once, so this assignment overwrites no earlier amount.
    (payoutHistory[String(m.year)] ??= {})[String(m.month)] = m.amount;
  }
  return { payoutHistory };
}
