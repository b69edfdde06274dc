import { randomUUID } from 'expo-crypto';
import { manipulateAsync } from 'expo-image-manipulator';

import { appEventEmitter } from '../events';
import { getPresignedUrls, uploadToPresignedUrl, type PresignRequest } from '../uploads';

/** A file picked for a comment. */
export type CommentMediaFile = {
  uri: string;
  name: string;
  type: string;
  height: number;
  width: number;
  path?: string;
};

/** A comment media entry as the comment requests send it. */
export type CommentMediaEntry = {
  name: string;
  /** The stored path handed out with the presigned address. */
  uri: string;
  /** The kind: the file type before its "/". */
  type: string;
  height: number;
  width: number;
  compressedPath: string;
  oldName: string;
};

type CompressedFile = CommentMediaFile & { prevUri?: string };

/**
 * Chat-mode compression: events under the "Message" names, image quality 0.5. Videos go up
 * as picked: no video compressor is part of this build.
 */
async function compressForComment(
  file: CommentMediaFile,
  name: string,
  isVideo: boolean,
): Promise<CompressedFile> {
  const source = file.path ?? file.uri;
  appEventEmitter.emit('compressingMessage', true);
  appEventEmitter.emit('progressMessage', 0);
  if (isVideo) {
    appEventEmitter.emit('compressingMessage', false);
    return { ...file, uri: source, name, prevUri: source };
  }
  const result = await manipulateAsync(source, [], { compress: 0.5 });
  appEventEmitter.emit('compressingMessage', false);
  // The compressor answers "file://…"; keep the part after its scheme, as every upload expects.
  return Object.assign(file, { uri: `file://${result.uri.slice(7)}`, name });
}

/** Presigns one file at the storage's top level and PUTs it; undefined when no path came back. */
async function uploadAtTopLevel(file: CompressedFile): Promise<string | undefined> {
  const request = {
    // Comment media have no folder of their own.
    files: [
      { uri: file.uri, name: file.name, fileName: file.name, fileType: file.type, type: file.type },
    ],
  } as unknown as PresignRequest;
  const presigned = await getPresignedUrls(request);
  const entry = presigned.response?.data.url?.[0];
  if (!entry?.url || !entry.path) return undefined;
  // The whole presigned address: storage must never take an unsigned write.
  const put = await uploadToPresignedUrl(entry.url, { uri: file.uri, type: file.type });
  if (put.error) throw put.error;
  return entry.path;
}

/**
 * Compresses and uploads the picked files one after another. Rejects as a whole when a
 * compression or an upload fails; a file whose presign answer holds no path is left out.
 */
export async function multiUploadCommentMedia({
  files,
}: {
  files: CommentMediaFile[];
}): Promise<CommentMediaEntry[]> {
  const entries: CommentMediaEntry[] = [];
  for (const picked of files) {
    const extension = picked.uri.slice(picked.uri.lastIndexOf('.') + 1);
    const name = `${randomUUID()}${Date.now()}.${extension}`;
    // A copy: compression rewrites the record it is given, and the caller keeps its pick.
    const file = { ...picked, path: picked.uri };
    const compressed = await compressForComment(file, name, picked.type.includes('video'));
    const storedPath = await uploadAtTopLevel(compressed);
    if (!storedPath) continue;
    entries.push({
      name,
      uri: storedPath,
      type: picked.type.split('/')[0],
      height: picked.height,
      width: picked.width,
      compressedPath: compressed.uri,
      oldName: picked.name,
    });
  }
  return entries;
}
