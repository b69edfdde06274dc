import { randomBytes, randomUUID } from 'node:crypto';

import type { Db } from '../db';

// Plain writes on the conversation tables, for route code, the seed command and tests.
// Callers check rights first: nothing here knows who is asking.

/** 24 hex digits, the form of every id the back end hands out. */
export const newObjectId = (): string => randomBytes(12).toString('hex');

export type Permission = { read: boolean; write: boolean };

export type TagInput = {
  tag: string;
  everyone?: Permission;
  paidMember?: Permission;
  admin?: Permission;
};

export type MemberRole = 'owner' | 'moderator' | 'member';

export type ConversationInput = {
  isGroup: boolean;
  ownerId: string;
  groupTitle?: string;
  groupIdentifier?: string;
  groupIcon?: string;
  coverPhoto?: string;
  rules?: string;
  isPrivate?: boolean;
  postApproval?: boolean;
  /** Defaults to one "#General" category open to everyone. */
  tags?: TagInput[];
  /** Members besides the owner (for a one-to-one chat: the other person). */
  memberIds?: string[];
  createdAt?: string;
};

export type ConversationRow = {
  id: string;
  is_group: number;
  group_title: string;
  group_identifier: string;
  group_icon: string;
  cover_photo: string;
  rules: string;
  is_private: number;
  post_approval: number;
  owner_id: string;
  created_at: string;
  updated_at: string;
};

export type MemberRow = {
  conversation_id: string;
  user_id: string;
  role: MemberRole;
  is_paid: number;
  is_muted: number;
  last_read_at: number;
  joined_at: string;
  /** 1 while the member wants notifications of the conversation. */
  send_notification: number;
};

export type MessageRow = {
  id: string;
  conversation_id: string;
  sender_id: string;
  text: string;
  /** JSON list of media entries. */
  media: string;
  is_rewarded: number;
  is_deleted: number;
  created_at: string;
  /** The id the sending device gave it; unique across all messages. */
  sending_id: string;
  /** The category it was posted in. */
  tag_id: string | null;
  message_type: string;
  /** JSON {options, pollDuration} of a poll. */
  poll_details: string | null;
  /** The parent's id when this is a reply. */
  reply_to: string | null;
  preview_text: string;
  preview_image: string;
  updated_at: string;
};

const OPEN: Permission = { read: true, write: true };
export const DEFAULT_TAGS: readonly TagInput[] = [
  { tag: '#General', everyone: OPEN, paidMember: OPEN, admin: OPEN },
];

export function getConversationRow(db: Db, id: string): ConversationRow | undefined {
  return db.prepare('SELECT * FROM conversations WHERE id = ?').get(id) as
    ConversationRow | undefined;
}

/** Creates the conversation with its categories; the owner and `memberIds` become members. */
export function createConversation(db: Db, input: ConversationInput): ConversationRow {
  const id = newObjectId();
  const createdAt = input.createdAt ?? new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO conversations (id, is_group, group_title, group_identifier, group_icon,
         cover_photo, rules, is_private, post_approval, owner_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.isGroup ? 1 : 0,
      input.groupTitle ?? '',
      input.groupIdentifier ?? '',
      input.groupIcon ?? '',
      input.coverPhoto ?? '',
      input.rules ?? '',
      input.isPrivate ? 1 : 0,
      input.postApproval ? 1 : 0,
      input.ownerId,
      createdAt,
      createdAt,
    );
    const addTag = db.prepare(
      `INSERT INTO conversation_tags (id, conversation_id, tag, permissions, position)
       VALUES (?, ?, ?, ?, ?)`,
    );
    (input.tags ?? DEFAULT_TAGS).forEach((tag, position) => {
      const { everyone = OPEN, paidMember = OPEN, admin = OPEN } = tag;
      addTag.run(
        newObjectId(),
        id,
        tag.tag,
        JSON.stringify({ everyone, paidMember, admin }),
        position,
      );
    });
    addMember(db, id, input.ownerId, { role: 'owner', joinedAt: createdAt });
    for (const userId of input.memberIds ?? []) {
      if (userId !== input.ownerId) addMember(db, id, userId, { joinedAt: createdAt });
    }
  })();
  return getConversationRow(db, id) as ConversationRow;
}

/** Adds the user (or changes the role of a member already there). */
export function addMember(
  db: Db,
  conversationId: string,
  userId: string,
  {
    role = 'member',
    isPaid = false,
    joinedAt = new Date().toISOString(),
  }: { role?: MemberRole; isPaid?: boolean; joinedAt?: string } = {},
): void {
  db.prepare(
    `INSERT INTO conversation_members (conversation_id, user_id, role, is_paid, joined_at)
     VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (conversation_id, user_id) DO UPDATE SET role = excluded.role,
       is_paid = excluded.is_paid`,
  ).run(conversationId, userId, role, isPaid ? 1 : 0, joinedAt);
}

/** Resolves true when the user was a member. */
export function removeMember(db: Db, conversationId: string, userId: string): boolean {
  return (
    db
      .prepare('DELETE FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
      .run(conversationId, userId).changes === 1
  );
}

export function getMember(db: Db, conversationId: string, userId: string): MemberRow | undefined {
  return db
    .prepare('SELECT * FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId) as MemberRow | undefined;
}

export type PollInput = {
  options: { id: number; value: string }[];
  pollDuration?: string | null;
};

export type MessageInput = {
  conversationId: string;
  senderId: string;
  text?: string;
  media?: unknown[];
  isRewarded?: boolean;
  createdAt?: string;
  /** A fresh one when not given, so every stored message has its own. */
  sendingId?: string;
  /** The conversation's first category when not given. */
  tagId?: string;
  messageType?: string;
  pollDetails?: PollInput;
  replyTo?: string;
  previewText?: string;
  previewImage?: string;
};

export function getMessageRow(db: Db, id: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE id = ?').get(id) as MessageRow | undefined;
}

function firstTagId(db: Db, conversationId: string): string | null {
  const id = db
    .prepare(
      'SELECT id FROM conversation_tags WHERE conversation_id = ? ORDER BY position, id LIMIT 1',
    )
    .pluck()
    .get(conversationId) as string | undefined;
  return id ?? null;
}

/**
 * Stores the message. A top-level one moves the conversation's last activity to it; a reply
 * stays inside its thread.
 */
export function addMessage(db: Db, input: MessageInput): MessageRow {
  const id = newObjectId();
  const createdAt = input.createdAt ?? new Date().toISOString();
  db.transaction(() => {
    db.prepare(
      `INSERT INTO messages (id, conversation_id, sender_id, text, media, is_rewarded, created_at,
         sending_id, tag_id, message_type, poll_details, reply_to, preview_text, preview_image,
         updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      input.conversationId,
      input.senderId,
      input.text ?? '',
      JSON.stringify(input.media ?? []),
      input.isRewarded ? 1 : 0,
      createdAt,
      input.sendingId ?? randomUUID(),
      input.tagId ?? firstTagId(db, input.conversationId),
      input.messageType ?? 'text',
      input.pollDetails ? JSON.stringify(input.pollDetails) : null,
      input.replyTo ?? null,
      input.previewText ?? '',
      input.previewImage ?? '',
      createdAt,
    );
    if (input.replyTo === undefined) {
      db.prepare('UPDATE conversations SET updated_at = MAX(updated_at, ?) WHERE id = ?').run(
        createdAt,
        input.conversationId,
      );
    }
  })();
  return getMessageRow(db, id) as MessageRow;
}

/** Marks a message deleted; it stays stored but no longer counts as the last message. */
export function deleteMessage(db: Db, messageId: string): boolean {
  return (
    db.prepare('UPDATE messages SET is_deleted = 1 WHERE id = ? AND is_deleted = 0').run(messageId)
      .changes === 1
  );
}

/** The last moment of year 9999 (ms): stored times compare as four-digit-year ISO text. */
export const LATEST_STORED_TIME = 253402300799999;

/**
 * Moves the member's read mark forward to `timestamp` (ms); an older mark changes nothing.
 * A stored mark that is no time at all is replaced, so it cannot hold the mark forever.
 */
export function markRead(
  db: Db,
  conversationId: string,
  userId: string,
  timestamp: number,
): boolean {
  return (
    db
      .prepare(
        `UPDATE conversation_members SET last_read_at = CASE
           WHEN typeof(last_read_at) IN ('integer', 'real') AND last_read_at BETWEEN 0 AND @latest
             THEN MAX(last_read_at, @mark)
           ELSE @mark END
         WHERE conversation_id = @conversationId AND user_id = @userId`,
      )
      .run({
        latest: LATEST_STORED_TIME,
        mark: Math.floor(timestamp),
        conversationId,
        userId,
      }).changes === 1
  );
}
