import { FILE_MISSING, type ResumableFile } from './types';
import type { ResumableSource } from './localFile';

// Browsers set Content-Length themselves and refuse a script that tries.
export const SETS_CONTENT_LENGTH = false;

async function fetchBlob(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

/** Picked files on the web are blob: or data: addresses; one that cannot be read is missing. */
export async function readLocalFile(uri: string): Promise<Uint8Array | null> {
  const blob = await fetchBlob(uri);
  return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
}

export async function resumableSource(file: ResumableFile): Promise<ResumableSource> {
  const blob = await fetchBlob(file.uri);
  if (!blob) throw new Error(FILE_MISSING);
  return {
    input: blob,
    fingerprint: async (_input, options) =>
      ['tessaroon', file.uri, blob.size, options.endpoint ?? ''].join('|'),
  };
}
