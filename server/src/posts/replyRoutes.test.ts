/** @jest-environment node */
// Replies to a comment and who reacted to a post: the author from the token, deletion by the
// author only, and what the comment's channel is told.
import type { FastifyInstance } from 'fastify';

import { addSignedInUser } from '../routes/uploads.testing';
import { insertComment } from './comments';
import { authorAndPost, callApi, startCommentServer } from './comments.testing';
import { setReaction } from './store';

type Reply = { _id: string; body: string; user_id: Record<string, unknown>; replyCount: number };

let app: FastifyInstance;
/**
 * Each entry is a channel, an event name and a payload, in the order they were published.
 */
let published: [string, string, unknown][];

beforeEach(() => {
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block, not as destructuring.
  ({ app, published } = startCommentServer());
});

afterEach(async () => {
  await app.close();
});

const call = (method: 'GET' | 'POST', url: string, token: string, payload?: object) =>
  callApi(app, method, url, token, payload);

/**
 * One post with a single top-level comment by `author`; `other` is a second signed-in user who
 * owns neither.
 */
function setUp() {
  const { author, other, postId } = authorAndPost(app);
  const commentId = insertComment(app.db, { postId, userId: author.id, body: 'Top' }).id;
  return { author, other, postId, commentId };
}

/**
 * Reads the count from the first comment of the post's page, so it suits only tests where the post
 * has a single top-level comment.
 */
const replyCount = async (postId: string, token: string) => {
  const page = await call('GET', `/posts/${postId}/comments?page=1&limit=10`, token);
  return (page.body.data as Reply[])[0].replyCount;
};

test('reply pages are newest first, capped, and tell whether more follow', async () => {
  const { author, postId, commentId } = setUp();
  // One reply a minute, so r0 is the oldest and r54 the newest. Explicit times keep the order from
  // depending on how fast the loop runs.
  for (let at = 0; at < 55; at += 1) {
    insertComment(app.db, {
      postId,
      parentId: commentId,
      userId: author.id,
      body: `r${at}`,
      createdAt: new Date(Date.UTC(2026, 0, 1, 0, at)).toISOString(),
    });
  }
  const first = await call('GET', `/posts/getreplies/${commentId}?page=1&limit=10`, author.token);
  expect((first.body.data as Reply[]).map((reply) => reply.body)).toEqual(
    Array.from({ length: 10 }, (_, at) => `r${54 - at}`),
  );
  expect(first.body.hasMore).toBe(true);
  // A limit of 500 is not refused but cut: 50 of the 55 replies come back.
  const capped = await call('GET', `/posts/getreplies/${commentId}?page=1&limit=500`, author.token);
  expect(capped.body.data).toHaveLength(50);
  // Page 6 starts after 50 replies, which leaves the five oldest.
  const last = await call('GET', `/posts/getreplies/${commentId}?page=6&limit=10`, author.token);
  expect((last.body.data as Reply[]).map((reply) => reply.body)).toEqual([
    'r4',
    'r3',
    'r2',
    'r1',
    'r0',
  ]);
  expect(last.body.hasMore).toBe(false);
});

test('a reply is the caller’s whatever the body says, counted and published with public fields', async () => {
  const { author, other, postId, commentId } = setUp();
  // The body claims another author and carries private fields and a foreign `onModel`, to show
  // that none of it reaches the stored reply.
  const sent = await call('POST', `/posts/reply/${commentId}`, other.token, {
    data: {
      __v: 0,
      body: '  Agreed  ',
      media: [],
      onModel: 'Reels',
      commentId,
      user_id: { _id: author.id, name: 'Someone else', email: 'a@b.c', phoneNumber: '+1' },
    },
  });
  expect(sent.status).toBe(200);
  const record = sent.body.data as Reply;
  // Surrounding spaces are trimmed before storing.
  expect(record.body).toBe('Agreed');
  expect(record.user_id._id).toBe(other.id);
  // An exact list of keys, so an email or phone number slipping into the author record would fail
  // here.
  expect(Object.keys(record.user_id).sort()).toEqual(['_id', 'name', 'profile_photo', 'username']);
  // The channel is named after the comment, not the post, and listeners get the very record the
  // sender got back. Exactly one event is expected.
  expect(published).toEqual([[`public-post_${commentId}`, 'new-comment', record]]);
  expect(await replyCount(postId, author.token)).toBe(1);
});

test.each([
  ['a blank text without media', { body: '   ', media: [] }, 400],
  ['an over-long text', { body: 'x'.repeat(5001) }, 400],
])('%s is refused and nothing is published', async (_name, data, status) => {
  const { author, postId, commentId } = setUp();
  const sent = await call('POST', `/posts/reply/${commentId}`, author.token, { data });
  expect(sent.status).toBe(status);
  // An empty list together with a count of 0 shows that the refusal comes before both the insert
  // and the publishing.
  expect(published).toEqual([]);
  expect(await replyCount(postId, author.token)).toBe(0);
});

test('only the author deletes a reply, and only through its own comment', async () => {
  const { author, other, postId, commentId } = setUp();
  // A second comment on the same post, so the mismatch tested below lies in the parent comment
  // alone and not in the post.
  const otherComment = insertComment(app.db, { postId, userId: author.id, body: 'Two' }).id;
  const replyId = insertComment(app.db, {
    postId,
    parentId: commentId,
    userId: author.id,
    body: 'Mine',
  }).id;

  // The ids belong together and the reply exists, so only the caller is wrong: 403.
  const refused = await call('POST', '/posts/delete/replynew', other.token, {
    replyid: replyId,
    commentid: commentId,
  });
  expect(refused.status).toBe(403);
  // Now the caller is the author and only the pairing is wrong, which reads as a reply that isn't
  // there: 404.
  const elsewhere = await call('POST', '/posts/delete/replynew', author.token, {
    replyid: replyId,
    commentid: otherComment,
  });
  expect(elsewhere.status).toBe(404);
  // Checked before the real deletion, so that neither refused attempt can hide behind its event.
  expect(published).toEqual([]);

  const deleted = await call('POST', '/posts/delete/replynew', author.token, {
    replyid: replyId,
    commentid: commentId,
  });
  expect(deleted.status).toBe(200);
  // A deletion tells listeners the id and nothing else of the reply.
  expect(published).toEqual([[`public-post_${commentId}`, 'delete-comment', { _id: replyId }]]);
  const page = await call('GET', `/posts/getreplies/${commentId}?page=1&limit=10`, author.token);
  expect(page.body.data).toEqual([]);
});

test('reactions come as lists of public user records by name, and one list of everyone', async () => {
  const { author, other, postId } = setUp();
  const third = addSignedInUser(app.db);
  setReaction(app.db, postId, author.id, 'like');
  setReaction(app.db, postId, other.id, 'rocket');
  setReaction(app.db, postId, third.id, 'like');
  const answer = await call('GET', `/posts/${postId}/reactions`, other.token);
  expect(answer.status).toBe(200);
  const data = answer.body.data as Record<string, unknown>;
  expect(data.count).toBe(3);
  // Both sides are sorted because this checks who is in the list, not the order they come in.
  expect((data.like as { _id: string }[]).map((user) => user._id).sort()).toEqual(
    [author.id, third.id].sort(),
  );
  expect((data.rocket as { _id: string }[]).map((user) => user._id)).toEqual([other.id]);
  // A reaction nobody used is still present as an empty list, so a client can read any known name
  // without checking.
  expect(data.sad).toEqual([]);
  const all = answer.body.allReactions as {
    _id: string;
    userId: Record<string, unknown>;
    reactionType: string;
  }[];
  expect(all).toHaveLength(3);
  // Ids must differ even though two users share the same reaction and all three share the post.
  expect(new Set(all.map((entry) => entry._id)).size).toBe(3);
  for (const entry of all) {
    expect(Object.keys(entry.userId).sort()).toEqual(['_id', 'name', 'profile_photo', 'username']);
  }
  expect(all.find((entry) => entry.userId._id === other.id)?.reactionType).toBe('rocket');
});
