/** @jest-environment node */
// Reactions on comments and replies: one per user, and only through the record they belong to.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { insertComment } from '../posts/comments';
import { TEXT_POST } from '../posts/comments.testing';
import { insertPost } from '../posts/store';
import { addSignedInUser } from './uploads.testing';

/**
 * Checks reactions over HTTP against records that `setUp` inserts straight into the database.
 * `react` posts to a path and hands back the status with the comment record, typed here;
 * `reactions` mixes a numeric `counts` with one list of user ids per reaction name. Each test gets
 * a new in-memory database, so counts start from nothing.
 */
type Comment = {
  _id: string;
  reactions: Record<string, string[] | number>;
  userReaction: string | null;
  replyCount: number;
};

let app: FastifyInstance;

beforeEach(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
});

afterEach(async () => {
  await app.close();
});

/**
 * Without a token the header is left out altogether. `data` is undefined when the answer carries
 * no record, as for a refusal, so callers check `status` on its own.
 */
async function react(url: string, token?: string) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers: token ? { authorization: `Bearer ${token}` } : {},
    payload: {},
  });
  return { status: answer.statusCode, data: (answer.json() as { data?: Comment }).data };
}

/**
 * Builds two posts by the author, a comment on the first, and the viewer's reply to that comment.
 * The second post stays empty and serves as the wrong parent.
 */
function setUp() {
  const author = addSignedInUser(app.db);
  const viewer = addSignedInUser(app.db);
  const postId = insertPost(app.db, { userId: author.id, data: TEXT_POST }).id;
  const otherPostId = insertPost(app.db, { userId: author.id, data: TEXT_POST }).id;
  const commentId = insertComment(app.db, { postId, userId: author.id, body: 'Nice' }).id;
  const replyId = insertComment(app.db, {
    postId,
    userId: viewer.id,
    body: 'Thanks',
    parentId: commentId,
  }).id;
  return { author, viewer, postId, otherPostId, commentId, replyId };
}

test('one reaction per user: a new name moves it, "unlike" takes it away', async () => {
  const { author, viewer, postId, commentId } = setUp();
  const base = `/posts/${postId}/comment/${commentId}`;
  // The author's like stays in place throughout, which shows that the viewer's changes leave other
  // users' reactions alone.
  await react(`${base}/react/like`, author.token);

  const liked = await react(`${base}/react/like`, viewer.token);
  expect(liked.status).toBe(200);
  expect(liked.data).toMatchObject({ userReaction: 'like', replyCount: 1 });
  expect(liked.data?.reactions).toMatchObject({ counts: 2, like: [author.id, viewer.id] });

  // The count stays at 2 because the viewer's id moves from `like` to `rocket`; a second reaction
  // added beside the first would make it 3.
  const moved = await react(`${base}/react/rocket`, viewer.token);
  expect(moved.data?.reactions).toMatchObject({
    counts: 2,
    like: [author.id],
    rocket: [viewer.id],
  });

  // The path names no rocket, yet the viewer's rocket goes: `unlike` clears whichever reaction the
  // user holds. The emptied `rocket` list stays in the record.
  const taken = await react(`${base}/unreact/unlike`, viewer.token);
  expect(taken.data?.userReaction).toBeNull();
  expect(taken.data?.reactions).toMatchObject({ counts: 1, like: [author.id], rocket: [] });
});

test('a reply is reached through its parent comment', async () => {
  const { viewer, commentId, replyId } = setUp();
  // The comment's id takes the place of the post's id in the path, although the reply is stored
  // with a `postId` too.
  const answer = await react(`/posts/${commentId}/comment/${replyId}/react/diamond`, viewer.token);
  expect(answer.status).toBe(200);
  expect(answer.data?.reactions).toMatchObject({ counts: 1, diamond: [viewer.id] });
});

test.each([
  ['a comment of another post', 'otherPost', 'comment', 404],
  ['a reply through its post instead of its parent', 'post', 'reply', 404],
  ['a comment with no token', 'post', 'comment', 401],
] as const)('%s is refused', async (_name, on, which, status) => {
  const ids = setUp();
  const onId = on === 'post' ? ids.postId : ids.otherPostId;
  const id = which === 'comment' ? ids.commentId : ids.replyId;
  // The 401 row uses the right post and comment, so the missing token is the sole reason for its
  // refusal.
  const token = status === 401 ? undefined : ids.viewer.token;
  for (const tail of ['react/like', 'unreact/unlike']) {
    expect((await react(`/posts/${onId}/comment/${id}/${tail}`, token)).status).toBe(status);
  }
  // Counts the whole table, so a row written before the refusal would show up under any comment or
  // user.
  const count = app.db.prepare('SELECT count(*) FROM comment_reactions').pluck().get();
  expect(count).toBe(0);
});
