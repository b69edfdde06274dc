/*
 * Checks how server conversations become stored rows, against a database opened anew for each
 * test. The preview and overlay tests call plain functions, while the preparation tests first
 * store rows where the outcome depends on them and then look at both the returned result and the
 * database. `record` supplies a valid conversation, so each case changes just the fields it is
 * about.
 */
import { openAppDatabase, type AppDatabase } from '../db/database';
import { openBetterSqliteDriver } from '../db/driver/betterSqlite';
import { detailOverlay, prepareSyncRecord, previewText } from './conversationSync';

let db: AppDatabase;

beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
});

// A `GroupInfo` row has no defaults: every field is given.
const GROUP_INFO = {
  admin: null,
  coverPhoto: '',
  tags: [],
  createdAt: '',
  groupIcon: '',
  groupIdentifier: '',
  isAdmin: false,
  isGroup: true,
  isMember: true,
  isModerator: false,
  isPending: false,
  isPrivate: false,
  isPaidMember: false,
  membersCount: 1,
  postApproval: false,
  rules: '',
  updatedAt: '',
  unreadCount: 0,
};

/**
 * The overrides are spread last, so they win over the defaults. Passing `isMember: undefined`
 * really blanks the field and does not fall back to true.
 */
const record = (fields: Record<string, unknown> = {}) => ({
  _id: 'c1',
  groupTitle: 'Chess Club',
  groupIdentifier: 'chessclub',
  createdAt: '2024-01-01T00:00:00.000Z',
  isMember: true,
  isGroup: true,
  ...fields,
});

// The rows follow the order of choice: text wins even when media is present, empty text gives way
// to media, and an empty or null media list counts as none.
test.each([
  [undefined, 'New Group'],
  [{ text: 'hello', media: [{ uri: 'a.jpg' }] }, 'hello'],
  [{ text: '', media: [{ uri: 'a.jpg' }] }, 'Media'],
  [{ text: null, media: null }, 'New Group'],
  [{ text: '', media: [] }, 'New Group'],
])('the preview of %j is %s', (last, preview) => {
  expect(previewText(last)).toBe(preview);
});

describe('preparing a server record', () => {
  test('an empty title gets the stand-in; preview and time come from the last message', async () => {
    // The record was created on 1 January and its last message on 1 February, so the expected
    // `updatedAt` proves that the message time comes first.
    const prepared = await prepareSyncRecord(
      db,
      record({
        groupTitle: '',
        isGroup: false,
        members: [{ user_id: { _id: 'u2' } }],
        messages: { _id: 'm1', text: 'hi', createdAt: '2024-02-01T00:00:00.000Z' },
      }),
      'me',
    );
    expect(prepared).toMatchObject({
      kind: 'write',
      record: { groupTitle: 'heheeh', message: 'hi', updatedAt: '2024-02-01T00:00:00.000Z' },
    });
  });

  test.each([
    ['without an id', { _id: '' }, 'no-id'],
    ['with an empty identifier', { groupIdentifier: '' }, 'invalid'],
    ['whose admin has no user name', { admin: { _id: 'u1' } }, 'invalid'],
    ['with a category without a name', { tags: [{ _id: 't1' }] }, 'invalid'],
  ])('a record %s is skipped and the stored row stays', async (_, fields, reason) => {
    await db.write((tx) => tx.upsert('Group', { _id: 'c1', groupTitle: 'Stored', isMember: true }));
    // The result names the reason and the stored title is read back afterwards: a bad server
    // record must not damage or delete the good row.
    expect(await prepareSyncRecord(db, record(fields), 'me')).toEqual({ kind: 'skip', reason });
    expect((await db.get('Group', 'c1'))?.groupTitle).toBe('Stored');
  });

  test.each([false, undefined])(
    'isMember %s removes the stored row and its info row at once',
    async (isMember) => {
      await db.write(async (tx) => {
        await tx.upsert('Group', { _id: 'c1', groupTitle: 'Stored', isMember: true });
        await tx.upsert('GroupInfo', {
          ...GROUP_INFO,
          _id: 'c1',
          groupTitle: 'Stored',
        });
      });
      // The removal happens inside the call, before it returns, so the caller has nothing left to
      // delete. A missing flag counts as not being a member.
      expect(await prepareSyncRecord(db, record({ isMember }), 'me')).toEqual({
        kind: 'skip',
        reason: 'not-member',
      });
      expect(await db.get('Group', 'c1')).toBeNull();
      expect(await db.get('GroupInfo', 'c1')).toBeNull();
    },
  );

  test('a stored rewarded message still locked keeps the rewarded preview', async () => {
    // The local copy is found by its `_id` m1, not by `sendingId`. It is rewarded and not yet
    // granted, so the text stays hidden.
    await db.write((tx) =>
      tx.upsert('Offlinemessage', {
        sendingId: 's1',
        _id: 'm1',
        is_rewarded: true,
        rewardGranted: false,
      }),
    );
    // The server's flag is off, but the local copy decides.
    const prepared = await prepareSyncRecord(
      db,
      record({ messages: { _id: 'm1', text: 'secret', is_rewarded: false } }),
      'me',
    );
    expect(prepared).toMatchObject({ record: { message: 'Rewarded Message' } });
  });
});

describe('the detail overlay', () => {
  test.each([
    [0, 3],
    [undefined, 3],
    [5, 5],
  ])('membersCount %s with three members stores %s', (membersCount, stored) => {
    // A count of 0 is treated like a missing one and gives way to the three listed members, while
    // 5 stands although fewer are listed. The moderator entry without a user is dropped.
    const overlay = detailOverlay(
      {
        _id: 'c1',
        membersCount,
        members: [{}, {}, {}],
        moderators: [{ user_id: { _id: 'u7' } }, { user_id: null }],
      },
      'me',
    );
    expect(overlay).toMatchObject({
      membersCount: stored,
      moderators: ['u7'],
      unreadCount: 0,
      hasMessages: false,
    });
  });
});
