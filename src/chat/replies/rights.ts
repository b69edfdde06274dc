/*
 * Picks the bottom bar of a thread through ordered checks where the first match wins: joining,
 * then write rights and mute, then loading and blocks for one-to-one chats. The order is the rule,
 * so moving a check changes what some viewers see.
 */
import type { Group } from '../../core/db';
import type { ThreadTag } from '../../messages';
import { canWriteInTag, MUTED_NOTE, NOT_ALLOWED_NOTE } from '../screen/rights';

export { MUTED_NOTE, NOT_ALLOWED_NOTE };
export const BLOCKED_BY_OTHER_NOTE = "You can't reply this conversation.";
export const JOIN_LABEL = 'Join';

export type ThreadRights = Pick<
  Group,
  'isAdmin' | 'isModerator' | 'isMember' | 'isPaidMember' | 'isMuted' | 'isBlocked' | 'hasBlockedMe'
>;

export type ReplyBar =
  | { kind: 'join' }
  | { kind: 'composer' }
  | { kind: 'loading' }
  | { kind: 'unblock' }
  | { kind: 'note'; text: string };

/** What the bottom of the thread shows: the chat's rules, a visitor first being asked to join. */
export function replyBarOf(
  record: ThreadRights | null | undefined,
  tag: ThreadTag | null | undefined,
  isGroup: boolean,
  conversationLoading: boolean,
): ReplyBar {
  // An admin passes without being listed as a member. A missing record skips this check and ends
  // at the not-allowed note.
  if (record && !record.isMember && !record.isAdmin) return { kind: 'join' };
  if (record && canWriteInTag(record, tag) && !record.isMuted) {
    if (isGroup) return { kind: 'composer' };
    if (conversationLoading) return { kind: 'loading' };
    if (!record.isBlocked && !record.hasBlockedMe) return { kind: 'composer' };
    // With blocks on both sides this one wins, so the user is offered the unblock first.
    if (record.isBlocked) return { kind: 'unblock' };
    return { kind: 'note', text: BLOCKED_BY_OTHER_NOTE };
  }
  return { kind: 'note', text: record?.isMuted ? MUTED_NOTE : NOT_ALLOWED_NOTE };
}
