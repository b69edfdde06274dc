import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { normalizeFileUri } from './paths';
import type { DownloadAnswer, DownloadProgress, FileEntry } from './types';

export { normalizeFileUri, pathOf, segmentsOf } from './paths';
export type { DownloadAnswer, DownloadProgress, FileEntry } from './types';

/** The app's private documents directory as a file URI, without a trailing "/". */
export function getDocumentRoot(): string {
  return Paths.document.uri.replace(/\/+$/, '');
}

/** Creates the directory and any missing parents; an existing one is left as it is. */
export async function makeDirectory(uri: string): Promise<void> {
  const directory = new Directory(normalizeFileUri(uri));
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
}

export async function exists(uri: string): Promise<boolean> {
  const target = normalizeFileUri(uri);
  return new File(target).exists || new Directory(target).exists;
}

/** Copies a file, replacing what the target held. The source may be any address the OS opens. */
export async function copyFile(from: string, to: string): Promise<void> {
  await new File(normalizeFileUri(from)).copy(new File(normalizeFileUri(to)), { overwrite: true });
}

export async function moveFile(from: string, to: string): Promise<void> {
  await new File(normalizeFileUri(from)).move(new File(normalizeFileUri(to)), { overwrite: true });
}

/** Deletes a file; one that is not there is no failure. */
export async function deleteFile(uri: string): Promise<void> {
  const file = new File(normalizeFileUri(uri));
  if (file.exists) file.delete();
}

/** The folder's entries in listing order; rejects when it cannot be read (e.g. not made yet). */
export async function listDirectory(uri: string): Promise<FileEntry[]> {
  return new Directory(normalizeFileUri(uri)).list().map((item) => {
    if (item instanceof Directory) {
      return {
        name: item.name,
        uri: item.uri.replace(/\/+$/, ''),
        isDirectory: true,
        size: null,
        creationTime: null,
        modificationTime: null,
      };
    }
    const info = item.info();
    return {
      name: item.name,
      uri: item.uri,
      isDirectory: false,
      size: info.size ?? null,
      creationTime: info.creationTime ?? null,
      modificationTime: info.modificationTime ?? null,
    };
  });
}

/**
 * GETs `url` into the file `to`, without credentials or extra headers. The body is written
 * whatever the status, which the answer carries; rejects on a network or write failure.
 */
export async function downloadFile(
  url: string,
  to: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadAnswer> {
  const task = createDownloadResumable(url, normalizeFileUri(to), {}, (data) => {
    const total = data.totalBytesExpectedToWrite;
    onProgress?.({ received: data.totalBytesWritten, total: total > 0 ? total : null });
  });
  const result = await task.downloadAsync();
  if (!result) throw new Error('The download was cancelled');
  return { status: result.status };
}

/** Bytes free on the device's storage. */
export async function freeDiskSpace(): Promise<number> {
  return Paths.availableDiskSpace;
}

/** An address the image, video and PDF views can show the local file from. */
export function useFileUrl(uri: string | null | undefined): string | null {
  return uri ? normalizeFileUri(uri) : null;
}
