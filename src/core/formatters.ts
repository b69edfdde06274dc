import { settings } from './settings';

/** The list a post card is shown from; feed and profile lists pass it to each card. */
export const FROM_DATA = Object.freeze({
  FEED: 'feed',
  TAGGED_FEED: 'tagged',
  USER_FEED: 'user',
} as const);

export type FromData = (typeof FROM_DATA)[keyof typeof FROM_DATA];

/** The push service's application id, a setting of the build. */
export const ONE_SIGNAL_APP_ID: string = settings.oneSignalAppId;

/**
 * Compact count: below 1000 as it is, then K, M and B with two decimals. The thresholds apply
 * to n itself, and the two divisions run one after the other: 1005 / 100 / 10 lands just above
 * 1.005, so it shows 1.01K where a single division would give 1.00K.
 */
export function getFormattedNumbers(n: number): string {
  if (n < 1000) return String(n);
  if (n < 1000000) return `${(n / 100 / 10).toFixed(2)}K`;
  if (n < 1000000000) return `${(n / 100000 / 10).toFixed(2)}M`;
  return `${(n / 100000000 / 10).toFixed(2)}B`;
}

/** Money amount with exactly two decimals, no grouping. */
export function getToFixedNumbers(n: number): string {
  return n.toFixed(2);
}
