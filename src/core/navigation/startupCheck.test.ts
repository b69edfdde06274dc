/*
 * Covers the update-prompt decision first as a pure function, then the whole start-up check
 * against the real app store and the test storage. The start-up tests follow one path: put values
 * in storage, run the check, then read the resolved prompt answer, the store state or the record
 * left behind. Storage and store are shared by the tests, so they are reset before each one.
 */
import { keychainOptions } from '../api';
import { appStore, setTheme } from '../store';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { darkTheme, lightTheme } from '../../ui/theme';
import { decideForceUpdate, runStartupCheck, type SkipRecord } from './startupCheck';

const SKIP_KEY = 'isDisplayAppUpdateModal';

beforeEach(async () => {
  await localStorage.clear();
  await secureStore.resetGenericPassword(keychainOptions);
  // Without this a sign-in from an earlier case would still be in the store, and the signed-out
  // cases would see it.
  appStore.dispatch({ type: 'LOGOUT' });
});

describe('force-update decision', () => {
  // Only a value of exactly false marks a skip; the two versions say which update was declined.
  const skipped = (latest: string, stable: string): SkipRecord => ({
    value: false,
    latestVersionWhenSkip: latest,
    stableVersionWhenSkip: stable,
  });

  // The rows follow the order of the checks: first whether latest is above installed, then whether
  // there is a real skip, then whether its versions still match. For 1.10.0 against 1.9.0 the
  // second segments compare as 10 > 9, where a text comparison would put 1.9.0 higher. In the last
  // row the latest versions agree at 2.0.0, but the skipped stable 1.0.0 differs from 1.1.0, so
  // the record is cleared and the prompt shows.
  test.each<[string, string, string | undefined, string, SkipRecord | undefined, boolean, boolean]>(
    [
      // case, latest, stable, installed, skip record, prompt, clear the record
      ['latest equals installed', '1.0.0', '1.0.0', '1.0.0', undefined, false, false],
      [
        'latest equals installed, whatever the record',
        '1.4.0',
        '1.0.0',
        '1.4.0',
        { value: true },
        false,
        false,
      ],
      ['latest below installed', '1.1.9', '1.0.0', '1.2.0', undefined, false, false],
      ['1.10.0 is above 1.9.0', '1.10.0', '1.0.0', '1.9.0', undefined, true, false],
      ['missing segments count as 0', '1.2', '1.0', '1.2.0', undefined, false, false],
      ['a record that is no skip', '2.0.0', '1.0.0', '1.0.0', { value: true }, true, false],
      [
        'a skip for another latest',
        '2.0.0',
        '1.0.0',
        '1.0.0',
        skipped('1.5.0', '1.0.0'),
        true,
        true,
      ],
      [
        'a skip for the same versions',
        '2.0.0',
        '1.0.0',
        '1.0.0',
        skipped('2.0.0', '1.0.0'),
        false,
        false,
      ],
      [
        'a skip for another stable',
        '2.0.0',
        '1.1.0',
        '1.0.0',
        skipped('2.0.0', '1.0.0'),
        true,
        true,
      ],
    ],
  )(
    '%s',
    (_case, latestVersion, stableVersion, installedVersion, skip, prompt, clearSkipRecord) => {
      expect(decideForceUpdate({ latestVersion, stableVersion, installedVersion, skip })).toEqual({
        prompt,
        clearSkipRecord,
      });
    },
  );

  // An undefined latest version ends the decision before any version is compared.
  test('no latest version in the bootstrap record: no prompt', () => {
    expect(decideForceUpdate({ installedVersion: '1.0.0', skip: undefined })).toEqual({
      prompt: false,
      clearSkipRecord: false,
    });
  });
});

describe('start-up check', () => {
  const storedUser = { _id: '64b7f3a2c9e1d4f5a6b7c8d9', name: 'Meera', username: 'meera' };

  // A string user is written as it is, so a case can store broken JSON; other values are
  // serialized. A field left undefined is not written and stays missing after the reset.
  async function store({ token, user }: { token?: string; user?: unknown }) {
    if (token !== undefined) await secureStore.setGenericPassword('token', token, keychainOptions);
    if (user !== undefined) {
      await localStorage.setItem('user', typeof user === 'string' ? user : JSON.stringify(user));
    }
  }

  // The length test is strict: 7 > 6 signs in, 6 > 6 does not. A long token is not enough by
  // itself, as the stored user must also be readable and have an _id.
  test.each([
    ['a 7-character token and a user with _id: signed in', '1234567', storedUser, true],
    ['a token of exactly 6 characters: signed out', '123456', storedUser, false],
    ['no token: signed out', undefined, storedUser, false],
    ['a stored user without _id: signed out', 'long-enough-token', { name: 'Meera' }, false],
    ['no stored user: signed out', 'long-enough-token', undefined, false],
    ['an unreadable stored user: signed out', 'long-enough-token', '{not json', false],
  ])('%s', async (_case, token, user, signedIn) => {
    await store({ token, user });
    await runStartupCheck({}, '1.0.0');
    const state = appStore.getState();
    expect(state.auth.isAuthenticated).toBe(signedIn);
    // When signed out, the profile stays the empty object, so a partial record such as { name:
    // 'Meera' } does not leak into the store.
    expect(state.user.userDetails).toEqual(signedIn ? storedUser : {});
  });

  test('the stored record enters the store without a token field', async () => {
    await store({ token: 'long-enough-token', user: { ...storedUser, token: 'old-secret' } });
    await runStartupCheck({}, '1.0.0');
    expect(appStore.getState().user.userDetails).toEqual(storedUser);
  });

  // Missing or empty text falls back to dark. Otherwise only the exact text "true" gives dark,
  // which is why "TRUE" ends up light.
  test.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['false', false],
    ['TRUE', false],
  ])('"darkMode" %p gives the dark theme: %s', async (stored, dark) => {
    setTheme(dark ? lightTheme : darkTheme, !dark); // start from the other theme
    if (stored !== undefined) await localStorage.setItem('darkMode', stored);
    await runStartupCheck({}, '1.0.0');
    expect(appStore.getState().theme).toEqual({
      darkMode: dark,
      theme: dark ? darkTheme : lightTheme,
    });
  });

  test('a new latest version clears the skip record; the next start prompts again', async () => {
    const record = { value: false, latestVersionWhenSkip: '1.5.0', stableVersionWhenSkip: '1.0.0' };
    await localStorage.setItem(SKIP_KEY, JSON.stringify(record));
    const versions = { latestVersion: '2.0.0', stableVersion: '1.0.0' };

    // The spy has no replacement, so the write still goes through and the second run reads the
    // cleared record.
    const write = jest.spyOn(localStorage, 'setItem');
    expect(await runStartupCheck(versions, '1.0.0')).toBe(true);
    // Cleared means the empty text (the test store reads that back as missing).
    expect(write).toHaveBeenCalledWith(SKIP_KEY, '');
    // This time the prompt comes from having no skip record, not from a version mismatch.
    expect(await runStartupCheck(versions, '1.0.0')).toBe(true);
    write.mockRestore();
  });

  test('a skip record for the same versions keeps the prompt away and stays', async () => {
    const record = JSON.stringify({
      value: false,
      latestVersionWhenSkip: '2.0.0',
      stableVersionWhenSkip: '1.0.0',
    });
    // Both versions match the ones passed below, so the skip holds even though 2.0.0 is above the
    // installed 1.0.0.
    await localStorage.setItem(SKIP_KEY, record);
    expect(await runStartupCheck({ latestVersion: '2.0.0', stableVersion: '1.0.0' }, '1.0.0')).toBe(
      false,
    );
    expect(await localStorage.getItem(SKIP_KEY)).toBe(record);
  });

  test('an unreadable skip record counts as none', async () => {
    await localStorage.setItem(SKIP_KEY, '{broken');
    expect(await runStartupCheck({ latestVersion: '2.0.0', stableVersion: '1.0.0' }, '1.0.0')).toBe(
      true,
    );
  });

  // With each read rejecting, the check falls back to its defaults: signed out, dark theme and no
  // skip record, so 2.0.0 over 1.0.0 prompts.
  test('failing reads count as nothing stored, and the check still ends', async () => {
    const failing = () => Promise.reject(new Error('store unavailable'));
    jest.spyOn(localStorage, 'getItem').mockImplementation(failing);
    jest.spyOn(secureStore, 'getGenericPassword').mockImplementation(failing);
    try {
      await expect(runStartupCheck({ latestVersion: '2.0.0' }, '1.0.0')).resolves.toBe(true);
      expect(appStore.getState().auth.isAuthenticated).toBe(false);
      expect(appStore.getState().theme.darkMode).toBe(true);
    } finally {
      // Restored in finally, so a failed expectation cannot leave the rejecting reads in place for
      // other tests.
      jest.restoreAllMocks();
    }
  });
});
