// What a thread needs besides its replies: the message replied to and the conversation. Both
// are on the device when the thread is opened from the chat; an address opened afresh (a
// reload, a shared link) may find neither, and then they come from the server.
import { storedFormOf } from '../screen/history';
import {
  findMessageById,
  getConversation,
  getMessageBySendingId,
  type AppDatabase,
  type Group,
  type Offlinemessage,
} from '../../core/db';
import { getConversationById, getMessageById, groupRowFromAnswer } from '../../groups';
import type { ThreadTag } from '../../messages';

/** The stored parent: by its key, else by its server id. */
export async function storedParent(
  realm: AppDatabase,
  messageId: string,
  sendingId: string | undefined,
): Promise<Offlinemessage | null> {
  const byKey = sendingId ? await getMessageBySendingId(realm, sendingId) : null;
  return byKey ?? (messageId ? findMessageById(realm, messageId) : null);
}

/**
 * The parent message, fetched and stored when the device does not hold it. Only a top-level
 * message of this conversation is stored; anything else leaves the device as it was.
 */
export async function loadThreadParent(
  realm: AppDatabase,
  groupId: string,
  messageId: string,
  sendingId?: string,
): Promise<Offlinemessage | null> {
  const held = await storedParent(realm, messageId, sendingId);
  if (held || !messageId) return held;
  const answer = await getMessageById(messageId, false);
  const message = answer.response?.data?.data?.message;
  if (!message || message._id !== messageId || message.conversation !== groupId) return null;
  if (message.replyTo) return null;
  const row = storedFormOf(message, null);
  const key = row.sendingId;
  if (!key) return null;
  await realm.write(async (tx) => {
    if (!(await tx.get('Offlinemessage', key))) await tx.upsert('Offlinemessage', row);
  });
  return getMessageBySendingId(realm, key);
}

/** Stores the conversation's row when the device has none; a failure writes nothing. */
export async function loadThreadConversation(realm: AppDatabase, groupId: string): Promise<void> {
  if (!groupId || (await getConversation(realm, groupId))) return;
  const answer = await getConversationById(groupId);
  const payload = answer.response?.data?.data;
  const conversation = payload?.conversation;
  if (!conversation || conversation._id !== groupId) return;
  const row = groupRowFromAnswer({ ...conversation, _id: groupId }, payload.moderators);
  await realm.write(async (tx) => {
    if (!(await tx.get('Group', groupId))) await tx.upsert('Group', row);
  });
}

type Rights = Pick<Group, 'isAdmin' | 'isModerator' | 'isPaidMember' | 'tags'>;

/**
 * The thread's category when an address opened it, chosen as the row's reply count chooses:
 * the conversation's category of the parent's tag, when the user may read it.
 */
export function addressCategoryOf(
  record: Rights | null | undefined,
  parent: Pick<Offlinemessage, 'tag'> | null | undefined,
): ThreadTag | undefined {
  const id = parent?.tag?._id;
  if (!record || !id) return undefined;
  const category = record.tags.find((tag) => tag._id === id);
  if (!category) return undefined;
  const readable =
    record.isAdmin ||
    record.isModerator ||
    category.everyone?.read ||
    (record.isPaidMember && category.paidMember?.read);
  return readable ? category : undefined;
}
