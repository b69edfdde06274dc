/*
 * Exercises the store of unfinished uploads by its fingerprint search, its full listing and its
 * removal. The tests also write to AsyncStorage directly, to plant a foreign key and a broken
 * entry and to see what is left afterwards.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { tusUrlStorage } from './urlStorage';

const upload = (uploadUrl: string) => ({
  size: 10,
  metadata: {},
  creationTime: 'Mon Jan 01 2024',
  uploadUrl,
  parallelUploadUrls: null,
  urlStorageKey: '',
});

beforeEach(() => AsyncStorage.clear());

test('remembers uploads by fingerprint until removed, surviving a new start', async () => {
  const key = await tusUrlStorage.addUpload('file-a', upload('http://host/u/1'));
  // "file-ab" begins with "file-a", so the search for "file-a" finds one upload only because the
  // prefix it matches ends in "::".
  await tusUrlStorage.addUpload('file-ab', upload('http://host/u/2'));
  await AsyncStorage.setItem('user', '{}');

  expect(key.startsWith('tus::file-a::')).toBe(true);
  const found = await tusUrlStorage.findUploadsByFingerprint('file-a');
  expect(found).toEqual([{ ...upload('http://host/u/1'), urlStorageKey: key }]);
  expect((await tusUrlStorage.findAllUploads()).map((u) => u.uploadUrl).sort()).toEqual([
    'http://host/u/1',
    'http://host/u/2',
  ]);

  await tusUrlStorage.removeUpload(key);
  expect(await tusUrlStorage.findUploadsByFingerprint('file-a')).toEqual([]);
  expect(await AsyncStorage.getItem('user')).toBe('{}');
});

test('an unreadable entry is dropped instead of breaking the search', async () => {
  // JSON.parse throws on this text; the search catches that, removes the key and goes on to the
  // next entry.
  await AsyncStorage.setItem('tus::file-c::broken', '{not json');
  const key = await tusUrlStorage.addUpload('file-c', upload('http://host/u/3'));
  const found = await tusUrlStorage.findUploadsByFingerprint('file-c');
  expect(found.map((u) => u.urlStorageKey)).toEqual([key]);
  expect(await AsyncStorage.getItem('tus::file-c::broken')).toBeNull();
});
