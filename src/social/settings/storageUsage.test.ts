/*
 * Tests how the app's folders are measured, shown as text and cleared, and that clearing keeps the
 * media records in step with the files. Each test gets its own numbered folder and a newly opened
 * database, so files left by one test do not count in another. The write and record helpers create
 * files and records separately, which lets a test have one without the other.
 */
import { Directory, File } from 'expo-file-system';

import { appDirectory } from '../../core/constants';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { getMediaMessage, upsertMediaMessage } from '../../core/db/queries';
import { deleteFilesInDir, formatSize, getDirectorySize, isInside } from './storageUsage';

// Real SQLite in memory and the file system's own in-memory test double.
let db: AppDatabase;
let run = 0;
let root: string;

beforeEach(async () => {
  run += 1;
  root = `${appDirectory()}/storage${run}`;
  db = await openAppDatabase(openBetterSqliteDriver());
});

afterEach(async () => {
  await db.close();
});

function write(path: string, bytes: number): File {
  const file = new File(path);
  file.create({ intermediates: true, overwrite: true });
  file.write(new Uint8Array(bytes));
  return file;
}

// The limits themselves still read in the smaller unit, as formatSize compares with ">": 1048576
// gives 1024.00 KB and one byte more gives 1.00 MB.
test.each([
  [0, '0.00 KB'],
  [512, '0.50 KB'],
  [1048576, '1024.00 KB'],
  [1048577, '1.00 MB'],
  [1073741824, '1024.00 MB'],
  [1073741825, '1.00 GB'],
  [5 * 1073741824, '5.00 GB'],
])('%d bytes read %s', (bytes, text) => {
  expect(formatSize(bytes)).toBe(text);
});

// Folders add nothing of their own, and a missing one counts as empty. The tree gives 100 + 2000 +
// 30 = 2130.
test.each([
  [
    'an empty folder',
    () => new Directory(`${root}/empty`).create({ intermediates: true }),
    'empty',
    0,
  ],
  ['a missing folder', () => undefined, 'missing', 0],
  [
    'files and nested folders',
    () => {
      write(`${root}/tree/a.jpg`, 100);
      write(`${root}/tree/g1/b.mp4`, 2000);
      write(`${root}/tree/g1/Sent/c.pdf`, 30);
      new Directory(`${root}/tree/g2`).create({ intermediates: true });
    },
    'tree',
    2130,
  ],
])('the size of %s', async (_, make, folder, bytes) => {
  make();
  expect(await getDirectorySize(`${root}/${folder}`)).toBe(bytes);
});

// Whole path segments are compared, so "bc" is not inside "b". The folder is not inside itself
// under the strict default, and a ".." is refused wherever it leads.
test.each([
  ['file:///a/b/c', 'file:///a/b', true],
  ['file:///a/bc', 'file:///a/b', false],
  ['file:///a/b', 'file:///a/b', false],
  ['file:///a/b/../x', 'file:///a/b', false],
])('%s inside %s: %s', (uri, folder, inside) => {
  expect(isInside(uri, folder)).toBe(inside);
});

/**
 * The uri leaves out subfolders such as g1, which does not matter here: clearing finds a record by
 * the file's name.
 */
async function record(name: string) {
  await upsertMediaMessage(db, { name, uri: `${root}/${name}`, type: 'image' });
}

test('clearing deletes every file below, keeps the folders and drops the files’ records', async () => {
  const files = [
    write(`${root}/g1/a.jpg`, 10),
    write(`${root}/g1/Sent/b.jpg`, 10),
    write(`${root}/c.pdf`, 10),
  ];
  await record('a.jpg');
  await record('b.jpg');
  // A record without a file, to show that only the records of deleted files go.
  await record('kept.jpg');

  await deleteFilesInDir(root, appDirectory(), db);

  expect(files.map((file) => file.exists)).toEqual([false, false, false]);
  expect(new Directory(`${root}/g1/Sent`).exists).toBe(true);
  expect(await getMediaMessage(db, 'a.jpg')).toBeNull();
  expect(await getMediaMessage(db, 'b.jpg')).toBeNull();
  expect(await getMediaMessage(db, 'kept.jpg')).not.toBeNull();
  // The folders are still there, yet the size is 0 because only files count.
  expect(await getDirectorySize(root)).toBe(0);
});

test('a folder outside the app’s own directory is left alone', async () => {
  // This path begins with the same text as the app's directory, but its segment differs, so a
  // plain prefix comparison would wrongly let it through.
  const outside = write(`${appDirectory()}-other/run${run}/x.jpg`, 10);
  await upsertMediaMessage(db, { name: 'x.jpg', uri: outside.uri, type: 'image' });
  await deleteFilesInDir(`${appDirectory()}-other/run${run}`, appDirectory(), db);
  // Starts inside the app's directory and climbs out of it; the ".." alone is enough for isInside
  // to refuse it.
  await deleteFilesInDir(`${root}/../../x`, appDirectory(), db);
  expect(outside.exists).toBe(true);
  expect(await getMediaMessage(db, 'x.jpg')).not.toBeNull();
});
