// The one-to-one list's plain rules: when a row shows its author line, the day separators,
// the reaction counts and the sheet's entries.
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { Offlinemessage, ReactionType } from '../../core/db';

dayjs.extend(advancedFormat);

type Grouped = Pick<Offlinemessage, 'createdAt'> & {
  user?: { _id?: string | null } | null;
  tag?: { tag?: string | null } | null;
};

const DAY = 'DD-MM-YYYY';
const GROUP_GAP_MINUTES = 15;

/** A row shows its author line when the next older message is another author's, day or tag. */
export function showsHeader(message: Grouped, older: Grouped | undefined): boolean {
  if (!older) return true;
  if ((message.user?._id ?? '') !== (older.user?._id ?? '')) return true;
  const at = dayjs(message.createdAt);
  const before = dayjs(older.createdAt);
  if (at.format(DAY) !== before.format(DAY)) return true;
  if (at.diff(before, 'minute') >= GROUP_GAP_MINUTES) return true;
  return (message.tag?.tag ?? '') !== (older.tag?.tag ?? '');
}

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** The separator above a message whose older neighbour falls on another day, else none. */
export function daySeparator(
  message: Pick<Offlinemessage, 'createdAt'>,
  older: Pick<Offlinemessage, 'createdAt'> | undefined,
  now: Date = new Date(),
): string | null {
  const at = dayjs(message.createdAt);
  if (older && dayjs(older.createdAt).format(DAY) === at.format(DAY)) return null;
  const today = dayjs(now).startOf('day');
  const days = today.diff(at.startOf('day'), 'day');
  if (days === 0) return 'Today';
  if (days === 1) return 'Yesterday';
  if (days > 1 && days < 7) return `Last ${WEEKDAYS[at.day()]}`;
  return at.format('Do MMM YY');
}

/** The footer's creation time: calendar words within the last week, else the full date. */
export function createdOnText(createdAt: Date | string | null | undefined, now = new Date()) {
  if (!createdAt) return '';
  const at = dayjs(createdAt);
  const days = dayjs(now).startOf('day').diff(at.startOf('day'), 'day');
  const time = at.format('h:mm A');
  if (days === 0) return `Today at ${time}`;
  if (days === 1) return `Yesterday at ${time}`;
  if (days > 1 && days < 7) return `Last ${WEEKDAYS[at.day()]} at ${time}`;
  return at.format('Do MMM YY h:mm A');
}

/** A reaction count: the number below 1000, else thousands, millions or billions, unrounded. */
export function reactionCountText(count: number): string {
  if (count < 1000) return String(count);
  if (count < 1_000_000) return `${count / 1000}k`;
  if (count < 1_000_000_000) return `${count / 1_000_000}m`;
  return `${count / 1_000_000_000}b`;
}

/** Every reaction given at least once, in stored order. */
export function reactionChips(reactions: readonly ReactionType[] | null | undefined) {
  return (reactions ?? []).filter((entry) => entry.count >= 1);
}

export type OneToOneAction =
  | 'Kick user'
  | 'Make moderator'
  | 'Remove moderator'
  | 'Reply in thread'
  | 'Copy text'
  | 'Seen by'
  | 'Report'
  | 'Delete message';

/** The sheet's entries for the viewer's rights and the message's author, in order. */
export function oneToOneActions(input: {
  ownerOrModerator: boolean;
  own: boolean;
  authorIsAdmin: boolean;
  authorIsModerator: boolean;
}): OneToOneAction[] {
  const moderates = input.ownerOrModerator && !input.own;
  const actions: OneToOneAction[] = [];
  if (moderates) actions.push('Kick user');
  if (moderates && !input.authorIsAdmin) {
    actions.push(input.authorIsModerator ? 'Remove moderator' : 'Make moderator');
  }
  actions.push('Reply in thread', 'Copy text');
  if (input.own) actions.push('Seen by');
  else actions.push('Report');
  if (input.own) actions.push('Delete message');
  return actions;
}

/** The author's badge: the conversation's admin, else one of its moderators. */
export function authorBadge(
  authorId: string | undefined,
  adminId: string | undefined,
  moderators: readonly string[],
): 'Admin' | 'Mod' | null {
  if (!authorId) return null;
  if (adminId && authorId === adminId) return 'Admin';
  return moderators.includes(authorId) ? 'Mod' : null;
}

type Counts = Pick<Offlinemessage, 'reactions' | 'userReaction'>;

const bump = (reactions: readonly ReactionType[], name: string, by: number): ReactionType[] =>
  reactions.map((entry) =>
    entry.emoji === name ? { ...entry, count: Math.max(0, entry.count + by) } : { ...entry },
  );

/** The counts after choosing `choice`: it gains one and the previous choice loses one. */
export function withReaction(message: Counts, choice: string): Counts {
  const previous = message.userReaction ?? '';
  let reactions = (message.reactions ?? []).map((entry) => ({ ...entry }));
  if (previous !== choice) {
    reactions = bump(reactions, choice, 1);
    if (previous) reactions = bump(reactions, previous, -1);
  }
  return { reactions, userReaction: choice };
}

/** The counts after the viewer's reaction was taken back. */
export function withoutReaction(message: Counts): Counts {
  const previous = message.userReaction ?? '';
  const reactions = (message.reactions ?? []).map((entry) => ({ ...entry }));
  return {
    reactions: previous ? bump(reactions, previous, -1) : reactions,
    userReaction: '',
  };
}
