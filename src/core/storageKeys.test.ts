/*
 * Checks what the storage helpers return when the stored text is missing, broken or of the wrong
 * shape. The cases write raw text straight into AsyncStorage and read it back through the helpers,
 * so parsing and fallbacks are exercised together.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readAdSetting, readStoredUser, writeStoredUser } from './storageKeys';

beforeEach(() => AsyncStorage.clear());

describe('stored user', () => {
  test.each([
    ['no text', undefined],
    ['unparsable text', '{"_id": '],
    ['empty text', ''],
    ['JSON null', 'null'],
    ['a list', '[1,2]'],
    ['a number', '42'],
  ])('%s counts as no user', async (_name, text) => {
    // An undefined text skips the write, which leaves the key absent rather than empty.
    if (text !== undefined) await AsyncStorage.setItem('user', text);
    await expect(readStoredUser()).resolves.toBeUndefined();
  });

  test('a record round-trips, with its id under "_id" and never the token', async () => {
    // The cast lets `name` through, as the parameter type lists only `_id` and `token`.
    await writeStoredUser({ _id: 'u1', name: 'Ada', token: 'secret-token' } as {
      _id: string;
      token: string;
    });
    expect(await AsyncStorage.getItem('user')).not.toContain('secret-token');
    expect(await readStoredUser()).toEqual({ _id: 'u1', name: 'Ada' });
    expect(await AsyncStorage.getItem('_id')).toBe('u1');
  });
});

// Text that does not parse gives the default, while parsed text wins even when its type differs:
// "12" reads as 12 although the default is false.
test.each([
  ['quorlsHeaderGoogleAbMob', undefined, true],
  ['quorlsHeaderCasRefresh', undefined, 20],
  ['quorlsFooterCasRefresh', undefined, false],
  ['quorlsInterstialCasAi', 'not json', false],
  ['quorlsHeaderCasAi', 'true', true],
  ['quorlsFooterCasRefresh', '12', 12],
] as const)('ad setting %s stored as %s reads %s', async (key, text, expected) => {
  if (text !== undefined) await AsyncStorage.setItem(key, text);
  await expect(readAdSetting(key)).resolves.toBe(expected);
});
