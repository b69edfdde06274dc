import { Platform } from 'react-native';

import { http } from '../platform/http';
import { localStorage } from '../platform/storage';
import { settings } from './settings';
import {
  AD_SETTING_KEYS,
  BANNER_SETTING_KEYS,
  STORAGE_KEYS,
  type AdSettingKey,
} from './storageKeys';

/** The `quorls` object of the bootstrap record. Every field may be missing. */
export type QuorlsRecord = {
  appUrl?: string;
  adminUrl?: string;
  stableAndroidVersion?: string;
  latestAndroidVersion?: string;
  stableIosVersion?: string;
  latestIosVersion?: string;
} & Partial<Record<AdSettingKey, unknown>>;

/** The current platform's store versions; both missing when the record had no `quorls`. */
export type QuorlsData = { stableVersion?: string; latestVersion?: string };

/**
 * GETs the bootstrap record (no token). Resolves its `quorls` object, or undefined when the
 * answer has none; rejects when the host cannot be reached or answers outside 2xx.
 */
export async function fetchBootstrapRecord(): Promise<QuorlsRecord | undefined> {
  const answer = await http.get<unknown>(settings.bootstrapUrl);
  const body = answer.data as { quorls?: unknown } | null;
  const quorls = body && typeof body === 'object' ? body.quorls : undefined;
  return quorls && typeof quorls === 'object' && !Array.isArray(quorls)
    ? (quorls as QuorlsRecord)
    : undefined;
}

export function pickQuorlsData(
  quorls: QuorlsRecord | undefined,
  os: typeof Platform.OS = Platform.OS,
): QuorlsData {
  if (!quorls) return {};
  return os === 'ios'
    ? { stableVersion: quorls.stableIosVersion, latestVersion: quorls.latestIosVersion }
    : { stableVersion: quorls.stableAndroidVersion, latestVersion: quorls.latestAndroidVersion };
}

async function storeRecord(quorls: QuorlsRecord, adKeys: readonly AdSettingKey[]): Promise<void> {
  // Sequential on purpose: readers may rely on the addresses being written first.
  if (typeof quorls.adminUrl === 'string') {
    await localStorage.setItem(STORAGE_KEYS.ADMIN_URL, quorls.adminUrl);
  }
  if (typeof quorls.appUrl === 'string') {
    await localStorage.setItem(STORAGE_KEYS.BASE_URL, quorls.appUrl);
  }
  for (const key of adKeys) {
    if (quorls[key] !== undefined) await localStorage.setItem(key, JSON.stringify(quorls[key]));
  }
}

/** What `App` stores at every start: both addresses and all eight ad settings. */
export function storeBootstrapRecord(quorls: QuorlsRecord): Promise<void> {
  return storeRecord(quorls, AD_SETTING_KEYS);
}

/**
 * The admin address (admin flag) or the app address. A stored value is returned with no
 * request; otherwise the bootstrap record is fetched and stored. Rejects, storing nothing,
 * when that fetch fails.
 */
export async function getBaseURL(admin = false): Promise<string> {
  const key = admin ? STORAGE_KEYS.ADMIN_URL : STORAGE_KEYS.BASE_URL;
  const stored = await localStorage.getItem(key);
  if (stored) return stored;

  const quorls = await fetchBootstrapRecord();
  if (quorls) {
    await storeRecord(quorls, BANNER_SETTING_KEYS);
    const address = admin ? quorls.adminUrl : quorls.appUrl;
    if (typeof address === 'string' && address !== '') return address;
  }
  await localStorage.setItem(STORAGE_KEYS.BASE_URL, settings.fallbackAppUrl);
  return settings.fallbackAppUrl;
}
