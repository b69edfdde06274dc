import { createHash } from 'node:crypto';

import type { Db } from '../db';
import {
  categoriesFrom,
  hasUnlocked,
  moderates,
  opensReward,
  readableOf,
  type TagRow,
} from './access';
import { hasJoinRequest, isBanned, joinRequestIds } from './membership';
import {
  LATEST_STORED_TIME,
  type ConversationRow,
  type MemberRow,
  type MessageRow,
  type Permission,
} from './store';
import { currentPlan, planRecord, type PlanRecord, type PlanRow } from './subscriptions';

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

/** A stored time (ms) as a date; anything that is not one from 1970 to 9999 counts as absent. */
export function storedTime(value: unknown): Date | undefined {
  if (typeof value !== 'number' || !(value >= 0 && value <= LATEST_STORED_TIME)) return undefined;
  return new Date(value);
}

/** Where the viewer's unread messages start: their read mark, or the beginning without one. */
const unreadSince = (viewer: MemberRow): string =>
  (storedTime(viewer.last_read_at) ?? new Date(0)).toISOString();

const toTags = (rows: readonly TagRow[]): ConversationRecord['tags'] =>
  rows.map((row) => ({ _id: row.id, tag: row.tag, ...parsePermissions(row.permissions) }));

function tagsOf(db: Db, conversationId: string): ConversationRecord['tags'] {
  return toTags(tagRows(db, conversationId));
}

function tagRows(db: Db, conversationId: string): TagRow[] {
  return db
    .prepare(
      'SELECT id, tag, permissions FROM conversation_tags WHERE conversation_id = ? ORDER BY position, id',
    )
    .all(conversationId) as TagRow[];
}

/**
 * What a record is built from beyond the conversation's own row. One record reads each part
 * with its own query (`ownParts`); a list reads each part of all its conversations at once
 * (`pageParts`), so that a page costs a few queries however many conversations it holds.
 */
type Parts = {
  /** Member ids, in the order they joined. */
  memberIds(conversationId: string): string[];
  memberCount(conversationId: string): number;
  tags(conversationId: string): TagRow[];
  user(id: string): UserSummary;
  moderators(conversationId: string): MemberEntry[];
  /**
   * The newest top-level message that is not deleted, of the categories in `tagIds` (those the
   * viewer may read).
   */
  lastMessage(conversationId: string, tagIds: string[]): MessageRow | undefined;
  unlocked(messageId: string): boolean;
  /** Readable messages of others that arrived after the viewer's read mark (all without one). */
  unreadCount(conversationId: string, viewer: MemberRow, tagIds: string[]): number;
  joinRequestIds(conversationId: string): string[];
  /** Whether `blockerId` has blocked `blockedId`. */
  blocked(blockerId: string, blockedId: string): boolean;
  plan(conversationId: string): PlanRecord | Record<string, never>;
};

function ownParts(db: Db, viewerId: string): Parts {
  const memberIdsOf = (conversationId: string) =>
    (
      db
        .prepare(
          'SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY joined_at, user_id',
        )
        .pluck()
        .all(conversationId) as string[]
    ).map(String);
  return {
    memberIds: memberIdsOf,
    memberCount: (conversationId) => memberIdsOf(conversationId).length,
    tags: (conversationId) => tagRows(db, conversationId),
    user: (id) => userSummary(db, id),
    moderators: (conversationId) => memberEntries(db, conversationId, 'moderator'),
    lastMessage: (conversationId, tagIds) =>
      db
        .prepare(
          `SELECT * FROM messages WHERE conversation_id = ? AND is_deleted = 0 AND reply_to IS NULL
             AND tag_id IN (SELECT value FROM json_each(?))
           ORDER BY created_at DESC, rowid DESC LIMIT 1`,
        )
        .get(conversationId, JSON.stringify(tagIds)) as MessageRow | undefined,
    unlocked: (messageId) => hasUnlocked(db, messageId, viewerId),
    unreadCount: (conversationId, viewer, tagIds) =>
      (
        db
          .prepare(
            `SELECT COUNT(*) AS n FROM messages
             WHERE conversation_id = ? AND is_deleted = 0 AND reply_to IS NULL AND sender_id != ?
               AND created_at > ? AND tag_id IN (SELECT value FROM json_each(?))`,
          )
          .get(conversationId, viewer.user_id, unreadSince(viewer), JSON.stringify(tagIds)) as {
          n: number;
        }
      ).n,
    joinRequestIds: (conversationId) => joinRequestIds(db, conversationId),
    blocked: (blockerId, blockedId) =>
      db
        .prepare('SELECT 1 FROM blocks WHERE blocker_id = ? AND blocked_id = ?')
        .get(blockerId, blockedId) !== undefined,
    plan: (conversationId) => currentPlan(db, conversationId),
  };
}

/** Rows of `rows` grouped by their conversation, each group in the order read. */
function byConversation<T extends { conversation_id: string }>(
  rows: readonly T[],
): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const row of rows) {
    const group = groups.get(row.conversation_id);
    if (group) group.push(row);
    else groups.set(row.conversation_id, [row]);
  }
  return groups;
}

const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/**
 * The parts of every conversation of a list, each read for all of them in one statement.
 * `members` holds the viewer's member row of each; the readable categories, and with them the
 * last message and the unread count, are worked out here as `buildRecord` works them out.
 */
function pageParts(
  db: Db,
  conversations: readonly ConversationRow[],
  viewerId: string,
  members: ReadonlyMap<string, MemberRow>,
): Parts {
  const ids = JSON.stringify(conversations.map((row) => row.id));
  const chats = conversations.filter((row) => row.is_group !== 1).map((row) => row.id);
  const memberRows =
    chats.length === 0
      ? []
      : (db
          .prepare(
            `SELECT conversation_id, user_id FROM conversation_members
             WHERE conversation_id ${IN_LIST} ORDER BY conversation_id, joined_at, user_id`,
          )
          .all(JSON.stringify(chats)) as { conversation_id: string; user_id: string }[]);
  const memberIds = new Map(
    [...byConversation(memberRows)].map(([id, rows]) => [id, rows.map((row) => row.user_id)]),
  );
  const counts = new Map(
    (
      db
        .prepare(
          `SELECT conversation_id, COUNT(*) AS n FROM conversation_members
           WHERE conversation_id ${IN_LIST} GROUP BY conversation_id`,
        )
        .all(ids) as { conversation_id: string; n: number }[]
    ).map((row) => [row.conversation_id, row.n]),
  );
  const tags = byConversation(
    db
      .prepare(
        `SELECT conversation_id, id, tag, permissions FROM conversation_tags
         WHERE conversation_id ${IN_LIST} ORDER BY conversation_id, position, id`,
      )
      .all(ids) as (TagRow & { conversation_id: string })[],
  );
  const tagsOfPage = (id: string): TagRow[] =>
    (tags.get(id) ?? []).map(({ id: tagId, tag, permissions }) => ({
      id: tagId,
      tag,
      permissions,
    }));
  const moderators = byConversation(
    db
      .prepare(
        `${MEMBER_ENTRIES} WHERE m.conversation_id ${IN_LIST} AND m.role = 'moderator'
         ORDER BY m.conversation_id, m.joined_at, m.user_id`,
      )
      .all(ids) as MemberWithUser[],
  );
  const readable = conversations.map((row) => {
    const member = members.get(row.id);
    return {
      id: row.id,
      member,
      tagIds: readableOf(categoriesFrom(tagsOfPage(row.id)), member),
    };
  });
  // Each conversation's newest message and unread count, in its own readable categories.
  const asked = JSON.stringify(readable.map(({ id, tagIds }) => [id, tagIds]));
  const newest = db
    .prepare(
      `WITH page (id, tags) AS (
         SELECT value ->> 0, value -> 1 FROM json_each(?)
       )
       SELECT m.* FROM page p JOIN messages m ON m.rowid = (
         SELECT rowid FROM messages
         WHERE conversation_id = p.id AND is_deleted = 0 AND reply_to IS NULL
           AND tag_id IN (SELECT value FROM json_each(p.tags))
         ORDER BY created_at DESC, rowid DESC LIMIT 1
       )`,
    )
    .all(asked) as MessageRow[];
  const lastMessages = new Map(newest.map((row) => [row.conversation_id, row]));
  // Counted one conversation at a time: a count walks its rows whatever the statement, and a
  // category list correlated into one statement is read again for every row.
  const unread = new Map(
    readable.map(({ id, member, tagIds }) => [
      id,
      member && tagIds.length > 0
        ? (
            db
              .prepare(
                `SELECT COUNT(*) AS n FROM messages
                 WHERE conversation_id = ? AND is_deleted = 0 AND reply_to IS NULL
                   AND sender_id != ? AND created_at > ?
                   AND tag_id IN (${tagIds.map(() => '?').join(', ')})`,
              )
              .get(id, viewerId, unreadSince(member), ...tagIds) as { n: number }
          ).n
        : 0,
    ]),
  );
  const rewarded = newest.filter((row) => row.is_rewarded === 1).map((row) => row.id);
  const unlocked = new Set(
    rewarded.length === 0
      ? []
      : (db
          .prepare(
            `SELECT message_id FROM reward_unlocks WHERE user_id = ? AND message_id ${IN_LIST}`,
          )
          .pluck()
          .all(viewerId, JSON.stringify(rewarded)) as string[]),
  );
  const moderated = conversations
    .filter((row) => row.is_group === 1 && moderates(members.get(row.id)))
    .map((row) => row.id);
  const requests = byConversation(
    moderated.length === 0
      ? []
      : (db
          .prepare(
            `SELECT conversation_id, user_id FROM join_requests WHERE conversation_id ${IN_LIST}
             ORDER BY conversation_id, created_at, rowid`,
          )
          .all(JSON.stringify(moderated)) as { conversation_id: string; user_id: string }[]),
  );
  const others = conversations
    .filter((row) => row.is_group !== 1)
    .flatMap((row) => memberIds.get(row.id) ?? [])
    .filter((id) => id !== viewerId);
  const blockRows =
    others.length === 0
      ? []
      : (db
          .prepare(
            `SELECT blocker_id, blocked_id FROM blocks
             WHERE (blocker_id = ? AND blocked_id ${IN_LIST})
                OR (blocked_id = ? AND blocker_id ${IN_LIST})`,
          )
          .all(viewerId, JSON.stringify(others), viewerId, JSON.stringify(others)) as {
          blocker_id: string;
          blocked_id: string;
        }[]);
  const blocks = new Set(blockRows.map((row) => `${row.blocker_id} ${row.blocked_id}`));
  const groups = conversations.filter((row) => row.is_group === 1).map((row) => row.id);
  const plans = new Map<string, PlanRow>();
  if (groups.length > 0) {
    const planRows = db
      .prepare(
        `SELECT * FROM subscription_plans WHERE conversation_id ${IN_LIST}
         ORDER BY conversation_id, created_at DESC, rowid DESC`,
      )
      .all(JSON.stringify(groups)) as PlanRow[];
    // The newest of each comes first.
    for (const row of planRows)
      if (!plans.has(row.conversation_id)) plans.set(row.conversation_id, row);
  }
  const userIds = new Set<string>([
    ...conversations.map((row) => row.owner_id),
    ...others,
    ...newest.map((row) => row.sender_id),
  ]);
  const users = new Map(
    (
      db
        .prepare(`SELECT id, name, username, profile_photo FROM users WHERE id ${IN_LIST}`)
        .all(JSON.stringify([...userIds])) as UserSummaryRow[]
    ).map((row) => [row.id, row]),
  );
  return {
    memberIds: (id) => memberIds.get(id) ?? [],
    memberCount: (id) => counts.get(id) ?? 0,
    tags: tagsOfPage,
    user: (id) => summary(users.get(id), id),
    moderators: (id) => (moderators.get(id) ?? []).map(toMemberEntry),
    lastMessage: (id) => lastMessages.get(id),
    unlocked: (messageId) => unlocked.has(messageId),
    unreadCount: (id) => unread.get(id) ?? 0,
    joinRequestIds: (id) => (requests.get(id) ?? []).map((row) => String(row.user_id)),
    blocked: (blockerId, blockedId) => blocks.has(`${blockerId} ${blockedId}`),
    plan: (id) => {
      const row = plans.get(id);
      return row ? planRecord(row) : {};
    },
  };
}

/**
 * The record as `viewerId` sees it; `member` is the viewer's member row, absent for someone
 * outside. Outsiders see no unread count and, of a private group, no members or messages.
 */
function buildRecord(
  db: Db,
  parts: Parts,
  conversation: ConversationRow,
  viewerId: string,
  member: MemberRow | undefined,
  withMembers: boolean,
): ConversationRecord {
  const isGroup = conversation.is_group === 1;
  const memberIds = isGroup ? [] : parts.memberIds(conversation.id);
  // A one-to-one chat is named after the other person, as each side sees it.
  const otherId = isGroup ? undefined : memberIds.find((id) => id !== viewerId);
  const other = otherId ? parts.user(otherId) : undefined;
  const isPrivate = conversation.is_private === 1;
  const sees = member !== undefined || !isPrivate;
  // In a one-to-one chat nobody moderates the other, whoever started it.
  const role = isGroup ? member?.role : undefined;
  const canModerate = role === 'owner' || role === 'moderator';
  const tags = parts.tags(conversation.id);
  const tagIds = readableOf(categoriesFrom(tags), member);
  const lastRow = sees ? parts.lastMessage(conversation.id, tagIds) : undefined;
  const record: ConversationRecord = {
    _id: conversation.id,
    isGroup,
    groupTitle: isGroup ? conversation.group_title : (other?.name ?? ''),
    groupIdentifier: isGroup ? conversation.group_identifier : (other?.username ?? ''),
    groupIcon: isGroup ? conversation.group_icon : (other?.profile_photo ?? ''),
    coverPhoto: conversation.cover_photo,
    rules: conversation.rules,
    tags: toTags(tags),
    admin: { ...parts.user(conversation.owner_id), isCreator: false, kycVerified: false },
    moderators: sees ? parts.moderators(conversation.id) : [],
    membersCount: isGroup ? parts.memberCount(conversation.id) : memberIds.length,
    oneOnOne: memberIds,
    joinRequests: canModerate ? parts.joinRequestIds(conversation.id) : [],
    isAdmin: role === 'owner',
    isModerator: role === 'moderator',
    isMember: member !== undefined,
    isPaidMember: member?.is_paid === 1,
    isPending: member === undefined && hasJoinRequest(db, conversation.id, viewerId),
    isPrivate,
    isMuted: member?.is_muted === 1,
    isBanned: member === undefined && isBanned(db, conversation.id, viewerId),
    postApproval: conversation.post_approval === 1,
    isBlocked: otherId ? parts.blocked(viewerId, otherId) : false,
    hasBlockedMe: otherId ? parts.blocked(otherId, viewerId) : false,
    sendNotification: member ? member.send_notification === 1 : false,
    unreadCount: member ? parts.unreadCount(conversation.id, member, tagIds) : 0,
    createdAt: conversation.created_at,
    updatedAt: conversation.updated_at,
    subscriptionPlan: isGroup ? parts.plan(conversation.id) : {},
  };
  if (lastRow) record.messages = lastMessage(parts, lastRow, viewerId, member);
  if (withMembers && sees) record.members = memberEntries(db, conversation.id);
  return record;
}

/** A rewarded message the viewer has not unlocked carries no text or media. */
function lastMessage(
  parts: Parts,
  row: MessageRow,
  viewerId: string,
  member: MemberRow | undefined,
): LastMessage {
  const sender = parts.user(row.sender_id);
  const open = opensReward(row, viewerId, member, () => parts.unlocked(row.id));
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

/** The record of `conversation` as `viewer` (a member row of it) sees it. */
export function conversationRecord(
  db: Db,
  conversation: ConversationRow,
  viewer: MemberRow,
  { withMembers = false }: { withMembers?: boolean } = {},
): ConversationRecord {
  return buildRecord(
    db,
    ownParts(db, viewer.user_id),
    conversation,
    viewer.user_id,
    viewer,
    withMembers,
  );
}

/** A group as a signed-in user outside it sees it: `isMember` false, their own request state. */
export function outsiderRecord(
  db: Db,
  conversation: ConversationRow,
  viewerId: string,
): ConversationRecord {
  return buildRecord(db, ownParts(db, viewerId), conversation, viewerId, undefined, true);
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
  const shown = rows.slice(0, limit);
  const members = new Map(
    (
      db
        .prepare(
          `SELECT * FROM conversation_members WHERE user_id = ? AND conversation_id ${IN_LIST}`,
        )
        .all(viewerId, JSON.stringify(shown.map((row) => row.id))) as MemberRow[]
    ).map((row) => [row.conversation_id, row]),
  );
  const parts = pageParts(db, shown, viewerId, members);
  const conversations = shown.map((row) =>
    buildRecord(db, parts, row, viewerId, members.get(row.id) as MemberRow, false),
  );
  return { conversations, hasMore: rows.length > limit };
}
