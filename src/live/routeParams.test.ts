/*
 * Checks what each way into a room passes to the route "Room". Each case pairs a call of one
 * builder with the complete parameters it must return, and a single loop runs them all. The shared
 * records use different ids for the record, the room and the reply, so a value taken from the
 * wrong source shows up as a mismatch. The last test covers host rights when the host or the user
 * has no id.
 */
import { settings } from '../core/settings';
import type { RoomListItem, RoomRouteParams } from './records';
import { cardJoinParams, createRoomParams, roomLinkParams, startNowParams } from './routeParams';

/**
 * Read from the settings as the builders do, so the cases hold for whatever address is configured.
 * Within this module the name hides the global URL class.
 */
const URL = settings.mediaServerUrl;
const ME = { _id: 'me', username: 'meera' };

/**
 * The ids 'record1' and 'room1' must not turn up in a result: room_id comes from the server's
 * reply, such as 'live1'.
 */
const FULL_ITEM: RoomListItem = {
  _id: 'record1',
  roomId: 'room1',
  roomName: 'Evening talk',
  description: 'About chess',
  language: ['English', 'Hindi'],
  thumbnail: 'https://files/t.jpg',
  textThumbnail: 'Mate in two',
  host: { _id: 'h1', name: 'Alice Rao', username: 'alice', profile_photo: '' },
  activeUser: 12,
};
/**
 * The host's _id equals ME's, which is what turns isHost to true; the user name plays no part in
 * that.
 */
const MY_ITEM: RoomListItem = { ...FULL_ITEM, host: { _id: 'me', username: 'meera' } };
/** A room record with only what every record has. */
const BARE_ITEM: RoomListItem = { _id: 'record2', host: { _id: 'h1' } };

/**
 * The item's language arrives under the name languages. hostName is left to the single cases,
 * because a room link doesn't set it.
 */
const FULL_DETAILS = {
  roomName: 'Evening talk',
  description: 'About chess',
  languages: ['English', 'Hindi'],
  thumbnail: 'https://files/t.jpg',
  textThumbnail: 'Mate in two',
};
/**
 * These three fields are required, so they fall back to '' or an empty list; optional ones such as
 * thumbnail disappear when the record lacks them.
 */
const EMPTY_DETAILS = { roomName: '', description: '', languages: [] };

/**
 * The calls are wrapped in functions so that each builder runs inside its own test, and one that
 * throws fails that case alone. Some inputs carry extra fields on purpose: "Start Now" gets
 * isRoomQueueActive: true in its reply, and the expected details show that it isn't passed on.
 */
const CASES: [string, () => RoomRouteParams, RoomRouteParams][] = [
  [
    'card join',
    () =>
      cardJoinParams(
        FULL_ITEM,
        {
          token: 't',
          roomId: 'live1',
          roomImages: ['a.jpg'],
          isRoomQueueActive: true,
          userQueueNumber: 3,
          chapter: [],
        },
        ME,
      ),
    {
      token: 't',
      url: URL,
      room_id: 'live1',
      host: 'h1',
      isHost: false,
      roomDetails: {
        ...FULL_DETAILS,
        roomImages: ['a.jpg'],
        hostName: 'alice',
        isRoomQueueActive: true,
        userQueueNumber: 3,
      },
    },
  ],
  [
    'card join of a bare record and a bare reply',
    () => cardJoinParams(BARE_ITEM, {}, ME),
    { url: URL, host: 'h1', isHost: false, roomDetails: EMPTY_DETAILS },
  ],
  [
    'card join of my own room',
    () => cardJoinParams(MY_ITEM, { token: 't', roomId: 'live1' }, ME),
    {
      token: 't',
      url: URL,
      room_id: 'live1',
      host: 'me',
      isHost: true,
      roomDetails: { ...FULL_DETAILS, hostName: 'meera' },
    },
  ],
  [
    '"Start Now": the reply\'s id, no queue fields',
    () =>
      startNowParams(
        MY_ITEM,
        { token: 't', id: 'live2', roomImages: [], isRoomQueueActive: true },
        ME,
      ),
    {
      token: 't',
      url: URL,
      room_id: 'live2',
      host: 'me',
      isHost: true,
      roomDetails: { ...FULL_DETAILS, roomImages: [], hostName: 'meera' },
    },
  ],
  [
    '"Start Now" of a bare record',
    () => startNowParams(BARE_ITEM, { token: 't', id: 'live2' }, ME),
    {
      token: 't',
      url: URL,
      room_id: 'live2',
      host: 'h1',
      isHost: false,
      roomDetails: EMPTY_DETAILS,
    },
  ],
  [
    "create room: the form, the creator as host, the reply's host name",
    () =>
      createRoomParams(
        {
          roomName: ' Openings ',
          description: 'For beginners',
          language: [],
          thumbnail: '',
          textThumbnail: 'Chess!',
        },
        { token: 't', id: 'live3', host: 'meera' },
        ME,
      ),
    {
      token: 't',
      url: URL,
      room_id: 'live3',
      host: 'me',
      isHost: true,
      roomDetails: {
        roomName: ' Openings ',
        description: 'For beginners',
        languages: [],
        thumbnail: '',
        textThumbnail: 'Chess!',
        hostName: 'meera',
      },
    },
  ],
  [
    'room link: the room info, no host name',
    () =>
      roomLinkParams(
        {
          token: 't',
          roomId: 'live4',
          roomImages: ['b.jpg'],
          roomInfo: {
            roomName: 'Evening talk',
            description: 'About chess',
            language: ['English', 'Hindi'],
            host: 'me',
            thumbnail: 'https://files/t.jpg',
            textThumbnail: 'Mate in two',
          },
          isRoomQueueActive: true,
        },
        ME,
      ),
    {
      token: 't',
      url: URL,
      room_id: 'live4',
      host: 'me',
      isHost: true,
      roomDetails: { ...FULL_DETAILS, roomImages: ['b.jpg'] },
    },
  ],
  [
    'room link with an empty room info',
    () => roomLinkParams({ token: 't', roomId: 'live4', roomInfo: {} }, ME),
    { token: 't', url: URL, room_id: 'live4', isHost: false, roomDetails: EMPTY_DETAILS },
  ],
];

// For the bare card join, token and room_id are undefined in the reply, so both keys must be gone
// from the result, as must hostName and the queue fields inside roomDetails.
test.each(CASES)('%s', (_, build, expected) => {
  // Strict: a field the way does not set is absent, not undefined.
  expect(build()).toStrictEqual(expected);
});

// In both rows the user's id is undefined, just like the missing host's. A bare comparison of the
// two would be true and grant host rights; isSameUser rules out an undefined host first.
test.each([
  ['nobody signed in', undefined],
  ['a user without an id', { username: 'x' }],
])('with %s, a room without a host is nobody’s', (_, me) => {
  expect(roomLinkParams({ roomInfo: {} }, me).isHost).toBe(false);
  // The same rule through a card, where the whole host object is missing and not just its id.
  expect(cardJoinParams({ _id: 'r' }, {}, me).isHost).toBe(false);
});
