import { getConversation, type AppDatabase } from '../../core/db';
import { getConversationById, groupRowFromAnswer } from '../../groups';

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
