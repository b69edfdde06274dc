import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Re-encodes the picture as JPEG at the given quality; the same on every platform. */
export async function compressImage(source: string, quality: number): Promise<string> {
  const context = ImageManipulator.manipulate(source);
  try {
    const image = await context.renderAsync();
    try {
      const result = await image.saveAsync({ compress: quality, format: SaveFormat.JPEG });
      return result.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}
