// One join, counted once on this device: the admin's own approval counts the new member at
// once, and the channel's "join_conversation" for the same person arrives too, before or
// after it. Whichever comes first counts; the other finds the join already counted.

/** Long enough for the event to follow the approval; a later rejoin counts afresh. */
export const JOIN_COUNT_WINDOW_MS = 60_000;

const counted = new Map<string, number>();
const keyOf = (conversationId: string, userId: string) => `${conversationId}\u0000${userId}`;

/** True the first time a join of this person to this conversation is reported. */
export function countJoinOnce(conversationId: string, userId: string, now = Date.now()): boolean {
  for (const [key, at] of counted) if (now - at >= JOIN_COUNT_WINDOW_MS) counted.delete(key);
  const key = keyOf(conversationId, userId);
  if (counted.has(key)) return false;
  counted.set(key, now);
  return true;
}

/** The person left the conversation: a later join of theirs counts again. */
export function forgetJoin(conversationId: string, userId: string): void {
  counted.delete(keyOf(conversationId, userId));
}
