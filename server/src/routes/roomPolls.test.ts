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
import { MAX_ADDED_OPTIONS_PER_PERSON, MAX_POLL_OPTIONS } from './roomPolls';

// Room polls against the back end on loopback, with the app's own room client listening.

let app: FastifyInstance;
let url: string;
let roomId: string;
let host: Person;
let cohost: Person;
let listener: Person;
let outsider: Person;
/**
 * Filled by joinOverLoopback through joined and handed to stopLiveRoom after each test, so a room
 * opened any other way would not be in it.
 */
const rooms: LoopbackRoom[] = [];

beforeEach(async () => {
  // Assigns the variables above anew for each test, so polls and votes do not carry over from one
  // test to the next.
  ({ app, url, roomId, host, cohost, listener, outsider } = await startLiveRoom('Poll talk'));
});

afterEach(() => stopLiveRoom(app, rooms));

const call = (method: 'GET' | 'POST' | 'PATCH', url: string, who: Person, body?: unknown) =>
  callAs(app, method, url, who, body);

/** Joins the person to the room over the loopback client and records its data messages. */
const joined = async (who: Person) =>
  (await joinOverLoopback({ app, url, roomId }, who, rooms)).received;

/**
 * The defaults make a valid poll that takes no added answers; extra is spread last, so a test
 * overrides just the fields it is about.
 */
const create = (who: Person, extra: Record<string, unknown> = {}) =>
  call('POST', '/api/livekit/room-poll', who, {
    question: 'Tea or coffee?',
    options: [{ option: 'Tea' }, { option: 'Coffee' }],
    isCreatedByAdmin: true,
    roomId,
    isOnlyAdminAllowed: true,
    ...extra,
  });

/**
 * One route serves two actions: with isOnlyCreated false the call votes for an existing answer,
 * with true it adds a new one.
 */
const answer = (who: Person, pollId: string, option: string, isOnlyCreated = false) =>
  call('PATCH', '/api/livekit/room-poll', who, { pollId, option, isOnlyCreated });

test('the host and a co-host create polls; the room gets the whole record; others are refused', async () => {
  const heard = await joined(listener);
  await joined(cohost);
  // Gives the co-host role that the later create call relies on. The listener gets no such grant
  // and is refused further down.
  app.liveRooms.grant(roomId, cohost.id, {
    isSpeaker: true,
    isVideoOn: false,
    isPresenter: false,
    isCohost: true,
  });

  // Sends the opposite of the truth about the caller, as the co-host's call below does, to show
  // that the role decides and not the body.
  const byHost = await create(host, { isCreatedByAdmin: false });
  expect(byHost.status).toBe(200);
  const poll = byHost.body.data as Record<string, unknown>;
  expect(poll).toMatchObject({
    question: 'Tea or coffee?',
    options: [
      { option: 'Tea', votes: 0, userIds: [] },
      { option: 'Coffee', votes: 0, userIds: [] },
    ],
    totalVotes: 0,
    isOnlyAdminAllowed: true,
    // From the caller's role, whatever the body said.
    isCreatedByAdmin: true,
    createdBy: host.id,
  });
  // The data message arrives separately from the HTTP response, so the test has to wait for it.
  await until(() => heard.length === 1);
  expect(heard[0]).toEqual({ type: 'poll_uploaded', ...poll });

  const byCohost = await create(cohost, { isCreatedByAdmin: true });
  expect(byCohost.status).toBe(200);
  expect(byCohost.body.data).toMatchObject({ isCreatedByAdmin: false, createdBy: cohost.id });

  expect((await create(listener)).status).toBe(403);
  expect((await create(outsider)).status).toBe(403);
  expect((await call('GET', `/api/livekit/room-polls?roomId=${roomId}`, outsider)).status).toBe(
    403,
  );

  // Any participant may read the list, not only moderators. The newest poll comes first, so the
  // co-host's precedes the host's.
  const list = await call('GET', `/api/livekit/room-polls?roomId=${roomId}`, listener);
  expect(list.status).toBe(200);
  expect((list.body as unknown as { _id: string }[]).map((entry) => entry._id)).toEqual([
    (byCohost.body.data as { _id: string })._id,
    poll._id,
  ]);
});

test.each([
  ['an empty question', { question: '' }],
  ['a question of blanks', { question: '   ' }],
  ['one answer', { options: [{ option: 'Tea' }] }],
  ['two equal answers', { options: [{ option: 'Tea' }, { option: 'Tea' }] }],
  ['one blank answer among two', { options: [{ option: 'Tea' }, { option: ' ' }] }],
  ['a room nobody is in', { roomId: 'nowhere' }],
])('a poll with %s is refused and nothing is stored', async (_, extra) => {
  const refused = await create(host, extra);
  // The cases are refused by different checks with different codes, so any 4xx passes, while a 5xx
  // would mean an unhandled failure.
  expect(refused.status).toBeGreaterThanOrEqual(400);
  expect(refused.status).toBeLessThan(500);
  // Counts the whole table, so a poll stored under another room would be noticed too.
  expect(app.db.prepare('SELECT COUNT(*) AS n FROM room_polls').get()).toEqual({ n: 0 });
});

test('a blank answer beside two different ones is left out', async () => {
  // The blank is dropped before answers are compared, and the comparison is case-sensitive, so Tea
  // and tea remain as two different answers.
  const made = await create(host, {
    options: [{ option: 'Tea' }, { option: '' }, { option: 'tea' }],
  });
  expect(
    (made.body.data as { options: { option: string }[] }).options.map((o) => o.option),
  ).toEqual(['Tea', 'tea']);
});

test('one vote per person and poll, each pushed with the whole record', async () => {
  // The host joins before the poll is made and so may hear poll_uploaded first; the wait below
  // therefore looks for the type and not for a message count.
  const heard = await joined(host);
  await joined(listener);
  const pollId = ((await create(host)).body.data as { _id: string })._id;

  const voted = await answer(listener, pollId, 'Coffee');
  expect(voted.status).toBe(200);
  await until(() => heard.some((entry) => entry.type === 'poll_updated'));
  const update = heard.find((entry) => entry.type === 'poll_updated');
  expect(update).toMatchObject({
    _id: pollId,
    totalVotes: 1,
    options: [
      { option: 'Tea', votes: 0, userIds: [] },
      { option: 'Coffee', votes: 1, userIds: [{ _id: listener.id }] },
    ],
  });

  // The second vote is refused, not moved: the listener's vote stays on Coffee.
  expect((await answer(listener, pollId, 'Tea')).status).toBe(409);
  // The host has not voted yet, so this 404 is about the unknown answer and not about a repeated
  // vote.
  expect((await answer(host, pollId, 'Milk')).status).toBe(404);
  expect((await answer(outsider, pollId, 'Tea')).status).toBe(403);
  expect((await answer(host, 'nowhere', 'Tea')).status).toBe(404);
  // Still one vote after four refused calls, so none of them left a trace.
  const list = await call('GET', `/api/livekit/room-polls?roomId=${roomId}`, host);
  expect((list.body as unknown as { totalVotes: number }[])[0].totalVotes).toBe(1);
});

test('an answer is added only where the poll allows it, non-blank and new', async () => {
  await joined(listener);
  // Takes the default isOnlyAdminAllowed of true; the next poll turns it off and so accepts
  // answers from participants.
  const closed = ((await create(host)).body.data as { _id: string })._id;
  const open = ((await create(host, { isOnlyAdminAllowed: false })).body.data as { _id: string })
    ._id;

  expect((await answer(listener, closed, 'Juice', true)).status).toBe(403);
  expect((await answer(listener, open, ' ', true)).status).toBe(400);
  expect((await answer(listener, open, 'Tea', true)).status).toBe(409);
  const added = await answer(listener, open, 'Juice', true);
  expect(added.status).toBe(200);
  // Adding an answer does not vote for it, so the total stays 0 and the same person can still vote
  // below.
  expect(added.body.data).toMatchObject({
    totalVotes: 0,
    options: [{ option: 'Tea' }, { option: 'Coffee' }, { option: 'Juice', votes: 0 }],
  });
  expect((await answer(listener, open, 'Juice')).status).toBe(200);
});

test('added answers stop at the poll limit and at each person’s own limit', async () => {
  await joined(listener);
  await joined(outsider);
  const open = ((await create(host, { isOnlyAdminAllowed: false })).body.data as { _id: string })
    ._id;
  const add = (who: Person, text: string) => answer(who, open, text, true);

  // The poll starts with two answers, so it holds five once the listener has used up the personal
  // limit of three.
  for (let at = 0; at < MAX_ADDED_OPTIONS_PER_PERSON; at += 1) {
    expect((await add(listener, `Listener ${at}`)).status).toBe(200);
  }
  expect((await add(listener, 'One too many')).status).toBe(409);
  // Somebody else still may, up to the answers a new poll may have.
  expect((await add(outsider, 'Outsider 0')).status).toBe(200);
  const options = () =>
    app.db.prepare('SELECT COUNT(*) FROM room_poll_options WHERE poll_id = ?').pluck().get(open);
  // Clears who added what, so the personal limit no longer counts earlier additions and only the
  // limit of the whole poll is left to reach.
  app.db.prepare('UPDATE room_poll_options SET added_by = NULL WHERE poll_id = ?').run(open);
  // Six answers are stored at this point, so the loop adds 14, named Filler 6 to Filler 19, and
  // clears the adder after each one so that the personal limit never stops it.
  while ((options() as number) < MAX_POLL_OPTIONS) {
    expect((await add(outsider, `Filler ${options() as number}`)).status).toBe(200);
    app.db.prepare('UPDATE room_poll_options SET added_by = NULL WHERE poll_id = ?').run(open);
  }
  // Both limits answer 409. With the adders cleared the outsider's own count is 0, so this refusal
  // can only come from the poll's limit.
  const full = await add(outsider, 'Past the limit');
  expect(full.status).toBe(409);
  expect(options()).toBe(MAX_POLL_OPTIONS);
});
