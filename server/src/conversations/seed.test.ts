/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { listConversations } from './records';
import { SEED_PEOPLE, seedDevelopmentData } from './seed';

let db: Db;

beforeEach(() => {
  db = openDatabase(':memory:');
});

afterEach(() => {
  db.close();
});

test('seeds people, groups, chats and a room once', async () => {
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toMatchObject({ seeded: true });
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toEqual({ seeded: false });

  const asha = db.prepare('SELECT id FROM users WHERE username = ?').pluck().get('asha') as string;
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
