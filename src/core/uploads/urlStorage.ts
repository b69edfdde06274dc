import type { PreviousUpload, UrlStorage } from 'tus-js-client';

import { localStorage } from '../../platform/storage';

// The upload client's memory of unfinished uploads, kept in local storage under the same
// "tus::<fingerprint>::<id>" keys the client uses in browsers, so it survives restarts on
// every platform.
const PREFIX = 'tus::';

async function readAll(keys: string[]): Promise<PreviousUpload[]> {
  const uploads: PreviousUpload[] = [];
  for (const key of keys) {
    const text = await localStorage.getItem(key);
    if (!text) continue;
    try {
      uploads.push({ ...(JSON.parse(text) as PreviousUpload), urlStorageKey: key });
    } catch {
      await localStorage.removeItem(key);
    }
  }
  return uploads;
}

async function keysStartingWith(prefix: string): Promise<string[]> {
  return (await localStorage.getAllKeys()).filter((key) => key.startsWith(prefix));
}

export const tusUrlStorage: UrlStorage = {
  async findAllUploads() {
    return readAll(await keysStartingWith(PREFIX));
  },
  async findUploadsByFingerprint(fingerprint) {
    return readAll(await keysStartingWith(`${PREFIX}${fingerprint}::`));
  },
  async removeUpload(urlStorageKey) {
    await localStorage.removeItem(urlStorageKey);
  },
  async addUpload(fingerprint, upload) {
    const key = `${PREFIX}${fingerprint}::${Date.now().toString(36)}${Math.random().toString(36).slice(2, 10)}`;
    await localStorage.setItem(key, JSON.stringify(upload));
    return key;
  },
};
