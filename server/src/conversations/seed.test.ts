/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { invitationPage, inviteCandidates, joinRequestUsers } from './groups';
import { listConversations, memberPage } from './records';
import { SEED_PEOPLE, seedDevelopmentData } from './seed';

let db: Db;

beforeEach(() => {
  db = openDatabase(':memory:');
});

afterEach(() => {
  db.close();
});

const idOf = (username: string) =>
  db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string;
const groupId = (identifier: string) =>
  db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(identifier) as string;

test('seeds people, groups, chats and a room once', async () => {
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toMatchObject({ seeded: true });
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toEqual({ seeded: false });

  const asha = idOf('asha');
  const groups = listConversations(db, asha, { isGroup: true, page: 1, limit: 1000 });
  const chats = listConversations(db, asha, { isGroup: false, page: 1, limit: 1000 });
  expect(groups.conversations.map((c) => c.groupTitle).sort()).toEqual([
    'Book Circle',
    'Chess Club',
    'Photo Walk',
  ]);
  expect(chats.conversations.map((c) => c.groupTitle).sort()).toEqual(['Meena Das', 'Ravi Iyer']);
  expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(SEED_PEOPLE.length);
  expect(db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(1);
});

test('seeds moderation, join requests, invitations and follows for the first person', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const asha = idOf('asha');

  const books = groupId('bookcircle');
  expect(joinRequestUsers(db, books).map((u) => u.username)).toEqual(['kiran', 'neel']);
  const bookMembers = memberPage(db, books, { page: 1, limit: 10 }).members;
  expect(bookMembers.find((entry) => entry.user_id._id === asha)).toMatchObject({
    isModerator: true,
  });

  const chess = memberPage(db, groupId('chessclub'), { page: 1, limit: 10 }).members;
  expect(chess.find((entry) => entry.user_id.username === 'ravi')).toMatchObject({
    isModerator: true,
  });
  expect(chess.find((entry) => entry.user_id.username === 'kiran')).toMatchObject({
    isMuted: true,
  });
  const banned = db
    .prepare('SELECT user_id FROM conversation_bans WHERE conversation_id = ?')
    .pluck()
    .all(groupId('chessclub'));
  expect(banned).toEqual([idOf('neel')]);

  const invites = invitationPage(db, asha, { page: 1, limit: 10 }).entries;
  expect(invites.map((i) => i.conversationId.groupTitle).sort()).toEqual([
    'Market Watch',
    'Night Owls',
  ]);
  // Followers of the first person who are outside the group are the ones to invite.
  expect(inviteCandidates(db, books, asha).map((u) => u.username)).toEqual([
    'kiran',
    'neel',
    'ravi',
  ]);
});

test('seeds about texts and a cover picture', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const rows = db
    .prepare("SELECT username, about, cover_photo FROM users WHERE about <> '' ORDER BY username")
    .all() as { username: string; about: string; cover_photo: string }[];
  expect(rows.map((row) => row.username)).toEqual(['asha', 'kiran', 'meena', 'ravi']);
  expect(rows.filter((row) => row.cover_photo !== '').map((row) => row.username)).toEqual(['asha']);
});
