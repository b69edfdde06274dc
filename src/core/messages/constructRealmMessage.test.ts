/** @jest-environment node */
import { openAppDatabase, type AppDatabase } from '../db/database';
import { openBetterSqliteDriver } from '../db/driver/betterSqlite';
import { constructRealmMessage, type MessageInput } from './constructRealmMessage';

const CREATED = '2024-03-01T10:00:00.000Z';
const author = { _id: 'u1', username: 'meera.k', name: 'Meera K' };

/**
 * The smallest record a chat screen would send: no flags, media, reactions or tag, so everything
 * else in the results below comes from the defaults.
 */
const pending: MessageInput = {
  _id: 's-1',
  sendingId: 's-1',
  conversation: 'g1',
  createdAt: CREATED,
  text: 'hello',
  user: author,
};

describe('constructRealmMessage defaults', () => {
  test('a bare record gets every default, not pending unless told', () => {
    const built = constructRealmMessage(pending);
    // Spreading pending covers the copied fields; the rest is the full list of defaults. Both
    // dates of the default tag come from the message's createdAt, not from the clock, which lets
    // the test compare them with a constant. A new default in the builder has to be added here
    // too.
    expect(built).toEqual({
      ...pending,
      isAdmin: false,
      isMember: false,
      isMine: false,
      isModerator: false,
      isPaidMember: false,
      isReply: false,
      isStarred: false,
      media: [],
      messageType: 'text',
      replyTo: '',
      signalId: '',
      reactions: [
        { emoji: 'like', count: 0 },
        { emoji: 'insightful', count: 0 },
        { emoji: 'angry', count: 0 },
        { emoji: 'sad', count: 0 },
        { emoji: 'diamond', count: 0 },
        { emoji: 'rocket', count: 0 },
      ],
      pollDetails: {
        isSubmittedByUser: false,
        options: [],
        pollDuration: null,
        totalVotes: 0,
        userSubmittedOption: null,
      },
      quizDetails: { correctAns: 0, options: [], turnout: [] },
      tag: {
        _id: '',
        conversation: '',
        createdAt: CREATED,
        updatedAt: CREATED,
        everyone: { read: true, write: true },
        paidMember: { read: true, write: true },
        tag: '',
      },
      user: author,
      commentCount: 0,
      comments: [],
      deliveredTo: [],
      readBy: [],
      replies: [],
      stars: [],
      fieldLayout: 'classic',
      userReaction: '',
      sending: false,
    });
    expect(constructRealmMessage(pending, true).sending).toBe(true);
  });

  // toHaveProperty also finds a key whose value is undefined, so this is stricter than toEqual. It
  // holds because the builder copies a field only when the key is in the input.
  test('absent copied fields stay absent; database-side defaults are not set', () => {
    const built = constructRealmMessage({ sendingId: 's-2', _id: 's-2' });
    for (const field of ['approvedAt', 'conversation', 'createdAt', 'text', 'updatedAt']) {
      expect(built).not.toHaveProperty(field);
    }
    // The builder leaves these out so that the database can fill them in; the stored row further
    // down reads isDeleted back as false.
    for (const field of ['isDeleted', 'isAd', 'textReward', 'mediaReward']) {
      expect(built).not.toHaveProperty(field);
    }
    expect(built.user).toEqual({});
  });

  test('given values win; replies, comments and the quiz are always reset', () => {
    // The input type accepts extra fields, so replies, comments, commentCount and quizDetails can
    // be passed, but the builder never reads them. A given tag or poll replaces its default whole:
    // nothing is merged, so this tag gets no default permissions.
    const given: MessageInput = {
      ...pending,
      isMine: true,
      isReply: true,
      messageType: 'poll',
      replyTo: 'parent-1',
      signalId: 'sig-9',
      media: [{ uri: 'https://cdn/x.jpg', type: 'image', name: 'x.jpg', height: 1, width: 2 }],
      reactions: [{ emoji: 'rocket', count: 3 }],
      pollDetails: { options: [{ id: 1, value: 'Yes' }], totalVotes: 4 },
      tag: { _id: 't1', tag: 'General' },
      replies: ['r1', 'r2'],
      comments: [author],
      commentCount: 7,
      quizDetails: { correctAns: 2, options: [], turnout: ['x'] },
      is_rewarded: true,
      previewText: 'teaser',
    };
    const built = constructRealmMessage(given);
    expect(built).toMatchObject({
      isMine: true,
      isReply: true,
      messageType: 'poll',
      replyTo: 'parent-1',
      signalId: 'sig-9',
      media: given.media,
      reactions: [{ emoji: 'rocket', count: 3 }],
      pollDetails: given.pollDetails,
      tag: { _id: 't1', tag: 'General' },
      is_rewarded: true,
      previewText: 'teaser',
      replies: [],
      comments: [],
      commentCount: 0,
      quizDetails: { correctAns: 0, options: [], turnout: [] },
    });
  });
});

describe('a built record in the local database', () => {
  let db: AppDatabase;

  // A database is opened and closed around each test, because the row counts below must not
  // include rows written by another test.
  beforeEach(async () => {
    db = await openAppDatabase(openBetterSqliteDriver());
  });

  afterEach(async () => {
    await db.close();
  });

  test('stores as a pending message in the open category with six zero counters', async () => {
    // This goes through the real upsert, so it also proves that the built record fits the table.
    // The created date goes in as ISO text and comes back as a Date.
    await db.write((tx) => tx.upsert('Offlinemessage', constructRealmMessage(pending, true)));
    const row = await db.get('Offlinemessage', 's-1');
    expect(row).toMatchObject({
      _id: 's-1',
      sending: true,
      replies: [],
      replyTo: '',
      isDeleted: false,
      createdAt: new Date(CREATED),
      tag: {
        _id: '',
        tag: '',
        everyone: { read: true, write: true },
        paidMember: { read: true, write: true },
      },
      user: { _id: 'u1', username: 'meera.k' },
    });
    // Joining name and count into one text checks the order of the counters as well as their
    // zeros, and leaves aside any other field the stored rows may have.
    expect(row?.reactions.map(({ emoji, count }) => `${emoji}:${count}`)).toEqual([
      'like:0',
      'insightful:0',
      'angry:0',
      'sad:0',
      'diamond:0',
      'rocket:0',
    ]);
    // The builder sets signalId for the screens, but the table has no place for it, so it must be
    // gone after a read.
    expect(row).not.toHaveProperty('signalId');
  });

  // Both messages carry a default tag with the same _id, so the second upsert lands on the
  // existing Tag row instead of adding one. The messages have different ids and stay two rows.
  test('two open-category messages share the one category row', async () => {
    await db.write(async (tx) => {
      await tx.upsert('Offlinemessage', constructRealmMessage(pending));
      await tx.upsert(
        'Offlinemessage',
        constructRealmMessage({ ...pending, _id: 's-3', sendingId: 's-3' }),
      );
    });
    expect(await db.count('Tag')).toBe(1);
    // The filter follows the link from message to tag, which shows that both messages still point
    // at the shared row.
    expect(await db.count('Offlinemessage', ['tag.tag', '==', ''])).toBe(2);
  });
});
