/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addNotification } from '../notifications/store';
import { addSignedInUser } from './uploads.testing';

/**
 * Pairs a user's id, used to seed and compare rows, with the bearer token that signs requests as
 * that user.
 */
type Person = { id: string; token: string };

let app: FastifyInstance;
let me: Person;
let other: Person;

// One server and one in-memory database serve all the tests here, so rows stay until something
// deletes them.
beforeAll(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
});

afterAll(async () => {
  await app.close();
});

// Notifications are cleared, but users are not. Two newly added users per test keep the callers
// apart from those of earlier tests.
beforeEach(() => {
  app.db.exec('DELETE FROM notifications');
  me = addSignedInUser(app.db);
  other = addSignedInUser(app.db);
});

/**
 * The JSON content type is sent only along with a body, so a GET does not announce a payload it
 * lacks.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: {
      authorization: `Bearer ${token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/** `count` notifications for `userId`, one minute apart, returned newest first. */
function notify(userId: string, count: number, creatorId?: string) {
  // Row i is dated i minutes past midnight, so the last one made is the newest. With count 12,
  // reversing puts "post11" at index 0 and "post0" at index 11.
  const made = [];
  for (let i = 0; i < count; i += 1) {
    made.push(
      addNotification(app.db, {
        userId,
        creatorId,
        entity: `post${i}`,
        heading: `Heading ${i}`,
        content: 'Reacted To Your Post',
        createdAt: new Date(Date.UTC(2024, 0, 1, 0, i)).toISOString(),
      }),
    );
  }
  return made.reverse();
}

type Listed = { _id: string; id: string; entity: string; isOpened: boolean };
/**
 * The default `person = me` is evaluated at each call, so it picks up the user that beforeEach has
 * just set.
 */
const page = async (query: string, person = me) => {
  const answer = await call('GET', `/notification/v2?${query}`, person.token);
  expect(answer.status).toBe(200);
  return (answer.body.data as { notifications: Listed[] }).notifications;
};

test('pages by cursor, newest first, only the caller’s own', async () => {
  const mine = notify(me.id, 12, other.id);
  notify(other.id, 3);
  const first = await page('lastId=&limit=10');
  // Twelve rows at ten a page: post11 to post2 come first, then post1 and post0.
  expect(first.map((entry) => entry._id)).toEqual(mine.slice(0, 10).map((row) => row.id));
  expect(first[0]).toMatchObject({
    id: mine[0].id,
    entity: 'post11',
    eventCreator: { _id: other.id, name: 'Uploader', profile_photo: '' },
    notificationMessage: {
      headings: { en: 'Heading 11' },
      contents: { en: 'Reacted To Your Post' },
    },
    time: mine[0].created_at,
  });
  const second = await page(`lastId=${first[9].id}&limit=10`);
  expect(second.map((entry) => entry._id)).toEqual(mine.slice(10).map((row) => row.id));
  expect(await page(`lastId=${second[1].id}&limit=10`)).toEqual([]);
  // Someone else's id is no cursor of mine.
  const theirs = await page('lastId=', other);
  // The id exists but belongs to the other user, so the answer is an empty page, not an error.
  expect(await page(`lastId=${theirs[0].id}&limit=10`)).toEqual([]);
});

// The schema turns these down before the handler runs: 51 is one above the cap, 0 one below the
// minimum, and the quote breaks the hex pattern.
test.each([
  ['a limit over the cap', 'lastId=&limit=51'],
  ['a limit of nothing', 'lastId=&limit=0'],
  ['a cursor that is no id', "lastId=x'%20OR%201=1&limit=10"],
])('refuses %s', async (_name, query) => {
  expect((await call('GET', `/notification/v2?${query}`, me.token)).status).toBe(400);
});

test('opens only the caller’s own notifications', async () => {
  const [mine] = notify(me.id, 1);
  const [theirs] = notify(other.id, 1);
  const body = (key: string) => ({ key, value: '', type: 'text' });
  expect((await call('POST', '/notification/action/open', me.token, body(mine.id))).status).toBe(
    200,
  );
  expect((await page('lastId='))[0].isOpened).toBe(true);
  // Another user's notification answers 404, and the last check proves that the refused call left
  // it unopened.
  const refused = await call('POST', '/notification/action/open', me.token, body(theirs.id));
  expect(refused).toEqual({
    status: 404,
    body: expect.objectContaining({ message: 'Notification not found' }),
  });
  expect((await page('lastId=', other))[0].isOpened).toBe(false);
});
