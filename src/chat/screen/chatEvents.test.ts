/** @jest-environment node */
// The chat's listeners, heard through the real channel handlers on a real local database.
import { createConversation } from '../../../server/src/conversations/store';
import {
  openAppDatabase,
  upsertConversations,
  upsertMessages,
  type AppDatabase,
  type Group,
  type Offlinemessage,
  type RecordInput,
} from '../../core/db';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { appEventEmitter } from '../../core/events';
import {
  startDevBackEnd,
  until,
  type DevBackEnd,
  type TestUser,
} from '../../core/realtime/devBackEnd.testing';
import { routeChannelEvent } from '../../core/realtime/router';
import type { PusherClient } from '../../core/store';
import { addChatListeners, CHAT_EVENT_PREFIXES, UNREAD_RESET_MS } from './chatEvents';

/**
 * The sender of the incoming messages. This id is not registered on the server; it exists only in
 * payloads and local rows.
 */
const OTHER = 'u-other';

/**
 * One server and one signed-in user serve the whole file, while the database and the group are
 * made anew for each test.
 */
let server: DevBackEnd;
let me: TestUser;
let owner: TestUser;
beforeAll(async () => {
  server = await startDevBackEnd();
  me = server.addUser('Me');
  owner = server.addUser('Owner');
  await server.signIn(me);
});
afterAll(() => server.close());

let db: AppDatabase;
let groupId: string;
// The random part of the identifier keeps the groups apart, since they pile up on the one shared
// server.
beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
  // A real group on the server: the read marking goes there.
  groupId = createConversation(server.app.db, {
    isGroup: true,
    ownerId: owner.id,
    memberIds: [me.id],
    groupTitle: 'Traders',
    groupIdentifier: `traders${Math.random().toString(36).slice(2, 8)}`,
  }).id;
  // Empties the log in place, so a test waiting for a read-status request can't be satisfied by
  // one from before it.
  server.requests.length = 0;
});
afterEach(async () => {
  // The unread reset runs on a timer and writes to the database. Waiting past its delay lets a
  // pending one finish before the database is closed.
  await new Promise((resolve) => setTimeout(resolve, UNREAD_RESET_MS + 50));
  await db.close();
});

/**
 * Feeds an event in as if a channel had delivered it: the handler updates the database, and the
 * chat's listeners hear what it emits.
 */
const route = (name: string, payload: unknown) =>
  routeChannelEvent(name, payload, { db, user: { _id: me.id } });

/**
 * Stores the group locally with 4 unread messages, so one arrival should bring the count to 5.
 * Fields passed in override these defaults.
 */
const conversation = (fields: RecordInput<Group> = {}) =>
  upsertConversations(db, [
    {
      _id: groupId,
      groupTitle: 'Traders',
      groupIdentifier: 'traders',
      isGroup: true,
      isMember: true,
      membersCount: 3,
      unreadCount: 4,
      tags: [
        { _id: 'tag-open', tag: '#Open' },
        { _id: 'tag-shut', tag: '#Shut', everyone: { read: false, write: false } },
      ],
      ...fields,
    },
  ]);

/**
 * A local row whose server id is its sendingId with `srv-` in front. channelMessage uses the same
 * pattern, which is how an event for `srv-b1` finds the row `b1`.
 */
const stored = (sendingId: string, fields: RecordInput<Offlinemessage> = {}) => ({
  sendingId,
  _id: `srv-${sendingId}`,
  conversation: groupId,
  text: sendingId,
  user: { _id: OTHER, username: 'other' },
  tag: { _id: 'tag-open', tag: '#Open' },
  createdAt: new Date('2024-02-01T10:00:00Z'),
  ...fields,
});

/**
 * The shape a message has on the channel: the conversation is an object and dates are text, where
 * a stored row has a plain id and a Date.
 */
const channelMessage = (sendingId: string, tag = { _id: 'tag-open', tag: '#Open' }) => ({
  message: {
    _id: `srv-${sendingId}`,
    sendingId,
    conversation: { _id: groupId },
    text: 'hello',
    media: [],
    user: { _id: OTHER, username: 'other' },
    tag,
    createdAt: '2024-02-01T10:00:00.000Z',
    updatedAt: '2024-02-01T10:00:00.000Z',
  },
  conversation: { _id: groupId, createdAt: '2023-01-01T00:00:00.000Z' },
  tag,
});

/** A screen's side of the listeners: its list, toasts and navigation, as plain values. */
function screenSide(
  options: { openedWithoutIsGroup?: boolean; record?: Group | null; list?: string[] } = {},
) {
  // Counters rather than flags, so a test can tell one call from two.
  const side = {
    list: [...(options.list ?? [])],
    toasts: [] as string[],
    backs: 0,
    redraws: 0,
    moderators: new Set<string>(),
    selectionCleared: 0,
    unsubscribed: [] as string[],
  };
  // The listeners under test need nothing from the client but unsubscribe, so the cast stands in
  // for the rest and the names are recorded.
  const pusher = {
    unsubscribe: (name: string) => side.unsubscribed.push(name),
  } as unknown as PusherClient;
  const remove = addChatListeners({
    realm: db,
    groupId,
    userId: me.id,
    getRecord: () => options.record ?? null,
    pusher,
    goBack: () => {
      side.backs += 1;
    },
    openedWithoutIsGroup: options.openedWithoutIsGroup ?? false,
    // Asks the same list that putNewest changes, so a message that has been put in counts as
    // listed when its echo arrives.
    isListed: (key) => side.list.includes(key),
    putNewest: (row) => side.list.unshift(row.sendingId),
    redraw: () => {
      side.redraws += 1;
    },
    // Stands in for the screen's reading rights: just the shut tag is refused, and a message
    // without a tag passes.
    mayList: (row) => row.tag?._id !== 'tag-shut',
    addModerator: (id) => side.moderators.add(id),
    removeModerator: (id) => side.moderators.delete(id),
    clearSelectedMessage: () => {
      side.selectionCleared += 1;
    },
    toast: (text) => side.toasts.push(text),
  });
  return { side, remove };
}

describe('arrivals', () => {
  test('another member’s message is listed once, the chat is marked read, the count reset later', async () => {
    await conversation();
    const { side, remove } = screenSide({ list: ['older'] });
    await route('new-message', channelMessage('fresh'));
    await until(() => side.list[0] === 'fresh');
    await until(() =>
      server.requests.some((r) => r.startsWith('PATCH /api/messages/update-read-status')),
    );
    // The handler raised the count; the listener resets it only after its delay.
    expect((await db.get('Group', groupId))?.unreadCount).toBe(5);
    // Polls until the delayed reset has happened; the check before it proves that the count was
    // still raised when the read request went out.
    await until(async () => (await db.get('Group', groupId))?.unreadCount === 0);
    // The same key again (an echo) adds nothing.
    appEventEmitter.emit(`new-message-${groupId}`, { messageId: 'fresh' });
    // Nothing signals that an echo was ignored, so the test gives the listener a moment before
    // checking that the list is unchanged.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(side.list).toEqual(['fresh', 'older']);
    remove();
  });

  // An echo must be recognised wherever its entry stands, not just near the newest end.
  test('an own echo far down the list adds no second entry', async () => {
    await conversation();
    // The row as it is before the server has confirmed it: still sending, with no server id.
    await upsertMessages(db, [stored('mine', { sending: true, _id: '' })]);
    // After the reversal n119 comes first and `mine` last, behind 120 newer entries, which makes
    // 121 in total.
    const list = ['mine', ...Array.from({ length: 120 }, (_, i) => `n${i}`)].reverse();
    const { side, remove } = screenSide({ list });
    await route('new-message', { ...channelMessage('mine') });
    // The cleared flag shows that the handler has processed the echo, so the list is not checked
    // too early.
    await until(async () => (await db.get('Offlinemessage', 'mine'))?.sending === false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(side.list).toHaveLength(121);
    expect(side.list.filter((key) => key === 'mine')).toHaveLength(1);
    remove();
  });

  // The last column says whether the message should be listed. Being filtered out is not the same
  // as being unreadable: the second row must still reach the list.
  test.each([
    ['a tag the user may not read is not listed', { _id: 'tag-shut', tag: '#Shut' }, false],
    ['a tag merely filtered out is listed', { _id: 'tag-other', tag: '#Other' }, true],
  ])('%s', async (_name, tag, listed) => {
    await conversation();
    const { side, remove } = screenSide();
    await route('new-message', channelMessage('t1', tag));
    // Both rows wait for the read request, because the unlisted message causes no change in the
    // list that could be waited for.
    await until(() => server.requests.some((r) => r.includes('update-read-status')));
    expect(side.list.includes('t1')).toBe(listed);
    remove();
  });

  test('a missing row still marks the chat read', async () => {
    await conversation();
    const { side, remove } = screenSide();
    // Emitted directly, past the channel handler, so no row is stored under this key. The listener
    // has nothing to list, but must still send the read mark and bring the count from 4 to 0.
    appEventEmitter.emit(`new-message-${groupId}`, { messageId: 'nowhere' });
    await until(() => server.requests.some((r) => r.includes('update-read-status')));
    await until(async () => (await db.get('Group', groupId))?.unreadCount === 0);
    expect(side.list).toEqual([]);
    remove();
  });
});

describe('removal of the user', () => {
  // The payloads are functions because this table is built before the hooks have set groupId and
  // me. The two events also name the removed user in different fields.
  test.each([
    ['kicked', 'kick-member', () => ({ conversation: { _id: groupId }, user: { _id: me.id } })],
    ['banned', 'ban-user', () => ({ conversationId: groupId, bannedUserId: me.id })],
  ])('%s: toast, channels left, back, row deleted', async (_name, event, payload) => {
    await conversation();
    const { side, remove } = screenSide();
    await route(event, payload());
    expect(side.toasts).toEqual(['You have been removed from the group']);
    // Sorted on both sides, since the order in which the two channels are left doesn't matter.
    expect(side.unsubscribed.sort()).toEqual(
      [`private-conversation_${groupId}`, `public-conversation_${groupId}`].sort(),
    );
    expect(side.backs).toBe(1);
    // The row's deletion may finish after the event has been routed, so it is polled for rather
    // than checked at once.
    await until(async () => (await db.get('Group', groupId)) === null);
    remove();
  });

  // The same event with another user's id: it must not throw this user out of the chat or delete
  // the group.
  test('another member kicked changes nothing here', async () => {
    await conversation();
    const { side, remove } = screenSide();
    await route('kick-member', { conversation: { _id: groupId }, user: { _id: OTHER } });
    expect(side).toMatchObject({ toasts: [], backs: 0, unsubscribed: [] });
    expect(await db.get('Group', groupId)).not.toBeNull();
    remove();
  });
});

// The columns are the group's fields, whether the chat was opened without its isGroup flag, and
// the toasts expected. A private group announces the join even with the flag present; a public one
// does so only without it.
test.each([
  ['a private group', { isPrivate: true }, false, ['private join']],
  ['a public group opened without the flag', {}, true, ['New member joined']],
  ['a chat opened with the flag', {}, false, []],
])('a member joins %s', async (_name, fields, openedWithoutIsGroup, toasts) => {
  await conversation(fields);
  // Read back from the database because the listeners get the group through getRecord, which would
  // otherwise give null here.
  const record = await db.get('Group', groupId);
  const { side, remove } = screenSide({ record, openedWithoutIsGroup });
  await route('join_conversation', { conversationId: groupId, userId: 'u-new' });
  expect(side.toasts).toEqual(toasts);
  remove();
});

test('moderator changes follow the events', async () => {
  await conversation();
  const { side, remove } = screenSide();
  await route('make-moderator', { conversationId: groupId, userToMakeModerator: OTHER });
  expect([...side.moderators]).toEqual([OTHER]);
  await route('remove-moderator', { conversationId: groupId, userToRemoveModerator: OTHER });
  expect([...side.moderators]).toEqual([]);
  // One redraw for the promotion and one for the removal.
  expect(side.redraws).toBe(2);
  remove();
});

test('a deletion clears the selection and marks the row; a deletion of all marks the author’s', async () => {
  await conversation();
  // Two messages by one author and one by another, so that deleting b1 alone and then everything
  // by OTHER touch separate rows.
  await upsertMessages(db, [
    stored('a1'),
    stored('a2'),
    stored('b1', { user: { _id: 'u-b', username: 'b' } }),
  ]);
  const { side, remove } = screenSide({ list: ['a1', 'a2', 'b1'] });
  // The event carries the server id, while the row checked below is found by its sendingId.
  await route('delete-message', {
    conversation: { _id: groupId },
    message: { _id: 'srv-b1', conversation: groupId },
  });
  expect(side.selectionCleared).toBe(1);
  await until(async () => (await db.get('Offlinemessage', 'b1'))?.isDeleted === true);
  // A message the device does not hold: only the cleared selection and a redraw.
  await route('delete-message', {
    conversation: { _id: groupId },
    message: { _id: 'srv-unknown', conversation: groupId },
  });
  expect(side.selectionCleared).toBe(2);
  await route('delete-all-messages-of-user', { conversationId: groupId, userId: OTHER });
  // Waits for one of the author's rows; the other is then checked without waiting, so it has to be
  // marked by that time.
  await until(async () => (await db.get('Offlinemessage', 'a2'))?.isDeleted === true);
  expect((await db.get('Offlinemessage', 'a1'))?.isDeleted).toBe(true);
  remove();
});

// Both screens listen for the same group on the shared emitter. If remove dropped whole events
// instead of its own handlers, the second screen would miss the kick.
test('removing takes away only this set; another screen keeps hearing', async () => {
  await conversation();
  const first = screenSide();
  const second = screenSide();
  first.remove();
  await route('kick-member', { conversation: { _id: groupId }, user: { _id: me.id } });
  expect(first.side.toasts).toEqual([]);
  expect(second.side.toasts).toEqual(['You have been removed from the group']);
  second.remove();
  // Once both sets are removed, no handler may remain under any of the chat's event names for this
  // group.
  for (const prefix of CHAT_EVENT_PREFIXES) {
    expect(appEventEmitter.listenerCount(`${prefix}${groupId}`)).toBe(0);
  }
});
