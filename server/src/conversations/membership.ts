/*
 * Looks up where a user stands with a conversation: member, banned or waiting to join. Each answer
 * comes from a single query that writes nothing.
 */
import type { Db } from '../db';

/** True when the user holds a member row (any role) of the conversation. */
export function isConversationMember(db: Db, userId: string, conversationId: string): boolean {
  // This function takes the user id first, while the two checks below take the conversation id
  // first. Both are strings, so swapped arguments compile and simply find no row.
  const row = db
    .prepare('SELECT 1 FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId);
  return row !== undefined;
}

export function isBanned(db: Db, conversationId: string, userId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM conversation_bans WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}

export function hasJoinRequest(db: Db, conversationId: string, userId: string): boolean {
  return (
    db
      .prepare('SELECT 1 FROM join_requests WHERE conversation_id = ? AND user_id = ?')
      .get(conversationId, userId) !== undefined
  );
}

/** User ids of the pending join requests, oldest first. */
export function joinRequestIds(db: Db, conversationId: string): string[] {
  // The rowid orders requests that were stored in the same millisecond.
  return (
    db
      .prepare(
        'SELECT user_id FROM join_requests WHERE conversation_id = ? ORDER BY created_at, rowid',
      )
      .pluck()
      .all(conversationId) as string[]
  ).map(String);
}
