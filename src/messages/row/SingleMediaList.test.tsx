/*
 * Drives the full-screen media pager through its header counter, drags and the system close
 * request. Each test mounts the pager through show() on a fresh scene, then reads the counter to
 * learn the current page and the preview images to learn which pictures are mounted. The close
 * callback is a mock, and nothing sets visible back to false, so the pager stays open after a
 * close request and one test can try several ways of closing.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { loadIconFont, openScene, renderCell } from '../../media/cell.testing';
import { advance, dragPager } from '../../media/zoom/pager.testing';
import { VideoPlayer } from '../../platform/mediaPlayer';
import { SingleMediaList, type SingleMediaListProps } from './SingleMediaList';

beforeAll(loadIconFont);

/**
 * The video sits between the two pictures, so the tests can tell a mounted neighbour page from one
 * further away.
 */
const files = [
  { name: 'newest.jpg', path: 'file:///d/Tessaroon/u/g/Sent/newest.jpg' },
  { name: 'clip.mp4', path: 'file:///d/Tessaroon/u/g/clip.mp4' },
  { name: 'old.png', path: 'file:///d/Tessaroon/u/g/old.png' },
];

/**
 * The given props are spread last and so win over the defaults, which draw the pages with
 * MediaPreview.
 */
async function show(props: Partial<SingleMediaListProps> = {}) {
  const onRequestClose = jest.fn();
  const scene = await openScene();
  await renderCell(
    <SingleMediaList
      item={{ media: files }}
      visible
      onRequestClose={onRequestClose}
      isNormalMedia
      isGroupMedia
      {...props}
    />,
    scene,
  );
  return { onRequestClose };
}

const counter = () => screen.getByTestId('zoomHeader.counter').props.children as string;
/**
 * Hidden elements are included so that mounted pages other than the one on view can be counted
 * too; only the first source of each image is read.
 */
const pictureSources = () =>
  screen
    .queryAllByTestId('mediaPreview.image', { includeHiddenElements: true })
    .map((image) => (image.props.source as { uri: string }[])[0]?.uri);

// With three files, undefined falls back to index 0, and 7 lies past the end and is held at the
// last page, "3/3".
test.each([
  [undefined, '1/3'],
  [0, '1/3'],
  [2, '3/3'],
  [7, '3/3'],
])('a start index of %p opens on %p', async (startIndex, shown) => {
  await show({ startIndex });
  expect(counter()).toBe(shown);
});

test('pages are the files themselves, pictures and paused videos with controls', async () => {
  await show();
  // On page 1 only the first picture and the video of page 2 are mounted; old.png on page 3
  // appears after the drag has made page 2 current.
  expect(pictureSources()).toEqual([files[0].path]);
  const video = screen.UNSAFE_getByType(VideoPlayer);
  expect(video.props).toMatchObject({ source: files[1].path, paused: true, controls: true });
  await dragPager(-300, 0);
  expect(counter()).toBe('2/3');
  expect(pictureSources()).toEqual([files[0].path, files[2].path]);
});

test('a file without an address is paged from "file://" and its path', async () => {
  await show({ item: { media: [{ name: 'bare.jpg', path: '/d/bare.jpg' }] } });
  expect(counter()).toBe('1/1');
  expect(pictureSources()).toEqual(['file:///d/bare.jpg']);
});

test('the back arrow, a swipe down and the system back each ask to close', async () => {
  const { onRequestClose } = await show();
  fireEvent.press(screen.getByTestId('zoomHeader.back'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
  // A downward drag of 150 asks to close while one of 80 does not, so the count stays at 2 after
  // the shorter one.
  await dragPager(0, 150);
  expect(onRequestClose).toHaveBeenCalledTimes(2);
  await dragPager(0, 80);
  expect(onRequestClose).toHaveBeenCalledTimes(2);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onRequestClose).toHaveBeenCalledTimes(3);
  await advance(0);
});

test('without media at hand the pages are message cells', async () => {
  await show({
    isNormalMedia: false,
    isGroupMedia: false,
    item: { media: [{ name: 'remote.jpg', type: 'image', uri: 'https://s/remote.jpg' }] },
  });
  expect(counter()).toBe('1/1');
  expect(screen.getByRole('button', { name: 'Download' })).toBeOnTheScreen();
  // MediaPreview draws the images this query looks for, so an empty list confirms that the other
  // branch of renderPage was taken.
  expect(pictureSources()).toEqual([]);
});

test('nothing is shown while not visible', async () => {
  await show({ visible: false });
  expect(screen.queryByTestId('zoomHeader.counter')).toBeNull();
});
