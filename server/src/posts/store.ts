import { publicUser, type UserRow } from '../auth';
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';

// Posts, their reactions and the records the app reads. The post's own fields sit as JSON in
// `posts.data`; who reacted and what the post shares are rows of their own.

export const REACTION_NAMES = ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'] as const;
export type ReactionName = (typeof REACTION_NAMES)[number];

export type StoredMedia = {
  name: string;
  uri: string;
  guid: string;
  type: 'image' | 'video';
  height: number;
  width: number;
};

export type StoredHashtag = { hashtag: string; symbol: string; nameWithoutSpaces: string };

/** A poll's choice: its number (given by the app, gaps allowed) and its text. */
export type StoredPollOption = { id: number; value: string };

/** What `posts.data` holds. */
export type StoredPost = {
  messageType: 'text' | 'poll';
  text: string;
  media: StoredMedia[];
  hashtags: StoredHashtag[];
  type: '' | 'link';
  link: string;
  fieldLayout: string;
  /** Kept beside `shared_post_id`, which empties when the shared post is deleted. */
  sharedPost?: boolean;
  /** Of a poll: the choices; the votes are rows of their own. */
  pollOptions?: StoredPollOption[];
};

export type PostRow = {
  id: string;
  user_id: string;
  data: string;
  created_at: string;
  shared_post_id: string | null;
};

export type Reactions = { counts: number } & Record<ReactionName, string[]>;

/** Turns a stored media address into one the caller can load. */
export type AddressOf = (uri: string) => string;

/** The name the hashtag carries in a post's text: spaces as "-", lower case. */
export const nameWithoutSpaces = (hashtag: string): string =>
  hashtag.replace(/ /g, '-').toLowerCase();

export function insertPost(
  db: Db,
  input: { userId: string; data: StoredPost; createdAt?: string; sharedPostId?: string },
): PostRow {
  const row: PostRow = {
    id: newObjectId(),
    user_id: input.userId,
    data: JSON.stringify(input.data),
    created_at: input.createdAt ?? new Date().toISOString(),
    shared_post_id: input.sharedPostId ?? null,
  };
  db.prepare(
    `INSERT INTO posts (id, user_id, data, created_at, shared_post_id)
     VALUES (@id, @user_id, @data, @created_at, @shared_post_id)`,
  ).run(row);
  return row;
}

export const getPostRow = (db: Db, id: string): PostRow | undefined =>
  db.prepare('SELECT * FROM posts WHERE id = ?').get(id) as PostRow | undefined;

export function deletePost(db: Db, id: string): void {
  db.prepare('DELETE FROM posts WHERE id = ?').run(id);
}

/** One reaction per user: a new name replaces the old one. */
export function setReaction(db: Db, postId: string, userId: string, name: ReactionName): void {
  db.prepare(
    `INSERT INTO post_reactions (post_id, user_id, name, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (post_id, user_id) DO UPDATE SET name = excluded.name,
       created_at = excluded.created_at`,
  ).run(postId, userId, name, new Date().toISOString());
}

export function removeReaction(db: Db, postId: string, userId: string): void {
  db.prepare('DELETE FROM post_reactions WHERE post_id = ? AND user_id = ?').run(postId, userId);
}

/** One vote per user and poll: a new answer moves it. */
export function castPollVote(db: Db, postId: string, userId: string, optionId: number): void {
  db.prepare(
    `INSERT INTO post_poll_votes (post_id, user_id, option_id, voted_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (post_id, user_id) DO UPDATE SET option_id = excluded.option_id,
       voted_at = excluded.voted_at`,
  ).run(postId, userId, optionId, new Date().toISOString());
}

/** The poll's choices of a stored post; none for a post that is no poll. */
export function pollOptionsOf(row: PostRow): StoredPollOption[] | undefined {
  const stored = storedFields(row);
  if (stored.messageType !== 'poll') return undefined;
  return Array.isArray(stored.pollOptions) ? stored.pollOptions : [];
}

/** Counts and totals from the stored votes; `viewerId`'s own vote marks the record. */
function pollDetailsOf(db: Db, postId: string, options: StoredPollOption[], viewerId: string) {
  const votes = db
    .prepare('SELECT user_id, option_id FROM post_poll_votes WHERE post_id = ?')
    .all(postId) as { user_id: string; option_id: number }[];
  const counts = new Map<number, number>();
  let own: number | undefined;
  let totalVotes = 0;
  for (const vote of votes) {
    // A vote for a choice the poll no longer has counts nowhere.
    if (!options.some((option) => option.id === vote.option_id)) continue;
    counts.set(vote.option_id, (counts.get(vote.option_id) ?? 0) + 1);
    totalVotes += 1;
    if (vote.user_id === viewerId) own = vote.option_id;
  }
  return {
    options: options.map((option) => ({ ...option, count: counts.get(option.id) ?? 0 })),
    totalVotes,
    isSubmittedByUser: own !== undefined,
    ...(own !== undefined ? { userSubmittedOption: own } : {}),
  };
}

// Posts the viewer asked to hide, and those of authors the viewer blocked, leave their feeds.
export const SEEN_BY_VIEWER = `NOT EXISTS (
    SELECT 1 FROM reports r WHERE r.reporter_id = @userId AND r.target_type = 'post'
      AND r.target_id = p.id AND r.hide = 1)
  AND NOT EXISTS (
    SELECT 1 FROM blocks b WHERE b.blocker_id = @userId AND b.blocked_id = p.user_id)`;

/** Every post `userId` may see, newest first: `limit` of them from `offset` on, and whether more follow. */
export function latestPosts(
  db: Db,
  userId: string,
  offset: number,
  limit: number,
): { rows: PostRow[]; hasMore: boolean } {
  const rows = db
    .prepare(
      `SELECT p.* FROM posts p WHERE ${SEEN_BY_VIEWER}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ userId, limit: limit + 1, offset }) as PostRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/** Posts of the people `userId` follows, newest first, older than `before` when given. */
export function followingPosts(
  db: Db,
  userId: string,
  before: PostRow | undefined,
  limit: number,
): { rows: PostRow[]; hasMore: boolean } {
  const older = before
    ? 'AND (p.created_at < @createdAt OR (p.created_at = @createdAt AND p.id < @id))'
    : '';
  const rows = db
    .prepare(
      `SELECT p.* FROM posts p JOIN follows f ON f.followee_id = p.user_id
       WHERE f.follower_id = @userId AND ${SEEN_BY_VIEWER} ${older}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit`,
    )
    .all({
      userId,
      limit: limit + 1,
      ...(before ? { createdAt: before.created_at, id: before.id } : {}),
    }) as PostRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

/** A stored value that is no record reads as an empty one instead of failing the answer. */
function storedFields(row: PostRow): Partial<StoredPost> {
  try {
    const parsed: unknown = JSON.parse(row.data);
    return parsed && typeof parsed === 'object' ? (parsed as Partial<StoredPost>) : {};
  } catch {
    return {};
  }
}

type ReactionRow = { user_id: string; name: string };

/** The reaction lists and total of stored reaction rows; `viewerId`'s own is `userReaction`. */
export function reactionRecord(rows: { user_id: string; name: string }[], viewerId: string) {
  const reactions: Reactions = {
    counts: 0,
    like: [],
    insightful: [],
    angry: [],
    sad: [],
    diamond: [],
    rocket: [],
  };
  let userReaction = '';
  for (const row of rows) {
    if (!(REACTION_NAMES as readonly string[]).includes(row.name)) continue;
    reactions[row.name as ReactionName].push(row.user_id);
    reactions.counts += 1;
    if (row.user_id === viewerId) userReaction = row.name;
  }
  return { reactions, userReaction };
}

export function authorOf(db: Db, userId: string) {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as UserRow | undefined;
  return authorFrom(row);
}

function authorFrom(row: UserRow | undefined) {
  if (!row) return {};
  const user = publicUser(row);
  return {
    _id: user._id,
    name: user.name,
    username: user.username,
    profile_photo: user.profile_photo,
  };
}

/**
 * What a post's record is built from beyond its own row: read with a query each for one post
 * (`ownParts`), or for a whole page at once (`pageParts`).
 */
type PostParts = {
  /** Who reacted with what, in the order they reacted. */
  reactions(postId: string): ReactionRow[];
  author(userId: string): ReturnType<typeof authorFrom>;
  /** Top-level comments. */
  commentCount(postId: string): number;
  post(id: string): PostRow | undefined;
};

function ownParts(db: Db): PostParts {
  return {
    reactions: (postId) =>
      db
        .prepare(
          'SELECT user_id, name FROM post_reactions WHERE post_id = ? ORDER BY created_at, rowid',
        )
        .all(postId) as ReactionRow[],
    author: (userId) => authorOf(db, userId),
    commentCount: (postId) =>
      db
        .prepare('SELECT COUNT(*) FROM post_comments WHERE post_id = ? AND parent_id IS NULL')
        .pluck()
        .get(postId) as number,
    post: (id) => getPostRow(db, id),
  };
}

const IN_LIST = 'IN (SELECT value FROM json_each(?))';

/** The parts of every post of `rows` and of the posts they share, each read in one statement. */
function pageParts(db: Db, rows: readonly PostRow[]): PostParts {
  const sharedIds = [
    ...new Set(rows.flatMap((row) => (row.shared_post_id ? [row.shared_post_id] : []))),
  ];
  const shared = new Map(
    (sharedIds.length === 0
      ? []
      : (db
          .prepare(`SELECT * FROM posts WHERE id ${IN_LIST}`)
          .all(JSON.stringify(sharedIds)) as PostRow[])
    ).map((row) => [row.id, row]),
  );
  const all = [...rows, ...shared.values()];
  const ids = JSON.stringify([...new Set(all.map((row) => row.id))]);
  const reactions = new Map<string, ReactionRow[]>();
  for (const row of db
    .prepare(
      `SELECT post_id, user_id, name FROM post_reactions WHERE post_id ${IN_LIST}
       ORDER BY post_id, created_at, rowid`,
    )
    .all(ids) as (ReactionRow & { post_id: string })[]) {
    const list = reactions.get(row.post_id) ?? [];
    list.push({ user_id: row.user_id, name: row.name });
    reactions.set(row.post_id, list);
  }
  const comments = new Map(
    (
      db
        .prepare(
          `SELECT post_id, COUNT(*) AS n FROM post_comments
           WHERE post_id ${IN_LIST} AND parent_id IS NULL GROUP BY post_id`,
        )
        .all(ids) as { post_id: string; n: number }[]
    ).map((row) => [row.post_id, row.n]),
  );
  const authors = new Map(
    (
      db
        .prepare(`SELECT * FROM users WHERE id ${IN_LIST}`)
        .all(JSON.stringify([...new Set(all.map((row) => row.user_id))])) as UserRow[]
    ).map((row) => [row.id, row]),
  );
  return {
    reactions: (postId) => reactions.get(postId) ?? [],
    author: (userId) => authorFrom(authors.get(userId)),
    commentCount: (postId) => comments.get(postId) ?? 0,
    post: (id) => shared.get(id),
  };
}

/**
 * The post as the app reads it, for `viewerId` (whose reaction is `userReaction`). A shared
 * post is embedded whole, one level deep: what it shares in turn is left out.
 */
export function postRecord(
  db: Db,
  row: PostRow,
  viewerId: string,
  addressOf: AddressOf,
  embed = true,
): Record<string, unknown> {
  return buildRecord(db, ownParts(db), row, viewerId, addressOf, embed);
}

/** The records of a page of posts for `viewerId`, in the order given. */
export function postRecords(
  db: Db,
  rows: readonly PostRow[],
  viewerId: string,
  addressOf: AddressOf,
): Record<string, unknown>[] {
  if (rows.length === 0) return [];
  const parts = pageParts(db, rows);
  return rows.map((row) => buildRecord(db, parts, row, viewerId, addressOf, true));
}

function buildRecord(
  db: Db,
  parts: PostParts,
  row: PostRow,
  viewerId: string,
  addressOf: AddressOf,
  embed: boolean,
): Record<string, unknown> {
  const stored = storedFields(row);
  const { reactions, userReaction } = reactionRecord(parts.reactions(row.id), viewerId);
  const shared = row.shared_post_id && embed ? parts.post(row.shared_post_id) : undefined;
  return {
    _id: row.id,
    messageType: stored.messageType ?? 'text',
    text: stored.text ?? '',
    media: (Array.isArray(stored.media) ? stored.media : []).map((entry) => ({
      ...entry,
      uri: addressOf(String(entry.uri ?? '')),
    })),
    hashtags: Array.isArray(stored.hashtags) ? stored.hashtags : [],
    type: stored.type ?? '',
    link: stored.link ?? '',
    fieldLayout: stored.fieldLayout ?? 'classic',
    user_id: parts.author(row.user_id),
    reactions,
    userReaction,
    commentCount: parts.commentCount(row.id),
    comments: [],
    stars: [],
    sharedPost: stored.sharedPost === true,
    sharedPostId: shared ? buildRecord(db, parts, shared, viewerId, addressOf, false) : null,
    pollDetails:
      stored.messageType === 'poll'
        ? pollDetailsOf(db, row.id, pollOptionsOf(row) ?? [], viewerId)
        : {},
    quizDetails: {},
    isBanned: false,
    isStarred: false,
    is_edited: false,
    reportedBy: [],
    datePosted: row.created_at,
    createdAt: row.created_at,
    updatedAt: row.created_at,
  };
}
