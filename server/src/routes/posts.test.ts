/** @jest-environment node */
// The feed paths: Latest and Following pages, one post, reactions, deleting and sharing.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { insertPost, type StoredPost } from '../posts/store';
import { follow } from '../social/follows';
import { AD_SLOT_AFTER, MAX_FEED_PAGE } from './posts';
import { addSignedInUser } from './uploads.testing';

type Body = { data?: unknown; hasMore?: boolean; message?: string };
/**
 * An ad slot carries just `_id` and `onModel`, so the post fields have to be optional.
 */
type Record_ = { _id: string; onModel?: string; text?: string; [field: string]: unknown };

let app: FastifyInstance;

// Each test gets its own server and empty in-memory database. Checks that count a whole table, or
// list all of Latest, rely on this.
beforeEach(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
});

afterEach(async () => {
  await app.close();
});

/**
 * Without a token no authorization header is sent at all, which is how the 401 cases are made. An
 * object given as payload is sent as JSON by inject.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, token?: string, body?: object) {
  const answer = await app.inject({
    method,
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    ...(body === undefined ? {} : { payload: body }),
  });
  return { status: answer.statusCode, body: answer.json() as Body };
}

/**
 * The smallest complete text post. addPoll spreads it and overrides the message type, so a field
 * added here reaches polls too.
 */
const textPost = (text: string): StoredPost => ({
  messageType: 'text',
  text,
  media: [],
  hashtags: [],
  type: '',
  link: '',
  fieldLayout: 'classic',
});

/** `count` posts by `userId`, one minute apart, the last one newest; their ids oldest first. */
function addPosts(userId: string, count: number, label = 'post', startMinute = 0): string[] {
  // Post `index` is dated startMinute + index minutes after midnight. With count 3 and startMinute
  // 1 the posts fall at 00:01, 00:02 and 00:03. Explicit times give a firm order, which posts
  // inserted within the same millisecond would not have.
  const start = Date.UTC(2024, 0, 1);
  return Array.from(
    { length: count },
    (_, index) =>
      insertPost(app.db, {
        userId,
        data: textPost(`${label} ${index + 1}`),
        createdAt: new Date(start + (startMinute + index) * 60_000).toISOString(),
      }).id,
  );
}

const records = (body: Body) => body.data as Record_[];
/**
 * Reduces a page to one word per entry, "AD" for the ad slot and the text for a post, so a single
 * comparison checks order and ad position together.
 */
const texts = (body: Body) => records(body).map((entry) => entry.onModel ?? entry.text);

test('every feed path needs a signed-in user', async () => {
  const id = addPosts(addSignedInUser(app.db).id, 1)[0];
  // The post really exists and an empty body goes along, so neither a 404 nor a missing body can
  // hide the 401. The url is part of the compared object to make a failure name its path.
  for (const [method, url] of [
    ['GET', '/api/posts/chronological'],
    ['GET', '/api/posts/get/following_posts?last_id=null'],
    ['GET', `/api/posts/${id}`],
    ['POST', `/api/posts/${id}/react/like`],
    ['POST', `/api/posts/${id}/unreact/unlike`],
    ['DELETE', `/api/posts/delete/${id}`],
    ['POST', `/api/posts/shareToTimeline/${id}`],
  ] as const) {
    expect({ url, status: (await call(method, url, undefined, {})).status }).toEqual({
      url,
      status: 401,
    });
  }
});

describe('Latest', () => {
  test('pages newest first, with one ad slot at its place on each page', async () => {
    const reader = addSignedInUser(app.db);
    addPosts(addSignedInUser(app.db).id, 7);

    const first = await call('GET', '/api/posts/chronological?page=1&limit=5', reader.token);
    expect(first.status).toBe(200);
    // Seven posts at five a page: offset 0 gives posts 7 to 3. The ad goes in after the third and
    // comes on top of the five, so the page has six entries.
    expect(texts(first.body)).toEqual(['post 7', 'post 6', 'post 5', 'AD', 'post 4', 'post 3']);
    expect(records(first.body)[AD_SLOT_AFTER]).toEqual({ _id: 'ad-1', onModel: 'AD' });
    expect(first.body.hasMore).toBe(true);

    // A short page holds its ad slot at its end.
    const second = await call('GET', '/api/posts/chronological?page=2&limit=5', reader.token);
    // Offset 5 leaves two posts, fewer than the three the ad normally follows, so it lands at
    // index 2, behind both.
    expect(texts(second.body)).toEqual(['post 2', 'post 1', 'AD']);
    expect(second.body.hasMore).toBe(false);

    // Offset 10 is past the last post. An empty page gets no ad, so a client does not see a page
    // made of an ad alone.
    const past = await call('GET', '/api/posts/chronological?page=3&limit=5', reader.token);
    expect(past.body).toMatchObject({ data: [], hasMore: false });
  });

  test(`holds at most ${MAX_FEED_PAGE} posts a page, whatever the limit asked`, async () => {
    const reader = addSignedInUser(app.db);
    // Two posts more than a page can hold, so `hasMore` must stay true after the cut. A limit of
    // 500 is within what the schema accepts; the handler lowers it.
    addPosts(addSignedInUser(app.db).id, MAX_FEED_PAGE + 2);
    const page = await call('GET', '/api/posts/chronological?page=1&limit=500', reader.token);
    // The ad slot is the entry with `onModel`, and it does not count towards the page size.
    expect(records(page.body).filter((entry) => !entry.onModel)).toHaveLength(MAX_FEED_PAGE);
    expect(page.body.hasMore).toBe(true);
  });
});

describe('Following', () => {
  test('pages the posts of followed people by the last id shown', async () => {
    const reader = addSignedInUser(app.db);
    const followed = addSignedInUser(app.db);
    const other = addSignedInUser(app.db);
    // The other user's posts fall at minutes 1 to 3 and the reader's own at minute 2, in between
    // the followed ones at 0 to 4. If either leaked into the page, it would show up in the middle
    // of the expected list.
    follow(app.db, reader.id, followed.id);
    addPosts(followed.id, 5, 'followed', 0);
    addPosts(other.id, 3, 'other', 1);
    addPosts(reader.id, 1, 'own', 2);

    const first = await call(
      'GET',
      '/api/posts/get/following_posts?last_id=null&limit=3',
      reader.token,
    );
    expect(texts(first.body)).toEqual(['followed 5', 'followed 4', 'followed 3']);
    expect(first.body.hasMore).toBe(true);

    // The last post shown is the cursor, and the next page starts after it without repeating it.
    // Two posts are left for a limit of 3, so `hasMore` turns false.
    const lastId = records(first.body)[2]._id;
    const next = await call(
      'GET',
      `/api/posts/get/following_posts?last_id=${lastId}&limit=3`,
      reader.token,
    );
    expect(texts(next.body)).toEqual(['followed 2', 'followed 1']);
    expect(next.body.hasMore).toBe(false);
  });

  test('someone who follows nobody gets an empty page; an unknown last id is a 404', async () => {
    const reader = addSignedInUser(app.db);
    addPosts(addSignedInUser(app.db).id, 2);
    // Posts exist in the database here, so the empty page comes from following nobody and not from
    // an empty table.
    const empty = await call('GET', '/api/posts/get/following_posts?last_id=null', reader.token);
    expect(empty).toEqual({
      status: 200,
      body: { message: 'Posts fetched', data: [], hasMore: false },
    });
    // The cursor is looked up as a post before paging, so an id without a post fails instead of
    // restarting from the top.
    const unknown = await call(
      'GET',
      '/api/posts/get/following_posts?last_id=000000000000000000000000',
      reader.token,
    );
    expect(unknown.status).toBe(404);
  });
});

describe('one post and its reactions', () => {
  test('a reaction per user: a new name moves it, "unlike" takes it away', async () => {
    const author = addSignedInUser(app.db);
    const reader = addSignedInUser(app.db);
    const id = addPosts(author.id, 1)[0];

    // The author's like stays in place through all the steps. It shows that the reader's changes
    // touch the reader's own reaction and nobody else's.
    await call('POST', `/api/posts/${id}/react/like`, author.token, {});
    // Each step holds the path, the expected totals and the reader's own reaction after it. The
    // count goes 1 to 2 with the first like, stays 2 when the like becomes insightful, stays 2
    // when insightful is sent again, and drops to 1 with unlike.
    const steps: [string, Record<string, unknown>, string][] = [
      ['react/like', { counts: 2, like: [author.id, reader.id], insightful: [] }, 'like'],
      ['react/insightful', { counts: 2, like: [author.id], insightful: [reader.id] }, 'insightful'],
      ['react/insightful', { counts: 2, like: [author.id], insightful: [reader.id] }, 'insightful'],
      ['unreact/unlike', { counts: 1, like: [author.id], insightful: [] }, ''],
    ];
    for (const [step, reactions, userReaction] of steps) {
      const answer = await call('POST', `/api/posts/${id}/${step}`, reader.token, {});
      expect({ step, status: answer.status }).toEqual({ step, status: 200 });
      const post = answer.body.data as Record_;
      // toMatchObject ignores extra fields but compares arrays in full, so `like: [author.id]`
      // also proves that the reader is gone from that list.
      expect(post.reactions).toMatchObject(reactions);
      expect(post.userReaction).toBe(userReaction);
    }

    // Each reader sees their own reaction.
    const asAuthor = await call('GET', `/api/posts/${id}`, author.token);
    expect(asAuthor.body.data).toMatchObject({ _id: id, userReaction: 'like' });
    const asReader = await call('GET', `/api/posts/${id}`, reader.token);
    // Reactions that nobody chose come back as empty lists, not as missing fields, and a reader
    // without a reaction gets an empty string.
    expect(asReader.body.data).toMatchObject({
      _id: id,
      userReaction: '',
      reactions: { counts: 1, like: [author.id], angry: [], sad: [], diamond: [], rocket: [] },
      user_id: { _id: author.id, username: expect.any(String) },
      sharedPost: false,
    });
  });

  // Both names fail the enum in the route's schema, so the handler does not run. Taking a reaction
  // away has its own path and is not a reaction name.
  test.each([
    ['an unknown reaction name', 'react/wow', 400],
    ['"unlike" on the react path', 'react/unlike', 400],
  ])('refuses %s', async (_case, step, status) => {
    const user = addSignedInUser(app.db);
    const id = addPosts(user.id, 1)[0];
    expect((await call('POST', `/api/posts/${id}/${step}`, user.token, {})).status).toBe(status);
    // `pluck` makes `get` return the bare count instead of a row object. Zero shows that the
    // refused call stored nothing.
    expect(app.db.prepare('SELECT COUNT(*) FROM post_reactions').pluck().get()).toBe(0);
  });

  test('an unknown post is a 404 on every path', async () => {
    const user = addSignedInUser(app.db);
    const id = '000000000000000000000000';
    // The caller is signed in, so 404 is down to the post alone. For delete it also shows that
    // existence is checked before authorship.
    for (const [method, url] of [
      ['GET', `/api/posts/${id}`],
      ['POST', `/api/posts/${id}/react/like`],
      ['POST', `/api/posts/${id}/unreact/unlike`],
      ['DELETE', `/api/posts/delete/${id}`],
      ['POST', `/api/posts/shareToTimeline/${id}`],
    ] as const) {
      expect({ url, status: (await call(method, url, user.token, {})).status }).toEqual({
        url,
        status: 404,
      });
    }
  });
});

describe('deleting and sharing', () => {
  test('only the author deletes a post; its reactions go with it', async () => {
    const author = addSignedInUser(app.db);
    const other = addSignedInUser(app.db);
    const id = addPosts(author.id, 1)[0];
    await call('POST', `/api/posts/${id}/react/rocket`, other.token, {});

    const refused = await call('DELETE', `/api/posts/delete/${id}`, other.token);
    // 403, not 404: any signed-in user may read the post, so its existence is no secret. The read
    // that follows shows that the refused call deleted nothing.
    expect(refused.status).toBe(403);
    expect((await call('GET', `/api/posts/${id}`, other.token)).status).toBe(200);

    const deleted = await call('DELETE', `/api/posts/delete/${id}`, author.token);
    expect(deleted.status).toBe(200);
    expect((await call('GET', `/api/posts/${id}`, other.token)).status).toBe(404);
    // The rocket was the only reaction in this database, so a count of zero means that it went
    // with its post, although another user had made it.
    expect(app.db.prepare('SELECT COUNT(*) FROM post_reactions').pluck().get()).toBe(0);
  });

  test('sharing makes a post of the caller with the shared post embedded', async () => {
    const author = addSignedInUser(app.db);
    const sharer = addSignedInUser(app.db);
    const id = addPosts(author.id, 1, 'original')[0];

    const shared = await call('POST', `/api/posts/shareToTimeline/${id}`, sharer.token, {
      shared: true,
      text: 'Worth a read',
    });
    expect(shared.status).toBe(200);
    const post = shared.body.data as Record_;
    // The outer post belongs to the sharer and the embedded one keeps its own author, so the two
    // `user_id` values must differ.
    expect(post).toMatchObject({
      text: 'Worth a read',
      sharedPost: true,
      user_id: { _id: sharer.id },
      sharedPostId: { _id: id, text: 'original 1', user_id: { _id: author.id } },
    });

    // The share outlives the post it shares, without the embedded copy.
    await call('DELETE', `/api/posts/delete/${id}`, author.token);
    const after = await call('GET', `/api/posts/${post._id}`, sharer.token);
    // `sharedPost` stays true while `sharedPostId` becomes null. That pair tells a share whose
    // original is gone from an ordinary text post.
    expect(after.body.data).toMatchObject({ sharedPost: true, sharedPostId: null });
  });
});

describe('poll votes', () => {
  // `userSubmittedOption` is optional because it is left out, not set to null, for a viewer who
  // has not voted.
  type Poll = {
    options: { id: number; value: string; count: number }[];
    totalVotes: number;
    isSubmittedByUser: boolean;
    userSubmittedOption?: number;
  };
  const pollOf = (body: Body) => (body.data as { pollDetails: Poll }).pollDetails;

  // The ids 1, 3 and 4 do not match the positions, so a vote counted by index would show up:
  // answer 3 means "Down", the second entry.
  function addPoll(userId: string): string {
    return insertPost(app.db, {
      userId,
      data: {
        ...textPost('Which way?'),
        messageType: 'poll',
        // Option 2 was removed before posting.
        pollOptions: [
          { id: 1, value: 'Up' },
          { id: 3, value: 'Down' },
          { id: 4, value: 'Flat' },
        ],
      },
    }).id;
  }

  test('one vote per user: a new answer moves it, and each viewer sees their own', async () => {
    const author = addSignedInUser(app.db);
    const other = addSignedInUser(app.db);
    const id = addPoll(author.id);
    // The answer is typed as unknown and wrapped in `data`, the shape that the vote route expects.
    const vote = (token: string, answer: unknown) =>
      call('POST', `/api/posts/cast/poll/${id}`, token, { data: { answer } });

    expect((await vote(author.token, 3)).status).toBe(200);
    expect((await vote(other.token, 3)).status).toBe(200);
    // Both votes start on option 3. Moving the author's to 4 takes "Down" from 2 to 1 and "Flat"
    // from 0 to 1, while the total stays at 2.
    const moved = await vote(author.token, 4);
    expect(pollOf(moved.body)).toEqual({
      options: [
        { id: 1, value: 'Up', count: 0 },
        { id: 3, value: 'Down', count: 1 },
        { id: 4, value: 'Flat', count: 1 },
      ],
      totalVotes: 2,
      isSubmittedByUser: true,
      userSubmittedOption: 4,
    });
    // The same answer again changes nothing.
    expect(pollOf((await vote(author.token, 4)).body).totalVotes).toBe(2);

    // The other user's vote is still on 3, so the author's move did not carry it along.
    const seenByOther = pollOf((await call('GET', `/api/posts/${id}`, other.token)).body);
    expect(seenByOther).toMatchObject({ isSubmittedByUser: true, userSubmittedOption: 3 });
    const stranger = addSignedInUser(app.db);
    const seenByStranger = pollOf((await call('GET', `/api/posts/${id}`, stranger.token)).body);
    expect(seenByStranger.isSubmittedByUser).toBe(false);
    expect(seenByStranger).not.toHaveProperty('userSubmittedOption');
  });

  // The cases fail at different points with the same status. Option 2 is a valid integer for the
  // schema and is refused by the handler's look at the poll's ids; -1 and "Up" do not get past the
  // schema.
  test.each([
    ['an option the poll lacks (the gap)', 2, 400],
    ['a negative option', -1, 400],
    ['an answer that is no number', 'Up', 400],
  ])('%s is refused', async (_name, answer, status) => {
    const user = addSignedInUser(app.db);
    const id = addPoll(user.id);
    const answerCall = await call('POST', `/api/posts/cast/poll/${id}`, user.token, {
      data: { answer },
    });
    expect(answerCall.status).toBe(status);
    expect(pollOf((await call('GET', `/api/posts/${id}`, user.token)).body).totalVotes).toBe(0);
  });

  test('a post that is no poll, or no post at all, answers 404; no token answers 401', async () => {
    const user = addSignedInUser(app.db);
    const [textId] = addPosts(user.id, 1);
    // The first id is a real post without poll options, the second has no post. Both end in a 404,
    // from separate checks.
    for (const id of [textId, '000000000000000000000000']) {
      const answer = await call('POST', `/api/posts/cast/poll/${id}`, user.token, {
        data: { answer: 1 },
      });
      expect(answer.status).toBe(404);
    }
    // The poll exists and answer 1 is one of its options, so the missing token is the only ground
    // for refusal.
    const pollId = addPoll(user.id);
    expect(
      (await call('POST', `/api/posts/cast/poll/${pollId}`, undefined, { data: { answer: 1 } }))
        .status,
    ).toBe(401);
  });
});
