/** @jest-environment node */
// The room's sheets that nothing opens yet: what each shows and what its controls call.
// The tree is cleaned up below, once the sheets have finished opening inside act().
import '@testing-library/react-native/dont-cleanup-after-each';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom } from '../../../server/src/routes/rooms';
import { keychainOptions } from '../../core/api';
import type { LoopbackRoom } from '../../platform/liveMedia';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';
import { advance, tapModalBackdrop } from '../../ui/components/modals/modalTestUtils';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import type { HandRaiseRequest } from '../records';
import { scriptedRoom, wireParticipant } from '../testSupport';
import { Confirmation } from './Confirmation';
import { FullScreenParticipant } from './FullScreenParticipant';
import {
  ROOM_OPTION_ROWS,
  RoomOptionsBottomSheet,
  USER_ROWS,
  UserBottomSheet,
} from './OptionSheets';
import { RoomBlockedUsers } from './RoomBlockedUsers';
import { RoomStreamUrlSheet } from './RoomStreamUrlSheet';

/** Lets the sheets' opening animations finish inside the test. */
const quiet = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 700)));

// Jest runs a describe block's own afterEach before this outer one. That matters for the
// Confirmation tests: real timers are back by the time quiet() waits on setTimeout, which would
// otherwise never fire.
afterEach(async () => {
  await quiet();
  // Needed because the import at the top turns off the library's automatic cleanup; without it one
  // test's tree would still be mounted in the next.
  await cleanup();
});

/**
 * Carries more fields than accepting passes on, so the tests can tell the trimmed object from the
 * whole request.
 */
const REQUEST: HandRaiseRequest = {
  userId: 'u1',
  raised: true,
  type: 'handraise',
  username: 'ravi',
  name: 'Ravi',
  profilePic: '',
  identity: 'u1',
  metadata: '{"userId":"u1"}',
};

describe('Confirmation', () => {
  // The dialog's own animations run on fake time.
  beforeEach(() => jest.useFakeTimers());
  // Runs the dialog's remaining animation out on the fake clock before real timers return, so no
  // pending fake timer is left behind.
  afterEach(async () => {
    await advance(1000);
    jest.useRealTimers();
  });

  // The order differs by button: confirming closes the dialog first and then accepts, while
  // cancelling rejects first and then closes.
  test.each([
    ['Confirm', ['open:false', 'accept']],
    ['Cancel', ['reject', 'open:false']],
  ])('"%s" calls in this order: %p', (button, order) => {
    // One shared log for the three callbacks, since separate mocks would show that each was called
    // but not in which order.
    const calls: string[] = [];
    const accept = jest.fn(() => void calls.push('accept'));
    const reject = jest.fn(() => void calls.push('reject'));
    renderWithTheme(
      <Confirmation
        dialogOpen
        setDialogOpen={(open) => void calls.push(`open:${open}`)}
        request={REQUEST}
        acceptHandRaise={accept}
        rejectHandRaise={reject}
      />,
    );
    fireEvent.press(screen.getByText(button));
    expect(calls).toEqual(order);
    if (button === 'Confirm') {
      // Accepting receives four fields picked from the request; raised, type, name and profilePic
      // are left out. Rejecting receives the request whole.
      expect(accept).toHaveBeenCalledWith({
        userId: 'u1',
        username: 'ravi',
        identity: 'u1',
        metadata: '{"userId":"u1"}',
      });
    } else expect(reject).toHaveBeenCalledWith(REQUEST);
  });

  test('a tap outside the card closes it', () => {
    const setDialogOpen = jest.fn();
    renderWithTheme(
      <Confirmation
        dialogOpen
        setDialogOpen={setDialogOpen}
        request={REQUEST}
        acceptHandRaise={jest.fn()}
        rejectHandRaise={jest.fn()}
      />,
    );
    tapModalBackdrop();
    // Comparing the full call list checks both the argument and that the dialog was closed exactly
    // once.
    expect(setDialogOpen.mock.calls).toEqual([[false]]);
  });

  test('the boxes start clear and flip on a press', () => {
    renderWithTheme(
      <Confirmation
        dialogOpen
        setDialogOpen={jest.fn()}
        request={REQUEST}
        acceptHandRaise={jest.fn()}
        rejectHandRaise={jest.fn()}
      />,
    );
    // A function rather than a value, so each call reads the checkbox states of the current tree.
    const boxes = () => screen.getAllByRole('checkbox').map((box) => box.props.accessibilityState);
    expect(boxes()).toEqual([{ checked: false }, { checked: false }]);
    fireEvent.press(screen.getByText('Speaker'));
    // Pressing "Speaker" flips the second box alone; the first staying clear shows that the two
    // are independent.
    expect(boxes()).toEqual([{ checked: false }, { checked: true }]);
  });
});

describe('the stream sheet', () => {
  // Renders the open sheet in either state and returns the two mocks, so a test can check that one
  // was called and the other was not.
  const sheet = (started: boolean) => {
    const onPress = jest.fn();
    const stopEgress = jest.fn();
    renderWithTheme(
      <RoomStreamUrlSheet
        modalVisible
        setModalVisible={jest.fn()}
        onPress={onPress}
        rtmPStreamStarted={started}
        stopEgress={stopEgress}
      />,
    );
    return { onPress, stopEgress };
  };

  test('start hands over address and key; the label flips at each press, the call stays', () => {
    const { onPress } = sheet(false);
    expect(screen.getByText('Broadcast')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('Enter Stream url'), 'rtmp://live.example');
    const key = screen.getByPlaceholderText('Enter key name');
    fireEvent.changeText(key, 'secret-key');
    // Hidden until asked for.
    expect(key.props.secureTextEntry).toBe(true);
    // The field is looked up again after the press, so the check reads the props of the new
    // render.
    fireEvent.press(screen.getByLabelText('Show key'));
    expect(screen.getByPlaceholderText('Enter key name').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByText('Start Streaming'));
    expect(screen.getByText('Stop Streaming')).toBeTruthy();
    fireEvent.press(screen.getByText('Stop Streaming'));
    expect(screen.getByText('Start Streaming')).toBeTruthy();
    // Two presses give two identical calls: the second happened while the label read "Stop
    // Streaming" and still passed the address and key.
    expect(onPress.mock.calls).toEqual([
      ['rtmp://live.example', 'secret-key'],
      ['rtmp://live.example', 'secret-key'],
    ]);
  });

  // With the flag true the form is absent, so the same button text now leads to stopEgress and not
  // to onPress.
  test('started: only "Stop Streaming", which stops', () => {
    const { onPress, stopEgress } = sheet(true);
    expect(screen.queryByPlaceholderText('Enter Stream url')).toBeNull();
    fireEvent.press(screen.getByText('Stop Streaming'));
    expect(stopEgress).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The title stands for the whole content here: RoomSheet returns null when not visible, so none
  // of its children are rendered.
  test('nothing is built while closed', () => {
    renderWithTheme(
      <RoomStreamUrlSheet
        modalVisible={false}
        setModalVisible={jest.fn()}
        onPress={jest.fn()}
        rtmPStreamStarted={false}
        stopEgress={jest.fn()}
      />,
    );
    expect(screen.queryByText('Broadcast')).toBeNull();
  });
});

// The const assertion keeps each entry a tuple, so the component and its row table keep their own
// types in the callback.
test.each([
  ['RoomOptionsBottomSheet', RoomOptionsBottomSheet, ROOM_OPTION_ROWS],
  ['UserBottomSheet', UserBottomSheet, USER_ROWS],
] as const)('%s shows its six fixed rows in order', (_name, Sheet, rows) => {
  renderWithTheme(<Sheet modalVisible setModalVisible={jest.fn()} />);
  const shown = screen.getAllByTestId('room.sheet.row').map((row) => row.props.accessibilityLabel);
  expect(shown).toEqual(rows.map((row) => row.label));
  // The comparison above uses the same table that the sheet draws from, so it would still pass if
  // a row were dropped from it; the fixed count catches that.
  expect(shown).toHaveLength(6);
});

describe('RoomBlockedUsers', () => {
  let backEnd: RecordingBackEnd;
  // One back end serves the whole block and is closed after its last test.
  beforeAll(async () => {
    backEnd = await startRecordingBackEnd({ rateLimits: false });
  });
  afterAll(() => backEnd.close());

  test('asks for the block list once and shows its placeholder rows', async () => {
    // The room needs an existing host, so the user is created first and its id goes into
    // createRoom.
    const made = await createSignedInUser(backEnd.server.db, {
      name: 'Host',
      username: 'blocks.host',
      phoneNumber: '+919830000001',
      password: 'dev-pass-1',
    });
    const roomId = createRoom(backEnd.server.db, { hostId: made.user.id, roomName: 'Blocks' });
    // Address and token must be stored before rendering, because the component sends its request
    // as soon as it mounts.
    await localStorage.setItem('BASE_URL', backEnd.apiUrl);
    await secureStore.setGenericPassword('token', made.token, keychainOptions);
    renderWithTheme(<RoomBlockedUsers modalVisible setModalVisible={jest.fn()} roomId={roomId} />);
    expect(screen.getByText('Blocked Users')).toBeTruthy();
    // The rows come from a constant, so they can be checked at once, without waiting for the
    // server.
    expect(screen.getAllByTestId('room.blockedUsers.row')).toHaveLength(4);
    expect(screen.getAllByText('Unblock')).toHaveLength(4);
    // The request leaves from an effect and arrives later, so the recorded list is polled until
    // the path with this room's id appears.
    await waitFor(() =>
      expect(backEnd.requests).toContain(`GET /api/list-blocked-participants//${roomId}`),
    );
  });
});

describe('FullScreenParticipant', () => {
  // Collects the rooms a test opens so that the hook below can disconnect them even when an
  // expectation fails.
  let rooms: LoopbackRoom[] = [];
  afterEach(async () => {
    for (const room of rooms) await room.disconnect();
    rooms = [];
  });

  // Columns: case name, published tracks, who is passed in, the full-screen flag and whether the
  // overlay appears. For example, "empty" with just a camera falls back to the local participant,
  // who has a camera but no screen share, so nothing is shown; adding screen_share shows it.
  test.each<[string, string[], 'local' | 'remote' | 'empty', boolean, boolean]>([
    ['not full screen', ['camera'], 'local', false, false],
    ['no camera', [], 'remote', true, false],
    ['the given participant with a camera', ['camera'], 'remote', true, true],
    ['none given: the local camera', ['camera'], 'local', true, true],
    ['given as empty without a screen share', ['camera'], 'empty', true, false],
    ['given as empty with a screen share', ['camera', 'screen_share'], 'empty', true, true],
  ])('%s: shown %p', async (_case, tracks, who, isFullScreen, shown) => {
    // The tracks go to one side and the other gets none. In the remote case the local participant
    // has no camera, so wrongly falling back to it would show nothing and fail the test.
    const scripted = await scriptedRoom(
      wireParticipant('me', { tracks: who === 'remote' ? [] : (tracks as never) }),
      [wireParticipant('r1', { tracks: who === 'remote' ? (tracks as never) : [] })],
    );
    rooms.push(scripted.room);
    const remote = [...scripted.room.remoteParticipants.values()][0];
    // Null and undefined are different inputs: both fall back to the local participant, but null
    // also demands a screen share.
    const given = who === 'remote' ? remote : who === 'empty' ? null : undefined;
    renderWithTheme(
      <FullScreenParticipant
        fullScreenParticipant={given}
        room={scripted.room}
        host="h1"
        isFullScreen={isFullScreen}
      />,
    );
    expect(screen.queryByTestId('room.fullScreen') !== null).toBe(shown);
  });
});
