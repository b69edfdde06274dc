import { createHash } from 'node:crypto';

import type { Db } from '../db';
import { readableTagIds, seesReward } from './access';
import { hasJoinRequest, isBanned, joinRequestIds } from './membership';
import {
  LATEST_STORED_TIME,
  type ConversationRow,
  type MemberRow,
  type MessageRow,
  type Permission,
} from './store';
import { currentPlan, type PlanRecord } from './subscriptions';

// The conversation record as the app receives it, always seen by one user: the flags,
// the unread count and a one-to-one chat's title depend on who asks.

type UserSummaryRow = { id: string; name: string; username: string; profile_photo: string };

export type UserSummary = { _id: string; name: string; username: string; profile_photo: string };

export type MemberEntry = {
  /** The entry's own id (stable for one member of one conversation). */
  _id: string;
  user_id: UserSummary;
  isAdmin: boolean;
  isModerator: boolean;
  isMuted: boolean;
};

export type LastMessage = {
  _id: string;
  text: string;
  media: unknown[];
  is_rewarded: boolean;
  user: { _id: string; name: string };
  createdAt: string;
  updatedAt: string;
};

export type ConversationRecord = {
  _id: string;
  isGroup: boolean;
  groupTitle: string;
  groupIdentifier: string;
  groupIcon: string;
  coverPhoto: string;
  rules: string;
  tags: {
    _id: string;
    tag: string;
    everyone?: Permission;
    paidMember?: Permission;
    admin?: Permission;
  }[];
  admin: UserSummary & { isCreator: boolean; kycVerified: boolean };
  moderators: MemberEntry[];
  membersCount: number;
  oneOnOne: string[];
  joinRequests: string[];
  isAdmin: boolean;
  isModerator: boolean;
  isMember: boolean;
  isPaidMember: boolean;
  isPending: boolean;
  isPrivate: boolean;
  isMuted: boolean;
  isBanned: boolean;
  postApproval: boolean;
  isBlocked: boolean;
  hasBlockedMe: boolean;
  sendNotification: boolean;
  unreadCount: number;
  createdAt: string;
  updatedAt: string;
  /** The group's paid plan; {} when it has none. */
  subscriptionPlan: PlanRecord | Record<string, never>;
  messages?: LastMessage;
  members?: MemberEntry[];
};

const summary = (row: UserSummaryRow | undefined, id: string): UserSummary => ({
  _id: id,
  name: row?.name ?? '',
  username: row?.username ?? '',
  profile_photo: row?.profile_photo ?? '',
});

export function userSummary(db: Db, id: string): UserSummary {
  const row = db
    .prepare('SELECT id, name, username, profile_photo FROM users WHERE id = ?')
    .get(id) as UserSummaryRow | undefined;
  return summary(row, id);
}

const memberEntryId = (conversationId: string, userId: string): string =>
  createHash('sha256').update(`${conversationId}:${userId}`).digest('hex').slice(0, 24);

type MemberWithUser = MemberRow & {
  name: string | null;
  username: string | null;
  profile_photo: string | null;
};

const MEMBER_ENTRIES = `SELECT m.*, u.name, u.username, u.profile_photo FROM conversation_members m
  LEFT JOIN users u ON u.id = m.user_id`;

function toMemberEntry(row: MemberWithUser): MemberEntry {
  return {
    _id: memberEntryId(row.conversation_id, row.user_id),
    user_id: {
      _id: row.user_id,
      name: row.name ?? '',
      username: row.username ?? '',
      profile_photo: row.profile_photo ?? '',
    },
    isAdmin: row.role === 'owner',
    isModerator: row.role === 'moderator',
    isMuted: row.is_muted === 1,
  };
}

function memberEntries(db: Db, conversationId: string, role?: 'moderator'): MemberEntry[] {
  const rows = db
    .prepare(
      `${MEMBER_ENTRIES}
       WHERE m.conversation_id = ? ${role ? 'AND m.role = ?' : ''}
       ORDER BY m.joined_at, m.user_id`,
    )
    .all(...(role ? [conversationId, role] : [conversationId])) as MemberWithUser[];
  return rows.map(toMemberEntry);
}

/** One page of the members, owner first, then in the order they joined. */
export function memberPage(
  db: Db,
  conversationId: string,
  { page, limit }: { page: number; limit: number },
): { members: MemberEntry[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `${MEMBER_ENTRIES}
       WHERE m.conversation_id = ?
       ORDER BY m.role = 'owner' DESC, m.joined_at, m.user_id
       LIMIT ? OFFSET ?`,
    )
    .all(conversationId, limit + 1, (page - 1) * limit) as MemberWithUser[];
  return { members: rows.slice(0, limit).map(toMemberEntry), hasMore: rows.length > limit };
}

function parseList(text: string): unknown[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : [];
  } catch {
    return [];
  }
}

function parsePermissions(text: string): Record<string, Permission> {
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as Record<string, Permission>) : {};
  } catch {
    return {};
  }
}

/**
 * The newest top-level message that is not deleted, of the categories in `tagIds` (those the
 * viewer may read). A rewarded message the viewer has not unlocked carries no text or media.
 */
function lastMessage(
  db: Db,
  conversationId: string,
  tagIds: string[],
  viewer: { userId: string; member: MemberRow | undefined },
): LastMessage | undefined {
  const row = db
    .prepare(
      `SELECT * FROM messages WHERE conversation_id = ? AND is_deleted = 0 AND reply_to IS NULL
         AND tag_id IN (SELECT value FROM json_each(?))
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(conversationId, JSON.stringify(tagIds)) as MessageRow | undefined;
  if (!row) return undefined;
  const sender = userSummary(db, row.sender_id);
  const open = seesReward(db, row, viewer.userId, viewer.member);
  return {
    _id: row.id,
    text: open ? row.text : '',
    media: open ? parseList(row.media) : [],
    is_rewarded: row.is_rewarded === 1,
    user: { _id: sender._id, name: sender.name },
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
  };
}

/** A stored time (ms) as a date; anything that is not one from 1970 to 9999 counts as absent. */
export function storedTime(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !(value >= 0 && value <= LATEST_STORED_TIME)) return undefined;
  return new Date(value);
}

/** Readable messages of others that arrived after the viewer's read mark (all without one). */
function unreadCount(db: Db, conversationId: string, viewer: MemberRow, tagIds: string[]): number {
  const since = (storedTime(viewer.last_read_at) ?? new Date(0)).toISOString();
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM messages
       WHERE conversation_id = ? AND is_deleted = 0 AND reply_to IS NULL AND sender_id != ?
         AND created_at > ? AND tag_id IN (SELECT value FROM json_each(?))`,
    )
    .get(conversationId, viewer.user_id, since, JSON.stringify(tagIds)) as { n: number };
  return row.n;
}

function tagsOf(db: Db, conversationId: string): ConversationRecord['tags'] {
  return (
    db
      .prepare(
        'SELECT id, tag, permissions FROM conversation_tags WHERE conversation_id = ? ORDER BY position, id',
      )
      .all(conversationId) as { id: string; tag: string; permissions: string }[]
  ).map((row) => ({ _id: row.id, tag: row.tag, ...parsePermissions(row.permissions) }));
}

/**
 * The record as `viewerId` sees it; `member` is the viewer's member row, absent for someone
 * outside. Outsiders see no unread count and, of a private group, no members or messages.
 */
function buildRecord(
  db: Db,
  conversation: ConversationRow,
  viewerId: string,
  member: MemberRow | undefined,
  withMembers: boolean,
): ConversationRecord {
  const isGroup = conversation.is_group === 1;
  const memberIds = (
    db
      .prepare(
        'SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY joined_at, user_id',
      )
      .pluck()
      .all(conversation.id) as string[]
  ).map(String);
  // A one-to-one chat is named after the other person, as each side sees it.
  const otherId = isGroup ? undefined : memberIds.find((id) => id !== viewerId);
  const other = otherId ? userSummary(db, otherId) : undefined;
  const isPrivate = conversation.is_private === 1;
  const sees = member !== undefined || !isPrivate;
  // In a one-to-one chat nobody moderates the other, whoever started it.
  const role = isGroup ? member?.role : undefined;
  const canModerate = role === 'owner' || role === 'moderator';
  const tagIds = readableTagIds(db, conversation.id, member);
  const last = sees
    ? lastMessage(db, conversation.id, tagIds, { userId: viewerId, member })
    : undefined;
  const record: ConversationRecord = {
    _id: conversation.id,
    isGroup,
    groupTitle: isGroup ? conversation.group_title : (other?.name ?? ''),
    groupIdentifier: isGroup ? conversation.group_identifier : (other?.username ?? ''),
    groupIcon: isGroup ? conversation.group_icon : (other?.profile_photo ?? ''),
    coverPhoto: conversation.cover_photo,
    rules: conversation.rules,
    tags: tagsOf(db, conversation.id),
    admin: { ...userSummary(db, conversation.owner_id), isCreator: false, kycVerified: false },
    moderators: sees ? memberEntries(db, conversation.id, 'moderator') : [],
    membersCount: memberIds.length,
    oneOnOne: isGroup ? [] : memberIds,
    joinRequests: canModerate ? joinRequestIds(db, conversation.id) : [],
    isAdmin: role === 'owner',
    isModerator: role === 'moderator',
    isMember: member !== undefined,
    isPaidMember: member?.is_paid === 1,
    isPending: member === undefined && hasJoinRequest(db, conversation.id, viewerId),
    isPrivate,
    isMuted: member?.is_muted === 1,
    isBanned: member === undefined && isBanned(db, conversation.id, viewerId),
    postApproval: conversation.post_approval === 1,
    isBlocked: otherId ? hasBlocked(db, viewerId, otherId) : false,
    hasBlockedMe: otherId ? hasBlocked(db, otherId, viewerId) : false,
    sendNotification: member ? member.send_notification === 1 : false,
    unreadCount: member ? unreadCount(db, conversation.id, member, tagIds) : 0,
    createdAt: conversation.created_at,
    updatedAt: conversation.updated_at,
    subscriptionPlan: isGroup ? currentPlan(db, conversation.id) : {},
  };
  if (last) record.messages = last;
  if (withMembers && sees) record.members = memberEntries(db, conversation.id);
  return record;
}

/** Whether `blockerId` has blocked `blockedId`. */
function hasBlocked(db: Db, blockerId: string, blockedId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
      .get(blockerId, blockedId) !== undefined
  );
}

/** The record of `conversation` as `viewer` (a member row of it) sees it. */
export function conversationRecord(
  db: Db,
  conversation: ConversationRow,
  viewer: MemberRow,
  { withMembers = false }: { withMembers?: boolean } = {},
): ConversationRecord {
  return buildRecord(db, conversation, viewer.user_id, viewer, withMembers);
}

/** A group as a signed-in user outside it sees it: `isMember` false, their own request state. */
export function outsiderRecord(
  db: Db,
  conversation: ConversationRow,
  viewerId: string,
): ConversationRecord {
  return buildRecord(db, conversation, viewerId, undefined, true);
}

/**
 * The fields of a group that are the same for every member, for the change event: the app
 * lays them over its stored row, so nothing that depends on the reader may travel.
 */
export function sharedGroupFields(db: Db, conversation: ConversationRow) {
  return {
    _id: conversation.id,
    isGroup: conversation.is_group === 1,
    groupTitle: conversation.group_title,
    groupIdentifier: conversation.group_identifier,
    groupIcon: conversation.group_icon,
    coverPhoto: conversation.cover_photo,
    rules: conversation.rules,
    tags: tagsOf(db, conversation.id),
    isPrivate: conversation.is_private === 1,
    postApproval: conversation.post_approval === 1,
  };
}

/** One page of the viewer's groups or one-to-one chats, latest activity first. */
export function listConversations(
  db: Db,
  viewerId: string,
  { isGroup, page, limit }: { isGroup: boolean; page: number; limit: number },
): { conversations: ConversationRecord[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `SELECT c.* FROM conversations c
       JOIN conversation_members m ON m.conversation_id = c.id AND m.user_id = ?
       WHERE c.is_group = ?
       ORDER BY c.updated_at DESC, c.id
       LIMIT ? OFFSET ?`,
    )
    .all(viewerId, isGroup ? 1 : 0, limit + 1, (page - 1) * limit) as ConversationRow[];
  const viewerRow = db.prepare(
    'SELECT * FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
  );
  const conversations = rows.slice(0, limit).map((row) => {
    const viewer = viewerRow.get(row.id, viewerId) as MemberRow;
    return conversationRecord(db, row, viewer);
  });
  return { conversations, hasMore: rows.length > limit };
}
