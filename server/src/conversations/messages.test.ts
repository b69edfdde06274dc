/** @jest-environment node */
import { openDatabase, type Db } from '../db';
import { messageRecord, messageRecords, setReaction, type Audience } from './messages';
import { seedDevelopmentData } from './seed';
import { getConversationRow, getMember, type MessageRow } from './store';

// A page of messages is read for all its rows at once; each entry must be the very record the
// message's own read gives the same audience.

let db: Db;

// Seeding the development data takes a while on a busy machine.
beforeAll(async () => {
  // An in-memory database gives the run its own data, which is gone once it is closed.
  db = openDatabase(':memory:');
  await seedDevelopmentData(db, 'dev-pass-1');
  const now = new Date().toISOString();
  // Sorting by id makes the picks by index below follow a fixed order for a given set of ids.
  const people = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as string[];
  const messages = db.prepare('SELECT id FROM messages ORDER BY id').pluck().all() as string[];
  // Reactions of several kinds on some messages, and unlocks of some rewarded ones.
  messages.forEach((id, index) => {
    // Two of three messages get no reactions from this loop, so the comparison also meets messages
    // with few or none.
    if (index % 3 !== 0) return;
    // Between one and five people react, alternating between the two kinds: message 0 gets one
    // like, message 3 gets two likes and two rockets, and message 6 gets one of each.
    people.slice(0, 1 + (index % 5)).forEach((person, n) => {
      setReaction(db, id, person, n % 2 === 0 ? 'like' : 'rocket');
    });
  });
  const rewarded = db
    .prepare('SELECT id FROM messages WHERE is_rewarded = 1')
    .pluck()
    .all() as string[];
  for (const id of rewarded) {
    // Every second person unlocks the rewarded messages, so both locked and unlocked records are
    // compared.
    for (const person of people.filter((_, index) => index % 2 === 1)) {
      // OR IGNORE passes over an unlock that is already stored instead of failing on the
      // duplicate.
      db.prepare('INSERT OR IGNORE INTO reward_unlocks VALUES (?, ?, ?)').run(id, person, now);
    }
  }
}, 60_000);

afterAll(() => {
  db.close();
});

const conversations = () =>
  db.prepare('SELECT id FROM conversations ORDER BY id').pluck().all() as string[];

function audiences(conversationId: string): [string, Audience][] {
  // The channel audience needs the whole row, because its records carry the group's title.
  const conversation = getConversationRow(db, conversationId);
  if (!conversation) throw new Error(conversationId);
  const members = db
    .prepare('SELECT user_id FROM conversation_members WHERE conversation_id = ? ORDER BY user_id')
    .pluck()
    .all(conversationId) as string[];
  // Anyone without a member row will do; this is the viewer whose `member` is undefined.
  const outsider = db
    .prepare(
      `SELECT id FROM users WHERE id NOT IN
         (SELECT user_id FROM conversation_members WHERE conversation_id = ?) LIMIT 1`,
    )
    .pluck()
    .get(conversationId) as string;
  // The label travels with each audience, so that a failed comparison can say whose record
  // differed.
  return [
    ['the channel', { kind: 'channel', conversation }],
    ['an outsider', { kind: 'viewer', userId: outsider, member: undefined }],
    ...members.map(
      (userId) =>
        [
          `member ${userId}`,
          { kind: 'viewer', userId, member: getMember(db, conversationId, userId) },
        ] as [string, Audience],
    ),
  ];
}

test('every conversation’s messages and replies, read as a page, equal their own records', () => {
  // These counts guard against an empty success: without reactions, votes or replies, both ways of
  // reading would agree on nothing.
  const reactions = db.prepare('SELECT COUNT(*) FROM message_reactions').pluck().get() as number;
  const polls = db.prepare('SELECT COUNT(*) FROM poll_votes').pluck().get() as number;
  const replies = db
    .prepare('SELECT COUNT(*) FROM messages WHERE reply_to IS NOT NULL')
    .pluck()
    .get() as number;
  // The seed gives the comparison something to bite on.
  expect({ reactions: reactions > 0, polls: polls > 0, replies: replies > 0 }).toEqual({
    reactions: true,
    polls: true,
    replies: true,
  });
  for (const id of conversations()) {
    // Deleted messages and replies are not filtered out, so their records are compared as well.
    const rows = db
      .prepare('SELECT * FROM messages WHERE conversation_id = ? ORDER BY created_at DESC, rowid')
      .all(id) as MessageRow[];
    for (const [who, audience] of audiences(id)) {
      // The conversation and the label stand on both sides, so they never cause a mismatch but
      // show up in the output of one.
      expect({ conversation: id, who, records: messageRecords(db, rows, audience) }).toEqual({
        conversation: id,
        who,
        records: rows.map((row) => messageRecord(db, row, audience)),
      });
    }
  }
});
