/*
 * Takes one key through being missing, set, read and removed, then clears the store while a second
 * key is still in it, so that the empty key list at the end is the work of clear.
 */
import { localStorage } from '.';

test('set, get, remove and clear texts', async () => {
  expect(await localStorage.getItem('k')).toBeNull();
  await localStorage.setItem('k', 'v');
  await localStorage.setItem('j', 'w');
  expect(await localStorage.getItem('k')).toBe('v');
  await localStorage.removeItem('k');
  expect(await localStorage.getItem('k')).toBeNull();
  await localStorage.clear();
  expect(await localStorage.getAllKeys()).toEqual([]);
});
