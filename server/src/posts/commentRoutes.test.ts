/** @jest-environment node */
// A post's comments: pages, a new comment and a deletion, and what the post's channel is told.
import type { FastifyInstance } from 'fastify';

import { insertComment } from './comments';
import { authorAndPost, callApi, startCommentServer, TEXT_POST } from './comments.testing';
import { insertPost } from './store';

/**
 * The fields of a comment record that these tests read. `tempId` is optional because
 * `commentRecord` does not set it; the route that adds a comment puts it on the answer.
 */
type Comment = {
  _id: string;
  body: string;
  on: string;
  tempId?: string;
  user_id: Record<string, unknown>;
};

let app: FastifyInstance;
/**
 * The array that the spy in `startCommentServer` pushes to, as channel, event and data. It is
 * replaced before each test, so a comparison with the whole array shows exactly what that test
 * published.
 */
let published: [string, string, unknown][];

beforeEach(() => {
  // The parentheses are required: a statement that begins with a brace would be read as a block,
  // not as an assignment to the two outer variables.
  ({ app, published } = startCommentServer());
});

afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'POST' | 'DELETE', url: string, token: string, payload?: object) =>
  callApi(app, method, url, token, payload);

const setUp = () => authorAndPost(app);

/**
 * Reads the count from the post's own answer instead of from the table, so the tests check the
 * number a reader of the post is shown.
 */
const commentCount = async (postId: string, token: string) =>
  ((await call('GET', `/posts/${postId}`, token)).body.data as { commentCount: number })
    .commentCount;

test('pages are newest first, limited to 50, and tell whether more follow', async () => {
  const { author, postId } = setUp();
  // The comments are one minute apart, c0 at 00:00 and c54 at 00:54, so no two share a time and
  // the order is certain. Fifty-five is enough to pass the cap of 50 and to leave a short last
  // page.
  for (let at = 0; at < 55; at += 1) {
    insertComment(app.db, {
      postId,
      userId: author.id,
      body: `c${at}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, at)).toISOString(),
    });
  }
  const first = await call('GET', `/posts/${postId}/comments?page=1&limit=10`, author.token);
  expect(first.status).toBe(200);
  const bodies = (first.body.data as Comment[]).map((comment) => comment.body);
  expect(bodies).toEqual(['c54', 'c53', 'c52', 'c51', 'c50', 'c49', 'c48', 'c47', 'c46', 'c45']);
  expect(first.body.hasMore).toBe(true);

  // A limit above the cap is cut down, not refused: asking for 500 gives 50 of the 55.
  const capped = await call('GET', `/posts/${postId}/comments?page=1&limit=500`, author.token);
  expect(capped.body.data).toHaveLength(50);
  // Five pages of ten hold c54 to c5, so page 6 has the remaining five and nothing follows it.
  const last = await call('GET', `/posts/${postId}/comments?page=6&limit=10`, author.token);
  expect((last.body.data as Comment[]).map((comment) => comment.body)).toEqual([
    'c4',
    'c3',
    'c2',
    'c1',
    'c0',
  ]);
  expect(last.body.hasMore).toBe(false);
  expect(await commentCount(postId, author.token)).toBe(55);
});

test('a comment is the caller’s, trimmed, counted and published with its temporary id', async () => {
  const { author, other, postId } = setUp();
  // The sender is `other`, while the payload claims the post's author in `user_id`. The two ids
  // differ, so the check on the record's `_id` below can tell which one the route used.
  const sent = await call('POST', `/posts/${postId}/comment`, other.token, {
    data: {
      onModel: 'Reels',
      id: postId,
      postId,
      body: '  Well put  ',
      media: [],
      tempId: 'temp-1',
      user_id: { _id: author.id, name: 'Someone else' },
    },
  });
  expect(sent.status).toBe(200);
  const record = sent.body.data as Comment;
  expect(record).toMatchObject({ body: 'Well put', on: postId, tempId: 'temp-1' });
  expect(record.user_id._id).toBe(other.id);
  // The record goes to a public channel, so the exact list of keys matters: one more user field,
  // such as a private one, would fail here.
  expect(Object.keys(record.user_id).sort()).toEqual(['_id', 'name', 'profile_photo', 'username']);
  // The sender's answer and the published data must be the same record, with `tempId` in both, and
  // published once.
  expect(published).toEqual([[`public-post_${postId}`, 'new-comment', record]]);
  expect(await commentCount(postId, author.token)).toBe(1);

  const listed = await call('GET', `/posts/${postId}/comments?page=1&limit=10`, author.token);
  expect((listed.body.data as Comment[]).map((comment) => comment._id)).toEqual([record._id]);
});

// The first entry of a row only fills in the test's title. The last case sends 5001 characters.
test.each([
  ['a blank text without media', { body: '   ', media: [] }, 400],
  ['no text at all', { tempId: 't' }, 400],
  ['media that is not a picture or video', { body: 'x', media: [{ uri: 'a', type: 'pdf' }] }, 400],
  ['an over-long text', { body: 'x'.repeat(5001) }, 400],
])('%s is refused and nothing is published', async (_name, data, status) => {
  const { author, postId } = setUp();
  const sent = await call('POST', `/posts/${postId}/comment`, author.token, { data });
  expect(sent.status).toBe(status);
  // A refusal must leave no trace: `add` checks the input before it inserts and publishes, so both
  // the channel and the count stay untouched.
  expect(published).toEqual([]);
  expect(await commentCount(postId, author.token)).toBe(0);
});

test('only the author deletes a comment, and only through its own post', async () => {
  const { author, other, postId } = setUp();
  // The second post really exists and belongs to the same author, so the 404 further down comes
  // from looking for the comment under the wrong post, not from a missing post.
  const otherPostId = insertPost(app.db, { userId: author.id, data: TEXT_POST }).id;
  const commentId = insertComment(app.db, { postId, userId: author.id, body: 'Mine' }).id;

  // `remove` finds the comment first and compares the author afterwards. A stranger naming the
  // right post therefore gets 403, while the author naming the wrong post gets 404.
  const refused = await call('DELETE', '/posts/comment/delete', other.token, {
    commentid: commentId,
    postid: postId,
  });
  expect(refused.status).toBe(403);
  const elsewhere = await call('DELETE', '/posts/comment/delete', author.token, {
    commentid: commentId,
    postid: otherPostId,
  });
  expect(elsewhere.status).toBe(404);
  expect(published).toEqual([]);
  expect(await commentCount(postId, author.token)).toBe(1);

  const deleted = await call('DELETE', '/posts/comment/delete', author.token, {
    commentid: commentId,
    postid: postId,
  });
  expect(deleted.status).toBe(200);
  // Subscribers are told just the id, on the channel of the post that held the comment.
  expect(published).toEqual([[`public-post_${postId}`, 'delete-comment', { _id: commentId }]]);
  expect(await commentCount(postId, author.token)).toBe(0);
});

describe('one comment by its id', () => {
  test('answers the comment or reply as the pages do, with the viewer’s own reaction', async () => {
    const { author, other, postId } = setUp();
    const top = insertComment(app.db, { postId, userId: author.id, body: 'Top' });
    const reply = insertComment(app.db, {
      postId,
      parentId: top.id,
      userId: other.id,
      body: 'Under it',
    });
    // The like comes from `other`, who is also the viewer in the next two requests, so the
    // compared records carry a reaction of the viewer's own.
    await call('POST', `/posts/${postId}/comment/${top.id}/react/like`, other.token);
    const page = await call('GET', `/posts/${postId}/comments?page=1&limit=10`, other.token);
    const one = await call('GET', `/posts/comment/${top.id}`, other.token);
    expect(one.status).toBe(200);
    expect(one.body.data).toEqual((page.body.data as Comment[])[0]);
    const under = await call('GET', `/posts/comment/${reply.id}`, author.token);
    expect(under.status).toBe(200);
    expect((under.body.data as Comment).body).toBe('Under it');
  });

  // The second entry is a function because the table is built before `beforeEach` has made a
  // server; it runs inside the test, when `app` and the post exist.
  test.each([
    ['an unknown id', () => 'missing'],
    [
      'a comment on a deleted post',
      (postId: string, userId: string) => {
        const id = insertComment(app.db, { postId, userId, body: 'Left behind' }).id;
        // The route looks for the comment's row and then for its post, so the answer is 404
        // whether or not the comment's row outlives the post.
        app.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
        return id;
      },
    ],
  ])('%s is not found', async (_name, make) => {
    const { author, postId } = setUp();
    const answer = await call('GET', `/posts/comment/${make(postId, author.id)}`, author.token);
    expect(answer).toEqual({
      status: 404,
      body: expect.objectContaining({ message: 'Comment not found' }),
    });
  });

  test('needs a signed-in user', async () => {
    const { author, postId } = setUp();
    const id = insertComment(app.db, { postId, userId: author.id, body: 'Top' }).id;
    // `callApi` sends a bearer token with its requests, so this one goes straight to `inject` and
    // spells out "/api" itself.
    const answer = await app.inject({ method: 'GET', url: `/api/posts/comment/${id}` });
    expect(answer.statusCode).toBe(401);
  });
});
