import { Upload } from 'tus-js-client';

import { http, type AxiosResponse } from '../../platform/http';
import {
  makeAuthenticatedServerRequest,
  toServerResult,
  type RequestFailure,
  type ServerBody,
} from '../api';
import { appEventEmitter } from '../events';
import { SETS_CONTENT_LENGTH, readLocalFile, resumableSource } from './localFile';
import { FILE_MISSING, type ResumableFile, type TransferFile } from './types';
import { tusUrlStorage } from './urlStorage';
import { videoUploadUrl } from './videoHost';

export { FILE_MISSING, type ResumableFile, type TransferFile } from './types';
export { tusUrlStorage } from './urlStorage';
export { videoUploadUrl } from './videoHost';

/**
 * One file of a presign request: the caller's own file record. The back end reads `name`,
 * `fileName`, `fileType` and `type`; a file whose kind is unknown carries neither of the two.
 */
export type PresignFileEntry = {
  name?: string;
  fileName: string;
  /** The MIME type, or "image" / "video" for media the caller has compressed. */
  fileType?: string;
  type?: string;
  uri?: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
};

/** Without `folder` the files go to the storage's folder for unfiled media. */
export type PresignRequest = { folder?: string; files: PresignFileEntry[] };

/** `url` takes the bytes; `path` is where the stored file is reached afterwards. */
export type PresignedEntry = { url: string; fileName: string; path: string };

export type PresignAnswer = ServerBody & { url?: PresignedEntry[] };

export type PresignResult =
  | { response: AxiosResponse<PresignAnswer>; error?: undefined }
  | { error: RequestFailure; response?: undefined };

export type PresignedUploadResult =
  { response: AxiosResponse; error?: undefined } | { error: Error; response?: undefined };

async function presign(path: string, { folder, files }: PresignRequest): Promise<PresignResult> {
  const result = toServerResult(
    await makeAuthenticatedServerRequest(path, 'POST', { folder, files }),
  );
  // The answer carries its list at the top level, not under `data`.
  return result as PresignResult;
}

/** Presigned addresses for the public folders. */
export function getPresignedUrls(request: PresignRequest): Promise<PresignResult> {
  return presign('/aws/s3/getPresignedUrl', request);
}

/** Presigned addresses for the private folders ("agreements", "documents"). */
export function getPrivatePresignedUrls(request: PresignRequest): Promise<PresignResult> {
  return presign('/aws/s3/getPrivatePresignedUrl', request);
}

/** A buffer holding exactly these bytes: the HTTP client sends a view's whole buffer. */
function exactBuffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength
    ? (bytes.buffer as ArrayBuffer)
    : (bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
}

const toError = (thrown: unknown): Error =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

/**
 * PUTs the file's bytes to a presigned address, used whole (its signature is what lets the
 * write in). Emits "progress" with whole percentages. Never throws: every failure (missing
 * file, refusal, time-out, network) comes back as {error}.
 */
export async function uploadToPresignedUrl(
  url: string,
  file: TransferFile,
): Promise<PresignedUploadResult> {
  try {
    const bytes = await readLocalFile(file.uri);
    if (!bytes) return { error: new Error(FILE_MISSING) };
    const headers: Record<string, string> = { 'Content-Type': file.type };
    if (SETS_CONTENT_LENGTH) headers['Content-Length'] = String(bytes.byteLength);
    const response = await http.put(url, exactBuffer(bytes), {
      headers,
      onUploadProgress: ({ loaded, total }) => {
        if (total) appEventEmitter.emit('progress', Math.round((loaded / total) * 100));
      },
    });
    return { response };
  } catch (thrown) {
    return { error: toError(thrown) };
  }
}

export type BunnyUpload = {
  file: ResumableFile;
  authSignature: string;
  authExpiry: string | number;
  videoId: string;
  libId: string | number;
};

export const BUNNY_RETRY_DELAYS = [0, 3000, 5000, 10000, 20000];
// Slices read from disk and sent one request each, so a long video never sits in memory whole.
const CHUNK_SIZE = 5 * 1024 * 1024;

/**
 * Resumable (tus) upload of a video to the video host: resumes the first unfinished upload of
 * the same file the client remembers, else starts a new one. Emits "progress" with 0, then
 * texts with two decimals. Resolves `videoId` when complete; rejects with the upload's failure.
 */
export function uploadToBunny({
  file,
  authSignature,
  authExpiry,
  videoId,
  libId,
}: BunnyUpload): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    appEventEmitter.emit('progress', 0);
    const prepare = async () => {
      const source = await resumableSource(file);
      const upload = new Upload(source.input as Blob, {
        endpoint: videoUploadUrl,
        headers: {
          AuthorizationSignature: authSignature,
          AuthorizationExpire: String(authExpiry),
          VideoId: videoId,
          LibraryId: String(libId),
        },
        metadata: { filetype: file.mime, title: file.fileName },
        retryDelays: BUNNY_RETRY_DELAYS,
        chunkSize: CHUNK_SIZE,
        urlStorage: tusUrlStorage,
        fingerprint: source.fingerprint as (input: unknown, options: object) => Promise<string>,
        ...(source.fileReader ? { fileReader: source.fileReader } : {}),
        // A finished upload is forgotten: only unfinished ones are offered for resuming.
        removeFingerprintOnSuccess: true,
        onProgress: (sent, total) => {
          if (total > 0) appEventEmitter.emit('progress', ((sent / total) * 100).toFixed(2));
        },
        onError: reject,
        onSuccess: () => resolve(videoId),
      });
      const previous = await upload.findPreviousUploads();
      if (previous.length > 0) upload.resumeFromPreviousUpload(previous[0]);
      upload.start();
    };
    prepare().catch(reject);
  });
}
