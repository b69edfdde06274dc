/** @jest-environment node */
// The room screen on the development back end's loopback room: joining, call keeping, the
// interstitial and every way out to the "Live" tab. The node environment gives the room a real
// WebSocket to the back end.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Crypto from 'expo-crypto';
import * as ImagePicker from 'expo-image-picker';
import { randomUUID } from 'node:crypto';
import React, { useEffect, type ReactNode } from 'react';
import { AppState, Platform, PermissionsAndroid, View, type AppStateStatus } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import WebSocket from 'ws';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../server/src/routes/rooms';
import type { RoomRouteParams } from '../live';
import { CasProvider, useCasContext } from '../monetisation';
import { developmentAds, type AdManager, type InterstitialCallbacks } from '../platform/ads';
import { callIntegration } from '../platform/callIntegration';
import { foregroundService } from '../platform/foregroundService';
import { createLoopbackRoom, type LoopbackRoom } from '../platform/liveMedia';
import type { WebSocketLike } from '../platform/liveMedia/loopback';
import { localStorage } from '../platform/storage';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { renderScreen, type RenderedScreen } from '../testing/renderScreen';
import { callKeepOptions } from '../ui/constants';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { HandRaiseDialog } from './components/HandRaiseDialog';
import { INTERSTITIAL_KEY, READY_CHECK_MS } from './interstitial';
import { parseMetadata } from './records';
import { sendRoomData, type SentRoomDataMessage } from './roomData';
import { standInDevice } from './testSupport';
import { ROOM_DISCONNECTED_TEXT } from './useParticipantsTessaroon';
import { VideoCallPage } from './VideoCallPage';

/**
 * Uses _id, the key the app's store reads for the signed-in user, whereas the back end's fixture
 * returns id; the setup below converts between them.
 */
type Person = { _id: string; name: string; username: string };

/**
 * The back end and the three people are made once and shared by all tests, while the room id is
 * replaced before each test. Tests must therefore not rely on a room left by an earlier one.
 */
let backEnd: RecordingBackEnd;
let wsUrl: string;
let host: Person;
let guest: Person;
let third: Person;
let roomId: string;
/**
 * Holds each room client opened by the observer helper, so the teardown can disconnect it even if
 * its test failed halfway.
 */
const observers: LoopbackRoom[] = [];
/**
 * The original values are read while the module loads, before the setup overwrites them, so that
 * the teardown can put them back.
 */
const globals = globalThis as { WebSocket?: unknown };
const originalWebSocket = globals.WebSocket;
const browser = globalThis as { navigator?: { mediaDevices?: unknown } };
const originalNavigator = browser.navigator;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ testHooks: true });
  wsUrl = backEnd.apiUrl.replace(/^http/, 'ws').replace(/\/api$/, '/livekit');
  globals.WebSocket = WebSocket;
  // The screen's own room opens the platform's devices; Jest has none, so each opens at once.
  browser.navigator = {
    ...originalNavigator,
    mediaDevices: {
      getUserMedia: async () => {
        const track = await standInDevice('microphone');
        return {
          getAudioTracks: () => [track],
          getVideoTracks: () => [],
          getTracks: () => [track],
        };
      },
    },
  };
  // Promise.all returns results in the order of its input, whichever user is created first. The
  // destructuring below depends on that: Kiran is the host, Tara the guest and Meena the third
  // person.
  const made = await Promise.all(
    [
      ['Kiran Shah', 'kiran', '+919811111101'],
      ['Tara Menon', 'tara', '+919811111102'],
      ['Meena Rao', 'meena', '+919811111103'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  [host, guest, third] = made.map(({ user }) => ({
    _id: user.id,
    name: user.name,
    username: user.username,
  }));
});

afterAll(async () => {
  // Restores the globals before closing the back end, so they are back in place even if the close
  // rejects.
  globals.WebSocket = originalWebSocket;
  browser.navigator = originalNavigator;
  await backEnd.close();
});

/**
 * Holds the app-state listeners that are subscribed now. Tests call them to simulate a move to the
 * background and read the size to check that the screen unsubscribed.
 */
let appStateListeners: Set<(state: AppStateStatus) => void>;

beforeEach(async () => {
  // A host's view asks for the raised hands as it connects; these people sign in nowhere.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Each test gets its own room with the same host, so ending a room or granting a role in one
  // test cannot affect the next.
  roomId = createRoom(backEnd.server.db, { hostId: host._id, roomName: 'Evening talk' });
  // The call recorder is a module-level object shared by all tests. Assertions on the first
  // entries or on the number of calls need it empty at the start.
  callIntegration.clearCalls();
  // By default no ad manager is built, so the interstitial stays out of the way; the ad tests pass
  // in their own manager through openRoom.
  developmentAds.configure({ outcome: 'no-manager', buildDelayMs: 0 });
  // The stored flag decides whether a listener sees an interstitial, so a value left by an earlier
  // test would change the result of the next one.
  await localStorage.removeItem(INTERSTITIAL_KEY);
  // Neither has the UUID maker.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // The camera answer has no native side here; the refusal test replaces it.
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue({
    status: ImagePicker.PermissionStatus.GRANTED,
    granted: true,
    canAskAgain: true,
    expires: 'never',
  });
  // A new set per test keeps a listener leaked by one test from being counted in another.
  appStateListeners = new Set();
  (AppState.addEventListener as jest.Mock).mockImplementation(
    (_type: string, listener: (state: AppStateStatus) => void) => {
      appStateListeners.add(listener);
      // Removal deletes the listener from the set, as the real subscription would stop delivering
      // to it; the unmount test relies on the set shrinking to zero.
      return { remove: () => appStateListeners.delete(listener) };
    },
  );
});

afterEach(async () => {
  // The splice empties the shared array and loops over the removed clients, so no client is
  // disconnected twice. Listeners are removed first, so the disconnect does not call handlers of a
  // finished test.
  for (const room of observers.splice(0)) {
    room.removeAllListeners();
    await room.disconnect();
  }
  // Two interstitial tests install fake timers; resetting here covers the case where such a test
  // throws before its end. Restoring the mocks also undoes the replaced Platform.OS of the Android
  // test.
  jest.useRealTimers();
  jest.restoreAllMocks();
  developmentAds.reset();
});

const Tabs = createBottomTabNavigator();
const Blank = () => <View />;
/**
 * Feeds comes first and is therefore the tab shown initially. Ending on Live shows that the room
 * screen chose that tab and did not merely uncover the home screen.
 */
function Home() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Feeds" component={Blank} />
      <Tabs.Screen name="Live" component={Blank} />
    </Tabs.Navigator>
  );
}

/**
 * Builds the route params for one person, with a token issued for that person and the current
 * room. The overrides are spread last, so a test can replace any field, including setting the
 * token to undefined.
 */
function params(person: Person, overrides: Partial<RoomRouteParams> = {}): RoomRouteParams {
  // The isHost flag compares object references, so callers must pass the shared host object; a
  // copy with the same id would count as a listener.
  return {
    url: wsUrl,
    token: issueRoomToken(backEnd.server.db, roomId, person._id),
    room_id: roomId,
    host: host._id,
    isHost: person === host,
    roomDetails: { roomName: 'Evening talk', description: 'Openings', languages: ['English'] },
    ...overrides,
  };
}

/** Someone else in the same room, joined with the app's own room client. */
async function observer(person: Person): Promise<LoopbackRoom> {
  const room = createLoopbackRoom({
    webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
  });
  // Registered before connecting, so a client whose connect call fails is still cleaned up after
  // the test.
  observers.push(room);
  await room.connect(wsUrl, issueRoomToken(backEnd.server.db, roomId, person._id));
  return room;
}

/**
 * Both are optional: without a manager the screen renders at once, and without a logger the ad
 * provider keeps the one it has.
 */
type ScreenOptions = { manager?: AdManager; logger?: (...parts: unknown[]) => void };

/** The screen as the signed-in stack holds it, above a home screen with a "Live" tab. */
async function openRoom(
  person: Person,
  routeParams: RoomRouteParams,
  { manager, logger }: ScreenOptions = {},
) {
  // Runs inside the provider to install the test's logger and manager through its context. The
  // logger is set first, so it is already in place when the manager arrives.
  function Scripted({ children }: { children: ReactNode }) {
    const cas = useCasContext();
    const { setManager, setCasLogger } = cas;
    useEffect(() => {
      if (logger) setCasLogger(logger);
      if (manager) setManager(manager);
    }, [setManager, setCasLogger]);
    // With a scripted manager the screen is held back until the context reports one. The room
    // screen thus sees a manager from its first render, and the ad tests do not depend on the
    // provider's own start.
    return !manager || cas.manager ? children : null;
  }
  // Wraps the page inside the route component, so the provider mounts and unmounts together with
  // the screen. It is defined within openRoom so that it can close over this test's manager and
  // logger.
  function Room(props: React.ComponentProps<typeof VideoCallPage>) {
    return (
      <CasProvider>
        <Scripted>
          <VideoCallPage {...props} />
        </Scripted>
      </CasProvider>
    );
  }
  return renderScreen(Room, {
    user: person,
    routeName: 'Room',
    params: routeParams,
    below: { Home },
    settled: false,
  });
}

/**
 * Waits for the connected body, with five seconds instead of the library's shorter default because
 * a real WebSocket join takes place. Tests that expect the join to fail must not call it.
 */
async function connected() {
  const view = await screen.findByTestId('room.connected', {}, { timeout: 5000 });
  // The tab bar below finishes its mount animation with a timer of its own: let it run here.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
  return view;
}
/**
 * A function and not a value, so each use filters the calls recorded up to that moment.
 */
const startCalls = () => callIntegration.calls.filter((entry) => entry.kind === 'startCall');

/**
 * Checks two things: the focused route is Live, and Home is the only route left in the stack. The
 * second fails if the room were still mounted underneath or covered by another Home.
 */
async function landsOnLive(view: RenderedScreen) {
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Live'));
  expect(view.routeNames()).toEqual(['Home']);
}

describe('opening the room', () => {
  test('connecting, then the header with the count, the notification and one call on iOS', async () => {
    const view = await openRoom(host, params(host));
    // Read before the join completes. The header and the notification must already be there, since
    // neither waits for the connection.
    expect(screen.getByText('Connecting...')).toBeTruthy();
    expect(screen.getByTestId('room.header.name')).toHaveTextContent('EVENING TALK');
    expect(foregroundService.notification).toEqual({
      id: 3456,
      title: 'Evening talk',
      text: 'Call in progress',
      importance: 'none',
      vibration: false,
      icon: 'ic_launcher',
    });

    await connected();
    expect(screen.queryByText('Connecting...')).toBeNull();
    expect(screen.getByTestId('room.header.count')).toHaveTextContent('1');
    // The count was 1 with the host alone; a second participant on a separate connection brings it
    // to 2, which proves that it follows joins and is not fixed at the start.
    await observer(guest);
    await waitFor(() => expect(screen.getByTestId('room.header.count')).toHaveTextContent('2'));

    // The host speaks: one call, loud and muted, then the integration set up.
    await waitFor(() => expect(callIntegration.state.available).toBe(true));
    // Takes the first recorded call. Together with the empty list checked at the end of this test,
    // it shows that one call lasts through the events in between.
    const [started] = startCalls();
    expect(started).toEqual({
      kind: 'startCall',
      callId: expect.stringMatching(/^[0-9a-f-]{36}$/),
      handle: 'Evening talk',
      callerName: 'Evening talk',
      handleType: 'generic',
      video: true,
    });
    // The kind check is there for TypeScript, which must narrow the union before callId can be
    // read. The comparison above has already established that the entry is a startCall.
    const id = started.kind === 'startCall' ? started.callId : '';
    // The order matters here: the route and the mute refer to the call id, so the call has to be
    // started before either.
    expect(callIntegration.calls.slice(0, 3)).toEqual([
      started,
      { kind: 'setAudioRoute', callId: id, route: 'Speaker' },
      { kind: 'setMutedCall', callId: id, muted: true },
    ]);
    // Compares by reference, so the integration must receive the shared options object itself and
    // not an equal copy.
    expect(callIntegration.state.configured).toBe(callKeepOptions);

    // The same call for the whole stay: route changes and app-state moves reuse its id.
    callIntegration.clearCalls();
    // The system moves the sound to the receiver, and the screen answers by asking for the speaker
    // again. The background event below causes a second identical request, which gives the two
    // entries expected.
    act(() => callIntegration.emit('didChangeAudioRoute', { output: 'Receiver' }));
    act(() => appStateListeners.forEach((listener) => listener('background')));
    await waitFor(() => expect(callIntegration.calls).toHaveLength(2));
    expect(callIntegration.calls).toEqual([
      { kind: 'setAudioRoute', callId: id, route: 'Speaker' },
      { kind: 'setAudioRoute', callId: id, route: 'Speaker' },
    ]);
    // The record was cleared after the first call, so an empty list here means that no second call
    // was started.
    expect(startCalls()).toHaveLength(0);
    view.unmount();
  });

  test('on Android a speaker starts no call', async () => {
    // Replaces only the platform name. The permission request is answered as granted for each name
    // asked, so names a and b give an object with a and b both set to granted, and the host is not
    // turned away.
    jest.replaceProperty(Platform, 'OS', 'android');
    jest
      .spyOn(PermissionsAndroid, 'requestMultiple')
      .mockImplementation(
        async (asked) =>
          Object.fromEntries(asked.map((name) => [name, 'granted'])) as Awaited<
            ReturnType<typeof PermissionsAndroid.requestMultiple>
          >,
      );
    const view = await openRoom(host, params(host));
    await connected();
    // Nothing can be awaited for something that must not happen, so the test gives a late call 100
    // ms to show up before asserting that there is none.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(startCalls()).toHaveLength(0);
    expect(view.currentRoute()?.name).toBe('Room');
    view.unmount();
  });

  test('a listener asks for no permission and starts no call', async () => {
    // This is the spy installed before each test; taking it here lets the test assert that a
    // listener never triggers the request.
    const camera = jest.mocked(ImagePicker.requestCameraPermissionsAsync);
    const view = await openRoom(guest, params(guest));
    await connected();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(camera).not.toHaveBeenCalled();
    expect(startCalls()).toHaveLength(0);
    // Still being on the room rules out a trivial pass in which no call started because the screen
    // had already left.
    expect(view.currentRoute()?.name).toBe('Room');
    view.unmount();
  });
});

describe('the system hang-up', () => {
  test('another call id changes nothing; the current one ends, leaves and goes to Live', async () => {
    // The watcher joins before the host's screen, so it can confirm from outside both that the
    // host was in the room and that the hang-up removed them from it.
    const watcher = await observer(guest);
    const view = await openRoom(host, params(host));
    await connected();
    await waitFor(() => expect(startCalls()).toHaveLength(1));
    const [started] = startCalls();
    const id = started.kind === 'startCall' ? started.callId : '';
    await waitFor(() => expect(watcher.remoteParticipants.has(host._id)).toBe(true));

    // An end event for a different call must be ignored. The pause lets a wrong reaction surface,
    // and the two checks after it cover both leaving the screen and ending the call.
    act(() => callIntegration.emit('endCall', { callUUID: 'someone-else' }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(view.currentRoute()?.name).toBe('Room');
    expect(callIntegration.calls.filter((entry) => entry.kind === 'endCall')).toEqual([]);

    // The matching id has three effects, checked in turn: the screen goes to Live, the system call
    // is ended, and the watcher sees the host gone from the room.
    act(() => callIntegration.emit('endCall', { callUUID: id }));
    await landsOnLive(view);
    expect(callIntegration.calls).toContainEqual({ kind: 'endCall', callId: id });
    await waitFor(() => expect(watcher.remoteParticipants.has(host._id)).toBe(false));
    view.unmount();
  });

  test('the system mute switches the microphone', async () => {
    const view = await openRoom(host, params(host));
    await connected();
    await waitFor(() => expect(startCalls()).toHaveLength(1));
    const [started] = startCalls();
    const id = started.kind === 'startCall' ? started.callId : '';
    const watcher = await observer(guest);
    // Returns a third value when the host is not known to the watcher yet. With undefined or false
    // instead, the muted check could pass merely because the host was absent.
    const heard = () =>
      watcher.remoteParticipants.get(host._id)?.isMicrophoneEnabled ?? 'not there';
    // The call starts muted, so unmuting comes first; muting first would change nothing and prove
    // nothing. Each step is confirmed through the watcher's view of the host's microphone.
    act(() => callIntegration.emit('didPerformSetMutedCallAction', { muted: false, callUUID: id }));
    await waitFor(() => expect(heard()).toBe(true));
    act(() => callIntegration.emit('didPerformSetMutedCallAction', { muted: true, callUUID: id }));
    await waitFor(() => expect(heard()).toBe(false));
    view.unmount();
  });
});

describe('every way out lands on Live', () => {
  // Each row gives a label and an action. The header arrow ignores the view argument, while system
  // back needs it to reach the navigation object.
  test.each([
    ['the header back arrow', () => fireEvent.press(screen.getByTestId('room.header.back'))],
    ['system back', (view: RenderedScreen) => act(() => view.navigation.goBack())],
  ])('%s', async (_case, leave) => {
    const watcher = await observer(guest);
    const view = await openRoom(host, params(host));
    await connected();
    // The host must have been seen in the room before leaving; otherwise the final check that they
    // are gone would also pass if they had never joined.
    await waitFor(() => expect(watcher.remoteParticipants.has(host._id)).toBe(true));
    leave(view);
    await landsOnLive(view);
    await waitFor(() => expect(watcher.remoteParticipants.has(host._id)).toBe(false));
    view.unmount();
  });

  // Each row holds the label for the title, the menu entry to tap and the testID of the panel that
  // this entry opens.
  test.each([
    ['the live chat', 'Chat', 'room.chat'],
    ['all active polls', 'View Polls', 'allPolls'],
  ])('back with %s open closes it first, then leaves', async (_case, entry, shown) => {
    const view = await openRoom(guest, params(guest));
    await connected();
    // The first tap opens the menu and the second picks the entry. Each gesture is looked up in
    // its own turn, after the previous tap has been applied, so the entry is searched for in an
    // open menu.
    for (const gesture of ['room.menu.tap', `room.menu.entry.${entry}`]) {
      act(() =>
        fireGestureHandler(getByGestureTestId(gesture), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    }
    // Queries afresh on each call, because the panel appears and disappears during the test and an
    // element kept from earlier would be stale.
    const panel = () => screen.queryByTestId(shown);
    await waitFor(() => expect(panel()).not.toBeNull());
    // The first back is used up by the open panel: the route stays on Room and the connected body
    // remains. Only the second back, with nothing open, leaves for Live.
    act(() => view.navigation.goBack());
    await waitFor(() => expect(panel()).toBeNull());
    expect(view.currentRoute()?.name).toBe('Room');
    expect(screen.getByTestId('room.connected')).toBeTruthy();
    act(() => view.navigation.goBack());
    await landsOnLive(view);
    view.unmount();
  });

  test.each([
    ['microphone', 'requestRecordingPermissionsAsync'],
    ['camera', 'requestCameraPermissionsAsync'],
  ] as const)('a host refusing the %s', async (_case, refused) => {
    // Both rows share this answer. Only the permission under test is refused; in the microphone
    // row the camera stays granted by the setup, so the exit can be traced to a single refusal.
    const denied = {
      status: ImagePicker.PermissionStatus.DENIED,
      granted: false,
      canAskAgain: true,
      expires: 'never' as const,
    };
    if (refused === 'requestCameraPermissionsAsync') {
      // Replaces the granted answer of the existing spy, and does so before the screen opens,
      // since the permission is requested while it starts.
      jest.mocked(ImagePicker.requestCameraPermissionsAsync).mockResolvedValue(denied);
    } else {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const audio = require('expo-audio') as typeof import('expo-audio');
      jest.spyOn(audio, 'requestRecordingPermissionsAsync').mockResolvedValue(denied);
    }
    const view = await openRoom(host, params(host));
    // The connected body is not awaited first, because the refusal may send the host away before
    // it is ever drawn.
    await landsOnLive(view);
    view.unmount();
  });

  test('the unmount lets go of listeners, the service and the call', async () => {
    const view = await openRoom(host, params(host));
    await connected();
    await waitFor(() => expect(startCalls()).toHaveLength(1));
    const [started] = startCalls();
    // The counts of one are taken before leaving, so the zeros further down mean that listeners
    // were removed and not that none were ever added.
    expect(callIntegration.listenerCount('endCall')).toBe(1);
    expect(appStateListeners.size).toBe(1);
    fireEvent.press(screen.getByTestId('room.header.back'));
    await landsOnLive(view);
    // The card leaves with an animation; the screen unmounts after it.
    await waitFor(() => expect(callIntegration.listenerCount('endCall')).toBe(0));
    // Once the wait above has seen the endCall listener go, the screen has unmounted, so the
    // remaining listeners, the notification and the ended call are checked without waiting again.
    expect(callIntegration.listenerCount('didChangeAudioRoute')).toBe(0);
    expect(callIntegration.listenerCount('didPerformSetMutedCallAction')).toBe(0);
    expect(appStateListeners.size).toBe(0);
    expect(foregroundService.notification).toBeUndefined();
    expect(callIntegration.calls).toContainEqual({
      kind: 'endCall',
      callId: started.kind === 'startCall' ? started.callId : '',
    });
    view.unmount();
  });
});

/** A manager that is ready after `notReady` checks; what was asked is recorded. */
function scriptedManager(notReady: number) {
  // Counts the readiness checks, raising the counter before comparing. With notReady 2, the checks
  // give 1 > 2 false, 2 > 2 false and 3 > 2 true, so the third is the first to succeed; with 0 the
  // first one already does.
  let checks = 0;
  // Collects the callbacks of each show request, so a test can fire the ad events by hand, in
  // whatever order it needs.
  const shown: InterstitialCallbacks[] = [];
  const manager = {
    loadInterstitial: jest.fn(async () => undefined),
    isInterstitialReady: jest.fn(async () => ++checks > notReady),
    showInterstitial: jest.fn(async (callbacks: InterstitialCallbacks) => {
      shown.push(callbacks);
    }),
  };
  return { manager, shown };
}

describe('the interstitial', () => {
  // No token: the room does not join, which these steps do not wait for.
  const offline = (person: Person) => params(person, { token: undefined });

  // The rows cover each pairing of the host flag with nothing stored, false and true. The stored
  // value is a string, and only a listener with the string true gets the ad.
  test.each([
    [false, null, false],
    [false, 'false', false],
    [false, 'true', true],
    [true, null, false],
    [true, 'false', false],
    [true, 'true', false],
  ])('host %s with the stored value %s: shown %s', async (isHost, stored, shown) => {
    // For null nothing is written, and the setup has already removed the key, so the screen really
    // finds no value.
    if (stored !== null) await localStorage.setItem(INTERSTITIAL_KEY, stored);
    const { manager } = scriptedManager(0);
    // The same guest opens the room in each row and only the route's isHost flag varies, so the
    // result depends on that flag and not on who is signed in.
    const view = await openRoom(guest, { ...offline(guest), isHost }, { manager });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(manager.loadInterstitial).toHaveBeenCalledTimes(shown ? 1 : 0);
    expect(manager.showInterstitial).toHaveBeenCalledTimes(shown ? 1 : 0);
    view.unmount();
  });

  test('readiness is asked every second until ready, and each ad event is logged', async () => {
    await localStorage.setItem(INTERSTITIAL_KEY, 'true');
    // The three named functions stay real, so promises and Node's own input and output keep moving
    // while setTimeout and the other timers wait for the test to advance them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { manager, shown } = scriptedManager(2);
    const lines: string[] = [];
    const logger = (...parts: unknown[]) => {
      // Joins the parts without a separator, so the expected lines carry the spaces the caller
      // wrote. Lines that do not mention the interstitial are dropped, which keeps other ad
      // logging out of the comparison.
      const line = parts.join('');
      if (line.includes('Interstitial')) lines.push(line);
    };
    const view = await openRoom(guest, offline(guest), { manager, logger });
    await waitFor(() => expect(manager.isInterstitialReady).toHaveBeenCalledTimes(1));
    // Stops one millisecond short of the interval to show that no check comes early; the next
    // single millisecond then brings the second check.
    await act(() => jest.advanceTimersByTimeAsync(READY_CHECK_MS - 1));
    expect(manager.isInterstitialReady).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(manager.isInterstitialReady).toHaveBeenCalledTimes(2);
    expect(manager.showInterstitial).not.toHaveBeenCalled();
    // The third check is the first to report ready, after which the ad is shown once. A negative
    // result, as in the second check, must lead to another wait and not to a show.
    await act(() => jest.advanceTimersByTimeAsync(READY_CHECK_MS));
    expect(manager.isInterstitialReady).toHaveBeenCalledTimes(3);
    expect(manager.showInterstitial).toHaveBeenCalledTimes(1);

    // Fires the events directly, since the scripted manager never does so itself. Each one must
    // produce a single log line, in the order fired, and the impression is written as JSON.
    const callbacks = shown[0];
    callbacks.onShown?.();
    callbacks.onShowFailed?.('no fill');
    callbacks.onClicked?.();
    callbacks.onComplete?.();
    callbacks.onClosed?.();
    callbacks.onImpression?.({ revenue: 0 });
    expect(lines).toEqual([
      'CAS: Interstitial shown',
      'CAS: Interstitial shown failed, error: no fill',
      'CAS: Interstitial shown clicked',
      'CAS: Interstitial shown completed',
      'CAS: Interstitial shown closed',
      'CAS: Interstitial shown, impression: {"revenue":0}',
    ]);
    view.unmount();
  });

  test('closing the screen stops the checks and shows nothing', async () => {
    await localStorage.setItem(INTERSTITIAL_KEY, 'true');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // No count exceeds infinity, so this manager never becomes ready and the checks would go on
    // for as long as the screen is open.
    const { manager } = scriptedManager(Number.POSITIVE_INFINITY);
    const view = await openRoom(guest, offline(guest), { manager });
    await waitFor(() => expect(manager.isInterstitialReady).toHaveBeenCalledTimes(1));
    // A second check after one interval proves that the repetition is running, so the silence
    // after the unmount can be credited to the unmount.
    await act(() => jest.advanceTimersByTimeAsync(READY_CHECK_MS));
    expect(manager.isInterstitialReady).toHaveBeenCalledTimes(2);
    view.unmount();
    // Five more intervals pass with the screen gone. The count stays at 2, so the pending timer
    // was cancelled or its work was dropped.
    await act(() => jest.advanceTimersByTimeAsync(READY_CHECK_MS * 5));
    expect(manager.isInterstitialReady).toHaveBeenCalledTimes(2);
    expect(manager.showInterstitial).not.toHaveBeenCalled();
  });
});

describe('data messages between three participants', () => {
  // Sends a message and asserts that the send was accepted, so a test cannot go on waiting for a
  // message that never left. The optional list names the recipients.
  const send = (room: LoopbackRoom, message: SentRoomDataMessage, to?: string[]) =>
    expect(sendRoomData(room, message, to, () => undefined)).toBe(true);
  // The base set of permissions for someone who may speak. The co-host grant below spreads it and
  // changes two fields, while the later grant messages send it unchanged.
  const speaker = { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false };

  test('a raise reaches the co-host, forged kicks and grants do nothing, the real ones act', async () => {
    // Here the host is a plain room client and the screen belongs to the guest, so the test can
    // send the host's genuine messages itself and watch how the guest's screen reacts.
    const hostRoom = await observer(host);
    const view = await openRoom(guest, params(guest));
    await connected();
    const meena = await observer(third);
    // The guest helps the host: a co-host without the stage.
    backEnd.server.liveRooms.grant(roomId, guest._id, {
      ...speaker,
      isSpeaker: false,
      isCohost: true,
    });
    await waitFor(() =>
      expect(parseMetadata(hostRoom.remoteParticipants.get(guest._id)?.metadata).isCohost).toBe(
        true,
      ),
    );
    // No dialog until a raise arrives: it is created only while open.
    expect(screen.UNSAFE_queryByType(HandRaiseDialog)).toBeNull();

    // Meena tries to throw the guest out, then raises her own hand, to the host and the co-host.
    send(meena, { type: 'kicked', userId: guest._id, identity: guest._id, username: 'tara' });
    send(
      meena,
      {
        type: 'handraise',
        userId: third._id,
        identity: third._id,
        raised: true,
        username: 'meena',
        name: 'Meena Rao',
        profilePic: '',
        metadata: meena.localParticipant.metadata ?? '',
      },
      [host._id, guest._id],
    );
    // The manage sheet holding the list is drawn only while open; the dialog shows the raise.
    await waitFor(() =>
      expect(screen.UNSAFE_getByType(HandRaiseDialog).props.request?.userId).toBe(third._id),
    );
    // Meena sent the kick before the raise on the same connection, so the visible raise marks that
    // the kick has had its turn. The guest is still in the room and no notice appeared.
    expect(view.currentRoute()?.name).toBe('Room');
    expect(screen.queryByText("You've been kicked out of the room")).toBeNull();
    // A snapshot of the dialog's props at this moment. Its setter is called later to close the
    // dialog, and the checks here confirm that the request carries Meena's own participant.
    const dialog = screen.UNSAFE_getByType(HandRaiseDialog).props;
    expect(dialog.dialogOpen).toBe(true);
    expect(dialog.request.participant.identity).toBe(third._id);

    // A grant for the guest claimed by Meena starts nothing; the host's starts the call.
    send(meena, {
      type: 'permissionGranted',
      userId: guest._id,
      identity: guest._id,
      permissions: speaker,
    });
    // The chat line follows the claimed grant from the same sender and acts as a marker: once it
    // is visible, the grant has been handled, and a missing call is a real result and not a matter
    // of timing.
    send(meena, { type: 'message', user: { _id: third._id }, messageBody: 'done', createdAt: 1 });
    // The open dialog hides the menu; the chat shows the line once it is closed.
    act(() => dialog.setDialogOpen(false));
    // Opens the chat through the menu, which is available again now that the dialog has been
    // closed.
    for (const gesture of ['room.menu.tap', 'room.menu.entry.Chat']) {
      act(() =>
        fireGestureHandler(getByGestureTestId(gesture), [
          { state: State.BEGAN },
          { state: State.ACTIVE },
          { state: State.END },
        ]),
      );
    }
    await waitFor(() => expect(screen.getAllByTestId('room.chat.body')).toHaveLength(1));
    expect(screen.getByTestId('room.chat.body')).toHaveTextContent('done');
    // Meena's grant started no call. The next message has the same content and differs only in its
    // sender, so the call that follows can be put down to the host having sent it.
    expect(startCalls()).toHaveLength(0);
    send(hostRoom, {
      type: 'permissionGranted',
      userId: guest._id,
      identity: guest._id,
      permissions: speaker,
    });
    await waitFor(() => expect(startCalls()).toHaveLength(1));

    // The host's kick does throw the guest out.
    send(hostRoom, { type: 'kicked', userId: guest._id, identity: guest._id, username: 'tara' });
    // The same kind of message that did nothing when Meena sent it now removes the guest and shows
    // the notice.
    await landsOnLive(view);
    expect(screen.getByText("You've been kicked out of the room")).toBeTruthy();
    view.unmount();
  });

  test('the host ends the room: one notice and the Live tab', async () => {
    const view = await openRoom(guest, params(guest));
    await connected();
    // Ends the room on the server, so the screen learns of it through its own connection and
    // without a message from another participant.
    backEnd.server.liveRooms.endRoom(roomId);
    await landsOnLive(view);
    // Asserting a length of one catches a second notice, which a plain search for the text would
    // report only as an ambiguous match.
    expect(screen.getAllByText(ROOM_DISCONNECTED_TEXT)).toHaveLength(1);
    view.unmount();
  });
});

describe('a join that fails', () => {
  // The changes are functions because the table is built before any setup has run, when neither
  // the back end nor the room id exists. The first row uses the comma operator to end the room and
  // then return no overrides.
  test.each<[string, () => Partial<RoomRouteParams>]>([
    ['an ended room', () => (backEnd.server.liveRooms.endRoom(roomId), {})],
    ['a refused token', () => ({ token: 'not-a-room-token' })],
    ['a room server nobody answers', () => ({ url: 'ws://127.0.0.1:9/livekit' })],
  ])('a join to %s leaves "Connecting..." with one notice for the Live tab', async (_, change) => {
    // The params, and with them the token, are made while the room is still live; the change is
    // applied only afterwards. For the ended room the token is therefore a properly issued one,
    // and the join fails because of the room.
    const routeParams = params(guest);
    const view = await openRoom(guest, { ...routeParams, ...change() });
    // Covers an explicit refusal as well as an address with no server behind it; in each case the
    // screen must leave by itself, with a single notice.
    await landsOnLive(view);
    expect(screen.getAllByText(ROOM_DISCONNECTED_TEXT)).toHaveLength(1);
    view.unmount();
  });
});
