/** @jest-environment node */
// pusher-js in Node against the development back end, for real: the connection, both kinds
// of authorisation, a refused channel and a reconnect, with events landing in real SQLite.
import { addMember, createConversation } from '../../../server/src/conversations/store';
import { createPlan, startSubscription } from '../../../server/src/conversations/subscriptions';
import {
  getMessageBySendingId,
  openAppDatabase,
  upsertConversations,
  type AppDatabase,
} from '../db';
import { openBetterSqliteDriver } from '../db/driver/betterSqlite';
import { appEventEmitter } from '../events';
import { appStore, type PusherClient } from '../store';
import {
  CONVERSATION_AUTH_PATH,
  SINGLE_CONVERSATION_AUTH_PATH,
  createChannelAuthorizer,
} from './authorizer';
import {
  APP_CHANNEL,
  buildPusherClient,
  privateConversationChannel,
  publicConversationChannel,
  subscribeToPusher,
  teardownPusherClient,
} from './client';
import { startDevBackEnd, until, type DevBackEnd, type TestUser } from './devBackEnd.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

let server: DevBackEnd;
let db: AppDatabase;
let me: TestUser;
let other: TestUser;
let privateIds: string[];
let publicIds: string[];
let strangersId: string;
/**
 * Kept outside the tests so that `afterAll` can still disconnect a client that a failed test left
 * running; null means there is nothing to tear down.
 */
let client: PusherClient | null = null;

beforeAll(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
  const stranger = server.addUser('Stranger');
  await server.signIn(me);
  const { db: serverDb } = server.app;
  // The user is a plain member here, not the owner, so these groups are heard privately because
  // they are private and not through an admin's right.
  privateIds = [1, 2, 3].map(
    (n) =>
      createConversation(serverDb, {
        isGroup: true,
        ownerId: other.id,
        isPrivate: true,
        groupTitle: `Private ${n}`,
        memberIds: [me.id],
      }).id,
  );
  // A one-to-one chat is heard on a private channel without being marked private, which makes four
  // private conversations.
  privateIds.push(
    createConversation(serverDb, { isGroup: false, ownerId: other.id, memberIds: [me.id] }).id,
  );
  // A group that is not private, with the user neither paying nor running it, is the case that is
  // heard on the public channel.
  publicIds = [
    createConversation(serverDb, { isGroup: true, ownerId: other.id, memberIds: [me.id] }).id,
  ];
  strangersId = createConversation(serverDb, {
    isGroup: true,
    ownerId: stranger.id,
    isPrivate: true,
  }).id;

  // The app's own local database, separate from the server's. It already holds the conversation
  // that the test messages name.
  db = await openAppDatabase(openBetterSqliteDriver());
  await upsertConversations(db, [
    { _id: privateIds[0], groupTitle: 'Private 1', isGroup: true, isMember: true, unreadCount: 0 },
  ]);
});

afterAll(async () => {
  // The client goes first, so that no late event is routed to a closed database and no reconnect
  // is tried against a closed server.
  teardownPusherClient(client);
  await server.close();
  await db.close();
  jest.restoreAllMocks();
});

/**
 * The single path does not end with the batched path, so the two kinds of request are counted
 * apart.
 */
const authCalls = (path: string) => server.requests.filter((line) => line.endsWith(path)).length;
/**
 * The client holds a channel from the moment it is asked for; `subscribed` turns true only once
 * the server has accepted it.
 */
const subscribed = (name: string) => client?.channel(name)?.subscribed === true;

/**
 * `sendingId` is what the tests look the message up by, so each published event needs its own. The
 * conversation is the first private one whichever channel carries the event.
 */
function newMessageEvent(sendingId: string) {
  return {
    message: {
      _id: `srv-${sendingId}`,
      sendingId,
      conversation: { _id: privateIds[0], groupTitle: 'Private 1' },
      text: 'live',
      user: { _id: other.id, username: 'other' },
      createdAt: new Date().toISOString(),
    },
    conversation: { _id: privateIds[0] },
    logId: 'log',
  };
}

test('connects, subscribes every conversation channel, hears events, refuses a stranger and survives a reconnect', async () => {
  // Subscribe-all flips this flag once per run, so it is compared with its starting value:
  // inverted after the first connection, back again after the second.
  const resendAtStart = appStore.getState().pusher.resend;
  let connectedReports = 0;
  const authorizer = createChannelAuthorizer();
  client = buildPusherClient(server.app.realtime.key, {
    authorizer,
    getDatabase: () => db,
    getUser: () => ({ _id: me.id }),
    onConnected: () => {
      connectedReports += 1;
    },
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  // A failure while building is swallowed and gives null, so this check makes it show here and not
  // as a timeout further down.
  expect(client).not.toBeNull();
  expect(appStore.getState().pusher.pusher).toBe(client);

  // First connection: one subscribe-all, then one batch when the last private channel asks.
  const conversationChannels = [
    ...privateIds.map(privateConversationChannel),
    ...publicIds.map(publicConversationChannel),
  ];
  await until(() => [...conversationChannels, APP_CHANNEL].every(subscribed));
  expect(client?.connection.state).toBe('connected');
  expect(connectedReports).toBe(1);
  // The map lists five private names: three groups, the one-to-one chat and the user's own
  // channel. The fifth to ask fills the batch, so the total is one request from subscribe-all and
  // one from the batch, with none sent singly.
  expect(authCalls(CONVERSATION_AUTH_PATH)).toBe(2);
  expect(authCalls(SINGLE_CONVERSATION_AUTH_PATH)).toBe(0);
  expect(appStore.getState().pusher.resend).toBe(!resendAtStart);
  // With the person's own channel, where an accepted join request arrives.
  expect([...appStore.getState().pusher.pusherChannel].sort()).toEqual(
    [...conversationChannels, `private-user_${me.id}`, APP_CHANNEL].sort(),
  );

  // A server event on a private channel lands in the local database.
  server.app.realtime.publish(
    privateConversationChannel(privateIds[0]),
    'new-message',
    newMessageEvent('live-1'),
  );
  // Publishing does not wait for the app to route and store the event, so the database is polled.
  await until(async () => (await getMessageBySendingId(db, 'live-1')) !== null);

  // The app-wide channel delivers too.
  const kicks: unknown[] = [];
  const kickListener = appEventEmitter.addListener('kick-user', (payload) => kicks.push(payload));
  server.app.realtime.publish(APP_CHANNEL, 'kick-user', { roomId: 'r1' });
  await until(() => kicks.length === 1);
  kickListener.remove();
  expect(kicks).toEqual([{ roomId: 'r1' }]);

  // A public channel asks for no authorisation, so batching stays off.
  const before = server.requests.length;
  subscribeToPusher(client as PusherClient, 'open-room', false);
  await until(() => subscribed(publicConversationChannel('open-room')));
  expect(server.requests.length).toBe(before);
  expect(appStore.getState().pusher.isBatchedAuth).toBe(false);

  // A conversation the user is not in: asked singly, refused, never subscribed.
  const refused = privateConversationChannel(strangersId);
  subscribeToPusher(client as PusherClient, strangersId, true);
  expect(appStore.getState().pusher.isBatchedAuth).toBe(false);
  // Two waits for two moments: the count shows that the request reached the server, the flag that
  // its answer came back to the client. Checking the channel after the first alone could pass too
  // early.
  await until(() => authCalls(SINGLE_CONVERSATION_AUTH_PATH) === 1);
  await until(() => appStore.getState().pusher.isBatchedAuth);
  expect(subscribed(refused)).toBe(false);
  expect(server.app.realtime.publish(refused, 'new-message', newMessageEvent('leak'))).toBe(0);

  // A conversation joined after the first subscribe-all: asked singly and accepted.
  const joinedId = createConversation(server.app.db, {
    isGroup: true,
    ownerId: other.id,
    isPrivate: true,
  }).id;
  // The membership must exist before the channel asks, since the server decides on the right when
  // it signs.
  addMember(server.app.db, joinedId, me.id);
  subscribeToPusher(client as PusherClient, joinedId, true);
  await until(() => subscribed(privateConversationChannel(joinedId)));
  // One request for the refused room and one for this one; the log has not been emptied in
  // between.
  expect(authCalls(SINGLE_CONVERSATION_AUTH_PATH)).toBe(2);

  // The network drops: the client reconnects by itself and authorises its private channels
  // again in one batch, while subscribe-all runs once more.
  server.requests.length = 0;
  server.dropConnections();
  await until(() => connectedReports === 2, 10000);
  await until(() =>
    [...conversationChannels, APP_CHANNEL, privateConversationChannel(joinedId)].every(subscribed),
  );
  // Late requests may still be queued when the listed channels are back; the counts are final only
  // once the queue is empty.
  await until(() => authorizer.pendingChannels().length === 0);
  // Again one from subscribe-all and one batch. The old map still counts five private names while
  // more channels ask, the joined room among them, so the batch leaves at the fifth and the others
  // are answered from it on its return.
  expect(authCalls(CONVERSATION_AUTH_PATH)).toBe(2);
  expect(authCalls(SINGLE_CONVERSATION_AUTH_PATH)).toBe(0);
  expect(appStore.getState().pusher.resend).toBe(resendAtStart);
  expect(subscribed(refused)).toBe(false);

  // A new `sendingId`, so the row left by `live-1` cannot satisfy the wait.
  server.app.realtime.publish(
    privateConversationChannel(privateIds[0]),
    'new-message',
    newMessageEvent('live-2'),
  );
  await until(async () => (await getMessageBySendingId(db, 'live-2')) !== null);

  // Torn down: disconnected, and nothing more reaches the router.
  teardownPusherClient(client);
  expect(client?.connection.state).toBe('disconnected');
  client = null;
});

test('subscribe-all without an answer subscribes nothing and keeps the channel list', async () => {
  // The request functions now send a token the server does not accept, so subscribe-all gets an
  // error in place of a map.
  await server.signIn({ id: 'nobody', token: 'not-a-token' });
  const channelsBefore = appStore.getState().pusher.pusherChannel;
  const resendBefore = appStore.getState().pusher.resend;
  server.requests.length = 0;
  client = buildPusherClient(server.app.realtime.key, {
    authorizer: createChannelAuthorizer(),
    getDatabase: () => db,
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  // The request and the flipped flag both come before the answer is handled, so they only prove
  // that subscribe-all ran. The 200 ms after them give the refusal time to arrive.
  await until(() => authCalls(CONVERSATION_AUTH_PATH) === 1);
  await until(() => appStore.getState().pusher.resend !== resendBefore);
  await new Promise((resolve) => setTimeout(resolve, 200));
  // Not even the app-wide channel is subscribed, because subscribe-all returns before that step
  // when it has no map.
  expect(client?.allChannels()).toEqual([]);
  // `toBe` compares the array itself: the stored list was not replaced, even by an equal one.
  expect(appStore.getState().pusher.pusherChannel).toBe(channelsBefore);
  teardownPusherClient(client);
  client = null;
  // The session is shared by the tests, and the next one needs the real user again.
  await server.signIn(me);
});

test('a channel the server takes away is let go, and the channels are asked again', async () => {
  const { db: serverDb } = server.app;
  const paidIn = createConversation(serverDb, { isGroup: true, ownerId: other.id }).id;
  const kickedFrom = createConversation(serverDb, {
    isGroup: true,
    ownerId: other.id,
    isPrivate: true,
    memberIds: [me.id],
  }).id;
  addMember(serverDb, paidIn, me.id);
  const plan = createPlan(serverDb, {
    conversationId: paidIn,
    name: 'Monthly',
    currency: 'INR',
    priceMinor: 100,
    period: 'monthly',
  });
  // The group is not private, so the subscription alone gives the right to its private channel. It
  // starts before the client is built, so the first map already names that channel.
  startSubscription(serverDb, { userId: me.id, plan });
  client = buildPusherClient(server.app.realtime.key, {
    authorizer: createChannelAuthorizer(),
    getDatabase: () => db,
    getUser: () => ({ _id: me.id }),
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  await until(() =>
    [privateConversationChannel(paidIn), privateConversationChannel(kickedFrom)].every(subscribed),
  );
  // Sends the call straight into the server with the given user's token, so `other` can act while
  // the app's own session stays signed in as `me`.
  const as = async (user: TestUser, url: string, payload?: object) =>
    server.app.inject({
      method: 'POST',
      url: `/api${url}`,
      headers: { authorization: `Bearer ${user.token}` },
      ...(payload ? { payload } : {}),
    });

  // No longer paying: the private channel goes, the public one comes in its place.
  expect(
    (await as(me, '/subscription/cancel-subscription', { conversationId: paidIn })).statusCode,
  ).toBe(200);
  // The client lets the private channel go first and asks for the map afterwards, so both
  // conditions are needed to know that the replacement has arrived.
  await until(
    () =>
      !client?.channel(privateConversationChannel(paidIn)) &&
      subscribed(publicConversationChannel(paidIn)),
  );

  // Kicked: the channel goes and nothing takes its place.
  expect((await as(other, `/messages/kick-member/${kickedFrom}/members/${me.id}`)).statusCode).toBe(
    200,
  );
  await until(() => !client?.channel(privateConversationChannel(kickedFrom)));
  // An absence cannot be waited for: the pause gives the repeated subscribe-all time to bring back
  // a channel the server still listed.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(client?.channel(publicConversationChannel(kickedFrom))).toBeUndefined();
  expect(client?.channel(privateConversationChannel(kickedFrom))).toBeUndefined();
  teardownPusherClient(client);
  client = null;
});
