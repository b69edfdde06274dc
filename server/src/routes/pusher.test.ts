/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';
import Pusher from 'pusher';

import { buildServer } from '../app';
import { issueToken, newUserId } from '../auth';
import { banUser } from '../conversations/groups';
import { addMember, createConversation } from '../conversations/store';

/**
 * The server and the `signer` below get the same pair, which is what makes their signatures
 * comparable.
 */
const KEY = 'route-key';
const SECRET = 'route-secret';
/**
 * Two groups of digits joined by a dot, the only form the routes' schema accepts.
 */
const SOCKET = '1234.5678';
/**
 * Works out the expected signatures independently of the server. Signing a channel is a local
 * computation, so nothing is sent to the host given here.
 */
const signer = new Pusher({ appId: '1', key: KEY, secret: SECRET, host: 'localhost' });

let app: FastifyInstance;

/**
 * Inserts the row directly and issues a token for it, with no sign-up request. The phone number is
 * built from the id, so people made in one test do not share one.
 */
function addUser(name: string): { id: string; token: string } {
  const id = newUserId();
  app.db
    .prepare(
      `INSERT INTO users (id, name, username, phone_number, password_salt, password_hash, created_at)
       VALUES (?, ?, ?, ?, '00', '00', ?)`,
    )
    .run(id, name, name.toLowerCase(), `+1555${id.slice(0, 8)}`, new Date().toISOString());
  return { id, token: issueToken(app.db, id) };
}

// Each test gets its own server and empty database, so the map compared below can hold only
// conversations made in that test.
beforeEach(() => {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    realtimeKey: KEY,
    realtimeSecret: SECRET,
  });
});

afterEach(async () => {
  await app.close();
});

/**
 * The JSON content type is sent with every request, even a GET without a body. Leaving out the
 * token leaves out the authorization header.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

describe('realtime paths', () => {
  test('the key goes to signed-in users only', async () => {
    const me = addUser('Me');
    expect(await call('GET', '/pusher/pusher-key', me.token)).toEqual({
      status: 200,
      body: { key: KEY },
    });
    expect((await call('GET', '/pusher/pusher-key')).status).toBe(401);
  });

  test("the batched map signs each of the user's conversations, and none of anyone else's", async () => {
    const me = addUser('Me');
    const other = addUser('Other');
    // The conversations below cover the ways of belonging, and each must yield exactly one
    // channel. Membership of a private group gives its private channel.
    const privateGroup = createConversation(app.db, {
      isGroup: true,
      ownerId: other.id,
      isPrivate: true,
      memberIds: [me.id],
    });
    const paidIn = createConversation(app.db, { isGroup: true, ownerId: other.id });
    // The group is public, but a paid member listens on its private channel.
    addMember(app.db, paidIn.id, me.id, { isPaid: true });
    const openGroup = createConversation(app.db, { isGroup: true, ownerId: other.id });
    // The same kind of group without payment gives the public channel instead.
    addMember(app.db, openGroup.id, me.id);
    // The owner gets the private channel although nothing was paid and the group is public.
    const ownGroup = createConversation(app.db, { isGroup: true, ownerId: me.id });
    const chat = createConversation(app.db, {
      isGroup: false,
      ownerId: other.id,
      memberIds: [me.id],
    });
    // `me` is not a member here, so the map must not mention this group.
    const notMine = createConversation(app.db, {
      isGroup: true,
      ownerId: other.id,
      isPrivate: true,
    });

    const { status, body } = await call('POST', '/pusher/conversation-auth', me.token, {
      socket_id: SOCKET,
    });
    expect(status).toBe(200);
    // Only `auth` is taken from the signer's answer, because the route's entries are expected to
    // hold that one field.
    const sign = (name: string) => ({ auth: signer.authorizeChannel(SOCKET, name).auth });
    // An exact comparison: a missing channel, a second channel for one conversation or a wrong
    // signature would each fail it.
    expect(body).toEqual({
      [`private-conversation_${privateGroup.id}`]: sign(`private-conversation_${privateGroup.id}`),
      [`private-conversation_${paidIn.id}`]: sign(`private-conversation_${paidIn.id}`),
      [`public-conversation_${openGroup.id}`]: sign(`public-conversation_${openGroup.id}`),
      [`private-conversation_${ownGroup.id}`]: sign(`private-conversation_${ownGroup.id}`),
      [`private-conversation_${chat.id}`]: sign(`private-conversation_${chat.id}`),
      // The person's own channel, where an accepted join request arrives.
      [`private-user_${me.id}`]: sign(`private-user_${me.id}`),
    });
    // Looks for the bare id, so neither a public nor a private channel name of that group could go
    // unnoticed.
    expect(Object.keys(body).some((name) => name.includes(notMine.id))).toBe(false);
  });

  test("a person's own channel is signed for them alone", async () => {
    const me = addUser('Me');
    const stranger = addUser('Stranger');
    const channel = `private-user_${me.id}`;
    expect(
      await call('POST', '/pusher/single-conversation-auth', me.token, {
        socket_id: SOCKET,
        channel_name: channel,
      }),
    ).toEqual({ status: 200, body: { auth: signer.authorizeChannel(SOCKET, channel).auth } });
    // The name is valid, but for the stranger it is not their own channel, and it does not have
    // the form of a conversation channel either, so no branch of the route signs it.
    const refused = await call('POST', '/pusher/single-conversation-auth', stranger.token, {
      socket_id: SOCKET,
      channel_name: channel,
    });
    expect(refused.status).toBe(403);
  });

  test('a single channel is signed for a member and refused to anyone else', async () => {
    const me = addUser('Me');
    const stranger = addUser('Stranger');
    const group = createConversation(app.db, { isGroup: true, ownerId: me.id, isPrivate: true });
    const channel = `private-conversation_${group.id}`;

    expect(
      await call('POST', '/pusher/single-conversation-auth', me.token, {
        socket_id: SOCKET,
        channel_name: channel,
      }),
    ).toEqual({ status: 200, body: { auth: signer.authorizeChannel(SOCKET, channel).auth } });

    // The group exists and the channel name is right. The refusal rests only on the stranger
    // having no right to listen on it.
    const refused = await call('POST', '/pusher/single-conversation-auth', stranger.token, {
      socket_id: SOCKET,
      channel_name: channel,
    });
    expect(refused.status).toBe(403);
    expect(refused.body).not.toHaveProperty('auth');
  });

  // The group is public in each case, so the private channel depends on the person's standing in
  // it. The last value says whether that standing earns a signature.
  test.each<[string, (group: string, me: string) => void, boolean]>([
    ['a member who does not pay', (group, me) => addMember(app.db, group, me), false],
    ['a banned person', (group, me) => banUser(app.db, group, me), false],
    ['a paid member', (group, me) => addMember(app.db, group, me, { isPaid: true }), true],
    ['a moderator', (group, me) => addMember(app.db, group, me, { role: 'moderator' }), true],
  ])(
    "a public group's private channel, asked for by %s, from either authorisation",
    async (_name, arrange, signed) => {
      const me = addUser('Me');
      const owner = addUser('Owner');
      const group = createConversation(app.db, { isGroup: true, ownerId: owner.id });
      // The standing must be stored before either request, as both routes read it from the
      // database when asked.
      arrange(group.id, me.id);
      const channel = `private-conversation_${group.id}`;
      const single = await call('POST', '/pusher/single-conversation-auth', me.token, {
        socket_id: SOCKET,
        channel_name: channel,
      });
      // Both routes must agree. A member who does not pay gets 403 here, and the map below must
      // not list the private channel, whatever else it holds for them.
      expect(single.status).toBe(signed ? 200 : 403);
      const map = await call('POST', '/pusher/conversation-auth', me.token, { socket_id: SOCKET });
      expect(Object.keys(map.body).includes(channel)).toBe(signed);
    },
  );

  // The cases fail at different stages. "abc" breaks the schema and gives 400 before the handler
  // runs; a missing token gives 401 in the handler. "tessaroon" does not match the private channel
  // pattern, while "nope" matches it but finds no conversation, and both end in the same 403.
  test.each([
    ['no token', undefined, { socket_id: SOCKET, channel_name: 'private-conversation_x' }, 401],
    [
      'a socket id of another form',
      'me',
      { socket_id: 'abc', channel_name: 'private-conversation_x' },
      400,
    ],
    [
      'a channel that is not a private conversation',
      'me',
      { socket_id: SOCKET, channel_name: 'tessaroon' },
      403,
    ],
    [
      'a private channel of no conversation',
      'me',
      { socket_id: SOCKET, channel_name: 'private-conversation_nope' },
      403,
    ],
  ])('single authorisation with %s is refused', async (_name, who, body, status) => {
    // The user is created in each case. `who` only decides whether their token is sent.
    const me = addUser('Me');
    const answer = await call(
      'POST',
      '/pusher/single-conversation-auth',
      who ? me.token : undefined,
      body,
    );
    expect(answer.status).toBe(status);
    expect(answer.body).toHaveProperty('message');
  });

  test('the batched map needs a token and a socket id', async () => {
    const me = addUser('Me');
    expect(
      (await call('POST', '/pusher/conversation-auth', undefined, { socket_id: SOCKET })).status,
    ).toBe(401);
    // A valid token does not help here: the body schema requires `socket_id` and is checked before
    // the handler.
    expect((await call('POST', '/pusher/conversation-auth', me.token, {})).status).toBe(400);
  });
});
