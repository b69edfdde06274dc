// The poll card's numbers: each option's share and the poll after a tap.
import type { PollDetails, PollOptionId } from '../types';

/** Shown for an option without votes, or a poll without any. */
export const NO_SHARE = '  0';

/** The option's share as whole percent; `NO_SHARE` when the ratio is 0 or no number. */
export function pollShare(count: number | undefined, totalVotes: number | undefined): string {
  const ratio = Number(count) / Number(totalVotes);
  if (!ratio || !Number.isFinite(ratio)) return NO_SHARE;
  return String(Math.round(ratio * 100));
}

/** The bar's width in percent of the row: none without a share. */
export function pollBarPercent(count: number | undefined, totalVotes: number | undefined): number {
  const share = pollShare(count, totalVotes);
  return share === NO_SHARE ? 0 : Math.min(100, Math.max(0, Number(share)));
}

const counted = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * The poll after a tap on `optionId`: the viewer's earlier vote is taken back, then the vote
 * goes to the tapped option when the poll has it. The same option again leaves the numbers.
 */
export function votedPoll(details: PollDetails | undefined, optionId: PollOptionId): PollDetails {
  const next: PollDetails = { ...details };
  let options = Array.isArray(next.options) ? next.options.map((option) => ({ ...option })) : [];
  let totalVotes = counted(next.totalVotes);

  // Never below zero, even when the stored numbers were already off.
  if (next.isSubmittedByUser) {
    totalVotes = Math.max(0, totalVotes - 1);
    options = options.map((option) =>
      option.id === next.userSubmittedOption
        ? { ...option, count: Math.max(0, counted(option.count) - 1) }
        : option,
    );
    next.isSubmittedByUser = false;
  }

  if (options.some((option) => option.id === optionId)) {
    totalVotes += 1;
    options = options.map((option) =>
      option.id === optionId ? { ...option, count: counted(option.count) + 1 } : option,
    );
    next.isSubmittedByUser = true;
    next.userSubmittedOption = optionId;
  }

  return { ...next, options, totalVotes };
}
