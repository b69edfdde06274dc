import { getBaseURL } from '../core/bootstrap';
import { S3_PATH, S3_PROTOCOL } from '../core/constants';
import {
  deleteFile,
  downloadFile,
  moveFile,
  normalizeFileUri,
  type DownloadProgress,
} from '../platform/fileSystem';
import { plainFileName } from './fileNames';

/** A download the app will not make: a bad name or an address off the allowed hosts. */
export class DownloadRefused extends Error {
  name = 'DownloadRefused';
}

/** A download whose answer was not a success. */
export class DownloadFailed extends Error {
  name = 'DownloadFailed';
  constructor(readonly status: number) {
    super(`The server answered ${status}`);
  }
}

const hostOf = (address: string): string | null => {
  try {
    return new URL(address).host;
  } catch {
    return null;
  }
};

// Media come from object storage, or from the app's own server.
async function allowedHosts(): Promise<string[]> {
  const hosts = [hostOf(`${S3_PROTOCOL}://${S3_PATH}`)];
  hosts.push(hostOf(await getBaseURL().catch(() => '')));
  return hosts.filter((host): host is string => host !== null && host !== '');
}

async function checkAddress(url: string): Promise<void> {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new DownloadRefused('Not an address');
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') {
    throw new DownloadRefused('Only http(s) addresses are fetched');
  }
  if (parsed.username || parsed.password) throw new DownloadRefused('No credentials are sent');
  if (!(await allowedHosts()).includes(parsed.host)) {
    throw new DownloadRefused('Not a storage address');
  }
}

let partCount = 0;

export type DownloadRequest = {
  url: string;
  /** The target folder's "file://" address, ending in "/". */
  folder: string;
  /** The medium's name; its file name in the folder. */
  name: string;
  onProgress?: (progress: DownloadProgress) => void;
};

/**
 * Downloads `url` into `folder` under the medium's name and resolves the file's address.
 * The body goes to a part file first, so a failure (a non-2xx answer, the network, a write)
 * leaves neither a partial file nor a damaged earlier copy.
 */
export async function downloadToFolder({
  url,
  folder,
  name,
  onProgress,
}: DownloadRequest): Promise<string> {
  const fileName = plainFileName(name);
  if (fileName === null) throw new DownloadRefused('Not a file name');
  const base = normalizeFileUri(folder);
  const target = normalizeFileUri(`${base}/${fileName}`);
  if (!target.startsWith(`${base}/`) || target.slice(base.length + 1).includes('/')) {
    throw new DownloadRefused('Outside the conversation folder');
  }
  await checkAddress(url);

  partCount += 1;
  const part = `${target}.${Date.now().toString(36)}${partCount}.part`;
  try {
    const { status } = await downloadFile(url, part, onProgress);
    if (status < 200 || status > 299) throw new DownloadFailed(status);
    await moveFile(part, target);
    return target;
  } catch (error) {
    await deleteFile(part).catch(() => undefined);
    throw error;
  }
}
