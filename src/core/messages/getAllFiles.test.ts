/*
 * Builds small folder trees on the test disk and checks which files the recursive walk returns, in
 * what order and with which fields. Every test starts from an empty folder of its own, fills it
 * through the two helpers, then runs the walk on its address. The last test leaves its folder
 * unmade and expects a rejection.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { getAllFiles } from './getAllFiles';

// The file system's own in-memory test double stands in for the device's disk.
let root: Directory;
/**
 * Goes up before each test, giving `group-1`, `group-2` and so on, so one test's files never show
 * in another's listing.
 */
let folderCount = 0;

beforeEach(() => {
  folderCount += 1;
  root = new Directory(Paths.document, `group-${folderCount}`);
  root.create();
});

function put(folder: Directory, name: string): void {
  new File(folder, name).write(new Uint8Array([1, 2, 3]));
}

function sub(folder: Directory, name: string): Directory {
  const made = new Directory(folder, name);
  made.create();
  return made;
}

describe('getAllFiles', () => {
  test('keeps the media endings exactly, descending into sub-folders in listing order', async () => {
    put(root, 'first.jpg');
    const nested = sub(root, 'nested');
    put(nested, 'clip.mp4');
    const deeper = sub(nested, 'deeper');
    put(deeper, 'wave.gif');
    put(deeper, 'notes.txt');
    put(root, 'LOUD.JPG');
    put(root, 'modern.webp');
    put(root, 'photo.jpeg');
    put(root, 'shot.png');

    const found = await getAllFiles(root.uri);

    // The two nested files sit where `nested` itself is listed. `LOUD.JPG` drops out because the
    // endings are matched case-sensitively.
    expect(found.map((entry) => entry.name)).toEqual([
      'first.jpg',
      'clip.mp4',
      'wave.gif',
      'photo.jpeg',
      'shot.png',
    ]);
    expect(found[2]).toMatchObject({
      name: 'wave.gif',
      path: new File(deeper, 'wave.gif').uri,
      size: 3,
    });
    expect(typeof found[0].creationTime).toBe('number');
  });

  test('an empty folder gives no files; a plain path names the same folder as its URI', async () => {
    sub(root, 'empty');
    await expect(getAllFiles(root.uri)).resolves.toEqual([]);
    put(root, 'one.png');
    const plainPath = root.uri.replace(/^file:\/\//, '');
    expect(plainPath.startsWith('/')).toBe(true);
    expect((await getAllFiles(plainPath)).map((entry) => entry.name)).toEqual(['one.png']);
  });

  test('a folder that does not exist yet cannot be listed', async () => {
    await expect(getAllFiles(new Directory(root, 'not-made').uri)).rejects.toThrow();
  });
});
