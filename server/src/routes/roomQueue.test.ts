/** @jest-environment node */
import type { FastifyInstance } from 'fastify';

import type { LoopbackRoom } from '../../../src/platform/liveMedia/loopback';
import {
  callAs,
  joinOverLoopback,
  startLiveRoom,
  stopLiveRoom,
  until,
  type Person,
} from './liveRoom.testing';

// The question queue, the chapters, the stream switch and the block list against the back end
// on loopback, with the app's own room client listening.

let app: FastifyInstance;
let url: string;
let roomId: string;
let host: Person;
let cohost: Person;
let listener: Person;
let outsider: Person;
const rooms: LoopbackRoom[] = [];

// Every test gets a newly started room, so queue rows and chapters from one test are not seen by
// the next. Without testHooks the "/test/room-queue" paths are never registered, and the status
// and chapters test would fail.
beforeEach(async () => {
  ({ app, url, roomId, host, cohost, listener, outsider } = await startLiveRoom('Queue talk', {
    testHooks: true,
  }));
});

afterEach(() => stopLiveRoom(app, rooms));

const call = (method: 'GET' | 'POST' | 'PATCH', url: string, who: Person, body?: unknown) =>
  callAs(app, method, url, who, body);

/** Joins the person to the room over the loopback client and records its data messages. */
const joined = async (who: Person) =>
  (await joinOverLoopback({ app, url, roomId }, who, rooms)).received;

/**
 * The extra fields are spread after roomId, which is how startOrStop gets its isActive flag.
 */
const queue = (path: string, who: Person, extra: Record<string, unknown> = {}) =>
  call('POST', `/api/roomdoubtqueue/${path}`, who, { roomId, ...extra });

test('joining the queue: only while open, once each, numbered in turn, told to the room', async () => {
  const heard = await joined(host);
  await joined(listener);
  await joined(cohost);
  // No one has started the queue, so there is no state row reading 1, and a joined member gets 409
  // rather than 403.
  expect((await queue('addToQueue', listener)).status).toBe(409);
  // A listener cannot open it; the host can.
  expect((await queue('startOrStop', listener, { isActive: true })).status).toBe(403);
  expect((await queue('startOrStop', host, { isActive: true })).status).toBe(200);
  // Data messages reach the loopback client apart from the HTTP answer, so the test waits for one
  // before it looks at its content.
  await until(() => heard.some((m) => m.type === 'doubt_queue_start_or_stop'));
  expect(heard.find((m) => m.type === 'doubt_queue_start_or_stop')).toEqual({
    type: 'doubt_queue_start_or_stop',
    isActive: true,
  });

  const first = await queue('addToQueue', listener);
  expect(first.status).toBe(200);
  expect(first.body).toMatchObject({
    user: { queueNumber: 1, userId: { _id: listener.id, name: 'LISTENER' }, status: 'Pending' },
    isRoomQueueActive: true,
    userQueueNumber: 1,
    chapter: null,
  });
  // The refused repeat uses up no number: the co-host, who is next, still gets 2.
  expect((await queue('addToQueue', listener)).status).toBe(409);
  expect((await queue('addToQueue', cohost)).body).toMatchObject({ userQueueNumber: 2 });
  // Exactly two messages are expected, one for each stored entry. The refused second try by the
  // listener must announce nothing.
  await until(() => heard.filter((m) => m.type === 'new_user_added_to_queue').length === 2);
  expect(heard.find((m) => m.type === 'new_user_added_to_queue')).toEqual({
    type: 'new_user_added_to_queue',
    user: first.body.user,
  });

  const list = await queue('getQueue', host);
  expect((list.body.users as { queueNumber: number }[]).map((u) => u.queueNumber)).toEqual([1, 2]);
  // The outsider has not joined the room, so the membership check refuses before the queue is
  // read.
  expect((await queue('getQueue', outsider)).status).toBe(403);

  // A later join answer carries the queue state and the caller's own number.
  const again = await call('POST', `/api/livekit/join-room/${roomId}`, listener, {});
  expect(again.body).toMatchObject({ isRoomQueueActive: true, userQueueNumber: 1 });

  // A co-host closes it.
  app.liveRooms.grant(roomId, cohost.id, {
    isSpeaker: true,
    isVideoOn: false,
    isPresenter: false,
    isCohost: true,
  });
  // The grant above is what lets the co-host through, as it marks them isCohost in the live room's
  // state.
  expect((await queue('startOrStop', cohost, { isActive: false })).status).toBe(200);
  // The answer is 403 and not 409 because membership is checked before the queue's open state.
  expect((await queue('addToQueue', outsider)).status).toBe(403);
});

test('the test paths set a status and the chapters, and the room hears both', async () => {
  const heard = await joined(listener);
  await queue('startOrStop', host, { isActive: true });
  await queue('addToQueue', listener);
  const status = await call('POST', `/test/room-queue/${roomId}/status`, host, {
    userId: listener.id,
    status: 'Active',
  });
  expect(status.status).toBe(200);
  const chapters = [{ _id: 'c1', title: 'Openings', status: 'Active', speaker: ['Asha'] }];
  await call('POST', `/test/room-queue/${roomId}/chapters`, host, {
    type: 'chapter_created',
    chapters,
  });
  // The status message was sent before the chapters, so this one wait serves both checks below.
  await until(() => heard.some((m) => m.type === 'chapter_created'));
  expect(heard).toContainEqual({
    type: 'new_user_status_updated',
    user: { userId: listener.id, status: 'Active' },
  });
  // The list is nested twice because the message carries the stored record, itself an object with
  // a chapters field.
  expect(heard).toContainEqual({ type: 'chapter_created', chapters: { chapters } });
  // The outsider joins after the message went out, so the chapters here can come from the database
  // alone.
  const join = await call('POST', `/api/livekit/join-room/${roomId}`, outsider, {});
  expect(join.body.chapter).toEqual({ chapters });
});

test.each([
  ['POST', `/api/livekit/start-livestream/$room`],
  ['POST', `/api/livekit/stop-livestream/$room`],
  ['GET', `/api/list-blocked-participants//$room`],
] as const)('%s %s: the host only', async (method, path) => {
  // The listener is inside the room, so the 403 at the end comes from the host check and not from
  // missing membership.
  await joined(listener);
  const at = path.replace('$room', roomId);
  const byHost = await call(method, at, host, method === 'POST' ? {} : undefined);
  expect(byHost.status).toBe(200);
  // Nobody has been removed from this room, so the block list is an empty array rather than a
  // missing field.
  if (method === 'GET') expect(byHost.body.data).toEqual([]);
  expect((await call(method, at, listener, method === 'POST' ? {} : undefined)).status).toBe(403);
});
