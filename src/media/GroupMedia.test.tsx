// The grid over the file system's own in-memory test double.
import { settle } from '../testing/settle';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Directory, File } from 'expo-file-system';
import React from 'react';
import { Text } from 'react-native';

import { groupDirectory } from '../core/constants';
import { SingleMediaList } from '../messages';
import { VideoPlayer } from '../platform/mediaPlayer';
import { provideComponents } from '../ui/registry';
import { renderScreen } from '../testing/renderScreen';
import { GroupMedia } from './GroupMedia';
import { loadIconFont } from './cell.testing';

// The screen takes its viewer from the component registry, not by a direct import, so
// SingleMediaList has to be provided before a grid with files renders.
beforeAll(async () => {
  await loadIconFont();
  provideComponents({ SingleMediaList });
});

/**
 * Numbers the conversation folders, so no test lists files that another one wrote.
 */
let groups = 0;

/** A conversation folder; the files are written in the given order, so the last is newest. */
function folderWith(userId: string, files: string[]): string {
  groups += 1;
  const groupId = `grid${groups}`;
  for (const name of files) {
    // "Sent/wave.gif" splits into the subfolder "Sent" and the file "wave.gif"; a plain "old.jpg"
    // gets no subfolder and lands in the conversation folder itself.
    const [sub, file] = name.includes('/') ? name.split('/') : ['', name];
    const folder = new Directory(`${groupDirectory(groupId, userId)}${sub ? `/${sub}` : ''}`);
    // The same folder comes round again for its next file, and idempotent lets that second create
    // pass.
    folder.create({ intermediates: true, idempotent: true });
    new File(folder, file).write(new Uint8Array([1, 2, 3]));
  }
  return groupId;
}

const user = { _id: 'gridUser', name: 'Grid', username: 'grid' };

/**
 * Puts GroupInfo under the grid, so going back has a screen to land on. The returned view also
 * gives the current route.
 */
async function showGrid(groupId: string) {
  return renderScreen(GroupMedia, {
    user,
    routeName: 'GroupMedia',
    params: { groupId, userId: user._id },
    below: { GroupInfo: () => <Text>Group info</Text> },
  });
}

/**
 * The file names of the tiles in grid order. The prefix "groupMedia.tile." is 16 characters long,
 * so "groupMedia.tile.b.mp4" becomes "b.mp4".
 */
const tiles = () =>
  screen.queryAllByTestId(/^groupMedia\.tile\./).map((tile) => tile.props.testID.slice(16));

test('the folder and its "Sent" folder merge newest first, five endings, lower case only', async () => {
  const groupId = folderWith(user._id, [
    'old.jpg',
    'Sent/sent-old.png',
    'clip.mp4',
    'LOUD.JPG',
    'notes.txt',
    'Sent/wave.gif',
    'photo.jpeg',
    'modern.webp',
    'Sent/newest.jpg',
  ]);
  await showGrid(groupId);
  // Nine files are written and six count: "LOUD.JPG" fails on its upper-case ending, "notes.txt"
  // and "modern.webp" on endings that are not listed.
  await waitFor(() => expect(tiles()).toHaveLength(6));
  // The exact reverse of the writing order, with the two folders interleaved and not listed one
  // after the other. Tiles carry the bare file name, without "Sent/".
  expect(tiles()).toEqual([
    'newest.jpg',
    'photo.jpeg',
    'wave.gif',
    'clip.mp4',
    'sent-old.png',
    'old.jpg',
  ]);
  expect(screen.getByText('Media')).toBeOnTheScreen();
  // Pictures are images; ".mp4" and ".gif" are paused, muted videos.
  expect(screen.getAllByTestId('groupMedia.image')).toHaveLength(4);
  // The tiles' players are muted. The filter drops players without that prop, such as the one a
  // viewer page draws.
  const videos = screen.UNSAFE_getAllByType(VideoPlayer).filter((player) => player.props.muted);
  expect(videos.map((player) => player.props.source)).toEqual([
    new File(`${groupDirectory(groupId, user._id)}/Sent/wave.gif`).uri,
    new File(`${groupDirectory(groupId, user._id)}/clip.mp4`).uri,
  ]);
  expect(videos.every((player) => player.props.paused)).toBe(true);
});

// Follows one press from tile to viewer and back, then opens a second tile to show that the start
// page is taken anew each time.
test('a tile opens the viewer at that file; its back arrow closes it', async () => {
  const groupId = folderWith(user._id, ['c.jpg', 'Sent/b.mp4', 'a.png', 'z.jpg']);
  await showGrid(groupId);
  await waitFor(() => expect(tiles()).toHaveLength(4));
  expect(screen.queryByTestId('zoomHeader.counter')).toBeNull();

  fireEvent.press(screen.getByTestId('groupMedia.tile.b.mp4'));
  // Written as c, b, a, z, the files list newest first as z, a, b, c, which makes b.mp4 the third
  // of four.
  await waitFor(() => expect(screen.getByTestId('zoomHeader.counter')).toHaveTextContent('3/4'));
  // The page is the file itself, a paused video with controls.
  const page = screen
    .UNSAFE_getAllByType(VideoPlayer)
    .find((player) => player.props.testID === 'mediaPreview.video');
  expect(page?.props).toMatchObject({
    source: new File(`${groupDirectory(groupId, user._id)}/Sent/b.mp4`).uri,
    controls: true,
    paused: true,
  });

  fireEvent.press(screen.getByTestId('zoomHeader.back'));
  await waitFor(() => expect(screen.queryByTestId('zoomHeader.counter')).toBeNull());

  // z.jpg was written last, so it is page one. A start index kept from the first opening would
  // still show 3/4.
  fireEvent.press(screen.getByTestId('groupMedia.tile.z.jpg'));
  await waitFor(() => expect(screen.getByTestId('zoomHeader.counter')).toHaveTextContent('1/4'));
  // The pager's list lays out its pages after the first draw.
  await settle();
});

// Null stands for a folder that is never created; an empty list stands for one that exists with
// nothing in it.
test.each([
  ['a missing folder', null],
  ['an empty folder', [] as string[]],
  ['a folder of other files', ['notes.txt', 'LOUD.PNG']],
])('%s gives an empty grid and no viewer', async (_case, files) => {
  groups += 1;
  const groupId = files === null ? `missing${groups}` : folderWith(user._id, files);
  // folderWith creates a folder only when it writes a file into it, so the empty case has to make
  // its own.
  if (files !== null && files.length === 0) {
    new Directory(groupDirectory(groupId, user._id)).create({ intermediates: true });
  }
  await showGrid(groupId);
  expect(tiles()).toEqual([]);
  expect(screen.getByText('Media')).toBeOnTheScreen();
  // The screen mounts the viewer only once there is at least one file to page through.
  expect(screen.queryByTestId('singleMediaList')).toBeNull();
});

test('the back arrow returns to the screen below', async () => {
  const groupId = folderWith(user._id, ['a.jpg']);
  const view = await showGrid(groupId);
  fireEvent.press(screen.getByTestId('header.back'));
  await waitFor(() => expect(view.currentRoute()?.name).toBe('GroupInfo'));
});

test('a picture tile turns its spinner from the start of loading to its end', async () => {
  const groupId = folderWith(user._id, ['a.jpg']);
  await showGrid(groupId);
  await waitFor(() => expect(tiles()).toHaveLength(1));
  const image = screen.getByTestId('groupMedia.image');
  expect(screen.queryByTestId('groupMedia.loading')).toBeNull();
  fireEvent(image, 'loadStart');
  expect(screen.getByTestId('groupMedia.loading')).toBeOnTheScreen();
  fireEvent(image, 'load', { nativeEvent: {} });
  expect(screen.queryByTestId('groupMedia.loading')).toBeNull();
  // Loading is started again so that the error event, too, has a running spinner to stop.
  fireEvent(image, 'loadStart');
  fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
  expect(screen.queryByTestId('groupMedia.loading')).toBeNull();
});
