/** The device's image and video compressors. Each answers the compressed file's location. */
export type MediaCompressor = {
  /** Re-encodes a picture at `quality` (0 to 1). */
  compressImage(source: string, quality: number): Promise<string>;
  /** Shrinks a video; `onProgress` gets fractions from 0 to 1. */
  compressVideo(source: string, onProgress: (fraction: number) => void): Promise<string>;
  /** Asks the system to let a compression go on while the app is in the background. */
  activateBackgroundTask(): Promise<void>;
  deactivateBackgroundTask(): Promise<void>;
};
