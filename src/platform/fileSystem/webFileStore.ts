/*
 * Maps file operations onto a tree of directory handles whose root the caller supplies. An address
 * is split into segments and walked down from the root, which is requested anew for each walk, so
 * no handle is kept between calls. Copies, moves and downloads obtain their source first and then
 * share one routine that replaces the whole target file, so an unreadable source leaves the target
 * alone. Folders are created by makeDirectory alone; elsewhere a missing folder means a rejection,
 * except that exists answers false and deleting counts as done.
 */
import { isFileUri, normalizeFileUri, segmentsOf } from './paths';
import type { DownloadAnswer, DownloadProgress, FileEntry } from './types';

// The parts of the browser's origin-private file system handles this store uses.
export interface WebFileHandle {
  readonly kind: 'file';
  readonly name: string;
  getFile(): Promise<Blob & { readonly lastModified: number }>;
  createWritable(): Promise<WebWritable>;
}

export interface WebWritable {
  write(data: Blob | ArrayBufferView | ArrayBuffer): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}

export interface WebDirectoryHandle {
  readonly kind: 'directory';
  readonly name: string;
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<WebDirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<WebFileHandle>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<WebDirectoryHandle | WebFileHandle>;
}

export type WebFileStore = ReturnType<typeof createWebFileStore>;

/**
 * The mismatch name arises when a segment is of the other kind, as in "d/a.txt/x" with a.txt a
 * file; nothing can exist at such an address, so it counts as missing.
 */
const isNotFound = (error: unknown): boolean =>
  error instanceof Error && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');

/**
 * Files of the app in the browser's origin-private file system, under the same "file://"
 * addresses as on a device: the path of an address is the folder path below the store's
 * root ("file:///a/b/c.jpg" is the file "c.jpg" in the folder "a/b").
 */
export function createWebFileStore(getRoot: () => Promise<WebDirectoryHandle>) {
  async function folderAt(parts: string[], create: boolean): Promise<WebDirectoryHandle> {
    let folder = await getRoot();
    // Goes one level at a time because a handle lookup takes a single name, not a path. With no
    // parts the root itself is the result.
    for (const part of parts) folder = await folderFor(folder, part, create);
    return folder;
  }

  function folderFor(folder: WebDirectoryHandle, part: string, create: boolean) {
    if (part === '.' || part === '..') throw new RangeError(`Not a folder name: ${part}`);
    return folder.getDirectoryHandle(part, { create });
  }

  /** The folder holding the address's last segment, and that segment. */
  async function parentOf(uri: string, create = false) {
    const parts = segmentsOf(uri);
    const name = parts.pop();
    // The root address has no segments, so pop gives undefined. The dot names are tested here as
    // well because folderFor sees only the segments before the last.
    if (name === undefined || name === '.' || name === '..') {
      throw new RangeError(`Not a file address: ${uri}`);
    }
    return { folder: await folderAt(parts, create), name };
  }

  async function fileHandle(uri: string): Promise<WebFileHandle> {
    const { folder, name } = await parentOf(uri);
    return folder.getFileHandle(name);
  }

  async function readFile(uri: string): Promise<Blob & { readonly lastModified: number }> {
    return (await fileHandle(uri)).getFile();
  }

  async function writeFile(uri: string, body: Blob | ArrayBufferView[]): Promise<void> {
    const { folder, name } = await parentOf(uri);
    // A new writable starts empty, not with the old content, so a shorter body leaves no tail of
    // the previous file.
    const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
    try {
      if (body instanceof Blob) await writable.write(body);
      else for (const chunk of body) await writable.write(chunk);
      await writable.close();
    } catch (error) {
      // Discards the partial write; a failure of abort itself is swallowed so that the caller gets
      // the original error.
      await writable.abort(error).catch(() => undefined);
      throw error;
    }
  }

  async function sourceBlob(uri: string): Promise<Blob> {
    if (isFileUri(uri)) return readFile(uri);
    // Picked files on the web are blob: or data: addresses.
    const answer = await fetch(uri, { credentials: 'omit' });
    // fetch resolves for error statuses too; without this check an error page would be stored as
    // the file.
    if (!answer.ok) throw new Error(`Could not read ${uri}: ${answer.status}`);
    return answer.blob();
  }

  async function remove(uri: string): Promise<void> {
    try {
      const { folder, name } = await parentOf(uri);
      // Without the recursive option the browser refuses a folder that still has entries, and that
      // error is passed on.
      await folder.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  return {
    async makeDirectory(uri: string): Promise<void> {
      await folderAt(segmentsOf(uri), true);
    },

    async exists(uri: string): Promise<boolean> {
      const parts = segmentsOf(uri);
      // The root has no last segment for parentOf to split off, so it is answered here.
      if (parts.length === 0) return true;
      try {
        const { folder, name } = await parentOf(uri);
        await folder.getFileHandle(name).catch(() => folder.getDirectoryHandle(name));
        return true;
      } catch {
        // Any failure reads as false, including a refused ".." segment or a root that cannot be
        // opened.
        return false;
      }
    },

    /** Replaces the target; its folder must exist, as on a device. */
    async copyFile(from: string, to: string): Promise<void> {
      await writeFile(to, await sourceBlob(from));
    },

    async moveFile(from: string, to: string): Promise<void> {
      // Writing a file onto itself and then removing the source would delete the only copy.
      if (normalizeFileUri(from) === normalizeFileUri(to)) return;
      // The source is removed only after the write has finished, so a failed write keeps it.
      await writeFile(to, await readFile(from));
      await remove(from);
    },

    deleteFile: remove,

    /** The folder's entries; a file's write time stands as its creation time. */
    async listDirectory(uri: string): Promise<FileEntry[]> {
      const base = normalizeFileUri(uri).replace(/\/$/, '');
      const folder = await folderAt(segmentsOf(uri), false);
      const entries: FileEntry[] = [];
      for await (const item of folder.values()) {
        const entryUri = `${base}/${item.name}`;
        if (item.kind === 'directory') {
          entries.push({
            name: item.name,
            uri: entryUri,
            isDirectory: true,
            size: null,
            creationTime: null,
            modificationTime: null,
          });
        } else {
          const file = await item.getFile();
          entries.push({
            name: item.name,
            uri: entryUri,
            isDirectory: false,
            size: file.size,
            creationTime: file.lastModified,
            modificationTime: file.lastModified,
          });
        }
      }
      return entries;
    },

    /** A non-2xx answer writes nothing; the status tells the caller. */
    async downloadFile(
      url: string,
      to: string,
      onProgress?: (progress: DownloadProgress) => void,
    ): Promise<DownloadAnswer> {
      const answer = await fetch(url, { credentials: 'omit' });
      if (answer.status < 200 || answer.status > 299) {
        // The unread body is dropped, and a failure in doing so does not hide the status.
        await answer.body?.cancel().catch(() => undefined);
        return { status: answer.status };
      }
      const declared = Number(answer.headers.get('content-length'));
      // A missing header gives Number(null), which is 0, and an unreadable one gives NaN; both
      // become null, an unknown total.
      const total = Number.isFinite(declared) && declared > 0 ? declared : null;
      const chunks: Uint8Array[] = [];
      let received = 0;
      const reader = answer.body?.getReader();
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          onProgress?.({ received, total });
        }
      }
      // The target is opened only after the last chunk, so a connection lost midway rejects above
      // and leaves an earlier file as it was. An empty body produces an empty file.
      await writeFile(to, chunks);
      return { status: answer.status };
    },

    readFile,
  };
}
