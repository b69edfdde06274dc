/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import WebSocket from 'ws';

import {
  createLoopbackRoom,
  type LoopbackRoom,
  type WebSocketLike,
} from '../../../src/platform/liveMedia/loopback';
import {
  callAs,
  joinOverLoopback,
  startLiveRoom,
  stopLiveRoom,
  until,
  type Person,
} from './liveRoom.testing';
import { createRoom } from './rooms';

// The moderation paths against the loopback room, with real clients in it.

let app: FastifyInstance;
let url: string;
/**
 * Some tests point this at a second room. `joined`, `metadataOf` and `remove` read it when they
 * are called, so it has to be changed before them.
 */
let roomId: string;
let host: Person;
let cohost: Person;
let listener: Person;
let outsider: Person;
const rooms: LoopbackRoom[] = [];

/**
 * Reads `app` at the time of the call, because `beforeEach` replaces it for each test.
 */
const call = (method: 'GET' | 'POST', pathname: string, person: Person, body?: unknown) =>
  callAs(app, method, pathname, person, body);

const joined = async (person: Person) =>
  (await joinOverLoopback({ app, url, roomId }, person, rooms)).room;

/**
 * The server's view of a person in the current room; undefined when that identity is not in it.
 */
const metadataOf = (identity: string) =>
  app.liveRooms.participants(roomId).find((entry) => entry.identity === identity)?.metadata;

/**
 * The listener's own client, kept so that tests can check what reaches the far end of the socket
 * as well as what the server holds.
 */
let listenerRoom: LoopbackRoom;

// Leaves three people in the room: the host, the co-host and the listener. The outsider has an
// account but does not join. Tests below count on exactly these three.
beforeEach(async () => {
  ({ app, url, roomId, host, cohost, listener, outsider } = await startLiveRoom('Open talk', {
    rateLimits: false,
  }));
  await joined(host);
  await joined(cohost);
  listenerRoom = await joined(listener);
  // The co-host gets the role through the same path the tests exercise; the status check makes a
  // failed set-up show here and not as a puzzling 403 later.
  const made = await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
    participantId: cohost.id,
    permissions: { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: true },
    room_id: roomId,
  });
  expect(made.status).toBe(200);
});

afterEach(() => stopLiveRoom(app, rooms));

/**
 * A function, because the people are assigned in `beforeEach`, after the describe blocks and their
 * tables have been built. Reading them in a table directly would give undefined.
 */
const callers = () => ({ host, cohost, listener, outsider });
/**
 * The smallest grant that lets a person speak: microphone, no camera, no moderation.
 */
const AUDIO = { isSpeaker: true, isVideoOn: false, isPresenter: false, isCohost: false };

describe('who may moderate', () => {
  // Path and body are functions for the same reason as `callers`: `roomId` and the ids do not
  // exist yet when this table is built.
  const paths: [string, 'GET' | 'POST', () => string, () => unknown][] = [
    [
      'the hand-raise list',
      'GET',
      () => `/api/livekit/hand-raised/${roomId}?page=1&limit=10`,
      () => undefined,
    ],
    ['the speaker list', 'GET', () => `/api/livekit/get-speaker-list/${roomId}`, () => undefined],
    [
      'rejecting a hand',
      'POST',
      () => `/api/livekit/reject-handraised/${roomId}`,
      () => ({ userToReject: listener.id }),
    ],
    [
      'muting hand raising',
      'POST',
      () => '/api/livekit/mute-handRaise',
      () => ({ roomId, userToMute: listener.id }),
    ],
    [
      'unmuting hand raising',
      'POST',
      () => '/api/livekit/unmute-handRaise',
      () => ({ roomId, userToUnmute: listener.id }),
    ],
    [
      'granting rights',
      'POST',
      () => `/api/livekit/update-permission/${roomId}`,
      () => ({ participantId: listener.id, permissions: AUDIO, room_id: roomId }),
    ],
    [
      'removing a participant',
      'POST',
      () => `/api/livekit/remove-participant/${roomId}`,
      () => ({ room_id: roomId, identity: listener.id, participantId: listener.id }),
    ],
  ];
  // Crossed with the seven paths this makes 28 tests, each with a fresh room, so removing the
  // listener in one does not disturb the next. The listener has neither raised a hand nor been
  // muted here, so rejecting and unmuting are expected to answer 200 even with nothing to undo.
  const outcomes: [keyof ReturnType<typeof callers>, number][] = [
    ['host', 200],
    ['cohost', 200],
    ['listener', 403],
    ['outsider', 403],
  ];
  describe.each(paths)('%s', (_name, method, pathname, body) => {
    test.each(outcomes)('by the %s: %d', async (who, status) => {
      const answer = await call(method, pathname(), callers()[who], body());
      expect(answer.status).toBe(status);
    });
  });

  // The co-host passes both paths for the listener in the table above, so the 403 here is due to
  // the target being the host.
  test.each([
    ['granting', `update-permission`, () => ({ participantId: host.id, permissions: AUDIO })],
    ['removing', `remove-participant`, () => ({ identity: host.id, participantId: host.id })],
  ])('nobody changes the host: %s', async (_name, route, body) => {
    const answer = await call('POST', `/api/livekit/${route}/${roomId}`, cohost, body());
    expect(answer.status).toBe(403);
    // The host is still among the three, so the refused removal had no effect.
    expect(app.liveRooms.participants(roomId)).toHaveLength(3);
  });

  test('a refused grant names the reason for the app to show', async () => {
    const answer = await call('POST', `/api/livekit/update-permission/${roomId}`, listener, {
      participantId: cohost.id,
      permissions: AUDIO,
    });
    // The text is expected under `name` in the body, which is where the app looks for it.
    expect(answer).toEqual({
      status: 403,
      body: expect.objectContaining({ name: 'Only the host or a co-host can do this' }),
    });
  });
});

describe('raised hands', () => {
  // `identity` defaults to the caller's own id; passing another one lets a test try to raise
  // somebody else's hand.
  const raise = (person: Person, up = true, identity = person.id) =>
    call('POST', `/api/livekit/${up ? 'raise' : 'lower'}-hand/${roomId}`, person, {
      room_id: roomId,
      identity,
    });
  // Read as the host, since the listener would get 403 for this list.
  const list = async () =>
    (await call('GET', `/api/livekit/hand-raised/${roomId}?page=1&limit=10`, host)).body;

  test('raising lists the row the app reads; lowering takes it away', async () => {
    expect((await raise(listener)).status).toBe(200);
    // The match is exact, so a field added to or dropped from the row fails here. The four flags
    // are the person's current rights, all false for a plain listener.
    expect(await list()).toEqual({
      handRaisedUsers: [
        {
          deviceId: [listener.id],
          userId: { _id: listener.id, name: 'LISTENER', username: 'listener', profile_photo: '' },
          roomIdentifier: roomId,
          isSpeaker: false,
          isPresenter: false,
          isCohost: false,
          isVideoOn: false,
        },
      ],
      mutedUsers: [],
      totalRecords: 1,
    });
    expect((await raise(listener, false)).status).toBe(200);
    expect((await list()).totalRecords).toBe(0);
  });

  // The first case comes from someone in the room who names another person, the second from
  // someone who names themselves but has not joined.
  test.each([
    ['for somebody else', () => raise(listener, true, cohost.id), 403],
    ['from outside the room', () => raise(outsider), 403],
  ])('a raise %s is refused', async (_name, act, status) => {
    expect((await act()).status).toBe(status);
    expect((await list()).totalRecords).toBe(0);
  });

  test('muting drops the hand, marks the person and refuses raising until unmuted', async () => {
    await raise(listener);
    // One call has three effects, checked in turn: the raised hand goes, the person appears in
    // `mutedUsers`, and `isMuted` is set in their live metadata.
    await call('POST', '/api/livekit/mute-handRaise', host, { roomId, userToMute: listener.id });
    expect(await list()).toMatchObject({
      handRaisedUsers: [],
      mutedUsers: [{ userId: listener.id }],
    });
    expect(metadataOf(listener.id)?.isMuted).toBe(true);
    // Refused because of the mute alone: the same person raised a hand successfully before it and
    // does so again after the unmute.
    expect((await raise(listener)).status).toBe(403);
    await call('POST', '/api/livekit/unmute-handRaise', host, {
      roomId,
      userToUnmute: listener.id,
    });
    expect((await raise(listener)).status).toBe(200);
    expect((await list()).mutedUsers).toEqual([]);
  });

  test('granting and rejecting drop the hand', async () => {
    await raise(listener);
    await call('POST', `/api/livekit/reject-handraised/${roomId}`, cohost, {
      userToReject: listener.id,
    });
    expect((await list()).totalRecords).toBe(0);
    // Raised afresh, because the rejection has emptied the list and the grant needs a hand to
    // drop.
    await raise(listener);
    await call('POST', `/api/livekit/update-permission/${roomId}`, cohost, {
      participantId: listener.id,
      permissions: AUDIO,
    });
    expect((await list()).totalRecords).toBe(0);
  });
});

describe('grants, speakers, removals and the end', () => {
  test('a grant rewrites metadata and sources; a revoke stops the tracks', async () => {
    await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
      participantId: listener.id,
      permissions: AUDIO,
    });
    // New permissions reach the client over the socket, so the test waits for them; the server's
    // metadata can be read straight after.
    await until(() => listenerRoom.localParticipant.permissions?.canPublish === true);
    expect(metadataOf(listener.id)).toMatchObject({ isSpeaker: true, canPublish: true });
    // With `isSpeaker` true and `isVideoOn` false the microphone is the one source allowed.
    expect(listenerRoom.localParticipant.permissions?.canPublishSources).toEqual(['microphone']);
    const speakers = (await call('GET', `/api/livekit/get-speaker-list/${roomId}`, host)).body;
    // An exact list of three in this order: the host, the co-host, then the newly granted
    // listener.
    expect(speakers).toEqual([
      expect.objectContaining({ userId: expect.objectContaining({ _id: host.id }), isHost: true }),
      expect.objectContaining({
        userId: expect.objectContaining({ _id: cohost.id }),
        isLeft: false,
      }),
      expect.objectContaining({
        userId: expect.objectContaining({ _id: listener.id }),
        isSpeaker: true,
      }),
    ]);
    // There is no separate path for revoking: the same one is called with the right set to false,
    // here leaving all four flags false.
    await call('POST', `/api/livekit/update-permission/${roomId}`, host, {
      participantId: listener.id,
      permissions: { ...AUDIO, isSpeaker: false },
    });
    await until(() => listenerRoom.localParticipant.permissions?.canPublish === false);
    expect(metadataOf(listener.id)?.isSpeaker).toBe(false);
  });

  test('removing disconnects the person; ending the room disconnects everyone', async () => {
    let left = false;
    // Registered before the removal, otherwise the event could fire with nobody listening and the
    // wait below would run out.
    listenerRoom.on('disconnected', () => {
      left = true;
    });
    await call('POST', `/api/livekit/remove-participant/${roomId}`, cohost, {
      room_id: roomId,
      identity: listener.id,
      participantId: listener.id,
    });
    await until(() => left);
    expect(app.liveRooms.participants(roomId).map((entry) => entry.identity)).toEqual([
      host.id,
      cohost.id,
    ]);
    // Ending the room is beyond a co-host's rights, although the same person has just removed a
    // participant.
    expect((await call('POST', `/api/livekit/end-room/${roomId}`, cohost, {})).status).toBe(403);
    expect((await call('POST', `/api/livekit/end-room/${roomId}`, host, {})).status).toBe(200);
    expect(app.liveRooms.participants(roomId)).toEqual([]);
  });
});

test('rights stored for a room hold from its first join', async () => {
  const other = createRoom(app.db, { hostId: host.id, roomName: 'Second talk' });
  // Written straight to the table before anyone joins, so no live grant is involved. The values 1,
  // 0, 0, 1 make the outsider a speaker and co-host without camera or presenter rights.
  app.db
    .prepare(
      `INSERT INTO room_grants (room_id, user_id, is_speaker, is_video_on, is_presenter, is_cohost)
       VALUES (?, ?, 1, 0, 0, 1)`,
    )
    .run(other, outsider.id);
  // Has to come before `joined`, which would otherwise enter the first room.
  roomId = other;
  await joined(outsider);
  expect(metadataOf(outsider.id)).toMatchObject({ isCohost: true, isSpeaker: true });
  // Called by the outsider, who gets 403 for this list in the first room; the 200 here therefore
  // comes from the stored grant.
  const list = await call('GET', `/api/livekit/get-speaker-list/${other}`, outsider);
  expect(list.status).toBe(200);
});

describe('a removal lasts', () => {
  const remove = (by: Person, who: Person) =>
    call('POST', `/api/livekit/remove-participant/${roomId}`, by, {
      room_id: roomId,
      identity: who.id,
      participantId: who.id,
    });

  /** Connects with a token as the app would; resolves with the refusal, if any. */
  const connectWith = async (token: string) => {
    // Uses a real WebSocket and turns a refused connection into its message instead of a
    // rejection, so a test can compare the text; null means the room let the person in.
    const room = createLoopbackRoom({
      webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
      requestTimeoutMs: 3000,
    });
    rooms.push(room);
    return room.connect(url, token).then(
      () => null,
      (error: Error) => error.message,
    );
  };

  test('a removed listener is refused a fresh join, their old token and every room path', async () => {
    // `pluck` makes this a bare number: how many tokens the listener holds. It has to be above
    // zero, or there would be nothing for the removal to end.
    const oldToken = app.db
      .prepare('SELECT COUNT(*) FROM room_tokens WHERE room_id = ? AND user_id = ?')
      .pluck()
      .get(roomId, listener.id);
    expect(oldToken).toBeGreaterThan(0);
    // The token the listener joined with, taken before the removal.
    const { body: again } = await call('POST', `/api/livekit/join-room/${roomId}`, listener, {});
    expect((await remove(host, listener)).status).toBe(200);

    const join = await call('POST', `/api/livekit/join-room/${roomId}`, listener, {});
    expect(join).toMatchObject({
      status: 403,
      body: { message: 'You have been removed from this room' },
    });
    // The two refusals differ because the checks fail at different points. `barFromRoom` deletes
    // the person's rows in `room_tokens`, so the earlier token is no longer known; the one issued
    // after the removal is known, and the connection is then stopped by the removal itself.
    expect(await connectWith(again.token as string)).toMatch(/Invalid or expired room token/);
    // A token minted before the removal, were one still about, is refused by the room too.
    const minted = await app.liveRooms.issueToken(roomId, listener.id);
    expect(await connectWith(minted)).toBe('You have been removed from this room');

    const paths: [string, 'GET' | 'POST', string, unknown][] = [
      ['polls', 'GET', `/api/livekit/room-polls?roomId=${roomId}`, undefined],
      ['the queue', 'POST', '/api/roomdoubtqueue/getQueue', { roomId }],
      ['joining the queue', 'POST', '/api/roomdoubtqueue/addToQueue', { roomId }],
      ['raising a hand', 'POST', `/api/livekit/raise-hand/${roomId}`, { identity: listener.id }],
    ];
    for (const [name, method, pathname, body] of paths) {
      const answer = await call(method, pathname, listener, body);
      // The name is compared along with the status so that a failure tells which path let the
      // listener through.
      expect([name, answer.status]).toEqual([name, 403]);
    }
    expect(app.liveRooms.participants(roomId).map((entry) => entry.identity)).not.toContain(
      listener.id,
    );
    // The host can see who was removed: the list holds exactly the one person.
    const blocked = await call('GET', `/api/list-blocked-participants//${roomId}`, host);
    expect(blocked.body.data).toEqual([expect.objectContaining({ _id: listener.id })]);
  });

  test('a removed co-host loses the rights and cannot moderate any more', async () => {
    // A second room is used so that the co-host right comes from a stored grant, which the end of
    // the test can then count.
    const stored = createRoom(app.db, { hostId: host.id, roomName: 'Seeded talk' });
    app.db
      .prepare(
        `INSERT INTO room_grants (room_id, user_id, is_speaker, is_video_on, is_presenter, is_cohost)
         VALUES (?, ?, 1, 0, 0, 1)`,
      )
      .run(stored, outsider.id);
    roomId = stored;
    await joined(host);
    await joined(outsider);
    // Joins so that the removal tried below has a target who is really in the room.
    await joined(listener);
    expect(metadataOf(outsider.id)?.isCohost).toBe(true);
    expect((await remove(host, outsider)).status).toBe(200);

    // The same call with the same right worked for co-hosts above; it fails here because the
    // outsider has lost the role.
    expect((await remove(outsider, listener)).status).toBe(403);
    expect((await call('POST', `/api/livekit/join-room/${roomId}`, outsider, {})).status).toBe(403);
    const grants = app.db
      .prepare('SELECT COUNT(*) FROM room_grants WHERE room_id = ? AND user_id = ?')
      .pluck()
      .get(roomId, outsider.id);
    // With the stored row gone, a later join would find no rights to restore.
    expect(grants).toBe(0);
  });

  test('someone the host blocks cannot join its room', async () => {
    // The outsider has not been removed from the room: the block alone is enough, as
    // `isBarredFromRoom` also looks for a block made by the room's host.
    app.db
      .prepare('INSERT INTO blocks (blocker_id, blocked_id, created_at) VALUES (?, ?, ?)')
      .run(host.id, outsider.id, new Date().toISOString());
    const join = await call('POST', `/api/livekit/join-room/${roomId}`, outsider, {});
    expect(join.status).toBe(403);
    // Another room, another host: no bar.
    const elsewhere = createRoom(app.db, { hostId: cohost.id, roomName: 'Elsewhere' });
    expect((await call('POST', `/api/livekit/join-room/${elsewhere}`, outsider, {})).status).toBe(
      200,
    );
  });
});
