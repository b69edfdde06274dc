/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { invitationPage, inviteCandidates, joinRequestUsers } from './groups';
import { listConversations, memberPage } from './records';
import { gradientPicture, SEED_PEOPLE, seedDevelopmentData } from './seed';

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
  expect(db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(6);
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

test('seeds live rooms of others with a picture and a text, and a live and a scheduled room of the first person', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const rooms = db
    .prepare(
      `SELECT users.username, rooms.is_scheduled, rooms.thumbnail != '' AS picture,
         rooms.text_thumbnail != '' AS text, rooms.scheduled_time
       FROM rooms JOIN users ON users.id = rooms.host_id ORDER BY users.username, rooms.is_scheduled`,
    )
    .all() as {
    username: string;
    is_scheduled: number;
    picture: number;
    text: number;
    scheduled_time: string | null;
  }[];
  const scheduled = (username: string) =>
    rooms.filter((room) => room.username === username && room.is_scheduled === 1);
  expect(rooms.filter((room) => room.username === 'asha').map((room) => room.is_scheduled)).toEqual(
    [0, 1],
  );
  expect(scheduled('neel')).toHaveLength(1);
  expect(rooms.some((room) => room.username !== 'asha' && !room.is_scheduled && room.picture)).toBe(
    true,
  );
  expect(rooms.some((room) => room.username !== 'asha' && !room.is_scheduled && room.text)).toBe(
    true,
  );
  for (const room of rooms.filter((entry) => entry.is_scheduled)) {
    expect(Date.parse(room.scheduled_time ?? '')).toBeGreaterThan(Date.now());
  }
});

test('the seeded picture is a PNG of the size asked for', () => {
  const png = Buffer.from(
    gradientPicture([0, 0, 0], [255, 255, 255], 8, 4).split(',')[1],
    'base64',
  );
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([8, 4]);
});
