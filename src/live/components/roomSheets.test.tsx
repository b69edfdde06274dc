/** @jest-environment node */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable } from 'react-native';
import ToastMessage from 'react-native-toast-message';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom } from '../../../server/src/routes/rooms';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { http } from '../../platform/http';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen } from '../../testing/renderScreen';
import { expectConsole } from '../../testing/console';
import { settle } from '../../testing/settle';
import { layoutWindow } from '../../ui/scale';
import { EndRoomBottomSheet } from './EndRoomBottomSheet';
import { NoRoomsView, noRoomsHeight } from './NoRoomsView';
import { RoomReportBottomSheet } from './RoomReportBottomSheet';

/**
 * One server for the whole file; its database is read directly to see what a report has stored.
 */
let backEnd: AuthServer;
/**
 * Alice hosts the room, and Meera, whose token is stored, is the one who reports it.
 */
let host: { _id: string; name: string; username: string };
/**
 * Shared by the tests that file a report successfully, so the clean-up between tests leaves the
 * rooms alone.
 */
let roomId: string;

beforeAll(async () => {
  backEnd = await startAuthServer();
  // The results keep the order of the input, so the first is Meera and the second is Alice.
  const [me, alice] = await Promise.all(
    [
      ['Meera K', 'meera.k', '+919811111111'],
      ['Alice Rao', 'alice', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  host = { _id: alice.user.id, name: 'Alice Rao', username: 'alice' };
  roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Talk' });
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // The tests compare whole tables, so rows left by the test before would make them fail.
  backEnd.server.db.exec('DELETE FROM reports; DELETE FROM blocks');
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(() => {
  // Done here rather than at the end of the test that fakes the timers, so a failure there cannot
  // leave the later tests on a stopped clock.
  jest.useRealTimers();
});

/**
 * Reads the second entry of the sheet's style array, where the height of the current step is set.
 * A change in the order of those styles has to be followed here.
 */
const sheetHeight = () => screen.getByTestId('roomReport.sheet').props.style[1].height as number;

/**
 * Plays the parent: it holds the visibility in state, so the sheet really closes when it asks to.
 * `room` falls back to the shared id at render time, after `beforeAll` has set it.
 */
function ReportHarness({ isReload, room = roomId }: { isReload: () => void; room?: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <RoomReportBottomSheet
      isVisible={visible}
      setIsVisible={setVisible}
      selectedRoom={{ _id: room, roomName: 'Talk' }}
      selectedData={host}
      isReload={isReload}
    />
  );
}

test('the report sheet: its steps and heights, the free text, and the wait for the report', async () => {
  const order: string[] = [];
  const isReload = jest.fn(() => order.push('reload'));
  await renderScreen(() => <ReportHarness isReload={isReload} />);
  const { height } = layoutWindow();

  // The height follows the step: 0.14 of the window for the options, then 0.85 for the reasons and
  // 0.45 for the confirmation.
  expect(sheetHeight()).toBeCloseTo(height * 0.14);
  fireEvent.press(screen.getByText('Report'));
  expect(screen.getByText('Why are you reporting this Room?')).toBeTruthy();
  expect(sheetHeight()).toBeCloseTo(height * 0.85);
  expect(screen.getByTestId('roomReport.divider')).toBeTruthy();

  fireEvent.press(screen.getByText('Something else'));
  // The divider belongs to the list of reasons and goes away once the text field takes over.
  expect(screen.queryByTestId('roomReport.divider')).toBeNull();
  const input = screen.getByPlaceholderText('Say something about this post');
  expect(input.props.maxLength).toBe(150);
  fireEvent.changeText(input, 'Loud music');
  // The same word as on the first step, but by now it is the button that sends off the free text.
  fireEvent.press(screen.getByText('Report'));
  expect(sheetHeight()).toBeCloseTo(height * 0.45);
  expect(screen.getByText(/Are you sure you want to report this room of/)).toBeTruthy();
  // The trailing space is part of the text: the sheet gets the name, the user name and a space as
  // one piece.
  expect(screen.getByText('Alice Rao@alice ')).toBeTruthy();
  // The typed text takes the place of "Something else" as the reason, both on screen and in the
  // stored row.
  expect(screen.getByText('Loud music')).toBeTruthy();

  // The ids are made of the sheet's prefix and the action's value.
  fireEvent.press(screen.getByTestId('roomReport.hide_room'));
  fireEvent.press(screen.getByTestId('roomReport.block_user'));
  // The report is held until the block has gone out: the block is not waited for, the
  // report is, and hiding follows the report.
  let release = () => undefined as void;
  // A promise's executor runs at once, so `release` is already the real resolver when the
  // interceptor first waits on `held`.
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // An interceptor sees each request before it leaves. Waiting inside it holds the report back
  // while the rest of the app keeps running.
  const hold = http.interceptors.request.use(async (config) => {
    const url = String(config.url);
    if (url.includes('/report/room/')) {
      order.push('report sent');
      await held;
    }
    if (url.includes('/block/user')) order.push('block');
    return config;
  });
  try {
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await waitFor(() => expect(order).toContain('report sent'));
    // The request is still held, so a reload by now would mean that hiding had not waited for the
    // report.
    expect(isReload).not.toHaveBeenCalled();
    release();
    await waitFor(() =>
      expect(screen.getByText(/Your decision plays a crucial role/)).toBeTruthy(),
    );
    await settle();
  } finally {
    // Ejected even when an expectation fails; otherwise the interceptor would stay on the shared
    // client for the tests that follow.
    http.interceptors.request.eject(hold);
  }
  // The reload comes before the block because `fileRoomReport` calls `isReload` directly and only
  // then starts the block request.
  expect(order).toEqual(['report sent', 'reload', 'block']);
  expect(backEnd.server.db.prepare('SELECT reason, hide FROM reports').all()).toEqual([
    { reason: 'Loud music', hide: 1 },
  ]);
});

test('no action ticked: no hide flag, no reload; closing resets the sheet after 1000 ms', async () => {
  const isReload = jest.fn();
  // Faked timers let the test stop just before the reset. The three left real are what Node's
  // network code and promises rely on, so the report can still be answered.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await renderScreen(() => <ReportHarness isReload={isReload} />);
  fireEvent.press(screen.getByText('Report'));
  fireEvent.press(screen.getByText('Spam'));
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  await settle();
  expect(screen.getByText('Done')).toBeTruthy();
  expect(isReload).not.toHaveBeenCalled();
  // The request had no `hide` field, and the row shows 0 for it.
  expect(backEnd.server.db.prepare('SELECT reason, hide FROM reports').all()).toEqual([
    { reason: 'Spam', hide: 0 },
  ]);
  expect(backEnd.server.db.prepare('SELECT 1 FROM blocks').all()).toEqual([]);

  fireEvent.press(screen.getByText('Done'));
  // Still the thanks while the sheet slides away, then the options row again.
  act(() => jest.advanceTimersByTime(999));
  // At 999 ms the thanks must still be there; the single millisecond below completes the 1000 and
  // resets the sheet.
  expect(screen.queryByText('Done')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(screen.queryByText('Done')).toBeNull();
});

test('a refused report says "Something went wrong"; the thanks and the hide step stay', async () => {
  // The back end answers 404 because no room has the id given to the harness.
  expectConsole('warn', 'Server answered with status 404');
  const show = jest.spyOn(ToastMessage, 'show');
  const isReload = jest.fn();
  await renderScreen(() => <ReportHarness isReload={isReload} room="000000000000000000000000" />);
  fireEvent.press(screen.getByText('Report'));
  fireEvent.press(screen.getByText('Spam'));
  // Ticks the action by its label. It is needed to show that hiding goes ahead although the report
  // failed.
  fireEvent.press(screen.getByText('Hide this room'));
  fireEvent.press(screen.getByText('Yes I’m Sure'));
  await waitFor(() =>
    expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Something went wrong' })),
  );
  // The toast appears before the rest of the submission has finished, so the checks on the sheet
  // and the reload wait a little longer.
  await settle();
  expect(screen.getByText('Done')).toBeTruthy();
  expect(isReload).toHaveBeenCalledTimes(1);
  expect(backEnd.server.db.prepare('SELECT 1 FROM reports').all()).toEqual([]);
  // Restored by hand, as the file's `afterEach` only deals with timers.
  show.mockRestore();
});

// Guards against a late answer: a submission that began before the closing must not move the reset
// sheet on to the thanks.
test('a report answered after the sheet closed and reset leaves it on its first step', async () => {
  // Adds a button outside the sheet, since the sheet can close itself but only its parent can show
  // it again.
  function Reopenable() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Pressable testID="reopen" onPress={() => setVisible(true)} />
        <RoomReportBottomSheet
          isVisible={visible}
          setIsVisible={setVisible}
          selectedRoom={{ _id: roomId, roomName: 'Talk' }}
          selectedData={host}
        />
      </>
    );
  }
  await renderScreen(() => <Reopenable />);
  fireEvent.press(screen.getByText('Report'));
  fireEvent.press(screen.getByText('Spam'));
  let release = () => undefined as void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Tells the test that the report has reached the interceptor; cancelling earlier could close the
  // sheet before anything was under way.
  let sent = false;
  const hold = http.interceptors.request.use(async (config) => {
    if (String(config.url).includes('/report/room/')) {
      sent = true;
      await held;
    }
    return config;
  });
  try {
    fireEvent.press(screen.getByText('Yes I’m Sure'));
    await waitFor(() => expect(sent).toBe(true));
    // Closes the sheet while the report is still held.
    fireEvent.press(screen.getByText('Cancel'));
    // Past the reset that follows the closing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    // The answer arrives only now, when the sheet is closed and already back on its first step.
    release();
    await settle();
  } finally {
    http.interceptors.request.eject(hold);
  }
  // The sheet has to be visible again before its step can be checked.
  fireEvent.press(screen.getByTestId('reopen'));
  expect(screen.getByTestId('roomReport.report')).toBeTruthy();
  expect(screen.queryByText('Done')).toBeNull();
  expect(screen.queryByText(/Your decision plays a crucial role/)).toBeNull();
});

test('the end-room sheet calls its callbacks', async () => {
  const onRoomEndPress = jest.fn();
  const onBackdropPress = jest.fn();
  await renderScreen(() => (
    <EndRoomBottomSheet
      isEndRoomSheetOpen
      onRoomEndPress={onRoomEndPress}
      onBackdropPress={onBackdropPress}
    />
  ));
  fireEvent.press(screen.getByText('End Room'));
  expect(onRoomEndPress).toHaveBeenCalledTimes(1);
  // A press on the backdrop goes to its own callback and does not end the room.
  fireEvent.press(screen.getByTestId('modal.backdrop'));
  expect(onBackdropPress).toHaveBeenCalledTimes(1);
});

// The height depends on the banners alone: both rows with banners divide by 1.85, whether or not
// the user follows anyone. In a window 800 high that gives about 432 with banners and 615 without.
test.each([
  [true, true, 1.85],
  [true, false, 1.3],
  [false, true, 1.85],
])('the empty state, following anyone %p, banners %p', async (follows, isBanner, divisor) => {
  // `CreateRoom` is registered as an empty screen so that "Go Live" has somewhere to navigate to.
  const view = await renderScreen(
    () => <NoRoomsView doesUserFollowAnyone={follows} isBanner={isBanner} />,
    { below: { CreateRoom: () => null } },
  );
  const { height } = layoutWindow();
  expect(screen.getByTestId('live.noRooms').props.style[1].height).toBeCloseTo(height / divisor);
  // The exported function must give the same height as the one drawn.
  expect(noRoomsHeight(height, isBanner)).toBeCloseTo(height / divisor);
  // Following someone changes the message and adds the "Go Live" button; a user who follows no one
  // gets neither.
  if (follows) {
    expect(screen.getByText('No live sessions are available right now. ')).toBeTruthy();
    expect(screen.getByText('Be the first one to host a live streaming session now!')).toBeTruthy();
    fireEvent.press(screen.getByText('Go Live'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('CreateRoom'));
  } else {
    expect(screen.getByText("You're not following any one.")).toBeTruthy();
    expect(screen.queryByText('Go Live')).toBeNull();
  }
});
