/** @jest-environment node */
import Database from 'better-sqlite3';

import { openAppDatabase, type AppDatabase } from './database';
import { betterSqliteDriver, openBetterSqliteDriver } from './driver/betterSqlite';
import { RecordError } from './codec';
import {
  getMessageBySendingId,
  getMessagesPage,
  getPendingMessages,
  upsertMessages,
} from './queries';
import type { Offlinemessage } from './records';
import type { RecordInput } from './schema';

/**
 * Replaced before each test. Many tests count whole tables, so they depend on starting with an
 * empty store.
 */
let db: AppDatabase;

beforeEach(async () => {
  db = await openAppDatabase(openBetterSqliteDriver());
});

afterEach(async () => {
  await db.close();
});

/**
 * Shared by the messages below: the same key in many messages has to end up as a single User row,
 * and likewise `general` as a single Tag row.
 */
const author = { _id: 'u1', username: 'ann', name: 'Ann' };
const general = { _id: 'cat1', tag: '#General', everyone: { read: true, write: true } };

/**
 * A larger n means a later message: n counts seconds and Date.UTC carries the overflow, so 119
 * becomes 00:01:59. `extra` is spread last and can therefore replace any field, the key sendingId
 * included.
 */
function message(n: number, extra: RecordInput<Offlinemessage> = {}): RecordInput<Offlinemessage> {
  return {
    sendingId: `s${n}`,
    _id: `m${n}`,
    conversation: 'c1',
    text: `message ${n}`,
    createdAt: new Date(Date.UTC(2024, 0, 1, 0, 0, n)).toISOString(),
    user: author,
    tag: general,
    ...extra,
  };
}

describe('upsert by primary key', () => {
  test('sets the given fields and keeps the others', async () => {
    await db.write((tx) =>
      tx.upsert('Group', {
        _id: 'g1',
        groupTitle: 'Traders',
        membersCount: 12,
        isMember: true,
        oneOnOne: ['a', 'b'],
        admin: { _id: 'u1', username: 'ann' },
      }),
    );
    // Names only two fields besides the key. membersCount goes from 12 to 13, while the title,
    // flag, list and admin of the first write must survive.
    await db.write((tx) => tx.upsert('Group', { _id: 'g1', message: 'hello', membersCount: 13 }));

    const group = await db.get('Group', 'g1');
    expect(group).toMatchObject({
      groupTitle: 'Traders',
      membersCount: 13,
      message: 'hello',
      isMember: true,
      oneOnOne: ['a', 'b'],
      admin: { _id: 'u1', username: 'ann', isCreator: false, kycVerified: false },
    });
  });

  test('a new row takes the defaults; fields beyond the schema are not stored', async () => {
    // The cast lets fields through that the record type does not have. A write drops them
    // silently, whereas a query on an unknown field throws.
    await db.write((tx) =>
      tx.upsert('Group', {
        _id: 'g2',
        members: [{ _id: 'x' }],
        messages: { text: 'hi' },
      } as RecordInput<never>),
    );
    const group = await db.get('Group', 'g2');
    // createdAt has no default and reads as null; admin and subscriptionPlan have one, so they
    // come back as full records instead of null.
    expect(group).toMatchObject({
      groupTitle: '',
      isGroup: false,
      membersCount: 0,
      tags: [],
      createdAt: null,
      admin: { _id: '', username: '', isCreator: false, kycVerified: false },
      subscriptionPlan: { _id: '', currency: '', price: 0, name: '' },
    });
    expect(group).not.toHaveProperty('members');
    expect(group).not.toHaveProperty('messages');
  });

  test('an embedded record is replaced whole, with its defaults filled', async () => {
    await db.write((tx) =>
      tx.upsert('Group', { _id: 'g1', subscriptionPlan: { name: 'Gold', price: 99 } }),
    );
    // Merging stops at the top level: the new plan gives no price, so the 99 is not kept and price
    // falls back to 0.
    await db.write((tx) => tx.upsert('Group', { _id: 'g1', subscriptionPlan: { name: 'Silver' } }));
    expect((await db.get('Group', 'g1'))?.subscriptionPlan).toEqual({
      _id: '',
      currency: '',
      duration: '',
      price: 0,
      razorpayPlanID: '',
      description: '',
      name: 'Silver',
    });
  });

  test('null clears an optional field; undefined leaves it', async () => {
    await db.write((tx) => tx.upsert('Offlinemessage', message(1, { previewText: 'teaser' })));
    // The two ways of giving no value differ: null is stored over the old text, undefined counts
    // as a field that was not given.
    await db.write((tx) =>
      tx.upsert('Offlinemessage', { sendingId: 's1', text: null, previewText: undefined }),
    );
    const row = await db.get('Offlinemessage', 's1');
    expect(row?.text).toBeNull();
    expect(row?.previewText).toBe('teaser');
  });
});

describe('keyed children', () => {
  test('two conversations sharing a category share one row; the later write wins', async () => {
    await db.write(async (tx) => {
      // Both groups carry cat1, so the second write changes what the first group shows. Reading g1
      // therefore gives '#Renamed' and the rights that only g2 supplied.
      await tx.upsert('Group', { _id: 'g1', tags: [{ _id: 'cat1', tag: '#General' }] });
      await tx.upsert('Group', {
        _id: 'g2',
        tags: [{ _id: 'cat1', tag: '#Renamed', everyone: { read: true, write: false } }],
      });
    });
    expect(await db.count('Category')).toBe(1);
    const first = await db.get('Group', 'g1');
    expect(first?.tags).toEqual([
      {
        _id: 'cat1',
        tag: '#Renamed',
        admin: null,
        everyone: { read: true, write: false },
        paidMember: null,
      },
    ]);
  });

  test('messages in one category share a Tag row, and an author row is updated by later messages', async () => {
    // Both messages are by u1, and the second one changes the author's names. Message 1 must then
    // show 'ann2' too, since it links to the row and holds no copy of it.
    await upsertMessages(db, [
      message(1),
      message(2, { user: { _id: 'u1', username: 'ann2', name: 'Ann B' } }),
    ]);
    expect(await db.count('Tag')).toBe(1);
    expect(await db.count('User')).toBe(1);
    const first = await getMessageBySendingId(db, 's1');
    expect(first?.user).toMatchObject({
      _id: 'u1',
      username: 'ann2',
      name: 'Ann B',
      isQuorl: false,
    });
    expect(first?.tag).toMatchObject({
      _id: 'cat1',
      tag: '#General',
      everyone: { read: true, write: true },
    });
  });

  test('a new author without username fails the write and stores nothing', async () => {
    // username is required only when the User row is new. The message itself was valid, so a count
    // of zero shows that it is undone together with its child.
    const write = upsertMessages(db, [message(1, { user: { _id: 'u9' } })]);
    await expect(write).rejects.toThrow('Missing value for User.username');
    expect(await db.count('Offlinemessage')).toBe(0);
  });

  test('a stored author can be updated without username', async () => {
    await upsertMessages(db, [message(1)]);
    // The same kind of partial author as in the test before, but u1 already exists, so the missing
    // username keeps its stored value.
    await upsertMessages(db, [message(2, { user: { _id: 'u1', name: 'Renamed' } })]);
    expect(await db.get('User', 'u1')).toMatchObject({ username: 'ann', name: 'Renamed' });
  });

  test('lists of keyed records resolve in order and drop rows that are gone', async () => {
    await db.write(async (tx) => {
      // The keys are given as r2, r1 so that a result sorted by key would fail the test.
      await tx.upsert('User', {
        _id: 'me',
        username: 'me',
        reportedBy: [
          { _id: 'r2', username: 'second' },
          { _id: 'r1', username: 'first' },
        ],
      });
    });
    expect((await db.get('User', 'me'))?.reportedBy.map((u) => u._id)).toEqual(['r2', 'r1']);
    // The list in 'me' is not rewritten by this delete; the key that no longer resolves is left
    // out when the record is read.
    await db.write((tx) => tx.delete('User', 'r2'));
    expect((await db.get('User', 'me'))?.reportedBy.map((u) => u._id)).toEqual(['r1']);
  });

  test('a record that refers to itself is written once and read back', async () => {
    // Typed loosely so that the object can be put into its own list. Following the cycle without
    // remembering visited keys would not end, in the write or in the read.
    const self: Record<string, unknown> = { _id: 'loop', username: 'loop' };
    self.reportedBy = [self];
    await db.write((tx) => tx.upsert('User', self));
    const read = await db.get('User', 'loop');
    // Checks identity, not equality: a key met again during one read must give the object already
    // being built.
    expect(read?.reportedBy[0]).toBe(read);
  });
});

describe('pending messages and their echo', () => {
  test('the echo with the same sendingId turns the pending row into the sent one', async () => {
    const id = 'b0f3c6c2-6a4c-4a55-9d0c-000000000001';
    // While pending, the message uses its own sendingId as _id, because the server has not
    // assigned one yet.
    await upsertMessages(db, [message(1, { sendingId: id, _id: id, sending: true })]);
    expect((await getPendingMessages(db, 'c1')).map((m) => m.sendingId)).toEqual([id]);

    // sendingId is the primary key, so this updates the pending row although _id changes. It gives
    // no text, and 'message 1' must be kept.
    await upsertMessages(db, [
      { sendingId: id, _id: 'server-42', sending: false, updatedAt: '2024-01-01T00:01:00.000Z' },
    ]);

    expect(await db.count('Offlinemessage')).toBe(1);
    const row = await getMessageBySendingId(db, id);
    expect(row).toMatchObject({ _id: 'server-42', sending: false, text: 'message 1' });
    expect(row?.updatedAt).toEqual(new Date('2024-01-01T00:01:00.000Z'));
    expect(await getPendingMessages(db, 'c1')).toEqual([]);
  });
});

describe('dates', () => {
  // Text that is not a valid ISO date is stored as null and does not fail the write. The last two
  // inputs need a stricter check than Node's Date parser, which reads 'March 7, 2024' and turns 31
  // February into 2 March. The offset case is one instant written two ways: 12:20:30 at +02:00 is
  // 10:20:30 UTC.
  test.each([
    ['ISO text', '2024-03-07T10:20:30.000Z', new Date('2024-03-07T10:20:30.000Z')],
    ['ISO text with an offset', '2024-03-07T12:20:30+02:00', new Date('2024-03-07T10:20:30.000Z')],
    ['a date', new Date('2024-03-07T10:20:30.000Z'), new Date('2024-03-07T10:20:30.000Z')],
    ['empty text', '', null],
    ['unparsable text', 'not a date', null],
    ['non-ISO text', 'March 7, 2024', null],
    ['an impossible day', '2024-02-31T00:00:00Z', null],
  ])('%s', async (_name, input, expected) => {
    await db.write((tx) => tx.upsert('Group', { _id: 'g1', createdAt: input }));
    expect((await db.get('Group', 'g1'))?.createdAt).toEqual(expected);
  });

  test('dates inside embedded records round-trip', async () => {
    // The date is given as text two levels down and must come back as a Date, just like one in a
    // field of the message itself.
    await upsertMessages(db, [
      message(1, { pollDetails: { pollDuration: '2024-05-01T00:00:00Z' } }),
    ]);
    expect((await db.get('Offlinemessage', 's1'))?.pollDetails?.pollDuration).toEqual(
      new Date('2024-05-01T00:00:00Z'),
    );
  });
});

describe('lists and maps', () => {
  test('a poll keeps one vote per voter; a second vote replaces the first', async () => {
    await upsertMessages(db, [
      message(1, {
        messageType: 'poll',
        pollDetails: { options: [{ id: 1, value: 'Up' }], turnout: { u1: '1' } },
      }),
    ]);
    const stored = await db.get('Offlinemessage', 's1');
    // pollDetails is replaced whole by an upsert, so a vote has to start from the stored copy;
    // sending only the turnout would reset the options. Later keys win in the spread: u1 goes from
    // '1' to '2' and u2 is added.
    const turnout = { ...stored?.pollDetails?.turnout, u1: '2', u2: '1' };
    await upsertMessages(db, [
      { sendingId: 's1', pollDetails: { ...stored?.pollDetails, turnout } },
    ]);
    expect((await db.get('Offlinemessage', 's1'))?.pollDetails).toEqual({
      options: [{ id: 1, value: 'Up' }],
      turnout: { u1: '2', u2: '1' },
      pollDuration: null,
    });
  });

  test('lists of embedded records keep their order and defaults; an optional list can be none', async () => {
    await upsertMessages(db, [
      message(1, {
        media: [
          { uri: 'a.jpg', height: 10.7 },
          { type: 'video', uri: 'b.mp4' },
        ],
        mediaReward: null,
      }),
    ]);
    const row = await db.get('Offlinemessage', 's1');
    expect(row?.media).toEqual([
      { type: 'image', uri: 'a.jpg', name: '', height: 10, width: 0, thumbnail: null },
      { type: 'video', uri: 'b.mp4', name: '', height: 0, width: 0, thumbnail: null },
    ]);
    // Null is kept for a list declared optional, while reactions, which was not given, reads as an
    // empty list.
    expect(row?.mediaReward).toBeNull();
    expect(row?.reactions).toEqual([]);
  });
});

describe('type checks', () => {
  // Each record has a valid key and one wrong value, so the error can only come from that value.
  // Messages name the field by its path, with [] standing for an element of a list. A number is
  // refused as a date, although unreadable date text is stored as null.
  test.each([
    ['text as a number', { _id: 'g1', groupTitle: 5 }, 'Group.groupTitle must be text'],
    ['a flag as text', { _id: 'g1', isMember: 'yes' }, 'Group.isMember must be a flag'],
    ['a list as text', { _id: 'g1', moderators: 'u1' }, 'Group.moderators must be a list'],
    [
      'a list element of the wrong type',
      { _id: 'g1', moderators: ['u1', 2] },
      'Group.moderators[] must be text',
    ],
    [
      'null for a field that is not optional',
      { _id: 'g1', rules: null },
      'Group.rules must be set',
    ],
    ['a date of the wrong type', { _id: 'g1', createdAt: 12 }, 'Group.createdAt must be a date'],
    ['an embedded record as text', { _id: 'g1', admin: 'ann' }, 'Group.admin must be a record'],
  ])('%s is refused and nothing is stored', async (_name, record, error) => {
    // The cast is needed because the record types would reject these values at compile time.
    await expect(
      db.write((tx) => tx.upsert('Group', record as RecordInput<never>)),
    ).rejects.toThrow(error);
    expect(await db.count('Group')).toBe(0);
  });

  test('a record without its required key is refused', async () => {
    // _id is an ordinary field of this type; the key is sendingId, so a record with only _id
    // cannot be stored.
    await expect(db.write((tx) => tx.upsert('Offlinemessage', { _id: 'x' }))).rejects.toThrow(
      'Missing value for Offlinemessage.sendingId',
    );
  });

  test('unknown record types and fields are refused before any SQL runs', async () => {
    await expect(db.get('Nope' as 'Group', 'x')).rejects.toThrow(RecordError);
    // A field name becomes part of the SQL text, so it must match a schema name exactly; this one
    // is looked up, not found and refused.
    await expect(
      db.find('Group', { where: ['_id" OR 1=1 --' as '_id', '==', 'x'] }),
    ).rejects.toThrow('Group has no field');
    // admin is an embedded record, not a scalar, so there is no single value to order by.
    await expect(db.find('Group', { sort: [['admin', 'desc']] })).rejects.toThrow(
      'cannot be sorted',
    );
  });
});

describe('values that look like SQL or wildcards', () => {
  // The titles come in pairs that only a literal search tells apart: as wildcards, '%' would match
  // all of them and 'a_b' would also match 'axb'.
  const titles = [
    "O'Brien's club",
    '100% returns',
    '100 percent',
    'a_b',
    'axb',
    'x"; DROP TABLE "Group"; --',
  ];

  beforeEach(async () => {
    await db.write((tx) =>
      tx.upsertMany(
        'Group',
        titles.map((groupTitle, i) => ({ _id: i === 0 ? "g' OR '1'='1" : `g${i}`, groupTitle })),
      ),
    );
  });

  // '" OR 1=1' occurs in no title and must find nothing; read as SQL it could match every row.
  // 'drop table' finds the upper-case title because the search ignores case.
  test.each([
    ["'", ["O'Brien's club"]],
    ['%', ['100% returns']],
    ['_', ['a_b']],
    ['a_b', ['a_b']],
    ['" OR 1=1', []],
    ['drop table', ['x"; DROP TABLE "Group"; --']],
  ])('a search for %j finds exactly its matches', async (search, expected) => {
    const found = await db.find('Group', { where: ['groupTitle', 'containsCi', search] });
    expect(found.map((g) => g.groupTitle)).toEqual(expected);
  });

  test('keys with quotes are plain values', async () => {
    expect((await db.get('Group', "g' OR '1'='1"))?.groupTitle).toBe("O'Brien's club");
    // This is only the tail of the stored key, and keys are compared whole, so nothing is found.
    expect(await db.get('Group', "' OR '1'='1")).toBeNull();
    expect(await db.find('Group', { where: ['_id', 'in', ["x') OR ('1'='1"]] })).toEqual([]);
    // All the titles are still there, including the one that contains a DROP statement.
    expect(await db.count('Group')).toBe(titles.length);
  });

  test('case-insensitive search folds beyond ASCII', async () => {
    // SQLite's lower() would leave 'Ä' as it is, so finding 'ärzte' depends on the folded copy of
    // the title.
    await db.write((tx) => tx.upsert('Group', { _id: 'de', groupTitle: 'ÄRZTE Börse' }));
    expect(
      (await db.find('Group', { where: ['groupTitle', 'containsCi', 'ärzte'] })).map((g) => g._id),
    ).toEqual(['de']);
  });
});

describe('write transactions', () => {
  test('a write that throws leaves nothing behind, children included', async () => {
    await expect(
      db.write(async (tx) => {
        // The message also writes its author and tag, so rows exist in four tables by the time the
        // callback throws, and all four must be empty afterwards.
        await tx.upsert('Offlinemessage', message(1));
        await tx.upsert('Group', { _id: 'g1' });
        throw new Error('network went away');
      }),
    ).rejects.toThrow('network went away');
    expect(await db.count('Offlinemessage')).toBe(0);
    expect(await db.count('Group')).toBe(0);
    expect(await db.count('User')).toBe(0);
    expect(await db.count('Tag')).toBe(0);
  });

  test('a transaction cannot be used after its callback ended', async () => {
    // The type of the transaction is taken from the signature of write: the first parameter of its
    // callback.
    let leaked: Parameters<Parameters<AppDatabase['write']>[0]>[0] | undefined;
    await db.write((tx) => {
      leaked = tx;
    });
    // The late call has to reject by itself; otherwise it would run outside any transaction and
    // could not be rolled back.
    await expect(leaked?.upsert('Group', { _id: 'late' })).rejects.toThrow('already ended');
    expect(await db.count('Group')).toBe(0);
  });

  test('writes started together run one after another and all commit', async () => {
    const order: string[] = [];
    await Promise.all(
      ['a', 'b', 'c'].map((id) =>
        db.write(async (tx) => {
          order.push(`start ${id}`);
          await tx.upsert('Group', { _id: id });
          // Keeps each transaction open across a timer, giving the others a chance to start. If
          // writes overlapped, 'start b' would appear before 'end a'.
          await new Promise((resolve) => setTimeout(resolve, 5));
          order.push(`end ${id}`);
        }),
      ),
    );
    expect(order).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
    expect(await db.count('Group')).toBe(3);
  });

  test('the result of the callback is the result of the write', async () => {
    // Deleting a key that does not exist is no error: it gives false, which the write passes on.
    await expect(db.write(async (tx) => tx.delete('Group', 'none'))).resolves.toBe(false);
  });
});

describe('change listeners', () => {
  test('fire once per committed write that changed something, with the changed types', async () => {
    const listener = jest.fn();
    const stop = db.addListener(listener);

    // Two messages in one batch make one transaction and hence one call. The linked author and tag
    // are reported as well, because their rows were written too.
    await upsertMessages(db, [message(1), message(2)]);
    expect(listener).toHaveBeenCalledTimes(1);
    expect([...listener.mock.calls[0][0].types].sort()).toEqual(['Offlinemessage', 'Tag', 'User']);

    // Reading, or deleting a row that is not there, changes nothing, so this committed write must
    // stay silent.
    await db.write(async (tx) => {
      await tx.get('Group', 'x');
      await tx.delete('Group', 'x');
    });
    // Group was written here but rolled back, so listeners must not hear of it; the call count
    // stays at 1.
    await expect(
      db.write(async (tx) => {
        await tx.upsert('Group', { _id: 'g1' });
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(listener).toHaveBeenCalledTimes(1);

    stop();
    await db.write((tx) => tx.upsert('Group', { _id: 'g1' }));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  test('a failing listener does not keep the others from hearing', async () => {
    // Keeps anything logged about the failing listener out of the test output. It is restored at
    // the end because the spy would otherwise stay on the global console.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = jest.fn();
    // The throwing listener is added first, so the second is reached only if the error is caught
    // between the calls. The write must also resolve, as its data is already committed.
    db.addListener(() => {
      throw new Error('screen bug');
    });
    db.addListener(second);
    await db.write((tx) => tx.upsert('Group', { _id: 'g1' }));
    expect(second).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('queries', () => {
  beforeEach(async () => {
    // 124 messages in all. Of the last four, 500, 501 and 502 each fail one page filter:
    // conversation, reply or category. 503 passes them all and has the latest date, so 121
    // messages are left for the pages.
    await upsertMessages(db, [
      ...Array.from({ length: 120 }, (_, i) => message(i)),
      message(500, { conversation: 'c2' }),
      message(501, { replyTo: 'm3', isReply: true }),
      message(502, { tag: { _id: 'cat2', tag: '#Paid' } }),
      message(503, { sending: true, createdAt: '2030-01-01T00:00:00Z' }),
    ]);
  });

  test('chat pages: newest first, 50 a page, only this conversation, no replies, shown categories only', async () => {
    const page = (n: number) =>
      getMessagesPage(db, { conversation: 'c1', tags: ['#General'], page: n });
    // Page 1 holds s503 and s119 to s71, page 2 s70 to s21, and page 3 the remaining 21, s20 to
    // s0. A page past the end is empty, not an error.
    const [first, second, third, fourth] = await Promise.all([page(1), page(2), page(3), page(4)]);
    expect(first).toHaveLength(50);
    expect(first[0].sendingId).toBe('s503');
    expect(first[1].sendingId).toBe('s119');
    expect(second[0].sendingId).toBe('s70');
    expect(third.map((m) => m.sendingId).slice(-1)).toEqual(['s0']);
    expect(third).toHaveLength(21);
    expect(fourth).toEqual([]);
    const all = [...first, ...second, ...third];
    // 121 different ids over three pages means that no message was repeated or skipped at a page
    // border.
    expect(new Set(all.map((m) => m.sendingId)).size).toBe(121);
    expect(
      all.every((m) => m.conversation === 'c1' && !m.isReply && m.tag?.tag === '#General'),
    ).toBe(true);
    const times = all.map((m) => (m.createdAt as Date).getTime());
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  test('messages deleted in this visit and authors removed in it are left out', async () => {
    // 600 seconds put this message at 00:10:00, later than all but s503, so it would be near the
    // top if its author were not excluded.
    await upsertMessages(db, [message(600, { user: { _id: 'spammer', username: 'spam' } })]);
    const page = await getMessagesPage(db, {
      conversation: 'c1',
      tags: ['#General', '#Paid'],
      page: 1,
      excludeSendingIds: ['s503', 's119'],
      excludeAuthorIds: ['spammer'],
    });
    // s503 and s119 are excluded by id and s600 by author; s501 is a reply and s500 belongs to
    // another conversation. That leaves s502, now visible because '#Paid' is listed, followed by
    // s118.
    expect(page.map((m) => m.sendingId).slice(0, 3)).toEqual(['s502', 's118', 's117']);
  });

  test('pending messages by the sending flag', async () => {
    // Only s503 sets the flag. The others never give it and must not count as pending.
    expect((await getPendingMessages(db, 'c1')).map((m) => m.sendingId)).toEqual(['s503']);
    expect(await getPendingMessages(db, 'c2')).toEqual([]);
  });

  test('conditions combine with and, or and link fields', async () => {
    // s500 comes in through the first branch and s502 through the second. 'tag.tag' is looked up
    // in the Tag table, while 'user._id' is compared with the key held in the message's own link
    // column.
    const found = await db.find('Offlinemessage', {
      where: {
        or: [
          ['conversation', '==', 'c2'],
          {
            and: [
              ['tag.tag', '==', '#Paid'],
              ['user._id', '==', 'u1'],
            ],
          },
        ],
      },
      sort: [['sendingId', 'asc']],
    });
    expect(found.map((m) => m.sendingId)).toEqual(['s500', 's502']);
    // The ISO text is converted to the stored form of a date before comparing; only s503, dated
    // 2030, is later.
    expect(await db.count('Offlinemessage', ['createdAt', '>', '2029-12-31T00:00:00Z'])).toBe(1);
    // 124 messages less the one whose text is exactly 'message 1'; 'message 10' and the like still
    // count.
    expect(await db.count('Offlinemessage', ['text', '!=', 'message 1'])).toBe(123);
  });
});

describe('opening', () => {
  test('a file from an older schema gets the missing columns, read as their defaults', async () => {
    const file = new Database(':memory:');
    // The table has only two of the type's columns and already holds a row, so opening has to add
    // the others without losing it.
    file.exec(
      'CREATE TABLE "MediaMessage" ("name" TEXT PRIMARY KEY NOT NULL, "uri" TEXT NOT NULL)',
    );
    file.prepare('INSERT INTO "MediaMessage" VALUES (?, ?)').run('a.jpg', 'file:///a.jpg');
    const reopened = await openAppDatabase(betterSqliteDriver(file, 'old'));
    // The added columns were never written for this row, so their values are the schema defaults.
    expect(await reopened.get('MediaMessage', 'a.jpg')).toEqual({
      height: 0,
      name: 'a.jpg',
      type: '',
      uri: 'file:///a.jpg',
      width: 0,
      date: '',
      tempName: '',
      isDownLoaded: false,
    });
    await reopened.close();
  });

  test('reopening a file finds what was written', async () => {
    const file = new Database(':memory:');
    const first = await openAppDatabase(betterSqliteDriver(file, 'f'));
    await upsertMessages(first, [message(1)]);
    // The first store is left open on purpose of the data: an in-memory database lasts only as
    // long as its connection. Opening again over the same handle must accept the existing tables
    // and keep their rows.
    const second = await openAppDatabase(betterSqliteDriver(file, 'f'));
    expect((await second.get('Offlinemessage', 's1'))?.text).toBe('message 1');
  });
});
