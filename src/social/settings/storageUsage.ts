// Measuring and clearing a folder of the app's own files.
import type { AppDatabase } from '../../core/db';
import { deleteFile, listDirectory, segmentsOf, type FileEntry } from '../../platform/fileSystem';

const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

/** Bytes as the panel shows them: GB above a gigabyte, MB above a megabyte, else KB. */
export function formatSize(bytes: number): string {
  if (bytes > GB) return `${(bytes / GB).toFixed(2)} GB`;
  if (bytes > MB) return `${(bytes / MB).toFixed(2)} MB`;
  return `${(bytes / KB).toFixed(2)} KB`;
}

async function entriesOf(uri: string): Promise<FileEntry[]> {
  try {
    return await listDirectory(uri);
  } catch {
    return [];
  }
}

/** The bytes of every file below the folder, one entry after the other; unreadable ones count 0. */
export async function getDirectorySize(uri: string): Promise<number> {
  let total = 0;
  for (const entry of await entriesOf(uri)) {
    total += entry.isDirectory ? await getDirectorySize(entry.uri) : (entry.size ?? 0);
  }
  return total;
}

/**
 * Whether `uri` lies inside `folder` (or is it, unless `strictly`), by path segments: no "..",
 * no look-alike names.
 */
export function isInside(uri: string, folder: string, strictly = true): boolean {
  const inner = segmentsOf(uri);
  const outer = segmentsOf(folder);
  if (inner.some((part) => part === '..' || part === '.')) return false;
  const deeper = strictly ? inner.length > outer.length : inner.length >= outer.length;
  return deeper && outer.every((part, index) => inner[index] === part);
}

/**
 * Deletes every file below the folder, keeping the folders, and after each deleted file its
 * media record. A file that cannot be deleted keeps its record. Only folders inside `root`
 * (the app's own directory) are touched.
 */
export async function deleteFilesInDir(
  folder: string,
  root: string,
  db: AppDatabase | null,
): Promise<void> {
  if (!isInside(folder, root, false)) return;
  for (const entry of await entriesOf(folder)) {
    if (!isInside(entry.uri, folder)) continue;
    if (entry.isDirectory) {
      await deleteFilesInDir(entry.uri, root, db);
      continue;
    }
    try {
      await deleteFile(entry.uri);
    } catch {
      continue;
    }
    try {
      await db?.write((tx) => tx.delete('MediaMessage', entry.name));
    } catch {
      console.warn('Could not remove the record of a deleted file');
    }
  }
}
