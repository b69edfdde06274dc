/** @jest-environment node */
// `npm run bench:chat`: the chat's hot paths on real SQLite through the object store, against
// the development back end on a free loopback port. Run through Jest (scripts/bench/
// jest.bench.config.js) because the chat modules import React Native; nothing is asserted.
import Database from 'better-sqlite3';
import * as Crypto from 'expo-crypto';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { buildServer } from '../../server/src/app';
import { categoriesOf } from '../../server/src/conversations/access';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createConversation } from '../../server/src/conversations/store';
import { deliverPendingMessage, resendPendingMessages } from '../../src/chat/delivery';
import { sendMessage, type SendContext } from '../../src/chat/screen/sendMessage';
import { keychainOptions } from '../../src/core/api';
import { getMessagesPage, upsertConversations, type Category } from '../../src/core/db';
import { openAppDatabase, type AppDatabase } from '../../src/core/db/database';
import { betterSqliteDriver } from '../../src/core/db/driver/betterSqlite';
import { appEventEmitter } from '../../src/core/events';
import { createChannelAuthorizer } from '../../src/core/realtime/authorizer';
import {
  buildPusherClient,
  privateConversationChannel,
  teardownPusherClient,
} from '../../src/core/realtime/client';
import type { PusherClient } from '../../src/core/store';
import { localStorage } from '../../src/platform/storage';
import { secureStore } from '../../src/platform/secureStore';
import {
  collectGarbage,
  figureLine,
  formatMs,
  median,
  percentile,
  performance,
  print,
} from './timing';

const STORED = 5000;
/**
 * Seven runs leave a true middle value: the median is the fourth of the sorted times, so one slow
 * run cannot move it far.
 */
const OPEN_RUNS = 7;
const SENDS = 200;
const RAW_PINGS = 200;
const RESENDS = 500;

/**
 * Set once in beforeAll and shared by the tests: one server, one account. Tests that reach the
 * server keep apart by each creating its own conversation.
 */
let app: ReturnType<typeof buildServer>;
let port: number;
let uploadDir: string;
let me: { id: string; token: string };
/**
 * Tests push their summary figures here and afterAll prints them last, so they stand together
 * below the detail each test prints as it runs.
 */
const lines: string[] = [];

const generalTag = (id: string): Category => ({
  _id: id,
  tag: '#General',
  admin: null,
  everyone: { read: true, write: true },
  paidMember: { read: true, write: true },
});

beforeAll(async () => {
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-bench-chat-'));
  // The server's database lives in memory, and webDir names a folder that is never created here.
  // Rate limits are off because the tests send hundreds of messages from one account in quick
  // succession.
  app = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Port 0 lets the system pick a free port, so the real number can be read only after listen has
  // resolved.
  port = (app.server.address() as AddressInfo).port;
  const made = await createSignedInUser(app.db, {
    name: 'Asha',
    username: 'asha_bench',
    phoneNumber: '+919600000099',
    password: 'dev-pass-1',
  });
  me = { id: made.user.id, token: made.token };
  // The delivery calls below are given neither the server's address nor the token, so both go into
  // the app's own storage. This has to follow listen and the sign-in, which produce them.
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
  jest.restoreAllMocks();
  print();
  for (const line of lines) print(line);
});

/**
 * Creates the group straight in the server's database, with no request. The identifier is the
 * title in lower case with each run of non-word characters made one underscore: "Echo bench"
 * becomes "echo_bench". The tag's id is read back from the server, because a message has to name a
 * category that exists there.
 */
function newConversation(title: string): { id: string; tag: Category } {
  const group = createConversation(app.db, {
    isGroup: true,
    isPrivate: true,
    ownerId: me.id,
    groupTitle: title,
    groupIdentifier: title.toLowerCase().replace(/\W+/g, '_'),
    memberIds: [],
  });
  return { id: group.id, tag: generalTag(categoriesOf(app.db, group.id)[0].id) };
}

const userDetails = () => ({ _id: me.id, name: 'Asha', username: 'asha_bench' });

/**
 * Stands in for the chat screen: its callbacks do nothing, and `deliver` is left to the test,
 * which so decides whether a stored message goes out at once or stays pending.
 */
function sendContext(
  realm: AppDatabase,
  groupId: string,
  tag: Category,
  deliver: SendContext['deliver'],
): SendContext {
  return {
    realm,
    groupId,
    userDetails: userDetails(),
    writingTag: tag,
    // True even in the resend test; there it is the empty `deliver` that keeps the messages
    // pending, not a lost connection.
    isConnected: () => true,
    scrollToNewest: () => undefined,
    playSound: () => undefined,
    setSendButtonDisable: () => undefined,
    documents: () => [],
    clearDocuments: () => undefined,
    putNewest: () => undefined,
    deliver,
    newId: randomUUID,
  };
}

test('open a conversation of 5,000 stored messages: first page of 50', async () => {
  // One handle serves both sides: the store works through the driver wrapped around it, and the
  // raw statement is prepared on it directly, so both read the same rows.
  const raw = new Database(':memory:');
  const realm = await openAppDatabase(betterSqliteDriver(raw, ':memory:'));
  const tags = ['#General', '#Topic1', '#Topic2'].map((tag, i) => ({
    ...generalTag(`cat${i}`),
    tag,
  }));
  const base = Date.UTC(2026, 0, 1);
  // Times one second apart give every row its own place in the order: newest first starts at
  // msg4999, and 50 rows reach down to msg4950. The remainders spread the content; msg30, for
  // example, is tagged #General, is mine, has a reaction count of 2, carries an image and belongs
  // to user30.
  const rows: Record<string, unknown>[] = Array.from({ length: STORED }, (_, m) => ({
    _id: `msg${m}`,
    sendingId: `send-${m}`,
    conversation: 'conv0',
    createdAt: new Date(base + m * 1000).toISOString(),
    updatedAt: new Date(base + m * 1000).toISOString(),
    text: `Message ${m} of the bench`,
    messageType: 'text',
    replyTo: '',
    isMember: true,
    isMine: m % 3 === 0,
    reactions: [{ emoji: 'like', count: m % 4 }],
    media:
      m % 10 === 0
        ? [{ type: 'image', uri: `media/${m}.jpg`, name: `${m}.jpg`, height: 4, width: 3 }]
        : [],
    tag: { ...tags[m % 3], conversation: 'conv0' },
    user: { _id: `user${m % 40}`, username: `user_${m % 40}`, name: `User ${m % 40}` },
    sending: false,
  }));
  await realm.write((tx) => tx.upsertMany('Offlinemessage', rows));
  const tagNames = tags.map((tag) => tag.tag);
  // The hook's first effect reads this page and hands it to the list as it comes.
  const hookPage = () => getMessagesPage(realm, { conversation: 'conv0', tags: tagNames, page: 1 });
  // The baseline, prepared once outside the timed part. The three placeholders in the IN list must
  // match the number of tag names passed. The inner join drops a message whose tag row is missing,
  // while the left join keeps one without a user.
  const statement = raw.prepare(
    `SELECT m.*, t."tag" AS "tag__tag", u."username" AS "user__username", u."name" AS "user__name"
       FROM "Offlinemessage" m JOIN "Tag" t ON t."_id" = m."tag" LEFT JOIN "User" u ON u."_id" = m."user"
      WHERE m."conversation" = ? AND m."replyTo" = '' AND m."isReply" = 0 AND t."tag" IN (?, ?, ?)
      ORDER BY m."createdAt" DESC LIMIT 50`,
  );
  const rawPage = () => statement.all('conv0', ...tagNames);
  const hookTimes: number[] = [];
  const rawTimes: number[] = [];
  let shown = 0;
  // Store and raw runs alternate, so a drift in the machine's speed touches both. Garbage is
  // collected before each clock starts, to keep one side's leftovers out of the other's time.
  for (let run = 0; run < OPEN_RUNS; run += 1) {
    collectGarbage();
    let started = performance.now();
    shown = (await hookPage()).length;
    hookTimes.push(performance.now() - started);
    collectGarbage();
    started = performance.now();
    rawPage();
    rawTimes.push(performance.now() - started);
  }
  await realm.close();
  const [hook, rawMs] = [median(hookTimes), median(rawTimes)];
  print(
    `open: ${shown} rows; store ${hookTimes.map(formatMs).join(', ')}; raw ${rawTimes.map(formatMs).join(', ')}`,
  );
  lines.push(
    figureLine(
      'chat open, first 50 of 5,000 (median)',
      formatMs(hook),
      formatMs(rawMs),
      hook / rawMs,
      '≤ 2',
    ),
  );
});

/** Round trips of a raw pusher ping over a plain WebSocket to the same server. */
async function rawRoundTrips(count: number): Promise<number[]> {
  const key = app.realtime.key;
  const socket = new WebSocket(
    `ws://127.0.0.1:${port}/app/${key}?protocol=7&client=bench&version=8`,
  );
  // Holds frames that arrive before anyone has asked for one, such as a greeting that beats the
  // first call to `next`.
  const frames: string[] = [];
  let wake: (() => void) | undefined;
  socket.on('message', (data) => {
    frames.push(String(data));
    wake?.();
  });
  const next = () =>
    new Promise<string>((resolve) => {
      const take = () => {
        const frame = frames.shift();
        if (frame !== undefined) resolve(frame);
        else wake = take;
      };
      take();
    });
  await new Promise((resolve) => socket.once('open', resolve));
  // Taken off before the timing starts; left in the queue, it would be read as the answer to the
  // first ping and fail the pong check.
  await next(); // pusher:connection_established
  const times: number[] = [];
  // One ping is in flight at a time, and `next` is called in the same turn as the send, so its
  // waiter is in place before the answer can arrive.
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    socket.send(JSON.stringify({ event: 'pusher:ping', data: {} }));
    const answer = await next();
    if (!answer.includes('pusher:pong')) throw new Error(`unexpected frame ${answer}`);
    times.push(performance.now() - started);
  }
  socket.close();
  return times;
}

/**
 * Checks first and sleeps after, so a condition that already holds costs no wait. The time limit
 * is looked at only between checks: a check that never settles is not cut short.
 */
async function until(check: () => boolean | Promise<boolean>, timeoutMs: number): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

test('send → own echo, 200 messages, against a raw WebSocket round trip', async () => {
  const { id: groupId, tag } = newConversation('Echo bench');
  const realm = await openAppDatabase(betterSqliteDriver(new Database(':memory:'), ':memory:'));
  // So far only the server knows the group; the client's separate database needs its own row under
  // the same id.
  await upsertConversations(realm, [
    { _id: groupId, groupTitle: 'Echo bench', isGroup: true, isMember: true, unreadCount: 0 },
  ]);
  let client: PusherClient | null = null;
  try {
    client = buildPusherClient(app.realtime.key, {
      authorizer: createChannelAuthorizer(),
      getDatabase: () => realm,
      getUser: () => ({ _id: me.id }),
      endpoint: { host: '127.0.0.1', port, tls: false },
    });
    // A Pusher channel passes on only what is published after subscribing, so sending sooner could
    // lose the first echo. A client or channel not there yet counts as not subscribed.
    await until(
      () => client?.channel(privateConversationChannel(groupId))?.subscribed === true,
      20000,
    );
    const started = new Map<string, number>();
    const echoed = new Map<string, number>();
    const stop = appEventEmitter.addListener(`new-message-${groupId}`, (event) => {
      const { messageId } = event as { messageId: string };
      // Only the first event for an id counts; a repeat would overwrite the stamp and lengthen the
      // time.
      if (!echoed.has(messageId)) echoed.set(messageId, performance.now());
    });
    const options = { realm, userDetails: userDetails() };
    // The clock starts when the stored row is handed over for delivery, so the work sendMessage
    // does before that is left out. Delivery is not awaited: the time ends at the echo, whenever
    // the request itself is answered.
    const ctx = sendContext(realm, groupId, tag, (row) => {
      started.set(row.sendingId, performance.now());
      void deliverPendingMessage(row, options);
    });
    // One at a time, as a person sends: each waits for its own echo.
    for (let i = 0; i < SENDS; i += 1) {
      const before = echoed.size;
      await sendMessage(ctx, `echo ${i}`);
      // Waits for one more id than before the send, say 13 after 12. The 10 ms polling only paces
      // the loop; the listener takes the time.
      await until(() => echoed.size > before, 10000);
    }
    stop.remove();
    // Joins the two maps by id: a row's sendingId must be the messageId its event carries, or the
    // subtraction gives NaN.
    const times = [...started].map(([key, at]) => (echoed.get(key) as number) - at);
    const pending = await realm.count('Offlinemessage', ['sending', '==', true]);
    const rawTimes = await rawRoundTrips(RAW_PINGS);
    const [p50, p95] = [percentile(times, 0.5), percentile(times, 0.95)];
    const [rawP50, rawP95] = [percentile(rawTimes, 0.5), percentile(rawTimes, 0.95)];
    print(`echo: ${times.length} echoed, ${pending} still pending`);
    lines.push(
      figureLine('chat send to own echo p50', formatMs(p50), formatMs(rawP50), p50 / rawP50),
    );
    // The limit moves with the machine: a raw p95 of 1.5 ms allows 2 × 1.5 + 10 = 13 ms.
    lines.push(
      figureLine(
        'chat send to own echo p95',
        formatMs(p95),
        formatMs(rawP95),
        p95 / rawP95,
        `≤ 2 × raw p95 + 10 ms = ${formatMs(2 * rawP95 + 10)}`,
      ),
    );
  } finally {
    // The client goes first because it holds a way to this database, and an event arriving late
    // could otherwise reach it after closing. It is still null if building it threw.
    teardownPusherClient(client);
    await realm.close();
  }
});

test('resend after a reconnect: 500 pending messages', async () => {
  const { id: groupId, tag } = newConversation('Resend bench');
  const realm = await openAppDatabase(betterSqliteDriver(new Database(':memory:'), ':memory:'));
  // Stored while offline: the send keeps them pending and delivers nothing.
  const ctx = sendContext(realm, groupId, tag, () => undefined);
  for (let i = 0; i < RESENDS; i += 1) await sendMessage(ctx, `pending ${i}`);
  const pendingBefore = await realm.count('Offlinemessage', ['sending', '==', true]);
  collectGarbage();
  const started = performance.now();
  await resendPendingMessages(groupId, { realm, userDetails: userDetails() });
  const ms = performance.now() - started;
  // The group was made for this test alone, so its row count can be held against RESENDS: fewer
  // means messages were lost, more means some were stored twice. `pluck` returns the bare number
  // instead of a row object.
  const onServer = app.db
    .prepare('SELECT COUNT(*) FROM messages WHERE conversation_id = ?')
    .pluck()
    .get(groupId) as number;
  const pendingAfter = await realm.count('Offlinemessage', ['sending', '==', true]);
  await realm.close();
  print(`resend: ${pendingBefore} pending before, ${pendingAfter} after; server holds ${onServer}`);
  // The rate turns milliseconds into seconds: 500 messages in 2,500 ms print as 200 messages/s. A
  // wrong count shows only in this line and does not fail the test.
  lines.push(
    `chat resend of ${RESENDS} pending: ${formatMs(ms)}, ${((RESENDS / ms) * 1000).toFixed(0)} messages/s ` +
      `(server holds ${onServer}: ${onServer === RESENDS ? 'exactly 500, as it should' : 'WRONG'})`,
  );
});
