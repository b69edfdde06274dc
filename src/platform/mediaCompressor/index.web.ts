import { compressImage } from './image';
import type { MediaCompressor } from './types';

export type { MediaCompressor } from './types';

// Browsers have no video compressor to call: videos go up as picked, with the progress a
// listener expects from a finished compression.
export const mediaCompressor: MediaCompressor = {
  compressImage,
  async compressVideo(source, onProgress) {
    onProgress(0);
    onProgress(1);
    return source;
  },
  async activateBackgroundTask() {},
  async deactivateBackgroundTask() {},
};
