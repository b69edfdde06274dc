import { uploadMediaToS3 } from '../../media';
import type { PhotoTarget, PickedImage } from './completeProfileForm';

/**
 * Uploads the picked photos one after another, in the given order, to the "profile" folder.
 * Throws when an upload fails or gives no stored path, so the caller sends nothing.
 */
export async function uploadPickedPhotos(
  picked: Partial<Record<PhotoTarget, PickedImage | null | undefined>>,
  order: readonly PhotoTarget[],
): Promise<Partial<Record<PhotoTarget, string>>> {
  const uploaded: Partial<Record<PhotoTarget, string>> = {};
  for (const target of order) {
    const file = picked[target];
    if (!file) continue;
    const stored = await uploadMediaToS3({
      uri: file.uri,
      type: file.type,
      name: file.name,
      folder: 'profile',
    });
    if (!stored) throw new Error('No stored path');
    uploaded[target] = stored;
  }
  return uploaded;
}
