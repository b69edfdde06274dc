import type { Db } from '../db';

/** True when the user holds a member row (any role) of the conversation. */
export function isConversationMember(db: Db, userId: string, conversationId: string): boolean {
  const row = db
    .prepare('SELECT 1 FROM conversation_members WHERE conversation_id = ? AND user_id = ?')
    .get(conversationId, userId);
  return row !== undefined;
}
