import { getToFixedNumbers } from '../../core/formatters';
import { PLATFORM_FEE_PERCENT, platformFeeOf } from '../../core/platformFee';
import type { PayoutEntry } from '../../groups';

/** Share of a paid group's gross earnings the platform keeps. */
export const PLATFORM_FEE_RATE = PLATFORM_FEE_PERCENT / 100;

/** What the totals card shows, in paise. */
export type EarningTotals = {
  gross_earning?: unknown;
  total?: unknown;
  platform_fee?: unknown;
  net_fees?: unknown;
  net_earning?: unknown;
};

export type DerivedTotals = { gross_earning: number; platform_fee: number; net_earning: number };

/** An amount as sums take it: anything that is not a finite number counts as 0. */
export function amountOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Adds the amounts in order, from 0. */
export function sumOf(amounts: readonly unknown[]): number {
  return amounts.reduce<number>((sum, amount) => sum + amountOf(amount), 0);
}

/**
 * Gross, fee and net of a gross amount in paise. The fee is whole paise by the server's rule and
 * the net is what is left, so the three always add up.
 */
export function withPlatformFee(gross: number): DerivedTotals {
  const fee = platformFeeOf(gross);
  return { gross_earning: gross, platform_fee: fee, net_earning: gross - fee };
}

/** Paise as rupees with two decimals. */
export function rupees(paise: unknown): string {
  return getToFixedNumbers(amountOf(paise) / 100);
}

/** The month's payouts over its groups. */
export const payoutSum = (entries: readonly PayoutEntry[]): number =>
  sumOf(entries.map((entry) => entry?.totalAmount));
