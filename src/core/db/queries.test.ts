/** @jest-environment node */
import { openAppDatabase, type AppDatabase } from './database';
import { openBetterSqliteDriver } from './driver/betterSqlite';
import {
  deleteConversation,
  deleteOneOnOneChatsExcept,
  findMessageById,
  findOneOnOneChat,
  getAuthorMessages,
  getConversationMessages,
  getGroupList,
  getOneOnOneChats,
  getOneOnOneList,
  getPendingReplies,
  getRepliesPage,
  upsertConversations,
  upsertMessages,
} from './queries';
import type { Group, Offlinemessage } from './records';
import type { RecordInput } from './schema';

let db: AppDatabase;

// Each test gets its own database, so rows from one can't alter another's counts. This outer hook
// runs before the hooks inside the describe blocks, which need `db` already open.
beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
});

afterEach(async () => {
  await db.close();
});

/**
 * Turns a minute count into a UTC timestamp, so that order follows the number: `at(5)` is
 * 2024-01-01T00:05:00.000Z.
 */
const at = (minute: number) => new Date(Date.UTC(2024, 0, 1, 0, minute)).toISOString();

/**
 * The title repeats the id, so a title search can be checked through ids. `extra` is spread last
 * and overrides the defaults, `isGroup` and `isMember` included.
 */
function group(id: string, extra: RecordInput<Group> = {}): RecordInput<Group> {
  return { _id: id, groupTitle: id, isMember: true, isGroup: true, updatedAt: at(1), ...extra };
}

describe('conversation lists', () => {
  beforeEach(async () => {
    // Four groups and three one-to-one chats. The rows are not in date order, so a list that came
    // back in insertion order would fail.
    await upsertConversations(db, [
      group('Alpha Traders', { updatedAt: at(5) }),
      group('beta investors', { updatedAt: at(9), isAdmin: true }),
      group('Gamma left', { isMember: false }),
      group('delta', { updatedAt: at(7) }),
      group('Chat with Ann', {
        isGroup: false,
        membersCount: 2,
        updatedAt: at(3),
        oneOnOne: ['Me1', 'ann7'],
      }),
      group('Empty chat', { isGroup: false, membersCount: 1, hasMessages: false }),
      group('Chat with Bob', {
        isGroup: false,
        membersCount: 1,
        hasMessages: true,
        updatedAt: at(8),
      }),
    ]);
  });

  test('the group list: member groups matching the search, latest activity first', async () => {
    // Minutes 9, 7 and 5 give this order. `Gamma left` falls out on `isMember` and the three chats
    // on `isGroup`; the default empty search excludes none of the titles.
    expect((await getGroupList(db)).map((g) => g._id)).toEqual([
      'beta investors',
      'delta',
      'Alpha Traders',
    ]);
    expect((await getGroupList(db, { search: 'TRADERS' })).map((g) => g._id)).toEqual([
      'Alpha Traders',
    ]);
    // The other groups carry no `isAdmin`, so the schema default of false keeps them out.
    expect((await getGroupList(db, { onlyAdmin: true })).map((g) => g._id)).toEqual([
      'beta investors',
    ]);
  });

  test('the one-to-one list: chats with someone in them or with messages', async () => {
    // Each chat passes one side of the `or`: Bob's has one member but has messages, Ann's has two
    // members and no message flag. `Empty chat` meets neither condition.
    expect((await getOneOnOneList(db)).map((g) => g._id)).toEqual([
      'Chat with Bob',
      'Chat with Ann',
    ]);
    expect((await getOneOnOneList(db, { search: 'ann' })).map((g) => g._id)).toEqual([
      'Chat with Ann',
    ]);
  });

  test('an existing one-to-one chat is found by both ids, case-insensitively', async () => {
    // The ids come in the opposite order and in another case than the stored `['Me1', 'ann7']`.
    // Each id is looked for in the whole list, so position doesn't matter.
    expect((await findOneOnOneChat(db, 'ANN7', 'me1'))?._id).toBe('Chat with Ann');
    // One matching id is not enough, since both conditions must hold.
    expect(await findOneOnOneChat(db, 'ann7', 'someone')).toBeNull();
  });

  test('stale one-to-one chats are deleted; groups stay', async () => {
    // Three rows have `isGroup` false and one id is kept, which leaves two to delete.
    expect(await deleteOneOnOneChatsExcept(db, ['Chat with Ann'])).toBe(2);
    expect((await getOneOnOneChats(db)).map((g) => g._id)).toEqual(['Chat with Ann']);
    // `Gamma left` is counted too: the deletion looks at `isGroup`, not at membership.
    expect(await db.count('Group', ['isGroup', '==', true])).toBe(4);
  });
});

describe('leaving a conversation', () => {
  test('removes its row and its GroupInfo row, and the messages only when asked', async () => {
    await upsertConversations(db, [group('g1'), group('g2')]);
    // `GroupInfoSchema` gives its scalar fields no defaults, so a new row has to spell them out;
    // `admin` and the lists may be left out.
    await db.write((tx) =>
      tx.upsert('GroupInfo', {
        _id: 'g1',
        coverPhoto: '',
        createdAt: '',
        groupIcon: '',
        groupIdentifier: 'g1',
        groupTitle: 'g1',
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
      }),
    );
    await upsertMessages(db, [
      { sendingId: 'a', _id: 'a', conversation: 'g1' },
      { sendingId: 'b', _id: 'b', conversation: 'g2' },
    ]);

    await deleteConversation(db, 'g1');
    expect(await db.get('Group', 'g1')).toBeNull();
    expect(await db.get('GroupInfo', 'g1')).toBeNull();
    // Both messages remain, because `withMessages` is false unless given.
    expect(await db.count('Offlinemessage')).toBe(2);

    // `g2` has no `GroupInfo` row, and the call must still succeed. Message `a` outlives its
    // conversation, deleted above without its messages.
    await deleteConversation(db, 'g2', { withMessages: true });
    expect((await db.find('Offlinemessage')).map((m) => m.sendingId)).toEqual(['a']);
  });
});

describe('message lookups', () => {
  // Five of the six messages below use this author, so they share the one `User` row `u1`.
  const author = { _id: 'u1', username: 'ann' };
  // The key and the server id differ on purpose, so a lookup by one can't pass by matching the
  // other. The digits of the id set the minute: `r4` is created at minute 4.
  const msg = (
    id: string,
    extra: RecordInput<Offlinemessage> = {},
  ): RecordInput<Offlinemessage> => ({
    sendingId: `s-${id}`,
    _id: id,
    conversation: 'c1',
    createdAt: at(Number(id.replace(/\D/g, '')) || 0),
    user: author,
    ...extra,
  });

  beforeEach(async () => {
    await upsertMessages(db, [
      msg('m1'),
      msg('m2', { user: { _id: 'u2', username: 'bob' } }),
      msg('r3', { replyTo: 'm1', isReply: true }),
      msg('r4', { replyTo: 'm1', isReply: true, sending: true }),
      msg('r5', { replyTo: 'm2', isReply: true }),
      msg('m6', { conversation: 'c2' }),
    ]);
  });

  test('reply pages hold the replies to one message, newest first', async () => {
    const page = await getRepliesPage(db, { conversation: 'c1', parentId: 'm1', page: 1 });
    // `r5` answers `m2` and is left out. `r4` is still sending but is listed, as the page query
    // doesn't filter on delivery state.
    expect(page.map((m) => m._id)).toEqual(['r4', 'r3']);
    expect(await getRepliesPage(db, { conversation: 'c1', parentId: 'm1', page: 2 })).toEqual([]);
    // `getRepliesPage` is async, so the `RangeError` from `pageWindow` arrives as a rejection and
    // not as a synchronous throw.
    await expect(
      getRepliesPage(db, { conversation: 'c1', parentId: 'm1', page: 0 }),
    ).rejects.toThrow(RangeError);
  });

  test('pending replies, messages by server id, by author and by conversation', async () => {
    // `r3` is not sending. `r4` passes the other two pending conditions through the false defaults
    // of `notSent` and `isDeleted`.
    expect((await getPendingReplies(db, 'c1', 'm1')).map((m) => m._id)).toEqual(['r4']);
    expect((await findMessageById(db, 'm2'))?.sendingId).toBe('s-m2');
    expect(await findMessageById(db, 's-m2')).toBeNull();
    expect((await getAuthorMessages(db, 'c1', 'u2')).map((m) => m._id)).toEqual(['m2']);
    // The query sets no sort order, so the ids are sorted here before they are compared.
    expect((await getConversationMessages(db, 'c1')).map((m) => m._id).sort()).toEqual([
      'm1',
      'm2',
      'r3',
      'r4',
      'r5',
    ]);
  });
});
