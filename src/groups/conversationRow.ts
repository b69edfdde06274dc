// The local `Group` row a conversation record from the server gives: the fields the row holds,
// with the counts and flags the screens read filled in.
import type { Group, RecordInput } from '../core/db';
import { lastMessageOf, previewText } from '../core/sync/conversationSync';
import type { ServerConversation, ServerMemberEntry } from './api';

const GROUP_FIELDS = new Set([
  'admin',
  'coverPhoto',
  'tags',
  'groupIdentifier',
  'isAdmin',
  'isGroup',
  'oneOnOne',
  'isMember',
  'isModerator',
  'isPrivate',
  'isPaidMember',
  'isMuted',
  'isBanned',
  'joinRequests',
  'postApproval',
  'rules',
  'updatedAt',
  'message',
  'forUser',
  'isBlocked',
  'hasBlockedMe',
  'subscriptionPlan',
  'hasMessages',
]);

/**
 * The row of a conversation record: `message` previews its last message, `membersCount`
 * counts its `members` list (0 without one), and `moderators` are the ids of the entries that
 * the answer carries beside the record.
 */
export function groupRowFromAnswer(
  conversation: ServerConversation & { _id: string },
  moderators: ServerMemberEntry[] | undefined,
): RecordInput<Group> {
  const row: Record<string, unknown> = {};
  for (const [field, value] of Object.entries(conversation)) {
    if (GROUP_FIELDS.has(field) && value !== undefined) row[field] = value;
  }
  return {
    ...(row as RecordInput<Group>),
    _id: conversation._id,
    groupTitle: conversation.groupTitle,
    groupIcon: conversation.groupIcon,
    // The list shows it: a row stored from one answer has no other preview.
    message: previewText(lastMessageOf(conversation)),
    createdAt: conversation.createdAt ?? undefined,
    unreadCount: conversation.unreadCount ?? 0,
    isPending: conversation.isPending ?? false,
    membersCount: Array.isArray(conversation.members) ? conversation.members.length : 0,
    moderators: (moderators ?? [])
      .map((entry) => entry.user_id?._id)
      .filter((id): id is string => typeof id === 'string'),
  };
}
