/*
 * Renders the media viewer for a message with five media and walks through its two modes, the list
 * and the zoom pager. `show` mounts the viewer beside a toast host and waits until the sheet has
 * come in. Rows and counter are queried afresh at each use, because a change of mode replaces the
 * content. Closing is checked by counting calls of `onRequestClose`: the mock leaves `visible`
 * true, so the viewer stays up and one test can try several ways out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ToastHost } from '../core/toast';
import { MODAL_TEST_IDS } from '../ui/components/modals/ModalLayer';
import { loadIconFont, openScene, renderCell } from './cell.testing';
import {
  NewMessageMediaList,
  type NewMessageMediaListProps,
  type ViewerMessage,
} from './NewMessageMediaList';
import { advance, dragPager, tapPager } from './zoom/pager.testing';

beforeAll(loadIconFont);

/**
 * Built from local date parts, so the expected line reads 02:05 PM on 14 March in whatever time
 * zone the tests run. Months count from 0, which makes 2 March.
 */
const at = new Date(2024, 2, 14, 14, 5);

/**
 * Images and videos sit at positions 0, 2 and 4, with audio and a document between them. Rows are
 * numbered after those two are left out, so row 1 is `two.mp4` and row 2 is `three.png`.
 */
const message = (extra: Partial<ViewerMessage> = {}): ViewerMessage => ({
  user: { _id: 'author1', name: 'Asha Rao', username: 'asha', profile_photo: '' },
  updatedAt: at.toISOString(),
  text: 'Charts from today',
  media: [
    { name: 'one.jpg', type: 'image', uri: 'https://s/one.jpg', height: 480, width: 640 },
    { name: 'voice.mp3', type: 'audio', uri: 'https://s/voice.mp3' },
    { name: 'two.mp4', type: 'video', uri: 'https://s/two.mp4' },
    { name: 'report.pdf', type: 'document', uri: 'https://s/report.pdf' },
    { name: 'three.png', type: 'image', uri: 'https://s/three.png', height: 300, width: 300 },
  ],
  ...extra,
});

/**
 * `props` come last and can replace the message or the group. The toast host is mounted for the
 * save test, which looks for its message there.
 */
async function show(props: Partial<NewMessageMediaListProps> = {}) {
  const onRequestClose = jest.fn();
  const scene = await openScene();
  await renderCell(
    <>
      <NewMessageMediaList
        item={message()}
        groupId="g1"
        visible
        onRequestClose={onRequestClose}
        {...props}
      />
      <ToastHost />
    </>,
    scene,
  );
  // The sheet's entry animation.
  await advance(400);
  return { onRequestClose };
}

/**
 * A query that may find nothing, since an empty list is a valid result in one of the tests.
 */
const rows = () => screen.queryAllByTestId(/^mediaList\.row\./);
/**
 * Gives undefined when the header is hidden, which is how the tests see that a tap took it away.
 */
const counter = () =>
  screen.queryByTestId('zoomHeader.counter')?.props.children as string | undefined;

/**
 * Drags the sheet 150 to the right with no vertical movement, in the order of states a real pan
 * goes through.
 */
async function swipeSheetRight() {
  fireGestureHandler(getByGestureTestId(MODAL_TEST_IDS.swipe), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: 75, translationY: 0 },
    { state: State.ACTIVE, translationX: 150, translationY: 0 },
    { state: State.END, translationX: 150, translationY: 0 },
  ]);
  await advance(50);
}

test('the list shows the author block and one row per image or video', async () => {
  await show({ isOwner: true });
  expect(rows()).toHaveLength(3);
  expect(screen.getByText('Asha Rao')).toBeOnTheScreen();
  expect(screen.getByText('@asha')).toBeOnTheScreen();
  expect(screen.getByText('Admin')).toBeOnTheScreen();
  expect(screen.getByText('#General')).toBeOnTheScreen();
  expect(screen.getByText('02:05 PM - 14 Mar, 2024 ')).toBeOnTheScreen();
  expect(screen.getByText('Charts from today')).toBeOnTheScreen();
  // Rows are the message's cells, not previews.
  expect(screen.queryByTestId('mediaPreview.image')).toBeNull();
});

// The first row sets both rights and expects only 'Admin', so ownership comes before moderation.
test.each([
  [{ isOwner: true, isModerator: true }, 'Admin'],
  [{ isModerator: true }, 'Mod'],
  [{}, null],
])('the badge for %p', async (rights, badge) => {
  await show(rights);
  for (const text of ['Admin', 'Mod']) {
    if (text === badge) expect(screen.getByText(text)).toBeOnTheScreen();
    else expect(screen.queryByText(text)).toBeNull();
  }
  // The spacer must be there exactly when no badge is, so both sides of the comparison have to
  // agree.
  expect(screen.queryByTestId('mediaList.noBadge') !== null).toBe(badge === null);
});

test('only audio and documents give an empty list', async () => {
  // Leaves `voice.mp3` and `report.pdf`, neither of which gets a row.
  const media = message().media?.filter((entry) => !/image|video/.test(entry.type ?? ''));
  await show({ item: message({ media }) });
  expect(rows()).toHaveLength(0);
});

test('a row press zooms in at that row; taps toggle the header; a swipe down returns', async () => {
  const { onRequestClose } = await show();
  fireEvent.press(rows()[2]);
  await advance(50);
  expect(screen.getByTestId('mediaList.zoom')).toBeOnTheScreen();
  // Row 2 is the third of three; the counter starts at 1 while the rows start at 0.
  expect(counter()).toBe('3/3');

  await tapPager();
  expect(counter()).toBeUndefined();
  await tapPager();
  expect(counter()).toBe('3/3');

  // A drag to the right goes back one page, from 3 to 2.
  await dragPager(200, 0);
  expect(counter()).toBe('2/3');

  // A downward drag leaves the zoom but not the viewer, so the close callback must stay untouched.
  await dragPager(0, 150);
  expect(screen.getByTestId('mediaList.list')).toBeOnTheScreen();
  expect(onRequestClose).not.toHaveBeenCalled();

  // The pager was last on page 2, so 1/3 shows that it starts from the row just pressed and not
  // from where it was left.
  fireEvent.press(rows()[0]);
  await advance(50);
  expect(counter()).toBe('1/3');
  fireEvent.press(screen.getByTestId('zoomHeader.back'));
  expect(screen.getByTestId('mediaList.list')).toBeOnTheScreen();
  expect(onRequestClose).not.toHaveBeenCalled();
});

test('the list header arrow, a swipe to the right and the system back close the viewer', async () => {
  const { onRequestClose } = await show();
  fireEvent.press(screen.getByTestId('header.back'));
  expect(onRequestClose).toHaveBeenCalledTimes(1);
  // Each way of closing adds exactly one call, so the count also shows that none of them fires
  // twice.
  await swipeSheetRight();
  expect(onRequestClose).toHaveBeenCalledTimes(2);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onRequestClose).toHaveBeenCalledTimes(3);

  // In zoom mode too.
  fireEvent.press(rows()[1]);
  await advance(50);
  // The system back closes the whole viewer even from the zoom, unlike the arrow in the zoom
  // header, which only returns to the list.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  expect(onRequestClose).toHaveBeenCalledTimes(4);
});

test('media at hand are previews without the author block', async () => {
  await show({ isNormalMedia: true });
  expect(rows()).toHaveLength(3);
  expect(screen.queryByTestId('mediaList.author')).toBeNull();
  expect(screen.queryByText('Asha Rao')).toBeNull();
  // `one.jpg` and `three.png` give the two image previews, `two.mp4` the video one.
  expect(screen.getAllByTestId('mediaPreview.image')).toHaveLength(2);
  expect(screen.getAllByTestId('mediaPreview.video')).toHaveLength(1);
  // No copy is stored, so message cells would show a download button here. Its absence shows that
  // none were drawn.
  expect(screen.queryByRole('button', { name: 'Download' })).toBeNull();
});

test('the save control saves the shown page, refusing an address off the storage host', async () => {
  await show({ isNormalMedia: true });
  fireEvent.press(rows()[0]);
  await advance(50);
  fireEvent.press(screen.getByTestId('zoomHeader.save'));
  await waitFor(() => expect(screen.getByText('Something went wrong')).toBeOnTheScreen());
});
