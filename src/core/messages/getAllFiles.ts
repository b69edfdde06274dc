import { listDirectory } from '../../platform/fileSystem';

/** One media file found under a folder. */
export type MediaFileEntry = {
  name: string;
  /** The file's URI. */
  path: string;
  size: number | null;
  /** Milliseconds since the epoch, where the platform reports them. */
  creationTime: number | null;
  modificationTime: number | null;
};

// Exact, case-sensitive endings: the app itself only writes these.
const MEDIA_ENDINGS = ['.jpg', '.mp4', '.png', '.jpeg', '.gif'];

const isMediaName = (name: string): boolean => MEDIA_ENDINGS.some((end) => name.endsWith(end));

const asUri = (folder: string): string => (folder.startsWith('/') ? `file://${folder}` : folder);

async function collect(folder: string, found: MediaFileEntry[]): Promise<void> {
  for (const item of await listDirectory(folder)) {
    if (item.isDirectory) {
      await collect(item.uri, found);
    } else if (isMediaName(item.name)) {
      found.push({
        name: item.name,
        path: item.uri,
        size: item.size,
        creationTime: item.creationTime,
        modificationTime: item.modificationTime,
      });
    }
  }
}

/**
 * The media files under `folder`, sub-folders' files at the place the sub-folder holds in
 * the listing. Rejects when a folder cannot be listed (for example one not made yet).
 */
export async function getAllFiles(folder: string): Promise<MediaFileEntry[]> {
  const found: MediaFileEntry[] = [];
  await collect(asUri(folder), found);
  return found;
}
