/*
 * Offers image and video compression to the app, passing pictures to the shared JPEG helper and
 * videos to react-native-compressor.
 */
import { Video } from 'react-native-compressor';

import { compressImage } from './image';
import type { MediaCompressor } from './types';

export type { MediaCompressor } from './types';

// Files below this size (in MB) are left as they are.
const MINIMUM_VIDEO_SIZE_MB = 0.1;

export const mediaCompressor: MediaCompressor = {
  compressImage,
  compressVideo: (source, onProgress) =>
    Video.compress(
      source,
      { compressionMethod: 'auto', minimumFileSizeForCompress: MINIMUM_VIDEO_SIZE_MB },
      onProgress,
    ),
  // Awaits without returning, so whatever the library resolves with stays here and callers get a
  // plain void promise.
  async activateBackgroundTask() {
    await Video.activateBackgroundTask();
  },
  async deactivateBackgroundTask() {
    await Video.deactivateBackgroundTask();
  },
};
