import { newObjectId } from '../conversations/store';
import type { Db } from '../db';

// Notifications of one user, newest first. The record's `_id` and `id` are the same value: the
// app keys its rows by the one and pages by the other.

export type NotificationRow = {
  id: string;
  user_id: string;
  creator_id: string | null;
  entity: string;
  heading: string;
  content: string;
  created_at: string;
  opened_at: string | null;
};

export type NotificationInput = {
  userId: string;
  creatorId?: string;
  entity: string;
  heading: string;
  content: string;
  createdAt?: string;
};

export function addNotification(db: Db, input: NotificationInput): NotificationRow {
  const row: NotificationRow = {
    id: newObjectId(),
    user_id: input.userId,
    creator_id: input.creatorId ?? null,
    entity: input.entity,
    heading: input.heading,
    content: input.content,
    created_at: input.createdAt ?? new Date().toISOString(),
    opened_at: null,
  };
  db.prepare(
    `INSERT INTO notifications (id, user_id, creator_id, entity, heading, content, created_at,
       opened_at)
     VALUES (@id, @user_id, @creator_id, @entity, @heading, @content, @created_at, @opened_at)`,
  ).run(row);
  return row;
}

type Creator = { id: string; name: string; profile_photo: string };

function record(db: Db, row: NotificationRow) {
  const creator = row.creator_id
    ? (db.prepare('SELECT id, name, profile_photo FROM users WHERE id = ?').get(row.creator_id) as
        Creator | undefined)
    : undefined;
  return {
    _id: row.id,
    id: row.id,
    entity: row.entity,
    eventCreator: creator
      ? { _id: creator.id, name: creator.name, profile_photo: creator.profile_photo }
      : { name: '', profile_photo: '' },
    notificationMessage: { headings: { en: row.heading }, contents: { en: row.content } },
    time: row.created_at,
    isOpened: row.opened_at !== null,
  };
}

export type NotificationRecord = ReturnType<typeof record>;

/**
 * Up to `limit` of the user's notifications older than the one `lastId` names (from the newest
 * without it). A cursor that is none of the user's own gives an empty page.
 */
export function notificationPage(
  db: Db,
  userId: string,
  { lastId, limit }: { lastId: string; limit: number },
): NotificationRecord[] {
  let rows: NotificationRow[];
  if (lastId === '') {
    rows = db
      .prepare(
        `SELECT * FROM notifications WHERE user_id = ?
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(userId, limit) as NotificationRow[];
  } else {
    const cursor = db
      .prepare('SELECT created_at, id FROM notifications WHERE id = ? AND user_id = ?')
      .get(lastId, userId) as { created_at: string; id: string } | undefined;
    if (!cursor) return [];
    rows = db
      .prepare(
        `SELECT * FROM notifications
         WHERE user_id = ? AND (created_at < ? OR (created_at = ? AND id < ?))
         ORDER BY created_at DESC, id DESC LIMIT ?`,
      )
      .all(userId, cursor.created_at, cursor.created_at, cursor.id, limit) as NotificationRow[];
  }
  return rows.map((row) => record(db, row));
}

/** Marks one of the user's own notifications opened; false when the user has none by that id. */
export function openNotification(db: Db, userId: string, id: string): boolean {
  const result = db
    .prepare(
      `UPDATE notifications SET opened_at = COALESCE(opened_at, ?)
       WHERE id = ? AND user_id = ?`,
    )
    .run(new Date().toISOString(), id, userId);
  return result.changes > 0;
}
