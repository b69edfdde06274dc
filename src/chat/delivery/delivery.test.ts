/** @jest-environment node */
// Delivery against the development back end on loopback, with the local database on real
// SQLite: the request body, and that every way a message can be retried ends with one server
// message and the row sent.
import * as Crypto from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../../server/src/app';
import { categoriesOf } from '../../../server/src/conversations/access';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { createConversation } from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import { getPendingMessages, type Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { addNewMessage } from '../../core/realtime/handlers';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { timeText } from '../../messages/row/MessageItem';
import { answerImage } from '../../testing/imageManipulatorStub';
import { createChatActions } from '../screen/chatActions';
import { sendMessage, type SendContext } from '../screen/sendMessage';
import {
  createPendingRetry,
  deliverPendingMessage,
  isPermanentRefusal,
  RETRY_FIRST_MS,
  postMessage,
  resendAllPendingMessages,
  resendPendingMessages,
  type DeliveryOptions,
  type PostPending,
} from '.';

let app: ReturnType<typeof buildServer>;
let apiUrl: string;
let uploadDir: string;
let me: { id: string; token: string };
let groupId: string;
let general: string;
let realm: AppDatabase;
/**
 * Bodies posted to the messages route, in order of arrival. Refused ones count too, so the length
 * tells how often delivery tried to reach the server.
 */
let posts: unknown[];
/**
 * Method and URL of each request the server receives, used to count uploads and to prove that no
 * DELETE was sent.
 */
let requests: string[];
/**
 * Raised before each test; it keeps group identifiers and local file names apart, since the server
 * and the upload folder are shared by the whole run.
 */
let serial = 0;
const uploads = () => requests.filter((entry) => entry.includes('getPresignedUrl')).length;

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-delivery-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
  posts = [];
  requests = [];
  // This stage runs when the body has been parsed but before the route's handler, so a message is
  // recorded even if the server then refuses it.
  app.addHook('preValidation', async (request) => {
    requests.push(`${request.method} ${request.url}`);
    if (request.method === 'POST' && request.url === '/api/messages') posts.push(request.body);
  });
  // Port 0 lets the system choose a free port, so the address can be read only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  apiUrl = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/api`;
  const made = await createSignedInUser(app.db, {
    name: 'Asha',
    username: 'asha_delivery',
    phoneNumber: '+919600000001',
    password: 'dev-pass-1',
  });
  me = { id: made.user.id, token: made.token };
});

afterAll(async () => {
  // The server is closed before its upload folder is removed, so it no longer serves files from
  // there.
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Set again for each test because afterEach restores all mocks.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // Refused and failed requests are reported on the console by the request function.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  serial += 1;
  // A new group per test keeps muting and stored messages from reaching the next test, while the
  // user and the server stay the same.
  const group = createConversation(app.db, {
    isGroup: true,
    ownerId: me.id,
    groupTitle: `Chess ${serial}`,
    groupIdentifier: `chess_delivery_${serial}`,
    memberIds: [],
  });
  groupId = group.id;
  general = categoriesOf(app.db, group.id)[0].id;
  realm = await openAppDatabase(openBetterSqliteDriver());
  posts.length = 0;
  requests.length = 0;
  // Written before each test, since the offline helper points this setting at an address that does
  // not answer and a failed test could leave it there.
  await localStorage.setItem('BASE_URL', apiUrl);
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // A test that fails between closing and reopening its database leaves a closed one behind; an
  // error from closing it again should not hide the real failure.
  await realm.close().catch(() => undefined);
});

const userDetails = () => ({ _id: me.id, name: 'Asha', username: 'asha_delivery' });
/**
 * The given fields are spread last, so a test can replace the post function or add a callback and
 * keep the rest.
 */
const options = (fields: Partial<DeliveryOptions> = {}): DeliveryOptions => ({
  realm,
  userDetails: userDetails(),
  ...fields,
});

/** Stores a pending message through the send, without starting its delivery. */
async function pending(
  text: string,
  fields: Partial<SendContext> = {},
  images: Parameters<typeof sendMessage>[2] = [],
): Promise<Offlinemessage> {
  // The send hands over its stored row through putNewest; collecting it there gives the test the
  // same object that the screen would show.
  const shown: Offlinemessage[] = [];
  await sendMessage(
    {
      realm,
      groupId,
      userDetails: userDetails(),
      writingTag: {
        _id: general,
        tag: '#General',
        admin: null,
        everyone: { read: true, write: true },
        paidMember: { read: true, write: true },
      },
      isConnected: () => true,
      scrollToNewest: () => undefined,
      playSound: () => undefined,
      setSendButtonDisable: () => undefined,
      documents: () => [],
      clearDocuments: () => undefined,
      putNewest: (row) => shown.push(row),
      deliver: () => undefined,
      newId: randomUUID,
      ...fields,
    },
    text,
    images,
  );
  return shown[0];
}

/**
 * pluck returns the bare count instead of a row object, so 0 means the server has never stored
 * this sendingId.
 */
const serverCount = (sendingId: string) =>
  app.db.prepare('SELECT COUNT(*) FROM messages WHERE sending_id = ?').pluck().get(sendingId);

/**
 * Checks both sides: one server row for the sendingId, and a local row still found under that same
 * key which is no longer sending and now carries the server's id as its _id.
 */
async function expectDeliveredOnce(row: Offlinemessage) {
  expect(serverCount(row.sendingId)).toBe(1);
  const stored = await realm.get('Offlinemessage', row.sendingId);
  const serverId = app.db
    .prepare('SELECT id FROM messages WHERE sending_id = ?')
    .pluck()
    .get(row.sendingId);
  expect(stored).toMatchObject({ sending: false, _id: serverId });
}

/**
 * The serial in the name keeps one test's files from overwriting another's.
 */
function localFile(contents: string, name: string): string {
  const file = new File(Paths.document, `delivery-${serial}-${name}`);
  file.write(contents);
  return file.uri;
}

test('the body: trimmed text, the tag id, uploaded media with size 0, no empty previews', async () => {
  answerImage(localFile('small photo', 'out.jpg'));
  const row = await pending('  hello  ', {}, [
    { uri: localFile('photo', 'p.jpg'), type: 'image/jpeg', name: 'p.jpg', width: 4, height: 3 },
  ]);
  const sounds: string[] = [];
  await deliverPendingMessage(row, options({ onDelivered: () => sounds.push('sent') }));
  // Compares the entire body, so an extra field such as an empty preview text would fail. The
  // spaces around the text are gone, and the local 'image/jpeg' has become plain 'image'.
  expect(posts).toEqual([
    {
      sendingId: row.sendingId,
      text: 'hello',
      tag: general,
      conversation: groupId,
      media: [
        {
          name: row.media[0].name,
          type: 'image',
          height: 3,
          width: 4,
          uri: expect.stringContaining('/files/groups/'),
          size: 0,
        },
      ],
      messageType: 'text',
      pollDetails: { options: [], turnout: {}, pollDuration: null },
      is_rewarded: false,
    },
  ]);
  expect(sounds).toEqual(['sent']);
  await expectDeliveredOnce(row);
});

test('a message whose text is blank and that has nothing attached is not posted', async () => {
  const id = randomUUID();
  // The row is written straight to the table, so the blank text is checked by delivery itself and
  // not by the send before it.
  await realm.write((tx) =>
    tx.upsert('Offlinemessage', {
      sendingId: id,
      _id: id,
      conversation: groupId,
      text: '   ',
      sending: true,
    }),
  );
  const row = (await realm.get('Offlinemessage', id)) as Offlinemessage;
  await deliverPendingMessage(row, options());
  expect(posts).toEqual([]);
  // Nothing was posted, so the row is left as it was and not marked as sent.
  expect(await realm.get('Offlinemessage', id)).toMatchObject({ sending: true });
});

/** The echo the back end publishes, handled as the realtime client does. */
function echoOnPublish() {
  // The real method is taken before the spy replaces it; calling it by name inside the spy would
  // call the spy again without end. Binding keeps its this value.
  const publish = app.realtime.publish.bind(app.realtime);
  return jest.spyOn(app.realtime, 'publish').mockImplementation((channel, event, data) => {
    const heard = publish(channel, event, data);
    // Only new messages on private channels are echoed into the local database; other events are
    // just published.
    if (event === 'new-message' && channel.startsWith('private-')) {
      // The local write is not awaited, so publishing returns before it lands. A test that depends
      // on the echo has to wait for the row to change.
      void addNewMessage(realm, data as Parameters<typeof addNewMessage>[1], me.id);
    }
    return heard;
  });
}

/**
 * Only the stored address changes. The app still believes it is connected, so requests are made
 * and fail, as they do when the server is down but the device is online.
 */
const offline = () => localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
const online = () => localStorage.setItem('BASE_URL', apiUrl);

// Each case takes a stored row with a photo through one kind of trouble; the shared check after
// the table then expects one server message and a finished local row.
test.each<[string, (row: Offlinemessage) => Promise<void>]>([
  [
    'the answer is lost, then a resend',
    async (row) => {
      // The server does store the message, but the caller is told that it failed. The resend
      // therefore posts the same sendingId again, and the count of 1 proves that the server does
      // not store it twice.
      const lost: PostPending = async (body) => {
        await postMessage(body);
        return { ok: false };
      };
      await deliverPendingMessage(row, options({ post: lost }));
      expect(await realm.get('Offlinemessage', row.sendingId)).toMatchObject({ sending: true });
      await resendPendingMessages(groupId, options());
    },
  ],
  [
    'two triggers at once',
    async (row) => {
      // The three calls start before the first has finished. The single post shows that they share
      // one delivery instead of each sending the row.
      await Promise.all([
        deliverPendingMessage(row, options()),
        resendPendingMessages(groupId, options()),
        resendAllPendingMessages(options()),
      ]);
      expect(posts).toHaveLength(1);
    },
  ],
  [
    'the echo comes before the answer',
    async (row) => {
      const spy = echoOnPublish();
      let echoed = false;
      // Holds back the answer until the echo has marked the row as sent. It polls up to 50 times
      // with 5 ms between, about 250 ms, and then goes on regardless.
      const slow: PostPending = async (body) => {
        const answer = await postMessage(body);
        // The realtime write lands first.
        for (let i = 0; i < 50 && !echoed; i += 1) {
          echoed = (await realm.get('Offlinemessage', row.sendingId))?.sending === false;
          await new Promise((resolve) => setTimeout(resolve, 5));
        }
        return answer;
      };
      await deliverPendingMessage(row, options({ post: slow }));
      spy.mockRestore();
      // Without this check the case could pass although the echo came too late, and the order it
      // is meant to test would never have occurred.
      expect(echoed).toBe(true);
      // The row is already finished, so this resend must find nothing to do and the number of
      // posts stays at 1.
      await resendPendingMessages(groupId, options());
      expect(posts).toHaveLength(1);
    },
  ],
  [
    'the upload fails offline, then goes online',
    async (row) => {
      await offline();
      await deliverPendingMessage(row, options());
      // The upload comes before the post, so with the server out of reach the message has not
      // arrived at all.
      expect(serverCount(row.sendingId)).toBe(0);
      await online();
      await resendPendingMessages(groupId, options());
      // The second resend shows that a delivered row is no longer picked up.
      await resendPendingMessages(groupId, options());
    },
  ],
])('exactly once: %s', async (_name, run) => {
  answerImage(localFile('small photo', 'out.jpg'));
  const row = await pending('once', {}, [
    { uri: localFile('photo', 'p.jpg'), type: 'image/jpeg', name: 'p.jpg', width: 4, height: 3 },
  ]);
  await run(row);
  await expectDeliveredOnce(row);
});

test('exactly once: a restart, the chat closed, the shell resends from the same file', async () => {
  // The database from the setup is replaced by one in a named file, because the content has to
  // outlive the close further down.
  await realm.close();
  const file = path.join(uploadDir, `restart-${serial}.db`);
  realm = await openAppDatabase(openBetterSqliteDriver(file));
  await offline();
  const row = await pending('before the restart');
  await deliverPendingMessage(row, options());
  expect(serverCount(row.sendingId)).toBe(0);
  // Closing stands for the end of the app: what the later resend knows about the message comes
  // from the file alone.
  await realm.close();

  await online();
  realm = await openAppDatabase(openBetterSqliteDriver(file));
  await resendAllPendingMessages(options());
  // Run twice so that the second pass would reveal a row that is still counted as pending after
  // its delivery.
  await resendAllPendingMessages(options());
  await expectDeliveredOnce(row);
});

describe('a pending message that is deleted', () => {
  /** The chat's own delete action, with every screen effect a no-op. */
  const deleteAction = () =>
    createChatActions(
      new Proxy(
        { realm, groupId, getRecord: () => null, getUser: () => ({ _id: me.id }) },
        {
          // Real values are returned for the names given above; each other name yields a function
          // that does nothing, so the action can call screen effects that this test does not
          // provide.
          get: (target, name) =>
            name in target ? target[name as keyof typeof target] : () => undefined,
        },
      ) as unknown as Parameters<typeof createChatActions>[0],
    ).deleteMessage;

  test('is never posted, and nothing is deleted on the server', async () => {
    const row = await pending('take it back');
    await deleteAction()(row, false);
    await resendPendingMessages(groupId, options());
    await resendAllPendingMessages(options());
    // This row object was obtained before the deletion, so delivery has to go by the stored row to
    // notice that it was deleted.
    await deliverPendingMessage(row, options());
    expect(posts).toEqual([]);
    expect(serverCount(row.sendingId)).toBe(0);
    expect(await realm.get('Offlinemessage', row.sendingId)).toMatchObject({ isDeleted: true });
    // The server never had the message, so the deletion must stay local and send no request.
    expect(requests.filter((entry) => entry.startsWith('DELETE'))).toEqual([]);
  });

  // The two ways differ in whether delivery is told that the row was only just stored; a deletion
  // during the post must be noticed in both.
  test.each([
    ['read again before its post', {}],
    ['handed over just stored, as the send does', { justStored: true }],
  ])(
    'while its post is on the way (%s): it is taken back from the server once answered',
    async (_, how) => {
      const row = await pending('too late');
      // Deletes the row locally and only then lets the post go out, so the server accepts a
      // message that the user has already taken back.
      const deleting: PostPending = async (body) => {
        await deleteAction()(row, false);
        return postMessage(body);
      };
      await deliverPendingMessage(row, options({ post: deleting, ...how }));
      await resendPendingMessages(groupId, options());
      // One post in total: the resend must not bring the deleted message back.
      expect(posts).toHaveLength(1);
      const onServer = app.db
        .prepare('SELECT is_deleted FROM messages WHERE sending_id = ?')
        .pluck()
        .get(row.sendingId);
      // The message exists on the server but is flagged as deleted, so delivery followed its
      // answered post with a deletion there.
      expect(onServer).toBe(1);
      expect(await realm.get('Offlinemessage', row.sendingId)).toMatchObject({ isDeleted: true });
    },
  );
});

describe('a refusal for good', () => {
  // Changes the membership row directly in the server's database, with 1 and 0 since SQLite has no
  // boolean type.
  const mute = (muted: boolean) =>
    app.db
      .prepare(
        'UPDATE conversation_members SET is_muted = ? WHERE conversation_id = ? AND user_id = ?',
      )
      .run(muted ? 1 : 0, groupId, me.id);

  test('stops the retries and reads "not sent"; its files are not uploaded again', async () => {
    answerImage(localFile('small photo', 'out.jpg'));
    const row = await pending('muted', {}, [
      { uri: localFile('photo', 'p.jpg'), type: 'image/jpeg', name: 'p.jpg', width: 4, height: 3 },
    ]);
    mute(true);
    expect(await deliverPendingMessage(row, options())).toBe('refused');
    // The user is still muted during these resends, so a further attempt would show as a second
    // post and perhaps a second upload.
    await resendPendingMessages(groupId, options());
    await resendAllPendingMessages(options());
    mute(false);
    expect(posts).toHaveLength(1);
    expect(uploads()).toBe(1);
    const stored = (await realm.get('Offlinemessage', row.sendingId)) as Offlinemessage;
    // A refused row keeps sending: true and is told apart by notSent. Code that asks whether a
    // message is still on its way has to look at both.
    expect(stored).toMatchObject({ sending: true, notSent: true });
    expect(timeText(stored)).toBe('not sent');
    // Refused rows are left out of the pending list, which is what keeps later resends from
    // picking them up.
    expect(await getPendingMessages(realm, groupId)).toEqual([]);
  });

  // Not every 4xx is final: 408, 429 and 401 may pass with time or a new sign-in and stay pending
  // like a 500, while 400, 403, 404 and 409 end the retries.
  test.each<[string, number, string]>([
    ['a time-out', 408, 'pending'],
    ['too many requests', 429, 'pending'],
    ['a server failure', 500, 'pending'],
    ['a lapsed session, signed in again later', 401, 'pending'],
    ['forbidden', 403, 'refused'],
    ['gone', 404, 'refused'],
    ['a bad request', 400, 'refused'],
    ['a conflict', 409, 'refused'],
  ])('%s (%s): %s', async (_name, status, outcome) => {
    // Nothing reaches the server here; the status is wrapped in the error shape that
    // isPermanentRefusal reads, and its verdict is passed on as the post's answer.
    const answered: PostPending = async () => ({
      ok: false,
      refused: isPermanentRefusal({ response: { status } }),
    });
    const row = await pending(`answered ${status}`);
    expect(await deliverPendingMessage(row, options({ post: answered }))).toBe(outcome);
  });

  test('a failure that may pass keeps the uploaded files: the next run posts them', async () => {
    answerImage(localFile('small photo', 'out.jpg'));
    const row = await pending('retry me', {}, [
      { uri: localFile('photo', 'p.jpg'), type: 'image/jpeg', name: 'p.jpg', width: 4, height: 3 },
    ]);
    // Unlike the lost answer earlier, this one never calls the real post, so the server records
    // only the third run's body.
    const lost: PostPending = async () => ({ ok: false });
    expect(await deliverPendingMessage(row, options({ post: lost }))).toBe('pending');
    expect(await deliverPendingMessage(row, options({ post: lost }))).toBe('pending');
    expect(await deliverPendingMessage(row, options())).toBe('sent');
    // Three deliveries but one upload: the files sent in the first run are reused by the later
    // ones.
    expect(uploads()).toBe(1);
    expect(posts).toEqual([
      expect.objectContaining({
        media: [expect.objectContaining({ uri: expect.stringContaining('/files/groups/') })],
      }),
    ]);
    await expectDeliveredOnce(row);
  });
});

describe('retrying while the chat is open', () => {
  /** Timers run by hand; each delay asked for is noted. */
  function manualClock() {
    const waits: number[] = [];
    // Holds a single timer, so a newly set one replaces the one before it. That suits a retry
    // which waits for one delay at a time.
    let due: (() => void) | null = null;
    return {
      waits,
      clock: {
        setTimeout: (run: () => void, ms: number) => {
          waits.push(ms);
          due = run;
          return waits.length;
        },
        clearTimeout: () => {
          due = null;
        },
      },
      fire: () => {
        const run = due;
        // Emptied before the callback runs, so a timer that the callback sets right away is kept
        // and not wiped afterwards.
        due = null;
        run?.();
      },
    };
  }

  const settleRound = async () => {
    // Waits about 200 ms of real time, 40 times 5 ms, for requests and database writes to finish.
    // The retry's own delays use the manual clock and do not move meanwhile.
    for (let i = 0; i < 40; i += 1) await new Promise((resolve) => setTimeout(resolve, 5));
  };

  test('the server comes back while the device stays online: the message goes once, unprompted', async () => {
    const { waits, clock, fire } = manualClock();
    const row = await pending('while the server was down');
    await offline();
    const retry = createPendingRetry({
      deliver: () => resendPendingMessages(groupId, options()),
      // Asked again after a delivery, this decides whether another delay is set; once the row is
      // sent the waiting ends.
      hasPending: async () => (await getPendingMessages(realm, groupId)).length > 0,
      clock,
    });
    retry.trigger();
    await settleRound();
    fire();
    await settleRound();
    fire();
    await settleRound();
    expect(serverCount(row.sendingId)).toBe(0);
    // The server is back; no trigger comes, the next timer delivers.
    await online();
    fire();
    await settleRound();
    retry.stop();
    await expectDeliveredOnce(row);
    // The trigger and the first two timers fail and set the delays of 1, 2 and 4 times the first.
    // The third timer delivers, so no fourth delay is asked for.
    expect(waits).toEqual([RETRY_FIRST_MS, RETRY_FIRST_MS * 2, RETRY_FIRST_MS * 4]);
  });

  test('the delay grows to a minute, and a trigger starts it again at once', async () => {
    const { waits, clock, fire } = manualClock();
    await offline();
    await pending('stays');
    const retry = createPendingRetry({
      deliver: () => resendPendingMessages(groupId, options()),
      hasPending: async () => (await getPendingMessages(realm, groupId)).length > 0,
      clock,
    });
    retry.trigger();
    // The trigger's failure asks for the first delay and each of the six timers for one more,
    // which makes seven before the second trigger.
    for (let i = 0; i < 6; i += 1) {
      await settleRound();
      fire();
    }
    await settleRound();
    retry.trigger();
    await settleRound();
    retry.stop();
    // Each delay doubles up to 48000; the next would be 96000 and is held at 60000. The trigger
    // then delivers without waiting for the timer, and its failure starts again at 3000.
    expect(waits).toEqual([3000, 6000, 12000, 24000, 48000, 60000, 60000, 3000]);
  });

  test('a trigger that comes during a failing delivery is not lost', async () => {
    const row = await pending('second chance');
    let calls = 0;
    // Fails the first time and, while that post is still open, lets a second delivery of the same
    // row come in. Later calls go to the real server.
    const flaky: PostPending = async (body) => {
      calls += 1;
      if (calls === 1) {
        // The server comes back and a reconnect trigger arrives while this post fails.
        void deliverPendingMessage(row, options());
        return { ok: false };
      }
      return postMessage(body);
    };
    // The outer call reports 'sent' although its first post failed: the trigger that arrived
    // meanwhile made it try once more, and the count of 2 shows that the second attempt used this
    // same post function.
    expect(await deliverPendingMessage(row, options({ post: flaky }))).toBe('sent');
    expect(calls).toBe(2);
    await expectDeliveredOnce(row);
  });
});
