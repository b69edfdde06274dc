/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { adEarning, groupEarning, payoutStatus, settledPayout } from '../analytics';
import { creatorFields } from '../creator';
import { openDatabase, type Db } from '../db';
import { ownUpload } from '../ownUploads';
import { readableTagIds } from './access';
import { invitationPage, inviteCandidates, joinRequestUsers } from './groups';
import { messagePage, messageRecord, replyPage, tokenCount } from './messages';
import { listConversations, memberPage } from './records';
import {
  gradientPicture,
  SEED_BIG_GROUP_MEMBERS,
  SEED_BUSY_MESSAGES,
  SEED_DIVIDER_GROUP,
  SEED_LONG_THREAD_REPLIES,
  SEED_LONG_THREAD_TEXT,
  SEED_INVITING_GROUPS,
  SEED_PEOPLE,
  SEED_PLAN_PRICE_MINOR,
  SEED_PRIVATE_GROUP,
  SEED_PRIVATE_GROUP_RULES,
  SEED_SECOND_GROUP_SUBSCRIPTIONS,
  SEED_SECOND_PAID_GROUP,
  SEED_SECOND_PLAN_PRICE_MINOR,
  SEED_SUBSCRIBER_GROUP,
  SEED_SUBSCRIBER_PLAN_PRICE_MINOR,
  SEED_SUBSCRIBER_RUNNING,
  SEED_UNREADABLE_GROUP,
  seedDevelopmentData,
  SEED_QUOTED_PERSON,
} from './seed';
import { blockedPage, followList } from '../social/profiles';
import { getMember } from './store';
import {
  currentPlan,
  groupInvoices,
  groupSubscriptions,
  myInvoices,
  mySubscriptions,
  ownerPayouts,
  subscriberPage,
} from './subscriptions';

/**
 * The open database shared by the lookup helpers and the tests. It is replaced before each test,
 * so nothing carries over and a test has to run the seeding itself before it looks anything up.
 */
let db: Db;

// An in-memory SQLite database starts empty and vanishes when its connection closes, so tests
// can't see each other's rows and leave no database file behind.
beforeEach(() => {
  db = openDatabase(':memory:');
});

afterEach(() => {
  db.close();
});

/**
 * pluck makes get return the bare id instead of a row object. For a username that was not seeded
 * the result is undefined at run time, whatever the cast says, so call this only after seeding.
 */
const idOf = (username: string) =>
  db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username) as string;
/**
 * Searches by the short identifier, not the title shown in lists: the group titled 'Chess Club' is
 * found as 'chessclub'.
 */
const groupId = (identifier: string) =>
  db
    .prepare('SELECT id FROM conversations WHERE group_identifier = ?')
    .pluck()
    .get(identifier) as string;

test('seeds people, groups, chats and a room once', async () => {
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toMatchObject({ seeded: true });
  // The second run works on the same database and must add nothing. The exact counts of users and
  // rooms further down would also fail if it inserted its rows again.
  expect(await seedDevelopmentData(db, 'dev-pass-1')).toEqual({ seeded: false });

  const asha = idOf('asha');
  const groups = listConversations(db, asha, { isGroup: true, page: 1, limit: 1000 });
  const chats = listConversations(db, asha, { isGroup: false, page: 1, limit: 1000 });
  // Sorted because only the set of groups matters here. The order in which the list returns them
  // is checked by the midnight test at the end.
  expect(groups.conversations.map((c) => c.groupTitle).sort()).toEqual([
    'Book Circle',
    'Chess Club',
    'Daily Movers',
    'Options Lab',
    'Photo Walk',
    'Swing Trade Desk',
  ]);
  // The chat with no one else in it has no title for her.
  expect(chats.conversations.map((c) => c.groupTitle).sort()).toEqual([
    '',
    SEED_QUOTED_PERSON.name,
    'Meena Das',
    'Neel Joshi',
    'Ravi Iyer',
  ]);
  // The big group's other members are people of their own; one more for the quoted name.
  expect(db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(
    SEED_PEOPLE.length + SEED_BIG_GROUP_MEMBERS - 2 + 1,
  );
  expect(db.prepare('SELECT COUNT(*) FROM rooms').pluck().get()).toBe(6);
  // One live room has a co-host besides its host.
  expect(
    db
      .prepare(
        `SELECT rooms.room_name, users.username FROM room_grants
         JOIN rooms ON rooms.id = room_grants.room_id JOIN users ON users.id = room_grants.user_id
         WHERE room_grants.is_cohost = 1`,
      )
      .all(),
  ).toEqual([{ room_name: 'Morning market wrap', username: 'meena' }]);
});

test('seeds moderation, join requests, invitations and follows for the first person', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const asha = idOf('asha');

  const books = groupId('bookcircle');
  // Compared without sorting, so the order in which the requests come back is part of the
  // expectation.
  expect(joinRequestUsers(db, books).map((u) => u.username)).toEqual(['kiran', 'neel']);
  const bookMembers = memberPage(db, books, { page: 1, limit: 10 }).members;
  // Despite its name, user_id holds a small user object with _id and username, not a bare id.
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
  // Bans are read straight from their table. The exact comparison below means that this group has
  // one ban and no more.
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

test('seeds a private group of the second person with a request and followers to invite', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const horizon = groupId(SEED_PRIVATE_GROUP);
  const row = db
    .prepare('SELECT is_private, owner_id, rules FROM conversations WHERE id = ?')
    .get(horizon) as { is_private: number; owner_id: string; rules: string };
  expect(row).toEqual({ is_private: 1, owner_id: idOf('ravi'), rules: SEED_PRIVATE_GROUP_RULES });
  // Long enough to be cut in the preview.
  expect(SEED_PRIVATE_GROUP_RULES.length).toBeGreaterThan(150);
  expect(joinRequestUsers(db, horizon).map((u) => u.username)).toEqual(['neel']);
  // getMember answers undefined for someone outside the group. Tara is not a member, and she is
  // also missing from the exact list of invitation candidates that follows.
  expect(getMember(db, horizon, idOf('tara'))).toBeUndefined();
  expect(inviteCandidates(db, horizon, idOf('ravi')).map((u) => u.username)).toEqual([
    'asha',
    'kiran',
  ]);
});

test('seeds a poll, a reply thread, a rewarded message and tokens in the chess club', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const chess = groupId('chessclub');
  const meena = idOf('meena');
  const member = getMember(db, chess, meena);
  // The page holds only messages under tags this member may read. The upper time bound lies a
  // minute ahead, so messages stamped at the very moment of seeding still fall before it.
  const { rows } = messagePage(db, chess, {
    tagIds: readableTagIds(db, chess, member),
    before: new Date(Date.now() + 60_000).toISOString(),
    limit: 50,
  });
  // Raw rows become the records one viewer receives. Votes, the locked reward and the other
  // viewer-dependent fields below are therefore as meena sees them.
  const records = rows.map((row) =>
    messageRecord(db, row, { kind: 'viewer', userId: meena, member }),
  );

  const poll = records.find((record) => record.messageType === 'poll');
  // turnout maps a user id to the chosen option. The choice is the string '2' while the option ids
  // are numbers, so code that matches the two has to convert one of them. The options array must
  // have exactly three entries.
  expect(poll?.pollDetails).toMatchObject({
    options: [{ id: 1 }, { id: 2 }, { id: 3 }],
    turnout: { [meena]: '2' },
  });
  const boards = records.find((record) => record.text === 'I will bring two boards.');
  expect(boards?.replies).toHaveLength(2);
  expect(boards?.reactions).toContainEqual({ emoji: 'like', count: 1 });
  // Replies stay in their thread.
  expect(records.some((record) => record.text === 'I can bring a third one.')).toBe(false);

  const rewarded = records.find((record) => record.is_rewarded);
  // For a viewer without the reward, text and media come back empty. What is locked is described
  // only by the preview text, the kind of text reward and the file names.
  expect(rewarded).toMatchObject({
    text: '',
    media: [],
    rewardGranted: false,
    previewText: "The answer to Thursday's puzzle",
    textReward: 'Text',
    mediaReward: ['puzzle-final-position.png', 'puzzle-game.pdf'],
    tag: expect.objectContaining({ tag: '#Puzzles' }),
  });
  expect(tokenCount(db, meena)).toBe(3);

  // Media messages: pictures by the handful, documents and a voice note.
  const kinds = (record: (typeof records)[number]) =>
    (record.media as { type: string }[]).map((entry) => entry.type).join(',');
  // Each message with media becomes one string of its types in order, so a message with three
  // pictures reads 'image,image,image'. Messages without media, the locked reward among them, are
  // dropped first.
  const mediaKinds = records.filter((record) => record.media.length > 0).map(kinds);
  // toContain on an array compares whole elements, so the string for one picture is not satisfied
  // by a message that has two. Each size needs a message of its own.
  for (const pictures of [1, 2, 3, 6]) {
    expect(mediaKinds).toContain(Array(pictures).fill('image').join(','));
  }
  expect(mediaKinds).toContain('document,document');
  expect(mediaKinds).toContain('audio');
  const album = records.find((record) => record.media.length === 6);
  // arrayContaining accepts the reactions in any order and allows others beside them.
  expect(album?.reactions).toEqual(
    expect.arrayContaining([
      { emoji: 'like', count: 1 },
      { emoji: 'rocket', count: 1 },
    ]),
  );
});

test('seeds two people who follow each other and one blocked person for the first person', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const asha = idOf('asha');
  const names = (list: { username: string }[]) => list.map((entry) => entry.username);
  // Both directions are checked, since a follow from one side alone would not make the two people
  // follow each other.
  expect(names(followList(db, asha, 'following'))).toContain('ravi');
  expect(names(followList(db, asha, 'followers'))).toContain('ravi');
  expect(blockedPage(db, asha, { page: 1, limit: 10 })).toEqual({
    users: [expect.objectContaining({ username: 'tara' })],
    hasMore: false,
  });
});

test('seeds people at each stage of the creator programme', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  // Gives the application, identity check, bank check and creator flag in that order, so each
  // expectation below reads as one line per person.
  const stage = (username: string) => {
    const fields = creatorFields(db, idOf(username));
    return [fields.applicationStatus, fields.kycStatus, fields.bankStatus, fields.isCreator];
  };
  expect(stage('asha')).toEqual(['pending', 'pending', 'pending', false]);
  expect(stage('ravi')).toEqual(['applied', 'pending', 'pending', false]);
  expect(stage('meena')).toEqual(['approved', 'pending', 'pending', false]);
  // Among these people only the one with all three steps approved counts as a creator. Tara, with
  // two approvals and a rejected bank step, does not.
  expect(stage('kiran')).toEqual(['approved', 'approved', 'approved', true]);
  expect(stage('neel')).toEqual(['rejected', 'pending', 'pending', false]);
  expect(stage('tara')).toEqual(['approved', 'approved', 'rejected', false]);
});

test('seeds a chess club thread longer than a server page, over several days', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const chess = groupId('chessclub');
  const member = getMember(db, chess, idOf('meena'));
  const tagIds = readableTagIds(db, chess, member);
  // The parent message is found by its exact text, which the seed exports. If that text were not
  // stored in this group, the row would be undefined and the next step would fail on parent.id.
  const parent = db
    .prepare('SELECT id FROM messages WHERE conversation_id = ? AND text = ?')
    .get(chess, SEED_LONG_THREAD_TEXT) as { id: string };
  // Two pages of 100 must hold the whole thread, so with the checks below the reply count has to
  // stay between 151 and 200. At 160 the pages hold 100 and 60; at 210 they would hold only 200
  // and the sum would no longer match.
  const first = replyPage(db, parent.id, { tagIds, page: 1, limit: 100 });
  const second = replyPage(db, parent.id, { tagIds, page: 2, limit: 100 });
  expect(SEED_LONG_THREAD_REPLIES).toBeGreaterThan(150);
  expect(first.hasMore).toBe(true);
  expect(first.rows.length + second.rows.length).toBe(SEED_LONG_THREAD_REPLIES);
  // The first ten characters of an ISO timestamp are its date, so '2026-03-10T00:20:00.000Z'
  // becomes '2026-03-10'. The set then counts the distinct dates across both pages.
  const days = new Set(
    [...first.rows, ...second.rows].map((row) => String(row.created_at).slice(0, 10)),
  );
  expect(days.size).toBeGreaterThanOrEqual(5);
});

test('gives the group list something to show: unread counts, media, owned and joined groups', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const asha = idOf('asha');
  const groups = listConversations(db, asha, { isGroup: true, page: 1, limit: 1000 });
  // Indexed by title for the lookups below. This relies on titles being unique in her list,
  // because a later group with the same title would replace the earlier one.
  const byTitle = Object.fromEntries(groups.conversations.map((c) => [c.groupTitle, c]));

  expect(byTitle['Daily Movers']).toMatchObject({
    unreadCount: SEED_BUSY_MESSAGES,
    isAdmin: false,
  });
  // Keeps the seeded unread count at four digits or more, even if someone lowers the constant.
  expect(SEED_BUSY_MESSAGES).toBeGreaterThan(999);
  expect(byTitle['Chess Club']).toMatchObject({ isAdmin: true, unreadCount: 3 });
  expect(byTitle['Photo Walk']).toMatchObject({ isAdmin: false, isMember: true, unreadCount: 1 });
  // messages holds a single message record here, not a list. This one is a picture sent without
  // any text.
  expect(byTitle['Photo Walk'].messages).toMatchObject({ text: '' });
  expect(byTitle['Photo Walk'].messages?.media).toHaveLength(1);
});

test('gives the second person more than a page of invitations', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  // The person is taken by position, so reordering SEED_PEOPLE changes whose invitations are
  // tested.
  const ravi = idOf(SEED_PEOPLE[1].username);
  const first = invitationPage(db, ravi, { page: 1, limit: 10 });
  const second = invitationPage(db, ravi, { page: 2, limit: 10 });
  expect(first).toMatchObject({ hasMore: true });
  expect(first.entries).toHaveLength(10);
  expect(second).toMatchObject({ hasMore: false });
  // The constant is copied before sorting because sort rearranges an array in place, and the
  // imported array is shared by everything that uses it. The two pages together must give each
  // inviting group once, with no repeats across the page boundary.
  expect(
    [...first.entries, ...second.entries].map((i) => i.conversationId.groupTitle).sort(),
  ).toEqual([...SEED_INVITING_GROUPS].sort());
});

describe('profile pictures', () => {
  const ORIGIN = 'http://127.0.0.1:8420';
  let uploadDir: string;
  beforeEach(() => {
    // Each test gets a folder with a unique name, so files written by one can't satisfy the checks
    // of another.
    uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-pictures-'));
  });
  // recursive is needed because the seeded files lie in subfolders, and force keeps a folder that
  // is already gone from raising an error.
  afterEach(() => fs.rmSync(uploadDir, { recursive: true, force: true }));

  // Returns people with at least one of the three fields filled in. A row may therefore have only
  // one of them: neel is here for his photo but has no about text, which is why the callers filter
  // again by column.
  const pictures = () =>
    db
      .prepare(
        `SELECT username, about, cover_photo, profile_photo FROM users
         WHERE about <> '' OR cover_photo <> '' OR profile_photo <> '' ORDER BY username`,
      )
      .all() as { username: string; about: string; cover_photo: string; profile_photo: string }[];

  test('about texts, a cover and a photo, each a file of its person named on the origin', async () => {
    await seedDevelopmentData(db, 'dev-pass-1', { uploadDir, origin: ORIGIN });
    const rows = pictures();
    expect(rows.filter((row) => row.about !== '').map((row) => row.username)).toEqual([
      'asha',
      'kiran',
      'meena',
      'ravi',
    ]);
    const covers = rows.filter((row) => row.cover_photo !== '');
    const photos = rows.filter((row) => row.profile_photo !== '');
    expect(covers.map((row) => [row.username, row.cover_photo])).toEqual([
      ['asha', `${ORIGIN}/files/profile/seed-cover-asha.png`],
    ]);
    expect(photos.map((row) => [row.username, row.profile_photo])).toEqual([
      ['neel', `${ORIGIN}/files/profile/seed-photo-neel.png`],
    ]);
    for (const [username, address] of [
      ['asha', covers[0].cover_photo],
      ['neel', photos[0].profile_photo],
    ]) {
      // What the profile save checks a picture sent back by its person against.
      const stored = ownUpload(db, address, {
        origin: ORIGIN,
        userId: idOf(username),
        folders: ['profile'],
      });
      expect(stored).toBeDefined();
      // The stored path always uses forward slashes here, so it is split on them and rejoined with
      // the separator of the platform the test runs on.
      const bytes = fs.readFileSync(path.join(uploadDir, ...stored!.path.split('/')));
      // A PNG file begins with the byte 0x89 followed by the letters PNG, so the letters are bytes
      // 1 to 3.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });

  test("the chats' pictures and documents are files of their senders, named on the origin", async () => {
    await seedDevelopmentData(db, 'dev-pass-1', { uploadDir, origin: ORIGIN });
    // The media column is JSON text, and a message without media stores '[]', which the query
    // skips.
    const rows = db.prepare(`SELECT sender_id, media FROM messages WHERE media <> '[]'`).all() as {
      sender_id: string;
      media: string;
    }[];
    // One message can carry several files, so the list is flattened to one entry per picture or
    // document. Each entry keeps its sender, because ownership is checked per person below.
    const files = rows.flatMap((row) =>
      (JSON.parse(row.media) as { type: string; uri: string }[])
        .filter((medium) => medium.type === 'image' || medium.type === 'document')
        .map((medium) => ({ ...medium, sender: row.sender_id })),
    );
    expect(files.filter((file) => file.type === 'image').length).toBeGreaterThan(10);
    expect(files.some((file) => file.type === 'document')).toBe(true);
    for (const file of files.filter((medium) => medium.uri.includes('/seed-'))) {
      // With the origin and '/files/' removed, the first path segment is the folder. Taking it
      // from the address lets the loop accept pictures and documents from different folders, while
      // ownUpload still checks them against the sender.
      const [folder] = file.uri.replace(`${ORIGIN}/files/`, '').split('/');
      const stored = ownUpload(db, file.uri, {
        origin: ORIGIN,
        userId: file.sender,
        folders: [folder],
      });
      expect(stored).toBeDefined();
      const bytes = fs.readFileSync(path.join(uploadDir, ...stored!.path.split('/')));
      // latin1 maps each byte to one character, so 0x89 survives as '\x89'. Decoded as UTF-8, that
      // byte would become a replacement character and the comparison would fail.
      expect(bytes.subarray(0, 4).toString('latin1')).toBe(
        file.type === 'image' ? '\x89PNG' : '%PDF',
      );
    }
  });

  test('without an upload folder or an origin no picture names a file that is not there', async () => {
    // The folder is given but the origin is not, so no full address can be formed. About texts
    // need no file, so only the two picture columns have to be empty.
    await seedDevelopmentData(db, 'dev-pass-1', { uploadDir });
    expect(pictures().filter((row) => row.cover_photo !== '' || row.profile_photo !== '')).toEqual(
      [],
    );
  });
});

test('seeds live rooms of others with a picture and a text, and a live and a scheduled room of the first person', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  // SQLite returns the comparisons as 0 or 1, which the checks use as truth values. Ordering by
  // is_scheduled puts a person's live rooms before the scheduled ones, hence [0, 1] for asha.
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
    // A scheduled room without a time must fail here. The empty string parses to NaN, and NaN is
    // not greater than anything.
    expect(Date.parse(room.scheduled_time ?? '')).toBeGreaterThan(Date.now());
  }
});

test('the seeded picture is a PNG of the size asked for', () => {
  // The picture is a data URL, so the part after the comma is the base64 of the file itself.
  const png = Buffer.from(
    gradientPicture([0, 0, 0], [255, 255, 255], 8, 4).split(',')[1],
    'base64',
  );
  expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
  // In a PNG, 8 bytes of signature, a 4-byte length and the 4 letters IHDR come before the width
  // at byte 16 and the height at byte 20, both big-endian.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([8, 4]);
});

test('seeds a paid plan in the chess club with a running and an expired subscriber', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const chess = groupId('chessclub');
  // The plan reports its price in whole units, while the seed constant and the invoice amounts
  // below are in hundredths: 49900 there would be 499 here.
  expect(currentPlan(db, chess)).toMatchObject({
    price: SEED_PLAN_PRICE_MINOR / 100,
    duration: 'monthly',
    currency: 'INR',
  });
  const page = { page: 1, limit: 10 };
  const names = (filter: 'all' | 'active' | 'expired') =>
    subscriberPage(db, chess, filter, page).map((row) => [row.username, row.status]);
  expect(names('active')).toEqual([['meena', 'active']]);
  expect(names('expired')).toEqual([['kiran', 'expired']]);
  expect(names('all')).toHaveLength(2);
  expect(
    groupInvoices(db, chess).map((invoice) => [invoice.userId.username, invoice.amount]),
  ).toEqual([
    ['meena', SEED_PLAN_PRICE_MINOR],
    ['kiran', SEED_PLAN_PRICE_MINOR],
  ]);
  // Only the running subscription carries the paid rights.
  expect(getMember(db, chess, idOf('meena'))?.is_paid).toBe(1);
  expect(getMember(db, chess, idOf('kiran'))?.is_paid).toBe(0);
});

test("the first person's two paid groups earn over months of two years", async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const swing = groupId('swingtradedesk');
  const wallet = ownerPayouts(db, idOf('asha'));
  expect(Object.keys(wallet.payoutHistory).length).toBeGreaterThanOrEqual(2);
  // The history is nested two levels deep with a list of entries at the bottom. Both levels are
  // flattened so that the group titles can be compared as one set.
  const entries = Object.values(wallet.payoutHistory).flatMap((months) =>
    Object.values(months).flat(),
  ) as { groupTitle: string; totalAmount: number }[];
  expect(new Set(entries.map((entry) => entry.groupTitle))).toEqual(
    new Set(['Chess Club', SEED_SECOND_PAID_GROUP]),
  );
  // Both chess club subscriptions count, the expired one too, plus one payment for each entry
  // seeded in the second group.
  const gross =
    2 * SEED_PLAN_PRICE_MINOR +
    SEED_SECOND_GROUP_SUBSCRIPTIONS.length * SEED_SECOND_PLAN_PRICE_MINOR;
  // The fee is five percent of the total, rounded once, and the net is what remains, so the two
  // always add up to the gross. For a gross of 1015 the fee is 50.75, rounded to 51, which leaves
  // 964.
  expect(wallet).toMatchObject({
    totalAmount: gross,
    platformFees: Math.round(gross * 0.05),
    netAmount: gross - Math.round(gross * 0.05),
  });
  const names = (active: boolean) =>
    groupSubscriptions(db, swing, active).map((row) => row.user.username);
  expect(names(true)).toEqual(['tara']);
  // The list has one row per subscription, not per person: ravi appears twice, and tara is here
  // for an ended one as well as among the active ones.
  expect(names(false)).toEqual(['ravi', 'neel', 'tara', 'ravi']);
  expect(groupInvoices(db, swing)).toHaveLength(SEED_SECOND_GROUP_SUBSCRIPTIONS.length);
  // Someone who owns no paid group has nothing in the wallet.
  expect(ownerPayouts(db, idOf('tara'))).toEqual({
    payoutHistory: {},
    totalAmount: 0,
    platformFees: 0,
    netAmount: 0,
  });
});

test('seeds a big group for the member lists: pages, a moderator, a muted and two banned', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const floor = groupId('tradingfloor');
  const first = memberPage(db, floor, { page: 1, limit: 15 });
  const third = memberPage(db, floor, { page: 3, limit: 15 });
  expect(first.members[0]).toMatchObject({ isAdmin: true, user_id: { username: 'meena' } });
  expect(first.members.find((entry) => entry.user_id.username === 'ravi')).toMatchObject({
    isModerator: true,
  });
  expect(first.members.find((entry) => entry.user_id.username === 'kiran')).toMatchObject({
    isMuted: true,
  });
  expect(third).toMatchObject({ hasMore: false });
  // Two full pages of 15 come before this one, so the rest of the group has to fit on page three.
  // A group of 40 would leave 10.
  expect(third.members).toHaveLength(SEED_BIG_GROUP_MEMBERS - 30);
  const banned = db
    .prepare('SELECT user_id FROM conversation_bans WHERE conversation_id = ?')
    .pluck()
    .all(floor);
  expect(banned).toHaveLength(2);
  expect(banned).toContain(idOf('neel'));
});

test('seeds one-to-one chats of the first person for the chat list', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const asha = idOf('asha');
  const chats = listConversations(db, asha, { isGroup: false, page: 1, limit: 1000 });
  const byTitle = new Map(chats.conversations.map((c) => [c.groupTitle, c]));
  // Unread in two, read in the others.
  expect(
    ['Ravi Iyer', 'Meena Das', 'Neel Joshi', SEED_QUOTED_PERSON.name].map(
      (title) => byTitle.get(title)?.unreadCount,
    ),
  ).toEqual([1, 1, 0, 0]);
  const media = byTitle.get('Neel Joshi')?.messages as { media?: unknown[] } | undefined;
  expect(media?.media).toHaveLength(1);
  // The one with only her in it and no messages: the list leaves it out.
  const alone = byTitle.get('');
  // If the chat were missing from the result, this check would already fail, so the undefined
  // expected on the next line can only mean that the chat has no message.
  expect(alone?.membersCount).toBe(1);
  expect(alone?.messages).toBeUndefined();
});

test("seeds a group with more than a page of subscribers, and the first person's own", async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const lab = groupId('optionslab');
  const page = (filter: 'all' | 'active' | 'expired', n: number) =>
    subscriberPage(db, lab, filter, { page: n, limit: 10 }).length;
  // The twelve traders and the first person run; two traders and one of hers ran out.
  expect([page('active', 1), page('active', 2)]).toEqual([10, SEED_SUBSCRIBER_RUNNING + 1 - 10]);
  // The full list adds the first person and the three that ran out to the running traders. With
  // twelve traders that is 16, so the second page holds 6.
  expect([page('expired', 1), page('all', 2)]).toEqual([3, SEED_SUBSCRIBER_RUNNING + 4 - 10]);

  const asha = idOf('asha');
  // One of her subscriptions to this group has ended, yet exactly one entry is expected, the
  // active one. The invoices further down still show both payments, the failed one included.
  expect(mySubscriptions(db, asha)).toEqual([
    expect.objectContaining({
      conversation: expect.objectContaining({
        groupTitle: SEED_SUBSCRIBER_GROUP,
        subscriptionPlan: expect.objectContaining({
          price: SEED_SUBSCRIBER_PLAN_PRICE_MINOR / 100,
          duration: 'monthly',
        }),
      }),
      planDetails: expect.objectContaining({ active: true }),
    }),
  ]);
  expect(
    myInvoices(db, asha).map((invoice) => [
      invoice.conversationId.groupTitle,
      invoice.invoiceStatus,
    ]),
  ).toEqual([
    [SEED_SUBSCRIBER_GROUP, 'paid'],
    [SEED_SUBSCRIBER_GROUP, 'failed'],
  ]);
});

test('seeds the chat screen states: a short history over many days, a group nobody may read, both block sides', async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const meena = idOf('meena');
  const desk = groupId(SEED_DIVIDER_GROUP);
  const page = messagePage(db, desk, {
    tagIds: readableTagIds(db, desk, getMember(db, desk, meena)),
    before: new Date().toISOString(),
    limit: 50,
  });
  // One page holds all of it, so the history ends.
  expect(page.hasMore).toBe(false);
  const daysAgo = new Set(
    page.rows.map((row) => {
      const day = new Date(row.created_at);
      // Counts elapsed days rounded to the nearest whole number, not calendar days: 10 hours gives
      // 0, 13 hours gives 1 and 60 hours gives 3.
      return Math.round((Date.now() - day.getTime()) / 86_400_000);
    }),
  );
  expect([...daysAgo].some((d) => d === 0)).toBe(true);
  expect([...daysAgo].some((d) => d >= 1 && d <= 2)).toBe(true);
  expect([...daysAgo].some((d) => d > 2 && d < 7)).toBe(true);
  expect([...daysAgo].some((d) => d > 7)).toBe(true);

  const groups = listConversations(db, meena, { isGroup: true, page: 1, limit: 1000 });
  const inner = groups.conversations.find((c) => c._id === groupId(SEED_UNREADABLE_GROUP));
  // Expecting exactly false also proves that the group was found, since a missing group would give
  // undefined.
  expect(inner?.tags.some((tag) => tag.everyone?.read)).toBe(false);
  expect(inner?.isPaidMember).toBe(false);

  // Keeps only the chats with a block on either side and reports the flags from the named person's
  // point of view. The exact comparisons below allow each person one such chat.
  const blockState = (username: string) =>
    listConversations(db, idOf(username), { isGroup: false, page: 1, limit: 1000 })
      .conversations.filter((c) => c.isBlocked || c.hasBlockedMe)
      .map((c) => ({ isBlocked: c.isBlocked, hasBlockedMe: c.hasBlockedMe }));
  expect(blockState('neel')).toEqual([{ isBlocked: true, hasBlockedMe: false }]);
  expect(blockState('meena')).toEqual([{ isBlocked: false, hasBlockedMe: true }]);
  expect(blockState('tara')).toEqual([{ isBlocked: true, hasBlockedMe: false }]);
  expect(blockState('kiran')).toEqual([{ isBlocked: false, hasBlockedMe: true }]);
});

test("the creator's seeded paid months are paid in full, so they read as paid", async () => {
  await seedDevelopmentData(db, 'dev-pass-1');
  const creator = idOf('kiran');
  const months = db
    .prepare(
      `SELECT kind, year, month FROM payout_statuses
       WHERE user_id = ? AND status = 'paid' AND transactions != '[]'`,
    )
    .all(creator) as { kind: 'ad' | 'group'; year: number; month: number }[];
  // Without this check, a seed with no paid months would skip the loop and the test would pass
  // without testing anything.
  expect(months.length).toBeGreaterThan(0);
  for (const { kind, year, month } of months) {
    const earned = (kind === 'ad' ? adEarning : groupEarning)(db, creator, year, month);
    // The answer is worked out from the stored status together with what was earned that month, so
    // a row marked paid is not enough by itself: its recorded payments have to match the earnings.
    const answer = settledPayout(payoutStatus(db, creator, kind, year, month), earned);
    // Kind, year and month are compared along with the status only so that a failure shows which
    // month it came from.
    expect([kind, year, month, answer.status]).toEqual([kind, year, month, 'paid']);
  }
});

test('seeded just after midnight, no message lies in the future and the chess club leads', async () => {
  // Only the clock is faked: the seeding's own timers and promises run as usual.
  jest.useFakeTimers({
    now: new Date('2026-03-10T00:20:00.000Z'),
    doNotFake: ['setTimeout', 'setInterval', 'setImmediate', 'nextTick', 'queueMicrotask'],
  });
  // The real clock must come back even when an expectation throws, or later tests would run with
  // the faked date.
  try {
    await seedDevelopmentData(db, 'dev-pass-1');
    const newest = db.prepare('SELECT MAX(created_at) FROM messages').pluck().get() as string;
    // Timestamps in the same ISO form in UTC sort alphabetically in time order, so comparing the
    // strings is enough. At twenty past midnight, a message placed at a fixed later hour of the
    // day would fail here.
    expect(newest <= new Date().toISOString()).toBe(true);
    const groups = listConversations(db, idOf('asha'), { isGroup: true, page: 1, limit: 3 });
    // Left unsorted on purpose of the check: the list's own order is what is tested, and the limit
    // of 3 takes just its head.
    expect(groups.conversations.map((c) => c.groupTitle)).toEqual([
      'Chess Club',
      'Daily Movers',
      'Photo Walk',
    ]);
  } finally {
    jest.useRealTimers();
  }
});
