// The ad-analytics reads: four on the admin address's analytics service, two payout-status
// reads on the app address. Each resolves the reply body itself under `response`, or the
// failure under `error`; none throws, retries or caches.
import {
  makeAdAuthenticatedServerRequest,
  makeAuthenticatedServerGetRequest,
  type RequestFailure,
} from '../../core/api';
import type { MonthGrouped } from '../monthRows';

/** One month's live-room figures; `earning` in rupees. */
export type MonthSummary = { earning?: number; watchMinute?: number };

export type StreamEntry = {
  streamedAt?: string;
  title?: string;
  streamDuration?: { hours?: number; minutes?: number; seconds?: number };
  totalWatchMin?: number;
};

/** One page of a month's streams with the month's figures; `cpm` in hundredths of a rupee. */
export type MonthAnalyticsPage = {
  totalWatchMin?: number;
  cpm?: number | null;
  totalEarning?: number;
  totalPages?: number;
  streamDetails?: StreamEntry[];
};

export type MinuteEntry = { activeUsers: number; timestamp: string };

export type RoomActivity = {
  analytics?: { activityPerMin?: MinuteEntry[]; totalWatchMin?: number };
};

export type TransactionDetail = {
  amount?: number;
  referenceNumber?: string;
  paymentMethod?: string;
  descriptions?: string;
  /** The account paid into, masked by the server to its last four digits. */
  accountNumber?: string;
};

/** When the payout reached a step: "Earning in progress", "earned", "processed" or "paid". */
export type StatusUpdate = { status?: string; updatedAt?: string };

export type PaymentStatus = {
  status?: string | null;
  transactionDetails?: TransactionDetail[];
  statusUpdateTime?: StatusUpdate[];
  /** A note on the month's payout. */
  descriptions?: string;
  rejectionReason?: string;
};

/** Amounts in rupees. */
export type EarningStatusRecord = {
  earningFromAds?: number;
  adPaymentStatus?: PaymentStatus;
  earningFromGroups?: number;
  groupPaymentStatus?: PaymentStatus;
};

export type MonthListBody = { data?: MonthGrouped<MonthSummary> | null };
export type MonthPageBody = { data?: MonthAnalyticsPage | null };
export type EarningStatusBody = { creatorData?: EarningStatusRecord | null };

/** A failed request: the client's failure, or the offline text. */
export type AnalyticsFailure = RequestFailure | string;

export type BodyResult<T> =
  { response: T; error?: undefined } | { error: AnalyticsFailure; response?: undefined };

/** Month number 1 to 12 and four-digit year, as text or numbers (the record's keys). */
export type MonthQuery = { month: string | number; year: string | number };
export type MonthPageQuery = MonthQuery & { page: number; limit: number };

export type Answer = { data?: unknown; error?: unknown; err?: unknown };

const asFailure = (value: unknown): AnalyticsFailure =>
  typeof value === 'string' || value instanceof Error
    ? (value as AnalyticsFailure)
    : new Error(String(value));

/** Each value goes into the query percent-encoded; digits come out as they went in. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/** A request function's answer as a body result: a failure under `error` or `err`, else the body. */
export function toBodyResult<T>(answer: Answer): BodyResult<T> {
  if (answer.error) return { error: asFailure(answer.error) };
  if (answer.err) return { error: asFailure(answer.err) };
  return { response: answer.data as T };
}

async function bodyOf<T>(request: () => Promise<unknown>): Promise<BodyResult<T>> {
  try {
    return toBodyResult<T>((await request()) as Answer);
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}

const analytics = <T>(path: string, method: 'GET' | 'POST') =>
  bodyOf<T>(() => makeAdAuthenticatedServerRequest(path, method));

const appRead = <T>(path: string) =>
  bodyOf<T>(() => makeAuthenticatedServerGetRequest(path, 'GET'));

/** The member's watch minutes by month. */
export function getAdAnalyticsList(): Promise<BodyResult<MonthListBody>> {
  return analytics('/get-per-month-analytics', 'GET');
}

/** The creator's live-room ad earnings by month. */
export function getCreatorAnalyticsList(): Promise<BodyResult<MonthListBody>> {
  return analytics('/creator-get-per-month-analytics', 'GET');
}

export function getAdAnalyticsByMonth({
  month,
  year,
  page,
  limit,
}: MonthPageQuery): Promise<BodyResult<MonthPageBody>> {
  return analytics(
    `/get-analytics-of-a-month?month=${q(month)}&year=${q(year)}&page=${q(page)}&limit=${q(limit)}`,
    'GET',
  );
}

/** One room's audience minute by minute; a POST without a body, the id in the query. */
export function getAdAnalyticsById(roomId: string): Promise<BodyResult<RoomActivity>> {
  return analytics(`/get-analytics?room_id=${q(roomId)}`, 'POST');
}

export function getAdEarningStatus({
  month,
  year,
}: MonthQuery): Promise<BodyResult<EarningStatusBody>> {
  return appRead(`/payment/ad-payment-status?month=${q(month)}&year=${q(year)}`);
}

export function getGroupEarningStatus({
  month,
  year,
}: MonthQuery): Promise<BodyResult<EarningStatusBody>> {
  return appRead(`/payment/group-payment-status?month=${q(month)}&year=${q(year)}`);
}
