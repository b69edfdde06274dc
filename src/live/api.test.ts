/** @jest-environment node */

import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createRoom, FOLLOWS_NOBODY } from '../../server/src/routes/rooms';
import { follow } from '../../server/src/social/follows';
import { keychainOptions, type RequestFailure } from '../core/api';
import { localStorage } from '../platform/storage';
import { secureStore } from '../platform/secureStore';
import { allowConsole, REQUEST_FAILURE_LOG } from '../testing/console';
import {
  blockParticipant,
  createLiveRoom,
  createPollApi,
  createScheduledLiveRoom,
  deleteMediaApi,
  egressApi,
  egressStopApi,
  getAllActiveRooms,
  getAllRoomPollApi,
  getAllSpeakers,
  getGroupsApi,
  getHandRaises,
  getLanguage,
  getQueueList,
  getRoomBlockList,
  getRoomCategory,
  joinLiveRoom,
  leaveRoomApi,
  lowerHandApi,
  makeCoHost,
  muteHandRaiseApi,
  raiseHandApi,
  rejectHandRaiseApi,
  removeCoHost,
  removeParticipant,
  roomDoubtQueue,
  startRoom,
  submitRoomPollApi,
  unmuteHandRaiseApi,
  updateUserPermissions,
  userAddToQueue,
  type CreateRoomForm,
  type RoomResult,
} from './api';
import { startRecordingBackEnd, type RecordingBackEnd } from '../testing/recordingBackEnd';

type BackEnd = RecordingBackEnd;

/**
 * Gives undefined both when there was no failure and when the failure carries no server response,
 * so a comparison with a number fails plainly instead of throwing.
 */
const statusOf = (failure: RequestFailure | undefined) => failure?.response?.status;

/**
 * One server serves the whole file. Jest runs the tests of a file one after another, which the
 * shared request list relies on.
 */
let backEnd: BackEnd;
/**
 * Both users are made once; beforeEach clears rooms and follows but not users, so these ids and
 * tokens stay usable.
 */
let host: { id: string; token: string };
let guest: { id: string; token: string };

/**
 * Changes who the next requests come from, since the api functions take no user. Await it before
 * the next call, or that call may still go out as the previous user.
 */
async function signInAs(user: { token: string }) {
  await secureStore.setGenericPassword('token', user.token, keychainOptions);
}

beforeAll(async () => {
  backEnd = await startRecordingBackEnd();
  // The users are made in parallel, yet Promise.all keeps the input order, so made[0] is the host
  // and made[1] the guest whichever finishes first.
  const made = await Promise.all(
    [
      ['Stage Host', 'stage.host', '+919811111111'],
      ['Guest', 'guest', '+919822222222'],
    ].map(([name, username, phoneNumber]) =>
      createSignedInUser(backEnd.server.db, { name, username, phoneNumber, password: 'pass-1' }),
    ),
  );
  host = { id: made[0].user.id, token: made[0].token };
  guest = { id: made[1].user.id, token: made[1].token };
});

afterAll(async () => {
  await backEnd.close();
});

// Each test begins as the guest, with nothing recorded and no rooms or follows. A test that needs
// the host signs in itself, and the next one is set back here.
beforeEach(async () => {
  // Calls that the server refuses are a normal part of these tests, so the warning logged for them
  // is allowed.
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Emptied in place, so backEnd keeps the same array objects; a fresh array assigned here might
  // not be the one being written to.
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  // Leftover rooms would break the exact list comparisons further down, such as [['Live one'],
  // false].
  backEnd.server.db.prepare('DELETE FROM rooms').run();
  backEnd.server.db.prepare('DELETE FROM follows').run();
  // Set again for each test because the one with the closed server leaves BASE_URL pointing at a
  // dead address.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await signInAs(guest);
});

/**
 * Serves as both argument and expected body in the createLiveRoom row, which therefore fails if a
 * field is added, dropped or renamed on the way.
 */
const FORM: CreateRoomForm = {
  roomName: 'Openings',
  description: 'For beginners',
  thumbnail: '',
  textThumbnail: 'Chess!',
  language: ['English'],
  room_cteate_by: 'user',
  is_private: false,
  roomType: 'video',
  groupInfo: [],
  is_paid: false,
};
/**
 * The const assertions keep the two flags as the literal types true and false instead of boolean.
 * The fixed time suits the table row, which checks what is sent; the test that starts a scheduled
 * room replaces it.
 */
const SCHEDULED = {
  ...FORM,
  isScheduled: true as const,
  isLive: false as const,
  scheduledTime: '2030-06-05T10:00:00.000+00:00',
};
/**
 * room0 to room9, as many as one page at limit 10. The Trending row expects them under ignoreIds
 * in this order.
 */
const TEN_IDS = Array.from({ length: 10 }, (_, i) => `room${i}`);
/**
 * A request without a body is still expected to record one entry, so a GET row compares with
 * [undefined], not with an empty list.
 */
const NO_BODY = undefined;

// Each call, and the one request it must send: method, path with query, JSON body.
const CALLS: [string, () => Promise<RoomResult<unknown>>, string, unknown][] = [
  [
    'the Rooms tab: only a search text',
    () => getAllActiveRooms({ searchterm: 'chess' }),
    'POST /api/livekit/list-rooms?roomName=chess&page=1&limit=10',
    { filters: {} },
  ],
  [
    'Latest with every default',
    () => getAllActiveRooms(),
    'POST /api/livekit/list-rooms?roomName=&page=1&limit=10',
    { filters: {} },
  ],
  [
    'Latest, page 2, a room type',
    () => getAllActiveRooms({ dataToFetch: 'Latest', page: 2, selectedRoomType: 'video' }),
    'POST /api/livekit/list-rooms?roomName=&page=2&limit=10',
    { filters: { roomType: 'video' } },
  ],
  [
    'an unknown kind lists Latest',
    () => getAllActiveRooms({ dataToFetch: 'Popular', searchterm: 'a&b' }),
    'POST /api/livekit/list-rooms?roomName=a%26b&page=1&limit=10',
    { filters: {} },
  ],
  [
    'Following: GET, the search under roomName, no body',
    () => getAllActiveRooms({ dataToFetch: 'Following', searchterm: 'q=1&r', page: 3 }),
    'GET /api/livekit/get-room-list-following-user?roomName=q%3D1%26r&page=3&limit=10',
    NO_BODY,
  ],
  [
    'Scheduled: the search under searchTerm',
    () => getAllActiveRooms({ dataToFetch: 'Scheduled', searchterm: 'a/b c', page: 2 }),
    'POST /api/livekit/list-scheduled-rooms?searchTerm=a%2Fb%20c&page=2&limit=10',
    { filters: {} },
  ],
  [
    'Trending with no rooms shown',
    () => getAllActiveRooms({ dataToFetch: 'Trending', data: [] }),
    'POST /api/livekit/list-recommended-rooms',
    { limit: 10, ignoreIds: [], filters: {} },
  ],
  [
    'Trending after ten rooms: neither search nor page',
    () =>
      getAllActiveRooms({
        dataToFetch: 'Trending',
        data: TEN_IDS,
        searchterm: 'x',
        page: 2,
        selectedRoomType: 'audio',
      }),
    'POST /api/livekit/list-recommended-rooms',
    { limit: 10, ignoreIds: TEN_IDS, filters: { roomType: 'audio' } },
  ],
  ['createLiveRoom', () => createLiveRoom(FORM), 'POST /api/livekit/create-room', FORM],
  [
    'createScheduledLiveRoom',
    () => createScheduledLiveRoom(SCHEDULED),
    'POST /api/livekit/schedule-room',
    SCHEDULED,
  ],
  [
    'joinLiveRoom with a slash in the id',
    () => joinLiveRoom({ room_id: 'a/b', roomName: 'Talk' }),
    'POST /api/livekit/join-room/a%2Fb',
    { room_id: 'a/b', roomName: 'Talk' },
  ],
  [
    'joinLiveRoom leaves an absent name out',
    () => joinLiveRoom({ room_id: 'stage.host', roomName: undefined }),
    'POST /api/livekit/join-room/stage.host',
    { room_id: 'stage.host' },
  ],
  [
    'startRoom: the room in the body, the trailing slash kept',
    () => startRoom({ room_id: 'r1' }),
    'POST /api/livekit/start-room/',
    { roomId: 'r1' },
  ],
  [
    'leaveRoomApi',
    () => leaveRoomApi({ room_id: 'r 1' }),
    'POST /api/livekit/end-room/r%201',
    { room_id: 'r 1' },
  ],
  [
    'updateUserPermissions',
    () =>
      updateUserPermissions({
        room_id: 'r1',
        participantId: 'u1',
        permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false },
      }),
    'POST /api/livekit/update-permission/r1',
    {
      room_id: 'r1',
      participantId: 'u1',
      permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false },
    },
  ],
  [
    'getAllSpeakers',
    () => getAllSpeakers('r#1'),
    'GET /api/livekit/get-speaker-list/r%231',
    NO_BODY,
  ],
  [
    'getHandRaises',
    () => getHandRaises({ room_id: 'r1', page: 2 }),
    'GET /api/livekit/hand-raised/r1?page=2&limit=10',
    NO_BODY,
  ],
  [
    'raiseHandApi',
    () => raiseHandApi({ room_id: 'r1', identity: 'u1' }),
    'POST /api/livekit/raise-hand/r1',
    { room_id: 'r1', identity: 'u1' },
  ],
  [
    'lowerHandApi',
    () => lowerHandApi({ room_id: 'r1', identity: 'u1' }),
    'POST /api/livekit/lower-hand/r1',
    { room_id: 'r1', identity: 'u1' },
  ],
  [
    'rejectHandRaiseApi renames user_id',
    () => rejectHandRaiseApi({ room_id: 'r1', user_id: 'u1' }),
    'POST /api/livekit/reject-handraised/r1',
    { userToReject: 'u1' },
  ],
  [
    'muteHandRaiseApi',
    () => muteHandRaiseApi({ roomId: 'r1', userToMute: 'u1' }),
    'POST /api/livekit/mute-handRaise',
    { roomId: 'r1', userToMute: 'u1' },
  ],
  [
    'unmuteHandRaiseApi',
    () => unmuteHandRaiseApi({ roomId: 'r1', userToUnmute: 'u1' }),
    'POST /api/livekit/unmute-handRaise',
    { roomId: 'r1', userToUnmute: 'u1' },
  ],
  [
    'removeParticipant',
    () => removeParticipant({ room_id: 'r1', identity: 'id1', participantId: 'u1' }),
    'POST /api/livekit/remove-participant/r1',
    { room_id: 'r1', identity: 'id1', participantId: 'u1' },
  ],
  [
    'makeCoHost',
    () => makeCoHost({ room_id: 'r1', participantId: 'u1' }),
    'POST /api/livekit/updateCohost',
    { room_id: 'r1', participantId: 'u1' },
  ],
  [
    'removeCoHost',
    () => removeCoHost({ room_id: 'r1', participantId: 'u1' }),
    'POST /api/livekit/removeCohost',
    { room_id: 'r1', participantId: 'u1' },
  ],
  [
    'blockParticipant sends only the participant',
    () => blockParticipant({ room_id: 'r1', participantId: 'u1' }),
    'POST /api/livekit/block-participant/r1',
    { participantId: 'u1' },
  ],
  [
    'getRoomBlockList: no "/livekit", two slashes',
    () => getRoomBlockList('r1'),
    'GET /api/list-blocked-participants//r1',
    NO_BODY,
  ],
  [
    'deleteMediaApi: the room in the query, only the addresses in the body',
    () => deleteMediaApi({ room_id: 'a&b=c', image_urls: ['https://x/1.jpg'] }),
    'POST /api/livekit/delete-image?room_id=a%26b%3Dc',
    { image_urls: ['https://x/1.jpg'] },
  ],
  [
    'createPollApi',
    () =>
      createPollApi({
        question: 'Up or down?',
        options: [{ option: 'Up' }, { option: 'Down' }],
        isCreatedByAdmin: true,
        roomId: 'r1',
        isOnlyAdminAllowed: false,
      }),
    'POST /api/livekit/room-poll',
    {
      question: 'Up or down?',
      options: [{ option: 'Up' }, { option: 'Down' }],
      isCreatedByAdmin: true,
      roomId: 'r1',
      isOnlyAdminAllowed: false,
    },
  ],
  [
    'getAllRoomPollApi',
    () => getAllRoomPollApi('r=1'),
    'GET /api/livekit/room-polls?roomId=r%3D1',
    NO_BODY,
  ],
  [
    'submitRoomPollApi',
    () => submitRoomPollApi({ pollId: 'p1', option: 'Up', isOnlyCreated: false }),
    'PATCH /api/livekit/room-poll',
    { pollId: 'p1', option: 'Up', isOnlyCreated: false },
  ],
  [
    'roomDoubtQueue',
    () => roomDoubtQueue({ roomId: 'r1', isActive: true }),
    'POST /api/roomdoubtqueue/startOrStop',
    { roomId: 'r1', isActive: true },
  ],
  [
    'userAddToQueue',
    () => userAddToQueue({ roomId: 'r1' }),
    'POST /api/roomdoubtqueue/addToQueue',
    { roomId: 'r1' },
  ],
  [
    'getQueueList',
    () => getQueueList({ roomId: 'r1' }),
    'POST /api/roomdoubtqueue/getQueue',
    { roomId: 'r1' },
  ],
  ['egressApi', () => egressApi({ room_id: 'r1' }), 'POST /api/livekit/start-livestream/r1', {}],
  [
    'egressStopApi',
    () => egressStopApi({ room_id: 'r1' }),
    'POST /api/livekit/stop-livestream/r1',
    { room_id: 'r1' },
  ],
  ['getLanguage', () => getLanguage(), 'GET /api/language/language', NO_BODY],
  ['getRoomCategory', () => getRoomCategory(), 'GET /api/roomCategory/getAll', NO_BODY],
  ['getGroupsApi', () => getGroupsApi(), 'GET /api/messages/my-conversation', NO_BODY],
];

// Runs each row as its own test, named by its first column. The row pins down the request, not the
// answer: ids such as r1 belong to no room here, so the server may well refuse. For example,
// getHandRaises with page 2 must send a path ending in ?page=2&limit=10 and no body.
test.each(CALLS)('%s', async (_, call, requestLine, body) => {
  // A rejected promise would fail the row here, so each call must resolve even when refused.
  // Sorting the two booleans in the last check makes success and failure look alike, [false,
  // true], while both fields set or both absent still fails.
  const result = await call();
  // Comparing the whole list also catches a second request or none. It fixes the encoding too:
  // 'a&b' must arrive as a%26b, or the ampersand would start a new query parameter, and 'a/b' as
  // a%2Fb, or the slash would add a path segment.
  expect(backEnd.requests).toEqual([requestLine]);
  // An extra key fails as well: blockParticipant must send { participantId: 'u1' } without the
  // room_id it was given.
  expect(backEnd.bodies).toEqual([body]);
  // Exactly one of the two, whatever the server made of it.
  expect([result.response === undefined, result.error === undefined].sort()).toEqual([false, true]);
});

// Callers can branch on result.error without a try/catch. Three kinds appear below: a RangeError
// raised before sending, a failure with the server's response, and a failure without one.
describe('failures resolve as {error}, never a throw', () => {
  // Percent-encoding leaves "." and ".." unchanged, and URL parsing treats them as path steps:
  // join-room/.. would turn into the parent path. An empty id would leave the path without a room.
  // Dots inside a longer id are fine, as stage.host in the table shows.
  test.each([
    ['an empty id', () => getAllSpeakers('')],
    ['"."', () => joinLiveRoom({ room_id: '.' })],
    ['".." to join', () => joinLiveRoom({ room_id: '..' })],
    ['".." to end', () => leaveRoomApi({ room_id: '..' })],
  ])('%s is refused before any request', async (_, call) => {
    const result = await call();
    expect(result.error).toBeInstanceOf(RangeError);
    // beforeEach emptied the list, so an empty one here proves that this call sent nothing.
    expect(backEnd.requests).toEqual([]);
  });

  test('a refused request answers its status', async () => {
    // Nobody is in room "r1", so the back end refuses the raise.
    const result = await raiseHandApi({ room_id: 'r1', identity: 'u1' });
    // The refusal's answer sits under error.response; the top-level response stays unset, so its
    // presence alone means success.
    expect(result.response).toBeUndefined();
    expect(statusOf(result.error)).toBe(403);
  });

  test('no token answers 401', async () => {
    // The address is still valid and just the token is gone, so the 401 comes from the server. The
    // next beforeEach stores a token again.
    await secureStore.resetGenericPassword(keychainOptions);
    const result = await getAllActiveRooms();
    expect(statusOf(result.error)).toBe(401);
  });

  test('a server that is gone: a failure without a server body', async () => {
    // A second back end is started and closed to get an address where nothing listens any more.
    // Closing the shared one would break the tests that follow.
    const gone = await startRecordingBackEnd();
    const address = gone.apiUrl;
    await gone.close();
    await localStorage.setItem('BASE_URL', address);
    const result = await startRoom({ room_id: 'r1' });
    expect(result.error).toBeInstanceOf(Error);
    // The absent response tells an unreachable server apart from a refusal such as the 403 above,
    // which carries a status.
    expect(result.error?.response).toBeUndefined();
  });

  test('following nobody: the server names it under `name`', async () => {
    // The guest follows nobody because beforeEach cleared the follows. The expected text is
    // imported from the server's route, so what this pins is the field that carries it.
    const result = await getAllActiveRooms({ dataToFetch: 'Following' });
    expect(result.error?.response?.data).toMatchObject({ name: FOLLOWS_NOBODY });
  });
});

// Unlike the table, these tests depend on what the server answers, so the stored rooms and the
// signed-in user matter.
describe('the room paths of the back end', () => {
  test('the four lists answer rooms and hasMore', async () => {
    const db = backEnd.server.db;
    // Rooms are written straight into the database, so the guest can stay signed in throughout.
    createRoom(db, { hostId: host.id, roomName: 'Live one' });
    // A start time one day ahead (86,400,000 ms) makes this a scheduled room: it must appear under
    // Scheduled and stay out of the other three lists.
    createRoom(db, {
      hostId: host.id,
      roomName: 'Later one',
      scheduledTime: new Date(Date.now() + 86_400_000).toISOString(),
    });
    // Without this follow, the Following list would answer the error tested above instead of
    // rooms.
    follow(db, guest.id, host.id);
    // Reduces an answer to its room names and hasMore. A failed call gives [undefined, undefined],
    // so the test reports a mismatch rather than a TypeError.
    const names = async (kind: string) => {
      const result = await getAllActiveRooms({ dataToFetch: kind });
      const data = result.response?.data;
      return [data?.rooms?.map((room) => room.roomName), data?.hasMore];
    };
    // One matching room is below the limit of 10, so hasMore must be false in each list.
    expect(await names('Latest')).toEqual([['Live one'], false]);
    expect(await names('Following')).toEqual([['Live one'], false]);
    expect(await names('Scheduled')).toEqual([['Later one'], false]);
    expect(await names('Trending')).toEqual([['Live one'], false]);
  });

  test('a room made now is joined by its host’s user name; only its host ends it', async () => {
    await signInAs(host);
    const made = await createLiveRoom(FORM);
    // host is the user name here, the same text the guest passes as room_id below to find the
    // room.
    expect(made.response?.data).toMatchObject({ host: 'stage.host', token: expect.any(String) });
    // The fallback is there for the type; a failed creation would already have stopped the test at
    // the check above.
    const id = made.response?.data.id ?? '';

    await signInAs(guest);
    const joined = await joinLiveRoom({ room_id: 'stage.host', roomName: 'Openings' });
    expect(joined.response?.data.roomId).toBe(id);
    // The guest tries first, while the room is still running, so the 403 is about who asks and not
    // about a room already ended.
    expect(statusOf((await leaveRoomApi({ room_id: id })).error)).toBe(403);

    await signInAs(host);
    expect((await leaveRoomApi({ room_id: id })).response?.status).toBe(200);
  });

  test('only the host starts a scheduled room', async () => {
    await signInAs(host);
    // A time counted from now stays in the future whenever the test runs.
    const scheduled = await createScheduledLiveRoom({
      ...SCHEDULED,
      scheduledTime: new Date(Date.now() + 86_400_000).toISOString(),
    });
    // The first data is the response body and the second a field inside it. The id is under _id
    // here, while the answer to startRoom has it under id. The cast informs the compiler and
    // checks nothing at run time.
    const id = (scheduled.response?.data.data as { _id: string })._id;

    await signInAs(guest);
    // The refused start comes before the host's, so the room is still waiting to be started when
    // the 403 is given.
    expect(statusOf((await startRoom({ room_id: id })).error)).toBe(403);
    await signInAs(host);
    // toMatchObject lets further top-level keys pass but compares arrays in full, so roomImages
    // must be exactly empty for this new room.
    expect((await startRoom({ room_id: id })).response?.data).toMatchObject({
      id,
      token: expect.any(String),
      roomImages: [],
    });
  });
});

describe('joining', () => {
  test('joining answers the room fields at the top of the body', async () => {
    // createRoom returns the new id, which the join answer must repeat as roomId.
    const roomId = createRoom(backEnd.server.db, { hostId: host.id, roomName: 'Evening talk' });
    const result = await joinLiveRoom({ room_id: 'stage.host', roomName: 'Evening talk' });
    expect(backEnd.requests).toEqual(['POST /api/livekit/join-room/stage.host']);
    // The room was addressed by user name, but roomInfo.host must hold the host's user id.
    expect(result.response?.data).toMatchObject({
      roomId,
      token: expect.any(String),
      roomInfo: { roomName: 'Evening talk', host: host.id },
    });
  });

  // Unlike "..", the id a/b does go out, encoded as a%2Fb, so its failure carries a status from
  // the server.
  test.each([
    ['an unknown room', 'nobody', 404],
    ['an id with a slash', 'a/b', 404],
  ])('%s resolves as error with the status', async (_, roomId, status) => {
    const result = await joinLiveRoom({ room_id: roomId });
    expect(result.response).toBeUndefined();
    expect(result.error?.response?.status).toBe(status);
  });
});
