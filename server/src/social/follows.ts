import type { Db } from '../db';

// Who follows whom. A group's invitation candidates are read from it.

/** Records that `followerId` follows `followeeId`; following twice changes nothing. */
export function follow(db: Db, followerId: string, followeeId: string): void {
  if (followerId === followeeId) return;
  db.prepare(
    `INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT (follower_id, followee_id) DO NOTHING`,
  ).run(followerId, followeeId, new Date().toISOString());
}
