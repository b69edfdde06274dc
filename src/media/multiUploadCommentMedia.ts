import { randomUUID } from 'expo-crypto';

import { compress } from './compression';
import { uploadMediaToS3 } from './presignedUploads';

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

/**
 * Compresses (in chat mode) and uploads the picked files one after another, with no folder.
 * Rejects as a whole when a compression or an upload fails; a file whose presign answer holds
 * no path is left out.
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
    const isVideo = picked.type.includes('video');
    const compressed = await compress(file, name, picked.type, true, !isVideo);
    // Compressed once here already.
    const storedPath = await uploadMediaToS3({
      uri: compressed.uri,
      name,
      type: compressed.type,
      isCompress: false,
    });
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
