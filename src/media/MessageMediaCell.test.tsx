/*
 * Renders one message cell against a scene's store and checks which view it gets, where a press
 * leads, and how a downloaded document shows its page count and thumbnail. `show` opens a scene,
 * stores the record if the test gives one, and renders last. `seen` then reduces the rendered tree
 * to a list of view names, and comparing that list whole also proves that no second view is there.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import PdfThumbnail from 'react-native-pdf-thumbnail';

import type { MediaMessage } from '../core/db';
import { StubVideoPlayer } from '../testing/expoVideoStub';
import { loadIconFont, openScene, renderCell, settle } from './cell.testing';
import { MessageMediaCell } from './MessageMediaCell';
import type { ChatMedium } from './types';

beforeAll(loadIconFont);
// Takes the spies off `PdfThumbnail`, so a rejection mocked in one test cannot reach another.
afterEach(() => jest.restoreAllMocks());

/**
 * The default name is built from the type, so `medium('video')` is named `m-video.bin`. The
 * full-screen tests spell that name out in the addresses they expect, so the two must change
 * together.
 */
const medium = (type: string, name = `m-${type}.bin`): ChatMedium => ({
  name,
  type,
  uri: `http://127.0.0.1:8420/files/groups/${name}`,
  width: 640,
  height: 480,
});

/**
 * The record takes the medium's name because the cell looks it up by name. `extra` is spread last,
 * so a test can change the type or address while the record is still found.
 */
const record = (img: ChatMedium, extra: Partial<MediaMessage> = {}): MediaMessage => ({
  name: img.name,
  type: img.type,
  uri: `file:///mock/document/Tessaroon/u/g/${img.name}`,
  width: 640,
  height: 480,
  date: '20240101',
  tempName: img.name,
  isDownLoaded: true,
  ...extra,
});

/**
 * `props` are spread last and can replace defaults such as `groupId`. Tests that follow a press
 * take `opened` from the returned value.
 */
async function show(img: ChatMedium, stored: MediaMessage | null, props: object = {}) {
  const scene = await openScene();
  // The write has to finish before the render. The cell reads the store when it mounts and again
  // only when the store or the name changes, so a record written later would go unnoticed.
  if (stored) await scene.realm.write((tx) => tx.upsert('MediaMessage', stored));
  return renderCell(
    <MessageMediaCell img={img} groupId="g1" index={0} messageBy="someone" {...props} />,
    scene,
  );
}

type Seen =
  | 'thumbnail'
  | 'document placeholder'
  | 'audio download'
  | 'image'
  | 'video'
  | 'audio'
  | 'document';

/**
 * No check returns early, so a cell that drew two views at once would give two entries and fail
 * against a one-entry list.
 */
function seen(): Seen[] {
  const found: Seen[] = [];
  // A string name must match the whole label, so 'Download' does not also find 'Download document'
  // or 'Download audio'.
  if (screen.queryByRole('button', { name: 'Download' })) found.push('thumbnail');
  if (screen.queryByRole('button', { name: 'Download document' }))
    found.push('document placeholder');
  if (screen.queryByRole('button', { name: 'Download audio' })) found.push('audio download');
  if (screen.queryByTestId('mediaCell.image')) found.push('image');
  if (screen.queryByTestId('mediaCell.video')) found.push('video');
  // The audio player is told by its Play button. A downloaded video must have no button of that
  // name, or its row in the table would find two views.
  if (screen.queryByRole('button', { name: 'Play' })) found.push('audio');
  if (screen.queryByTestId('mediaCell.document')) found.push('document');
  return found;
}

describe('the view a medium gets', () => {
  // The third column says what is stored before the render, the fourth the single view expected.
  // The "document/pdf" row pins down that the document placeholder needs the exact type
  // 'document'; anything else that is not audio gets the thumbnail.
  test.each<[string, ChatMedium, 'none' | 'not downloaded' | 'downloaded', Seen]>([
    ['an image without a copy', medium('image'), 'none', 'thumbnail'],
    ['a video without a copy', medium('video'), 'none', 'thumbnail'],
    ['a document without a copy', medium('document'), 'none', 'document placeholder'],
    ['an audio without a copy', medium('audio'), 'none', 'audio download'],
    ['a record not downloaded', medium('image'), 'not downloaded', 'thumbnail'],
    ['an unknown kind', medium('sticker'), 'none', 'thumbnail'],
    ['a "document/pdf" type', medium('document/pdf'), 'none', 'thumbnail'],
    ['a downloaded image', medium('image'), 'downloaded', 'image'],
    ['a downloaded "image/jpeg"', medium('image/jpeg'), 'downloaded', 'image'],
    ['a downloaded video', medium('video'), 'downloaded', 'video'],
    ['a downloaded audio', medium('audio'), 'downloaded', 'audio'],
    ['a downloaded document', medium('document'), 'downloaded', 'document'],
  ])('%s', async (_case, img, copy, expected) => {
    // 'not downloaded' still stores a record, with its flag false, to show that a record alone is
    // not enough to leave the placeholder.
    const stored = copy === 'none' ? null : record(img, { isDownLoaded: copy === 'downloaded' });
    await show(img, stored);
    expect(seen()).toEqual([expected]);
  });

  test('the record decides audio when the medium names no kind it knows', async () => {
    // 'voice' contains none of the kinds image, video, audio or document, so the player below can
    // only come from the record's `audio/x-wav`.
    const img = medium('voice');
    await show(img, record(img, { type: 'audio/x-wav' }));
    expect(seen()).toEqual(['audio']);
    expect(screen.getByText('0.000')).toBeTruthy();
  });

  test('the key is the name alone: another conversation finds the same copy', async () => {
    const img = medium('image', 'shared.jpg');
    // The cell is given a different group while the stored record stays the same, so a lookup that
    // took the group into account would miss it.
    await show(img, record(img), { groupId: 'another' });
    expect(seen()).toEqual(['image']);
  });

  test('a video placeholder marks the video and shows its blurred thumbnail', async () => {
    await show({ ...medium('video'), thumbnail: 'http://127.0.0.1:8420/files/groups/t.jpg' }, null);
    expect(screen.getByTestId('mediaCell.videoMark')).toBeTruthy();
    expect(screen.getByTestId('mediaCell.thumbnail').props.blurRadius).toBe(5);
    // The ring belongs to a running download, and nothing has been pressed yet.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('where a downloaded medium opens', () => {
  // Each row gives the title, `showVideoControls`, the element to press, the route parameters and
  // the number of `onClose` calls. The overlay leaves the group out and calls `onClose` once; the
  // video itself passes the group and does not call it.
  test.each([
    [
      'the play overlay without video controls: full screen, sound on, no group',
      false,
      'mediaCell.playOverlay',
      { url: 'file:///mock/document/Tessaroon/u/g/m-video.bin', mute: false },
      1,
    ],
    [
      'the video itself with video controls: full screen with the group',
      true,
      'mediaCell.video',
      { url: 'file:///mock/document/Tessaroon/u/g/m-video.bin', mute: false, groupId: 'g1' },
      0,
    ],
  ])('%s', async (_case, showVideoControls, target, params, closes) => {
    const onClose = jest.fn();
    const img = medium('video');
    const { opened } = await show(img, record(img), { showVideoControls, onClose });
    // The newest stub player is the one made for the cell just rendered. It must wait for a press
    // and not start by itself.
    const player = StubVideoPlayer.created.at(-1);
    expect(player?.playing).toBe(false);
    // The overlay is there exactly when the controls are off: with `false` the query finds it, so
    // the comparison with null is false as well.
    expect(screen.queryByTestId('mediaCell.playOverlay') === null).toBe(showVideoControls);

    fireEvent.press(screen.getByTestId(target));
    await settle({ quietMs: 50 });
    await waitFor(() => expect(opened()).toEqual({ route: 'FullScreenPlayer', params }));
    expect(onClose).toHaveBeenCalledTimes(closes);
  });

  test('a document opens the document viewer with its local copy', async () => {
    const img = medium('document', 'report.pdf');
    const stored = record(img);
    const { opened } = await show(img, stored);
    fireEvent.press(screen.getByTestId('mediaCell.document'));
    await settle({ quietMs: 50 });
    await waitFor(() =>
      expect(opened()).toEqual({ route: 'DocumentViewer', params: { media: stored } }),
    );
  });
});

describe('a downloaded document', () => {
  test('reads 0 page until the PDF has loaded, then its page count', async () => {
    const img = medium('document', 'report.pdf');
    await show(img, record(img));
    expect(screen.getByText('report.pdf')).toBeTruthy();
    expect(screen.getByText('0 page')).toBeTruthy();
    // The event stands for the PDF reporting its page count. The label keeps the singular for 0
    // and 1 and takes the plural at 12.
    fireEvent(screen.getByTestId('mediaCell.pdf'), 'loadComplete', 1);
    expect(screen.getByText('1 page')).toBeTruthy();
    fireEvent(screen.getByTestId('mediaCell.pdf'), 'loadComplete', 12);
    expect(screen.getByText('12 pages')).toBeTruthy();
  });

  // The last two rows call the file `report.doc`, so "pdf" occurs only in the type
  // `application/pdf` or in the folder `pdfs` of the address. In the first row the name carries it
  // into the address too.
  test.each([
    ['its name', { name: 'report.pdf' }, {}],
    ['its record type', { name: 'report.doc' }, { type: 'application/pdf' }],
    ['its address', { name: 'report.doc' }, { uri: 'file:///mock/document/pdfs/report.doc' }],
  ])('with "pdf" in %s gets a first-page thumbnail', async (_case, named, extra) => {
    const generate = jest.spyOn(PdfThumbnail, 'generate');
    const img = { ...medium('document'), ...named };
    const stored = record(img, extra);
    await show(img, stored);
    // Pages count from 0, so 0 asks for the first one, and the address is that of the local copy,
    // not the one on the server.
    expect(generate).toHaveBeenCalledWith(stored.uri, 0);
    expect(screen.getByTestId('mediaCell.documentThumbnail').props.source).toEqual([
      { uri: `${stored.uri}.page0.png` },
    ]);
  });

  test('without "pdf" anywhere, or when the thumbnail fails, the bar stands alone', async () => {
    const generate = jest.spyOn(PdfThumbnail, 'generate');
    const img = medium('document', 'notes.txt');
    await show(img, record(img));
    expect(generate).not.toHaveBeenCalled();
    expect(screen.queryByTestId('mediaCell.documentThumbnail')).toBeNull();

    // Set only now, because the first half needs a spy with no calls. `screen` follows the latest
    // render, so the checks below look at `broken.pdf`.
    generate.mockRejectedValue(new Error('Not a PDF'));
    const broken = medium('document', 'broken.pdf');
    await show(broken, record(broken));
    // Proves that a thumbnail was tried; its absence alone would also fit a cell that never asked
    // for one.
    expect(generate).toHaveBeenCalled();
    expect(screen.queryByTestId('mediaCell.documentThumbnail')).toBeNull();
    expect(screen.getByText('broken.pdf')).toBeTruthy();
  });
});
