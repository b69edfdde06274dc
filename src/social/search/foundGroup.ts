// Opening a group found by the search: the private-group preview, or the chat after the found
// group is written to the local database (the chat reads its conversation from there).
import {
  getConversation,
  GroupSchema,
  upsertConversations,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../../core/db';
import { moderatorIds } from '../../core/sync/conversationSync';
import type { FoundGroup } from '../searchApi';

const GROUP_FIELDS = new Set(Object.keys(GroupSchema.properties));

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The `Group` row of a found group: its fields that `Group` has, preview, count and times set. */
export function foundGroupRow(found: FoundGroup): RecordInput<Group> {
  const row: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(found)) {
    if (GROUP_FIELDS.has(key)) row[key] = value;
  }
  // The server lists moderators as member entries; the row keeps their user ids.
  if ('moderators' in found) row.moderators = moderatorIds(found.moderators);
  const last = found.messages;
  const media = last?.media;
  row.message =
    text(last?.text) ?? (Array.isArray(media) && media.length > 0 ? 'Media' : 'New Group');
  row.unreadCount = typeof found.unreadCount === 'number' ? found.unreadCount : 0;
  row.createdAt = text(last?.createdAt) ?? found.createdAt;
  row.updatedAt = text(last?.updatedAt) ?? found.updatedAt;
  return row as RecordInput<Group>;
}

type Navigator = {
  navigate(name: 'PrivateGroupDetails', params: { groupId: string; itemDetails: FoundGroup }): void;
  navigate(name: 'MyGrp', params: { groupId: string }): void;
};

const writeFound = (db: AppDatabase, found: FoundGroup) =>
  upsertConversations(db, [foundGroupRow(found)]);

/**
 * From "All": a private group opens its preview, member or not. A public one is written only
 * when the device does not hold it (a failing write is ignored), then its chat opens.
 */
export async function openGroupFromAll(
  db: AppDatabase | null,
  found: FoundGroup,
  navigation: Navigator,
): Promise<void> {
  if (found.isPrivate) {
    navigation.navigate('PrivateGroupDetails', { groupId: found._id, itemDetails: found });
    return;
  }
  if (db) {
    try {
      if (!(await getConversation(db, found._id))) await writeFound(db, found);
    } catch {
      // The chat opens all the same.
    }
  }
  navigation.navigate('MyGrp', { groupId: found._id });
}

/**
 * From "Groups": a private group the user is not in opens its preview. Any other is written
 * over what the device holds, then its chat opens; when the write fails nothing opens.
 */
export async function openGroupFromGroups(
  db: AppDatabase | null,
  found: FoundGroup,
  navigation: Navigator,
): Promise<void> {
  if (found.isPrivate && !found.isMember) {
    navigation.navigate('PrivateGroupDetails', { groupId: found._id, itemDetails: found });
    return;
  }
  if (!db) return;
  try {
    await writeFound(db, found);
  } catch {
    return;
  }
  navigation.navigate('MyGrp', { groupId: found._id });
}
