/** @jest-environment node */
// The back end's echoes of message requests, heard by pusher-js subscribed to the realtime
// endpoint and run through the app's channel router into a real local database.
import { categoriesOf } from '../../server/src/conversations/access';
import { createConversation } from '../../server/src/conversations/store';
import {
  getConversation,
  getMessageBySendingId,
  openAppDatabase,
  upsertConversations,
  upsertMessages,
  type AppDatabase,
} from '../core/db';
import { openBetterSqliteDriver } from '../core/db/driver/betterSqlite';
import { appEventEmitter } from '../core/events';
import { constructRealmMessage } from '../core/messages';
import {
  buildPusherClient,
  createChannelAuthorizer,
  publicConversationChannel,
  teardownPusherClient,
} from '../core/realtime';
import {
  startDevBackEnd,
  until,
  type DevBackEnd,
  type TestUser,
} from '../core/realtime/devBackEnd.testing';
import type { PusherClient } from '../core/store';
import {
  createMessageApi,
  createReplyApi,
  deleteMessageApi,
  getMessages,
  reactToMessage,
  submitPollApi,
  type MessageBody,
} from './messageApi';

/**
 * Sends message requests over HTTP and checks what their realtime events do to a local database.
 * Two users share one group: `me` owns the realtime client and the local rows, while `other` sends
 * through `as`. The tests wait for a row or a raised app event to change, because the request
 * functions themselves write nothing locally. Server, database and group last for the whole file,
 * so the tests depend on their order, and the last one reads the messages that the earlier ones
 * left.
 */
let server: DevBackEnd;
let db: AppDatabase;
let me: TestUser;
let other: TestUser;
let groupId: string;
let general: string;
let client: PusherClient | null = null;
/**
 * App events heard since the last reset. The listeners look the variable up when they fire, so
 * assigning a new array is enough to start over.
 */
let raised: { name: string; payload: unknown }[] = [];
const subscriptions: { remove(): void }[] = [];

const SECRET = 'Buy low, sell high';

beforeAll(async () => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  server = await startDevBackEnd();
  me = server.addUser('Me');
  other = server.addUser('Other');
  // `other` owns the group and `me` is a plain member, so the rewarded message below is seen as a
  // member sees it.
  const group = createConversation(server.app.db, {
    isGroup: true,
    ownerId: other.id,
    groupTitle: 'Traders',
    groupIdentifier: 'traders',
    memberIds: [me.id],
  });
  groupId = group.id;
  general = categoriesOf(server.app.db, groupId)[0].id;

  db = await openAppDatabase(openBetterSqliteDriver());
  // Gives the local database the same conversation the server has. Its unread count starts at 0,
  // which lets the first test expect exactly 1.
  await upsertConversations(db, [
    {
      _id: groupId,
      groupTitle: 'Traders',
      groupIdentifier: 'traders',
      isGroup: true,
      isMember: true,
      unreadCount: 0,
    },
  ]);
  // Event names end in the group id, but only the prefix is recorded, so the tests can filter
  // without knowing the id.
  for (const prefix of ['new-message-', 'new-reply-', 'edit-message-', 'delete-message-']) {
    const name = `${prefix}${groupId}`;
    subscriptions.push(
      appEventEmitter.addListener(name, (payload) => raised.push({ name: prefix, payload })),
    );
  }

  await server.signIn(me);
  client = buildPusherClient(server.app.realtime.key, {
    authorizer: createChannelAuthorizer(),
    getDatabase: () => db,
    getUser: () => ({ _id: me.id }),
    endpoint: { host: '127.0.0.1', port: server.port, tls: false },
  });
  // An event published before the channel is subscribed would not be delivered, so no test may
  // start sending until this holds.
  await until(() => client?.channel(publicConversationChannel(groupId))?.subscribed === true);
});

afterAll(async () => {
  // Listeners and client go first, so that no late event is handled once the server and the
  // database are closed.
  subscriptions.forEach((subscription) => subscription.remove());
  teardownPusherClient(client);
  await server.close();
  await db.close();
  jest.restoreAllMocks();
});

beforeEach(() => {
  raised = [];
});

let serial = 0;
/**
 * Builds a valid text message with an id of its own; `fields` come last and override the defaults.
 * To resend a message, reuse the returned object, since a second call makes a new id.
 */
const body = (fields: Partial<MessageBody> = {}): MessageBody => {
  serial += 1;
  return {
    sendingId: `ec40000-0000-4000-8000-${String(serial).padStart(12, '0')}`,
    text: 'hello',
    category: '#General',
    tag: general,
    conversation: groupId,
    messageType: 'text',
    ...fields,
  };
};

const events = (name: string) => raised.filter((event) => event.name === name);
/**
 * Counts all local rows of the group, replies included.
 */
const storedCount = async () =>
  (await db.find('Offlinemessage', { where: ['conversation', '==', groupId] })).length;

/** Sends as `who`, then signs the app back in as me. */
async function as<T>(who: TestUser, work: () => Promise<T>): Promise<T> {
  // Changes only who the HTTP requests are sent as; the realtime client stays connected for `me`.
  await server.signIn(who);
  try {
    // The `await` matters: without it `finally` would sign `me` back in while the request is still
    // under way.
    return await work();
  } finally {
    // Runs even when `work` throws, so a failure does not leave later tests signed in as the wrong
    // user.
    await server.signIn(me);
  }
}

test('my pending message turns into the sent one; its resend adds no row and no second echo', async () => {
  const pending = body({ text: 'my first' });
  // Until the server answers, the row uses the sending id as its `_id` too. The `true` marks it as
  // still being sent.
  await upsertMessages(db, [
    constructRealmMessage(
      {
        _id: pending.sendingId,
        sendingId: pending.sendingId,
        conversation: groupId,
        text: 'my first',
        createdAt: new Date(),
        user: { _id: me.id, name: 'Me', username: 'me' },
      },
      true,
    ),
  ]);
  const sent = await createMessageApi(pending);
  const serverId = sent.response?.data.data?.message?._id;
  expect(serverId).toEqual(expect.any(String));
  // The HTTP answer does not touch the row, so `sending` turning false shows that the echo has
  // arrived. The row is found by its sending id, the one value that stays the same while `_id`
  // changes to the server's.
  await until(async () => (await getMessageBySendingId(db, pending.sendingId))?.sending === false);
  expect(await getMessageBySendingId(db, pending.sendingId)).toMatchObject({
    _id: serverId,
    text: 'my first',
  });

  // The same body with the same sending id must give back the stored message, not a second one.
  const resent = await createMessageApi(pending);
  expect(resent.response?.data.data?.message?._id).toBe(serverId);
  // A later message from someone else is the barrier: once it is in, any echo of the resend
  // would have arrived before it.
  const theirs = body({ text: 'from the other side' });
  await as(other, () => createMessageApi(theirs));
  await until(async () => (await getMessageBySendingId(db, theirs.sendingId)) !== null);
  // A second echo of the resend would make this three entries. `messageId` carries the sending id
  // here, not the server's id.
  expect(events('new-message-').map((event) => event.payload)).toEqual([
    { messageId: pending.sendingId, userId: me.id },
    { messageId: theirs.sendingId, userId: other.id },
  ]);
  expect(await storedCount()).toBe(2);
  // Two messages arrived but the unread count is 1: my own does not count.
  expect(await getConversation(db, groupId)).toMatchObject({
    message: 'from the other side',
    unreadCount: 1,
  });
});

test('a rewarded message from someone else lands locked, with its teaser and no content', async () => {
  const rewarded = body({ text: SECRET, is_rewarded: true, previewText: 'A tip' });
  await as(other, () => createMessageApi(rewarded));
  await until(async () => (await getMessageBySendingId(db, rewarded.sendingId)) !== null);
  const row = await getMessageBySendingId(db, rewarded.sendingId);
  expect(row).toMatchObject({
    is_rewarded: true,
    rewardGranted: false,
    text: '',
    media: [],
    previewText: 'A tip',
    textReward: 'Text',
    tag: expect.objectContaining({ _id: general, tag: '#General' }),
  });
  // Searches the whole row as text, so the content would be found in whichever field it had ended
  // up.
  expect(JSON.stringify(row)).not.toContain(SECRET);
  expect((await getConversation(db, groupId))?.message).toBe('Rewarded Message');
});

test('replies, reactions, votes and deletions reach the stored rows', async () => {
  const parent = body({ text: 'thread start' });
  const parentId = (await createMessageApi(parent)).response?.data.data?.message?._id as string;
  // Waits until the local parent has its server id, because the reply refers to the parent by that
  // id.
  await until(async () => (await getMessageBySendingId(db, parent.sendingId))?._id === parentId);

  const reply = body({ text: 'a reply' });
  await as(other, () => createReplyApi(parentId, reply));
  await until(async () => (await getMessageBySendingId(db, reply.sendingId)) !== null);
  expect(await getMessageBySendingId(db, reply.sendingId)).toMatchObject({
    replyTo: parentId,
    text: 'a reply',
  });
  const replyId = (await getMessageBySendingId(db, reply.sendingId))?._id;
  // The parent lists the reply by its server id, whereas the event below names it by its sending
  // id.
  expect((await getMessageBySendingId(db, parent.sendingId))?.replies).toEqual([replyId]);
  expect(events('new-reply-')).toEqual([
    { name: 'new-reply-', payload: { messageId: reply.sendingId, userId: other.id } },
  ]);

  await as(other, () => reactToMessage(parentId, 'rocket'));
  // Waits on the stored row itself, as the reaction has to show up there with a count of 1.
  await until(
    async () =>
      (await getMessageBySendingId(db, parent.sendingId))?.reactions.some(
        (reaction) => reaction.emoji === 'rocket' && reaction.count === 1,
      ) === true,
  );

  const poll = body({
    text: 'Up or down?',
    messageType: 'poll',
    pollDetails: {
      options: [
        { id: 1, value: 'Up' },
        { id: 2, value: 'Down' },
      ],
    },
  });
  const pollId = (await createMessageApi(poll)).response?.data.data?.message?._id as string;
  await until(async () => (await getMessageBySendingId(db, poll.sendingId))?._id === pollId);
  // Drops what was raised earlier in this test, so that the single edit event awaited next belongs
  // to the vote.
  raised = [];
  await as(other, () => submitPollApi(pollId, { data: { answer: 1 } }));
  await until(() => events('edit-message-').length === 1);
  // `userId` is the poll's sender, `me`, although `other` cast the vote.
  expect(events('edit-message-')[0].payload).toMatchObject({
    messageId: poll.sendingId,
    userId: me.id,
  });

  await deleteMessageApi(parentId);
  await until(() => events('delete-message-').length === 1);
  // Unlike the events above, a deletion names the message by its server id.
  expect(events('delete-message-')[0].payload).toEqual({
    conversationId: groupId,
    messageId: parentId,
  });
  expect((await getConversation(db, groupId))?.message).toBe('Message Deleted');
});

test('a page of records is stored as local rows as it comes', async () => {
  // Relies on the tests before it, which leave four undeleted messages outside threads: two plain
  // ones, the rewarded one and the poll. Run alone, it would find too few.
  const page = await getMessages({ groupId, categories: [general], date: new Date() });
  const all = page.response?.data.data?.messages ?? [];
  // A page also names the messages deleted since (id and flag only); the writers mark those.
  const deleted = all.filter((message) => message.isDeleted === true);
  expect(deleted.every((message) => message.message === undefined)).toBe(true);
  const messages = all.filter((message) => message.isDeleted !== true);
  expect(messages.length).toBeGreaterThan(2);
  // A second, empty database: the main one already holds these messages from the channel, so only
  // here do the rows prove that the page itself can be stored.
  const fresh = await openAppDatabase(openBetterSqliteDriver());
  try {
    await upsertMessages(
      fresh,
      messages.map((message) => constructRealmMessage(message)),
    );
    const stored = await fresh.find('Offlinemessage', { where: ['conversation', '==', groupId] });
    // Both lists are sorted, so this compares which messages were stored and not their order.
    expect(stored.map((row) => row._id).sort()).toEqual(messages.map((m) => m._id).sort());
    const poll = stored.find((row) => row.messageType === 'poll');
    expect(poll?.pollDetails?.options).toEqual([
      { id: 1, value: 'Up' },
      { id: 2, value: 'Down' },
    ]);
  } finally {
    await fresh.close();
  }
});
