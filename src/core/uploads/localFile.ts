import { File, FileMode } from 'expo-file-system';
import type { FileReader, FileSource, SliceResult } from 'tus-js-client';

import { FILE_MISSING, type ResumableFile } from './types';

/** Whether the transfer may set Content-Length itself (browsers refuse the header). */
export const SETS_CONTENT_LENGTH = true;

/** The whole file's bytes, or null when no file exists at `uri`. */
export async function readLocalFile(uri: string): Promise<Uint8Array | null> {
  const file = new File(uri);
  if (!file.exists) return null;
  return file.bytes();
}

// Read a slice at a time through a file handle, so a long video never sits in memory whole.
class LocalFileSource implements FileSource {
  constructor(
    private readonly handle: ReturnType<File['open']>,
    readonly size: number,
  ) {}

  async slice(start: number, end: number): Promise<SliceResult> {
    const stop = Math.min(end, this.size);
    this.handle.offset = start;
    const bytes = this.handle.readBytes(Math.max(0, stop - start));
    // The upload client measures a slice by its `size`, as it does for its own sources.
    const value = Object.assign(bytes, { size: bytes.length });
    return { value, done: stop >= this.size };
  }

  close(): void {
    this.handle.close();
  }
}

const localFileReader: FileReader = {
  async openFile(input: { uri: string }) {
    const file = new File(input.uri);
    if (!file.exists) throw new Error(FILE_MISSING);
    return new LocalFileSource(file.open(FileMode.ReadOnly), file.size);
  },
};

export type ResumableSource = {
  input: unknown;
  fileReader?: FileReader;
  /** Names the file for the upload client's memory of unfinished uploads. */
  fingerprint: (input: unknown, options: { endpoint?: string | null }) => Promise<string>;
};

/**
 * The video as the upload client reads it. The fingerprint takes the file's place and state,
 * not only its name, so two different videos never resume each other's upload.
 */
export async function resumableSource(file: ResumableFile): Promise<ResumableSource> {
  const local = new File(file.uri);
  if (!local.exists) throw new Error(FILE_MISSING);
  const stamp = `${local.size}-${local.modificationTime ?? 0}`;
  return {
    input: { uri: file.uri },
    fileReader: localFileReader,
    fingerprint: async (_input, options) =>
      ['tessaroon', file.uri, stamp, options.endpoint ?? ''].join('|'),
  };
}
