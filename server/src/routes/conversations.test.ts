/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { createSignedInUser } from '../conversations/fixtures';
import { isConversationMember } from '../conversations/membership';
import {
  addMember,
  addMessage,
  createConversation,
  deleteMessage,
  removeMember,
} from '../conversations/store';

/**
 * Exercises the conversation routes as three accounts: asha, who owns what the tests create, ravi,
 * who is usually the other member, and an outsider. Tests arrange conversations, members and
 * messages directly through the store on `app.db`, then read or move marks over HTTP with `call`,
 * so both sides share one in-memory database. It is rebuilt with the accounts before each test.
 * Fixed creation times make list order and unread counts predictable.
 */
let app: FastifyInstance;
let asha: { id: string; token: string };
let ravi: { id: string; token: string };
let outsider: { id: string; token: string };

/**
 * Stores the account in the current `app.db`, so the server has to be built first. It keeps just
 * the id and token, which is what the store helpers and `call` take.
 */
async function account(name: string, username: string, phone: string) {
  const { user, token } = await createSignedInUser(app.db, {
    name,
    username,
    phoneNumber: phone,
    password: 'dev-pass-1',
  });
  return { id: user.id, token };
}

beforeEach(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  asha = await account('Asha Rao', 'asha', '+919800000001');
  ravi = await account('Ravi Iyer', 'ravi', '+919800000002');
  outsider = await account('Out Sider', 'outsider', '+919800000003');
});

afterEach(async () => {
  await app.close();
});

/**
 * Sends JSON only when a body is given; a GET goes out with neither payload nor content type. The
 * answer is parsed whatever its status, so refusals can be compared by their message.
 */
async function call(
  method: 'GET' | 'PATCH',
  url: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (token) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers['content-type'] = 'application/json';
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

type Listed = { conversations: Record<string, unknown>[]; hasMore: boolean };
/**
 * A cast with no check at run time: it fits the two list routes, while a refusal has no `data` and
 * would give undefined.
 */
const listOf = (body: Record<string, unknown>) => body.data as Listed;

/**
 * A group with two members, since the owner belongs to it without being named in `memberIds`. The
 * identifier is the title in lower case without spaces, so "Chess Club" gives "chessclub". Each
 * group gets the same creation time, which leaves messages to decide the order between them.
 */
function makeGroup(title = 'Chess Club') {
  return createConversation(app.db, {
    isGroup: true,
    ownerId: asha.id,
    groupTitle: title,
    groupIdentifier: title.toLowerCase().replace(/\s+/g, ''),
    memberIds: [ravi.id],
    createdAt: '2024-01-01T10:00:00.000Z',
  });
}

describe('membership', () => {
  test('members of any role count; removed members and strangers do not', () => {
    const group = makeGroup();
    // A moderator is used here because the owner and the moderator must both count, whatever their
    // role.
    addMember(app.db, group.id, outsider.id, { role: 'moderator' });
    expect(isConversationMember(app.db, asha.id, group.id)).toBe(true);
    expect(isConversationMember(app.db, outsider.id, group.id)).toBe(true);
    removeMember(app.db, group.id, outsider.id);
    expect(isConversationMember(app.db, outsider.id, group.id)).toBe(false);
    // An unknown conversation gives a plain false, not an error.
    expect(isConversationMember(app.db, asha.id, 'no-such-conversation')).toBe(false);
  });
});

describe('refusals', () => {
  test.each([
    ['GET', '/messages/get-conversations?page=1&limit=1000'],
    ['GET', '/messages/get_one_to_one_conversations?page=1&limit=1000'],
    ['GET', '/messages/get-conversation-by-id/abc'],
    ['PATCH', '/messages/update-read-status'],
  ] as const)('%s %s without a token answers 401', async (method, url) => {
    // The body is valid on purpose: the schema is checked before the handler asks for a user, so a
    // bad body would answer 400 and hide the 401.
    const body = method === 'PATCH' ? { conversationId: 'abc', timestamp: 1 } : undefined;
    expect((await call(method, url, undefined, body)).status).toBe(401);
  });

  test('a non-member can neither read a one-to-one chat nor move a read mark', async () => {
    const group = makeGroup();
    // The read needs a one-to-one chat, because a signed-in outsider who asks for a group gets its
    // public record and not a 403.
    const chat = createConversation(app.db, {
      isGroup: false,
      ownerId: asha.id,
      memberIds: [ravi.id],
    });
    const read = await call('GET', `/messages/get-conversation-by-id/${chat.id}`, outsider.token);
    expect(read).toEqual({
      status: 403,
      body: { message: 'You are not a member of this conversation' },
    });
    // The current time lies within the allowed leeway, so the request gets past the future check
    // and is refused for membership alone.
    const mark = await call('PATCH', '/messages/update-read-status', outsider.token, {
      conversationId: group.id,
      timestamp: Date.now(),
    });
    expect(mark.status).toBe(403);
    const lists = await call('GET', '/messages/get-conversations', outsider.token);
    expect(listOf(lists.body).conversations).toEqual([]);
  });

  test('an unknown conversation answers 404, bad input 400', async () => {
    expect((await call('GET', '/messages/get-conversation-by-id/nope', asha.token)).status).toBe(
      404,
    );
    // Time 5 passes the schema and is long past, which leaves the unknown id as the only reason to
    // refuse.
    const mark = await call('PATCH', '/messages/update-read-status', asha.token, {
      conversationId: 'nope',
      timestamp: 5,
    });
    expect(mark.status).toBe(404);
    // The same unknown id now answers 400, since the missing timestamp fails the schema before any
    // conversation is looked up.
    const noTime = await call('PATCH', '/messages/update-read-status', asha.token, {
      conversationId: 'nope',
    });
    expect(noTime.status).toBe(400);
    // One above the largest page size of 1000, so it is refused and not cut down to the limit.
    const tooMany = await call('GET', '/messages/get-conversations?limit=1001', asha.token);
    expect(tooMany.status).toBe(400);
  });
});

describe('lists and records', () => {
  test('groups and one-to-one chats are listed apart, latest activity first', async () => {
    const older = makeGroup('Older Group');
    const newer = makeGroup('Newer Group');
    const chat = createConversation(app.db, {
      isGroup: false,
      ownerId: asha.id,
      memberIds: [ravi.id],
      createdAt: '2024-01-02T00:00:00.000Z',
    });
    // Both groups were created at the same moment, so this message alone lifts the older one to
    // the top. Its time also becomes the group's `updatedAt`.
    addMessage(app.db, {
      conversationId: older.id,
      senderId: ravi.id,
      text: 'latest',
      createdAt: '2024-02-01T00:00:00.000Z',
    });

    // Read as ravi, a plain member, so `isMember` is true while `isAdmin` is false. The exact id
    // list also proves that the one-to-one chat stays out.
    const groups = listOf((await call('GET', '/messages/get-conversations', ravi.token)).body);
    expect(groups.conversations.map((c) => c._id)).toEqual([older.id, newer.id]);
    expect(groups.conversations[0]).toMatchObject({
      isGroup: true,
      isMember: true,
      isAdmin: false,
      groupTitle: 'Older Group',
      groupIdentifier: 'oldergroup',
      membersCount: 2,
      admin: { _id: asha.id, username: 'asha' },
      tags: [{ tag: '#General', everyone: { read: true, write: true } }],
      messages: { text: 'latest', media: [], is_rewarded: false, user: { _id: ravi.id } },
      updatedAt: '2024-02-01T00:00:00.000Z',
    });

    // A one-to-one chat carries the other person's name and handle, for each side.
    const forRavi = listOf(
      (await call('GET', '/messages/get_one_to_one_conversations', ravi.token)).body,
    );
    const forAsha = listOf(
      (await call('GET', '/messages/get_one_to_one_conversations', asha.token)).body,
    );
    expect(forRavi.conversations).toEqual([
      expect.objectContaining({
        _id: chat.id,
        isGroup: false,
        groupTitle: 'Asha Rao',
        groupIdentifier: 'asha',
        oneOnOne: expect.arrayContaining([asha.id, ravi.id]),
      }),
    ]);
    // The same chat seen from the other side: the title is worked out per reader and not stored
    // once for both.
    expect(forAsha.conversations[0]).toMatchObject({ groupTitle: 'Ravi Iyer' });
    // Nobody has written in this chat, so the preview key is absent altogether, not null or empty.
    expect(forAsha.conversations[0]).not.toHaveProperty('messages');
  });

  test('pages follow page and limit', async () => {
    // Creates A, B and C a day apart, with asha as owner and no one else. The day is built from
    // the index, so this form holds for nine titles at most.
    const ids = ['A', 'B', 'C'].map(
      (title, i) =>
        createConversation(app.db, {
          isGroup: true,
          ownerId: asha.id,
          groupTitle: title,
          groupIdentifier: title.toLowerCase(),
          createdAt: `2024-01-0${i + 1}T00:00:00.000Z`,
        }).id,
    );
    const first = listOf(
      (await call('GET', '/messages/get-conversations?page=1&limit=2', asha.token)).body,
    );
    const second = listOf(
      (await call('GET', '/messages/get-conversations?page=2&limit=2', asha.token)).body,
    );
    // Newest first with two to a page: page 1 holds C and B with A still to come, and page 2 holds
    // A alone with nothing after it.
    expect(first.conversations.map((c) => c._id)).toEqual([ids[2], ids[1]]);
    expect(first.hasMore).toBe(true);
    expect(second.conversations.map((c) => c._id)).toEqual([ids[0]]);
    expect(second.hasMore).toBe(false);
  });

  test('unread counts others’ messages after the read mark; the mark only moves forward', async () => {
    const group = makeGroup();
    // Asha's own message is there to be ignored: counting it would make the first unread figure 3
    // and not 2.
    addMessage(app.db, {
      conversationId: group.id,
      senderId: asha.id,
      text: 'own',
      createdAt: '2024-03-01T00:00:00.000Z',
    });
    addMessage(app.db, {
      conversationId: group.id,
      senderId: ravi.id,
      text: 'one',
      createdAt: '2024-03-02T00:00:00.000Z',
    });
    const last = addMessage(app.db, {
      conversationId: group.id,
      senderId: ravi.id,
      text: 'two',
      createdAt: '2024-03-03T00:00:00.000Z',
    });
    // Fetches the record again on each call, so the figure reflects the stored mark and messages
    // at that moment.
    const unread = async () => {
      const answer = await call('GET', `/messages/get-conversation-by-id/${group.id}`, asha.token);
      return (answer.body.data as { conversation: { unreadCount: number } }).conversation
        .unreadCount;
    };
    expect(await unread()).toBe(2);

    const mark = (timestamp: number) =>
      call('PATCH', '/messages/update-read-status', asha.token, {
        conversationId: group.id,
        timestamp,
      });
    // The mark equals the time of "one" exactly. A message at the mark counts as read, so only
    // "two", a day later, remains.
    expect((await mark(Date.parse('2024-03-02T00:00:00.000Z'))).status).toBe(200);
    expect(await unread()).toBe(1);
    // Zero is a valid time, but it must not take effect: had the mark moved back, the count would
    // return to 2.
    await mark(0);
    expect(await unread()).toBe(1);

    // A deleted last message no longer counts and no longer previews.
    deleteMessage(app.db, last.id);
    const answer = await call('GET', `/messages/get-conversation-by-id/${group.id}`, asha.token);
    const data = answer.body.data as {
      conversation: Record<string, unknown>;
      moderators: unknown[];
    };
    // "two" was the only unread message, so the count drops to 0, and the preview falls back to
    // "one", the newest message left.
    expect(data.conversation).toMatchObject({ unreadCount: 0, messages: { text: 'one' } });
    expect(data.conversation.members).toHaveLength(2);
    expect(data.moderators).toEqual([]);
  });

  test('moderators are member entries, inside the record and beside it', async () => {
    const group = makeGroup();
    // Ravi already belongs to the group, so this gives an existing member the moderator role, and
    // the exact list below expects him once.
    addMember(app.db, group.id, ravi.id, { role: 'moderator' });
    const answer = await call('GET', `/messages/get-conversation-by-id/${group.id}`, ravi.token);
    const data = answer.body.data as {
      conversation: Record<string, unknown>;
      moderators: unknown[];
    };
    // One expected entry serves for both places, so the list inside the record and the one beside
    // it must have the same shape. The person sits under `user_id` as an object, while `_id` is
    // only required to be a string.
    const entry = {
      _id: expect.any(String),
      user_id: expect.objectContaining({ _id: ravi.id, username: 'ravi' }),
      isModerator: true,
      isAdmin: false,
      isMuted: false,
    };
    expect(data.moderators).toEqual([entry]);
    expect(data.conversation).toMatchObject({ isModerator: true, moderators: [entry] });
  });
});
