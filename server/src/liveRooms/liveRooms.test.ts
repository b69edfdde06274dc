/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import {
  createLoopbackRoom,
  type LoopbackRoom,
  type WebSocketLike,
} from '../../../src/platform/liveMedia/loopback';
import { buildServer } from '../app';
import { createSignedInUser } from '../conversations/fixtures';
import { rawExchange, upgradeRequest } from '../sockets.testing';
import { createRoom } from '../routes/rooms';
import { MAX_SIGNAL_CHARS, SIGNAL_BURST } from './server';

// Loopback clients (the app's own room client over `ws`) against the back end on 127.0.0.1.

const GRACE_MS = 400;
/**
 * These are assigned afresh in beforeEach, so nothing outside a test or hook body may read them
 * while the file loads; that is why the table-driven tests below pass functions instead of values.
 */
let app: FastifyInstance;
let url: string;
let port: number;
let roomId: string;
type Person = { id: string; token: string };
let host: Person;
let ann: Person;
let bob: Person;
/**
 * Holds what client() makes, so afterEach can disconnect them. Bare WebSocket members are not
 * listed here and are closed by the tests that open them.
 */
const rooms: LoopbackRoom[] = [];

const wsFactory = (address: string) => new WebSocket(address) as unknown as WebSocketLike;

beforeEach(async () => {
  // The short grace lets tests outlast it in under a second, and the in-memory database gives each
  // test its own rows. The /test/live-rooms paths that hook() posts to are for tests only.
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    testHooks: true,
    liveRoomGrace: GRACE_MS,
  });
  // The username is the plain name and the display name its upper case, so the joining test can
  // tell the two fields apart in the metadata ('ann' against 'ANN').
  const people = await Promise.all(
    ['host', 'ann', 'bob'].map((name, at) =>
      createSignedInUser(app.db, {
        name: name.toUpperCase(),
        username: name,
        phoneNumber: `+9198100000${at}0`,
        password: 'dev-pass-1',
      }),
    ),
  );
  // Promise.all keeps the order of its input, so the destructuring matches the list of names even
  // if the sign-ups finish in another order.
  [host, ann, bob] = people.map((entry) => ({ id: entry.user.id, token: entry.token }));
  roomId = createRoom(app.db, { hostId: host.id, roomName: 'Open talk' });
  // Port 0 lets the system pick a free port, so the real one can be read only after listen
  // resolves. A real listener is needed because the WebSocket clients connect over the network,
  // while api() and hook() use inject.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
  url = `ws://127.0.0.1:${port}/livekit`;
});

afterEach(async () => {
  // Emptied between tests because the track tests compare the whole list of opened devices.
  opened.splice(0);
  for (const room of rooms.splice(0)) {
    // Listeners go first so that the disconnect below cannot push events into the arrays of a test
    // that has already finished.
    room.removeAllListeners();
    await room.disconnect();
  }
  await app.close();
});

/**
 * Returns the parsed body whatever the status was, so a refusal comes back as an ordinary object.
 * A test that cares about the status calls app.inject itself.
 */
async function api(pathname: string, token: string, body: unknown = {}) {
  const answer = await app.inject({
    method: 'POST',
    url: pathname,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    payload: JSON.stringify(body),
  });
  return answer.json() as Record<string, unknown>;
}

async function hook(name: string, body: unknown) {
  const answer = await app.inject({
    method: 'POST',
    url: `/test/live-rooms/${roomId}/${name}`,
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  // An error reply carries a message field, so this makes a failed hook stop the test here instead
  // of showing up later as a condition that is not reached.
  expect(answer.json()).not.toHaveProperty('message');
}

/**
 * Goes through the join route as a real client would. If the route refuses, the cast hides an
 * undefined token, so a failure here surfaces at the later connect.
 */
const roomToken = async (person: Person) =>
  (await api(`/api/livekit/join-room/${roomId}`, person.token)).token as string;

/** Devices that open at once (Node has no camera or microphone), each one kept. */
const opened: MediaStreamTrack[] = [];
/**
 * Has just the members listed here; the double cast silences the compiler for the rest of
 * MediaStreamTrack.
 */
const standInTrack = (kind: string) =>
  ({
    kind,
    readyState: 'live',
    enabled: true,
    onended: null,
    // Written as a method so that `this` is the track itself. The change to 'ended' is what the
    // track tests read to see that the device was released.
    stop() {
      Object.assign(this, { readyState: 'ended' });
    },
  }) as unknown as MediaStreamTrack;

/**
 * The client keeps trying for twice the back end's grace, 800 ms against 400 ms, so in the drop
 * tests the back end gives up the place first. The 50 ms retry leaves room for several attempts
 * inside the shorter grace.
 */
function client(retryDelayMs = 50) {
  const room = createLoopbackRoom({
    webSocket: wsFactory,
    openDevice: async (source) => {
      const track = standInTrack(source === 'microphone' ? 'audio' : 'video');
      opened.push(track);
      return track;
    },
    reconnectGraceMs: GRACE_MS * 2,
    retryDelayMs,
    requestTimeoutMs: 3000,
  });
  rooms.push(room);
  return room;
}

/**
 * Resolves when this person's own join is done. People already in the room may hear of it slightly
 * later, so tests wait with until() before relying on what the others see.
 */
async function joined(person: Person) {
  const room = client();
  await room.connect(url, await roomToken(person));
  return room;
}

/** Resolves once `check` holds, polling every 10 ms for at most 3 s. */
async function until(check: () => boolean): Promise<void> {
  // The check runs before the first wait, so a condition that already holds costs no delay. 300
  // tries of 10 ms give the 3 s; an exception thrown by the check itself ends the wait at once.
  for (let tries = 0; tries < 300; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}

/**
 * An unknown participant or missing metadata gives an empty object, so a test fails on the
 * comparison with a readable difference and not on a parse error.
 */
const meta = (room: LoopbackRoom, identity: string) =>
  JSON.parse(room.remoteParticipants.get(identity)?.metadata ?? '{}') as Record<string, unknown>;

describe('joining', () => {
  test('a good token joins with the identity, metadata and permissions the back end writes', async () => {
    const hostRoom = await joined(host);
    const annRoom = await joined(ann);
    expect(annRoom.name).toBe('Open talk');
    expect(annRoom.localParticipant.identity).toBe(ann.id);
    // Exact equality on purpose: a field added to or dropped from the metadata breaks this test.
    // The permissions below are matched only in part.
    expect(JSON.parse(annRoom.localParticipant.metadata ?? '')).toEqual({
      userId: ann.id,
      roomId,
      isHost: false,
      name: 'ANN',
      username: 'ann',
      picture: '',
      canPublish: false,
      isSpeaker: false,
      isPresenter: false,
      isCohost: false,
      isVideoOn: false,
      isMuted: false,
    });
    expect(annRoom.localParticipant.permissions).toMatchObject({
      canPublishData: true,
      canPublishSources: [],
    });
    expect(meta(annRoom, host.id)).toMatchObject({
      isHost: true,
      canPublish: true,
      isSpeaker: true,
      isVideoOn: true,
      isPresenter: true,
      isCohost: false,
    });
    expect(annRoom.remoteParticipants.get(host.id)?.permissions?.canPublishSources).toEqual([
      'camera',
      'microphone',
      'screen_share',
    ]);
    // Ann finds the host in her own join, but the host, who was there first, learns of her through
    // a separate message that may still be on its way.
    await until(() => hostRoom.remoteParticipants.has(ann.id));
  });

  test.each([
    ['a wrong token', async () => 'not-a-token'],
    [
      'an expired token',
      async () => {
        // The token is issued normally and then its stored expiry is moved 1 ms into the past. The
        // update has no WHERE clause, which does no harm while this is the only token the test has
        // made.
        const token = await roomToken(ann);
        app.db.prepare('UPDATE room_tokens SET expires_at = ?').run(Date.now() - 1);
        return token;
      },
    ],
    [
      'a token of an ended room',
      async () => {
        // The token has to be fetched before the room ends, since the join route answers 404 for
        // an ended room. The case then shows that a token issued earlier stops working too.
        const token = await roomToken(ann);
        await api(`/api/livekit/end-room/${roomId}`, host.token, { room_id: roomId });
        return token;
      },
    ],
  ])('%s is refused', async (_, token) => {
    const room = client();
    // The token function runs here, inside the test, after beforeEach has set the people and the
    // room. The pattern checks that the refusal is about the token and not some other connection
    // failure.
    await expect(room.connect(url, await token())).rejects.toThrow(/room token/);
    expect(room.state).toBe('disconnected');
  });

  test('an address that carries a query is refused with 400, other paths are dropped', async () => {
    const refused = await rawExchange(port, upgradeRequest('/livekit?access_token=abc'));
    expect(refused.received).toMatch(/^HTTP\/1.1 400/);
    const other = await rawExchange(port, upgradeRequest('/elsewhere'));
    expect(other.closedByServer).toBe(true);
    // The upgrade handler destroys a socket whose path belongs to no endpoint, so the peer sees a
    // close without a single byte of HTTP reply.
    expect(other.received).toBe('');
  });

  test('joins, metadata changes and leaves reach the others in order', async () => {
    const hostRoom = await joined(host);
    const seen: string[] = [];
    hostRoom
      .on('participantConnected', (p) => seen.push(`joined ${p.identity}`))
      .on('participantMetadataChanged', (_, p) =>
        seen.push(`speaker ${p.identity} ${String(JSON.parse(p.metadata ?? '').isSpeaker)}`),
      )
      .on('participantDisconnected', (p) => seen.push(`left ${p.identity}`));
    const annRoom = await joined(ann);
    const bobRoom = await joined(bob);
    // Both joins must be in before the grant; otherwise the speaker entry could land between them
    // and the exact order checked below would vary.
    await until(() => seen.length === 2);
    expect(
      app.liveRooms.grant(roomId, ann.id, {
        isSpeaker: true,
        isVideoOn: false,
        isPresenter: false,
        isCohost: true,
      }),
    ).toBe(true);
    // isSpeaker alone, with video and presenter off, leaves one source to publish. Ann starts with
    // none, so a length of 1 shows that the grant has reached her client.
    await until(() => annRoom.localParticipant.permissions?.canPublishSources.length === 1);
    expect(JSON.parse(annRoom.localParticipant.metadata ?? '')).toMatchObject({
      isSpeaker: true,
      isCohost: true,
      canPublish: true,
    });
    await annRoom.disconnect();
    // Two more entries are due after the joins, one for the metadata change and one for the leave,
    // which makes four.
    await until(() => seen.length === 4);
    expect(seen).toEqual([
      `joined ${ann.id}`,
      `joined ${bob.id}`,
      `speaker ${ann.id} true`,
      `left ${ann.id}`,
    ]);
    expect([...bobRoom.remoteParticipants.keys()]).toEqual([host.id]);
  });

  test('an ended room sends everyone away and refuses new joins', async () => {
    const annRoom = await joined(ann);
    const reasons: unknown[] = [];
    annRoom.on('disconnected', (reason) => reasons.push(reason));
    await api(`/api/livekit/end-room/${roomId}`, host.token, { room_id: roomId });
    await until(() => reasons.length === 1);
    expect(reasons).toEqual(['room_deleted']);
    // Called directly because api() drops the status code, which is the point here.
    const answer = await app.inject({
      method: 'POST',
      url: `/api/livekit/join-room/${roomId}`,
      headers: { authorization: `Bearer ${bob.token}`, 'content-type': 'application/json' },
      payload: '{}',
    });
    expect(answer.statusCode).toBe(404);
  });
});

describe('data packets', () => {
  const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
  const bytes = (value: string) => new TextEncoder().encode(value);

  test('go to all or to the listed identities, stamped with the sender, never echoed', async () => {
    const hostRoom = await joined(host);
    const annRoom = await joined(ann);
    const bobRoom = await joined(bob);
    const got: Record<string, string[]> = { host: [], ann: [], bob: [] };
    for (const [name, room] of [
      ['host', hostRoom],
      ['ann', annRoom],
      ['bob', bobRoom],
    ] as const) {
      // A packet sent by the back end has no sender, so it is logged as 'server'.
      room.on('dataReceived', (payload, sender) =>
        got[name].push(`${sender?.identity ?? 'server'}:${text(payload)}`),
      );
    }
    await until(() => hostRoom.remoteParticipants.size === 2);
    await annRoom.localParticipant.publishData(bytes('to all'), { reliable: true });
    await annRoom.localParticipant.publishData(bytes('to host'), {
      destinationIdentities: [host.id],
    });
    // Bob must hold Ann's packet before the back end sends its own, so that his list has a fixed
    // order.
    await until(() => got.bob.length === 1);
    app.liveRooms.sendData(roomId, bytes('from server'), [bob.id]);
    // The host is due two packets from Ann, and Bob one from Ann and one from the back end. Ann's
    // list must stay empty, which shows that her packet to all did not come back to her.
    await until(() => got.host.length === 2 && got.bob.length === 2);
    expect(got).toEqual({
      host: [`${ann.id}:to all`, `${ann.id}:to host`],
      ann: [],
      bob: [`${ann.id}:to all`, 'server:from server'],
    });
  });

  test('a sender written by the client is ignored; without canPublishData nothing goes', async () => {
    const hostRoom = await joined(host);
    const received: string[] = [];
    hostRoom.on('dataReceived', (payload, sender) =>
      received.push(`${sender?.identity ?? 'server'}:${text(payload)}`),
    );
    // A bare socket, since the test has to write a `from` field into the frame itself. The payload
    // is base64, as the data frame carries it in JSON.
    const raw = new WebSocket(url);
    const frames: Record<string, unknown>[] = [];
    raw.on('message', (data) => frames.push(JSON.parse(data.toString())));
    await new Promise((resolve) => raw.once('open', resolve));
    raw.send(JSON.stringify({ type: 'join', token: await roomToken(ann) }));
    await until(() => frames.some((frame) => frame.type === 'joined'));
    raw.send(JSON.stringify({ type: 'data', payload: btoa('forged'), from: host.id }));
    await until(() => received.length === 1);
    // The frame claimed to come from the host, yet it arrives under Ann's identity: the sender is
    // taken from the joined connection and not from the frame.
    expect(received).toEqual([`${ann.id}:forged`]);

    app.liveRooms.setPermissions(roomId, ann.id, { canPublishData: false });
    // Waits until Ann's socket has been told of the change, so the next packet is plainly sent
    // under the new permissions.
    await until(() => frames.some((frame) => frame.type === 'participant_updated'));
    raw.send(JSON.stringify({ type: 'data', payload: btoa('refused') }));
    await until(() => frames.some((frame) => frame.type === 'error'));
    expect(frames.find((frame) => frame.type === 'error')).toEqual({
      type: 'error',
      message: 'Not allowed to publish data',
    });
    expect(received).toHaveLength(1);
    raw.close();
  });
});

describe('tracks', () => {
  test('a source not granted rejects; a granted one publishes and mutes for the others', async () => {
    const hostRoom = await joined(host);
    const annRoom = await joined(ann);
    await expect(annRoom.localParticipant.setMicrophoneEnabled(true)).rejects.toThrow(/microphone/);
    const events: string[] = [];
    annRoom
      .on('trackMuted', (pub, p) => events.push(`muted ${pub.source} ${p.identity}`))
      .on('trackUnmuted', (pub, p) => events.push(`unmuted ${pub.source} ${p.identity}`))
      .on('trackPublished', (pub, p) => events.push(`published ${pub.source} ${p.identity}`));
    await hostRoom.localParticipant.setMicrophoneEnabled(true);
    // One entry in the list says two things: the host's microphone was opened, and Ann's refused
    // request above opened no device at all.
    expect(opened.map((track) => track.readyState)).toEqual(['live']);
    await hostRoom.localParticipant.setMicrophoneEnabled(false);
    // Off is off: the device is let go, not only marked muted.
    expect(opened.map((track) => track.readyState)).toEqual(['ended']);
    await until(() => events.length === 2);
    // Turning the microphone off reaches Ann as a mute of a track that stays published, even
    // though the host's device has been stopped.
    expect(events).toEqual([`published microphone ${host.id}`, `muted microphone ${host.id}`]);
    expect(annRoom.remoteParticipants.get(host.id)?.isMicrophoneEnabled).toBe(false);
  });

  test('a revoked grant unpublishes what it no longer allows', async () => {
    const annRoom = await joined(ann);
    app.liveRooms.grant(roomId, ann.id, {
      isSpeaker: true,
      isVideoOn: false,
      isPresenter: false,
      isCohost: false,
    });
    // The client checks its own granted sources, so the microphone may be turned on only once the
    // grant has arrived.
    await until(() => annRoom.localParticipant.permissions?.canPublishSources.length === 1);
    await annRoom.localParticipant.setMicrophoneEnabled(true);
    const unpublished: string[] = [];
    annRoom.on('localTrackUnpublished', (pub) => unpublished.push(pub.source));
    app.liveRooms.grant(roomId, ann.id, {
      isSpeaker: false,
      isVideoOn: false,
      isPresenter: false,
      isCohost: false,
    });
    await until(() => unpublished.length === 1);
    expect(unpublished).toEqual(['microphone']);
    // Losing the grant must stop the device as well as withdraw the track; a speaker who is moved
    // back to the audience is no longer recorded.
    expect(opened.map((track) => track.readyState)).toEqual(['ended']);
    expect(annRoom.localParticipant.isMicrophoneEnabled).toBe(false);
  });
});

describe('signalling', () => {
  type Frame = Record<string, unknown>;
  /** A participant on a bare socket, to send what the app's client never would. */
  async function rawMember(person: Person, session = 'one') {
    const socket = new WebSocket(url);
    const frames: Frame[] = [];
    // Attached before the socket opens, so no frame can slip by unrecorded.
    socket.on('message', (data) => frames.push(JSON.parse(data.toString()) as Frame));
    await new Promise((resolve) => socket.once('open', resolve));
    socket.send(JSON.stringify({ type: 'join', token: await roomToken(person), session }));
    await until(() => frames.some((frame) => frame.type === 'joined'));
    // Each signal carries a false `from`, so any test that compares the sender also proves that
    // the back end overwrites it.
    const signal = (to: string, payload: string) =>
      socket.send(JSON.stringify({ type: 'signal', to, payload, from: 'forged' }));
    const ofType = (type: string) => frames.filter((frame) => frame.type === type);
    return { socket, frames, signal, ofType };
  }

  test('goes to the one addressed only, stamped with the sender, passed on as it came', async () => {
    const hostSide = await rawMember(host);
    const annSide = await rawMember(ann);
    const bobSide = await rawMember(bob);
    const payload = JSON.stringify({ description: { type: 'offer', sdp: 'v=0 anything' } });
    hostSide.signal(ann.id, payload);
    await until(() => annSide.ofType('signal').length === 1);
    // The exact match also shows that `to` is not passed on and that the payload string arrives
    // unparsed and unchanged.
    expect(annSide.ofType('signal')).toEqual([{ type: 'signal', from: host.id, payload }]);
    // A frame that should not come cannot be polled for, so the test allows 50 ms for a stray one
    // before checking that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bobSide.ofType('signal')).toEqual([]);
    expect(hostSide.ofType('signal')).toEqual([]);
    for (const side of [hostSide, annSide, bobSide]) side.socket.close();
  });

  test.each([
    ['someone outside the room', () => 'not-a-member', 'x', 'Not in the room'],
    ['oneself', () => host.id, 'x', 'Not in the room'],
    ['a payload over the cap', () => ann.id, 'x'.repeat(MAX_SIGNAL_CHARS + 1), 'Invalid signal'],
  ])('to %s is refused', async (_case, target, payload, message) => {
    const hostSide = await rawMember(host);
    const annSide = await rawMember(ann);
    // The targets are functions because the ids exist only once beforeEach has run. The first two
    // cases share one answer, so addressing oneself looks the same as addressing a stranger.
    hostSide.signal(target(), payload);
    await until(() => hostSide.ofType('error').length === 1);
    expect(hostSide.ofType('error')).toEqual([{ type: 'error', message }]);
    expect(annSide.ofType('signal')).toEqual([]);
    hostSide.socket.close();
    annSide.socket.close();
  });

  test('past the burst a sender is held to the rate', async () => {
    const hostSide = await rawMember(host);
    const annSide = await rawMember(ann);
    // Sends 20 signals more than the burst allows, with no pause. The test passes with at most 9
    // of those extra ones delivered, since the count must stay below the burst plus 10.
    for (let at = 0; at < SIGNAL_BURST + 20; at += 1) hostSide.signal(ann.id, String(at));
    await until(() => hostSide.ofType('error').length >= 10);
    await until(() => annSide.ofType('signal').length >= SIGNAL_BURST);
    // A few may have been refilled while the frames went out, never the whole excess.
    expect(annSide.ofType('signal').length).toBeLessThan(SIGNAL_BURST + 10);
    expect(hostSide.ofType('error')[0]).toEqual({ type: 'error', message: 'Too many signals' });
    hostSide.socket.close();
    annSide.socket.close();
  });

  test('another device taking over is announced again; a resume of the same one is not', async () => {
    const hostSide = await rawMember(host);
    const first = await rawMember(ann, 'phone');
    const joins = () => hostSide.ofType('participant_joined').length;
    await until(() => joins() === 1);
    // Terminate cuts the connection without a closing handshake, as a lost network would. The 50
    // ms pause that follows lets the back end notice and is far shorter than the 400 ms grace, so
    // Ann's place is still held.
    first.socket.terminate();
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The same session value marks this as the same device coming back, so the host's join count
    // must stay at 1; the 'laptop' session below raises it to 2.
    const resumed = await rawMember(ann, 'phone');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(joins()).toBe(1);
    const other = await rawMember(ann, 'laptop');
    await until(() => joins() === 2);
    expect(resumed.ofType('left')).toEqual([{ type: 'left', reason: 'duplicate_identity' }]);
    hostSide.socket.close();
    other.socket.close();
  });

  test('what the replaced device had on is off for the one that takes over', async () => {
    const first = await rawMember(host, 'phone');
    const annSide = await rawMember(ann);
    first.socket.send(
      JSON.stringify({ type: 'track', requestId: 1, source: 'microphone', enabled: true }),
    );
    // Ann seeing the track proves that the back end has recorded it, so the empty list after the
    // takeover is a real reset and not a matter of timing.
    await until(() => annSide.ofType('track').length === 1);
    const other = await rawMember(host, 'laptop');
    const [joinedFrame] = other.ofType('joined') as { participant: { tracks: unknown[] } }[];
    expect(joinedFrame.participant.tracks).toEqual([]);
    // The host was in the room before Ann, so she got no join message for the first device. The
    // one awaited here can only come from the takeover.
    await until(() => annSide.ofType('participant_joined').length === 1);
    expect(annSide.ofType('participant_joined')[0]).toMatchObject({
      participant: { identity: host.id, tracks: [] },
    });
    annSide.socket.close();
    other.socket.close();
  });
});

describe('connections', () => {
  // Cuts the person's socket from the back end's side. With offlineMs at 0 the client may return
  // at once; a large value keeps it away past the grace.
  const drop = (identity: string, offlineMs = 0) => hook('drop', { identity, offlineMs });

  test('a dropped socket reconnects within the grace, unseen by the others', async () => {
    const hostRoom = await joined(host);
    const annRoom = await joined(ann);
    const states: string[] = [];
    annRoom
      .on('reconnecting', () => states.push('reconnecting'))
      .on('reconnected', () => states.push('reconnected'))
      .on('disconnected', () => states.push('disconnected'));
    const others: string[] = [];
    hostRoom.on('participantDisconnected', () => others.push('left'));
    await drop(ann.id);
    await until(() => states.length === 2);
    expect(states).toEqual(['reconnecting', 'reconnected']);
    expect(annRoom.state).toBe('connected');
    // Waits 500 ms, longer than the 400 ms grace, so a leave still pending from the drop would
    // have fired by now.
    await new Promise((resolve) => setTimeout(resolve, GRACE_MS + 100));
    expect(others).toEqual([]);
    expect(hostRoom.remoteParticipants.has(ann.id)).toBe(true);
  });

  test('past the grace the room is disconnected and the others see the leave', async () => {
    const hostRoom = await joined(host);
    const annRoom = await joined(ann);
    const states: string[] = [];
    annRoom
      .on('reconnecting', () => states.push('reconnecting'))
      .on('reconnected', () => states.push('reconnected'))
      .on('disconnected', (reason) => states.push(`disconnected ${String(reason)}`));
    await drop(ann.id, 60_000);
    // The host sees the leave after about 400 ms, and Ann's own client gives up after about 800
    // ms; both fit within the 3 s limit of until().
    await until(() => !hostRoom.remoteParticipants.has(ann.id));
    await until(() => states.length === 2);
    expect(states).toEqual(['reconnecting', 'disconnected connection_lost']);
  });

  test('a second connection of one identity replaces the first', async () => {
    const hostRoom = await joined(host);
    const first = await joined(ann);
    const reasons: unknown[] = [];
    first.on('disconnected', (reason) => reasons.push(reason));
    const second = await joined(ann);
    await until(() => reasons.length === 1);
    expect(reasons).toEqual(['duplicate_identity']);
    expect(second.state).toBe('connected');
    // One entry for Ann, not two: the second connection takes over her identity in the host's
    // view. The back end's own list below also keeps her after the host.
    expect([...hostRoom.remoteParticipants.keys()]).toEqual([ann.id]);
    expect(app.liveRooms.participants(roomId).map((p) => p.identity)).toEqual([host.id, ann.id]);
  });
});
