import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import type { media as MediaEntry } from '../../core/db';
import { loadIconFont } from '../../media/cell.testing';
import { advance, dragPager, tapPager } from '../../media/zoom/pager.testing';
import { getMediaFromRealm } from './getMediaFromRealm';
import { groupMedia, tileSizes } from './MediaItemMessage';
import { MessageMediaWrapper } from './MessageMediaWrapper';
import { openScene, renderRow } from './row.testing';

beforeAll(loadIconFont);

const entry = (name: string, type: string): MediaEntry => ({
  name,
  type,
  uri: `https://cdn.example.com/${name}`,
  height: 800,
  width: 1200,
  thumbnail: null,
});
const images = (n: number) => Array.from({ length: n }, (_, i) => entry(`p${i + 1}.jpg`, 'image'));
const pdfs = (n: number) => Array.from({ length: n }, (_, i) => entry(`d${i + 1}.pdf`, 'document'));
const voices = (n: number) => Array.from({ length: n }, (_, i) => entry(`v${i + 1}.m4a`, 'audio'));

async function show(media: MediaEntry[], scene?: Awaited<ReturnType<typeof openScene>>) {
  const openMediaList = jest.fn();
  const onLongPress = jest.fn();
  const rendered = await renderRow(
    <MessageMediaWrapper
      item={{ _id: 'm1', sendingId: 's1', media }}
      groupId="g1"
      openMediaList={openMediaList}
      onLongPress={onLongPress}
      index={3}
    />,
    { scene },
  );
  return { openMediaList, onLongPress, ...rendered };
}

const count = (pattern: RegExp) => screen.queryAllByTestId(pattern).length;
const veil = () =>
  screen.queryByTestId('mediaItem.veil')
    ? within(screen.getByTestId('mediaItem.veil')).getByText(/^\+/).props.children
    : null;

test.each([
  ['one image', images(1), 1, null, 0, 0],
  ['two images', images(2), 2, null, 0, 0],
  ['three images', images(3), 3, null, 0, 0],
  ['four images', images(4), 4, null, 0, 0],
  ['six images and two PDF files', [...images(6), ...pdfs(2)], 4, '+2', 2, 0],
  ['five images and three voice notes', [...voices(1), ...images(5), ...voices(2)], 4, '+1', 0, 3],
  ['one image and one PDF file', [...pdfs(1), ...images(1)], 1, null, 1, 0],
  ['only documents', pdfs(3), 0, null, 3, 0],
])('%s', async (_name, media, tiles, veiled, documents, audio) => {
  await show(media);
  expect(count(/^mediaItem\.tile\./)).toBe(tiles);
  expect(screen.queryAllByTestId('mediaItem.grid')).toHaveLength(tiles > 0 ? 1 : 0);
  expect(veil()).toBe(veiled);
  expect(count(/^mediaItem\.document\./)).toBe(documents);
  expect(count(/^mediaItem\.audioFile\./)).toBe(audio);
});

test('entries are grouped by the words in their type, each group in the record order', () => {
  const media = [
    entry('a', 'application/pdf'),
    entry('b', 'video/mp4'),
    entry('c', 'audio/mpeg'),
    entry('d', 'image/jpeg'),
    entry('e', 'document'),
    entry('f', 'text/plain'),
  ];
  const { grid, documents, audio } = groupMedia(media);
  expect([grid, documents, audio].map((list) => list.map((medium) => medium.name))).toEqual([
    ['b', 'd'],
    ['a', 'e'],
    ['c'],
  ]);
});

test.each([2, 3, 6])('with %p images every tile and a long press go to the screen', async (n) => {
  const { openMediaList, onLongPress } = await show(images(n));
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  fireEvent.press(screen.getByTestId('mediaItem.tile.1'));
  expect(openMediaList).toHaveBeenCalledTimes(2);
  fireEvent(screen.getByTestId('mediaItem.tile.1'), 'longPress');
  expect(onLongPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByTestId('zoomHeader.counter')).toBeNull();
});

test('one image opens the viewer at 1/1; a tap hides its header, a swipe down closes it', async () => {
  const { openMediaList } = await show([...images(1), ...pdfs(1)]);
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(0);
  expect(openMediaList).not.toHaveBeenCalled();
  expect(screen.getByTestId('zoomHeader.counter').props.children).toBe('1/1');

  await tapPager();
  expect(screen.queryByTestId('zoomHeader.counter')).toBeNull();
  await tapPager();
  expect(screen.getByTestId('zoomHeader.counter')).toBeTruthy();

  await dragPager(0, 80);
  expect(screen.queryByTestId('mediaItem.viewer')).not.toBeNull();
  await dragPager(0, 150);
  expect(screen.queryByTestId('mediaItem.viewer')).toBeNull();

  // The header's back arrow closes it too; a hidden header stays hidden at the next opening.
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(0);
  fireEvent.press(screen.getByTestId('zoomHeader.back'));
  expect(screen.queryByTestId('mediaItem.viewer')).toBeNull();
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(0);
  await tapPager();
  await dragPager(0, 150);
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(0);
  expect(screen.queryByTestId('zoomHeader.counter')).toBeNull();
});

test('one video opens the full-screen player muted, with "" until the file is on the device', async () => {
  const video = entry('clip.mp4', 'video');
  const first = await show([video]);
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(50);
  expect(first.opened()).toEqual({ route: 'FullScreenPlayer', params: { url: '', mute: true } });
  first.view.unmount();

  const scene = await openScene();
  const local = 'file:///data/Tessaroon/u/g1/clip.mp4';
  await scene.realm.write((tx) =>
    tx.upsert('MediaMessage', {
      name: 'clip.mp4',
      type: 'video',
      uri: local,
      height: 0,
      width: 0,
      date: '20240314',
      tempName: 'clip.mp4',
      // Not downloaded: the tile stays a placeholder, the player still gets the address.
      isDownLoaded: false,
    }),
  );
  const second = await show([video], scene);
  fireEvent.press(screen.getByTestId('mediaItem.tile.0'));
  await advance(50);
  expect(second.opened()).toEqual({
    route: 'FullScreenPlayer',
    params: { url: local, mute: true },
  });
});

test('getMediaFromRealm reads the stored address by file name, "" when there is none', async () => {
  const { realm } = await openScene();
  await realm.write((tx) =>
    tx.upsert('MediaMessage', {
      name: "it's.jpg",
      type: 'image',
      uri: 'file:///data/its.jpg',
      height: 1,
      width: 1,
      date: '20240314',
      tempName: "it's.jpg",
      isDownLoaded: true,
    }),
  );
  expect(await getMediaFromRealm(realm, "it's.jpg")).toBe('file:///data/its.jpg');
  expect(await getMediaFromRealm(realm, 'missing.jpg')).toBe('');
  expect(await getMediaFromRealm(realm, "' OR '1'='1")).toBe('');
  expect(await getMediaFromRealm(null, "it's.jpg")).toBe('');
});

describe('tile sizes come from the width the block has in its row', () => {
  const windowWidth = 430;
  test.each([
    ['one 3:2 picture, capped at half the window', 1, 346, { width: 1200, height: 800 }, 215, 1],
    ['one tall picture, capped', 1, 346, { width: 800, height: 1200 }, 215, 1],
    ['one wide picture keeps its proportions', 1, 346, { width: 1200, height: 400 }, 346 / 3, 1],
    ['one picture of unknown size: the tile’s own height', 1, 346, { width: 0, height: 0 }, 215, 1],
    ['three pictures in a narrow block', 3, 250, undefined, null, 3],
    ['six pictures in a narrow block', 6, 200, undefined, null, 4],
  ])('%s', (_name, n, block, first, height, tiles) => {
    const sizes = tileSizes(n, block, windowWidth, first);
    expect(sizes).toHaveLength(tiles);
    const row = sizes.reduce((sum, size) => sum + size.gap + size.width, 0);
    expect(row).toBeLessThanOrEqual(block + 0.01);
    for (const size of sizes) expect(size.width).toBeGreaterThan(0);
    if (n === 1) expect(sizes[0].width).toBe(block);
    if (height !== null) expect(sizes[0].height).toBeCloseTo(height, 5);
  });

  test('a single picture fills the measured block, not the width of its own content', async () => {
    await show(images(1));
    fireEvent(screen.getByTestId('mediaItem'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 10 } },
    });
    expect(screen.getByTestId('mediaItem')).toHaveStyle({ width: '100%' });
    expect(screen.getByTestId('mediaItem.tile.0')).toHaveStyle({ width: 300, height: 200 });
  });
});
