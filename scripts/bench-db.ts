// Object store against hand-written better-sqlite3 statements on the same tables:
// 1,000 conversations and 50,000 messages (with authors and tags) in one write each,
// then a newest-first page of 50 messages of one conversation.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';

import { openAppDatabase, type AppDatabase } from '../src/core/db/database';
import { betterSqliteDriver } from '../src/core/db/driver/betterSqlite';
import { getMessagesPage } from '../src/core/db/queries';
import { collectGarbage, median, performance } from './bench/timing';

const CONVERSATIONS = 1000;
const MESSAGES = 50_000;
/**
 * Far fewer authors than messages, so most author writes hit an existing row and take the upsert's
 * update branch.
 */
const AUTHORS = 500;
const TAGS_PER_CONVERSATION = 3;
/** The conversation of the page query holds a fifth of all messages. */
const BIG_SHARE = 0.2;
const ROUNDS = 5;
const PAGE_RUNS = 200;

type Json = Record<string, unknown>;

// A fixed seed keeps the runs comparable.
let seed = 42;
/**
 * Steps a linear congruential generator held in the module-level seed. The mask keeps the state a
 * non-negative 31-bit integer, and the division scales it to a fraction. Each call moves the
 * sequence on, so an extra call in the middle changes every later choice.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * Builds the input both sides write, shaped like server JSON: dates as ISO text, and nested
 * author, tag and plan objects. The big conversation and its tag labels are returned too, for the
 * page query after the writes.
 */
function makeData(): {
  groups: Json[];
  messages: Json[];
  bigConversation: string;
  bigTags: string[];
} {
  // Restarting the sequence here makes the result independent of any numbers drawn earlier.
  seed = 42;
  const authors = Array.from({ length: AUTHORS }, (_, i) => ({
    _id: `user${i}`,
    username: `user_${i}`,
    name: `User ${i}`,
    profile_photo: `profile/${i}.jpg`,
    isQuorl: i % 7 === 0,
    userType: 'user',
  }));
  const groups: Json[] = [];
  // Indexed by conversation number, so a message can pick one of its own conversation's tags.
  const tagsOf: Json[][] = [];
  const base = Date.UTC(2024, 0, 1);
  for (let c = 0; c < CONVERSATIONS; c += 1) {
    // Ids are unique per conversation but labels repeat, so every conversation has #General,
    // #Topic1 and #Topic2. The bigTags returned below must match these labels if
    // TAGS_PER_CONVERSATION changes.
    const tags = Array.from({ length: TAGS_PER_CONVERSATION }, (_, t) => ({
      _id: `cat${c}_${t}`,
      tag: t === 0 ? '#General' : `#Topic${t}`,
      everyone: { read: true, write: t !== 2 },
      paidMember: { read: true, write: true },
    }));
    tagsOf.push(tags);
    // Every fourth conversation is one-to-one: c = 4 gives isGroup false and oneOnOne of user4 and
    // user1, while c = 5 is a group with an empty list.
    groups.push({
      _id: `conv${c}`,
      admin: {
        _id: `user${c % AUTHORS}`,
        username: `user_${c % AUTHORS}`,
        isCreator: false,
        kycVerified: true,
      },
      coverPhoto: `covers/${c}.jpg`,
      tags,
      createdAt: new Date(base + c * 1000).toISOString(),
      groupIcon: `icons/${c}.png`,
      groupIdentifier: `group${c}`,
      groupTitle: `Group number ${c}`,
      isGroup: c % 4 !== 0,
      isMember: true,
      oneOnOne: c % 4 === 0 ? [`user${c % AUTHORS}`, 'user1'] : [],
      joinRequests: [],
      membersCount: 10 + (c % 90),
      updatedAt: new Date(base + c * 60_000).toISOString(),
      message: 'Latest message',
      unreadCount: c % 5,
      forUser: 'user1',
      moderators: [`user${(c + 1) % AUTHORS}`],
      subscriptionPlan: {
        _id: `plan${c}`,
        currency: 'INR',
        duration: 'month',
        price: 99,
        name: 'Basic',
      },
      hasMessages: true,
    });
  }
  const messages: Json[] = [];
  const bigCount = Math.floor(MESSAGES * BIG_SHARE);
  for (let m = 0; m < MESSAGES; m += 1) {
    // The first 50,000 × 0.2 = 10,000 messages go to conversation 0. The rest cycle through 1 to
    // 999: m = 10,000 leaves 10 modulo 999 and lands in conversation 11. Adding 1 keeps them out
    // of the big one.
    const c = m < bigCount ? 0 : 1 + (m % (CONVERSATIONS - 1));
    const author = pick(authors);
    const tag = pick(tagsOf[c]);
    // Base 36 padded to a fixed width keeps text order equal to numeric order: 35 becomes
    // msg0000000z and 36 becomes msg00000010.
    const id = `msg${m.toString(36).padStart(8, '0')}`;
    // Creation times rise by a second with m, so the newest message has the highest number. The
    // text holds a percent sign, underscores and both kinds of quote, so values with SQL-special
    // characters pass through both writers.
    messages.push({
      _id: id,
      sendingId: `send-${id}`,
      conversation: `conv${c}`,
      createdAt: new Date(base + m * 1000).toISOString(),
      updatedAt: new Date(base + m * 1000 + 500).toISOString(),
      text: `Message ${m} about 100% of the _market_ it's "up"`,
      isMine: author._id === 'user1',
      isMember: true,
      media:
        m % 10 === 0
          ? [{ type: 'image', uri: `media/${m}.jpg`, name: `${m}.jpg`, height: 640, width: 480 }]
          : [],
      messageType: 'text',
      replyTo: '',
      reactions: ['like', 'insightful', 'angry', 'sad', 'diamond', 'rocket'].map((emoji, i) => ({
        emoji,
        count: (m + i) % 3,
      })),
      pollDetails: { options: [], turnout: {}, pollDuration: null },
      quizDetails: { correctAns: 0, options: [], turnout: [] },
      // A fresh author and category object per message, as a server page would give them.
      tag: { ...tag, conversation: `conv${c}` },
      user: { ...author },
      readBy: [],
      replies: [],
      sending: false,
    });
  }
  return {
    groups,
    messages,
    bigConversation: 'conv0',
    bigTags: ['#General', '#Topic1', '#Topic2'],
  };
}

// ----- The raw side: the same rows through prepared statements -----

const ms = (text: unknown): number | null => {
  // Dates are stored as epoch milliseconds. Missing, empty or unparseable text becomes NULL
  // instead of NaN, and so does the null pollDuration of these messages.
  if (typeof text !== 'string' || text === '') return null;
  const value = Date.parse(text);
  return Number.isNaN(value) ? null : value;
};
/**
 * better-sqlite3 refuses to bind booleans, so they are stored as 1 or 0.
 */
const flag = (value: unknown): number => (value ? 1 : 0);
/**
 * Puts the fallback in place of anything that is not a string, so a plan without a description
 * still gives a text value and never undefined, which JSON.stringify would drop from the object.
 */
const text = (value: unknown, fallback = ''): string =>
  typeof value === 'string' ? value : fallback;

/**
 * Writes the same rows as the object store but with hand-made SQL. Each statement is prepared once
 * and run many times. Parameters are positional, so the arguments of each run call must keep the
 * order of the columns in its INSERT.
 */
function rawWrite(db: Database.Database, groups: Json[], messages: Json[]): void {
  const category = db.prepare(
    'INSERT INTO "Category" ("_id", "tag", "admin", "everyone", "paidMember") VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT ("_id") DO UPDATE SET "tag" = excluded."tag", "everyone" = excluded."everyone", "paidMember" = excluded."paidMember"',
  );
  // This one list yields the column names, the placeholders and the update clause, and its order
  // is the order of the arguments in group.run below.
  const groupColumns = [
    '_id',
    'admin',
    'coverPhoto',
    'tags',
    'createdAt',
    'groupIcon',
    'groupIdentifier',
    'groupTitle',
    'groupTitle__fold',
    'isAdmin',
    'isGroup',
    'oneOnOne',
    'isMember',
    'isModerator',
    'isPending',
    'isPrivate',
    'isPaidMember',
    'isMuted',
    'isBanned',
    'joinRequests',
    'membersCount',
    'postApproval',
    'rules',
    'updatedAt',
    'message',
    'unreadCount',
    'forUser',
    'isBlocked',
    'hasBlockedMe',
    'moderators',
    'subscriptionPlan',
    'hasMessages',
  ];
  // The filter leaves out the key and the columns the input does not supply. They get a default on
  // first insert, but a conflict keeps what the row already holds. The folded title is derived
  // from groupTitle, so it is updated along with it.
  const group = db.prepare(
    `INSERT INTO "Group" (${groupColumns.map((c) => `"${c}"`).join(', ')}) VALUES (${groupColumns.map(() => '?').join(', ')}) ` +
      'ON CONFLICT ("_id") DO UPDATE SET ' +
      groupColumns
        .filter(
          (c) =>
            ![
              '_id',
              'isAdmin',
              'isModerator',
              'isPending',
              'isPrivate',
              'isPaidMember',
              'isMuted',
              'isBanned',
              'postApproval',
              'rules',
              'isBlocked',
              'hasBlockedMe',
            ].includes(c),
        )
        .map((c) => `"${c}" = excluded."${c}"`)
        .join(', '),
  );
  // Most of the 50,000 messages repeat one of 500 authors. On conflict only the fields a message
  // carries are refreshed; reportedBy, isBanned and isPrivate keep their stored values.
  const user = db.prepare(
    'INSERT INTO "User" ("_id", "username", "isQuorl", "userType", "name", "profile_photo", "reportedBy", "isBanned", "isPrivate") ' +
      'VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?) ON CONFLICT ("_id") DO UPDATE SET "username" = excluded."username", ' +
      '"isQuorl" = excluded."isQuorl", "userType" = excluded."userType", "name" = excluded."name", "profile_photo" = excluded."profile_photo"',
  );
  const tag = db.prepare(
    'INSERT INTO "Tag" ("admin", "everyone", "paidMember", "tag", "_id") VALUES (?, ?, ?, ?, ?) ' +
      'ON CONFLICT ("_id") DO UPDATE SET "everyone" = excluded."everyone", "paidMember" = excluded."paidMember", "tag" = excluded."tag"',
  );
  // The order must match message.run below; a column added here needs its value at the same
  // position there.
  const messageColumns = [
    'sendingId',
    '_id',
    'conversation',
    'fieldLayout',
    'approvedAt',
    'commentCount',
    'comments',
    'createdAt',
    'deliveredTo',
    'isAdmin',
    'isMember',
    'isDeleted',
    'isMine',
    'isModerator',
    'isPaidMember',
    'isStarred',
    'messageType',
    'media',
    'reactions',
    'pollDetails',
    'quizDetails',
    'readBy',
    'replies',
    'stars',
    'tag',
    'text',
    'user',
    'userReaction',
    'sending',
    'replyTo',
    'isReply',
    'updatedAt',
    'isAd',
    'is_rewarded',
    'rewardGranted',
    'previewText',
    'previewImage',
    'textReward',
    'mediaReward',
  ];
  // The columns a message supplies, and so the ones overwritten on conflict. Local state such as
  // isStarred or userReaction is left alone, and sendingId is absent because it is the conflict
  // key.
  const given = [
    '_id',
    'conversation',
    'createdAt',
    'isMember',
    'isMine',
    'messageType',
    'media',
    'reactions',
    'pollDetails',
    'quizDetails',
    'readBy',
    'replies',
    'tag',
    'text',
    'user',
    'sending',
    'replyTo',
    'updatedAt',
  ];
  const message = db.prepare(
    `INSERT INTO "Offlinemessage" (${messageColumns.map((c) => `"${c}"`).join(', ')}) VALUES (${messageColumns.map(() => '?').join(', ')}) ` +
      `ON CONFLICT ("sendingId") DO UPDATE SET ${given.map((c) => `"${c}" = excluded."${c}"`).join(', ')}`,
  );
  // Rebuilds the pair with a fixed key order. The digest compares stored JSON as text, so the same
  // values with keys in another order would count as different data. A missing pair is stored as
  // NULL.
  const permission = (value: unknown) => {
    const pair = value as { read: boolean; write: boolean } | undefined;
    return pair ? JSON.stringify({ read: pair.read, write: pair.write }) : null;
  };
  // One transaction covers everything, matching the single write on the store's side; a commit per
  // row would measure something else. An exception rolls the whole write back.
  db.transaction(() => {
    for (const g of groups) {
      // Tags become Category rows of their own, and the group row keeps only their ids as a JSON
      // array.
      const tags = g.tags as Json[];
      for (const t of tags)
        category.run(t._id, t.tag, null, permission(t.everyone), permission(t.paidMember));
      const admin = g.admin as Json;
      const plan = g.subscriptionPlan as Json;
      const title = text(g.groupTitle);
      group.run(
        g._id,
        JSON.stringify({
          isCreator: !!admin.isCreator,
          username: text(admin.username),
          kycVerified: !!admin.kycVerified,
          _id: text(admin._id),
        }),
        text(g.coverPhoto),
        JSON.stringify(tags.map((t) => t._id)),
        ms(g.createdAt),
        text(g.groupIcon),
        text(g.groupIdentifier),
        title,
        title.toLowerCase(),
        0,
        flag(g.isGroup),
        JSON.stringify(g.oneOnOne),
        flag(g.isMember),
        0,
        0,
        0,
        0,
        0,
        0,
        JSON.stringify(g.joinRequests),
        g.membersCount,
        0,
        '',
        ms(g.updatedAt),
        text(g.message),
        g.unreadCount,
        text(g.forUser),
        0,
        0,
        JSON.stringify(g.moderators),
        JSON.stringify({
          _id: text(plan._id),
          currency: text(plan.currency),
          duration: text(plan.duration),
          price: Math.trunc(Number(plan.price ?? 0)),
          razorpayPlanID: text(plan.razorpayPlanID),
          description: text(plan.description),
          name: text(plan.name),
        }),
        flag(g.hasMessages),
      );
    }
    // Author and tag are split out into their own tables, and the message row refers to them by
    // id.
    for (const m of messages) {
      const u = m.user as Json;
      user.run(
        u._id,
        u.username,
        flag(u.isQuorl),
        text(u.userType),
        text(u.name),
        text(u.profile_photo),
        '[]',
        0,
        0,
      );
      const t = m.tag as Json;
      tag.run(null, permission(t.everyone), permission(t.paidMember), t.tag, t._id);
      // Media objects are rebuilt with all keys in a set order; absent sizes become 0, and an
      // absent thumbnail becomes null so that its key stays in the JSON.
      const media = (m.media as Json[]).map((x) => ({
        type: text(x.type, 'image'),
        uri: text(x.uri),
        name: text(x.name),
        height: Math.trunc(Number(x.height ?? 0)),
        width: Math.trunc(Number(x.width ?? 0)),
        thumbnail: (x.thumbnail as string | undefined) ?? null,
      }));
      // The input has emoji first; count is put first here because key order ends up in the stored
      // text.
      const reactions = (m.reactions as Json[]).map((r) => ({ count: r.count, emoji: r.emoji }));
      const poll = m.pollDetails as Json;
      const quiz = m.quizDetails as Json;
      message.run(
        m.sendingId,
        m._id,
        m.conversation,
        'classic',
        null,
        0,
        '[]',
        ms(m.createdAt),
        '[]',
        0,
        flag(m.isMember),
        0,
        flag(m.isMine),
        0,
        0,
        0,
        text(m.messageType, 'text'),
        JSON.stringify(media),
        JSON.stringify(reactions),
        JSON.stringify({
          options: poll.options,
          turnout: poll.turnout,
          pollDuration: ms(poll.pollDuration),
        }),
        JSON.stringify({
          options: quiz.options,
          turnout: quiz.turnout,
          correctAns: quiz.correctAns,
        }),
        JSON.stringify(m.readBy),
        JSON.stringify(m.replies),
        '[]',
        t._id,
        m.text,
        u._id,
        '',
        flag(m.sending),
        text(m.replyTo),
        0,
        ms(m.updatedAt),
        0,
        0,
        0,
        null,
        null,
        null,
        null,
      );
    }
  })();
}

// ----- Runs -----

async function freshDatabase(): Promise<{ raw: Database.Database; store: AppDatabase }> {
  // Both handles share one in-memory connection. Opening the store also prepares the tables, which
  // is why the raw side goes through here as well, and the raw handle lets digest read what the
  // store wrote.
  const raw = new Database(':memory:');
  const store = await openAppDatabase(betterSqliteDriver(raw, ':memory:'));
  return { raw, store };
}

/** A digest of every table's rows, to show that both sides wrote the same data. */
function digest(db: Database.Database): string {
  const hash = createHash('sha256');
  for (const table of ['Group', 'Category', 'User', 'Tag', 'Offlinemessage']) {
    // Sorting by the first column takes insertion order out of the hash. Rows come as plain
    // arrays, one at a time, so the 50,000 messages are not all held in memory.
    for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY 1`).raw().iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  // Sixteen hex digits are 64 bits, enough to compare two runs and short enough to print.
  return hash.digest('hex').slice(0, 16);
}

async function main(): Promise<void> {
  const data = makeData();
  const storeTimes: number[] = [];
  const rawTimes: number[] = [];
  // Overwritten in each round, so the comparison printed at the end covers the last round.
  let storeDigest = '';
  let rawDigest = '';
  let pageDb: AppDatabase | undefined;
  // Each side starts from a collected heap, and the side that goes first alternates:
  // whichever runs second otherwise pays for the garbage of the first.
  const runStore = async (keep: boolean) => {
    // Opening the database happens before the clock starts, so only the write is timed.
    const { raw, store } = await freshDatabase();
    collectGarbage();
    const started = performance.now();
    await store.write(async (tx) => {
      await tx.upsertMany('Group', data.groups);
      await tx.upsertMany('Offlinemessage', data.messages);
    });
    storeTimes.push(performance.now() - started);
    // Hashing comes after the time is recorded, so its cost stays out of the result.
    storeDigest = digest(raw);
    // The last round's database stays open for the page query; earlier ones are closed to free
    // their memory.
    if (keep) pageDb = store;
    else await store.close();
  };
  const runRaw = async () => {
    const { raw, store } = await freshDatabase();
    collectGarbage();
    const started = performance.now();
    rawWrite(raw, data.groups, data.messages);
    rawTimes.push(performance.now() - started);
    rawDigest = digest(raw);
    await store.close();
  };
  // With five rounds the store goes first in rounds 0, 2 and 4. The median then damps a single
  // slow round.
  for (let round = 0; round < ROUNDS; round += 1) {
    const last = round === ROUNDS - 1;
    if (round % 2 === 0) {
      await runStore(last);
      await runRaw();
    } else {
      await runRaw();
      await runStore(last);
    }
  }
  const storeMs = median(storeTimes);
  const rawMs = median(rawTimes);
  console.log(
    `rows: ${CONVERSATIONS} conversations, ${MESSAGES} messages, ${AUTHORS} authors, ${CONVERSATIONS * TAGS_PER_CONVERSATION} categories`,
  );
  console.log(
    `object store write: ${storeMs.toFixed(1)} ms (median of ${ROUNDS}: ${storeTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  console.log(
    `raw statements:     ${rawMs.toFixed(1)} ms (median of ${ROUNDS}: ${rawTimes.map((t) => t.toFixed(0)).join(', ')})`,
  );
  // A store median of 300 ms against 200 ms raw prints 1.50, just within the goal.
  console.log(`ratio: ${(storeMs / rawMs).toFixed(2)} (goal: at most 1.5)`);
  console.log(
    `same rows: ${storeDigest === rawDigest ? 'yes' : `NO (${storeDigest} vs ${rawDigest})`}`,
  );

  // The last round has set this inside runStore, where TypeScript cannot follow the assignment,
  // hence the cast. It needs at least one round.
  const db = pageDb as AppDatabase;
  const query = { conversation: data.bigConversation, tags: data.bigTags, page: 1 };
  let started = performance.now();
  // Timed apart from the repeats, since the first call can carry one-time costs that later calls
  // are spared.
  const first = await getMessagesPage(db, query);
  const coldMs = performance.now() - started;
  const times: number[] = [];
  for (let i = 0; i < PAGE_RUNS; i += 1) {
    started = performance.now();
    await getMessagesPage(db, query);
    times.push(performance.now() - started);
  }
  // Compares each row with the one before it; equal times pass, and so does an empty page.
  const newestFirst = first.every(
    (row, i) =>
      i === 0 || (first[i - 1].createdAt as Date).getTime() >= (row.createdAt as Date).getTime(),
  );
  const conversationRows = await db.count('Offlinemessage', [
    'conversation',
    '==',
    data.bigConversation,
  ]);
  console.log(
    `page of ${first.length} newest messages of ${data.bigConversation} (${conversationRows} of ${MESSAGES}): ` +
      `first ${coldMs.toFixed(2)} ms, median ${median(times).toFixed(2)} ms over ${PAGE_RUNS} runs (goal: under 5 ms)` +
      `${newestFirst ? '' : ' — NOT in date order'}`,
  );
  await db.close();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
