import type { Db } from '../db';
import type { ConversationRow, MemberRow, MessageRow, Permission } from './store';

// Who may read and write which category of a conversation. The admin and moderators may
// read and write every category; a paid member has the paid rights on top of everyone's.

export type Category = {
  id: string;
  tag: string;
  everyone: Permission;
  paidMember: Permission;
};

const CLOSED: Permission = { read: false, write: false };

function permission(value: unknown): Permission {
  if (!value || typeof value !== 'object') return CLOSED;
  const { read, write } = value as Record<string, unknown>;
  return { read: read === true, write: write === true };
}

function parse(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

export type TagRow = { id: string; tag: string; permissions: string };

export function categoriesOf(db: Db, conversationId: string): Category[] {
  const rows = db
    .prepare(
      'SELECT id, tag, permissions FROM conversation_tags WHERE conversation_id = ? ORDER BY position, id',
    )
    .all(conversationId) as TagRow[];
  return categoriesFrom(rows);
}

/** The categories of a conversation's stored tag rows, in their order. */
export function categoriesFrom(rows: readonly TagRow[]): Category[] {
  return rows.map((row) => {
    const stored = parse(row.permissions);
    return {
      id: row.id,
      tag: row.tag,
      everyone: permission(stored.everyone),
      paidMember: permission(stored.paidMember),
    };
  });
}

export const moderates = (member: MemberRow | undefined): boolean =>
  member?.role === 'owner' || member?.role === 'moderator';

/** Whether the member acts on others' messages: in a group only, never in a one-to-one chat. */
export const moderatesIn = (
  conversation: Pick<ConversationRow, 'is_group'>,
  member: MemberRow | undefined,
): boolean => conversation.is_group === 1 && moderates(member);

/** Whether `member` (absent: a visitor from outside) may read the category. */
export function mayRead(category: Category, member: MemberRow | undefined): boolean {
  if (moderates(member)) return true;
  if (category.everyone.read) return true;
  return member?.is_paid === 1 && category.paidMember.read;
}

/** Whether the member may post in the category; a muted member may post nowhere. */
export function mayWrite(category: Category, member: MemberRow | undefined): boolean {
  if (!member || member.is_muted === 1) return false;
  if (moderates(member)) return true;
  if (category.everyone.write) return true;
  return member.is_paid === 1 && category.paidMember.write;
}

export function readableTagIds(db: Db, conversationId: string, member: MemberRow | undefined) {
  return readableOf(categoriesOf(db, conversationId), member);
}

export function readableOf(categories: readonly Category[], member: MemberRow | undefined) {
  return categories.filter((category) => mayRead(category, member)).map((category) => category.id);
}

export function hasUnlocked(db: Db, messageId: string, userId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM reward_unlocks WHERE message_id = ? AND user_id = ?')
      .get(messageId, userId) !== undefined
  );
}

/** Whether the viewer sees a rewarded message's content without spending anything. */
export function seesReward(db: Db, row: MessageRow, userId: string, member: MemberRow | undefined) {
  return opensReward(row, userId, member, () => hasUnlocked(db, row.id, userId));
}

/** `seesReward` with the unlock already looked up elsewhere: `unlocked` is asked only when it decides. */
export function opensReward(
  row: Pick<MessageRow, 'is_rewarded' | 'sender_id'>,
  userId: string,
  member: MemberRow | undefined,
  unlocked: () => boolean,
) {
  if (row.is_rewarded !== 1 || row.sender_id === userId || moderates(member)) return true;
  return unlocked();
}
