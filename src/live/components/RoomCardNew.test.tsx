/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: joins and starts go to the
// development back end.

import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { ScrollView, Text } from 'react-native';

import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createRoom } from '../../../server/src/routes/rooms';
import { startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { settings } from '../../core/settings';
import { appStore, updateRoomChapterList } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { Share } from '../../platform/share';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import type { RoomListItem, RoomRouteParams } from '../records';
import { RoomCardNew } from './RoomCardNew';
import { hostLine } from './roomCard';

/**
 * Started once in `beforeAll` and shared by the whole file. Its `requests` array is the log of
 * calls, such as "POST /api/livekit/join-room/alice", that the tests compare with what a tap
 * should send.
 */
let backEnd: AuthServer;
/**
 * The signed-in viewer. Whether a card's host has this `_id` decides if "Start Now" is shown.
 */
let me: { _id: string; name: string; username: string };
/**
 * Host of the rooms `liveItem` builds. It is filled in `beforeAll`, so an item has to be built
 * inside a test: a `test.each` table is evaluated earlier and would get an undefined host.
 */
let alice: { _id: string; name: string; username: string; profile_photo: string };

/** What the room screen saw when it opened: its params and the chapters in the store. */
let opened: { params: RoomRouteParams; chapters: unknown }[];

/**
 * Stands in for the room screen. It reads the store while rendering, so what it records is the
 * chapter list at the moment of opening, which shows whether the update came before the
 * navigation. A further render adds another entry, so the tests look at `opened[0]`.
 */
function RoomProbe({ route }: { route: { params: RoomRouteParams } }) {
  opened.push({ params: route.params, chapters: appStore.getState().common.roomChapterList });
  return <Text>Room screen</Text>;
}

const Stack = createStackNavigator();

/**
 * Puts the cards on the first route of a real stack, so a test can tell by the current route's
 * name whether a tap has navigated: "Cards" means it has not.
 */
async function renderCards(cards: ReactElement): Promise<RenderedScreen> {
  const Cards = () => <ScrollView>{cards}</ScrollView>;
  return renderScreen(
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="Cards" component={Cards} />
      <Stack.Screen name="Room" component={RoomProbe as never} />
    </Stack.Navigator>,
    { user: me },
  );
}

/**
 * `fields` is spread last, so it wins even with an explicit undefined: `{ activeUser: undefined }`
 * removes the 12. The record id and the room id differ on purpose of the checks, which can then
 * tell which one was used.
 */
const liveItem = (fields: Partial<RoomListItem> = {}): RoomListItem => ({
  _id: 'record1',
  roomId: 'room1',
  roomName: 'Evening talk',
  description: 'About chess',
  language: ['English'],
  thumbnail: '',
  textThumbnail: '',
  host: alice,
  activeUser: 12,
  isScheduled: false,
  ...fields,
});

/**
 * The time carries an explicit +00:00 offset, so it names the same instant in whatever zone the
 * tests run. The caller's `fields` still come last and can replace the time or the flag.
 */
const scheduledItem = (fields: Partial<RoomListItem> = {}): RoomListItem =>
  liveItem({ isScheduled: true, scheduledTime: '2024-03-05T11:30:00.000+00:00', ...fields });

// `Promise.all` keeps the order of its input, so `made[0]` is Meera and `made[1]` is Alice
// whichever sign-up finishes first.
beforeAll(async () => {
  backEnd = await startAuthServer();
  const made = await Promise.all(
    [
      ['Meera K', 'meera.k', '+919811111111'],
      ['Alice Rao', 'alice', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  me = { _id: made[0].user.id, name: 'Meera K', username: 'meera.k' };
  alice = { _id: made[1].user.id, name: 'Alice Rao', username: 'alice', profile_photo: '' };
  // Signs Meera in for the app's client: the joins and starts below go out under her token.
  await secureStore.setGenericPassword('token', made[0].token, keychainOptions);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  opened = [];
  // Empties the array in place, so the server keeps writing to the same log the tests read.
  backEnd.requests.length = 0;
  // Joins go by the host's user name, so a room of Alice's left by an earlier test could be joined
  // in the test that expects none.
  backEnd.server.db.prepare('DELETE FROM rooms').run();
  // Points the app's client at the server started for this file.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(() => {
  // Puts back `Share.share`, which one of the tests replaces.
  jest.restoreAllMocks();
});

// Without a numeric count the line says 0 rather than leaving the number out. Only the first
// letter of the user name changes: "alice" becomes "Alice".
test.each([
  ['a host and people inside', { activeUser: 12 }, 'Alice (HOST) • 12 Inside Room'],
  ['no count', { activeUser: undefined }, 'Alice (HOST) • 0 Inside Room'],
])('the host line with %s', (_, fields, line) => {
  expect(hostLine(liveItem(fields))).toBe(line);
});

describe('a live room', () => {
  test('without pictures: the default background, the LIVE badge, no schedule', async () => {
    await renderCards(<RoomCardNew item={liveItem()} />);
    expect(screen.getByTestId('room.defaultBackground')).toBeTruthy();
    expect(screen.getByText('LIVE')).toBeTruthy();
    // The card draws the room name in capitals, so the tests look for "EVENING TALK" although the
    // item says "Evening talk".
    expect(screen.getByText('EVENING TALK')).toBeTruthy();
    expect(screen.getByText('Alice (HOST) • 12 Inside Room')).toBeTruthy();
    expect(screen.queryByText(/Scheduled for/)).toBeNull();
    expect(screen.queryByLabelText('Start Now')).toBeNull();
  });

  // The text is drawn inside the background wrapper and does not depend on which background was
  // chosen, so both cases expect it.
  test.each([
    ['its picture', 'https://files.example/t.jpg', 'room.picture'],
    ['the default background', '', 'room.defaultBackground'],
  ])('a text thumbnail stands over %s, on at most 4 lines', async (_, thumbnail, background) => {
    await renderCards(<RoomCardNew item={liveItem({ thumbnail, textThumbnail: 'Mate in two' })} />);
    expect(screen.getByTestId(background)).toBeTruthy();
    expect(screen.getByText('Mate in two').props.numberOfLines).toBe(4);
  });

  test('a tap joins by the host’s user name, stores the chapters, then opens the room', async () => {
    // The new id matches neither `record1` nor `room1` on the card, so finding it in the params
    // shows that it came from the join's reply.
    const roomId = createRoom(backEnd.server.db, {
      hostId: alice._id,
      roomName: 'Evening talk',
    });
    // Seeds a list that must disappear. Starting from an empty store, the null seen by the probe
    // would prove nothing.
    act(() => updateRoomChapterList({ chapters: [{ title: 'From the last room' }] }));
    const view = await renderCards(<RoomCardNew item={liveItem()} />);

    // The text has no handler of its own; the press goes up to the card around it.
    fireEvent.press(screen.getByText('EVENING TALK'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Room'));
    await settle();

    // The last path segment is the host's user name, because `joinFromCard` sends that as the room
    // to join.
    expect(backEnd.requests).toEqual(['POST /api/livekit/join-room/alice']);
    // The join answers no chapters: the old list is replaced all the same, before the room opens.
    expect(opened[0].chapters).toBeNull();
    expect(opened[0].params).toEqual({
      token: expect.any(String),
      url: settings.mediaServerUrl,
      room_id: roomId,
      host: alice._id,
      isHost: false,
      roomDetails: {
        roomName: 'Evening talk',
        description: 'About chess',
        languages: ['English'],
        thumbnail: '',
        textThumbnail: '',
        roomImages: [],
        hostName: 'alice',
        isRoomQueueActive: false,
        userQueueNumber: null,
      },
    });
  });

  // No room is created here, so the back end has nothing to join under Alice's name.
  test('a room that cannot be joined leaves everything as it was, without a message', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    act(() => updateRoomChapterList({ chapters: [] }));
    // Read after the update, to keep the very object the store holds. The `toBe` below compares
    // identity, so even an equal but new list would fail.
    const chapters = appStore.getState().common.roomChapterList;
    const view = await renderCards(<RoomCardNew item={liveItem()} />);

    fireEvent.press(screen.getByText('EVENING TALK'));
    // A failed join changes nothing on screen that could be awaited, so the test lets the work
    // settle and then uses the request log to show that the join was really tried.
    await settle();

    expect(backEnd.requests).toEqual(['POST /api/livekit/join-room/alice']);
    expect(view.currentRoute()?.name).toBe('Cards');
    expect(appStore.getState().common.roomChapterList).toBe(chapters);
    expect(screen.queryByTestId('toast.default')).toBeNull();
  });
});

// The one failure that speaks: `joinFromCard` shows the reply's message when the status is 403 and
// the message is a string.
test('someone sent out of the room is told so when they tap it again', async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  const roomId = createRoom(backEnd.server.db, { hostId: alice._id, roomName: 'Evening talk' });
  // The room exists and Meera is listed as removed from it, so the join is refused rather than not
  // found.
  backEnd.server.db
    .prepare(
      `INSERT INTO room_removals (room_id, user_id, removed_by, removed_at) VALUES (?, ?, ?, ?)`,
    )
    .run(roomId, me._id, alice._id, new Date().toISOString());
  const view = await renderCards(<RoomCardNew item={liveItem()} />);

  fireEvent.press(screen.getByText('EVENING TALK'));
  expect(await screen.findByText('You have been removed from this room')).toBeTruthy();
  expect(view.currentRoute()?.name).toBe('Cards');
});

describe('a scheduled room', () => {
  test('of someone else: its UTC start time and a share button; no badge, no tap, no start', async () => {
    // Replaces the platform's share call with one that resolves at once, and records its
    // arguments.
    const share = jest.spyOn(Share, 'share').mockResolvedValue('shared');
    // The slash and the space show the encoding of the link: `room/1 a` must become
    // `room%2F1%20a`, or the slash would split the path.
    const view = await renderCards(<RoomCardNew item={scheduledItem({ roomId: 'room/1 a' })} />);

    expect(screen.getByText('Scheduled for 5th March 2024, 11:30 AM')).toBeTruthy();
    expect(screen.queryByText('LIVE')).toBeNull();
    expect(screen.queryByLabelText('Start Now')).toBeNull();

    // A scheduled card is disabled, so this press must neither send a request nor navigate.
    fireEvent.press(screen.getByText('EVENING TALK'));
    await settle();
    expect(backEnd.requests).toEqual([]);
    expect(view.currentRoute()?.name).toBe('Cards');

    fireEvent.press(screen.getByLabelText('Share'));
    expect(share).toHaveBeenCalledWith({
      title: 'Tessaroon',
      subject: '',
      message: `${settings.webBaseUrl}/room/room%2F1%20a`,
    });
  });

  test('of mine: "Start Now" starts it with the loading flag and opens it as host', async () => {
    // The start time is one day ahead (86,400,000 ms), so the room is still waiting when "Start
    // Now" is pressed.
    const recordId = createRoom(backEnd.server.db, {
      hostId: me._id,
      roomName: 'Weekend clinic',
      scheduledTime: new Date(Date.now() + 86_400_000).toISOString(),
    });
    const loading: boolean[] = [];
    // The host is the viewer, which makes the button appear. Only `_id` is replaced while `roomId`
    // stays `room1`, so a successful start shows that the record id was sent.
    const item = scheduledItem({
      _id: recordId,
      roomName: 'Weekend clinic',
      host: { _id: me._id, name: me.name, username: me.username },
    });
    const view = await renderCards(
      <RoomCardNew item={item} setLoading={(flag) => loading.push(flag)} />,
    );

    fireEvent.press(screen.getByLabelText('Start Now'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Room'));
    await settle();

    // On before the request and off after it, once each, so the list does not stay in its loading
    // state behind the opened room.
    expect(loading).toEqual([true, false]);
    expect(backEnd.requests).toEqual(['POST /api/livekit/start-room/']);
    // Here the viewer is the host, and the details carry no queue fields, unlike those of a join.
    expect(opened[0].params).toEqual({
      token: expect.any(String),
      url: settings.mediaServerUrl,
      room_id: recordId,
      host: me._id,
      isHost: true,
      roomDetails: {
        roomName: 'Weekend clinic',
        description: 'About chess',
        languages: ['English'],
        thumbnail: '',
        textThumbnail: '',
        roomImages: [],
        hostName: 'meera.k',
      },
    });
  });

  test('a failed start only clears the loading flag', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    const loading: boolean[] = [];
    // No room has the id `gone`, so the start fails. The host is still the viewer, otherwise there
    // would be no button to press.
    const item = scheduledItem({ _id: 'gone', host: { _id: me._id, username: me.username } });
    const view = await renderCards(
      <RoomCardNew item={item} setLoading={(flag) => loading.push(flag)} />,
    );

    fireEvent.press(screen.getByLabelText('Start Now'));
    await settle();

    expect(loading).toEqual([true, false]);
    expect(view.currentRoute()?.name).toBe('Cards');
    expect(screen.queryByTestId('toast.default')).toBeNull();
  });

  test('without setLoading and onDotsPress (the search tab) it still starts; the dots do nothing', async () => {
    const recordId = createRoom(backEnd.server.db, {
      hostId: me._id,
      roomName: 'Weekend clinic',
      scheduledTime: new Date(Date.now() + 86_400_000).toISOString(),
    });
    const item = scheduledItem({ _id: recordId, host: { _id: me._id, username: me.username } });
    const view = await renderCards(<RoomCardNew item={item} />);

    // Pressed first, so that the start also shows that the default handler left the card working.
    fireEvent.press(screen.getByLabelText('Room options'));
    fireEvent.press(screen.getByLabelText('Start Now'));
    await waitFor(() => expect(view.currentRoute()?.name).toBe('Room'));
    await settle();
  });
});

// The press finds the dots' own handler before the card's, so a tap there opens the options and
// does not join.
test('the three-dots button calls onDotsPress, its touch area widened by 18', async () => {
  const onDotsPress = jest.fn();
  await renderCards(<RoomCardNew item={liveItem()} onDotsPress={onDotsPress} />);
  const dots = screen.getByLabelText('Room options');
  expect(dots.props.hitSlop).toBe(18);
  fireEvent.press(dots);
  expect(onDotsPress).toHaveBeenCalledTimes(1);
  expect(backEnd.requests).toEqual([]);
});
