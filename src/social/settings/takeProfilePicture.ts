import { launchCameraAsync } from 'expo-image-picker';

import { fileNameOf, type PickedPhoto } from './profileForm';

/** A picture from the camera, cropped by the person; undefined when cancelled or failed. */
export async function takeProfilePicture(): Promise<PickedPhoto | undefined> {
  try {
    const shot = await launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality: 0.4,
    });
    const taken = shot.canceled ? undefined : shot.assets[0];
    if (!taken) return undefined;
    return {
      uri: taken.uri,
      name: fileNameOf(taken.uri),
      type: taken.mimeType ?? 'image/jpeg',
    };
  } catch {
    return undefined;
  }
}
