/** @jest-environment node */
// The thread's pages on real SQLite against the development back end on loopback: the
// opening order, the merge of server pages, the one counter for both sources, the events, and
// replies delivered exactly once.
import * as Crypto from 'expo-crypto';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import ToastMessage from 'react-native-toast-message';

import { buildServer } from '../../../server/src/app';
import { categoriesOf } from '../../../server/src/conversations/access';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import {
  addMember,
  addMessage,
  createConversation,
  deleteMessage as deleteStoredMessage,
} from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import { reactToMessage } from '../../groups';
import type { Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { deliverPendingMessage, postMessage, type PostPending } from '../delivery';
import { replyMessage } from '../../core/realtime/handlers';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import {
  deliverPendingReply,
  postReply,
  resendAllPendingReplies,
  resendPendingReplies,
  type ReplyDeliveryOptions,
} from './delivery';
import { sendReply } from './sendReply';
import {
  fetchServerReplies,
  handleNextPage,
  initialThreadState,
  loadLocalReplyPage,
  onDeletedReply,
  onNewReply,
  putFirst,
  redrawReplies,
  UNREAD_RESET_MS,
  type ReplyThread,
} from './thread';

/**
 * The server, its address and the two signed-in users are made once and serve all tests below,
 * while the conversation, its parent message and the device database are replaced before each
 * test. Server rows therefore pile up from test to test, so checks look rows up by sendingId or by
 * the current conversation instead of counting a whole table.
 */
let app: ReturnType<typeof buildServer>;
let apiUrl: string;
let uploadDir: string;
let me: { id: string; token: string };
let other: { id: string };
let groupId: string;
let parentId: string;
let parentKey: string;
let realm: AppDatabase;
/**
 * Filled by the request hook: the page number asked for in each replies request, and the body of
 * each posted reply. They let a test prove that a request was not made, which the resulting rows
 * alone could not show.
 */
let pages: string[];
let replyPosts: unknown[];
/**
 * Raised before each test and built into the group's identifier and the replies' sendingIds. In
 * the third test the first server reply is "srv-3-0", which cannot clash with "srv-2-0" still held
 * by the shared server database.
 */
let serial = 0;

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-replies-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
  pages = [];
  replyPosts = [];
  // The hook runs after the body is parsed and before the handler, so a post is counted even when
  // the server goes on to refuse it. It has to be added before listening starts, because Fastify
  // takes no new hooks after that.
  app.addHook('preValidation', async (request) => {
    if (request.url.startsWith('/api/messages/get-replies/')) {
      // request.url holds just the path and query, so URL needs a base to parse it; the host given
      // here is not used. A request without a page number is recorded as an empty string.
      pages.push(new URL(request.url, 'http://x').searchParams.get('page') ?? '');
    }
    if (request.method === 'POST' && request.url.endsWith('/reply-message')) {
      replyPosts.push(request.body);
    }
  });
  // Port 0 lets the system pick a free port, so the real one can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const made = await createSignedInUser(app.db, {
    name: 'Asha',
    username: 'asha_replies',
    phoneNumber: '+919600000011',
    password: 'dev-pass-1',
  });
  me = { id: made.user.id, token: made.token };
  const second = await createSignedInUser(app.db, {
    name: 'Ravi',
    username: 'ravi_replies',
    phoneNumber: '+919600000012',
    password: 'dev-pass-1',
  });
  other = { id: second.user.id };
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // The spies are set again before each test because restoreAllMocks in afterEach removes them.
  // Ids come from Node's generator instead of the Expo module, and toasts are swallowed but can
  // still be asserted on.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  // Refused requests are reported on the console by the request function.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  serial += 1;
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: me.id,
    groupTitle: `Chess ${serial}`,
    groupIdentifier: `chess_replies_${serial}`,
    memberIds: [],
  });
  addMember(app.db, group.id, other.id);
  groupId = group.id;
  // The parent has two names: parentKey is the sendingId under which the device stores it,
  // parentId the id the server gave it. Replies in replyTo refer to parentId; the device row below
  // carries both, so either can be followed to the other.
  parentKey = randomUUID();
  parentId = addMessage(app.db, {
    conversationId: groupId,
    senderId: me.id,
    text: 'parent',
    sendingId: parentKey,
  }).id;
  // A new device database for each test, in contrast to the server's. The group starts with 7
  // unread so that a later reset to 0 is a visible change.
  realm = await openAppDatabase(openBetterSqliteDriver());
  await realm.write(async (tx) => {
    await tx.upsert('Group', {
      _id: groupId,
      groupTitle: group.group_title,
      groupIdentifier: group.group_identifier,
      createdAt: new Date(),
      isAdmin: true,
      isMember: true,
      unreadCount: 7,
    });
    await tx.upsert('Offlinemessage', {
      sendingId: parentKey,
      _id: parentId,
      conversation: groupId,
      text: 'parent',
    });
  });
  pages.length = 0;
  replyPosts.length = 0;
  // Some tests point this setting at an address where nothing answers and leave it so; writing it
  // here brings the next test back to the running server.
  await localStorage.setItem('BASE_URL', apiUrl);
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await realm.close().catch(() => undefined);
});

/**
 * A time n minutes after a fixed noon in UTC: 0 gives 12:00 and 90 gives 13:30. A fixed base keeps
 * the expected order of replies independent of when the tests run.
 */
const minutes = (n: number) => new Date(Date.UTC(2026, 0, 10, 12, 0) + n * 60_000).toISOString();

/** Replies on the server, one a minute from `from`; gives their sendingIds, oldest first. */
function serverReplies(count: number, from = 0, text = 'server'): string[] {
  // The rows go straight into the server's store, not through a request, so replyPosts stays empty
  // and the device learns of them only by fetching a page. The sender is the other member, so none
  // of them counts as the viewer's own.
  return Array.from({ length: count }, (_, i) => {
    const sendingId = `srv-${serial}-${from + i}`;
    addMessage(app.db, {
      conversationId: groupId,
      senderId: other.id,
      text: `${text} ${from + i}`,
      sendingId,
      replyTo: parentId,
      createdAt: minutes(from + i),
    });
    return sendingId;
  });
}

/** Replies only on the device, one a minute from `from`. */
async function localReplies(count: number, from = 0): Promise<string[]> {
  const keys = Array.from({ length: count }, (_, i) => `loc-${serial}-${from + i}`);
  // All rows go in with one transaction, so a database listener would see one commit instead of
  // one per row. The _id repeats the sendingId, as these replies have no server id.
  await realm.write(async (tx) => {
    for (const [i, key] of keys.entries()) {
      await tx.upsert('Offlinemessage', {
        sendingId: key,
        _id: key,
        conversation: groupId,
        replyTo: parentId,
        isReply: true,
        text: `local ${from + i}`,
        createdAt: minutes(from + i),
        updatedAt: minutes(from + i),
      });
    }
  });
  return keys;
}

/**
 * Each call starts from an empty list and page state over the same device database. Making a
 * second thread in a test therefore stands for opening the screen again with the stored rows kept.
 */
function newThread(): ReplyThread & { draws: number } {
  const thread = {
    realm,
    groupId,
    messageId: parentId,
    userId: me.id,
    state: initialThreadState(),
    draws: 0,
    changed: () => {
      thread.draws += 1;
    },
  };
  return thread;
}

/** The opening's first two steps, the server page started first. */
async function open(thread: ReplyThread) {
  // The promise is kept without waiting for it, so the local page is read while the request is
  // under way. Both have finished when this returns, which lets tests check the busy flags at
  // rest.
  const server = fetchServerReplies(thread);
  await loadLocalReplyPage(thread, 1);
  await server;
}

const keys = (thread: ReplyThread) => thread.state.list.map((row) => row.sendingId);

describe('paging', () => {
  // The local replies are from minutes 100 and 101 and the server's from 0 to 2, so the merged
  // list runs 101, 100, 2, 1, 0. Both "more" flags end false, with 2 rows against a local page of
  // 50 and 3 against a server page of 100.
  test('opening: the local page first, newest first, then what the server adds at the older end', async () => {
    const local = await localReplies(2, 100);
    const server = serverReplies(3, 0);
    const thread = newThread();
    await open(thread);
    expect(keys(thread)).toEqual([local[1], local[0], server[2], server[1], server[0]]);
    expect(pages).toEqual(['1']);
    expect(thread.state).toMatchObject({
      moreLocal: false,
      moreServer: false,
      serverFetching: false,
      localLoading: false,
    });
  });

  test('the merge: a new reply is stored; a later `updatedAt` is stored over the row; same or older stays', async () => {
    // The names describe the server's copy against the device's. For "newer" the device copy is
    // dated one second before the server's, for "same" equally, and for "older" one second after.
    // The text "device copy" then shows which version survived.
    const [newer, same, older] = serverReplies(3, 0);
    const stamp = (key: string) =>
      app.db
        .prepare('SELECT updated_at FROM messages WHERE sending_id = ?')
        .pluck()
        .get(key) as string;
    await realm.write(async (tx) => {
      for (const [key, updatedAt] of [
        [newer, new Date(new Date(stamp(newer)).getTime() - 1000).toISOString()],
        [same, stamp(same)],
        [older, new Date(new Date(stamp(older)).getTime() + 1000).toISOString()],
      ]) {
        await tx.upsert('Offlinemessage', {
          sendingId: key,
          _id: key,
          conversation: groupId,
          replyTo: parentId,
          text: 'device copy',
          createdAt: minutes(0),
          updatedAt,
        });
      }
    });
    const added = serverReplies(1, 5, 'fresh');
    const thread = newThread();
    await fetchServerReplies(thread);
    // This thread did not load its local page, so the list holds just the reply that was new to
    // the device. The three already stored are compared and perhaps updated, but not added to the
    // list.
    expect(keys(thread)).toEqual(added);
    expect((await realm.get('Offlinemessage', added[0]))?.sending).toBe(false);
    const text = async (key: string) => (await realm.get('Offlinemessage', key))?.text;
    expect(await text(newer)).toBe('server 0');
    expect(await text(same)).toBe('device copy');
    expect(await text(older)).toBe('device copy');
  });

  test("a paged reply keeps the viewer's own reaction and its count", async () => {
    const [key] = serverReplies(1, 0);
    const replyId = app.db
      .prepare('SELECT id FROM messages WHERE sending_id = ?')
      .pluck()
      .get(key) as string;
    expect((await reactToMessage(replyId, 'rocket')).error).toBeUndefined();
    const thread = newThread();
    await fetchServerReplies(thread);
    const row = await realm.get('Offlinemessage', key);
    expect(row?.userReaction).toBe('rocket');
    expect(row?.reactions.find((entry) => entry.emoji === 'rocket')?.count).toBe(1);
  });

  // The device holds 60 replies and the server 230 others, 290 in all. Opening lists 50 + 100 =
  // 150, and server page 3 brings the last 30, which is why moreServer falls there while local
  // rows remain to be paged.
  test('one counter: local pages of 50 and server pages of 100 advance together', async () => {
    await localReplies(60, 1000);
    serverReplies(230, 0);
    const thread = newThread();
    await open(thread);
    expect(thread.state.list).toHaveLength(150);
    expect(thread.state).toMatchObject({ page: 1, moreLocal: true, moreServer: true });

    // Local page 2 and server page 2; the stored server replies now fill local pages too.
    await handleNextPage(thread);
    expect(pages).toEqual(['1', '2']);
    expect(thread.state).toMatchObject({ page: 2, moreLocal: true, moreServer: true });
    await handleNextPage(thread);
    expect(pages).toEqual(['1', '2', '3']);
    expect(thread.state).toMatchObject({ page: 3, moreServer: false });

    // The local pages run out on their own; the server is not asked again.
    for (let i = 0; i < 10 && (thread.state.moreLocal || thread.state.moreServer); i += 1) {
      await handleNextPage(thread);
    }
    expect(thread.state.moreLocal).toBe(false);
    expect(pages).toEqual(['1', '2', '3']);
    // Local pages now also contain server replies that are already listed. The set size shows that
    // none of the 290 was lost, the list length that none was listed twice.
    expect(new Set(keys(thread)).size).toBe(290);
    expect(keys(thread)).toHaveLength(290);
    // One more call with both sources used up must leave neither busy flag set, since a stuck flag
    // could hold back later loading.
    await handleNextPage(thread);
    expect(thread.state).toMatchObject({ localLoading: false, serverFetching: false });
  });

  test('only the server has more: each end-reached moves the counter and asks for the next page', async () => {
    serverReplies(230, 0);
    const thread = newThread();
    await open(thread);
    // The local page was read before any server reply had been stored, so it came back empty and
    // the server is the one source left. The next page takes the list from 100 to 200 of the 230.
    expect(thread.state.moreLocal).toBe(false);
    await handleNextPage(thread);
    expect(pages).toEqual(['1', '2']);
    expect(thread.state.page).toBe(2);
    expect(keys(thread)).toHaveLength(200);
  });

  test('no local rows left and a server page on its way: the end-reached waits', async () => {
    serverReplies(120, 0);
    const thread = newThread();
    await open(thread);
    // With 120 replies, 20 are still on the server, so there is a reason to ask again. The second
    // "1" in pages is this request, made while the counter is still 1; a "2" would mean that
    // handleNextPage had not waited for it.
    const running = fetchServerReplies(thread);
    await handleNextPage(thread);
    await running;
    expect(pages).toEqual(['1', '1']);
  });

  // A full page cannot tell whether more rows follow, so moreLocal stays true after exactly 50.
  // The empty second page settles it, and the counter has moved to 2 all the same.
  test('exactly 50 stored replies: the second local page is tried and comes back empty', async () => {
    await localReplies(50);
    const thread = newThread();
    await open(thread);
    expect(thread.state.moreLocal).toBe(true);
    await handleNextPage(thread);
    expect(thread.state).toMatchObject({ moreLocal: false, page: 2 });
    expect(thread.state.list).toHaveLength(50);
  });

  test('a failed server page shows its message and keeps the list', async () => {
    await localReplies(2);
    const thread = newThread();
    await loadLocalReplyPage(thread, 1);
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    await fetchServerReplies(thread);
    expect(ToastMessage.show).toHaveBeenCalled();
    // The busy flag must fall even on failure, and moreServer stays true so that the same page can
    // still be asked for later.
    expect(thread.state).toMatchObject({ serverFetching: false, moreServer: true });
    expect(thread.state.list).toHaveLength(2);
  });
});

describe('events', () => {
  const lastRead = () =>
    app.db
      .prepare(
        'SELECT last_read_at FROM conversation_members WHERE conversation_id = ? AND user_id = ?',
      )
      .pluck()
      .get(groupId, me.id) as number;

  test("the echo of an own reply far down the list adds nothing; another member's goes first", async () => {
    // local[5] is from minute 5 of 0 to 29, so in a list that runs newest first it stands at index
    // 24. Its echo must be recognised there and not only near the top.
    const local = await localReplies(30);
    await realm.write((tx) =>
      tx.upsert('Offlinemessage', { sendingId: local[5], user: { _id: me.id, username: 'asha' } }),
    );
    const thread = newThread();
    await loadLocalReplyPage(thread, 1);
    await onNewReply(thread, local[5], me.id);
    expect(keys(thread)).toHaveLength(30);
    expect(keys(thread).filter((key) => key === local[5])).toHaveLength(1);

    const [theirs] = await localReplies(1, 500);
    await onNewReply(thread, theirs, other.id);
    expect(keys(thread)[0]).toBe(theirs);
    expect(keys(thread)).toHaveLength(31);
  });

  test('a reply to another message adds nothing, but the chat is marked read and its count zeroed after 500 ms', async () => {
    const thread = newThread();
    await realm.write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: 'elsewhere',
        _id: 'elsewhere',
        conversation: groupId,
        replyTo: 'another-parent',
      }),
    );
    const before = lastRead();
    await onNewReply(thread, 'elsewhere', other.id);
    expect(thread.state.list).toEqual([]);
    // Still 7 right after the event, which shows that the reset is delayed. The wait below runs
    // 100 ms past the delay to leave time for the write itself.
    expect((await realm.get('Group', groupId))?.unreadCount).toBe(7);
    await new Promise((resolve) => setTimeout(resolve, UNREAD_RESET_MS + 100));
    expect((await realm.get('Group', groupId))?.unreadCount).toBe(0);
    expect(lastRead()).toBeGreaterThan(before);
  });

  test('an own reply sent while the list is read again stays listed and turns sent', async () => {
    await localReplies(20);
    const thread = newThread();
    await loadLocalReplyPage(thread, 1);
    // As on the screen: every committed write reads the listed rows again.
    const redraws: Promise<void>[] = [];
    // Each redraw's promise is collected so that the test can wait for all of them before it looks
    // at the list.
    const stop = realm.addListener(() => redraws.push(redrawReplies(thread)));
    const deliveries: Promise<unknown>[] = [];
    await sendReply(
      {
        realm,
        groupId,
        messageId: parentId,
        sendingId: parentKey,
        selectedCategory: null,
        userDetails: { _id: me.id, name: 'Asha', username: 'asha_replies' },
        playSound: () => undefined,
        setSendButtonDisable: () => undefined,
        documents: () => [],
        clearDocuments: () => undefined,
        putFirst: (row) => putFirst(thread, row),
        deliver: (row) =>
          deliveries.push(deliverPendingReply(row, { realm, userDetails: { _id: me.id } })),
        newId: randomUUID,
      },
      'mine',
    );
    // Deliveries are awaited first because their writes set off further redraws. In the other
    // order, Promise.all would miss the redraws that were pushed later.
    await Promise.all(deliveries);
    await Promise.all(redraws);
    stop();
    expect(redraws.length).toBeGreaterThanOrEqual(2);
    // The 20 stored replies plus the new one: a redraw from the database neither drops the row
    // that putFirst placed at the top nor adds it a second time, and it picks up the change to
    // sent.
    expect(thread.state.list).toHaveLength(21);
    expect(thread.state.list[0]).toMatchObject({ text: 'mine', sending: false });
  });

  test('a deletion marks the stored row and clears the selection; another conversation changes nothing', async () => {
    const [key] = await localReplies(1);
    const thread = newThread();
    await loadLocalReplyPage(thread, 1);
    // The selected reply is the one to be deleted. An event with the same message id but another
    // conversation comes first, to show that the conversation is checked before anything is
    // touched.
    thread.state.selected = thread.state.list[0];
    await onDeletedReply(thread, { conversationId: 'other', messageId: key });
    expect(thread.state.selected).not.toBeNull();
    await onDeletedReply(thread, { conversationId: groupId, messageId: key });
    expect(thread.state.selected).toBeNull();
    expect(thread.state.list[0]).toMatchObject({ isDeleted: true });
    expect((await realm.get('Offlinemessage', key))?.isDeleted).toBe(true);
  });
});

describe('exactly once', () => {
  const options = (fields: Partial<ReplyDeliveryOptions> = {}): ReplyDeliveryOptions => ({
    realm,
    userDetails: { _id: me.id },
    ...fields,
  });

  // Runs the real sendReply with a deliver that does nothing, so the reply is stored and shown but
  // stays pending. The row is caught through putFirst, and each test then decides how and when it
  // goes out.
  async function pendingReply(text: string): Promise<Offlinemessage> {
    const shown: Offlinemessage[] = [];
    await sendReply(
      {
        realm,
        groupId,
        messageId: parentId,
        sendingId: parentKey,
        selectedCategory: null,
        userDetails: { _id: me.id, name: 'Asha', username: 'asha_replies' },
        playSound: () => undefined,
        setSendButtonDisable: () => undefined,
        documents: () => [],
        clearDocuments: () => undefined,
        putFirst: (row) => shown.push(row),
        deliver: () => undefined,
        newId: randomUUID,
      },
      text,
    );
    return shown[0];
  }

  // The parent is part of the condition, so a reply stored under the wrong message counts as 0.
  const serverCount = (sendingId: string) =>
    app.db
      .prepare('SELECT COUNT(*) FROM messages WHERE sending_id = ? AND reply_to = ?')
      .pluck()
      .get(sendingId, parentId);

  // Holds on both sides: one row on the server for this sendingId, and a device row that is no
  // longer pending and has taken over the server's id.
  async function expectOnce(row: Offlinemessage) {
    expect(serverCount(row.sendingId)).toBe(1);
    const serverId = app.db
      .prepare('SELECT id FROM messages WHERE sending_id = ?')
      .pluck()
      .get(row.sendingId);
    expect(await realm.get('Offlinemessage', row.sendingId)).toMatchObject({
      sending: false,
      _id: serverId,
    });
  }

  test('the body of a text reply: no media, the open tag empty', async () => {
    const row = await pendingReply('  a text reply  ');
    await deliverPendingReply(row, options());
    expect(replyPosts).toEqual([
      expect.objectContaining({
        sendingId: row.sendingId,
        text: 'a text reply',
        tag: '',
        conversation: groupId,
        media: [],
        messageType: 'text',
      }),
    ]);
    await expectOnce(row);
  });

  // Each case gets a pending reply and drives it through one kind of trouble; the shared body at
  // the end then checks that it was stored once.
  test.each<[string, (row: Offlinemessage) => Promise<void>]>([
    [
      'the answer is lost, then the thread opens again',
      async (row) => {
        await deliverPendingReply(
          row,
          options({
            // The post really reaches the server, but the caller is told that it failed. The row
            // must stay pending, and the later resend must not create a second server row for the
            // same sendingId.
            postReply: async (parent, body) => {
              await postReply(parent, body);
              return { ok: false };
            },
          }),
        );
        expect((await realm.get('Offlinemessage', row.sendingId))?.sending).toBe(true);
        await resendPendingReplies(groupId, parentId, options());
      },
    ],
    [
      'the send, the opening and the shell at once',
      async (row) => {
        // Three paths pick up the same pending row at once. The single recorded post shows that
        // they are kept from posting side by side, and not merely that the server dropped
        // duplicates.
        await Promise.all([
          deliverPendingReply(row, options()),
          resendPendingReplies(groupId, parentId, options()),
          resendAllPendingReplies(options()),
        ]);
        expect(replyPosts).toHaveLength(1);
      },
    ],
    [
      'offline, then the shell resends',
      async (row) => {
        await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
        await deliverPendingReply(row, options());
        expect(serverCount(row.sendingId)).toBe(0);
        await localStorage.setItem('BASE_URL', apiUrl);
        await resendAllPendingReplies(options());
        // The first resend delivers the reply; the second must leave the one stored row as it is.
        await resendAllPendingReplies(options());
      },
    ],
    [
      'the echo comes first, then the thread opens again',
      async (row) => {
        // The real publish is bound before the spy replaces it; calling app.realtime.publish
        // inside the mock would call the mock again without end.
        const publish = app.realtime.publish.bind(app.realtime);
        const spy = jest
          .spyOn(app.realtime, 'publish')
          .mockImplementation((channel, event, data) => {
            const heard = publish(channel, event, data);
            if (event === 'reply-message' && channel.startsWith('private-')) {
              // The event is handed to the device's own handler without waiting, since publish
              // returns its result directly. That is why the row is polled further down.
              void replyMessage(realm, data as Parameters<typeof replyMessage>[1], me.id);
            }
            return heard;
          });
        await deliverPendingReply(
          row,
          options({
            // The reply is stored and echoed, but its answer counts as lost, so the echo alone can
            // turn the row to sent.
            postReply: async () => {
              await postReply(row.replyTo, {
                sendingId: row.sendingId,
                text: row.text ?? '',
                conversation: groupId,
                media: [],
              });
              return { ok: false };
            },
          }),
        );
        spy.mockRestore();
        // Waits up to 50 times 5 ms for the echo's write. Resending earlier could find the row
        // still pending and post it again.
        for (let i = 0; i < 50; i += 1) {
          if ((await realm.get('Offlinemessage', row.sendingId))?.sending === false) break;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        await resendPendingReplies(groupId, parentId, options());
        expect(replyPosts).toHaveLength(1);
      },
    ],
  ])('%s', async (_name, run) => {
    const row = await pendingReply('once');
    await run(row);
    await expectOnce(row);
  });
});

describe('a reply to a parent still pending', () => {
  /** A top-level message stored as pending, as the chat's send leaves it before delivery. */
  async function pendingParent(text: string): Promise<string> {
    // The _id repeats the sendingId until the server assigns its own. The tag is a real category
    // of the group, so the server can accept this message; the refusal test swaps it for one that
    // does not exist.
    const key = randomUUID();
    await realm.write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: key,
        _id: key,
        conversation: groupId,
        text,
        sending: true,
        user: { _id: me.id, username: 'asha_replies' },
        tag: { _id: categoriesOf(app.db, groupId)[0].id, tag: '#General' },
        createdAt: new Date(),
      }),
    );
    return key;
  }

  // Both messageId and sendingId are the parent's local key, because it has no server id yet. The
  // stored reply therefore points at that key until the parent has been delivered.
  async function replyTo(parentKey: string, text: string): Promise<Offlinemessage> {
    const shown: Offlinemessage[] = [];
    await sendReply(
      {
        realm,
        groupId,
        messageId: parentKey,
        sendingId: parentKey,
        selectedCategory: null,
        userDetails: { _id: me.id, name: 'Asha', username: 'asha_replies' },
        playSound: () => undefined,
        setSendButtonDisable: () => undefined,
        documents: () => [],
        clearDocuments: () => undefined,
        putFirst: (row) => shown.push(row),
        deliver: () => undefined,
        newId: randomUUID,
      },
      text,
    );
    return shown[0];
  }

  const options = (): ReplyDeliveryOptions => ({ realm, userDetails: { _id: me.id } });

  test('waits for the parent, then goes under its server id, once', async () => {
    const key = await pendingParent('not yet out');
    const reply = await replyTo(key, 'an early reply');
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    // "held" differs from a refusal: the reply stays pending and is not marked as not sent, so a
    // later attempt can take it up.
    expect(await deliverPendingReply(reply, options())).toBe('held');
    expect(await realm.get('Offlinemessage', reply.sendingId)).toMatchObject({
      sending: true,
      notSent: false,
    });
    await localStorage.setItem('BASE_URL', apiUrl);
    // Nothing in the test sends the parent itself; delivering the reply has to send the parent
    // first and then use the id it receives.
    expect(await deliverPendingReply(reply, options())).toBe('sent');
    await resendAllPendingReplies(options());
    const serverParent = app.db
      .prepare('SELECT id FROM messages WHERE sending_id = ? AND reply_to IS NULL')
      .pluck()
      .get(key) as string;
    expect(serverParent).toBeTruthy();
    const onServer = app.db
      .prepare('SELECT reply_to FROM messages WHERE sending_id = ?')
      .all(reply.sendingId);
    // Comparing the full result proves two things at once: the reply exists one time, and it hangs
    // under the parent's server id instead of the local key.
    expect(onServer).toEqual([{ reply_to: serverParent }]);
    expect(replyPosts).toHaveLength(1);
    expect(await realm.get('Offlinemessage', reply.sendingId)).toMatchObject({
      sending: false,
      replyTo: serverParent,
    });
  });

  test('a parent whose echo lands before its answer: its replies take its server id', async () => {
    const key = await pendingParent('echo first');
    const reply = await replyTo(key, 'named by the local id');
    const parent = (await realm.get('Offlinemessage', key)) as Offlinemessage;
    // Writes the server id into the parent's row before handing back the answer, as an early echo
    // would. Delivery then finds the _id already changed and must still move the replies that name
    // the old local id.
    const echoFirst: PostPending = async (body) => {
      const answer = await postMessage(body);
      if (answer.ok && answer.stored?._id) {
        const serverId = answer.stored._id;
        await realm.write((tx) =>
          tx.upsert('Offlinemessage', { sendingId: key, _id: serverId, sending: false }),
        );
      }
      return answer;
    };
    expect(
      await deliverPendingMessage(parent, { realm, userDetails: { _id: me.id }, post: echoFirst }),
    ).toBe('sent');
    const serverParent = app.db
      .prepare('SELECT id FROM messages WHERE sending_id = ?')
      .pluck()
      .get(key) as string;
    expect((await realm.get('Offlinemessage', reply.sendingId))?.replyTo).toBe(serverParent);
    // Looking the reply up by the server id finds it, which would fail if its replyTo still held
    // the local key.
    expect(await resendPendingReplies(groupId, serverParent, options())).toEqual(['sent']);
  });

  test('a parent the server refuses takes its reply with it: both read "not sent"', async () => {
    const key = await pendingParent('refused');
    await realm.write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: key,
        tag: { _id: 'no-such-category', tag: '#Gone' },
      }),
    );
    const reply = await replyTo(key, 'goes nowhere');
    expect(await deliverPendingReply(reply, options())).toBe('refused');
    await resendAllPendingReplies(options());
    // The reply itself was not posted, neither by the first delivery nor by the resend, because
    // its parent was turned down.
    expect(replyPosts).toEqual([]);
    expect(await realm.get('Offlinemessage', key)).toMatchObject({ notSent: true });
    expect(await realm.get('Offlinemessage', reply.sendingId)).toMatchObject({ notSent: true });
  });
});

test('a reply deleted while the device was away is marked deleted by the next page', async () => {
  const [kept, gone] = serverReplies(2);
  const thread = newThread();
  await fetchServerReplies(thread);
  expect(thread.state.list.map((row) => row.sendingId).sort()).toEqual([kept, gone].sort());
  const goneId = app.db
    .prepare('SELECT id FROM messages WHERE sending_id = ?')
    .pluck()
    .get(gone) as string;
  // Deleted directly in the server's store, so the device hears nothing of it until the next page
  // is fetched.
  deleteStoredMessage(app.db, goneId);
  const again = newThread();
  await fetchServerReplies(again);
  // The deletion sets a flag and keeps the stored text: "server 1" is the second reply, from
  // minute 1.
  expect(await realm.get('Offlinemessage', gone)).toMatchObject({
    isDeleted: true,
    text: 'server 1',
  });
  expect(await realm.get('Offlinemessage', kept)).toMatchObject({ isDeleted: false });
});

test('a page does not store a deleted reply the device never held', async () => {
  const [gone] = serverReplies(1);
  const goneId = app.db
    .prepare('SELECT id FROM messages WHERE sending_id = ?')
    .pluck()
    .get(gone) as string;
  deleteStoredMessage(app.db, goneId);
  const thread = newThread();
  await fetchServerReplies(thread);
  expect(thread.state.list).toEqual([]);
  // With no device row to mark, the deleted reply is skipped altogether, both in the list and in
  // the database.
  expect(await realm.get('Offlinemessage', gone)).toBeNull();
});
