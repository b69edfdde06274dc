// The publish sheet over the room's real list state: shown exactly while photos wait,
// removal by address, the three ways to give up, and the compressing text.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useEffect, useState } from 'react';
import { Modal, useWindowDimensions } from 'react-native';

import type { MediaFile } from '../../media';
import { MODAL_TEST_IDS } from '../../ui/components/modals/ModalLayer';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { PublishImagesVerifySheet } from './PublishImagesVerifySheet';

/**
 * The address also forms the file name, so two calls with the same letter give separate objects
 * with equal addresses, as the removal test needs.
 */
const photo = (uri: string): MediaFile => ({
  uri,
  name: `${uri}.jpg`,
  type: 'image/jpeg',
  width: 10,
  height: 10,
  fieldLayout: 'default',
});

// The sheet's slide and the list's batching run on after a test's last step.
const quiet = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 500)));

/**
 * Filled by the Room component's effect, these let a test outside React set the list, read it back
 * and know the page width.
 */
let pick: (list: MediaFile[]) => void;
let latest: MediaFile[] = [];
let width = 0;

/**
 * Stands in for the real owner of the list: it holds the state and passes its setter to the sheet,
 * so removing and emptying go through actual React updates.
 */
function Room({
  compressing = false,
  sendMedia,
}: {
  compressing?: boolean;
  sendMedia: () => void;
}) {
  const [images, setImages] = useState<MediaFile[]>([]);
  const window = useWindowDimensions();
  // The test reads the list and picks photos as the gallery would.
  useEffect(() => {
    // Refreshed after each change of the list or the width, so a test reads the state as last
    // committed.
    pick = setImages;
    latest = images;
    width = window.width;
  }, [images, window.width]);
  return (
    <PublishImagesVerifySheet
      imagesToSend={images}
      setImagesToSend={setImages}
      compressing={compressing}
      sendMedia={sendMedia}
    />
  );
}

const sheetShown = () => screen.queryByTestId('room.publish.sheet') !== null;
const dots = () => screen.queryAllByTestId(/^room\.publish\.dot\./);
/**
 * Gives the index of the marked dot, or -1 when none is marked.
 */
const activeDot = () => dots().findIndex((dot) => dot.props.accessibilityState?.selected);

/**
 * Checks that the sheet is closed with an empty list, then picks photos and waits for it to show;
 * each test so covers the opening too.
 */
async function open(list: MediaFile[], compressing = false) {
  const sendMedia = jest.fn();
  const view = renderWithTheme(<Room compressing={compressing} sendMedia={sendMedia} />);
  expect(sheetShown()).toBe(false);
  act(() => pick(list));
  await waitFor(() => expect(sheetShown()).toBe(true));
  return { sendMedia, view };
}

test('one photo: one page and one marked dot; removing it closes the sheet unpublished', async () => {
  const { sendMedia } = await open([photo('a')]);
  expect(dots()).toHaveLength(1);
  expect(activeDot()).toBe(0);
  fireEvent.press(screen.getByTestId('room.publish.remove.0'));
  await waitFor(() => expect(sheetShown()).toBe(false));
  // Removing the last photo empties the list, which closes the sheet by itself without publishing.
  expect(sendMedia).not.toHaveBeenCalled();
  await quiet();
});

test('removal takes every entry of that address and keeps the others in order', async () => {
  // The address "a" appears first and third, so one press on the first page drops two entries: a,
  // b, a, c becomes b, c.
  await open([photo('a'), photo('b'), photo('a'), photo('c')]);
  fireEvent.press(screen.getByTestId('room.publish.remove.0'));
  expect(latest.map((image) => image.uri)).toEqual(['b', 'c']);
  expect(dots()).toHaveLength(2);
  await quiet();
});

test('the dot follows the carousel only when it rests on a page', async () => {
  await open([photo('a'), photo('b'), photo('c')]);
  const carousel = screen.getByTestId('room.publish.carousel');
  const scrollTo = (x: number) =>
    fireEvent.scroll(carousel, {
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: width * 3, height: 100 },
        layoutMeasurement: { width, height: 100 },
      },
    });
  // Halfway between the second and third pages, 1.5 is not a whole number, so the mark stays on
  // the first dot; at exactly two widths it moves to the third.
  scrollTo(width * 1.5);
  expect(activeDot()).toBe(0);
  scrollTo(width * 2);
  expect(activeDot()).toBe(2);
  await quiet();
});

// The Modal's onRequestClose is called directly, since that is where React Native reports the
// hardware back button.
test.each([
  ['"Cancel"', () => fireEvent.press(screen.getByText('Cancel'))],
  ['the back button', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ['the backdrop', () => fireEvent.press(screen.getByTestId(MODAL_TEST_IDS.backdrop))],
])('%s closes without publishing; the next pick starts empty', async (_, giveUp) => {
  const { sendMedia } = await open([photo('a'), photo('b')]);
  giveUp();
  await waitFor(() => expect(sheetShown()).toBe(false));
  expect(latest).toEqual([]);
  expect(sendMedia).not.toHaveBeenCalled();
  // One dot for one new photo proves that the two abandoned photos did not come back with the next
  // pick.
  act(() => pick([photo('c')]));
  await waitFor(() => expect(dots()).toHaveLength(1));
  await quiet();
});

test('"Publish" calls sendMedia; while compressing the text stands in for the buttons', async () => {
  const { sendMedia, view } = await open([photo('a')]);
  fireEvent.press(screen.getByText('Publish'));
  expect(sendMedia).toHaveBeenCalledTimes(1);
  expect(screen.getByText('Are you sure you want to publish these images?')).toBeTruthy();
  // The same Room is rendered again with compressing on; its list state survives, so the sheet
  // stays open while the text replaces the buttons.
  view.rerender(<Room compressing sendMedia={sendMedia} />);
  act(() => pick([photo('b')]));
  await waitFor(() => expect(screen.getByText('Compressing...')).toBeTruthy());
  expect(screen.queryByText('Publish')).toBeNull();
  expect(screen.queryByText('Cancel')).toBeNull();
  await quiet();
});
