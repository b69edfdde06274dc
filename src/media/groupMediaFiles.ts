import { groupDirectory } from '../core/constants';
import { getAllFiles, type MediaFileEntry } from '../core/messages';

/** What a grid tile shows: ".jpg", ".png" and ".jpeg" are pictures, the rest videos. */
export const tileKind = (name: string): 'image' | 'video' =>
  ['.jpg', '.png', '.jpeg'].some((end) => name.endsWith(end)) ? 'image' : 'video';

/**
 * The media files the device holds for a conversation, from its folder and sub-folders
 * ("Sent" among them), newest first. A folder that cannot be read gives none.
 */
export async function listGroupMedia(groupId: string, userId: string): Promise<MediaFileEntry[]> {
  try {
    const files = await getAllFiles(`${groupDirectory(groupId, userId)}/`);
    return [...files].sort((a, b) => (b.creationTime ?? 0) - (a.creationTime ?? 0));
  } catch {
    return [];
  }
}
