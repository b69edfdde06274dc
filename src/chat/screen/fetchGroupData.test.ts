/** @jest-environment node */
// A chat opened from a shared link stores its conversation row, against the development back end.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../../server/src/app';
import { createSignedInUser } from '../../../server/src/conversations/fixtures';
import { addMessage, createConversation } from '../../../server/src/conversations/store';
import { keychainOptions } from '../../core/api';
import type { AppDatabase } from '../../core/db';
import { memoryDriverFactory } from '../../core/db/driver/betterSqlite';
import { openUserDatabase } from '../../core/db/userDatabase';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import { fetchGroupData } from './fetchGroupData';

/**
 * Rebuilt before each test, so no test sees another's server rows or device rows.
 */
let server: FastifyInstance;
let realm: AppDatabase;
let me: string;
let owner: string;

beforeEach(async () => {
  server = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  // Port 0 lets the system pick a free port, so the real one can be read from the address only
  // after `listen` has finished.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const apiUrl = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/api`;
  const person = (name: string, username: string, phoneNumber: string) =>
    createSignedInUser(server.db, { name, username, phoneNumber, password: 'dev-pass-1' });
  const asha = await person('Asha Rao', 'asha', '+919800000001');
  const ravi = await person('Ravi Iyer', 'ravi', '+919800000002');
  // Asha is the signed-in user on the device, and Ravi owns every group. Since she is never added
  // as a member, the stored rows are expected to say `isMember: false`.
  me = asha.user.id;
  owner = ravi.user.id;
  // Cleared before the new entries go in, because `BASE_URL` and `user` from the previous test
  // point to a server already closed.
  await localStorage.clear();
  await localStorage.setItem('BASE_URL', apiUrl);
  await localStorage.setItem('user', JSON.stringify({ _id: me, username: 'asha' }));
  await secureStore.setGenericPassword('token', asha.token, keychainOptions);
  realm = await openUserDatabase({ _id: me }, memoryDriverFactory());
});

afterEach(async () => {
  await server.close();
});

/**
 * Created straight in the server's database, with no members besides the owner named and a fixed
 * creation date that lies before the dated messages below.
 */
const group = (identifier: string) =>
  createConversation(server.db, {
    isGroup: true,
    ownerId: owner,
    groupTitle: 'Lantern Walks',
    groupIdentifier: identifier,
    memberIds: [],
    createdAt: '2024-01-01T00:00:00.000Z',
  });

// Each case gives a name, the messages to add and the preview expected in the row's `message`.
test.each([
  ['its last text', [{ text: 'Meet at the gate' }], 'Meet at the gate'],
  ['"Media" for pictures only', [{ media: [{ type: 'image', uri: 'groups/a.jpg' }] }], 'Media'],
  ['"New Group" with no message', [], 'New Group'],
])('the stored row previews %s', async (_case, messages, preview) => {
  const conversation = group('lanternwalks');
  // The index sets the day: message 0 is dated 2 January, one day after the group. The
  // single-digit pattern holds for up to eight messages.
  messages.forEach((fields, i) =>
    addMessage(server.db, {
      conversationId: conversation.id,
      senderId: owner,
      createdAt: `2024-01-0${i + 2}T10:00:00.000Z`,
      ...fields,
    }),
  );
  await fetchGroupData(realm, conversation.id);
  expect(await realm.get('Group', conversation.id)).toMatchObject({
    groupTitle: 'Lantern Walks',
    isMember: false,
    message: preview,
  });
});

test('a row the device holds is left as it is', async () => {
  const conversation = group('lanternwalks');
  addMessage(server.db, { conversationId: conversation.id, senderId: owner, text: 'New news' });
  await fetchGroupData(realm, conversation.id);
  // The marker differs from the server's "New news", so a second fetch that wrote the row again
  // would be noticed.
  await realm.write((tx) =>
    tx.upsert('Group', { _id: conversation.id, message: 'Rewarded Message' }),
  );
  // This call still asks the server, then finds the row on the device and returns before its
  // write.
  await fetchGroupData(realm, conversation.id);
  expect(await realm.get('Group', conversation.id)).toMatchObject({ message: 'Rewarded Message' });
});
