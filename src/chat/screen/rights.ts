// Who may read and write which tag of a conversation, from the conversation record alone.
import type { Category, Group } from '../../core/db';

export type RightsRecord = Pick<
  Group,
  'isAdmin' | 'isModerator' | 'isPaidMember' | 'isMember' | 'isMuted' | 'tags'
>;

export const MUTED_NOTE = 'You are muted!!';
export const NOT_ALLOWED_NOTE = 'You are not allowed to send messages in this category';

export type BottomBar =
  | { kind: 'join' }
  | { kind: 'composer' }
  | { kind: 'note'; text: typeof MUTED_NOTE | typeof NOT_ALLOWED_NOTE };

const readsAll = (record: Pick<RightsRecord, 'isAdmin' | 'isModerator'>) =>
  record.isAdmin || record.isModerator;

type Rights = { write?: boolean | null } | null | undefined;

/** The write rights of a tag: a conversation's category, or a message's tag as a thread has it. */
export type TagWriteRights = { everyone?: Rights; paidMember?: Rights };

/** The tags whose messages the user may read, in the record's order. */
export function readableTags(record: RightsRecord | null | undefined): Category[] {
  if (!record) return [];
  if (readsAll(record)) return [...record.tags];
  return record.tags.filter(
    (tag) => tag.everyone?.read || (record.isPaidMember && tag.paidMember?.read),
  );
}

/** The tag new messages go to when the chat opens. */
export function initialWritingTag(record: RightsRecord | null | undefined): Category | null {
  if (!record || record.tags.length === 0) return null;
  if (record.isAdmin) return record.tags[0];
  const writable = record.tags.find(
    (tag) => tag.everyone?.write || (record.isPaidMember && tag.paidMember?.write),
  );
  return writable ?? record.tags[0];
}

/** The tags the list shows when the chat opens; empty when nothing is readable. */
export function initialShownTags(record: RightsRecord | null | undefined): Category[] {
  if (!record) return [];
  return readsAll(record) ? [...record.tags] : readableTags(record);
}

/** Whether the user may write in `tag`; membership and muting are the bar's tests. */
export function canWriteInTag(
  record: Pick<RightsRecord, 'isAdmin' | 'isModerator' | 'isPaidMember'> | null | undefined,
  tag: TagWriteRights | null | undefined,
): boolean {
  if (!record) return false;
  if (readsAll(record)) return true;
  if (!tag) return false;
  return Boolean(tag.everyone?.write || (record.isPaidMember && tag.paidMember?.write));
}

/** What the bottom of a group chat shows. */
export function bottomBarOf(record: RightsRecord, tag: Category | null | undefined): BottomBar {
  if (!record.isMember && !record.isAdmin) return { kind: 'join' };
  if (canWriteInTag(record, tag) && !record.isMuted) return { kind: 'composer' };
  return { kind: 'note', text: record.isMuted ? MUTED_NOTE : NOT_ALLOWED_NOTE };
}

/** Admin by the record's owner, or listed among its moderators. */
export function isAdminOrModeratorOf(
  record: Pick<Group, 'admin' | 'moderators'> | null | undefined,
  userId: string | undefined,
): boolean {
  if (!record || !userId) return false;
  return record.admin?._id === userId || record.moderators.includes(userId);
}

/** The readable tags' ids: the categories of every server page request. */
export const readableTagIds = (record: RightsRecord | null | undefined): string[] =>
  readableTags(record).map((tag) => tag._id);
