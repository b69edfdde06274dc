import { getMediaMessage, type AppReader } from '../../core/db';

/** The local copy's address of the media file `name`, or "" when it is not on the device. */
export async function getMediaFromRealm(db: AppReader | null, name: string): Promise<string> {
  if (!db || !name) return '';
  const found = await getMediaMessage(db, name);
  return found?.uri ?? '';
}
