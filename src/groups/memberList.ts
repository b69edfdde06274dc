// Plain list work of the member screens: who an entry is, flag changes, removal and the
// put-back of a refused ban or unban, and the texts the screens show.
import type { MemberEntry, MemberUser, MuteType } from '../ui/registry';
import type { ApiFailure } from './api';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const MEMBER_PAGE_SIZE = 15;

/** The user id every action sends: the entry's user, else the entry itself. */
export function targetIdOf(entry: MemberEntry | null | undefined): string | undefined {
  return entry?.user_id?._id ?? entry?._id;
}

export const memberListTitle = (count: number): string => `Member list (${count})`;

export const kickTitle = (username: string | undefined): string =>
  `Are you sure, you want to kick @${username ?? ''} \nout of the group?`;

/** The entry list with one member's fields changed; the others keep their identity. */
export function updateMember<T extends MemberEntry>(
  list: readonly T[],
  userId: string,
  change: Partial<Pick<MemberEntry, 'isModerator' | 'isMuted'>>,
): T[] {
  return list.map((entry) => (targetIdOf(entry) === userId ? { ...entry, ...change } : entry));
}

/** Where an entry stood, so that a refused removal can put it back there. */
export type Removed<T> = { entry: T; index: number; previousId: string | undefined };

export function removeMember<T extends MemberEntry>(
  list: readonly T[],
  userId: string,
): { list: T[]; removed: Removed<T> | undefined } {
  const index = list.findIndex((entry) => targetIdOf(entry) === userId);
  if (index < 0) return { list: [...list], removed: undefined };
  return {
    list: [...list.slice(0, index), ...list.slice(index + 1)],
    removed: { entry: list[index], index, previousId: targetIdOf(list[index - 1]) },
  };
}

/**
 * Puts a removed entry back after the entry that stood before it (or at its old index when that
 * one is gone too), unless the list holds it again already; pages that arrived meanwhile stay.
 */
export function restoreMember<T extends MemberEntry>(list: readonly T[], removed: Removed<T>): T[] {
  const id = targetIdOf(removed.entry);
  if (list.some((entry) => targetIdOf(entry) === id)) return [...list];
  let at = Math.min(removed.index, list.length);
  if (removed.previousId !== undefined) {
    const previous = list.findIndex((entry) => targetIdOf(entry) === removed.previousId);
    if (previous >= 0) at = previous + 1;
  } else {
    at = 0;
  }
  return [...list.slice(0, at), removed.entry, ...list.slice(at)];
}

/** Appends the entries not listed yet; `added` tells whether the page brought anyone new. */
export function appendNew<T extends MemberEntry>(
  list: readonly T[],
  page: readonly T[],
): { list: T[]; added: number } {
  const seen = new Set(list.map(targetIdOf));
  const fresh = page.filter((entry) => {
    const id = targetIdOf(entry);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  return { list: [...list, ...fresh], added: fresh.length };
}

/** The server's own words for a refusal, if its body carried any. */
export function failureMessage(failure: ApiFailure | unknown): string {
  if (failure && typeof failure === 'object') {
    const body = (failure as { response?: { data?: { message?: unknown } } }).response?.data;
    if (typeof body?.message === 'string' && body.message.trim() !== '') return body.message;
  }
  return SOMETHING_WENT_WRONG;
}

/** What a row of the banned list hands the shared row and sheet: a member-shaped wrapper. */
export const bannedWrapper = (user: MemberUser): MemberEntry => ({ _id: user._id, user_id: user });

export const muteToast = (type: MuteType): string =>
  type === 'MUTE' ? 'Member Muted' : 'Member Unmuted';
