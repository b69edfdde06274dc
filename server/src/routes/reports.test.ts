/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addMessage, createConversation } from '../conversations/store';
import { insertPost } from '../posts/store';
import { createRoom } from './rooms';
import { addSignedInUser } from './uploads.testing';

type Person = { id: string; token: string };

let app: FastifyInstance;
let reporter: Person;
let owner: Person;
/**
 * Filled in by `beforeAll`, so it can be read only while a test runs.
 */
let ids: { group: string; privateGroup: string; chat: string; message: string; hidden: string };

// Set up once for the file. The reporter belongs to none of these conversations, and that is what
// the cases below rely on.
beforeAll(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  reporter = addSignedInUser(app.db);
  owner = addSignedInUser(app.db);
  // Gives the one-to-one chat a second person, so that the reporter is on neither side of it.
  const partner = addSignedInUser(app.db);
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Open',
    memberIds: [],
  });
  const privateGroup = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Closed',
    isPrivate: true,
    memberIds: [],
  });
  const chat = createConversation(app.db, {
    isGroup: false,
    ownerId: owner.id,
    memberIds: [partner.id],
  });
  // Two messages by the same sender: one in the open group, which the reporter may report, and one
  // in the private group, which must look unknown to them.
  ids = {
    group: group.id,
    privateGroup: privateGroup.id,
    chat: chat.id,
    message: addMessage(app.db, { conversationId: group.id, senderId: owner.id, text: 'hi' }).id,
    hidden: addMessage(app.db, { conversationId: privateGroup.id, senderId: owner.id, text: 'x' })
      .id,
  };
});

afterAll(async () => {
  await app.close();
});

/**
 * The default token is read at each call, after `beforeAll` has set the reporter. The helper posts
 * to any path under "/api", and the last test uses it for blocking too.
 */
async function report(url: string, body: unknown, token = reporter.token) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * Only the reporter's rows, ordered by id so that they can be compared as a list. `hide` comes
 * back as 0 or 1, not as a boolean.
 */
const stored = () =>
  app.db
    .prepare(
      'SELECT target_type, target_id, reason, hide FROM reports WHERE reporter_id = ? ORDER BY id',
    )
    .all(reporter.id);

// The addresses are functions because the table is built while the file loads, before `beforeAll`
// has made the users and ids. A private group can be reported from outside, although the messages
// in it cannot.
test.each<[string, () => string, string]>([
  ['a user', () => `/report/profile/${owner.id}`, 'user'],
  ['a group', () => `/report/conversation/${ids.group}`, 'conversation'],
  ['a private group', () => `/report/conversation/${ids.privateGroup}`, 'conversation'],
  ['a message of a public group', () => `/report/conversationMessage/${ids.message}`, 'message'],
])('%s is reported once per reason; an empty reason counts', async (_name, url, type) => {
  app.db.exec('DELETE FROM reports');
  // Three requests, two rows: the repeated "Spam" answers 200 but is not stored again, while the
  // empty reason counts as one of its own.
  for (const reason of ['Spam', 'Spam', '']) {
    expect(await report(url(), { reason })).toEqual({
      status: 200,
      body: { data: true, message: 'Reported' },
    });
  }
  // The last part of the path is the id that was reported.
  const id = url().split('/').pop();
  expect(stored()).toEqual([
    { target_type: type, target_id: id, reason: 'Spam', hide: 0 },
    { target_type: type, target_id: id, reason: '', hide: 0 },
  ]);
});

// What the reporter may not see answers just like something that does not exist: somebody else's
// chat gets the same message as the id "nope".
test.each<[string, () => string, string]>([
  ['an unknown user', () => '/report/profile/000000000000000000000000', 'User not found'],
  ['an unknown conversation', () => '/report/conversation/nope', 'Conversation not found'],
  [
    "somebody else's one-to-one chat",
    () => `/report/conversation/${ids.chat}`,
    'Conversation not found',
  ],
  [
    'a message of a private group one is not in',
    () => `/report/conversationMessage/${ids.hidden}`,
    'Message not found',
  ],
  ['a post while no posts are kept', () => '/report/post/p1', 'Post not found'],
])('%s answers 404 and stores nothing', async (_name, url, message) => {
  app.db.exec('DELETE FROM reports');
  expect(await report(url(), { reason: 'Spam' })).toEqual({ status: 404, body: { message } });
  // The refusal must come before anything is written, so the table is still empty.
  expect(stored()).toEqual([]);
});

test('a post report keeps the hide flag', async () => {
  app.db.exec('DELETE FROM reports');
  try {
    // Inserted by hand to give the post the fixed id used in the addresses.
    app.db
      .prepare(
        "INSERT INTO posts (id, user_id, data, created_at) VALUES ('p1', ?, '{}', '2024-01-01T00:00:00.000Z')",
      )
      .run(owner.id);
    // Two different reasons for one post make two rows. The second request leaves out `hide`,
    // which is stored as 0.
    expect((await report('/report/post/p1', { reason: 'hide', hide: true })).status).toBe(200);
    expect((await report('/report/post/p1', { reason: 'Spam' })).status).toBe(200);
    expect(stored()).toEqual([
      { target_type: 'post', target_id: 'p1', reason: 'hide', hide: 1 },
      { target_type: 'post', target_id: 'p1', reason: 'Spam', hide: 0 },
    ]);
  } finally {
    // The database is shared, and another test expects "p1" to be unknown, so the post has to go
    // even after a failure.
    app.db.exec("DELETE FROM posts WHERE id = 'p1'");
  }
});

test('a room is reported once per reporter and reason, the hide flag kept; an unknown one is 404', async () => {
  app.db.exec('DELETE FROM reports');
  const room = createRoom(app.db, { hostId: owner.id, roomName: 'Talk' });
  expect(await report(`/report/room/${room}`, { reason: 'Spam', hide: true })).toEqual({
    status: 200,
    body: { data: true, message: 'Reported' },
  });
  // A repeat of the same reason without the flag. It adds no row and must not reset the stored
  // `hide`, which stays 1 below.
  expect((await report(`/report/room/${room}`, { reason: 'Spam' })).status).toBe(200);
  expect((await report(`/report/room/${room}`, { reason: '' })).status).toBe(200);
  expect(stored()).toEqual([
    { target_type: 'room', target_id: room, reason: 'Spam', hide: 1 },
    { target_type: 'room', target_id: room, reason: '', hide: 0 },
  ]);
  expect(await report('/report/room/000000000000000000000000', { reason: 'Spam' })).toEqual({
    status: 404,
    body: { message: 'Room not found' },
  });
  // The room exists and the body is valid, so the bad token alone causes the 401.
  expect((await report(`/report/room/${room}`, { reason: 'Spam' }, 'not-a-token')).status).toBe(
    401,
  );
});

test('a hidden post and the posts of a blocked author leave only the caller’s feeds', async () => {
  const other = addSignedInUser(app.db);
  const third = addSignedInUser(app.db);
  // The cast lets a body with nothing but a text past the type checker. The dates lie one second
  // apart, which makes `hidden` the newest and `blockedOnes` the oldest.
  const post = (userId: string, createdAt: string) =>
    insertPost(app.db, { userId, data: { text: 'x' } as never, createdAt }).id;
  const hidden = post(owner.id, '2030-01-01T00:00:03.000Z');
  const kept = post(owner.id, '2030-01-01T00:00:02.000Z');
  const blockedOnes = post(third.id, '2030-01-01T00:00:01.000Z');
  // Both authors are followed, otherwise their posts would be missing from the following feed from
  // the start.
  for (const followee of [owner.id, third.id]) {
    app.db
      .prepare('INSERT INTO follows (follower_id, followee_id, created_at) VALUES (?, ?, ?)')
      .run(reporter.id, followee, new Date().toISOString());
  }
  // Returns which of the three posts the feed contains, in the fixed order of the array. It
  // therefore checks presence, not the feed's sorting, and ignores posts from elsewhere.
  const feed = async (url: string, token = reporter.token) => {
    const answer = await app.inject({
      method: 'GET',
      url: `/api${url}`,
      headers: { authorization: `Bearer ${token}` },
    });
    const ids = (answer.json() as { data: { _id?: string }[] }).data.map((entry) => entry._id);
    return [hidden, kept, blockedOnes].filter((id) => ids.includes(id));
  };
  const pages = ['/posts/chronological?page=1&limit=30', '/posts/get/following_posts?limit=30'];
  // The starting point: both feeds show the three posts, so a later absence can only come from the
  // hide or the block.
  for (const url of pages) expect(await feed(url)).toEqual([hidden, kept, blockedOnes]);

  expect((await report(`/report/post/${hidden}`, { reason: 'hide', hide: true })).status).toBe(200);
  expect((await report('/block/user', { blockUserId: third.id })).status).toBe(200);
  // Blocking a second time must answer 200 as well.
  expect((await report('/block/user', { blockUserId: third.id })).status).toBe(200);

  // `hidden` and `kept` have the same author, so a hide takes away one post and leaves the
  // author's others, while the block takes away the third person's post.
  for (const url of pages) expect(await feed(url)).toEqual([kept]);
  // Another viewer still sees the three posts. Only the chronological feed is asked for, since
  // `other` follows nobody.
  expect(await feed(pages[0], other.token)).toEqual([hidden, kept, blockedOnes]);
});
