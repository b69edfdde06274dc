/** @jest-environment node */
// The room view on a scripted loopback room: the menu by role, the floating button hidden by
// the sheets that cover it, the banners, the share link and sending chat lines.
// The tree is cleaned up below, once the grid's batched drawing has finished inside act().
import '@testing-library/react-native/dont-cleanup-after-each';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import * as ImagePicker from 'expo-image-picker';
import React from 'react';
import { Image, Share as NativeShare, StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom } from '../../server/src/routes/rooms';
import { keychainOptions } from '../core/api';
import { settings } from '../core/settings';
import type { RoomRouteParams } from '../live';
import type { WireParticipant } from '../platform/liveMedia/wire';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { Alert, type AlertButton } from '../platform/alert';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { renderScreen } from '../testing/renderScreen';
import {
  CommonReportBottomSheet,
  RoomOptionsBottomSheet,
  RoomStreamUrlSheet,
  UserBottomSheet,
} from '../ui/registry';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { RoomChapters } from './chapters/RoomChapters';
import { AudienceGrid } from './components/AudienceGrid';
import { HandRaiseDialog } from './components/HandRaiseDialog';
import { HandRaisedBottomSheet } from './components/HandRaisedBottomSheet';
import { AdBottomSheet } from './components/standIns';
import { CreateRoomPoll } from './polls';
import { parseMetadata } from './records';
import { RoomProvider } from './RoomConnection';
import { RoomStage } from './stage/RoomStage';
import { RoomView } from './RoomView';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from './testSupport';
import { decodeUtf8, encodeUtf8 } from './utf8';

/**
 * Set by open and read by the helpers and by afterEach, so a test has to call open before it
 * pushes packets or ends.
 */
let scripted: ScriptedRoom;
let backEnd: RecordingBackEnd;
/** A room of the back end that the signed-in user hosts there, so its look-ups answer. */
let serverRoom: string;

// One back end serves the whole file. The token kept here belongs to the user made in its
// database, who is also the host of the room there; that is what lets requests from the view be
// answered.
beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  const made = await createSignedInUser(backEnd.server.db, {
    name: 'Asha Rao',
    username: 'asha.view',
    phoneNumber: '+919800000001',
    password: 'dev-pass-1',
  });
  serverRoom = createRoom(backEnd.server.db, { hostId: made.user.id, roomName: 'Evening talk' });
  await secureStore.setGenericPassword('token', made.token, keychainOptions);
});
// The server outlives the single tests and would keep the process busy if it were not closed.
afterAll(() => backEnd.close());

type Answer = Awaited<ReturnType<typeof ImagePicker.requestMediaLibraryPermissionsAsync>>;
/**
 * One answer stands for the microphone, the camera and the media library, so no test stops at a
 * permission question.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as Answer;

// Runs before each test, not once, because afterEach restores the mocks and with them the real
// permission calls.
beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // The moderation flows' requests may fail here, as they may anywhere.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  jest.spyOn(ExpoAudio, 'requestRecordingPermissionsAsync').mockResolvedValue(granted as never);
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(granted as never);
  jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue(granted);
});

// The order matters. The lists finish drawing first, then the tree is unmounted while the mocks
// still stand, and only then are the mocks restored. The listeners go before the disconnect, so
// that closing the room is not announced to leftovers of the test.
afterEach(async () => {
  await quiet();
  await cleanup();
  jest.restoreAllMocks();
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
  // The banner switches live in local storage and would outlast the test that sets them; "switched
  // off by default" needs them gone.
  for (const key of ['quorlsHeaderCasAi', 'quorlsFooterCasAi']) await localStorage.removeItem(key);
});

/**
 * The user in the app's store. Its _id equals the identity 'me' of the local participant, which is
 * how the view can tell its own record from others. The phone number is there so that the chat
 * test can see it left out of a sent line.
 */
const ME = { _id: 'me', name: 'Asha Rao', username: 'asha', phoneNumber: '+919800000001' };

type Options = {
  host?: string;
  hostName?: string;
  isConnected?: boolean;
  remotes?: WireParticipant[];
};

/**
 * Builds a room from the local participant and the remote ones, puts the view inside it and opens
 * it as the "Room" route. By default the host is 'h1', who is not in the room unless a test adds
 * them, so the user is a listener.
 */
async function open(local: WireParticipant, options: Options = {}) {
  const { host = 'h1', hostName, isConnected = true, remotes = [] } = options;
  scripted = await scriptedRoom(local, remotes);
  // Kept in a constant so that this screen stays with its own room, whatever a later call of open
  // puts into the shared variable.
  const room = scripted.room;
  // The connection state is read from the route's params first, which lets a test switch it on
  // later. Opened with isConnected false, the view turns connected after setParams({ connected:
  // true }); without that param the option's value holds.
  function Screen(props: React.ComponentProps<typeof RoomView>) {
    return (
      <RoomProvider room={room}>
        <RoomView
          {...props}
          isConnected={(props.route.params as { connected?: boolean }).connected ?? isConnected}
        />
      </RoomProvider>
    );
  }
  // isHost follows from the host option, so the two cannot disagree. hostName is left out
  // altogether when not given, which is the case in which sharing has to look for another name.
  const params: RoomRouteParams & { connected?: boolean } = {
    url: 'ws://scripted',
    token: 'token',
    room_id: serverRoom,
    host,
    isHost: host === 'me',
    roomDetails: {
      roomName: 'Evening talk',
      description: 'Openings',
      languages: ['English'],
      ...(hostName === undefined ? {} : { hostName }),
    },
  };
  const view = await renderScreen(Screen, { user: ME as never, routeName: 'Room', params });
  return view;
}

const gesture = (testId: string) =>
  act(() =>
    fireGestureHandler(getByGestureTestId(testId), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

/**
 * The texts of the unfolded menu in the order drawn: 'room.menu.entry.Chat' becomes 'Chat'. A
 * folded menu gives an empty list.
 */
const entries = () =>
  screen
    .queryAllByTestId(/^room\.menu\.entry\./)
    .map((node) => (node.props.testID as string).replace('room.menu.entry.', ''));

/**
 * Waits until entries are there, since the tap alone does not prove that the menu has unfolded.
 */
async function openMenu() {
  gesture('room.menu.tap');
  await waitFor(() => expect(entries().length).toBeGreaterThan(0));
}

/**
 * The text has to be the one shown at that moment: the alerts entry is 'Alerts: ON' or 'Alerts:
 * OFF' depending on the state.
 */
async function tapEntry(text: string) {
  await openMenu();
  gesture(`room.menu.entry.${text}`);
}

/** Lets the lists finish their batched drawing inside the test. */
const quiet = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

/**
 * Asks for the floating button itself, not for its entries. A folded menu is still shown.
 */
const menuShown = () => screen.queryByTestId('room.menu') !== null;
/**
 * The props the view gives to the one mounted component of this type. It throws when there is
 * none, so it also proves that the component is mounted. Tests use it to read a flag or to call a
 * setter as the component would.
 */
const props = (type: React.ComponentType<never>) =>
  screen.UNSAFE_getByType(type as React.ComponentType<unknown>).props;

/** A data packet from a participant of the room. */
const fromPeer = (from: string, message: object) =>
  act(() =>
    scripted.push({
      type: 'data',
      from,
      payload: Buffer.from(encodeUtf8(JSON.stringify(message))).toString('base64'),
    }),
  );

describe('the menu', () => {
  test('a listener’s entries', async () => {
    // No options: the host is 'h1' and the metadata carries no role, which makes this the plain
    // listener.
    await open(p('me'));
    await openMenu();
    expect(entries()).toEqual(['Request', 'Chat', 'Share', 'View Polls', 'Info']);
  });

  test('the host with speaker metadata: everything but "Request" and "Invites"', async () => {
    // The role is given twice, in the participant's metadata and as the route's host, because the
    // view receives both.
    await open(p('me', { isHost: true, isSpeaker: true }), { host: 'me' });
    await openMenu();
    expect(entries()).toEqual([
      'Chat',
      'Share',
      'Create Poll',
      'View Polls',
      'Info',
      'Muted Users',
      'Gallery',
      'Alerts: ON',
      'End Room',
    ]);
  });

  test('the full-colour "Request" picture is drawn untinted; the plain ones take a tint', async () => {
    await open(p('me'));
    await openMenu();
    // The style may be a list of styles, so it is flattened before the tint is read.
    const tint = (text: string) =>
      StyleSheet.flatten(
        screen.getByTestId(`room.menu.entry.${text}`).findByType(Image).props.style,
      ).tintColor;
    expect(tint('Request')).toBeUndefined();
    expect(tint('Chat')).toEqual(expect.any(String));
  });

  test('"Request" whose raise the server never records leaves the hand down', async () => {
    await open(p('me'));
    // The whole style is turned into text, so the accent colour is found wherever in the style it
    // sits.
    const colour = () => JSON.stringify(screen.getByText('Request').props.style);
    await openMenu();
    expect(colour()).not.toContain('#3578EA');
    gesture('room.menu.entry.Request');
    // No back end answers here; the raise that is kept is tested with one (moderation.test).
    await quiet();
    await openMenu();
    // The menu is read a second time after the pause. A hand put up at once and not taken down
    // again would still show the accent colour here.
    await waitFor(() => expect(colour()).not.toContain('#3578EA'));
  });

  test('a tap on the room’s background folds the menu', async () => {
    await open(p('me'));
    await openMenu();
    fireEvent.press(screen.getByTestId('room.background'));
    await waitFor(() => expect(entries()).toEqual([]));
    // Folding takes the entries away but leaves the button, which is the difference from a sheet
    // covering it.
    expect(menuShown()).toBe(true);
  });

  test('"Info" opens the description; the button comes back when it closes', async () => {
    await open(p('me'));
    await tapEntry('Info');
    expect(await screen.findByText('Description')).toBeTruthy();
    // The description lies over the room, so the button has to be gone while it is open.
    expect(menuShown()).toBe(false);
    fireEvent.press(screen.getByTestId('room.description.close'));
    await waitFor(() => expect(menuShown()).toBe(true));
    // It comes back folded.
    await quiet();
    expect(entries()).toEqual([]);
  });
});

/** Opens the action sheet on a remote participant as its tile does. */
const openActionSheet = (identity: string) =>
  act(() => {
    // Looked up when the helper runs, so the sheet gets the participant's present metadata and
    // rights.
    const target = scripted.room.remoteParticipants.get(identity);
    props(AudienceGrid).setActionSheetData({
      sid: `PA_${identity}`,
      identity,
      metadata: parseMetadata(target?.metadata),
      permissions: target?.permissions,
      participant: target,
      userId: identity,
      profilePic: '',
    });
    // RoomOverlays draws the action sheet only when it has a target as well as the flag, so both
    // are set within one act.
    props(AudienceGrid).setShowActionSheet(true);
  });

describe('moderating from the view', () => {
  // The host with one listener, 'r1', to act on.
  const asHost = () =>
    open(p('me', { isHost: true, isSpeaker: true }), { host: 'me', remotes: [p('r1')] });

  test('"Report User" opens the report sheet 600 ms after the action sheet closes', async () => {
    await asHost();
    await openActionSheet('r1');
    // Switched on only now: opening the screen and the action sheet waits on real timers, which
    // would stand still under fake ones.
    jest.useFakeTimers();
    try {
      fireEvent.press(screen.getByTestId('room.actionSheet.report'));
      expect(screen.queryByTestId('room.actionSheet')).toBeNull();
      // Pins the delay from both sides: at 599 ms the sheet is still closed, and one more
      // millisecond makes 600 and opens it.
      act(() => jest.advanceTimersByTime(599));
      expect(props(CommonReportBottomSheet).isVisible).toBe(false);
      act(() => jest.advanceTimersByTime(1));
      expect(props(CommonReportBottomSheet)).toMatchObject({
        isVisible: true,
        reportType: 'user',
        selectedData: { _id: 'r1' },
      });
    } finally {
      // In a finally block because afterEach waits on a real setTimeout. A failed expectation that
      // left fake timers behind would make that wait hang too.
      jest.useRealTimers();
    }
  });

  test('"Invite User As Speaker" with alerts off shows no dialog, not even once they are on', async () => {
    await asHost();
    // The entry names the present state, so tapping 'Alerts: ON' switches them off.
    await tapEntry('Alerts: ON');
    await openActionSheet('r1');
    fireEvent.press(screen.getByTestId('room.actionSheet.invite'));
    await quiet();
    // An absence cannot be waited for, so the test pauses first and looks afterwards.
    expect(screen.UNSAFE_queryByType(HandRaiseDialog)).toBeNull();
    await tapEntry('Alerts: OFF');
    await quiet();
    // Asked again once alerts are back on: an invitation that had merely been held back would show
    // its dialog now.
    expect(screen.UNSAFE_queryByType(HandRaiseDialog)).toBeNull();
    // With alerts on the same row opens the dialog on an invitation.
    await openActionSheet('r1');
    fireEvent.press(screen.getByTestId('room.actionSheet.invite'));
    // askToJoin marks the request as an invitation by the host, as opposed to a hand raised by the
    // listener.
    await waitFor(() => expect(props(HandRaiseDialog).request).toMatchObject({ askToJoin: true }));
  });

  test('"End Room" asks first; "OK" leaves the room', async () => {
    // Collects what the prompt was asked to show, so that its buttons can be checked and pressed
    // without a dialog on screen.
    const asked: { title: string; text?: string; buttons?: AlertButton[]; options?: object }[] = [];
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((title, text, buttons, options) =>
        asked.push({ title, text, buttons, options }),
      );
    await asHost();
    await tapEntry('End Room');
    expect(asked).toEqual([
      {
        title: 'Confirm',
        text: 'Are you sure you want to end this room?',
        buttons: [{ text: 'Cancel', style: 'cancel' }, expect.objectContaining({ text: 'OK' })],
        options: { cancelable: false },
      },
    ]);
    // No "Live" tab below this screen; leaving is seen in the disconnect.
    allowConsole('error', /^The action 'POP_TO' with payload/);
    // Watched only after the prompt has appeared, so the call that is counted comes from "OK" and
    // not from the question.
    const disconnect = jest.spyOn(scripted.room, 'disconnect');
    // Index 1 is "OK", after "Cancel". The act is async so that what the handler starts can settle
    // before the check.
    await act(async () => asked[0].buttons?.[1].onPress?.());
    expect(disconnect).toHaveBeenCalled();
  });
});

describe('the floating button', () => {
  const host = () =>
    open(p('me', { isHost: true, isSpeaker: true }), { host: 'me', remotes: [p('r1')] });
  // Gives back a function instead of opening at once. The table below is built while the tests are
  // being declared, when no view is mounted and props would throw.
  const opening =
    (type: React.ComponentType<never>, setter: string, value: unknown = true) =>
    () =>
      act(() => props(type)[setter](value));

  // The last column is whether the button is still shown once the sheet is open: false for the
  // ones that hide it, true for the two poll sheets, which leave it in place.
  test.each<[string, () => Promise<unknown> | void, boolean]>([
    ['the live chat', () => tapEntry('Chat'), false],
    ['the gallery', () => tapEntry('Gallery'), false],
    ['the participant action sheet', () => openActionSheet('r1'), false],
    ['the image deletion prompt', opening(RoomStage, 'setImageToDelete', 'https://x/1.jpg'), false],
    ['the report sheet', opening(CommonReportBottomSheet, 'setIsVisible'), false],
    [
      'the manage-permissions sheet',
      () => fireEvent.press(screen.getByTestId('room.controller.handRaises')),
      false,
    ],
    ['the stream sheet', opening(RoomStreamUrlSheet, 'setModalVisible'), false],
    ['the room options sheet', opening(RoomOptionsBottomSheet, 'setModalVisible'), false],
    ['the user sheet', opening(UserBottomSheet, 'setModalVisible'), false],
    ['the ad sheet', opening(AdBottomSheet, 'setShowAd'), false],
    ['the poll creation sheet', () => tapEntry('Create Poll'), true],
    ['the poll list', () => tapEntry('View Polls'), true],
  ])('%s: shown %p', async (_case, openSheet, shown) => {
    await host();
    // Without this a button that was missing from the start would pass as hidden by the sheet.
    expect(menuShown()).toBe(true);
    await openSheet();
    await waitFor(() => expect(menuShown()).toBe(shown));
    // The button stays shown in this case, which would also hold if nothing had opened, so the
    // sheet's own flag is checked too.
    if (_case === 'the poll creation sheet') expect(props(CreateRoomPoll).isVisible).toBe(true);
  });

  test('the invitation sheet hides it', async () => {
    // The host is put into the room because the invitation has to come from a participant with
    // that identity.
    await open(p('me'), { remotes: [p('h1', { isHost: true })] });
    expect(menuShown()).toBe(true);
    // Addressed to 'me' both as the user and in the destination list. The permissions say what the
    // invited user would get: the right to speak, without video or a wider role.
    await fromPeer('h1', {
      type: 'askToJoin',
      userId: 'me',
      permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false },
      destinationIdentities: ['me'],
      senderUser: { name: 'Host', userName: 'host' },
    });
    expect(await screen.findByTestId('room.invite')).toBeTruthy();
    expect(menuShown()).toBe(false);
  });

  test('the hand-raise dialog hides it only while alerts are on', async () => {
    await open(p('me', { isHost: true, isSpeaker: true }), {
      host: 'me',
      remotes: [p('r1'), p('r2')],
    });
    // The raise as the listener's own device would send it: the sender, the user id and the
    // identity are the same.
    const raise = (userId: string) =>
      fromPeer(userId, { type: 'handraise', userId, identity: userId, raised: true, name: userId });
    await raise('r1');
    await waitFor(() => expect(menuShown()).toBe(false));
    expect(props(HandRaiseDialog).request.userId).toBe('r1');
    // Dismisses the dialog without accepting or rejecting, so the raise stays in the list and
    // turns up again at the end.
    act(() => props(HandRaiseDialog).setDialogOpen(false));
    await waitFor(() => expect(menuShown()).toBe(true));

    // Alerts off: a raise joins the list and shows no dialog.
    await tapEntry('Alerts: ON');
    await openMenu();
    expect(entries()).toContain('Alerts: OFF');
    // The second raise comes from someone else, so it can be told apart from the one already in
    // the list.
    await raise('r2');
    await quiet();
    expect(screen.UNSAFE_queryByType(HandRaiseDialog)).toBeNull();
    expect(menuShown()).toBe(true);
    fireEvent.press(screen.getByTestId('room.controller.handRaises'));
    // Both raises are there with the later one first: 'r2' came after 'r1' and stands before it.
    await waitFor(() =>
      expect(
        props(HandRaisedBottomSheet).handRaises.map((r: { userId: string }) => r.userId),
      ).toEqual(['r2', 'r1']),
    );
    expect(screen.UNSAFE_queryByType(HandRaiseDialog)).toBeNull();
  });
});

describe('the grid and the banners', () => {
  test('no banner before the connection, both after it when switched on', async () => {
    // Stored before the view opens, so the missing header below is due to the missing connection
    // and not to the switch.
    await localStorage.setItem('quorlsHeaderCasAi', 'true');
    await localStorage.setItem('quorlsFooterCasAi', 'true');
    const view = await open(p('me'), { isConnected: false });
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(screen.queryByTestId('room.banner.header')).toBeNull();
    // Goes through the route's params, which the wrapper in open reads ahead of its option. The
    // view is not mounted anew.
    act(() => view.navigation.setParams({ connected: true } as never));
    expect(await screen.findByTestId('room.banner.header')).toBeTruthy();
    expect(screen.getByTestId('room.banner.footer')).toBeTruthy();
  });

  test('switched off by default', async () => {
    await open(p('me'));
    expect(screen.getByTestId('room.connected')).toBeTruthy();
    expect(screen.queryByTestId('room.banner.header')).toBeNull();
    expect(screen.queryByTestId('room.banner.footer')).toBeNull();
  });

  // The last column is the number of chapters the panel gets, or null when no panel may be drawn.
  test.each<[string, unknown, number | null]>([
    ['no record (a join reply without one)', null, null],
    ['the empty list at start', [], null],
    ['a record without chapters', { chapters: [] }, null],
    ['one chapter', { chapters: [{ _id: 'c1', title: 'Openings' }] }, 1],
  ])('chapters panel with %s', async (_case, record, shown) => {
    const view = await open(p('me'));
    act(() => {
      view.store.dispatch({ type: 'ROOM_CHAPTER_LIST', payload: record });
    });
    const panel = screen.UNSAFE_queryByType(RoomChapters);
    // A panel that is not mounted gives undefined, which becomes null. A panel mounted with an
    // empty list would give 0 and fail the null cases.
    expect(panel?.props.chapters.length ?? null).toBe(shown);
    // Shows that the view lived through the record, which matters most for null.
    expect(screen.getByTestId('room.connected')).toBeTruthy();
    act(() => {
      // Puts the list back to the value it has at the start.
      view.store.dispatch({ type: 'ROOM_CHAPTER_LIST', payload: [] });
    });
  });

  // The host's camera is on before the user arrives, so no event announces it later and the view
  // has to find it among those present. The two cases cover a view that mounts connected and one
  // that connects afterwards.
  test.each<[string, boolean]>([
    ['connected at once', true],
    ['connecting first', false],
  ])('a late joiner sees the presentation already running (%s)', async (_case, connected) => {
    const view = await open(p('me'), {
      isConnected: connected,
      remotes: [p('h1', { isHost: true, isPresenter: true, tracks: ['camera'] }), p('l2')],
    });
    if (!connected) act(() => view.navigation.setParams({ connected: true } as never));
    await waitFor(() =>
      expect(props(RoomStage).presenter).toMatchObject({
        source: 'camera',
        participant: expect.objectContaining({ identity: 'h1' }),
      }),
    );
  });

  test('the stage shows only while expanded', async () => {
    await open(p('me'));
    expect(screen.UNSAFE_queryByType(RoomStage)).not.toBeNull();
    // The stage starts expanded, so one press on the title folds it away.
    fireEvent.press(screen.getByTestId('room.header.title'));
    expect(screen.UNSAFE_queryByType(RoomStage)).toBeNull();
  });
});

describe('sharing the room', () => {
  // Replaces the native sheet, so nothing opens and the arguments can be read afterwards.
  const shares = () =>
    jest.spyOn(NativeShare, 'share').mockResolvedValue({ action: 'sharedAction' });

  // The name becomes part of an address and is encoded, so the space in the first case turns into
  // %20. The second case has no host name and falls back to the user name in the host's metadata.
  test.each([
    ['with a host name', { hostName: 'meena k' }, null, '/room/meena%20k'],
    [
      'without: the host’s user name in its metadata',
      {},
      p('h1', { username: 'kiran' }),
      '/room/kiran',
    ],
  ])('%s', async (_case, options, host, path) => {
    const share = shares();
    await open(p('me'), options);
    if (host) {
      // The host comes in: the participant list now holds its record.
      act(() => scripted.push({ type: 'participant_joined', participant: host }));
      // Waits for the host's tile. Sharing before the list holds the host would find no name at
      // all.
      await screen.findByTestId('room.listener.h1');
    }
    await tapEntry('Share');
    await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
    // The first argument is the content and is compared in full; the options come second, and
    // there only the subject is checked.
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Tessaroon',
      message: `${settings.webBaseUrl}${path}`,
    });
    expect(share.mock.calls[0][1]).toMatchObject({ subject: '' });
  });

  test('with neither: no share sheet and "Something went wrong"', async () => {
    const share = shares();
    // No host name is given and 'h1' is not in the room, so both sources of the name are missing.
    await open(p('me'));
    await tapEntry('Share');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('chat lines', () => {
  // Reads the lines back from the frames the client sent, undoing base64, UTF-8 and JSON in turn.
  // Frames of other types are skipped, as the room may send them on its own.
  const sentLines = () =>
    scripted
      .sent()
      .filter((frame) => frame.type === 'data')
      .map((frame) =>
        JSON.parse(
          decodeUtf8(
            Uint8Array.from(Buffer.from((frame as { payload: string }).payload, 'base64')),
          ) ?? '',
        ),
      );

  // Opens the chat through the menu, which the open chat hides, so this works once per opened
  // chat.
  async function say(text: string) {
    await tapEntry('Chat');
    fireEvent.changeText(await screen.findByTestId('room.chat.input'), text);
    fireEvent.press(screen.getByTestId('room.chat.send'));
  }

  test('sent with the profile cut down, and shown once sent', async () => {
    await open(p('me'));
    // The spaces at both ends are there to be trimmed.
    await say('  hello room ');
    await waitFor(() => expect(screen.getAllByTestId('room.chat.body')).toHaveLength(1));
    expect(screen.getByTestId('room.chat.body')).toHaveTextContent('hello room');
    expect(screen.getByTestId('room.chat.name')).toHaveTextContent('Asha Rao');
    await waitFor(() => expect(sentLines()).toHaveLength(1));
    // Compared in full: the text is trimmed and the user has three fields, without the phone
    // number that the signed-in user carries.
    expect(sentLines()[0]).toEqual({
      type: 'message',
      user: { _id: 'me', name: 'Asha Rao', username: 'asha' },
      messageBody: 'hello room',
      createdAt: expect.any(Number),
    });
  });

  test('without the right to send data: the refusal and no line', async () => {
    const local = p('me');
    // A copy that differs in one right, so the refusal can come from nothing else.
    await open({ ...local, permissions: { ...local.permissions, canPublishData: false } });
    await say('hello');
    expect(await screen.findByText("You don't have enough permission yet")).toBeTruthy();
    expect(screen.queryAllByTestId('room.chat.body')).toHaveLength(0);
    // Nothing on screen is not enough; this shows that no packet left the device either.
    expect(sentLines()).toHaveLength(0);
  });

  test('a line from someone else arrives while the chat is closed', async () => {
    await open(p('me'), { remotes: [p('r1')] });
    // Arrives before the chat is first opened, so the line has to be kept outside the sheet, which
    // is mounted only while open.
    await fromPeer('r1', {
      type: 'message',
      user: { _id: 'r1', name: '', username: 'ravi' },
      messageBody: 'hi all',
      createdAt: 1,
    });
    await tapEntry('Chat');
    expect(await screen.findByText('hi all')).toBeTruthy();
    // The sender's name is empty, so the user name stands in for it.
    expect(screen.getByTestId('room.chat.name')).toHaveTextContent('ravi');
  });
});
