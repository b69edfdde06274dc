// The paid-group endpoints of the back end: currencies, a group's plan, orders and their
// payment check, cancelling, a person's subscriptions and invoices, and the owner's views.
// One request each, no state, nothing shown. Amounts the server sends are in the currency's
// smallest unit (paise), except a plan's `price`, which is in whole units.
import { makeRequestWithHeader } from '../core/api';
import type { AxiosResponse } from '../platform/http';
import { pathSegment } from '../core/ids';
import { q, request, type ApiFailure, type ApiResult, type Method, type Sender } from './request';

/** A result whose answer keeps its data in the body itself rather than in the payload. */
export type BodyApiResult<B> =
  { response: AxiosResponse<B>; error?: undefined } | { error: ApiFailure; response?: undefined };

export type Currency = { symbol: string; currency: string };

export type SubscriptionPlan = {
  _id: string;
  name: string;
  description: string;
  currency: string;
  /** Whole units, as typed when the plan was set up. */
  price: number;
  duration: string;
  razorpayPlanID?: string;
  [field: string]: unknown;
};

export type PlanBody = {
  name: string;
  /** The chosen currency's `symbol`; "INR" when none. */
  currency?: string;
  /** The amount as typed. */
  price: string;
  description: string;
  /** The plan's period word, such as "monthly". */
  period: string;
};

export type OrderSubscription = {
  paymentIntent: string;
  customer: string;
  ephemeralKey: string;
  publishableKey: string;
  [field: string]: unknown;
};

export type PaymentOutcome = {
  razorpay_subscription_id: string;
  razorpay_payment_id: string;
  razorpay_signature: string;
};

type GroupSummary = { _id?: string; groupTitle: string; groupIcon: string };
type PersonSummary = { _id?: string; name: string; username: string; profile_photo: string };

export type MySubscription = {
  conversation: GroupSummary & { subscriptionPlan: Partial<SubscriptionPlan> };
  subscriptionEndTimestamp: string;
  planDetails: { active: boolean; [field: string]: unknown };
  [field: string]: unknown;
};

export type MyInvoice = {
  conversationId: GroupSummary;
  amount: number;
  paidAt: string;
  invoiceStatus: string;
  [field: string]: unknown;
};

export type Subscriber = {
  _id: string;
  name: string;
  username: string;
  price: number;
  currency: string;
  status: string;
  duration?: string;
  subscriptionStartTimestamp: string;
  subscriptionEndTimestamp: string;
  [field: string]: unknown;
};

export type MonthEarning = { _id: string; month: number; earnings: number };

export type GroupSubscription = {
  user: PersonSummary;
  planDetails: { amount: number; interval: string; [field: string]: unknown };
  subscriptionEndTimestamp: string;
  [field: string]: unknown;
};

export type GroupInvoice = {
  userId: PersonSummary;
  amount: number;
  interval: string;
  createdAt: string;
  [field: string]: unknown;
};

/** Year, then month number, then what that month holds. */
export type ByMonth<T> = Record<string, Record<string, T>>;

export type PayoutEntry = { _id?: string; groupTitle?: string; totalAmount: number };

/** Page size of the owner's subscriber lists. */
export const SUBSCRIBER_PAGE_SIZE = 10;
/** The one gateway orders go to. */
export const PAYMENT_GATEWAY = 'razorpay';
/** A plan's currency when none was chosen. */
export const DEFAULT_CURRENCY = 'INR';

function bodyRequest<B>(
  path: () => string,
  method: Method,
  body?: unknown,
  sender?: Sender,
): Promise<BodyApiResult<B>> {
  // The same request; only the place of the answer's data differs.
  return request(path, method, body, sender) as Promise<ApiResult> as Promise<BodyApiResult<B>>;
}

/** The signature travels in the header as well as in the body. */
const withSignatureHeader: Sender = (path, method, body) =>
  makeRequestWithHeader(path, method, body as PaymentOutcome);

const groupQuery = (path: string, conversationId: string, page: number) =>
  `${path}?group_id=${q(conversationId)}&page=${q(page)}&limit=${SUBSCRIBER_PAGE_SIZE}`;

/** The body is the list; the first is the default. */
export function listCurrencies(): Promise<BodyApiResult<Currency[]>> {
  return bodyRequest(() => '/subscription/listCurrency', 'GET');
}

/** Status 200 means created. */
export function createSubScriptionPlanApi(
  plan: PlanBody,
  conversationId: string,
): Promise<ApiResult<{ plan?: SubscriptionPlan }>> {
  return request(
    () => `/messages/create-subscription-plan/${pathSegment(conversationId)}`,
    'POST',
    {
      group_id: conversationId,
      plan: {
        name: plan.name,
        currency: plan.currency || DEFAULT_CURRENCY,
        price: plan.price,
        description: plan.description,
        period: plan.period,
        trialPeriod: 0,
      },
    },
  );
}

export function fetchGroupPlanApi(
  conversationId: string,
): Promise<ApiResult<{ plans?: SubscriptionPlan[] }>> {
  return request(() => `/subscription/fetch/plans?group_id=${q(conversationId)}`, 'GET');
}

/** An order of one of the group's plans; its `subscription` goes to the payment sheet. */
export function createOrder(
  { planId }: { planId: string; gateway?: string },
  conversationId: string,
): Promise<ApiResult<{ subscription?: OrderSubscription }>> {
  return request(() => `/messages/subscribe/${pathSegment(conversationId)}`, 'POST', {
    planId,
    gateway: PAYMENT_GATEWAY,
  });
}

/** Hands the payment sheet's outcome to the server; the response's `message` is shown. */
export function verifyPaymentApi(outcome: PaymentOutcome): Promise<ApiResult> {
  return request(() => '/subscription/purchase/verify', 'POST', outcome, withSignatureHeader);
}

export function cancelSubscriptionApi(body: { conversationId: string }): Promise<ApiResult> {
  return request(() => '/subscription/cancel-subscription', 'POST', {
    conversationId: body.conversationId,
  });
}

export function fetchActiveMySubsriptions(): Promise<
  BodyApiResult<{ userActiveSubscriptions?: { subscriptions?: MySubscription[] } }>
> {
  return bodyRequest(() => '/subscription/userActiveSubscriptions', 'GET');
}

export function fetchMyInvoices(): Promise<
  BodyApiResult<{ myInvoices?: { invoices?: MyInvoice[] } }>
> {
  return bodyRequest(() => '/subscription/myInvoices', 'GET');
}

export function fetchAllSubscriersApi(
  conversationId: string,
  page: number = 1,
): Promise<ApiResult<Subscriber[]>> {
  return request(() => groupQuery('/subscription/userall', conversationId, page), 'GET');
}

export function fetchAllActiveSubscribersApi(
  conversationId: string,
  page: number = 1,
): Promise<ApiResult<Subscriber[]>> {
  return request(() => groupQuery('/subscription/active/alluser', conversationId, page), 'GET');
}

/** The payload is the list. */
export function fetchAllExpiredSubscribersApi(
  conversationId: string,
  page: number = 1,
): Promise<ApiResult<Subscriber[]>> {
  return request(() => groupQuery('/subscription/expire/alluser', conversationId, page), 'GET');
}

export function fetchOwnerEarningsApi(
  conversationId: string,
  page: number = 1,
): Promise<ApiResult> {
  return request(() => groupQuery('/subscription/owner/earning', conversationId, page), 'GET');
}

export function fetchGroupTotalEarningsApi(
  conversationId: string,
): Promise<ApiResult<{ conversationEarning?: MonthEarning[]; totalEarning?: number }>> {
  return request(() => `/subscription/conversationEarning/${pathSegment(conversationId)}`, 'GET');
}

export function fetchPayoutHistoryByGroupOfConversation(): Promise<ApiResult> {
  return request(() => '/subscription/currentMonthPayment', 'GET');
}

export function fetchpayoutHistoryGroupedByMonth(): Promise<
  BodyApiResult<{
    payoutHistory?: ByMonth<PayoutEntry[]>;
    totalAmount?: number;
    platformFees?: number;
    netAmount?: number;
  }>
> {
  return bodyRequest(() => '/subscription/payoutHistoryGroupedByMonth', 'GET');
}

export function fetchpayoutHistoryofGroupMonth(
  conversationId: string,
): Promise<BodyApiResult<{ payoutHistory?: ByMonth<number> }>> {
  return bodyRequest(
    () => `/subscription/payoutHistoryGroupedByMonthForConversation/${pathSegment(conversationId)}`,
    'GET',
  );
}

export function fetchActiveGroupOfConversation(
  conversationId: string,
): Promise<BodyApiResult<{ activeSubscribers?: { subscriptions?: GroupSubscription[] } }>> {
  return bodyRequest(() => `/subscription/activeSubscribers/${pathSegment(conversationId)}`, 'GET');
}

export function fetchInActiveGroupOfConversation(
  conversationId: string,
): Promise<BodyApiResult<{ oldSubscribers?: { subscriptions?: GroupSubscription[] } }>> {
  return bodyRequest(() => `/subscription/oldSubscribers/${pathSegment(conversationId)}`, 'GET');
}

export function fetchgroupInvoices(
  conversationId: string,
): Promise<BodyApiResult<{ invoices?: GroupInvoice[] }>> {
  return bodyRequest(
    () => `/subscription/invoicesForConversation/${pathSegment(conversationId)}`,
    'GET',
  );
}
