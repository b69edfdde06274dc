import { appEventEmitter } from '../core/events';
import { mediaCompressor } from '../platform/mediaCompressor';
import type { MediaFile, MediaKind } from './types';

/** Tried in this order: the first key found anywhere in a type text gives its kind. */
export const mediaTypesMapping: readonly (readonly [string, MediaKind])[] = [
  ['image', 'image'],
  ['jpeg', 'image'],
  ['png', 'image'],
  ['jpg', 'image'],
  ['video', 'video'],
  ['mp4', 'video'],
  ['mov', 'video'],
  ['mkv', 'video'],
  ['avi', 'video'],
  ['flv', 'video'],
  ['audio', 'audio'],
  ['mp3', 'audio'],
  ['wav', 'audio'],
  ['pdf', 'document'],
];

/** The media kind of a MIME type or extension (case-sensitive), or undefined. */
export function determineMediaType(type?: string | null): MediaKind | undefined {
  if (!type) return undefined;
  return mediaTypesMapping.find(([key]) => type.includes(key))?.[1];
}

const IMAGE_KEYS = ['image', 'jpeg', 'png', 'jpg'];
export const isImageType = (type: string): boolean => IMAGE_KEYS.some((key) => type.includes(key));

/**
 * The compressor's answer as an address: a plain path becomes a file URI, anything with a
 * scheme (file:, content:, and the web's blob: and data:) stays as it is.
 */
export function toFileAddress(location: string): string {
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(location)) return location;
  return `file://${location.startsWith('/') ? '' : '/'}${location}`;
}

/**
 * Compresses one file and points the record at the result. An image changes the record it is
 * given and resolves it; a video changes it too but resolves a copy with `prevUri` set. The
 * compressor's failure passes through, after which no further event is sent.
 */
export async function compress(
  file: MediaFile,
  name: string,
  type: string,
  isMessage = false,
  isImage = false,
  quality = 0.5,
): Promise<MediaFile> {
  const source = file.path ?? file.uri;
  const compressing = isMessage ? 'compressingMessage' : 'compressing';
  const progress = isMessage ? 'progressMessage' : 'progress';

  appEventEmitter.emit(compressing, true);
  appEventEmitter.emit(progress, 0);

  if (isImage) {
    const location = toFileAddress(await mediaCompressor.compressImage(source, quality));
    appEventEmitter.emit(compressing, false);
    return Object.assign(file, { uri: location, name, type });
  }

  mediaCompressor.activateBackgroundTask().catch(() => undefined);
  let result: string;
  try {
    result = await mediaCompressor.compressVideo(source, (fraction) =>
      appEventEmitter.emit(progress, Math.floor(fraction * 100)),
    );
  } finally {
    // Released on failure too: a held background task would outlive the compression.
    mediaCompressor.deactivateBackgroundTask().catch(() => undefined);
  }
  const location = toFileAddress(result);
  appEventEmitter.emit(compressing, false);
  Object.assign(file, { uri: location, name, type, prevUri: source });
  return { ...file };
}

/**
 * A copy of the record ready for a presign request, images and videos compressed on the
 * way. The caller's record also ends up pointing at the compressed file.
 */
export async function prepareMediaFile(
  file: MediaFile,
  name: string,
  quality = 0.5,
): Promise<MediaFile> {
  const named: MediaFile = { ...file, name, fileName: name, fileType: file.type };
  if (file.type.includes('video')) {
    const compressed = await compress(file, name, file.type, false, false, quality);
    return { ...compressed, fileType: 'video', fileName: name };
  }
  if (isImageType(file.type)) {
    const compressed = await compress(file, name, file.type, false, true, quality);
    return { ...compressed, fileType: 'image', fileName: name };
  }
  return named;
}
