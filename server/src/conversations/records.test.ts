/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { seedDevelopmentData } from './seed';
import { conversationRecord, listConversations } from './records';
import { getConversationRow, getMember } from './store';
import { createPlan } from './subscriptions';

// A page of the list is read for all its conversations at once; each entry must be the very
// record the conversation's own read gives the same viewer.

let db: Db;

// Seeding the development data takes a while on a busy machine.
beforeAll(async () => {
  db = openDatabase(':memory:');
  await seedDevelopmentData(db, 'dev-pass-1');
  // Ordered by what the seed fixes, not by its random ids, so every run sets the same cases up.
  const people = db.prepare('SELECT id FROM users ORDER BY username').pluck().all() as string[];
  const now = new Date().toISOString();
  // Blocks across one-to-one chats, either way, and rewarded messages unlocked by some.
  const chats = db
    .prepare(
      `SELECT c.id, group_concat(m.user_id) AS members FROM conversations c
       JOIN conversation_members m ON m.conversation_id = c.id
       WHERE c.is_group = 0 GROUP BY c.id ORDER BY c.created_at, c.group_title, c.id`,
    )
    .all() as { id: string; members: string }[];
  chats.forEach((chat, index) => {
    const [a, b] = chat.members.split(',');
    if (index % 3 === 0) {
      db.prepare('INSERT OR IGNORE INTO blocks VALUES (?, ?, ?)').run(a, b, now);
    }
    if (index % 4 === 1) {
      db.prepare('INSERT OR IGNORE INTO blocks VALUES (?, ?, ?)').run(b, a, now);
    }
  });
  const rewarded = db
    .prepare('SELECT id FROM messages WHERE is_rewarded = 1 ORDER BY id')
    .pluck()
    .all() as string[];
  for (const id of rewarded) {
    for (const person of people.filter((_, index) => index % 2 === 0)) {
      db.prepare('INSERT OR IGNORE INTO reward_unlocks VALUES (?, ?, ?)').run(id, person, now);
    }
  }
  // A group whose plan was changed shows the newest one.
  const planned = db
    .prepare('SELECT conversation_id FROM subscription_plans ORDER BY conversation_id LIMIT 1')
    .pluck()
    .get() as string;
  createPlan(db, {
    conversationId: planned,
    name: 'Quarterly',
    description: 'The same, paid for three months at a time.',
    currency: 'INR',
    priceMinor: 90000,
    period: 'quarterly',
    createdAt: now,
  });
  // A rewarded message as the newest of a group makes the last message's lock show.
  db.prepare(
    `UPDATE messages SET created_at = ? WHERE id IN (
       SELECT id FROM messages WHERE is_rewarded = 1 AND reply_to IS NULL LIMIT 1)`,
  ).run(now);
}, 60_000);

afterAll(() => {
  db.close();
});

const people = () =>
  db.prepare('SELECT id, username FROM users ORDER BY username').all() as {
    id: string;
    username: string;
  }[];

function ownRecords(viewerId: string, ids: string[]) {
  return ids.map((id) => {
    const row = getConversationRow(db, id);
    const member = getMember(db, id, viewerId);
    if (!row || !member) throw new Error(`${id} is not one of the viewer's`);
    return conversationRecord(db, row, member);
  });
}

test.each([
  ['groups', true],
  ['one-to-one chats', false],
] as const)('every page of everyone’s %s equals the records read one by one', (_, isGroup) => {
  for (const person of people()) {
    for (const limit of [1000, 3]) {
      for (let page = 1; page <= 50; page += 1) {
        const listed = listConversations(db, person.id, { isGroup, page, limit });
        const ids = listed.conversations.map((record) => record._id);
        expect({ who: person.username, page, records: listed.conversations }).toEqual({
          who: person.username,
          page,
          records: ownRecords(person.id, ids),
        });
        if (!listed.hasMore) break;
      }
    }
  }
});

test('the seeded lists hold the cases the page reads apart', () => {
  const all = people().flatMap((person) =>
    [true, false].flatMap(
      (isGroup) =>
        listConversations(db, person.id, { isGroup, page: 1, limit: 1000 }).conversations,
    ),
  );
  expect(all.some((record) => record.isBlocked)).toBe(true);
  expect(all.some((record) => record.hasBlockedMe)).toBe(true);
  expect(all.some((record) => record.joinRequests.length > 0)).toBe(true);
  expect(all.some((record) => record.moderators.length > 0)).toBe(true);
  expect(all.some((record) => record.unreadCount > 0)).toBe(true);
  expect(all.some((record) => 'name' in record.subscriptionPlan)).toBe(true);
  expect(
    all.some(
      (record) => 'name' in record.subscriptionPlan && record.subscriptionPlan.name === 'Quarterly',
    ),
  ).toBe(true);
  const rewarded = all.filter((record) => record.messages?.is_rewarded);
  expect(rewarded.some((record) => record.messages?.text === '')).toBe(true);
  expect(rewarded.some((record) => record.messages?.text !== '')).toBe(true);
});
