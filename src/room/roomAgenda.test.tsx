/** @jest-environment node */
// What the room view loads and keeps of the agenda: the poll list at mount, the question queue
// with its messages, and the follow-host check on its seven-minute timer.
import '@testing-library/react-native/dont-cleanup-after-each';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ExpoAudio from 'expo-audio';
import React from 'react';

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom, issueRoomToken } from '../../server/src/routes/rooms';
import { storeQueueActive } from '../../server/src/routes/roomQueue';
import { follow } from '../../server/src/social/follows';
import { keychainOptions } from '../core/api';
import { appStore } from '../core/store';
import type { RoomRouteParams } from '../live';
import type { WireParticipant } from '../platform/liveMedia/wire';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';
import { renderScreen } from '../testing/renderScreen';
import { FOLLOW_CHECK_PERIOD } from './followHost';
import { RoomStreamUrlSheet } from '../ui/registry';
import { RoomProvider } from './RoomConnection';
import { RoomView } from './RoomView';
import { scriptedRoom, wireParticipant as p, type ScriptedRoom } from './testSupport';
import { encodeUtf8 } from './utf8';

type Person = { id: string; token: string; name: string };
/**
 * The back end and the two users are made once for the whole run; `scripted` and `roomId` are
 * replaced for each test, so helpers must read them at call time.
 */
let backEnd: RecordingBackEnd;
let me: Person;
let host: Person;
let scripted: ScriptedRoom;
let roomId: string;

beforeAll(async () => {
  backEnd = await startRecordingBackEnd({ rateLimits: false });
  [me, host] = await Promise.all(
    ['Kiran', 'Meena'].map(async (name, at) => {
      // The index goes into the phone number, so the two users, made in parallel, do not share
      // one.
      const made = await createSignedInUser(backEnd.server.db, {
        name,
        username: `agenda.${name.toLowerCase()}`,
        phoneNumber: `+91986000000${at}`,
        password: 'dev-pass-1',
      });
      return { id: made.user.id, token: made.token, name };
    }),
  );
  // Kiran is the user on the app's side. The host's token is not stored; the poll test puts it
  // straight into a request header.
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});
afterAll(() => backEnd.close());

beforeEach(async () => {
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // A host's or co-host's view asks for the raised hands as it connects; the back end may
  // refuse that read for these rooms, which does not concern the agenda.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // The recording permission is answered as granted, so no test depends on a real prompt. It is
  // set again before each test because `restoreAllMocks` removes it afterwards.
  jest.spyOn(ExpoAudio, 'requestRecordingPermissionsAsync').mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as never);
  roomId = createRoom(backEnd.server.db, { hostId: host.id, roomName: 'Agenda talk' });
  // Meena hosts the room and Kiran is issued a token for it, which makes him an ordinary member by
  // default.
  issueRoomToken(backEnd.server.db, roomId, me.id);
});

/**
 * Waits 150 ms of real time inside `act`, so replies that arrive meanwhile update the view under
 * `act`. It needs a real `setTimeout`: with a faked one the promise would stay pending.
 */
const quiet = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

afterEach(async () => {
  // The order matters: late replies land while the view is still mounted, then the view goes, and
  // only then is the room taken down. Unmounting is done by hand because the import at the top
  // turns the library's automatic cleanup off.
  await quiet();
  await cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
  // Listeners are dropped before the disconnect, so none of them reacts to it.
  scripted.room.removeAllListeners();
  await scripted.room.disconnect();
  // The store is one object for all tests, so the logout is sent to it last, once no mounted view
  // reads it.
  appStore.dispatch({ type: 'LOGOUT' });
});

type Options = {
  room?: string;
  routeHost?: string;
  remotes?: WireParticipant[];
  details?: Partial<RoomRouteParams['roomDetails']>;
};

/**
 * Renders the room view for `local` over a scripted room, lets the remotes join, and returns after
 * the mount's requests have had time to settle. It also sets `scripted`, which `fromServer` and
 * the teardown rely on, so it must run first in a test.
 */
async function open(local: WireParticipant, options: Options = {}) {
  // These defaults are evaluated on each call, so they pick up the room made for the current test.
  const { room = roomId, routeHost = host.id, remotes = [], details = {} } = options;
  scripted = await scriptedRoom(local, []);
  const live = scripted.room;
  // `isConnected` is fixed to true, so the view starts as if the connection were already up.
  function Screen(props: React.ComponentProps<typeof RoomView>) {
    return (
      <RoomProvider room={live}>
        <RoomView {...props} isConnected />
      </RoomProvider>
    );
  }
  // `isHost` is derived from `routeHost`, so the two route values agree. The host flag in the
  // participant's metadata is separate: a test that plays the host passes both.
  const params: RoomRouteParams = {
    url: 'ws://scripted',
    token: 'token',
    room_id: room,
    host: routeHost,
    isHost: routeHost === me.id,
    roomDetails: { roomName: 'Agenda talk', description: '', languages: [], ...details },
  };
  const view = await renderScreen(Screen, {
    user: { _id: me.id, name: me.name, username: 'agenda.kiran' } as never,
    routeName: 'Room',
    params,
  });
  // The others come in once the view is up, so the participants order lists them.
  for (const participant of remotes) {
    act(() => scripted.push({ type: 'participant_joined', participant }));
  }
  await quiet();
  return view;
}

/** A message the room server sends: it comes from no participant. */
const fromServer = (message: object) =>
  act(() =>
    scripted.push({
      type: 'data',
      payload: Buffer.from(encodeUtf8(JSON.stringify(message))).toString('base64'),
    }),
  );

/**
 * Puts one active chapter directly into the store, without a request.
 */
const withChapter = () =>
  act(() => {
    appStore.dispatch({
      type: 'ROOM_CHAPTER_LIST',
      payload: { chapters: [{ _id: 'c1', title: 'Openings', status: 'Active' }] },
    });
  });

/**
 * Reads `roomId` when called, so it belongs inside a test, after `beforeEach` has set it.
 */
const asPoll = (question: string) => ({
  question,
  options: [{ option: 'Yes' }, { option: 'No' }],
  roomId,
  isCreatedByAdmin: true,
  isOnlyAdminAllowed: true,
});

describe('the poll list at mount', () => {
  test('the room’s polls reach the store', async () => {
    // The poll is created before the view opens, because the list is loaded at mount.
    const made = await backEnd.server.inject({
      method: 'POST',
      url: '/api/livekit/room-poll',
      headers: { authorization: `Bearer ${host.token}`, 'content-type': 'application/json' },
      payload: JSON.stringify(asPoll('Tea?')),
    });
    // A refused creation fails here rather than later as a timeout in `waitFor`.
    expect(made.statusCode).toBe(200);
    await open(p(me.id));
    await waitFor(() =>
      expect(appStore.getState().common.roomPollList.map((poll) => poll.question)).toEqual([
        'Tea?',
      ]),
    );
  });

  test('a refused look-up: the toast', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // Unlike the room from `beforeEach`, this one gets no `issueRoomToken` call for Kiran, and the
    // look-up is expected to be refused.
    const elsewhere = createRoom(backEnd.server.db, { hostId: host.id, roomName: 'Closed door' });
    await open(p(me.id), { room: elsewhere });
    expect(await screen.findByText('Something Went Wrong.')).toBeTruthy();
  });
});

describe('the question queue', () => {
  test('join: the own number replaces "Join Queue"; the room’s messages fill the list', async () => {
    // The queue is opened twice: in the database, where the server decides on the join, and in the
    // route details, from which the view takes its starting flag.
    storeQueueActive(backEnd.server.db, roomId, true);
    await open(p(me.id), { details: { isRoomQueueActive: true }, remotes: [p(host.id)] });
    await withChapter();
    fireEvent.press(screen.getByText('Join Queue'));
    // The number comes from the join's reply: nobody else is in this new room's queue, so Kiran
    // gets 1.
    expect(await screen.findByText('#1 (You)')).toBeTruthy();
    expect(screen.queryByText('Join Queue')).toBeNull();

    fireEvent.press(screen.getByTestId('room.chapters.title'));
    fireEvent.press(screen.getByRole('tab', { name: 'Queue' }));
    // The join's reply sets just the own number; the row in the list comes from this message.
    await fromServer({
      type: 'new_user_added_to_queue',
      user: { queueNumber: 1, userId: { _id: me.id, name: 'Kiran' }, status: 'Pending' },
    });
    expect(await screen.findByText('#1 Kiran')).toBeTruthy();
    // The status message carries the bare user id, while the row was added with an object holding
    // `_id`. The view has to match both forms to update the right person.
    await fromServer({
      type: 'new_user_status_updated',
      user: { userId: me.id, status: 'Active' },
    });
    expect(await screen.findByText('Active', { exact: true })).toBeTruthy();
  });

  test('"doubt_queue_start_or_stop" opens the empty queue; a refused join shows the toast', async () => {
    await open(p(me.id), { remotes: [p(host.id)] });
    await withChapter();
    fireEvent.press(screen.getByTestId('room.chapters.title'));
    fireEvent.press(screen.getByRole('tab', { name: 'Queue' }));
    expect(screen.getByText('Queue is not started yet.')).toBeTruthy();
    // This changes the view's flag and nothing on the server, which is what makes the later join
    // fail.
    await fromServer({ type: 'doubt_queue_start_or_stop', isActive: true });
    expect(await screen.findByText('Be the first one to join the queue.')).toBeTruthy();
    // The server's queue is still closed.
    allowConsole('warn', REQUEST_FAILURE_LOG);
    fireEvent.press(screen.getAllByText('Join Queue')[0]);
    expect(await screen.findByText('Something Went Wrong.')).toBeTruthy();
    // A refused join leaves the own number unset, so no badge may appear beside the toast.
    expect(screen.queryByText('#1 (You)')).toBeNull();
  });

  test('the host gets no badge', async () => {
    // An active queue and the number 2 are passed on purpose: neither text can then be missing
    // just because the queue is closed or the number is absent.
    await open(p(me.id, { isHost: true }), {
      routeHost: me.id,
      details: { isRoomQueueActive: true, userQueueNumber: 2 },
    });
    await withChapter();
    expect(screen.queryByText('Join Queue')).toBeNull();
    expect(screen.queryByText('#2 (You)')).toBeNull();
  });
});

describe('the follow-host check', () => {
  // Only the check's own repeating timer runs on fake time.
  const fakeInterval = () =>
    jest.useFakeTimers({
      doNotFake: [
        'Date',
        'hrtime',
        'nextTick',
        'performance',
        'queueMicrotask',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'requestIdleCallback',
        'cancelIdleCallback',
        'setImmediate',
        'clearImmediate',
        'setTimeout',
        'clearTimeout',
      ],
    });

  test('seven minutes in, the unfollowed host present: the prompt lists the host', async () => {
    // The fake clock must be in place before the view mounts, or the check would start on a real
    // interval.
    fakeInterval();
    await open(p(me.id), {
      remotes: [p(host.id, { isHost: true, name: 'Meena', username: 'meena' })],
    });
    // One millisecond short of the period nothing may show; the single millisecond added below
    // completes it. The real wait after each step gives the check's requests time to answer.
    act(() => jest.advanceTimersByTime(FOLLOW_CHECK_PERIOD - 1));
    await quiet();
    expect(screen.queryByTestId('followHost')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    await quiet();
    const prompt = within(await screen.findByTestId('followHost'));
    expect(prompt.getByText('Meena')).toBeTruthy();
    expect(prompt.getByText('@meena')).toBeTruthy();
    expect(prompt.getByText('Host')).toBeTruthy();
    expect(prompt.getByText('Follow')).toBeTruthy();
  });

  // `showsFollowPrompt` is false for the first two viewers. It is true for the third, where the
  // stored follow has to hold the prompt back.
  test.each<[string, () => Promise<unknown>]>([
    [
      'the host',
      () => open(p(me.id, { isHost: true }), { routeHost: me.id, remotes: [p(host.id)] }),
    ],
    [
      'a co-host',
      () => open(p(me.id, { isCohost: true }), { remotes: [p(host.id, { isHost: true })] }),
    ],
    [
      'somebody who follows the host already',
      async () => {
        follow(backEnd.server.db, me.id, host.id);
        await open(p(me.id), { remotes: [p(host.id, { isHost: true })] });
      },
    ],
  ])('%s is never asked', async (_case, start) => {
    fakeInterval();
    await start();
    // Two whole periods pass, so the repeated check is covered as well as the first.
    act(() => jest.advanceTimersByTime(FOLLOW_CHECK_PERIOD * 2));
    await quiet();
    await quiet();
    expect(screen.queryByTestId('followHost')).toBeNull();
    // The database outlives the test, so the follow is removed here; left in place, it would make
    // Kiran a follower in later tests.
    backEnd.server.db.prepare('DELETE FROM follows WHERE follower_id = ?').run(me.id);
  });
});

describe('the live stream', () => {
  // Looks the sheet up anew on each call. Props change with every render, so an object kept from
  // before an `act` would show old flags and callbacks.
  const sheet = () =>
    screen.UNSAFE_getByType(RoomStreamUrlSheet as React.ComponentType<unknown>).props;

  test('the host starts and stops it: the sheet closes and the flag follows', async () => {
    // The room from `beforeEach` belongs to Meena, so Kiran needs one of his own to act as host.
    const own = createRoom(backEnd.server.db, { hostId: me.id, roomName: 'My stream' });
    await open(p(me.id, { isHost: true }), { room: own, routeHost: me.id });
    act(() => sheet().setModalVisible(true));
    expect(sheet().modalVisible).toBe(true);
    act(() => sheet().onPress('rtmp://live.example', 'key'));
    await waitFor(() => expect(sheet().rtmPStreamStarted).toBe(true));
    expect(sheet().modalVisible).toBe(false);
    // The recorded request shows that the start went to the server for this very room, not just
    // that the flag flipped.
    expect(backEnd.requests).toContain(`POST /api/livekit/start-livestream/${own}`);
    act(() => sheet().stopEgress());
    await waitFor(() => expect(sheet().rtmPStreamStarted).toBe(false));
  });

  test('refused: "Something went wrong" and the flag stays clear', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    await open(p(me.id));
    // Here Kiran is a plain member of Meena's room, and the server is expected to refuse the
    // start.
    act(() => sheet().onPress('rtmp://live.example', 'key'));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(sheet().rtmPStreamStarted).toBe(false);
  });
});
