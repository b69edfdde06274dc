import { getConversation, type AppDatabase, type Group, type RecordInput } from '../../core/db';
import { getConversationById, type ServerConversation, type ServerMemberEntry } from '../../groups';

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

/** The `Group` row a shared link's answer gives, for a device that had none. */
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
    createdAt: conversation.createdAt ?? undefined,
    unreadCount: conversation.unreadCount ?? 0,
    isPending: conversation.isPending ?? false,
    membersCount: Array.isArray(conversation.members) ? conversation.members.length : 0,
    moderators: (moderators ?? [])
      .map((entry) => entry.user_id?._id)
      .filter((id): id is string => typeof id === 'string'),
  };
}

/**
 * A chat opened from a shared link: fetches the conversation and stores it when the device
 * holds no row for it. A failure writes nothing.
 */
export async function fetchGroupData(realm: AppDatabase, groupId: string): Promise<void> {
  try {
    const result = await getConversationById(groupId);
    const payload = result.response?.data?.data;
    const conversation = payload?.conversation;
    if (!conversation || typeof conversation._id !== 'string' || conversation._id !== groupId) {
      return;
    }
    if (await getConversation(realm, groupId)) return;
    const row = groupRowFromAnswer({ ...conversation, _id: conversation._id }, payload.moderators);
    await realm.write((tx) => tx.upsert('Group', row));
  } catch {
    // The group sync brings the row another way.
  }
}
