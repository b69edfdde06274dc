// The record work of the conversation sync: previews, the preparation of server records for
// the full sync and the overlay of the detail refresh. The store flow in groupsSaga.ts runs
// these between its waits.
import type { AppDatabase } from '../db/database';
import { GroupSchemaType, type CheckedGroup } from '../db/groupValidator';
import { deleteConversation, findMessageById } from '../db/queries';
import type { Group } from '../db/records';
import type { RecordInput } from '../db/schema';
import { databaseFileName } from '../db/userDatabase';
import type {
  FailedRequest,
  ServerConversation,
  ServerLastMessage,
  ServerMemberEntry,
} from '../../groups/api';

export const MEDIA_PREVIEW = 'Media';
export const NO_MESSAGE_PREVIEW = 'New Group';
export const REWARDED_PREVIEW = 'Rewarded Message';
/** Stands in for an empty title: the record check requires one. */
export const UNTITLED_CONVERSATION = 'heheeh';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The record's last message, when it has one. */
export function lastMessageOf(conversation: ServerConversation): ServerLastMessage | undefined {
  return isRecord(conversation.messages) ? conversation.messages : undefined;
}

/** The preview of a last message: its text, else "Media" when it has media, else "New Group". */
export function previewText(last: ServerLastMessage | undefined): string {
  if (!last) return NO_MESSAGE_PREVIEW;
  if (typeof last.text === 'string' && last.text !== '') return last.text;
  if (Array.isArray(last.media) && last.media.length > 0) return MEDIA_PREVIEW;
  return NO_MESSAGE_PREVIEW;
}

/** The `_id`s of the moderators' `user_id` entries. */
export function moderatorIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return (list as ServerMemberEntry[])
    .map((entry) => (isRecord(entry) && isRecord(entry.user_id) ? entry.user_id._id : undefined))
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

const isTrue = (value: unknown) => value === true || value === 'true';

/** The server's count when it is a number, else 0. */
function countOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
}

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * The preview of the full sync. A rewarded last message reads "Rewarded Message"; when the
 * device holds that message, its own copy decides (an unlocked one shows its content).
 */
export async function syncPreview(
  db: AppDatabase,
  last: ServerLastMessage | undefined,
): Promise<string> {
  const text = previewText(last);
  if (!last) return text;
  const stored =
    typeof last._id === 'string' && last._id !== '' ? await findMessageById(db, last._id) : null;
  if (stored) return stored.is_rewarded && !stored.rewardGranted ? REWARDED_PREVIEW : text;
  return isTrue(last.is_rewarded) ? REWARDED_PREVIEW : text;
}

export type PreparedRecord =
  | { kind: 'write'; record: CheckedGroup }
  | { kind: 'skip'; reason: 'no-id' | 'not-member' | 'invalid' };

/**
 * Turns one server record into the row the full sync writes, or says why it is skipped. A
 * record of a conversation the user is no longer a member of removes its stored row at once.
 */
export async function prepareSyncRecord(
  db: AppDatabase,
  conversation: ServerConversation,
  userId: string,
): Promise<PreparedRecord> {
  if (!isRecord(conversation)) return { kind: 'skip', reason: 'invalid' };
  const record: Rec = { ...conversation };
  if (!nonEmptyText(record.groupTitle)) record.groupTitle = UNTITLED_CONVERSATION;
  const id = record._id;
  if (id === undefined || id === null || id === '') return { kind: 'skip', reason: 'no-id' };
  if (!isTrue(record.isMember)) {
    await deleteConversation(db, String(id));
    return { kind: 'skip', reason: 'not-member' };
  }
  record.moderators = moderatorIds(record.moderators);
  const last = lastMessageOf(conversation);
  record.message = await syncPreview(db, last);
  record.unreadCount = countOf(record.unreadCount) ?? 0;
  record.updatedAt =
    nonEmptyText(last?.createdAt) ??
    nonEmptyText(conversation.updatedAt) ??
    nonEmptyText(conversation.createdAt) ??
    '';
  record.forUser = userId;
  record.hasMessages = last !== undefined;
  try {
    return { kind: 'write', record: await GroupSchemaType.validate(record) };
  } catch {
    return { kind: 'skip', reason: 'invalid' };
  }
}

const OVERLAID_FIELDS = [
  '_id',
  'tags',
  'groupTitle',
  'isPaidMember',
  'admin',
  'groupIdentifier',
  'isBlocked',
  'hasBlockedMe',
  'isPrivate',
  'joinRequests',
  'isMember',
  'groupIcon',
  'createdAt',
  'rules',
  'coverPhoto',
  'subscriptionPlan',
] as const;

/**
 * What the detail refresh writes over the stored row: the listed fields of the server's
 * record. Preview, time, kind, own rights and the one-to-one pair keep their stored values.
 */
export function detailOverlay(
  conversation: ServerConversation,
  userId: string,
): RecordInput<Group> {
  const members = Array.isArray(conversation.members) ? conversation.members : [];
  const count = countOf(conversation.membersCount);
  const overlay: Rec = {};
  for (const key of OVERLAID_FIELDS) overlay[key] = conversation[key];
  overlay.membersCount = count ? count : members.length;
  overlay.unreadCount = countOf(conversation.unreadCount) ?? 0;
  overlay.moderators = moderatorIds(conversation.moderators);
  overlay.forUser = userId;
  overlay.hasMessages = lastMessageOf(conversation) !== undefined;
  // Unchecked, as the server sent them: the store refuses a value of the wrong type.
  return overlay as RecordInput<Group>;
}

/**
 * Whether a list answer is the whole list: only then may the sync delete stored rows it does
 * not name. An answer as long as the limit may have stopped short.
 */
export function isCompleteList(entries: readonly unknown[], limit: number): boolean {
  return entries.length < limit;
}

/** The text a failed request result carries, if any (offline results carry a bare text). */
export function failureMessage(failed: FailedRequest | undefined): string | undefined {
  if (!failed) return undefined;
  const inner = 'error' in failed ? failed.error : failed.err;
  if (typeof inner === 'string') return inner;
  return typeof inner?.message === 'string' ? inner.message : undefined;
}

/**
 * True when the handle is the shared no-user file while a user with an id is signed in:
 * the user's own file is still opening, and a sync must not fill the wrong one.
 */
export function isNoUserHandle(db: AppDatabase, userId: string | undefined): boolean {
  return userId !== undefined && db.name === databaseFileName(null);
}
