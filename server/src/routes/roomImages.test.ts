/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { LoopbackRoom } from '../../../src/platform/liveMedia/loopback';
import { buildServer } from '../app';
import type { RoomGrant } from '../liveRooms';
import { joinOverLoopback, stopLiveRoom, until, type Person } from './liveRoom.testing';
import { createRoom } from './rooms';
import { addSignedInUser } from './uploads.testing';

// Room pictures against the back end on loopback, with the app's own room client listening.

let app: FastifyInstance;
/**
 * Known once the server listens, because port 0 lets the system pick a free port.
 */
let url: string;
let roomId: string;
let host: Person;
/**
 * Passed to `joinOverLoopback` with each join and to `stopLiveRoom` after each test, so the
 * clients can be closed along with the app.
 */
const rooms: LoopbackRoom[] = [];

const NONE: RoomGrant = { isSpeaker: false, isVideoOn: false, isPresenter: false, isCohost: false };
/**
 * The keys match the role names in the test tables below. "host", "outsider" and "self" have no
 * entry on purpose: the tests branch on them before `joined` is given a role.
 */
const GRANTS: Record<string, RoomGrant> = {
  cohost: { ...NONE, isSpeaker: true, isCohost: true },
  presenter: { ...NONE, isSpeaker: true, isVideoOn: true, isPresenter: true },
  speaker: { ...NONE, isSpeaker: true },
  listener: NONE,
};

// The order matters: the room needs the host's id, and `url` needs the port that `listen` has
// bound. The in-memory database gives each test an empty `room_images` table, which the row counts
// rely on.
beforeEach(async () => {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    rateLimits: false,
    testHooks: true,
  });
  host = addSignedInUser(app.db);
  roomId = createRoom(app.db, { hostId: host.id, roomName: 'Pictures' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/livekit`;
});

afterEach(() => stopLiveRoom(app, rooms));

/**
 * Goes through `inject`, so no socket is involved; the listening port serves the loopback clients.
 * The answer is parsed as JSON whatever its status.
 */
async function call(target: string, who: Person, body: unknown = {}) {
  const answer = await app.inject({
    method: 'POST',
    url: target,
    headers: { authorization: `Bearer ${who.token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/** Joins over the loopback client with the role given and records the data messages. */
async function joined(who: Person, role?: keyof typeof GRANTS) {
  // `received` is handed back as the live array, which goes on filling as messages arrive; that is
  // why the tests can poll its length. The grant follows the join, so the role is given to someone
  // already in the room.
  const { received } = await joinOverLoopback({ app, url, roomId }, who, rooms);
  if (role) app.liveRooms.grant(roomId, who.id, GRANTS[role]);
  return received;
}

/** A picture the person has uploaded to "room". */
async function uploaded(who: Person): Promise<string> {
  // Two steps, as the publish route accepts a stored file that has its `uploaded_at` set: asking
  // for the address alone would not do. The PUT takes just the path and query of the signed URL
  // because `inject` needs no host.
  const presigned = await call('/api/aws/s3/getPresignedUrl', who, {
    folder: 'room',
    files: [{ fileName: 'p.jpg' }],
  });
  const [entry] = presigned.body.url as { url: string; path: string }[];
  const target = new URL(entry.url);
  await app.inject({
    method: 'PUT',
    url: target.pathname + target.search,
    headers: { 'content-type': 'image/jpeg' },
    payload: Buffer.from('jpeg'),
  });
  return entry.path;
}

const publish = (who: Person, fileUrls: string[]) =>
  call(`/api/livekit/upload-image?room_id=${roomId}`, who, { fileUrls });
const remove = (who: Person, address: string) =>
  call(`/api/livekit/delete-image?room_id=${roomId}`, who, { image_urls: [address] });

describe('publishing pictures', () => {
  test.each([
    ['the host', 'host', 200],
    ['a co-host', 'cohost', 200],
    ['a presenter', 'presenter', 200],
    ['a speaker', 'speaker', 403],
    ['a listener', 'listener', 403],
    ['someone not in the room', 'outsider', 403],
  ] as const)('by %s answers %d', async (_who, role, status) => {
    // The host has to be the user the room was created with, since that role is read from the
    // room's record and not from a grant.
    const person = role === 'host' ? host : addSignedInUser(app.db);
    if (role === 'host') await joined(host);
    else if (role !== 'outsider') await joined(person, role);
    // Each person, the outsider included, publishes a valid upload of their own, so a 403 comes
    // from the role and not from the address check.
    const address = await uploaded(person);
    expect((await publish(person, [address])).status).toBe(status);
    // The count shows that a refusal left no row behind, not just that it answered 403.
    const count = app.db.prepare('SELECT COUNT(*) AS n FROM room_images').get();
    expect(count).toEqual({ n: status === 200 ? 1 : 0 });
  });

  test('the room hears the whole list and a later join carries it', async () => {
    // Joins before anything is published, so that it hears both announcements.
    const heard = await joined(addSignedInUser(app.db));
    await joined(host);
    const first = await uploaded(host);
    const second = await uploaded(host);
    await publish(host, [first]);
    const answer = await publish(host, [second]);
    const list = [
      { image_url: first, user: expect.objectContaining({ _id: host.id }) },
      { image_url: second, user: expect.objectContaining({ _id: host.id }) },
    ];
    expect(answer.body.roomImages).toEqual(list);
    // The messages travel over the socket and may arrive after the HTTP answer, hence the wait.
    // Two publishes make two messages; the second, `heard[1]`, carries both pictures in the order
    // they were added.
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual({ type: 'image_uploaded', image_urls: list });
    // This person has heard no announcement, so the list has to come from the join answer itself.
    const late = await call(`/api/livekit/join-room/${roomId}`, addSignedInUser(app.db));
    expect(late.body.roomImages).toEqual(list);
  });
});

describe('deleting a picture', () => {
  test.each([
    ['its publisher', 'self', 200],
    ['the host', 'host', 200],
    ['a co-host', 'cohost', 200],
    ['another presenter', 'presenter', 403],
    ['a listener', 'listener', 403],
  ] as const)('by %s answers %d', async (_who, role, status) => {
    await joined(host);
    const publisher = addSignedInUser(app.db);
    // The publisher is a presenter, so the "another presenter" row shows that this right covers a
    // person's own pictures and not those of others.
    await joined(publisher, 'presenter');
    const address = await uploaded(publisher);
    await publish(publisher, [address]);
    // Stays the publisher for "self"; the other roles replace it.
    let deleter = publisher;
    if (role === 'host') deleter = host;
    else if (role !== 'self') {
      deleter = addSignedInUser(app.db);
      await joined(deleter, role);
    }
    expect((await remove(deleter, address)).status).toBe(status);
    const count = app.db.prepare('SELECT COUNT(*) AS n FROM room_images').get();
    expect(count).toEqual({ n: status === 200 ? 0 : 1 });
  });

  test('the room hears the list that is left; an unknown picture is 404', async () => {
    const heard = await joined(addSignedInUser(app.db));
    await joined(host);
    const [first, second] = [await uploaded(host), await uploaded(host)];
    // Two addresses in one call make one announcement, so the deletion that follows is the second
    // message, `heard[1]`.
    await publish(host, [first, second]);
    expect((await remove(host, first)).status).toBe(200);
    await until(() => heard.length === 2);
    expect(heard[1]).toEqual({
      type: 'image_updated',
      image_urls: [{ image_url: second, user: expect.objectContaining({ _id: host.id }) }],
    });
    // The row is already gone, so the same address now matches nothing in the room.
    expect((await remove(host, first)).status).toBe(404);
  });
});

test('the test path pins a stock for the room and clears it', async () => {
  const heard = await joined(addSignedInUser(app.db));
  const pin = (body: unknown) =>
    app.inject({
      method: 'POST',
      url: `/test/live-rooms/${roomId}/pinned-stock`,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify(body),
    });
  // One client is in the room, as the host does not join here, and both accepted calls answer
  // `sent: 1`. A body without `pinnedStock` clears the pin, while a `name` that is an object is
  // refused with 400 and adds nothing to the messages expected below.
  expect((await pin({ pinnedStock: { name: 'TATA', price: 12.5 } })).json()).toEqual({ sent: 1 });
  expect((await pin({})).json()).toEqual({ sent: 1 });
  expect((await pin({ pinnedStock: { name: { $ne: '' } } })).statusCode).toBe(400);
  await until(() => heard.length === 2);
  expect(heard).toEqual([
    { type: 'stock_pinned', pinnedStock: { name: 'TATA', price: 12.5 } },
    { type: 'pinned_stock_cleared' },
  ]);
});
