/*
 * Checks how a sent file is recorded in two steps: a first write that points the `MediaMessage`
 * row at the picked file, and an update that copies the compressed file into "Sent" and points the
 * same row there. The helpers build the two inputs, `composed` for the first step and `uploaded`
 * for the second, and the row's name ties the steps together. The "Sent" folder has to exist
 * before the update, so most tests call `createDir` first. Database and user id are new for each
 * test. Failures are expected to resolve quietly, so the tests look at rows and folders instead of
 * errors.
 */
import { Directory, File } from 'expo-file-system';

import { groupDirectory } from '../core/constants';
import { openAppDatabase, type AppDatabase } from '../core/db/database';
import { openBetterSqliteDriver } from '../core/db/driver/betterSqlite';
import { addMediaToSent, createDir, type AddMediaToSentArgs } from './sentMedia';

// Real SQLite in memory and the file system's own in-memory test double.
let realm: AppDatabase;
/**
 * Goes into the user id and the cache folder name, which keeps the files of one test apart from
 * those of the next; the folders themselves are not removed between tests.
 */
let run = 0;
let userId: string;
const groupId = 'g1';
/**
 * The local day as eight digits, the form the row's `date` has. `getMonth` counts from 0, so 5
 * March 2024 gives 2 + 1, padded to "20240305".
 */
const today = () => {
  const now = new Date();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${pad(now.getMonth() + 1)}${pad(now.getDate())}`;
};

beforeEach(async () => {
  run += 1;
  userId = `user${run}`;
  realm = await openAppDatabase(openBetterSqliteDriver());
});

afterEach(async () => {
  await realm.close();
});

const sentFolder = () => new Directory(`${groupDirectory(groupId, userId)}/Sent`);

/**
 * Writes a stand-alone file as the compressor would leave it, outside the user's folder, and
 * returns its address for use as `compressedPath`. The length of `bytes` is what a test can later
 * compare with the copy's size.
 */
function compressedFile(name: string, bytes = [1, 2, 3]): string {
  const folder = new Directory(`file:///mock/cache/compressed${run}`);
  if (!folder.exists) folder.create({ intermediates: true });
  const file = new File(folder, name);
  file.write(new Uint8Array(bytes));
  return file.uri;
}

const composed = (name: string) => ({
  name,
  type: 'image/jpeg',
  uri: `file:///picked/${name}`,
  width: 640,
  height: 480,
});

/**
 * Differs from `composed` in every value the second write should replace: a kind instead of a MIME
 * type, and 320 by 240 instead of 640 by 480. The "stored-" prefix shows that the row is named by
 * `medianame` and not by the upload's own name.
 */
const uploaded = (name: string, compressedPath: string) => ({
  name: `stored-${name}`,
  type: 'image',
  width: 320,
  height: 240,
  compressedPath,
});

describe('createDir', () => {
  test('makes the conversation folder and "Sent" in one go; a second call changes nothing', async () => {
    expect(new Directory(groupDirectory(groupId, userId)).exists).toBe(false);
    await createDir(groupId, userId);
    expect(sentFolder().exists).toBe(true);
    // A marker file: if the second call emptied or remade the folder, the listing below would come
    // back without it.
    new File(sentFolder(), 'kept.jpg').write(new Uint8Array([9]));

    await createDir(groupId, userId);
    expect(
      sentFolder()
        .list()
        .map((item) => item.name),
    ).toEqual(['kept.jpg']);
  });

  test('an id that would leave the user folder makes nothing and does not fail', async () => {
    // The id is refused while the folder's path is being worked out, before anything is made, and
    // `createDir` swallows that error.
    await expect(createDir('../escape', userId)).resolves.toBeUndefined();
    expect(new Directory(`${groupDirectory('escape', userId)}`).exists).toBe(false);
  });
});

describe('addMediaToSent', () => {
  // `extra` is spread last, so a test can override the defaults, as with `realm: null` or an empty
  // `userDetails`. The cast is needed because a plain object doesn't show which side of the union
  // it belongs to.
  const args = (extra: object) =>
    ({ realm, groupId, userDetails: { _id: userId }, ...extra }) as AddMediaToSentArgs;

  test('the first write points at the picked file; the second at its copy in "Sent"', async () => {
    await createDir(groupId, userId);
    const name = 'TQ_20240101_101010101.jpg';
    await addMediaToSent(args({ media: composed(name), medianame: name }));
    expect(await realm.get('MediaMessage', name)).toEqual({
      name,
      type: 'image/jpeg',
      uri: `file:///picked/${name}`,
      width: 640,
      height: 480,
      date: today(),
      tempName: name,
      isDownLoaded: true,
    });

    const compressed = compressedFile('out.jpg', [4, 5, 6, 7]);
    // `update: true` selects the second step, which copies first and writes the row afterwards.
    await addMediaToSent(
      args({ media: uploaded(name, compressed), medianame: name, update: true }),
    );
    const copy = new File(sentFolder(), name);
    expect(copy.exists).toBe(true);
    // Four bytes, the length of the array written above, so the copy was made from the compressed
    // file.
    expect(copy.size).toBe(4);
    // The folder's absolute path after "file:///": four slashes before it.
    expect(await realm.get('MediaMessage', name)).toEqual({
      name,
      type: 'image',
      uri: `file:///${sentFolder()
        .uri.replace(/^file:\/\//, '')
        .replace(/\/?$/, '/')}${name}`,
      width: 320,
      height: 240,
      date: today(),
      tempName: name,
      isDownLoaded: true,
    });
    expect((await realm.get('MediaMessage', name))?.uri).toMatch(/^file:\/\/\/\/mock\//);
    // Both writes use the same name as key, so the second replaces the first row instead of adding
    // one.
    expect(await realm.count('MediaMessage')).toBe(1);
    // The compressor's output is left where it was.
    expect(new File(compressed).exists).toBe(true);
  });

  // The two cases break the copy at opposite ends: first the source is missing, then the target
  // folder. Because the copy comes before the write, either failure ends the step with the row
  // untouched.
  test.each([
    ['the compressed file is gone', () => 'file:///mock/cache/missing.jpg', true],
    ['the "Sent" folder was never made', () => compressedFile('x.jpg'), false],
  ])(
    'a second write whose copy fails (%s) leaves the first row',
    async (_case, source, makeDir) => {
      if (makeDir) await createDir(groupId, userId);
      const name = 'TQ_20240101_111111111.jpg';
      await addMediaToSent(args({ media: composed(name), medianame: name }));
      const first = await realm.get('MediaMessage', name);

      await expect(
        addMediaToSent(args({ media: uploaded(name, source()), medianame: name, update: true })),
      ).resolves.toBeUndefined();
      expect(await realm.get('MediaMessage', name)).toEqual(first);
    },
  );

  test('two attachments give two rows, each finished on its own', async () => {
    await createDir(groupId, userId);
    const names = ['TQ_a.jpg', 'TQ_b.mp4'];
    await Promise.all(
      names.map((name) => addMediaToSent(args({ media: composed(name), medianame: name }))),
    );
    // Only "TQ_b.mp4" is updated. Its type becomes "image" because `uploaded` sets that for any
    // name, while "TQ_a.jpg" keeps the MIME type of its first write.
    await addMediaToSent(
      args({ media: uploaded('b', compressedFile('b.mp4')), medianame: 'TQ_b.mp4', update: true }),
    );
    const rows = await realm.find('MediaMessage', { sort: [['name', 'asc']] });
    expect(rows.map((row) => [row.name, row.type])).toEqual([
      ['TQ_a.jpg', 'image/jpeg'],
      ['TQ_b.mp4', 'image'],
    ]);
  });

  test('without a database or a signed-in user nothing is written and nothing fails', async () => {
    // With the folder in place, the empty listing at the end means that no copy was attempted, not
    // that one failed for want of a folder.
    await createDir(groupId, userId);
    const compressed = compressedFile('c.jpg');
    await expect(
      addMediaToSent(args({ realm: null, media: composed('c.jpg'), medianame: 'c.jpg' })),
    ).resolves.toBeUndefined();
    // Without an `_id` the update returns before the copy, so neither a file nor a row appears.
    await addMediaToSent(
      args({ userDetails: {}, media: uploaded('c', compressed), medianame: 'c.jpg', update: true }),
    );
    expect(sentFolder().list()).toEqual([]);
    expect(await realm.count('MediaMessage')).toBe(0);
  });
});
