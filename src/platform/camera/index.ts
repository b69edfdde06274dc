// Camera capture cropped to a fixed frame: the system camera with its crop step at the frame's
// aspect, then a resize to the exact size (the crop step is only a guide on some platforms).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchCameraAsync } from 'expo-image-picker';

export type CapturedImage = {
  /** The saved file's address. */
  uri: string;
  /** The last segment of `uri`. */
  name: string;
  type: string;
  width: number;
  height: number;
};

const lastSegment = (uri: string): string => uri.split('/').pop() ?? uri;

/** A capture at `width` × `height`, or null when the user cancelled or the capture failed. */
export async function captureCroppedImage(
  width: number,
  height: number,
): Promise<CapturedImage | null> {
  try {
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      aspect: [width, height],
      quality: 1,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    const context = ImageManipulator.manipulate(asset.uri);
    context.resize({ width, height });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 1 });
    return { uri: saved.uri, name: lastSegment(saved.uri), type: 'image/jpeg', width, height };
  } catch {
    return null;
  }
}

/** One photo from the system camera as taken, or null when cancelled or failed. */
export async function capturePhoto(): Promise<CapturedImage | null> {
  try {
    const result = await launchCameraAsync({ mediaTypes: ['images'], quality: 0.8 });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return {
      uri: asset.uri,
      name: lastSegment(asset.uri),
      type: asset.mimeType ?? 'image/jpeg',
      width: asset.width,
      height: asset.height,
    };
  } catch {
    return null;
  }
}

/** What the camera hands back with the person's own crop: the file and the name it reports. */
export type CroppedCapture = {
  path: string;
  mime: string;
  width: number;
  height: number;
  /** The picker's file name; absent where it reports none. */
  filename?: string;
};

/** One photo with a crop step of any shape, at `quality`; null when cancelled or failed. */
export async function captureFreeCropPhoto(quality: number): Promise<CroppedCapture | null> {
  try {
    // No `aspect`: the crop frame is free.
    const result = await launchCameraAsync({
      mediaTypes: ['images'],
      allowsEditing: true,
      quality,
    });
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset?.uri) return null;
    return {
      path: asset.uri,
      mime: asset.mimeType ?? 'image/jpeg',
      width: asset.width,
      height: asset.height,
      ...(asset.fileName ? { filename: asset.fileName } : {}),
    };
  } catch {
    return null;
  }
}
