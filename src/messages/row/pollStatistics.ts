import type { Option, pollDetails } from '../../core/db';

/** One option of a poll with its votes, as the poll block draws it. */
export type PollOptionStatistics = {
  id: number;
  value: string;
  count: number;
  /** One decimal as text; the number 0 for an option nobody chose (before a vote here). */
  percentage: string | number;
  /** The viewer's answer (an option id); absent until the viewer votes. */
  valueSubmittedByUser?: string | number;
  isSubmittedByUser: boolean;
  totalVotes: number;
};

export type PollStatistics = {
  pollStatistics: PollOptionStatistics[];
  hasSubmittedPoll: boolean;
  overallPollSubmissionCount: number;
};

// Whole thousandths divided once and rounded half up: 1 of 16 gives 6.3.
const oneDecimal = (count: number, total: number) =>
  (Math.round((count * 1000) / total) / 10).toFixed(1);

/** A share in percent with one decimal; 0 when either value is not a number. */
export function calculatePercentage(count: unknown, total: unknown): string | 0 {
  if (typeof count !== 'number' || typeof total !== 'number') return 0;
  if (Number.isNaN(count) || Number.isNaN(total)) return 0;
  return oneDecimal(count, total === 0 ? 1 : total);
}

// Stored answers are text and option ids numbers: compared as text on both sides.
export const sameOption = (answer: unknown, id: number | string) =>
  answer !== undefined && answer !== null && String(answer) === String(id);

/** The statistics of a poll as the viewer `userId` sees it. */
export function getPollStatistics(
  details: Pick<pollDetails, 'options' | 'turnout'> | null | undefined,
  userId: string | undefined,
): PollStatistics {
  const options: Option[] = details?.options ?? [];
  const turnout = details?.turnout ?? {};
  const votes = Object.values(turnout);
  const total = votes.length;
  const hasSubmittedPoll =
    userId !== undefined && Object.prototype.hasOwnProperty.call(turnout, userId);
  const answer = hasSubmittedPoll && userId !== undefined ? turnout[userId] : undefined;
  const pollStatistics = options.map((option) => {
    const count = votes.filter((vote) => sameOption(vote, option.id)).length;
    return {
      id: option.id,
      value: option.value,
      count,
      percentage: count > 0 ? oneDecimal(count, total) : 0,
      ...(hasSubmittedPoll ? { valueSubmittedByUser: answer } : {}),
      isSubmittedByUser: hasSubmittedPoll,
      totalVotes: total,
    };
  });
  return { pollStatistics, hasSubmittedPoll, overallPollSubmissionCount: total };
}

/** The statistics right after the viewer chose `optionId`, before the server answers. */
export function withVote(
  statistics: readonly PollOptionStatistics[],
  optionId: number,
): PollOptionStatistics[] {
  return statistics.map((option) => {
    const totalVotes = option.totalVotes + 1;
    const count = sameOption(optionId, option.id) ? option.count + 1 : option.count;
    return {
      ...option,
      totalVotes,
      valueSubmittedByUser: optionId,
      isSubmittedByUser: true,
      count,
      percentage: calculatePercentage(count, totalVotes),
    };
  });
}
