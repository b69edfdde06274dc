/*
 * Checks the native photo library against a stubbed media library, and the browser's list of
 * chosen files directly through createPickedFiles, with no browser involved. The access tests
 * cover the split between Android, which may only check, and iOS, which asks. The paging tests
 * follow a cursor from one page into the next, once with the library's own asset ids and once with
 * positions in the chosen list.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { mediaLibrary } from '../../testing/mediaLibraryStub';
import { photoLibrary } from '.';
import { mimeTypeFor } from './mimeTypes';
import { createPickedFiles } from './pickedFiles';
import type { LibraryItem } from './types';

beforeEach(() => mediaLibrary.reset());
afterEach(() => jest.restoreAllMocks());

describe('access', () => {
  test.each([
    ['13', 'android.permission.READ_MEDIA_IMAGES'],
    ['12', 'android.permission.READ_EXTERNAL_STORAGE'],
    ['8.1.0', 'android.permission.READ_EXTERNAL_STORAGE'],
  ])('Android %s checks %s and asks nothing', async (release, permission) => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // constants is read through a getter, so the getter is mocked; the other constants are kept
    // and only Release changes. "8.1.0" is not a number, reads as 0 and so falls below 13.
    jest.spyOn(Platform, 'constants', 'get').mockReturnValue({
      ...Platform.constants,
      Release: release,
    } as typeof Platform.constants);
    // Answers false so that the test also shows a refused check being returned as it is, without a
    // request following it.
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
    const ask = jest.spyOn(PermissionsAndroid, 'request');
    const { requestPermissionsAsync } = jest.requireMock('expo-media-library/legacy');
    // Drops calls recorded earlier, so the assertion that nothing was requested concerns this case
    // alone.
    requestPermissionsAsync.mockClear();

    await expect(photoLibrary.canRead()).resolves.toBe(false);
    expect(check).toHaveBeenCalledWith(permission);
    expect(ask).not.toHaveBeenCalled();
    expect(requestPermissionsAsync).not.toHaveBeenCalled();
  });

  // Platform.OS is left as the test setup has it, so canRead takes the branch that requests
  // access.
  test.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', false],
  ] as const)('iOS asks; %s reads as %s', async (status, allowed) => {
    mediaLibrary.setPermission(status);
    await expect(photoLibrary.canRead()).resolves.toBe(allowed);
  });
});

test('a page of the device library: MIME types from the file name, sizes, the cursor', async () => {
  const page = await photoLibrary.getPage({ first: 4, assetType: 'All' });
  expect(page.items.map(({ name, type }) => [name, type])).toEqual([
    ['IMG_1.jpg', 'image/jpeg'],
    ['IMG_2.jpg', 'image/jpeg'],
    ['IMG_3.jpg', 'image/jpeg'],
    ['VID_4.mp4', 'video/mp4'],
  ]);
  expect(page.items[3]).toMatchObject({ uri: 'file:///DCIM/VID_4.mp4', width: 1004, height: 2004 });
  expect(page).toMatchObject({ hasNextPage: true, endCursor: 'asset-4' });
  // The request as the library received it: "All" becomes both media types, and false stands for
  // newest first.
  expect(mediaLibrary.reads()[0]).toMatchObject({
    first: 4,
    mediaType: ['photo', 'video'],
    sortBy: [['creationTime', false]],
  });

  // Continues after the cursor of the first page, now with photos only. Six are left, fewer than
  // the 50 asked for, so there is no further page.
  const photos = await photoLibrary.getPage({ first: 50, assetType: 'Photos', after: 'asset-4' });
  expect(photos.items.map((item) => item.name)).toEqual([
    'IMG_5.jpg',
    'IMG_6.jpg',
    'IMG_7.jpg',
    'IMG_9.jpg',
    'IMG_10.jpg',
    'IMG_11.jpg',
  ]);
  expect(photos.hasNextPage).toBe(false);
});

test.each([
  ['IMG_1.JPG', 'image', 'image/jpeg'],
  ['clip.MOV', 'video', 'video/quicktime'],
  ['scan.tiff', 'image', 'image'],
  ['noextension', 'video', 'video'],
  // A name that disagrees with the library's kind does not win.
  ['odd.mp4', 'image', 'image'],
] as const)('mimeTypeFor(%s, %s) is %s', (name, kind, expected) => {
  expect(mimeTypeFor(name, kind)).toBe(expected);
});

describe('the files chosen in a browser', () => {
  // Builds an item without a real File; paging looks only at its type, while the name serves to
  // recognise it.
  const item = (name: string, type: string): LibraryItem => ({
    uri: `blob:${name}`,
    type,
    name,
    width: 1,
    height: 1,
  });

  test('newest choice first, in pages with a position cursor; "Photos" keeps only images', () => {
    const picked = createPickedFiles();
    const keyed = (entry: LibraryItem) => [entry.name, entry] as const;
    // Within one add the given order is kept, and each later add goes in front of the earlier
    // ones, so old-0 comes right after the two new files.
    picked.add(Array.from({ length: 60 }, (_, i) => keyed(item(`old-${i}.png`, 'image/png'))));
    picked.add([keyed(item('new.mp4', 'video/mp4')), keyed(item('new.jpg', 'image/jpeg'))]);

    const first = picked.page({ first: 50, assetType: 'All' });
    expect(first.items.slice(0, 3).map((entry) => entry.name)).toEqual([
      'new.mp4',
      'new.jpg',
      'old-0.png',
    ]);
    // There are 60 + 2 = 62 items. The first page ends at min(0 + 50, 62) = 50, which is below 62,
    // so another page follows.
    expect(first).toMatchObject({ hasNextPage: true, endCursor: '50' });
    const second = picked.page({ first: 50, assetType: 'All', after: first.endCursor });
    expect(second.items).toHaveLength(12);
    // Starting at 50, the end is min(100, 62) = 62: 12 items, and nothing after them.
    expect(second).toMatchObject({ hasNextPage: false, endCursor: '62' });

    const photos = picked.page({ first: 50, assetType: 'Photos' });
    // The filter runs before the page is cut, so new.mp4 takes up no place and the newest image
    // leads.
    expect(photos.items[0].name).toBe('new.jpg');
  });

  test('a file chosen again is the item it already is, listed once', () => {
    const picked = createPickedFiles();
    const first = item('chart.png', 'image/png');
    picked.add([['chart.png|10|1', first]]);
    expect(picked.known('chart.png|10|1')).toBe(first);
    // A different object under a known key: add skips it, and the first item stays the only one
    // listed.
    picked.add([['chart.png|10|1', item('chart.png', 'image/png')]]);
    expect(picked.page({ first: 50, assetType: 'All' }).items).toEqual([first]);
  });

  test('an empty choice gives an empty last page; a foreign cursor is refused', () => {
    const picked = createPickedFiles();
    expect(picked.page({ first: 50, assetType: 'All' })).toEqual({
      items: [],
      hasNextPage: false,
      endCursor: '0',
    });
    // "asset-4" does not start with a digit, so parseInt gives NaN and page throws instead of
    // starting again from the top.
    expect(() => picked.page({ first: 50, assetType: 'All', after: 'asset-4' })).toThrow();
  });

  test('cleared at sign-out: the next person is offered none of the files chosen before', () => {
    const picked = createPickedFiles();
    picked.add([['mine.jpg|10|1', item('mine.jpg', 'image/jpeg')]]);
    expect(picked.clear().map((entry) => entry.name)).toEqual(['mine.jpg']);
    expect(picked.page({ first: 50, assetType: 'All' }).items).toEqual([]);
    // clear must empty the key map as well as the list; a key left behind would make add skip that
    // file when it is chosen again.
    expect(picked.known('mine.jpg|10|1')).toBeUndefined();
  });
});
