/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addMember, addMessage, createConversation } from '../conversations/store';
import { insertPost } from '../posts/store';
import { addSignedInUser } from './uploads.testing';

type Person = { id: string; token: string };

let app: FastifyInstance;
let me: Person;
let owner: Person;

// Builds one in-memory database for all tests. The tests just read from it, so they can run in any
// order.
beforeAll(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  me = addSignedInUser(app.db);
  owner = addSignedInUser(app.db);
  // Puts a percent sign in the name and an underscore in the user name, so the wildcard tests have
  // something to match literally.
  app.db
    .prepare('UPDATE users SET name = ?, username = ? WHERE id = ?')
    .run('Zed 100%', 'zed_1', owner.id);
  const open = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Zebra Open',
    groupIdentifier: 'zebraopen',
  });
  addMessage(app.db, { conversationId: open.id, senderId: owner.id, text: 'Hello zebras' });
  // Private and without me as a member: the case where the messages must stay out of the answer.
  const hidden = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Zebra Hidden',
    groupIdentifier: 'zebrahidden',
    isPrivate: true,
  });
  addMessage(app.db, { conversationId: hidden.id, senderId: owner.id, text: 'Members only' });
  const inner = createConversation(app.db, {
    isGroup: true,
    ownerId: owner.id,
    groupTitle: 'Zebra Inner',
    groupIdentifier: 'zebrainner',
    isPrivate: true,
  });
  addMember(app.db, inner.id, me.id);
  addMessage(app.db, { conversationId: inner.id, senderId: owner.id, text: 'Welcome in' });
  insertPost(app.db, {
    userId: owner.id,
    data: {
      messageType: 'text',
      text: 'Zebra stripes, 50% off',
      media: [
        {
          name: 'a',
          uri: 'https://cdn.example/a.png',
          guid: '',
          type: 'image',
          width: 1,
          height: 1,
        },
      ],
      hashtags: [],
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  });
});

afterAll(async () => {
  await app.close();
});

/**
 * inject passes the request to the server without opening a port. The default token is read at
 * each call, after beforeAll has set me.
 */
async function get(url: string, token = me.token) {
  const answer = await app.inject({
    method: 'GET',
    url: `/api${url}`,
    headers: { authorization: `Bearer ${token}` },
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, any> };
}

// The word "zebra" is in the group titles and the post but not in the owner's name, which is why
// Users is expected to be empty.
test('the universal search answers three sections; a private group of others shows its preview only', async () => {
  const { status, body } = await get(`/profile/unisearch/${encodeURIComponent('zebra')}`);
  expect(status).toBe(200);
  expect(Object.keys(body.data)).toEqual(['Users', 'Groups', 'Posts']);
  expect(body.data.Users).toEqual([]);
  const groups = Object.fromEntries(
    (body.data.Groups as Record<string, unknown>[]).map((group) => [group.groupTitle, group]),
  );
  // Sorted first, so the test does not depend on the order in which groups are returned.
  expect(Object.keys(groups).sort()).toEqual(['Zebra Hidden', 'Zebra Inner', 'Zebra Open']);
  expect(groups['Zebra Open']).toMatchObject({
    isMember: false,
    messages: { text: 'Hello zebras' },
  });
  expect(groups['Zebra Inner']).toMatchObject({
    isMember: true,
    isPrivate: true,
    messages: { text: 'Welcome in' },
  });
  expect(groups['Zebra Hidden']).toMatchObject({ isMember: false, isPrivate: true });
  // The private group is still found by its title; what must be missing are the keys themselves,
  // not just their contents.
  expect(groups['Zebra Hidden']).not.toHaveProperty('messages');
  expect(groups['Zebra Hidden']).not.toHaveProperty('members');
  expect(body.data.Posts).toEqual([
    expect.objectContaining({
      description: 'Zebra stripes, 50% off',
      mediaType: 'image',
      image: 'https://cdn.example/a.png',
      user_id: expect.objectContaining({ username: 'zed_1' }),
      datePosted: expect.any(String),
    }),
  ]);
});

// "%" and "_" match only themselves; quotes are plain text.
test.each([
  ['%', ['zed_1']],
  ['_', ['zed_1']],
  ['100%', ['zed_1']],
  ['0%', ['zed_1']],
  ['d_', ['zed_1']],
  ['x%', []],
  ["' OR 1=1 --", []],
])('users by %j', async (term, usernames) => {
  // The term has to be encoded, since a bare percent sign is not valid in a URL. If % worked as a
  // wildcard, "0%" would match any name with a zero in it.
  const { status, body } = await get(
    `/profile/search?searchTerm=${encodeURIComponent(term)}&page=1&limit=10`,
  );
  expect(status).toBe(200);
  expect((body.data as { username: string }[]).map((user) => user.username)).toEqual(usernames);
  expect(body.hasMore).toBe(false);
});

test('pages are capped and say whether more follow', async () => {
  // Three groups match, so a limit of 2 gives a full page with more to follow, then a page of one.
  const first = await get('/messages/search-conversation/zebra?page=1&limit=2');
  expect(first.body.data.conversations).toHaveLength(2);
  expect(first.body.hasMore).toBe(true);
  const second = await get('/messages/search-conversation/zebra?page=2&limit=2');
  expect(second.body.data.conversations).toHaveLength(1);
  expect(second.body.hasMore).toBe(false);
  // %25 decodes to a percent sign, so this searches for 50%, which the post's text contains.
  const posts = await get('/posts/search/posts?search=50%25&page=1&limit=10');
  expect(posts.body.data).toHaveLength(1);
});

test.each([
  ['an over-long term', `/profile/unisearch/${'x'.repeat(101)}`],
  ['a page over the cap', '/messages/search-conversation/zebra?page=1&limit=51'],
  ['no term', '/profile/search?page=1&limit=10'],
  ['an empty term', '/posts/search/posts?search=&page=1&limit=10'],
])('refuses %s', async (_name, url) => {
  const { status } = await get(url);
  // Any 4xx status passes, while a 500 fails: the input must be refused, not crash the handler.
  expect(status).toBeGreaterThanOrEqual(400);
  expect(status).toBeLessThan(500);
});
