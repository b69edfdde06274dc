// Sizes and addresses shared by the post collage and the create-post preview.
import { cdnVideo } from '../../media';
import { moderateScale } from '../../ui/scale';
import type { PostMedia } from '../types';

/** Above this the single picture is drawn at the fixed tall height instead. */
const TALLEST_NATURAL = 498;
const TALL = 500;
const NO_HEIGHT = 296;

/**
 * A single picture's height at `windowWidth` wide: its own proportions, or the fixed tall
 * height for a picture taller than that, or a fixed height when its size is not known.
 */
export function singleImageHeight(item: PostMedia, windowWidth: number): number {
  const { height, width } = item;
  // A missing or zero width cannot give proportions: treated as an unknown size.
  if (!height || !width || !Number.isFinite(height) || !Number.isFinite(width)) {
    return moderateScale(NO_HEIGHT);
  }
  const natural = (height * windowWidth) / width;
  return natural > TALLEST_NATURAL ? moderateScale(TALL) : natural;
}

export const isVideoType = (type: string | undefined): boolean =>
  typeof type === 'string' && type.includes('video');

/** The poster of a video at the video host; none for an id that is no path segment. */
export function posterOf(item: PostMedia): string | null {
  return cdnVideo(item.uri)?.poster ?? null;
}
