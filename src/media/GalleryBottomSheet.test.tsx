/*
 * Drives the gallery sheet through a rendered screen: tiles are pressed by file name, the confirm
 * button by test id, and results are read from what the callbacks received. The library and the
 * image compressor are stubs, and a test that needs another library sets it up before mounting,
 * because the first page is read on opening. renderGallery puts the sheet inside a caller that
 * removes it once told to close and gathers the callbacks' values in one object. The library stub
 * and the vibration spy are reset before each test.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { FlatList, Text, Vibration } from 'react-native';

import { answerImage, failImage } from '../testing/imageManipulatorStub';
import { fixtureAssets, mediaLibrary } from '../testing/mediaLibraryStub';
import { renderScreen } from '../testing/renderScreen';
import { settle } from '../testing/settle';
import {
  GALLERY_TEST_IDS,
  GalleryBottomSheet,
  type GalleryBottomSheetProps,
} from './GalleryBottomSheet';
import type { MediaFile } from './types';

/**
 * What the callbacks received. lists grows by one whole array per call, so a test can tell one
 * hand-over of three records from three separate hand-overs; closed counts the requests to hide
 * the sheet.
 */
type Handed = { single: MediaFile[]; lists: MediaFile[][]; closed: number };

/** A caller as the screens are: the sheet is mounted only while its own flag is set. */
function renderGallery(props: GalleryBottomSheetProps = {}) {
  // Made outside Caller, so it outlives re-renders and can still be read after the sheet is
  // unmounted.
  const handed: Handed = { single: [], lists: [], closed: 0 };
  function Caller() {
    const [show, setShow] = useState(true);
    return show ? (
      <GalleryBottomSheet
        showGallery
        setShowGallery={(value) => {
          // The state change that follows unmounts the sheet and so runs its unmount clean-up. A
          // list handed over a second time there would show as an extra entry in lists.
          if (!value) handed.closed += 1;
          setShow(value);
        }}
        onSelectSingleImage={(record) => handed.single.push(record)}
        setImagesTosend={(records) => handed.lists.push(records)}
        {...props}
      />
    ) : (
      <Text>Gallery closed</Text>
    );
  }
  // The view is copied but handed stays the same object, so a test may destructure it at once and
  // still see values pushed later.
  return renderScreen(Caller).then((view) => ({ ...view, handed }));
}

/**
 * Throws when no tile, or more than one, has this name; checks for absence use queryByLabelText
 * instead.
 */
const tile = (name: string) => screen.getByLabelText(name);
// The list redraws its cells in a later batch: let it finish inside act.
const tap = async (name: string) => {
  // The tile is looked up at press time, so the press reaches the handler of the latest render.
  fireEvent.press(tile(name));
  await settle({ quietMs: 50 });
};
/**
 * A tile without the state gives undefined, which the strict comparison turns into false. A tile
 * that is not on screen throws instead of passing as unselected.
 */
const isSelected = (name: string) => tile(name).props.accessibilityState?.selected === true;
// The picked records are handed over once the sheet is down: an unmeasured sheet does not
// move, and the sheet's own fallback gives them a moment later.
const confirm = async () => {
  fireEvent.press(screen.getByTestId(GALLERY_TEST_IDS.confirm));
  // Must stay above the component's own 700 ms fallback; with less, a test could look at the lists
  // before that timer has fired.
  await settle({ quietMs: 900 });
};
/**
 * The badge's child is the plain number. With no badge, as in one-item mode, this gives undefined
 * and not 0.
 */
const count = () => screen.queryByTestId(GALLERY_TEST_IDS.count)?.props.children;

/** A record as the gallery hands it back for the fixture asset `n`. */
const picked = (n: number): MediaFile => ({
  uri: `file:///DCIM/IMG_${n}.jpg`,
  type: 'image/jpeg',
  name: `IMG_${n}.jpg`,
  width: 1000 + n,
  height: 2000 + n,
  fieldLayout: 'default',
});

beforeEach(() => {
  mediaLibrary.reset();
  // spyOn returns a spy that is already in place together with its old calls; mockClear drops
  // those, so the vibration counts below belong to one test.
  jest
    .spyOn(Vibration, 'vibrate')
    .mockImplementation(() => undefined)
    .mockClear();
});
afterEach(() => jest.restoreAllMocks());

test('lists photos and videos, newest first, in pages of 50; videos carry the play cover', async () => {
  await renderGallery();
  expect(mediaLibrary.reads()[0]).toMatchObject({ first: 50, mediaType: ['photo', 'video'] });
  expect(tile('IMG_1.jpg')).toBeOnTheScreen();
  expect(tile('VID_4.mp4')).toBeOnTheScreen();
  expect(screen.getAllByTestId('gallery.tile.video')).toHaveLength(3);
});

test('imagesOnly lists no videos', async () => {
  await renderGallery({ imagesOnly: true });
  // The request is checked as well as the tiles: videos have to be left out by the library query,
  // not filtered from a page that was already read.
  expect(mediaLibrary.reads()[0]).toMatchObject({ mediaType: ['photo'] });
  expect(screen.queryByLabelText('VID_4.mp4')).toBeNull();
  expect(screen.queryByTestId('gallery.tile.video')).toBeNull();
});

test('a refused library access leaves the grid empty without a read', async () => {
  // Set before mounting, since the sheet is open from its first render and would otherwise already
  // have asked for a page.
  mediaLibrary.setPermission('denied');
  await renderGallery();
  expect(mediaLibrary.reads()).toEqual([]);
  expect(screen.queryByLabelText('IMG_1.jpg')).toBeNull();
});

test('a failed first read leaves the grid empty without a message', async () => {
  mediaLibrary.failNextRead();
  await renderGallery();
  expect(screen.queryByLabelText('IMG_1.jpg')).toBeNull();
});

describe('the selection', () => {
  test('starts from imagesTosend (by prevUri, else uri) and hands it back first, in order', async () => {
    // Its uri points at the compressed copy while the library tile has the DCIM uri, so prevUri is
    // what connects the two. Without that link VID_4.mp4 would show as unselected.
    const compressedVideo: MediaFile = {
      uri: 'file:///cache/compressed-4.mp4',
      prevUri: 'file:///DCIM/VID_4.mp4',
      type: 'video/mp4',
      name: 'VID_4.mp4',
    };
    const { handed } = await renderGallery({ imagesTosend: [picked(3), compressedVideo] });
    expect(screen.getByText('2 images selected')).toBeOnTheScreen();
    expect(isSelected('IMG_3.jpg')).toBe(true);
    expect(isSelected('VID_4.mp4')).toBe(true);
    expect(isSelected('IMG_1.jpg')).toBe(false);
    expect(count()).toBe(2);

    await tap('IMG_1.jpg');
    expect(count()).toBe(3);
    // The header counts the caller's list, not the taps of this opening.
    expect(screen.getByText('2 images selected')).toBeOnTheScreen();
    expect(Vibration.vibrate).toHaveBeenCalledWith(60);

    await confirm();
    // The order is that of insertion: the two seeds, then the tap. The seeded video comes back as
    // the caller's own record, cache uri and prevUri included, not rebuilt from the library item.
    expect(handed.lists).toEqual([[picked(3), compressedVideo, picked(1)]]);
    expect(handed.closed).toBe(1);
    expect(screen.getByText('Gallery closed')).toBeOnTheScreen();
  });

  test('a tap on a selected tile takes it out; the header shows only with a caller list', async () => {
    const { handed } = await renderGallery();
    expect(screen.queryByText(/images selected/)).toBeNull();
    await tap('IMG_2.jpg');
    await tap('VID_4.mp4');
    await tap('IMG_2.jpg');
    expect(isSelected('IMG_2.jpg')).toBe(false);
    await confirm();
    // IMG_2 in, VID_4 in, IMG_2 out leaves one record. A video gets the same fields as a photo,
    // with sizes 1000 + 4 and 2000 + 4.
    expect(handed.lists).toEqual([
      [
        {
          uri: 'file:///DCIM/VID_4.mp4',
          type: 'video/mp4',
          name: 'VID_4.mp4',
          width: 1004,
          height: 2004,
          fieldLayout: 'default',
        },
      ],
    ]);
  });

  // Seeds outside the visible tiles fill the selection up to the limit; IMG_1 is one of them.
  const seeds = (n: number) => [
    picked(1),
    ...Array.from({ length: n - 1 }, (_, i) => picked(101 + i)),
  ];

  // Both rows start exactly at their limit: seeds(5) gives IMG_1 and IMG_101 to IMG_104, seeds(10)
  // runs up to IMG_109. The undefined limit checks that the default of 10 applies.
  test.each([
    ['selectLimit 5', 5, 5, 'You can only select 5 photos at a time'],
    ['no selectLimit', undefined, 10, 'You can only select 10 photos at a time'],
  ])(
    '%s: at the limit a tap shows the toast; on a selected tile it also deselects',
    async (_name, selectLimit, limit, message) => {
      await renderGallery({ selectLimit, imagesTosend: seeds(limit) });
      expect(count()).toBe(limit);

      await tap('IMG_2.jpg');
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(isSelected('IMG_2.jpg')).toBe(false);
      expect(count()).toBe(limit);

      // Taking a tile out has to work at the limit, or a full selection could not be changed. The
      // count goes from 5 to 4, or from 10 to 9.
      await tap('IMG_1.jpg');
      expect(isSelected('IMG_1.jpg')).toBe(false);
      expect(count()).toBe(limit - 1);
      expect(Vibration.vibrate).not.toHaveBeenCalled();
    },
  );

  test('without selectLimit the tenth selection is taken', async () => {
    // The limit is inclusive: nine seeds and one tap make ten without a toast.
    await renderGallery({ imagesTosend: seeds(9) });
    await tap('IMG_2.jpg');
    expect(isSelected('IMG_2.jpg')).toBe(true);
    expect(count()).toBe(10);
    expect(screen.queryByText(/You can only select/)).toBeNull();
  });

  test('one-item mode: a tap replaces the one selected, a tap on it clears it', async () => {
    const { handed } = await renderGallery({ singleImage: true });
    // A function and not a stored element, so each check reads the button as it is after the
    // latest tap.
    const button = () => screen.getByTestId(GALLERY_TEST_IDS.confirm);
    expect(button()).toBeDisabled();
    await tap('IMG_1.jpg');
    await tap('IMG_2.jpg');
    expect(isSelected('IMG_1.jpg')).toBe(false);
    expect(isSelected('IMG_2.jpg')).toBe(true);
    expect(count()).toBeUndefined();
    await tap('IMG_2.jpg');
    expect(isSelected('IMG_2.jpg')).toBe(false);
    expect(button()).toBeDisabled();
    // Choosing IMG_1, replacing it with IMG_2 and clearing IMG_2 vibrate once each. The
    // replacement is a single tap, not a deselection plus a selection.
    expect(Vibration.vibrate).toHaveBeenCalledTimes(3);

    await tap('IMG_3.jpg');
    await confirm();
    // One-item mode hands over through onSelectSingleImage, so lists stays empty and the close is
    // reported once.
    expect(handed.single).toEqual([picked(3)]);
    expect(handed.lists).toEqual([]);
    expect(handed.closed).toBe(1);
  });
});

describe('paging', () => {
  // Looks the list up by component type, which throws unless exactly one matches.
  const list = () => screen.UNSAFE_getByType(FlatList);
  const scrollToEnd = async () => {
    // Calls the handler directly instead of simulating a scroll with sizes. The async act lets the
    // promise of an unpaused read and the state updates after it finish.
    await act(async () => list().props.onEndReached?.({ distanceFromEnd: 0 }));
  };
  // Counts the rows given to the list, not the tiles drawn, because the list renders in batches.
  const shown = () => list().props.data.length;

  test('asks for the next page after the last cursor, once while one is loading', async () => {
    // 120 assets make pages of 50, 50 and 20, so the row count goes 50, 100, 120.
    mediaLibrary.setAssets(fixtureAssets(120));
    await renderGallery();
    expect(shown()).toBe(50);

    // Reads are held open so that both scrolls fall within one load. The total of 2 is the opening
    // page plus a single next page.
    mediaLibrary.pauseReads();
    await scrollToEnd();
    await scrollToEnd();
    expect(mediaLibrary.reads()).toHaveLength(2);
    expect(mediaLibrary.reads()[1]).toMatchObject({ first: 50, after: 'asset-50' });
    await act(async () => mediaLibrary.answerReads());
    expect(shown()).toBe(100);

    await scrollToEnd();
    expect(mediaLibrary.reads()[2]).toMatchObject({ after: 'asset-100' });
    expect(shown()).toBe(120);
    // All 120 rows are listed, so one more scroll adds no read.
    await scrollToEnd();
    expect(mediaLibrary.reads()).toHaveLength(3);
  });

  test('a library of exactly 50 never asks for a second page', async () => {
    // The edge case of a full last page: 50 rows must not be taken as a sign that more follow.
    mediaLibrary.setAssets(fixtureAssets(50));
    await renderGallery();
    await scrollToEnd();
    expect(mediaLibrary.reads()).toHaveLength(1);
    expect(shown()).toBe(50);
  });

  test('a failed next page is asked for again on the next scroll to the end', async () => {
    mediaLibrary.setAssets(fixtureAssets(80));
    await renderGallery();
    // Armed after the first page has arrived, so it hits the second read. The third read repeats
    // the cursor asset-50 and brings the remaining 30, giving 80 rows without a gap.
    mediaLibrary.failNextRead();
    await scrollToEnd();
    expect(shown()).toBe(50);
    await scrollToEnd();
    expect(mediaLibrary.reads()).toHaveLength(3);
    expect(mediaLibrary.reads()[2]).toMatchObject({ after: 'asset-50' });
    expect(shown()).toBe(80);
  });
});

test("a sheet kept mounted starts each opening from the caller's list, not the last one sent", async () => {
  const sent: MediaFile[][] = [];
  // Chat reassigns both functions on each render, so send reads the images of the latest render; a
  // copy saved earlier would send an older list.
  let open: (value: boolean) => void = () => undefined;
  let send: () => void = () => undefined;
  function Chat() {
    const [show, setShow] = useState(false);
    const [images, setImages] = useState<MediaFile[]>([]);
    open = setShow;
    send = () => {
      sent.push(images);
      setImages([]);
    };
    return (
      <GalleryBottomSheet
        showGallery={show}
        setShowGallery={setShow}
        imagesTosend={images}
        setImagesTosend={setImages}
      />
    );
  }
  await renderScreen(Chat);
  // Unlike in renderGallery, the sheet is mounted closed, so opening is a change of the flag on a
  // living component.
  act(() => open(true));
  await settle({ quietMs: 50 });
  await tap('IMG_1.jpg');
  await tap('IMG_2.jpg');
  await confirm();
  // Empties the caller's list while the sheet stays mounted, so only a fresh seed at the next
  // opening can drop IMG_1 and IMG_2.
  act(() => send());

  act(() => open(true));
  await settle({ quietMs: 50 });
  expect(isSelected('IMG_1.jpg')).toBe(false);
  // Accepts both a badge showing 0 and no badge at all.
  expect(count()).toBeFalsy();
  await tap('IMG_3.jpg');
  await confirm();
  act(() => send());
  expect(sent.map((list) => list.map((record) => record.name))).toEqual([
    ['IMG_1.jpg', 'IMG_2.jpg'],
    ['IMG_3.jpg'],
  ]);
});

test('closing the sheet by pulling it down hands nothing back', async () => {
  const sheet = createRef<BottomSheet>();
  // Closing through this ref bypasses the component's own close function, so no fallback timer
  // starts. The caller hears of it through the sheet's onClose, which is why the sheet is measured
  // first.
  const { handed } = await renderGallery({ bottomSheetRef: sheet });
  await tap('IMG_1.jpg');
  // The sheet moves only once it has been measured.
  for (const node of screen.UNSAFE_root.findAll(
    (candidate) =>
      typeof candidate.type === 'string' && typeof candidate.props.onLayout === 'function',
  )) {
    fireEvent(node, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } } });
  }
  await settle();
  act(() => sheet.current?.close());
  expect(await screen.findByText('Gallery closed')).toBeOnTheScreen();
  // A tap alone does not put a record up for hand-over; confirming does. The close is still
  // reported, once.
  expect(handed).toEqual({ single: [], lists: [], closed: 1 });
});

describe('shouldCompress', () => {
  test('compresses the images one after another and hands videos back as they are', async () => {
    const seen: { source: string; options: object }[] = [];
    answerImage('file:///cache/small-1.jpg', seen);
    const { handed } = await renderGallery({ shouldCompress: true });
    await tap('IMG_1.jpg');
    await tap('VID_4.mp4');
    await confirm();
    // A single entry shows that the video never reached the compressor.
    expect(seen).toEqual([
      { source: 'file:///DCIM/IMG_1.jpg', options: { compress: 0.5, format: 'jpeg' } },
    ]);
    expect(handed.lists[0].map((record) => record.uri)).toEqual([
      'file:///cache/small-1.jpg',
      'file:///DCIM/VID_4.mp4',
    ]);
    expect(handed.closed).toBe(1);
  });

  test('a failed compression drops the bar, tells "Something went wrong" and keeps the selection', async () => {
    const { handed } = await renderGallery({ shouldCompress: true });
    await tap('IMG_1.jpg');
    // Armed just before confirming. It fails one request, which lets the second confirm below
    // succeed.
    failImage(new Error('decoder gone'));
    await confirm();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByTestId(GALLERY_TEST_IDS.compressing)).toBeNull();
    expect(isSelected('IMG_1.jpg')).toBe(true);
    expect(count()).toBe(1);
    // The failure leaves the confirm step before anything is handed over or closed.
    expect(handed).toEqual({ single: [], lists: [], closed: 0 });

    // The retry depends on the busy flag being released after a failure too.
    await confirm();
    expect(handed.lists.map((records) => records.map((record) => record.name))).toEqual([
      ['IMG_1.jpg'],
    ]);
  });
});
