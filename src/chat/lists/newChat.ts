// Opening the one-to-one chat with a follower: the stored conversation when the device has
// one, else one the server makes, checked and written to the local database first.
import {
  findOneOnOneChat,
  GroupSchema,
  GroupSchemaType,
  upsertConversations,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../../core/db';
import { Toast } from '../../core/toast';
import { newConversation, type NewOneToOneBody, type ServerConversation } from '../../groups';

export const GENERAL_TAG = {
  tag: '#General',
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
};

/** The new-conversation body for a chat between `followerId` and the user. */
export function newChatBody(followerId: string, myId: string): NewOneToOneBody {
  return {
    isGroup: false,
    tags: [GENERAL_TAG],
    categories: [GENERAL_TAG],
    groupTitle: '',
    postApproval: false,
    isPrivate: false,
    members: [followerId, myId],
  };
}

const GROUP_FIELDS = new Set(Object.keys(GroupSchema.properties));

const filled = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The `Group` row of a new conversation, before the check; fields a row lacks are left out. */
export function newChatRow(conversation: ServerConversation): Record<string, unknown> {
  const last =
    conversation.messages && typeof conversation.messages === 'object'
      ? conversation.messages
      : undefined;
  const row: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(conversation)) {
    if (GROUP_FIELDS.has(key)) row[key] = value;
  }
  const media = last?.media;
  row.isGroup = false;
  row.message =
    filled(last?.text) ?? (Array.isArray(media) && media.length > 0 ? 'Media' : 'New Group');
  row.unreadCount = typeof conversation.unreadCount === 'number' ? conversation.unreadCount : 0;
  row.isMember = true;
  row.createdAt = filled(last?.createdAt) ?? conversation.createdAt;
  row.updatedAt = filled(last?.updatedAt) ?? conversation.updatedAt;
  return row;
}

type Navigator = { navigate: (name: 'MyGrp', params: { groupId: string; isGroup: false }) => void };

/**
 * Opens the chat with `followerId`. A failed creation, or an answer the local check refuses,
 * shows the toast and stores nothing.
 */
export async function openChatWith({
  db,
  followerId,
  myId,
  navigation,
}: {
  db: AppDatabase;
  followerId: string;
  myId: string;
  navigation: Navigator;
}): Promise<void> {
  const existing = await findOneOnOneChat(db, followerId, myId);
  if (existing) {
    navigation.navigate('MyGrp', { groupId: existing._id, isGroup: false });
    return;
  }
  const result = await newConversation(newChatBody(followerId, myId));
  const conversation =
    result.response?.status === 200 ? result.response.data?.data?.conversation : undefined;
  if (!conversation) {
    Toast('Something went wrong');
    return;
  }
  let row;
  try {
    row = await GroupSchemaType.validate(newChatRow(conversation));
  } catch {
    Toast('Something went wrong');
    return;
  }
  try {
    await upsertConversations(db, [row as RecordInput<Group>]);
  } catch {
    Toast('Something went wrong');
    return;
  }
  navigation.navigate('MyGrp', { groupId: row._id, isGroup: false });
}
