import { LOGIN } from '../../auth/authActionTypes';
import { localStorage } from '../../platform/storage';
import { darkTheme, lightTheme } from '../../ui/theme';
import { getAccessToken } from '../api';
import type { QuorlsData } from '../bootstrap';
import { STORAGE_KEYS, readJson, readStoredUser } from '../storageKeys';
import { appStore, setTheme, type UserDetails } from '../store';
import { isVersionGreater } from '../versions';

/** A stored token this long or shorter does not count as signed in. */
export const MIN_TOKEN_LENGTH = 6;

/** What the update prompt leaves when the user declines for good. */
export type SkipRecord = {
  value?: unknown;
  latestVersionWhenSkip?: unknown;
  stableVersionWhenSkip?: unknown;
};

export type UpdateDecision = { prompt: boolean; clearSkipRecord: boolean };

/**
 * Whether the update prompt shows. "Greater" compares versions segment by segment as numbers;
 * the skip record's versions are compared as texts, as the prompt stored them.
 */
export function decideForceUpdate({
  latestVersion,
  stableVersion,
  installedVersion,
  skip,
}: QuorlsData & { installedVersion: string; skip: SkipRecord | undefined }): UpdateDecision {
  if (latestVersion === undefined || !isVersionGreater(latestVersion, installedVersion)) {
    return { prompt: false, clearSkipRecord: false };
  }
  if (!skip || skip.value !== false) return { prompt: true, clearSkipRecord: false };
  if (skip.latestVersionWhenSkip !== latestVersion) return { prompt: true, clearSkipRecord: true };
  if (skip.stableVersionWhenSkip === stableVersion)
    return { prompt: false, clearSkipRecord: false };
  return { prompt: true, clearSkipRecord: true };
}

/** A failed read counts as nothing stored. */
const orNothing = <T>(read: Promise<T>): Promise<T | undefined> => read.catch(() => undefined);

async function readSkipRecord(): Promise<SkipRecord | undefined> {
  const value = await orNothing(readJson<unknown>(STORAGE_KEYS.isDisplayAppUpdateModal));
  return value && typeof value === 'object' && !Array.isArray(value)
    ? (value as SkipRecord)
    : undefined;
}

/**
 * The start-up check of `Routes`: signs in from what is stored, applies the stored theme and
 * decides the update prompt. Resolves whether the prompt shows; never rejects.
 */
export async function runStartupCheck(
  quorlsData: QuorlsData,
  installedVersion: string,
): Promise<boolean> {
  const token = await orNothing(getAccessToken());
  const storedUser = await orNothing(readStoredUser<UserDetails>());
  const darkMode = await orNothing(localStorage.getItem(STORAGE_KEYS.darkMode));

  if (!darkMode || darkMode === 'true') setTheme(darkTheme, true);
  else setTheme(lightTheme, false);

  // Only what is stored is looked at; the token is not sent anywhere here.
  if (token && token.length > MIN_TOKEN_LENGTH && storedUser?._id) {
    const { token: _token, ...user } = storedUser;
    appStore.dispatch({ type: LOGIN });
    // The stored record goes in with LOGIN, so the database provider is handed this user, not
    // the empty profile, and never switches a signed-in user to the no-user file.
    appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: user });
  }

  const skip = await readSkipRecord();
  const decision = decideForceUpdate({ ...quorlsData, installedVersion, skip });
  if (decision.clearSkipRecord) {
    await orNothing(localStorage.setItem(STORAGE_KEYS.isDisplayAppUpdateModal, ''));
  }
  return decision.prompt;
}
