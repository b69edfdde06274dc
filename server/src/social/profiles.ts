import type { UserRow } from '../auth';
import { publicUser } from '../auth';
import type { Db } from '../db';
import type { PostRow } from '../posts/store';

// Profiles as others see them, follow lists, blocks and the posts of one author.

export type ProfileRow = UserRow & {
  about: string;
  cover_photo: string;
  dob: string;
  gender: string;
};

export type ListEntry = { _id: string; name: string; username: string; profile_photo: string };

export function findProfileRow(db: Db, id: string): ProfileRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as ProfileRow | undefined;
}

export function userExists(db: Db, id: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
}

const ids = (db: Db, sql: string, id: string): string[] =>
  db
    .prepare(sql)
    .pluck()
    .all(id)
    .map((value) => String(value));

export const followerIds = (db: Db, id: string) =>
  ids(db, 'SELECT follower_id FROM follows WHERE followee_id = ? ORDER BY created_at, rowid', id);

export const followingIds = (db: Db, id: string) =>
  ids(db, 'SELECT followee_id FROM follows WHERE follower_id = ? ORDER BY created_at, rowid', id);

export function isFollowing(db: Db, followerId: string, followeeId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followee_id = ?')
      .get(followerId, followeeId) !== undefined
  );
}

/**
 * A user's profile as `viewerId` sees it: no phone number or e-mail address of anyone else,
 * and the birth date and gender only to their owner.
 */
export function profileRecord(db: Db, row: ProfileRow, viewerId: string) {
  return {
    _id: row.id,
    name: row.name,
    username: row.username,
    profile_photo: row.profile_photo,
    coverPhoto: row.cover_photo,
    about: row.about,
    ...(viewerId === row.id ? { dob: row.dob, gender: row.gender } : {}),
    creationDate: row.created_at,
    followers: followerIds(db, row.id),
    following: followingIds(db, row.id),
    isFollower: isFollowing(db, viewerId, row.id),
  };
}

/** What the own profile read adds to the signed-in user's record. */
export function ownProfileFields(db: Db, row: ProfileRow) {
  return {
    coverPhoto: row.cover_photo,
    about: row.about,
    creationDate: row.created_at,
    followers: followerIds(db, row.id),
    following: followingIds(db, row.id),
  };
}

/** The signed-in user's own record, with the fields the profile form writes. */
export function ownRecord(row: ProfileRow) {
  return {
    ...publicUser(row),
    about: row.about,
    coverPhoto: row.cover_photo,
    dob: row.dob,
    gender: row.gender,
    creationDate: row.created_at,
  };
}

export function unfollow(db: Db, followerId: string, followeeId: string): void {
  db.prepare('DELETE FROM follows WHERE follower_id = ? AND followee_id = ?').run(
    followerId,
    followeeId,
  );
}

const LIST_QUERIES = {
  followers: `SELECT u.id, u.name, u.username, u.profile_photo FROM follows f
    JOIN users u ON u.id = f.follower_id WHERE f.followee_id = ? ORDER BY f.created_at, f.rowid`,
  following: `SELECT u.id, u.name, u.username, u.profile_photo FROM follows f
    JOIN users u ON u.id = f.followee_id WHERE f.follower_id = ? ORDER BY f.created_at, f.rowid`,
} as const;

type EntryRow = { id: string; name: string; username: string; profile_photo: string };

const toEntry = (row: EntryRow): ListEntry => ({
  _id: row.id,
  name: row.name,
  username: row.username,
  profile_photo: row.profile_photo,
});

export function followList(db: Db, id: string, list: keyof typeof LIST_QUERIES): ListEntry[] {
  return (db.prepare(LIST_QUERIES[list]).all(id) as EntryRow[]).map(toEntry);
}

/** Records the block; blocking twice changes nothing. */
export function block(db: Db, blockerId: string, blockedId: string): void {
  db.prepare(
    `INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (blocker_id, blocked_id) DO NOTHING`,
  ).run(blockerId, blockedId, new Date().toISOString());
}

export function unblock(db: Db, blockerId: string, blockedId: string): void {
  db.prepare('DELETE FROM blocks WHERE blocker_id = ? AND blocked_id = ?').run(
    blockerId,
    blockedId,
  );
}

/** One page of the users `blockerId` has blocked, latest block first. */
export function blockedPage(
  db: Db,
  blockerId: string,
  { page, limit }: { page: number; limit: number },
): { users: ListEntry[]; hasMore: boolean } {
  // One row more than asked tells whether another page follows.
  const rows = db
    .prepare(
      `SELECT u.id, u.name, u.username, u.profile_photo FROM blocks b
       JOIN users u ON u.id = b.blocked_id WHERE b.blocker_id = ?
       ORDER BY b.created_at DESC, b.rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(blockerId, limit + 1, (page - 1) * limit) as EntryRow[];
  return { users: rows.slice(0, limit).map(toEntry), hasMore: rows.length > limit };
}

/** Whether a stored post's fields can be read at all. */
function readable(row: PostRow): boolean {
  try {
    const value: unknown = JSON.parse(row.data);
    return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** One page of an author's posts, newest first; a stored post that cannot be read is left out. */
export function authorPosts(
  db: Db,
  authorId: string,
  { page, limit }: { page: number; limit: number },
): PostRow[] {
  const rows = db
    .prepare(
      `SELECT * FROM posts WHERE user_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(authorId, limit, (page - 1) * limit) as PostRow[];
  return rows.filter(readable);
}
