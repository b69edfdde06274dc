/*
 * Keeps comments and replies as rows of one table, keeps reactions in another, and turns a row
 * into the record the app is sent. `insertComment` and `commentOn` give a row, which
 * `commentRecord` completes with the author, the reactions and the reply count through further
 * queries. The functions do not check who is acting, so a caller such as a route must do that
 * first.
 */
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';
import {
  authorOf,
  reactionRecord,
  type AddressOf,
  type ReactionName,
  type StoredMedia,
} from './store';

// Comments of posts and their replies (a reply is a comment with a parent), with one reaction
// per person and comment.

export type CommentRow = {
  id: string;
  post_id: string;
  /**
   * Null for a comment on the post itself, otherwise the id of the comment replied to. `post_id`
   * names the post in both cases.
   */
  parent_id: string | null;
  user_id: string;
  body: string;
  /**
   * A JSON array as text, written by `insertComment` and read back by `storedMedia`.
   */
  media: string;
  edited: number;
  created_at: string;
};

export function insertComment(
  db: Db,
  input: {
    postId: string;
    userId: string;
    body: string;
    parentId?: string;
    media?: StoredMedia[];
    createdAt?: string;
  },
): CommentRow {
  const row: CommentRow = {
    id: newObjectId(),
    post_id: input.postId,
    parent_id: input.parentId ?? null,
    user_id: input.userId,
    body: input.body,
    media: JSON.stringify(input.media ?? []),
    edited: 0,
    created_at: input.createdAt ?? new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO post_comments (id, post_id, parent_id, user_id, body, media, edited, created_at)
     VALUES (@id, @post_id, @parent_id, @user_id, @body, @media, @edited, @created_at)`,
  ).run(row);
  return row;
}

/**
 * The comment `commentId` when it belongs to `onId`: a comment of that post, or a reply of
 * that comment.
 */
export function commentOn(db: Db, onId: string, commentId: string): CommentRow | undefined {
  // A reply carries its post's id too, so the null check keeps it from being found through the
  // post. For reply r under comment c on post p, `onId` c finds r and `onId` p finds nothing.
  return db
    .prepare(
      `SELECT * FROM post_comments
       WHERE id = @commentId AND ((parent_id IS NULL AND post_id = @onId) OR parent_id = @onId)`,
    )
    .get({ commentId, onId }) as CommentRow | undefined;
}

/** One reaction per person: a new name replaces the old one. */
export function setCommentReaction(db: Db, commentId: string, userId: string, name: ReactionName) {
  // Replacing a name also renews `created_at`, so a changed reaction moves to the end of the order
  // used in `commentRecord`.
  db.prepare(
    `INSERT INTO comment_reactions (comment_id, user_id, name, created_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (comment_id, user_id) DO UPDATE SET name = excluded.name,
       created_at = excluded.created_at`,
  ).run(commentId, userId, name, new Date().toISOString());
}

export function removeCommentReaction(db: Db, commentId: string, userId: string): void {
  // Removing a reaction that is not there deletes no row and raises no error.
  db.prepare('DELETE FROM comment_reactions WHERE comment_id = ? AND user_id = ?').run(
    commentId,
    userId,
  );
}

/**
 * Text that does not parse, or is not an array, counts as no media, so one bad row cannot make its
 * whole record fail.
 */
function storedMedia(row: CommentRow): StoredMedia[] {
  try {
    const parsed: unknown = JSON.parse(row.media);
    return Array.isArray(parsed) ? (parsed as StoredMedia[]) : [];
  } catch {
    return [];
  }
}

/** The comment as the app reads it, for `viewerId`. */
export function commentRecord(
  db: Db,
  row: CommentRow,
  viewerId: string,
  addressOf: AddressOf,
): Record<string, unknown> {
  const rows = db
    .prepare(
      'SELECT user_id, name FROM comment_reactions WHERE comment_id = ? ORDER BY created_at, rowid',
    )
    .all(row.id) as { user_id: string; name: string }[];
  const { reactions, userReaction } = reactionRecord(rows, viewerId);
  const replyCount = db
    .prepare('SELECT COUNT(*) FROM post_comments WHERE parent_id = ?')
    .pluck()
    .get(row.id) as number;
  return {
    _id: row.id,
    body: row.body,
    datePosted: row.created_at,
    edited: row.edited === 1,
    media: storedMedia(row).map((entry) => ({ ...entry, uri: addressOf(String(entry.uri ?? '')) })),
    reactions,
    userReaction: userReaction || null,
    replyCount,
    user_id: authorOf(db, row.user_id),
    on: row.parent_id ?? row.post_id,
    onModel: row.parent_id ? 'Comment' : 'Post',
    replies: [],
  };
}
