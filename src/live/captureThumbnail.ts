/*
 * Runs the camera, then a resize and save pass, and rejects if either step fails.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync } from 'expo-image-picker';

const WIDTH = 300;
const HEIGHT = 400;

/** A photo from the camera, cropped by the person and sized 300 by 400; undefined if cancelled. */
export async function captureThumbnail(): Promise<string | undefined> {
  const shot = await launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [WIDTH, HEIGHT],
  });
  // A cancel and an empty asset list both end here, before there is any image object to release.
  const taken = shot.canceled ? undefined : shot.assets[0];
  if (!taken) return undefined;
  const context = ImageManipulator.manipulate(taken.uri).resize({ width: WIDTH, height: HEIGHT });
  try {
    // The nested finally blocks free the image before its context, even when saving throws.
    const image = await context.renderAsync();
    try {
      return (await image.saveAsync({ format: SaveFormat.JPEG })).uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
