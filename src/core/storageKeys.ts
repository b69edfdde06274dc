import { localStorage } from '../platform/storage';

/** Every key the app keeps in local storage. Values are texts; records are JSON text. */
export const STORAGE_KEYS = {
  BASE_URL: 'BASE_URL',
  ADMIN_URL: 'ADMIN_URL',
  user: 'user',
  userId: '_id',
  darkMode: 'darkMode',
  isNewUser: 'isNewUser',
  isPromotionalModalVisible: 'isPromotionalModalVisible',
  isDisplayAppUpdateModal: 'isDisplayAppUpdateModal',
} as const;

/** Ad-placement switches and refresh intervals, in the order they are stored at start. */
export const AD_SETTING_KEYS = [
  'quorlsHeaderGoogleAbMob',
  'quorlsHeaderCasAi',
  'quorlsFooterGoogleAbMob',
  'quorlsFooterCasAi',
  'quorlsHeaderCasRefresh',
  'quorlsFooterCasRefresh',
  'quorlsInterstialAbMob',
  'quorlsInterstialCasAi',
] as const;

export type AdSettingKey = (typeof AD_SETTING_KEYS)[number];

/** The six that `getBaseURL` stores when it fetches the record itself (no interstitials). */
export const BANNER_SETTING_KEYS = AD_SETTING_KEYS.slice(0, 6) as readonly AdSettingKey[];

/** What a missing ad key means to its reader. */
export const AD_SETTING_DEFAULTS: Record<AdSettingKey, boolean | number> = {
  quorlsHeaderGoogleAbMob: true,
  quorlsHeaderCasAi: false,
  quorlsFooterGoogleAbMob: true,
  quorlsFooterCasAi: false,
  quorlsHeaderCasRefresh: 20,
  quorlsFooterCasRefresh: false,
  quorlsInterstialAbMob: false,
  quorlsInterstialCasAi: false,
};

/** Reads a JSON-valued key; a missing or unparsable text counts as missing. */
export async function readJson<T = unknown>(key: string): Promise<T | undefined> {
  const text = await localStorage.getItem(key);
  if (text == null || text === '') return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** The stored user record, or undefined when none is stored or the text does not parse. */
export async function readStoredUser<T extends object = Record<string, unknown>>(): Promise<
  T | undefined
> {
  const value = await readJson<unknown>(STORAGE_KEYS.user);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

/** Stores the user record under "user" and its `_id` under "_id"; the token never goes in. */
export async function writeStoredUser(user: { _id?: unknown; token?: unknown }): Promise<void> {
  const { token: _token, ...record } = user;
  await localStorage.setItem(STORAGE_KEYS.user, JSON.stringify(record));
  if (typeof record._id === 'string') await localStorage.setItem(STORAGE_KEYS.userId, record._id);
}

/** Reads an ad setting, falling back to its default when missing or unparsable. */
export async function readAdSetting(key: AdSettingKey): Promise<boolean | number> {
  const value = await readJson<boolean | number>(key);
  return value === undefined || value === null ? AD_SETTING_DEFAULTS[key] : value;
}
