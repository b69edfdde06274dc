/** @jest-environment node */
// The conversation sync against the development back end, into real SQLite.
import type { UnknownAction } from '@reduxjs/toolkit';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { runSaga, type Saga } from 'redux-saga';
import ToastMessage from 'react-native-toast-message';

import { buildServer } from '../../../../server/src/app';
import { createSignedInUser } from '../../../../server/src/conversations/fixtures';
import { setTokenCount, unlockReward } from '../../../../server/src/conversations/messages';
import {
  addMember,
  addMessage,
  createConversation,
  deleteMessage,
  removeMember,
  type ConversationRow,
} from '../../../../server/src/conversations/store';
import { localStorage } from '../../../platform/storage';
import { secureStore } from '../../../platform/secureStore';
import { keychainOptions } from '../../api';
import type { AppDatabase } from '../../db/database';
import { memoryDriverFactory } from '../../db/driver/betterSqlite';
import type { Group } from '../../db/records';
import { openUserDatabase } from '../../db/userDatabase';
import { createAppStore } from '../appStore';
import { getGroupDetails, getGroupsToRealm } from './groupsSaga';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../../testing/console';

/**
 * Runs the two conversation workers against a real server on a loopback port and checks the rows
 * they leave in the client's database. Each test starts with a new server, three accounts, cleared
 * storage and an empty `realm`; it changes the server's data directly through the store functions,
 * runs a worker over HTTP and compares rows, dispatched actions and toasts. Workers are mostly
 * driven alone, without a Redux store, so one test uses `createAppStore` to cover the watcher that
 * cancels overlapping runs. `requests` and `failGroups` are shared with a request hook on the
 * server, which records calls and can fail the group list.
 */
type Person = { id: string; token: string; username: string };

let server: FastifyInstance;
let apiUrl: string;
/**
 * Method and path of each request in the current test, in order of arrival. Seeding writes to the
 * server's database directly, so only HTTP calls show up here.
 */
let requests: string[];
/**
 * Read on every request, so a test can switch it on after the server is already listening.
 */
let failGroups: boolean;
let me: Person;
let ravi: Person;
let meena: Person;
let realm: AppDatabase;

/**
 * Inserts the account straight into the server's database. Only three values are kept: the id for
 * memberships and expectations, the token for the secure store and the username for the stored
 * user record.
 */
async function person(name: string, username: string, phoneNumber: string): Promise<Person> {
  const { user, token } = await createSignedInUser(server.db, {
    name,
    username,
    phoneNumber,
    password: 'dev-pass-1',
  });
  return { id: user.id, token, username };
}

// The order matters: the server must be listening before its address is known, storage is cleared
// before the new keys go in, and a worker can only run once the address, the user record and the
// token are all stored.
beforeEach(async () => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  requests = [];
  failGroups = false;
  // Added before `listen`, because Fastify refuses new hooks once the server has started.
  server.addHook('onRequest', async (request, reply) => {
    // The query string is cut off so that tests can match on how the path ends.
    requests.push(`${request.method} ${request.url.split('?')[0]}`);
    // The prefix matches the group list only. The one-to-one list has a different path and still
    // answers, which lets a test fail one half of the sync.
    if (failGroups && request.url.startsWith('/api/messages/get-conversations')) {
      await reply.code(500).send({ message: 'Internal server error' });
      // Returning the reply tells Fastify that the hook has answered, so the route handler does
      // not run.
      return reply;
    }
    return undefined;
  });
  // Port 0 lets the system pick a free port, so test files running in parallel cannot collide; the
  // real port is read back on the next line.
  await server.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;

  me = await person('Asha Rao', 'asha', '+919800000001');
  ravi = await person('Ravi Iyer', 'ravi', '+919800000002');
  meena = await person('Meena Das', 'meena', '+919800000003');

  await localStorage.clear();
  await localStorage.setItem('BASE_URL', apiUrl);
  // The workers read the signed-in user from this record. Its `_id` has to match the user the
  // database below is opened for.
  await localStorage.setItem('user', JSON.stringify({ _id: me.id, username: me.username }));
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
  realm = await openUserDatabase({ _id: me.id }, memoryDriverFactory());
});

// Restoring the mocks drops the toast spy with its recorded calls, so `toasts()` starts empty in
// the next test.
afterEach(async () => {
  await server.close();
  jest.restoreAllMocks();
});

/** Runs one worker to its end; resolves with the actions it dispatched. */
async function run(saga: Saga, action: UnknownAction): Promise<UnknownAction[]> {
  const dispatched: UnknownAction[] = [];
  // The worker runs without a store: its `put` effects land in the array and no reducer sees them.
  // The promise settles when the worker has ended, including its `finally` block, so the closing
  // `setGroupsLoading(false)` is recorded too.
  await runSaga(
    { dispatch: (a: UnknownAction) => dispatched.push(a), getState: () => ({}) },
    saga,
    action,
  ).toPromise();
  return dispatched;
}

/**
 * The payload is the database object itself; the worker returns at once for anything that is not
 * an `ObjectStore`.
 */
const sync = (db: AppDatabase = realm) =>
  run(getGroupsToRealm, { type: 'STORE_GROUPS_REALM', payload: db });

/**
 * Keyed by `_id`, so comparisons do not depend on the order of the query, and a row that is gone
 * reads as `undefined`.
 */
const rows = async (): Promise<Record<string, Group>> =>
  Object.fromEntries((await realm.find('Group', {})).map((row) => [row._id, row]));

const toasts = () => (ToastMessage.show as jest.Mock).mock.calls.map(([options]) => options.text1);

type World = {
  chess: ConversationRow;
  photos: ConversationRow;
  quiet: ConversationRow;
  withRavi: ConversationRow;
  withMeena: ConversationRow;
};

/** Three groups and two chats of mine, one of each preview kind. */
function seedWorld(): World {
  const db = server.db;
  // The owner is not in `memberIds` but counts as a member: Ravi, me and Meena make the
  // `membersCount` of 3 expected later.
  const chess = createConversation(db, {
    isGroup: true,
    ownerId: ravi.id,
    groupTitle: 'Chess Club',
    groupIdentifier: 'chessclub',
    memberIds: [me.id, meena.id],
    createdAt: '2024-01-01T00:00:00.000Z',
  });
  // Meena is a member already, so this changes her role and adds no fourth member.
  addMember(db, chess.id, meena.id, { role: 'moderator' });
  addMessage(db, {
    conversationId: chess.id,
    senderId: ravi.id,
    text: 'Opening tonight',
    createdAt: '2024-01-05T10:00:00.000Z',
  });
  const photos = createConversation(db, {
    isGroup: true,
    ownerId: me.id,
    groupTitle: 'Photo Walk',
    groupIdentifier: 'photowalk',
    memberIds: [ravi.id],
    createdAt: '2024-01-02T00:00:00.000Z',
  });
  // Media without text, for the "Media" preview.
  addMessage(db, {
    conversationId: photos.id,
    senderId: ravi.id,
    media: [{ type: 'image', uri: 'groups/a.jpg' }],
    createdAt: '2024-01-06T10:00:00.000Z',
  });
  // Gets no message at all, so the preview is a fixed text and the row's time has to come from the
  // creation date.
  const quiet = createConversation(db, {
    isGroup: true,
    ownerId: meena.id,
    groupTitle: 'Quiet Room',
    groupIdentifier: 'quietroom',
    memberIds: [me.id],
    createdAt: '2024-01-03T00:00:00.000Z',
  });
  const withRavi = createConversation(db, {
    isGroup: false,
    ownerId: me.id,
    memberIds: [ravi.id],
    createdAt: '2024-01-04T00:00:00.000Z',
  });
  // Still locked for me, so the preview must not give away the text.
  addMessage(db, {
    conversationId: withRavi.id,
    senderId: ravi.id,
    text: 'pay to read',
    isRewarded: true,
    createdAt: '2024-01-07T10:00:00.000Z',
  });
  const withMeena = createConversation(db, {
    isGroup: false,
    ownerId: meena.id,
    memberIds: [me.id],
    createdAt: '2024-01-04T12:00:00.000Z',
  });
  // The only message here is mine, which separates "newest message" from "unread message".
  addMessage(db, {
    conversationId: withMeena.id,
    senderId: me.id,
    text: 'see you',
    createdAt: '2024-01-08T10:00:00.000Z',
  });
  return { chess, photos, quiet, withRavi, withMeena };
}

describe('full sync', () => {
  test('new conversations arrive with previews, unread counts and times', async () => {
    const world = seedWorld();
    const dispatched = await sync();
    // These are the payloads of `setGroupsLoading`: true when the run starts, false from its
    // `finally` block.
    expect(dispatched.map((a) => a.payload)).toEqual([true, false]);

    const stored = await rows();
    expect(Object.keys(stored).sort()).toEqual(
      Object.values(world)
        .map((c) => c.id)
        .sort(),
    );
    // One message from Ravi gives one unread, and `updatedAt` is the time of that message, 5
    // January, not the creation date of 1 January.
    expect(stored[world.chess.id]).toMatchObject({
      groupTitle: 'Chess Club',
      groupIdentifier: 'chessclub',
      isGroup: true,
      isMember: true,
      isAdmin: false,
      message: 'Opening tonight',
      unreadCount: 1,
      membersCount: 3,
      moderators: [meena.id],
      admin: { _id: ravi.id, username: 'ravi' },
      tags: [expect.objectContaining({ tag: '#General' })],
      forUser: me.id,
      hasMessages: true,
      updatedAt: new Date('2024-01-05T10:00:00.000Z'),
      createdAt: new Date('2024-01-01T00:00:00.000Z'),
    });
    expect(stored[world.photos.id]).toMatchObject({ message: 'Media', isAdmin: true });
    expect(stored[world.quiet.id]).toMatchObject({
      message: 'New Group',
      hasMessages: false,
      unreadCount: 0,
      updatedAt: new Date('2024-01-03T00:00:00.000Z'),
    });
    // A one-to-one chat has no title of its own: the name and username of the other person fill
    // both fields.
    expect(stored[world.withRavi.id]).toMatchObject({
      isGroup: false,
      groupTitle: 'Ravi Iyer',
      groupIdentifier: 'ravi',
      message: 'Rewarded Message',
      unreadCount: 1,
    });
    expect(stored[world.withRavi.id].oneOnOne.sort()).toEqual([me.id, ravi.id].sort());
    // My own message is not unread.
    expect(stored[world.withMeena.id]).toMatchObject({ message: 'see you', unreadCount: 0 });
  });

  test('a second sync with nothing new changes nothing', async () => {
    seedWorld();
    await sync();
    const first = await rows();
    await sync();
    // Whole rows are compared, so counts must be set and not added up: the chess group stays at 1
    // unread instead of going to 2.
    expect(await rows()).toEqual(first);
  });

  test('changed, left and removed conversations', async () => {
    const world = seedWorld();
    await sync();

    // Nothing has marked the chess group as read, so this second message takes its count from 1 to
    // 2.
    addMessage(server.db, {
      conversationId: world.chess.id,
      senderId: meena.id,
      text: 'Who brings the boards?',
      createdAt: '2024-02-01T09:00:00.000Z',
    });
    // Left on the server: the list no longer has it, and the stored group stays.
    removeMember(server.db, world.quiet.id, me.id);
    // A chat the server no longer lists is deleted.
    removeMember(server.db, world.withMeena.id, me.id);
    await sync();

    const stored = await rows();
    expect(stored[world.chess.id]).toMatchObject({
      message: 'Who brings the boards?',
      unreadCount: 2,
      updatedAt: new Date('2024-02-01T09:00:00.000Z'),
    });
    // Both conversations have vanished from the server's lists, but the worker's delete step
    // covers one-to-one chats only. That is why the quiet group stays while the chat with Meena
    // goes.
    expect(stored[world.quiet.id]).toMatchObject({ groupTitle: 'Quiet Room' });
    expect(stored[world.withMeena.id]).toBeUndefined();
    expect(stored[world.withRavi.id]).toBeDefined();
  });

  test('an unlocked copy of a rewarded message shows its text; a deletion falls back', async () => {
    const world = seedWorld();
    await sync();
    // `pluck` returns the bare column value instead of a row object. The chat holds a single
    // message, so the query needs no order.
    const serverMessage = server.db
      .prepare('SELECT id FROM messages WHERE conversation_id = ?')
      .pluck()
      .get(world.withRavi.id) as string;
    // Unlocked here as on the server, which then sends the text to this user alone.
    setTokenCount(server.db, me.id, 1);
    unlockReward(server.db, serverMessage, me.id);
    // The local copy carries the server's id in `_id`, which ties it to the message the server
    // reports as the newest of the chat.
    await realm.write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: 'local-1',
        _id: serverMessage,
        conversation: world.withRavi.id,
        text: 'pay to read',
        is_rewarded: true,
        rewardGranted: true,
      }),
    );
    // What the deletion handler leaves on the row until the next sync.
    await realm.write((tx) =>
      tx.upsert('Group', { _id: world.chess.id, message: 'Message Deleted' }),
    );
    // Dated after the opening message, so it is the newest one until it is deleted. The preview
    // then has to go back to the message of 5 January and also replace the placeholder written
    // above.
    const chessMessage = addMessage(server.db, {
      conversationId: world.chess.id,
      senderId: ravi.id,
      text: 'oops',
      createdAt: '2024-03-01T00:00:00.000Z',
    });
    deleteMessage(server.db, chessMessage.id);

    await sync();
    const stored = await rows();
    expect(stored[world.withRavi.id].message).toBe('pay to read');
    expect(stored[world.chess.id].message).toBe('Opening tonight');
  });

  test.each([
    // A short answer is the whole list: a stored chat it does not name is gone.
    [999, false, 999],
    // An answer as long as the limit may have stopped short: nothing stored is deleted.
    [1000, true, 1001],
    [1001, true, 1002],
  ])(
    '%i chats on the server: a stale stored chat stays: %s (%i rows)',
    async (count, stays, total) => {
      const ids: string[] = [];
      // One transaction around all the inserts avoids a separate commit for each of up to 1001
      // chats.
      server.db.transaction(() => {
        for (let i = 0; i < count; i += 1) {
          // The chats are one minute apart, so their order by age is strict: index 0 is 00:00 on 1
          // January and index 999 is 16:39 the same day.
          const createdAt = new Date(Date.UTC(2024, 0, 1) + i * 60_000).toISOString();
          ids.push(
            createConversation(server.db, {
              isGroup: false,
              ownerId: me.id,
              memberIds: [ravi.id],
              createdAt,
            }).id,
          );
        }
      })();
      // The oldest chat is past the limit when there are more than 1000; it was stored before,
      // as was a chat the server no longer has.
      await realm.write((tx) => {
        tx.upsert('Group', { _id: ids[0], isGroup: false, isMember: true, groupTitle: 'old' });
        tx.upsert('Group', { _id: 'gone-chat', isGroup: false, isMember: true, groupTitle: 'x' });
      });
      await sync();
      const stored = await rows();
      expect(stored['gone-chat'] !== undefined).toBe(stays);
      expect(stored[ids[0]]).toBeDefined();
      expect(stored[ids[count - 1]]).toBeDefined();
      // With 999 chats the list is complete and the stale row goes, leaving 999. With 1000 the
      // list may be cut short, so the stale row stays: 1001. With 1001 the answer brings 1000, the
      // oldest chat remains from before and the stale row stays: 1002.
      expect(Object.keys(stored)).toHaveLength(total);
    },
    30_000,
  );
});

describe('full sync failures', () => {
  test('without an answer for the chats nothing changes and the flag ends false', async () => {
    seedWorld();
    await realm.write((tx) =>
      tx.upsert('Group', { _id: 'kept-chat', isGroup: false, isMember: true, groupTitle: 'x' }),
    );
    // Nothing is expected to listen on this port, so both list requests fail without any answer.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    const dispatched = await sync();
    expect(dispatched.map((a) => a.payload)).toEqual([true, false]);
    expect(Object.keys(await rows())).toEqual(['kept-chat']);
    // The group request failed as well, but the worker returns on the missing chat list before it
    // reaches the toast for groups.
    expect(toasts()).toEqual([]);
  });

  test('a failed group request: stale chats are deleted, a toast shows, nothing is written', async () => {
    seedWorld();
    await realm.write((tx) =>
      tx.upsert('Group', { _id: 'stale-chat', isGroup: false, isMember: true, groupTitle: 'x' }),
    );
    // The chat list still answers with two chats. That is below the limit, so it counts as
    // complete and the delete step runs before the group error is looked at.
    failGroups = true;
    const dispatched = await sync();
    expect(dispatched.map((a) => a.payload)).toEqual([true, false]);
    // The two chats the server did list are missing too: the worker returns on the group error
    // before the single write that would have stored groups and chats together.
    expect(await rows()).toEqual({});
    expect(toasts()).toEqual(['Request failed with status code 500']);
  });

  test('the shared no-user file is never filled while a user is signed in', async () => {
    seedWorld();
    // Opened for no user while the stored record names one. The worker stops at that mismatch
    // before its first request, hence the empty `requests` below.
    const noUser = await openUserDatabase(null, memoryDriverFactory());
    await sync(noUser);
    expect(await noUser.find('Group', {})).toEqual([]);
    expect(requests).toEqual([]);
  });

  test('two quick requests make one complete sync', async () => {
    seedWorld();
    // The real store is needed here, because the cancelling is done by `takeLatest` in the watcher
    // and not by the worker.
    const store = createAppStore();
    let groupWrites = 0;
    const done = new Promise<void>((resolve) => {
      realm.addListener((change) => {
        if (change.types.has('Group')) groupWrites += 1;
        // Resolves on the first change of any kind; later calls have no effect on a settled
        // promise, while the counter keeps going.
        resolve();
      });
    });
    store.dispatch({ type: 'STORE_GROUPS_REALM', payload: realm });
    // Sent in the same tick, while the first run is still waiting for the stored user, so that run
    // is cancelled before it requests anything.
    store.dispatch({ type: 'STORE_GROUPS_REALM', payload: realm });
    await done;
    // Leaves time for a second write, if there were one, to be counted, and for the remaining run
    // to put its final false.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // All five rows arrive in one change. The database was empty, so the delete step before it had
    // nothing to report.
    expect(groupWrites).toBe(1);
    expect(requests.filter((r) => r.endsWith('/get_one_to_one_conversations'))).toHaveLength(1);
    expect(store.getState().messageQueue.groupsLoading).toBe(false);
    expect(Object.keys(await rows())).toHaveLength(5);
  });
});

describe('detail refresh', () => {
  const details = (id: string, db: AppDatabase = realm) =>
    run(getGroupDetails, { type: 'GET_GROUP_DETAILS', payload: { id, realm: db } });

  // My own read time for the conversation in milliseconds. It is 0 until the chat is marked read,
  // which the waiting loops below rely on.
  const readMark = (conversationId: string) =>
    server.db
      .prepare(
        'SELECT last_read_at FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
      )
      .pluck()
      .get(conversationId, me.id) as number;

  test('overlays the server fields and keeps preview, time and kind; marks the chat read', async () => {
    const world = seedWorld();
    await sync();
    // Both values differ from what the server would give, as Ravi owns the group. If they survive
    // the refresh, they were kept and not fetched again.
    await realm.write((tx) =>
      tx.upsert('Group', { _id: world.chess.id, message: 'Message Deleted', isAdmin: true }),
    );
    server.db
      .prepare('UPDATE conversations SET group_title = ? WHERE id = ?')
      .run('Chess Club II', world.chess.id);
    // Taken before the worker runs, since the worker sends its own `Date.now()` as the read time.
    const before = Date.now();
    await details(world.chess.id);

    const row = (await rows())[world.chess.id];
    // Title, member count and moderators come from the server, while preview, admin flag and time
    // are the stored ones. The unread count was 1 after the sync and is set to 0 by the worker
    // itself.
    expect(row).toMatchObject({
      groupTitle: 'Chess Club II',
      membersCount: 3,
      moderators: [meena.id],
      unreadCount: 0,
      message: 'Message Deleted',
      isAdmin: true,
      isGroup: true,
      updatedAt: new Date('2024-01-05T10:00:00.000Z'),
      hasMessages: true,
      forUser: me.id,
    });
    // The read mark is sent without waiting for it.
    for (let i = 0; i < 50 && readMark(world.chess.id) === 0; i += 1) {
      // At most 50 waits of 20 ms, about one second. If the mark never arrives, the loop ends and
      // the expectation below fails.
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(readMark(world.chess.id)).toBeGreaterThanOrEqual(before);
  });

  test('a group joined and opened counts nothing unread, now and after the next full sync', async () => {
    const world = seedWorld();
    const club = createConversation(server.db, {
      isGroup: true,
      ownerId: ravi.id,
      groupTitle: 'Night Owls',
      groupIdentifier: 'nightowls',
      memberIds: [meena.id],
      createdAt: '2024-01-01T00:00:00.000Z',
    });
    for (const [minute, text] of [
      ['01', 'first'],
      ['02', 'second'],
      ['03', 'third'],
    ]) {
      // The times run from 10:01 to 10:03, which makes "third" the newest message and the expected
      // preview.
      addMessage(server.db, {
        conversationId: club.id,
        senderId: ravi.id,
        text,
        createdAt: `2024-01-09T10:${minute}:00.000Z`,
      });
    }
    await sync();
    expect((await rows())[club.id]).toBeUndefined();

    // Joined: every earlier message is unread until the chat is read.
    addMember(server.db, club.id, me.id);
    await sync();
    expect((await rows())[club.id]).toMatchObject({ unreadCount: 3, message: 'third' });

    // The chat screen zeroes its row as it opens, then refreshes the details.
    await realm.write((tx) => tx.upsert('Group', { _id: club.id, unreadCount: 0 }));
    await details(club.id);
    expect((await rows())[club.id]).toMatchObject({ unreadCount: 0, isMember: true });

    // The next sync takes its count from the server, so it has to wait until the read mark is
    // stored there; before that the server would still count 3.
    for (let i = 0; i < 50 && readMark(club.id) === 0; i += 1) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    await sync();
    expect((await rows())[club.id]).toMatchObject({ unreadCount: 0 });
    // The other conversations keep their own counts.
    expect((await rows())[world.chess.id]).toMatchObject({ unreadCount: 1 });
  });

  test('a conversation not stored yet gets a row of the listed fields and defaults', async () => {
    const world = seedWorld();
    await details(world.withRavi.id);
    // The detail answer does not supply the preview, the two people or the time, so these hold
    // defaults: an empty text, an empty list and null. In a full sync the same chat shows
    // "Rewarded Message" instead.
    expect((await rows())[world.withRavi.id]).toMatchObject({
      groupTitle: 'Ravi Iyer',
      isMember: true,
      membersCount: 2,
      message: '',
      isGroup: false,
      oneOnOne: [],
      updatedAt: null,
      hasMessages: true,
    });
  });

  test('a refused request shows a toast and writes nothing', async () => {
    seedWorld();
    // Somebody else's one-to-one chat: only its two people may read it.
    const strangers = createConversation(server.db, {
      isGroup: false,
      ownerId: ravi.id,
      memberIds: [meena.id],
    });
    await details(strangers.id);
    // The worker returns right after the toast, so it neither sends a read mark nor writes a row.
    expect(toasts()).toEqual(['Request failed with status code 403']);
    expect(await rows()).toEqual({});
  });
});
