import { useEffect, useState } from 'react';

import { isFileUri, normalizeFileUri } from './paths';
import type { DownloadAnswer, DownloadProgress, FileEntry } from './types';
import { createWebFileStore, type WebDirectoryHandle } from './webFileStore';

export { normalizeFileUri, pathOf, segmentsOf } from './paths';
export type { DownloadAnswer, DownloadProgress, FileEntry } from './types';

// Browsers give the page no device folders: the app's files live in the origin-private file
// system, whose folder path is the path of these addresses.
const WEB_DOCUMENT_ROOT = 'file:///tessaroon-web/documents';

function originRoot(): Promise<WebDirectoryHandle> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) return Promise.reject(new Error('No origin-private file system'));
  return storage.getDirectory() as unknown as Promise<WebDirectoryHandle>;
}

const store = createWebFileStore(originRoot);

export function getDocumentRoot(): string {
  return WEB_DOCUMENT_ROOT;
}

export const makeDirectory = (uri: string): Promise<void> => store.makeDirectory(uri);
export const exists = (uri: string): Promise<boolean> => store.exists(uri);
export const copyFile = (from: string, to: string): Promise<void> => store.copyFile(from, to);
export const moveFile = (from: string, to: string): Promise<void> => store.moveFile(from, to);
export const deleteFile = (uri: string): Promise<void> => store.deleteFile(uri);
export const listDirectory = (uri: string): Promise<FileEntry[]> => store.listDirectory(uri);

export const downloadFile = (
  url: string,
  to: string,
  onProgress?: (progress: DownloadProgress) => void,
): Promise<DownloadAnswer> => store.downloadFile(url, to, onProgress);

/** What the browser still lets this origin store, in bytes; 0 when it does not say. */
export async function freeDiskSpace(): Promise<number> {
  const estimate = await globalThis.navigator?.storage?.estimate?.();
  if (!estimate?.quota) return 0;
  return Math.max(0, estimate.quota - (estimate.usage ?? 0));
}

/** An object URL of a stored file, released when the caller lets go of it; null until read. */
export function useFileUrl(uri: string | null | undefined): string | null {
  const local = uri ? isFileUri(uri) : false;
  const [objectUrl, setObjectUrl] = useState<{ uri: string; url: string } | null>(null);

  useEffect(() => {
    if (!uri || !local) return undefined;
    let url: string | null = null;
    let live = true;
    store.readFile(normalizeFileUri(uri)).then(
      (file) => {
        if (!live) return;
        url = URL.createObjectURL(file);
        setObjectUrl({ uri, url });
      },
      () => {
        // A missing file shows as the view's own empty state.
      },
    );
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [uri, local]);

  if (!uri) return null;
  if (!local) return uri;
  return objectUrl?.uri === uri ? objectUrl.url : null;
}
