/*
 * Turns stored messages into the records the app reads and carries out the small writes on them.
 * One builder makes each record from the message's row and a set of lookups; these either query
 * per message or answer from maps filled for a whole page, and both must give the same results.
 * The audience decides what is personal and whether a reward's content is included. Reaction and
 * vote writes also move the message's `updated_at`, in the same transaction.
 */
import type { Db } from '../db';
import {
  categoriesFrom,
  categoriesOf,
  hasUnlocked,
  opensReward,
  type Category,
  type TagRow,
} from './access';
import { userSummary, type UserSummary } from './records';
import type { ConversationRow, MemberRow, MessageRow, Permission } from './store';

// Chat messages and replies as the app reads them, and the writes on them that are not a
// plain insert: reactions, poll votes, unlocking rewarded messages, the token count.
// Callers check rights first.

/** The reaction names, in the order the app lists them. */
export const REACTIONS = ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'] as const;
/**
 * Derived from the list, so adding a name there extends the type and the counts in each record
 * together.
 */
export type Reaction = (typeof REACTIONS)[number];

/**
 * ISO text in UTC sorts in time order, which the text comparisons and the ordering on `created_at`
 * rely on.
 */
const now = () => new Date().toISOString();

export type MediaEntry = {
  type: string;
  uri: string;
  name: string;
  height: number;
  width: number;
  thumbnail?: string;
};

/**
 * The options and the end time come from the message's own JSON, the turnout from the stored
 * votes.
 */
export type PollDetails = {
  options: { id: number; value: string }[];
  /** Voter's user id to the chosen option's id (as text, as the app keeps it). */
  turnout: Record<string, string>;
  /**
   * An end time as text, in spite of its name: `pollEnded` parses it as a date. Null when none is
   * stored.
   */
  pollDuration: string | null;
};

export type MessageTag = { _id: string; tag: string; everyone: Permission; paidMember: Permission };

/** One message or reply as the app receives it. */
export type MessageRecord = {
  _id: string;
  sendingId: string;
  /**
   * The plain id for a viewer; the object with the title for the channel.
   */
  conversation: string | { _id: string; groupTitle: string };
  user: UserSummary;
  text: string;
  messageType: string;
  media: MediaEntry[];
  tag: MessageTag | null;
  createdAt: string;
  updatedAt: string;
  approvedAt: string;
  reactions: { emoji: Reaction; count: number }[];
  /**
   * One of the reaction names, or an empty string for none and for the channel.
   */
  userReaction: string;
  pollDetails?: PollDetails;
  replies: string[];
  commentCount: number;
  comments: never[];
  deliveredTo: never[];
  stars: never[];
  isAdmin: boolean;
  isModerator: boolean;
  isMember: boolean;
  isPaidMember: boolean;
  isMine: boolean;
  isStarred: boolean;
  isDeleted: boolean;
  isAd: boolean;
  is_rewarded: boolean;
  /**
   * True just for a rewarded message whose content this record includes; an ordinary message has
   * false here although its content is open.
   */
  rewardGranted: boolean;
  /**
   * This and `mediaReward` are set while the reward is locked; they hint at what it holds.
   */
  textReward?: string;
  mediaReward?: string[];
  previewText: string;
  previewImage: string;
  fieldLayout: string;
  isReply?: boolean;
  /**
   * The parent's id for a viewer; for the channel, an object that adds the parent's `sendingId`.
   */
  replyTo?: string | { _id: string; sendingId: string };
};

/**
 * Who the record is for: one viewer (`member` absent for a visitor from outside), or
 * everyone listening on the conversation's channel, for whom nothing is personal and a
 * rewarded message is always locked.
 */
export type Audience =
  | { kind: 'viewer'; userId: string; member: MemberRow | undefined }
  | { kind: 'channel'; conversation: ConversationRow };

/**
 * Null and unreadable text both give undefined, so callers handle a missing value and a broken one
 * in the same way.
 */
function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Anything but an array counts as no media. The entries themselves are cast without a check, which
 * is why `buildRecord` still guards against a missing name.
 */
const mediaOf = (row: MessageRow): MediaEntry[] => {
  const list = parseJson(row.media);
  return Array.isArray(list) ? (list as MediaEntry[]) : [];
};

type Vote = { user_id: string; option_id: number };

/**
 * Undefined means the message has no readable poll; the votes are then not asked for.
 */
function pollOf(parts: MessageParts, row: MessageRow): PollDetails | undefined {
  const stored = parseJson(row.poll_details) as
    { options?: PollDetails['options']; pollDuration?: string | null } | undefined;
  if (!stored) return undefined;
  // Each voter becomes a key with the option id as text: a vote by u1 for option 2 gives `{ u1:
  // '2' }`.
  const votes = parts.votes(row.id);
  return {
    options: stored.options ?? [],
    turnout: Object.fromEntries(votes.map((vote) => [vote.user_id, String(vote.option_id)])),
    pollDuration: stored.pollDuration ?? null,
  };
}

/**
 * Every known reaction appears in list order, with 0 where nobody used it. A stored name outside
 * the list is not reported.
 */
const reactionList = (counts: ReadonlyMap<string, number> | undefined) =>
  REACTIONS.map((emoji) => ({ emoji, count: counts?.get(emoji) ?? 0 }));

/**
 * The empty string stands for no reaction, in `userReaction` as well as in the comparison
 * `setReaction` makes.
 */
export function reactionOf(db: Db, messageId: string, userId: string): string {
  return (
    (db
      .prepare('SELECT reaction FROM message_reactions WHERE message_id = ? AND user_id = ?')
      .pluck()
      .get(messageId, userId) as string | undefined) ?? ''
  );
}

/**
 * What a message's record is built from beyond its own row: read with a query each for one
 * message (`ownParts`), or for a whole page at once (`pageParts`).
 */
type MessageParts = {
  user(id: string): UserSummary;
  categories(conversationId: string): Category[];
  /** Each reaction's count. */
  reactions(messageId: string): ReadonlyMap<string, number> | undefined;
  /** The viewer's own reaction, '' without one. */
  reactionOf(messageId: string, userId: string): string;
  /** Ids of the replies that are not deleted, oldest first. */
  replies(messageId: string): string[];
  /** The poll's votes in the order cast. */
  votes(messageId: string): Vote[];
  /**
   * `opensReward` calls this only when neither the sender nor the role settles the matter, so
   * `ownParts` often skips the query.
   */
  unlocked(messageId: string, userId: string): boolean;
  sendingIdOf(messageId: string): string | undefined;
};

/**
 * Each lookup queries when it is called. A change to the filter or order of one of these
 * statements needs the same change in `pageParts`, or a message would read differently alone and
 * in a page.
 */
function ownParts(db: Db): MessageParts {
  return {
    user: (id) => userSummary(db, id),
    categories: (conversationId) => categoriesOf(db, conversationId),
    reactions: (messageId) =>
      new Map(
        (
          db
            .prepare(
              'SELECT reaction, COUNT(*) AS n FROM message_reactions WHERE message_id = ? GROUP BY reaction',
            )
            .all(messageId) as { reaction: string; n: number }[]
        ).map((row) => [row.reaction, row.n]),
      ),
    reactionOf: (messageId, userId) => reactionOf(db, messageId, userId),
    replies: (messageId) =>
      db
        .prepare(
          'SELECT id FROM messages WHERE reply_to = ? AND is_deleted = 0 ORDER BY created_at, rowid',
        )
        .pluck()
        .all(messageId) as string[],
    votes: (messageId) =>
      db
        .prepare('SELECT user_id, option_id FROM poll_votes WHERE message_id = ? ORDER BY rowid')
        .all(messageId) as Vote[],
    unlocked: (messageId, userId) => hasUnlocked(db, messageId, userId),
    sendingIdOf: (messageId) =>
      db.prepare('SELECT sending_id FROM messages WHERE id = ?').pluck().get(messageId) as
        string | undefined,
  };
}

/**
 * The ids are bound as one JSON array that SQLite unpacks, so the statement text and its number of
 * parameters stay the same for any page size.
 */
const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/**
 * Rows keep their order within a group, so the ORDER BY of a query carries through to each
 * message's list.
 */
function grouped<T, K>(rows: readonly T[], key: (row: T) => K): Map<K, T[]> {
  const groups = new Map<K, T[]>();
  for (const row of rows) {
    const group = groups.get(key(row));
    if (group) group.push(row);
    else groups.set(key(row), [row]);
  }
  return groups;
}

/** The parts of every message of `rows`, each kind read for all of them in one statement. */
function pageParts(db: Db, rows: readonly MessageRow[], audience: Audience): MessageParts {
  const ids = JSON.stringify(rows.map((row) => row.id));
  // Drops nulls and repeats before the list is bound: 'a', null, 'a' becomes `["a"]`.
  const distinct = (values: (string | null)[]) =>
    JSON.stringify([...new Set(values.filter((value): value is string => value !== null))]);
  const users = new Map(
    (
      db
        .prepare(`SELECT id, name, username, profile_photo FROM users WHERE id ${IN_LIST}`)
        .all(distinct(rows.map((row) => row.sender_id))) as {
        id: string;
        name: string;
        username: string;
        profile_photo: string;
      }[]
    ).map((row) => [row.id, row]),
  );
  // Within a conversation the order is the same as in `categoriesOf`, by position and then id.
  const tags = grouped(
    db
      .prepare(
        `SELECT conversation_id, id, tag, permissions FROM conversation_tags
         WHERE conversation_id ${IN_LIST} ORDER BY conversation_id, position, id`,
      )
      .all(distinct(rows.map((row) => row.conversation_id))) as (TagRow & {
      conversation_id: string;
    })[],
    (row) => row.conversation_id,
  );
  // The rights are parsed once per conversation here, not once per message.
  const categories = new Map([...tags].map(([id, list]) => [id, categoriesFrom(list)] as const));
  // A map of maps: message id to reaction name to count. A message without reactions has no entry,
  // which `reactionList` reads as all zeros.
  const reactions = new Map(
    [
      ...grouped(
        db
          .prepare(
            `SELECT message_id, reaction, COUNT(*) AS n FROM message_reactions
             WHERE message_id ${IN_LIST} GROUP BY message_id, reaction`,
          )
          .all(ids) as { message_id: string; reaction: string; n: number }[],
        (row) => row.message_id,
      ),
    ].map(([id, list]) => [id, new Map(list.map((row) => [row.reaction, row.n]))]),
  );
  // Undefined for the channel, which skips both personal queries below: own reactions and unlocks.
  const viewerId = audience.kind === 'viewer' ? audience.userId : undefined;
  const own = new Map(
    viewerId === undefined
      ? []
      : (
          db
            .prepare(
              `SELECT message_id, reaction FROM message_reactions
               WHERE user_id = ? AND message_id ${IN_LIST}`,
            )
            .all(viewerId, ids) as { message_id: string; reaction: string }[]
        ).map((row) => [row.message_id, row.reaction]),
  );
  // Grouped by parent, with the replies inside each group oldest first, as in `ownParts`.
  const replies = grouped(
    db
      .prepare(
        `SELECT id, reply_to FROM messages WHERE reply_to ${IN_LIST} AND is_deleted = 0
         ORDER BY reply_to, created_at, rowid`,
      )
      .all(ids) as { id: string; reply_to: string }[],
    (row) => row.reply_to,
  );
  // Votes are read just for rows that carry poll details; a page without polls skips the query.
  const polls = rows.filter((row) => row.poll_details !== null).map((row) => row.id);
  const votes = grouped(
    polls.length === 0
      ? []
      : (db
          .prepare(
            `SELECT message_id, user_id, option_id FROM poll_votes WHERE message_id ${IN_LIST}
             ORDER BY rowid`,
          )
          .all(JSON.stringify(polls)) as (Vote & { message_id: string })[]),
    (row) => row.message_id,
  );
  // Unlocks matter for rewarded rows alone, so a page without any saves this query too.
  const rewarded = rows.filter((row) => row.is_rewarded === 1).map((row) => row.id);
  const unlocked = new Set(
    viewerId === undefined || rewarded.length === 0
      ? []
      : (db
          .prepare(
            `SELECT message_id FROM reward_unlocks WHERE user_id = ? AND message_id ${IN_LIST}`,
          )
          .pluck()
          .all(viewerId, JSON.stringify(rewarded)) as string[]),
  );
  // Deleted parents are found as well, since there is no filter on the flag; `ownParts` does the
  // same.
  const parents = new Map(
    (
      db
        .prepare(`SELECT id, sending_id FROM messages WHERE id ${IN_LIST}`)
        .all(distinct(rows.map((row) => row.reply_to))) as { id: string; sending_id: string }[]
    ).map((row) => [row.id, row.sending_id]),
  );
  // These answer from the maps alone. `reactionOf` and `unlocked` leave out the user id they are
  // offered, because the maps hold one viewer's data; the result must therefore be used with the
  // same rows and audience it was built for.
  return {
    // A sender without a user row still gets a summary: their id with empty texts.
    user: (id) => {
      const row = users.get(id);
      return {
        _id: id,
        name: row?.name ?? '',
        username: row?.username ?? '',
        profile_photo: row?.profile_photo ?? '',
      };
    },
    categories: (conversationId) => categories.get(conversationId) ?? [],
    reactions: (messageId) => reactions.get(messageId),
    reactionOf: (messageId) => own.get(messageId) ?? '',
    replies: (messageId) => (replies.get(messageId) ?? []).map((row) => row.id),
    // Strips the `message_id` that was needed for grouping, leaving the votes in the shape
    // `ownParts` returns.
    votes: (messageId) =>
      (votes.get(messageId) ?? []).map(({ user_id, option_id }) => ({ user_id, option_id })),
    unlocked: (messageId) => unlocked.has(messageId),
    sendingIdOf: (messageId) => parents.get(messageId),
  };
}

/**
 * Gives null for a message without a tag, and also when the tag is no longer among the
 * conversation's categories.
 */
function tagOf(categories: Category[], id: string | null): MessageTag | null {
  const category = categories.find((entry) => entry.id === id);
  if (!category) return null;
  return {
    _id: category.id,
    tag: category.tag,
    everyone: category.everyone,
    paidMember: category.paidMember,
  };
}

/** The record of a stored message for the audience. */
export function messageRecord(db: Db, row: MessageRow, audience: Audience): MessageRecord {
  return buildRecord(ownParts(db), row, audience);
}

/** The records of a page of stored messages for the audience, in the order given. */
export function messageRecords(
  db: Db,
  rows: readonly MessageRow[],
  audience: Audience,
): MessageRecord[] {
  // Returns before any of the page queries are prepared.
  if (rows.length === 0) return [];
  const parts = pageParts(db, rows, audience);
  return rows.map((row) => buildRecord(parts, row, audience));
}

/**
 * The single place where records are made, for one message and for pages alike, so a new field
 * belongs here. What it needs beyond the row must come through `parts`, in both implementations.
 */
function buildRecord(parts: MessageParts, row: MessageRow, audience: Audience): MessageRecord {
  const viewer = audience.kind === 'viewer' ? audience : undefined;
  const member = viewer?.member;
  const rewarded = row.is_rewarded === 1;
  // A viewer sees the content if the message is not rewarded, is their own, or they moderate or
  // have unlocked it. The channel's single record goes to all its listeners, so there any reward
  // stays closed.
  const open = viewer
    ? opensReward(row, viewer.userId, member, () => parts.unlocked(row.id, viewer.userId))
    : !rewarded;
  // Read even when the reward is locked, because the names of the entries are still needed for
  // `mediaReward`.
  const media = mediaOf(row);
  const record: MessageRecord = {
    _id: row.id,
    sendingId: row.sending_id,
    conversation:
      audience.kind === 'channel'
        ? { _id: row.conversation_id, groupTitle: audience.conversation.group_title }
        : row.conversation_id,
    user: parts.user(row.sender_id),
    text: open ? row.text : '',
    messageType: row.message_type,
    media: open ? media : [],
    tag: tagOf(parts.categories(row.conversation_id), row.tag_id),
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
    approvedAt: row.created_at,
    reactions: reactionList(parts.reactions(row.id)),
    userReaction: viewer ? parts.reactionOf(row.id, viewer.userId) : '',
    replies: parts.replies(row.id),
    commentCount: 0,
    comments: [],
    deliveredTo: [],
    stars: [],
    isAdmin: member?.role === 'owner',
    isModerator: member?.role === 'moderator',
    isMember: member !== undefined,
    isPaidMember: member?.is_paid === 1,
    isMine: viewer !== undefined && row.sender_id === viewer.userId,
    isStarred: false,
    isDeleted: row.is_deleted === 1,
    isAd: false,
    is_rewarded: rewarded,
    rewardGranted: rewarded && open,
    previewText: row.preview_text,
    previewImage: row.preview_image,
    fieldLayout: 'classic',
  };
  // The key is added only when there is a poll, so other records do not carry it at all.
  const poll = pollOf(parts, row);
  if (poll) record.pollDetails = poll;
  if (rewarded && !open) {
    // What the reward holds, never the content itself.
    if (row.text !== '') record.textReward = 'Text';
    // Only names leave here, not the `uri` or `thumbnail`. An entry without a name gives an empty
    // string, so the list still shows how many items there are.
    record.mediaReward = media.map((entry) => String(entry.name ?? ''));
  }
  // Top-level messages get neither `isReply` nor `replyTo`.
  if (row.reply_to !== null) {
    record.isReply = true;
    // Undefined when the parent's row is gone; the channel then gets an empty `sendingId` next to
    // the parent's id.
    const parent = parts.sendingIdOf(row.reply_to);
    record.replyTo =
      audience.kind === 'channel' ? { _id: row.reply_to, sendingId: parent ?? '' } : row.reply_to;
  }
  return record;
}

/**
 * The lookup does not filter on the deleted flag, so a caller may receive a deleted message and
 * has to check for that.
 */
export function messageBySendingId(db: Db, sendingId: string): MessageRow | undefined {
  return db.prepare('SELECT * FROM messages WHERE sending_id = ?').get(sendingId) as
    MessageRow | undefined;
}

/** Top-level messages of `tagIds` created before `before`, newest first. */
export function messagePage(
  db: Db,
  conversationId: string,
  {
    tagIds,
    before,
    limit,
    withDeleted = false,
  }: { tagIds: string[]; before: string; limit: number; withDeleted?: boolean },
): { rows: MessageRow[]; hasMore: boolean } {
  // The time limit is strict, so passing the `created_at` of the last row received does not return
  // that row again. An empty `tagIds` matches nothing, and neither does a message without a tag.
  // One row beyond the limit is fetched to detect a further page.
  const rows = db
    .prepare(
      `SELECT * FROM messages
       WHERE conversation_id = ? AND (is_deleted = 0 OR ?) AND reply_to IS NULL AND created_at < ?
         AND tag_id IN (SELECT value FROM json_each(?))
       ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    )
    .all(
      conversationId,
      withDeleted ? 1 : 0,
      before,
      JSON.stringify(tagIds),
      limit + 1,
    ) as MessageRow[];
  // With a limit of 30, a 31st row sets `hasMore` and is cut off here.
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/**
 * A deleted message as a page carries it: enough for a device that still holds a copy to mark
 * it deleted, nothing of what it said or who sent it.
 */
export function deletedRecord(row: MessageRow) {
  // Built field by field instead of spreading the row, so a column added later does not slip out
  // with a deleted message. `replyTo` appears for replies only.
  return {
    _id: row.id,
    sendingId: row.sending_id,
    conversation: row.conversation_id,
    ...(row.reply_to ? { replyTo: row.reply_to } : {}),
    createdAt: row.created_at,
    updatedAt: row.updated_at ?? row.created_at,
    isDeleted: true as const,
  };
}

/** One page of a thread's replies in `tagIds`, newest first. */
export function replyPage(
  db: Db,
  parentId: string,
  {
    tagIds,
    page,
    limit,
    withDeleted = false,
  }: { tagIds: string[]; page: number; limit: number; withDeleted?: boolean },
): { rows: MessageRow[]; hasMore: boolean } {
  // Pages count from 1 and skip by offset: page 3 with a limit of 10 skips 20 rows and asks for
  // 11. A reply that arrives between two reads therefore shifts the later pages by one.
  const rows = db
    .prepare(
      `SELECT * FROM messages
       WHERE reply_to = ? AND (is_deleted = 0 OR ?) AND tag_id IN (SELECT value FROM json_each(?))
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(
      parentId,
      withDeleted ? 1 : 0,
      JSON.stringify(tagIds),
      limit + 1,
      (page - 1) * limit,
    ) as MessageRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/**
 * Moves the message's `updated_at`, which its record passes on. Callers run it inside their own
 * transaction, so the time changes only along with the write it stands for.
 */
const touch = (db: Db, messageId: string) =>
  db.prepare('UPDATE messages SET updated_at = ? WHERE id = ?').run(now(), messageId);

/** Sets the user's one reaction; resolves false when it was that already. */
export function setReaction(db: Db, messageId: string, userId: string, reaction: Reaction) {
  return db.transaction(() => {
    // Returning before the writes leaves `updated_at` alone when nothing changes.
    if (reactionOf(db, messageId, userId) === reaction) return false;
    // The conflict clause keeps one row per user and message. Going from like to rocket replaces
    // the name but leaves the `created_at` of the first reaction.
    db.prepare(
      `INSERT INTO message_reactions (message_id, user_id, reaction, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (message_id, user_id) DO UPDATE SET reaction = excluded.reaction`,
    ).run(messageId, userId, reaction, now());
    touch(db, messageId);
    return true;
  })();
}

/** Removes the user's reaction; resolves false when there was none. */
export function removeReaction(db: Db, messageId: string, userId: string): boolean {
  return db.transaction(() => {
    const removed =
      db
        .prepare('DELETE FROM message_reactions WHERE message_id = ? AND user_id = ?')
        .run(messageId, userId).changes === 1;
    // The time moves only if a row was really deleted, so repeating the call has no effect.
    if (removed) touch(db, messageId);
    return removed;
  })();
}

/** The poll's option ids. */
export function pollOptionIds(row: MessageRow): number[] {
  // Ids that are not numbers are dropped. A message without a readable poll gives an empty list,
  // so no option can match.
  const stored = parseJson(row.poll_details) as { options?: { id?: unknown }[] } | undefined;
  return (stored?.options ?? []).map((option) => option.id).filter((id) => typeof id === 'number');
}

/** Whether the poll's `pollDuration` has passed; a poll without one (or a bad one) stays open. */
export function pollEnded(row: MessageRow, now = Date.now()): boolean {
  // `now` is a parameter in milliseconds that hides the module's text helper of the same name; a
  // caller can pass a fixed time.
  const stored = parseJson(row.poll_details) as { pollDuration?: unknown } | undefined;
  // A missing, non-text or unparsable value ends up as NaN, which the finite check below turns
  // into "not ended".
  const end = typeof stored?.pollDuration === 'string' ? Date.parse(stored.pollDuration) : NaN;
  // The end itself counts as over: a poll that ends at 12:00:00.000 is closed at exactly that
  // millisecond.
  return Number.isFinite(end) && end <= now;
}

/** Records the user's one vote; resolves false when the user has voted already. */
export function setVote(db: Db, messageId: string, userId: string, optionId: number): boolean {
  return db.transaction(() => {
    // Unlike a reaction, a vote is final: the conflict clause keeps the first choice instead of
    // replacing it. Whether the option exists and the poll is still open is not checked here;
    // `pollOptionIds` and `pollEnded` answer that.
    const stored = db
      .prepare(
        `INSERT INTO poll_votes (message_id, user_id, option_id, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (message_id, user_id) DO NOTHING`,
      )
      .run(messageId, userId, optionId, now());
    // No changed row means an earlier vote was kept, so the message's time stays too.
    if (stored.changes === 0) return false;
    touch(db, messageId);
    return true;
  })();
}

/**
 * A user without a row has 0 tokens, so no row needs to exist before the first grant.
 */
export function tokenCount(db: Db, userId: string): number {
  return (
    (db.prepare('SELECT count FROM reward_tokens WHERE user_id = ?').pluck().get(userId) as
      number | undefined) ?? 0
  );
}

/**
 * Sets the total instead of adding to it: 5 stored and 3 passed leaves 3. A caller that adds
 * tokens has to read the count and write it in one transaction.
 */
export function setTokenCount(db: Db, userId: string, count: number): void {
  db.prepare(
    `INSERT INTO reward_tokens (user_id, count) VALUES (?, ?)
     ON CONFLICT (user_id) DO UPDATE SET count = excluded.count`,
  ).run(userId, count);
}

/**
 * Unlocks the rewarded message for the user: free when unlocked before, else one token is
 * spent. Resolves false, changing nothing, when the user has no token left.
 */
export function unlockReward(db: Db, messageId: string, userId: string): boolean {
  // Spending and unlocking commit together; if storing the unlock fails, the token is given back.
  return db.transaction(() => {
    // Checked before any token is touched, so a repeated request neither costs a second token nor
    // fails for a user who has none left.
    if (hasUnlocked(db, messageId, userId)) return true;
    // The test and the decrement are one statement, so the count cannot drop below zero. With 1
    // token it goes to 0 and one row changes; at 0, or without a row, nothing changes and the
    // unlock is refused.
    const spent = db
      .prepare('UPDATE reward_tokens SET count = count - 1 WHERE user_id = ? AND count > 0')
      .run(userId).changes;
    if (spent !== 1) return false;
    // A plain insert is enough, since the check above found no unlock for this user and message.
    db.prepare('INSERT INTO reward_unlocks (message_id, user_id, created_at) VALUES (?, ?, ?)').run(
      messageId,
      userId,
      now(),
    );
    return true;
  })();
}
