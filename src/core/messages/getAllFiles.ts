import { Directory, File } from 'expo-file-system';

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

function collect(folder: Directory, found: MediaFileEntry[]): void {
  for (const item of folder.list()) {
    if (item instanceof Directory) {
      collect(item, found);
    } else if (item instanceof File && isMediaName(item.name)) {
      const info = item.info();
      found.push({
        name: item.name,
        path: item.uri,
        size: info.size ?? null,
        creationTime: info.creationTime ?? null,
        modificationTime: info.modificationTime ?? null,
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
  collect(new Directory(asUri(folder)), found);
  return found;
}
