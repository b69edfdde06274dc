// A development back end with an admin, a moderator and a member, and a fresh local database
// per test: the set-up of the action tests of the chat and of reply threads.
import { addMember, createConversation } from '../../server/src/conversations/store';
import {
  openAppDatabase,
  upsertConversations,
  type AppDatabase,
  type Group,
  type RecordInput,
} from '../core/db';
import { openBetterSqliteDriver } from '../core/db/driver/betterSqlite';
import {
  startDevBackEnd,
  type DevBackEnd,
  type TestUser,
} from '../core/realtime/devBackEnd.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from './console';

// Live bindings: assigned by the hooks below, read by the tests that import them.
export let server: DevBackEnd;
export let admin: TestUser;
export let moderator: TestUser;
export let member: TestUser;
export let db: AppDatabase;

/** Registers the hooks: one back end for the file, one database per test. */
export function setUpModeratedGroupBackEnd(): void {
  beforeAll(async () => {
    server = await startDevBackEnd();
    admin = server.addUser('Admin');
    moderator = server.addUser('Moderator');
    member = server.addUser('Member');
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    db = await openAppDatabase(openBetterSqliteDriver());
    // Refusals are logged by the request function; the toasts are what these tests look at.
    allowConsole('warn', REQUEST_FAILURE_LOG);
  });
  afterEach(() => db.close());
}

export const uid = () => Math.random().toString(36).slice(2, 8);

/** A group with its admin, a moderator and a member, stored on both sides. */
export async function moderatedGroup(fields: RecordInput<Group> = {}): Promise<string> {
  const conversation = createConversation(server.app.db, {
    isGroup: true,
    ownerId: admin.id,
    memberIds: [moderator.id, member.id],
    groupTitle: 'Lab',
    groupIdentifier: `lab${uid()}`,
  });
  addMember(server.app.db, conversation.id, moderator.id, { role: 'moderator' });
  await upsertConversations(db, [
    {
      _id: conversation.id,
      groupTitle: 'Lab',
      groupIcon: 'groups/lab.png',
      isGroup: true,
      isMember: true,
      admin: { _id: admin.id, username: 'admin' },
      ...fields,
    },
  ]);
  return conversation.id;
}
