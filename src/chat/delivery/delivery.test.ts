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
import type { Offlinemessage } from '../../core/db';
import { openAppDatabase, type AppDatabase } from '../../core/db/database';
import { openBetterSqliteDriver } from '../../core/db/driver/betterSqlite';
import { addNewMessage } from '../../core/realtime/handlers';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { answerImage } from '../../testing/imageManipulatorStub';
import { sendMessage, type SendContext } from '../screen/sendMessage';
import {
  deliverPendingMessage,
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
let posts: unknown[];
let serial = 0;

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-delivery-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
  posts = [];
  app.addHook('preValidation', async (request) => {
    if (request.method === 'POST' && request.url === '/api/messages') posts.push(request.body);
  });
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
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

beforeEach(async () => {
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // Refused and failed requests are reported on the console by the request function.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  serial += 1;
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
  await localStorage.setItem('BASE_URL', apiUrl);
  await secureStore.setGenericPassword('token', me.token, keychainOptions);
});

afterEach(async () => {
  jest.restoreAllMocks();
  await realm.close().catch(() => undefined);
});

const userDetails = () => ({ _id: me.id, name: 'Asha', username: 'asha_delivery' });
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

const serverCount = (sendingId: string) =>
  app.db.prepare('SELECT COUNT(*) FROM messages WHERE sending_id = ?').pluck().get(sendingId);

async function expectDeliveredOnce(row: Offlinemessage) {
  expect(serverCount(row.sendingId)).toBe(1);
  const stored = await realm.get('Offlinemessage', row.sendingId);
  const serverId = app.db
    .prepare('SELECT id FROM messages WHERE sending_id = ?')
    .pluck()
    .get(row.sendingId);
  expect(stored).toMatchObject({ sending: false, _id: serverId });
}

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
  expect(await realm.get('Offlinemessage', id)).toMatchObject({ sending: true });
});

/** The echo the back end publishes, handled as the realtime client does. */
function echoOnPublish() {
  const publish = app.realtime.publish.bind(app.realtime);
  return jest.spyOn(app.realtime, 'publish').mockImplementation((channel, event, data) => {
    const heard = publish(channel, event, data);
    if (event === 'new-message' && channel.startsWith('private-')) {
      void addNewMessage(realm, data as Parameters<typeof addNewMessage>[1], me.id);
    }
    return heard;
  });
}

const offline = () => localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
const online = () => localStorage.setItem('BASE_URL', apiUrl);

test.each<[string, (row: Offlinemessage) => Promise<void>]>([
  [
    'the answer is lost, then a resend',
    async (row) => {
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
      expect(echoed).toBe(true);
      await resendPendingMessages(groupId, options());
      expect(posts).toHaveLength(1);
    },
  ],
  [
    'the upload fails offline, then goes online',
    async (row) => {
      await offline();
      await deliverPendingMessage(row, options());
      expect(serverCount(row.sendingId)).toBe(0);
      await online();
      await resendPendingMessages(groupId, options());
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
  await realm.close();
  const file = path.join(uploadDir, `restart-${serial}.db`);
  realm = await openAppDatabase(openBetterSqliteDriver(file));
  await offline();
  const row = await pending('before the restart');
  await deliverPendingMessage(row, options());
  expect(serverCount(row.sendingId)).toBe(0);
  await realm.close();

  await online();
  realm = await openAppDatabase(openBetterSqliteDriver(file));
  await resendAllPendingMessages(options());
  await resendAllPendingMessages(options());
  await expectDeliveredOnce(row);
});
