import { formDataRequest, makeAuthenticatedServerRequest, type ServerBody } from '../core/api';
import { appEventEmitter } from '../core/events';
import {
  getPresignedUrls,
  getPrivatePresignedUrls,
  uploadToPresignedUrl,
  type PresignFileEntry,
  type PresignedEntry,
} from '../core/uploads';
import { compress, determineMediaType, isImageType, prepareMediaFile } from './compression';
import { appendFormFile } from './formFile';
import { matchEntries } from './matching';
import type { MediaFile, UploadedMedia } from './types';

export const PRESIGN_FAILED = 'Failed to get presigned URLs: ';
export const MEDIA_NOT_FOUND = 'Media not found';
export const UPLOAD_FAILED = 'Failed to upload media: ';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** A file presigned by a batch: named for the presign and pointing at its compressed copy. */
export type BatchFile = MediaFile & { fileName: string; compressedPath?: string };

export type SingleUpload = {
  uri: string;
  name: string;
  type?: string;
  folder?: string;
  isCompress?: boolean;
  isPrivate?: boolean;
};

/** `uri` becomes the stored path; the presign names are dropped. */
function uploadedAs(file: MediaFile, entry: PresignedEntry): UploadedMedia {
  const { fileName: _fileName, fileType: _fileType, ...rest } = file;
  return { ...rest, uri: entry.path };
}

/**
 * Uploads one file through a presigned address and resolves its stored path (undefined when
 * the answer holds none). Pictures are compressed first unless `isCompress` is false; other
 * files go up as they are. Rejects when compression, the presign or the PUT fails.
 */
export async function uploadMediaToS3({
  uri,
  name,
  type,
  folder,
  isCompress = true,
  isPrivate = false,
}: SingleUpload): Promise<string | undefined> {
  let record: MediaFile = { uri, name, type: type ?? '', fileName: name, fileType: type };
  if (isCompress && determineMediaType(type) === 'image') {
    record = await compress(record, name, record.type, false, true, 0.5);
  }
  const file: PresignFileEntry = {
    uri: record.uri,
    name: record.name,
    type,
    fileName: name,
    fileType: type,
  };
  const request = { folder, files: [file] };
  const presigned = isPrivate
    ? await getPrivatePresignedUrls(request)
    : await getPresignedUrls(request);
  if (presigned.error) throw presigned.error;
  const entry = presigned.response.data.url?.[0];
  if (!entry) throw new Error('No presigned address in the answer');
  // Without a stored path nothing could refer to the file: leave it unsent.
  if (!entry.path) return undefined;
  // The whole address: its signature is what lets the write in.
  const put = await uploadToPresignedUrl(entry.url, { uri: record.uri, type: type ?? '' });
  if (put.error) throw put.error;
  return entry.path;
}

async function presignBatch(files: MediaFile[], folder?: string): Promise<PresignedEntry[]> {
  const presigned = await getPresignedUrls({ folder, files: files as PresignFileEntry[] });
  if (presigned.error) throw new Error(`${PRESIGN_FAILED}${presigned.error.message}`);
  const entries = presigned.response.data.url;
  // An answer without its list would drop every file silently.
  if (!Array.isArray(entries)) throw new Error(`${PRESIGN_FAILED}no addresses in the answer`);
  return entries;
}

async function putOrFail(url: string, uri: string, type: string | undefined): Promise<void> {
  const put = await uploadToPresignedUrl(url, { uri, type: type ?? '' });
  if (put.error) throw new Error(`${UPLOAD_FAILED}${messageOf(put.error)}`);
}

/**
 * One presign request for already compressed files, then every PUT at once, each from the
 * record's `compressedPath`. Resolves the uploaded records in the answer's order; the first
 * failure rejects (PUTs already started run on).
 */
export async function uploadFilesToS3(
  files: BatchFile[],
  folder?: string,
): Promise<UploadedMedia[]> {
  const entries = await presignBatch(files, folder);
  const matched = matchEntries(entries, files);
  if (matched.some((file) => file === undefined)) throw new Error(MEDIA_NOT_FOUND);
  return Promise.all(
    entries.map(async (entry, index) => {
      const file = matched[index] as BatchFile;
      await putOrFail(entry.url, file.compressedPath ?? file.uri, file.type);
      return uploadedAs(file, entry);
    }),
  );
}

/** One file through the batch road, PUT from its own `uri`. */
export async function uploadSingleFileToS3(
  file: BatchFile,
  folder?: string,
): Promise<UploadedMedia> {
  const [entry] = await presignBatch([file], folder);
  if (!entry) throw new Error(MEDIA_NOT_FOUND);
  await putOrFail(entry.url, file.uri, file.type);
  return uploadedAs(file, entry);
}

export type UploadOutcome<T> =
  { result: T; error?: undefined } | { error: unknown; result?: undefined };

/** A chat attachment: the chat has already given it its outgoing name. */
export type ChatAttachment = MediaFile & { isMessage?: boolean };

/** The entry a chat message carries for one sent file. */
export type ChatUploadEntry = {
  name: string;
  fileName: string;
  fileType?: string;
  type?: string;
  height?: number;
  width?: number;
  compressedPath: string;
  oldName: string;
};

/**
 * A message's attachments: compressed one after another, then presigned to "groups" and PUT
 * at once. The PUT's Content-Type is the media kind, as the message records it.
 */
export async function multiCompressedUpload({
  files,
}: {
  files: ChatAttachment[];
}): Promise<UploadOutcome<UploadedMedia[]>> {
  try {
    const entries: ChatUploadEntry[] = [];
    for (const attachment of files) {
      const prepared = await prepareMediaFile(attachment, attachment.name);
      const kind = determineMediaType(attachment.type);
      entries.push({
        name: attachment.name,
        fileName: attachment.name,
        fileType: kind,
        type: kind,
        height: attachment.height,
        width: attachment.width,
        compressedPath: prepared.uri,
        oldName: attachment.name,
      });
    }
    const result = await uploadFilesToS3(entries as unknown as BatchFile[], 'groups');
    return { result };
  } catch (error) {
    return { error };
  }
}

/** The media entry of the older chat upload. */
export type MessageMediaEntry = {
  name: string;
  uri: string;
  type: string;
  height?: number;
  width?: number;
  compressedPath: string;
  oldName: string;
};

function messageMediaKind(type: string): string {
  if (isImageType(type)) return 'image';
  if (['video', 'mp4', 'mov', 'mkv', 'avi', 'flv'].some((key) => type.includes(key))) {
    return 'video';
  }
  if (['audio', 'mp3', 'wav'].some((key) => type.includes(key))) return 'audio';
  if (type.includes('pdf')) return 'document';
  return type;
}

/** The older chat upload: each file compressed in chat mode and sent on its own, in order. */
export async function multiUploadMessageMedia({
  files,
}: {
  files: MediaFile[];
}): Promise<UploadOutcome<MessageMediaEntry[]>> {
  try {
    const result: MessageMediaEntry[] = [];
    for (const file of files) {
      const { name, type, height, width } = file;
      file.path = file.uri;
      let record: SingleUpload & Partial<MediaFile> = {
        uri: file.uri,
        name,
        path: file.path,
        height,
        width,
        ...(type === 'audio' || type === 'document' ? {} : { type }),
      };
      if (type.includes('video')) record = await compress(file, name, type, true);
      else if (isImageType(type)) record = await compress(file, name, type, true, true);
      const storedPath = await uploadMediaToS3({
        uri: record.uri,
        name: record.name,
        type: record.type,
      });
      if (!storedPath) continue;
      result.push({
        name,
        uri: storedPath,
        type: messageMediaKind(type),
        height,
        width,
        compressedPath: record.uri,
        oldName: name,
      });
    }
    return { result };
  } catch (error) {
    return { error };
  }
}

export type RoomImagesAnswer = ServerBody<{ fileUrls?: string[] }>;

export type RoomImagesResult =
  { response: RoomImagesAnswer; error: null } | { error: unknown; response: null };

/** Uploads the pictures to "room" and hands their stored paths to the live room. */
export async function sendMediaInAvRoom(
  files: BatchFile[],
  roomId: string,
): Promise<RoomImagesResult> {
  try {
    const uploaded = await uploadFilesToS3(files, 'room');
    const fileUrls = uploaded.map((file) => file.uri);
    const answer = await makeAuthenticatedServerRequest<{ fileUrls?: string[] }>(
      `/livekit/upload-image?room_id=${encodeURIComponent(roomId)}`,
      'POST',
      { fileUrls },
    );
    if ('error' in answer) throw answer.error;
    return { response: answer.data, error: null };
  } catch (error) {
    return { error, response: null };
  }
}

/** A multipart upload through the back end rather than a presigned address. */
export async function uploadCompressedMediaToS3(
  file: { uri: string; name: string; type: string },
  isMessage = false,
): Promise<string | undefined> {
  const form = new FormData();
  await appendFormFile(form, 'file', file);
  appEventEmitter.emit('progress', 0);
  const progress = isMessage ? 'progressMessage' : 'progress';
  const answer = await formDataRequest<unknown>('/aws/s3/uploadCompressed', 'POST', form, {
    onUploadProgress: ({ loaded, total }) => {
      if (total) appEventEmitter.emit(progress, Math.round((loaded / total) * 100));
    },
  });
  if ('error' in answer) throw answer.error;
  const url = answer.data?.url;
  return typeof url === 'string' ? url : undefined;
}
