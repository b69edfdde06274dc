// Choosing people to invite, apart from the screen.
import type { ServerUserSummary } from './api';

export const INVITED = 'Members invited successfully';
export const NOTE_TEXT = 'You Can Only Invite Users Who Are Already Following You.';
export const NO_FOLLOWERS_TEXT =
  ' Currently, you have no followers. \nYou can only invite users who already follow you.';

export type Candidate = ServerUserSummary & { _id: string };

/** Takes the user out when chosen, else adds them at the end: the order chosen is kept. */
export function toggleChosen(chosen: readonly Candidate[], user: Candidate): Candidate[] {
  return chosen.some((entry) => entry._id === user._id)
    ? chosen.filter((entry) => entry._id !== user._id)
    : [...chosen, user];
}

export const inviteTitle = (count: number): string => `Invite Members (${count})`;

/** The candidates of an answer: the users with an id, in the server's order. */
export function candidatesOf(users: unknown): Candidate[] {
  if (!Array.isArray(users)) return [];
  return users.filter(
    (user): user is Candidate =>
      !!user && typeof user === 'object' && typeof (user as { _id?: unknown })._id === 'string',
  );
}
