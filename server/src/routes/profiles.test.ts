/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { createConversation } from '../conversations/store';
import { insertPost, setReaction } from '../posts/store';
import { addSignedInUser } from './uploads.testing';

type Person = { id: string; token: string };
type Method = 'GET' | 'POST' | 'PUT';

let app: FastifyInstance;
let me: Person;
let other: Person;
let third: Person;

// The whole file shares one server and one in-memory database, so rows written by one test are
// still there for the next. A test that adds posts therefore removes them itself.
beforeAll(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
});

afterAll(async () => {
  await app.close();
});

// New people per test keep the expected lists exact: nobody starts with a picture, an about text
// or a post left by an earlier test. Only follows and blocks are emptied; the earlier users stay
// in the table.
beforeEach(() => {
  app.db.exec('DELETE FROM follows; DELETE FROM blocks;');
  me = addSignedInUser(app.db);
  other = addSignedInUser(app.db);
  third = addSignedInUser(app.db);
});

/** A finished upload of the person to "profile": its address. */
async function profileUpload(person: Person): Promise<string> {
  // The upload takes two requests: this one, with the person's token, asks for an address to write
  // to, and the PUT below sends the bytes there without an authorization header.
  const presigned = await app.inject({
    method: 'POST',
    url: '/api/aws/s3/getPresignedUrl',
    headers: { authorization: `Bearer ${person.token}` },
    payload: { folder: 'profile', files: [{ fileName: 'p.jpg', name: 'p.jpg' }] },
  });
  // One file was asked for, so the answer's first entry is the one needed. Its `url` is where the
  // bytes go, and its `path` is what a profile stores.
  const entry = (presigned.json() as { url: { url: string; path: string }[] }).url[0];
  const address = new URL(entry.url);
  // `inject` talks to the server in process, so the host of the absolute address is dropped. The
  // query string has to stay, since it is part of the address that was handed out. The declared
  // length of 3 matches the three bytes of "jpg".
  const put = await app.inject({
    method: 'PUT',
    url: address.pathname + address.search,
    headers: { 'content-type': 'image/jpeg', 'content-length': '3' },
    payload: Buffer.from('jpg'),
  });
  // A failed upload stops the test here, not later as a puzzling refusal of the picture.
  expect(put.statusCode).toBe(200);
  return entry.path;
}

/**
 * An undefined token sends no authorization header at all, which is how the 401 cases are made,
 * and an undefined body sends neither payload nor content type. The answer is parsed as JSON
 * whatever its status, so error messages can be compared too.
 */
async function call(method: Method, url: string, token: string | undefined, body?: unknown) {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * The default viewer is evaluated at each call, so it is the `me` of the running test and not the
 * value from load time. The status is not looked at: an answer that carries no `data` gives
 * undefined.
 */
const profile = async (id: string, viewer = me) =>
  (await call('GET', `/profile/${id}`, viewer.token)).body.data as Record<string, unknown>;

test('a profile carries its follow lists, the viewer’s follow flag and no contact details', async () => {
  expect((await call('POST', `/profile/${other.id}/follow`, me.token, {})).status).toBe(200);
  expect((await call('POST', `/profile/${me.id}/follow`, third.token, {})).status).toBe(200);
  // Written straight to the table because "/profile/create" takes only the two pictures and the
  // about text.
  app.db
    .prepare("UPDATE users SET dob = '05 March 1990', gender = 'Female' WHERE id = ?")
    .run(other.id);
  // `toEqual` compares the whole record, so a birth date or gender that slipped in would fail the
  // test, which `toMatchObject` would let pass.
  const seen = await profile(other.id);
  // The birth date and gender are for their owner only.
  expect(seen).toEqual({
    _id: other.id,
    name: 'Uploader',
    username: expect.any(String),
    profile_photo: '',
    coverPhoto: '',
    about: '',
    creationDate: expect.any(String),
    followers: [me.id],
    following: [],
    isFollower: true,
  });
  // The flag says whether the viewer follows the profile, not the reverse: `third` follows `me`,
  // yet `me` reading their own profile gets false.
  expect(await profile(me.id)).toMatchObject({
    followers: [third.id],
    following: [other.id],
    isFollower: false,
  });
  // The same profile gave true to `me` above. `third` follows only `me`, so the flag has to be
  // worked out for each viewer.
  expect((await profile(other.id, third)).isFollower).toBe(false);
  expect(await profile(other.id, other)).toMatchObject({ dob: '05 March 1990', gender: 'Female' });
});

test('follow twice is harmless, unfollow undoes it, and nobody follows themself', async () => {
  // The second follow must answer 200 like the first and leave a single entry, so the list below
  // holds `me` once and not twice.
  for (let i = 0; i < 2; i += 1) {
    expect((await call('POST', `/profile/${other.id}/follow`, me.token, {})).status).toBe(200);
  }
  expect((await profile(other.id)).followers).toEqual([me.id]);
  // `other` asks for the list of `me`, so this also shows that a signed-in user can read somebody
  // else's follow list.
  const lists = await call('GET', `/profile/get/${me.id}/following`, other.token);
  expect(lists.body.data).toEqual([
    { _id: other.id, name: 'Uploader', username: expect.any(String), profile_photo: '' },
  ]);
  const followers = await call('GET', `/profile/get/${other.id}/followers`, other.token);
  expect((followers.body.data as { _id: string }[]).map((entry) => entry._id)).toEqual([me.id]);

  expect((await call('POST', `/profile/${other.id}/unfollow`, me.token, {})).status).toBe(200);
  // By now no follow is left to remove, and the answer must still be 200.
  expect((await call('POST', `/profile/${other.id}/unfollow`, me.token, {})).status).toBe(200);
  expect((await profile(other.id)).followers).toEqual([]);

  expect(await call('POST', `/profile/${me.id}/follow`, me.token, {})).toEqual({
    status: 400,
    body: { message: 'You cannot follow yourself' },
  });
});

// The id has the 24 hexadecimal digits that the profile route looks for, so the request gets as
// far as the user look-up. A word of another shape would answer "Not found" instead of "User not
// found".
test.each<[string, Method, string, unknown]>([
  ['a profile', 'GET', '/profile/000000000000000000000000', undefined],
  ['posts', 'GET', '/profile/000000000000000000000000/posts?page=1&limit=10', undefined],
  ['a follow', 'POST', '/profile/000000000000000000000000/follow', {}],
  ['a follow list', 'GET', '/profile/get/000000000000000000000000/followers', undefined],
  ['a block', 'POST', '/block/user', { blockUserId: '000000000000000000000000' }],
])('%s of an unknown user answers 404', async (_name, method, url, body) => {
  expect(await call(method, url, me.token, body)).toEqual({
    status: 404,
    body: { message: 'User not found' },
  });
});

test('the blocked list pages with hasMore; block twice is harmless; unblock lifts it', async () => {
  // Eleven is one more than the page limit of 10 used below, so page 1 is full and page 2 holds
  // exactly one person.
  const blocked = Array.from({ length: 11 }, () => addSignedInUser(app.db));
  for (const person of blocked) {
    expect((await call('POST', '/block/user', me.token, { blockUserId: person.id })).status).toBe(
      200,
    );
  }
  // A repeated block must not add a second entry, otherwise page 2 below would hold two users and
  // not one.
  await call('POST', '/block/user', me.token, { blockUserId: blocked[0].id });
  const first = await call('GET', '/block/blocked-users?page=1&limit=10', me.token);
  expect(first.body).toMatchObject({ hasMore: true });
  expect(first.body.users).toHaveLength(10);
  const second = await call('GET', '/block/blocked-users?page=2&limit=10', me.token);
  expect(second.body).toMatchObject({ hasMore: false });
  expect(second.body.users).toHaveLength(1);
  // Nobody else sees them as blocked.
  expect((await call('GET', '/block/blocked-users?page=1&limit=10', other.token)).body).toEqual({
    users: [],
    hasMore: false,
    message: 'Blocked users',
  });

  // Ten blocks are left after this, which fit on page 1 exactly. Page 2 must then be empty, with
  // no further page announced.
  await call('POST', '/block/unblock/user', me.token, { blockUserId: blocked[0].id });
  const after = await call('GET', '/block/blocked-users?page=2&limit=10', me.token);
  expect(after.body).toMatchObject({ users: [], hasMore: false });
  expect(await call('POST', '/block/user', me.token, { blockUserId: me.id })).toEqual({
    status: 400,
    body: { message: 'You cannot block yourself' },
  });
});

test('"/profile/create" writes the own photo, cover and about, and answers the own record', async () => {
  // The route checks pictures against the user's own uploads, so the test makes real ones and does
  // not invent paths.
  const photo = await profileUpload(me);
  const cover = await profileUpload(me);
  // The spaces around the about text are there to be trimmed: the answer and the later read both
  // expect it without them.
  const saved = await call('PUT', '/profile/create', me.token, {
    data: { profile_photo: photo, coverPhoto: cover, about: '  Chess and charts  ' },
  });
  expect(saved.status).toBe(200);
  expect(saved.body.data).toMatchObject({
    _id: me.id,
    profile_photo: photo,
    coverPhoto: cover,
    about: 'Chess and charts',
  });
  // Read back by another user, to show that the values were stored and not merely echoed to their
  // owner.
  expect(await profile(me.id, other)).toMatchObject({
    profile_photo: photo,
    coverPhoto: cover,
    about: 'Chess and charts',
  });
  // One character over MAX_ABOUT_LENGTH: 250 would pass, 251 is refused by the body schema before
  // the handler runs.
  const tooLong = await call('PUT', '/profile/create', me.token, {
    data: { about: 'x'.repeat(251) },
  });
  expect(tooLong.status).toBe(400);
});

test('posts: an empty page for an author without posts; newest first and paged', async () => {
  expect((await call('GET', `/profile/${other.id}/posts?page=1&limit=10`, me.token)).body).toEqual({
    data: [],
    message: 'Posts',
  });
  try {
    // Rows go in by hand to fix their ids and dates, and to allow a body that cannot be parsed.
    const insert = app.db.prepare(
      'INSERT INTO posts (id, user_id, data, created_at) VALUES (?, ?, ?, ?)',
    );
    insert.run('p1', other.id, JSON.stringify({ text: 'first' }), '2024-01-01T00:00:00.000Z');
    insert.run('p2', other.id, 'not json', '2024-01-02T00:00:00.000Z');
    insert.run('p3', other.id, JSON.stringify({ text: 'third' }), '2024-01-03T00:00:00.000Z');
    insert.run('p4', me.id, JSON.stringify({ text: 'mine' }), '2024-01-04T00:00:00.000Z');
    const page = await call('GET', `/profile/${other.id}/posts?page=1&limit=10`, me.token);
    // Newest first, the rows of `other` are p3, p2 and p1. The unreadable p2 is left out without
    // failing the page, and p4 belongs to `me`.
    expect(page.body.data).toEqual([
      expect.objectContaining({
        _id: 'p3',
        text: 'third',
        user_id: expect.objectContaining({ _id: other.id }),
      }),
      expect.objectContaining({ _id: 'p1', text: 'first' }),
    ]);
    // The unreadable row still uses up a place: page 1 of size 2 covers p3 and p2, so page 2
    // begins at p1. If p2 were dropped before paging, p1 would already be on page 1 and this page
    // would be empty.
    const next = await call('GET', `/profile/${other.id}/posts?page=2&limit=2`, me.token);
    expect((next.body.data as { _id: string }[]).map((post) => post._id)).toEqual(['p1']);
  } finally {
    // Runs even when an expectation above fails, so the fixed ids do not stay behind in the shared
    // database.
    app.db.exec("DELETE FROM posts WHERE id IN ('p1', 'p2', 'p3', 'p4')");
  }
});

test('posts: each one as the feed reads it, with its reactions, the viewer’s own and addresses', async () => {
  const row = insertPost(app.db, {
    userId: other.id,
    data: {
      messageType: 'text',
      text: 'chart',
      media: [
        {
          name: 'c.png',
          uri: '/files/feeds/c.png',
          guid: '',
          type: 'image',
          width: 10,
          height: 10,
        },
      ],
      hashtags: [],
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  });
  try {
    // The viewer is also the only one who reacts, so one reaction shows up twice in the record: as
    // `userReaction` and in the list under its own name.
    setReaction(app.db, row.id, me.id, 'rocket');
    const page = await call('GET', `/profile/${other.id}/posts?page=1&limit=10`, me.token);
    // The media address is stored as a path and answered in full. An injected request carries the
    // host "localhost:80" by default, hence the prefix expected here.
    expect(page.body.data).toEqual([
      expect.objectContaining({
        _id: row.id,
        text: 'chart',
        userReaction: 'rocket',
        reactions: expect.objectContaining({ counts: 1, rocket: [me.id] }),
        media: [expect.objectContaining({ uri: 'http://localhost:80/files/feeds/c.png' })],
        sharedPost: false,
      }),
    ]);
  } finally {
    app.db.prepare('DELETE FROM posts WHERE id = ?').run(row.id);
  }
});

test('the own profile carries its follow lists, about text, cover and date', async () => {
  await call('POST', `/profile/${other.id}/follow`, me.token, {});
  await call('POST', `/profile/${me.id}/follow`, third.token, {});
  const cover = await profileUpload(me);
  // The form leaves out `profile_photo`, since a save may name just some of the fields.
  await call('PUT', '/profile/create', me.token, { data: { about: 'Hi', coverPhoto: cover } });
  // Without an id the path reads the caller's own record. It must carry the same follow lists as
  // the read by id.
  expect((await call('GET', '/profile', me.token)).body.data).toMatchObject({
    _id: me.id,
    followers: [third.id],
    following: [other.id],
    about: 'Hi',
    coverPhoto: cover,
    creationDate: expect.any(String),
  });
});

test('marking notifications read answers for the signed-in user', async () => {
  expect((await call('PUT', '/notification/action/read', me.token)).status).toBe(200);
  expect((await call('PUT', '/notification/action/read', undefined)).status).toBe(401);
});

test('a "/profile/<word>" read that is no user id answers like an unknown path', async () => {
  // "nothing" consists of letters, so it passes the path schema and reaches the handler. There the
  // shape test comes before the token test, which is why a request without a token gets 404 and
  // not 401.
  expect(await call('GET', '/profile/nothing?searchTerm=a', undefined)).toEqual({
    status: 404,
    body: { message: 'Not found' },
  });
});

test('a one-to-one record tells each side who blocked whom, and follows the unblock', async () => {
  const chat = createConversation(app.db, {
    isGroup: false,
    ownerId: me.id,
    memberIds: [other.id],
  });
  const flags = async (viewer: Person) => {
    const data = (await call('GET', `/messages/get-conversation-by-id/${chat.id}`, viewer.token))
      .body.data as { conversation: { isBlocked: boolean; hasBlockedMe: boolean } };
    return [data.conversation.isBlocked, data.conversation.hasBlockedMe];
  };
  expect(await flags(me)).toEqual([false, false]);
  await call('POST', '/block/user', me.token, { blockUserId: other.id });
  // One block seen from its two ends: the blocker gets [true, false] and the blocked person the
  // mirrored [false, true].
  expect(await flags(me)).toEqual([true, false]);
  expect(await flags(other)).toEqual([false, true]);
  await call('POST', '/block/unblock/user', me.token, { blockUserId: other.id });
  expect(await flags(me)).toEqual([false, false]);
  expect(await flags(other)).toEqual([false, false]);
});
