/*
 * Answers the feed's requests by turning them into calls on the post and comment stores and
 * shaping the rows into records for the viewer. Schemas check the input first; then each handler
 * asks for the signed-in user, looks up the row it works on and only then writes, so a failed
 * lookup changes nothing. Replies about a post or comment are built after the write and carry the
 * caller's own view. Stored file paths become full addresses through a function made per request.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import { httpError } from '../errors';
import {
  castPollVote,
  deletePost,
  followingPosts,
  getPostRow,
  insertPost,
  latestPosts,
  pollOptionsOf,
  postRecord,
  postRecords,
  removeReaction,
  REACTION_NAMES,
  setReaction,
  type AddressOf,
  type PostRow,
  type ReactionName,
} from '../posts/store';
import { createPostSchema, MAX_POST_TEXT, newPostData, type PostInput } from '../posts/create';
import {
  commentOn,
  commentRecord,
  removeCommentReaction,
  setCommentReaction,
} from '../posts/comments';
import { STORAGE_PREFIX } from './uploads';
import { publicOrigin } from './bootstrap';

// Posts of the feed: creating, the Latest and Following pages, one post, reactions (of posts
// and of comments), deleting and sharing. Registered under "/api". Every path needs a
// signed-in user.

export { MAX_POST_MEDIA, MAX_POST_TEXT } from '../posts/create';

/** The most posts a feed page holds, whatever the caller asks for. */
export const MAX_FEED_PAGE = 30;
/** Where the ad slot sits on each Latest page: after this many posts. */
export const AD_SLOT_AFTER = 3;
/**
 * Bounds the offset that Latest can ask for: with 30 posts a page it is at most 9999 * 30 =
 * 299970.
 */
const MAX_PAGE = 10000;
/**
 * Checks the length alone, not the form, so `last_id` can share it and still accept the word
 * "null".
 */
const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
const idParams = { type: 'object', required: ['id'], properties: { id: ID } } as const;
/**
 * Asking for more than a page holds is no error up to 1000: the handlers cut 500 down to 30. Above
 * 1000 the schema refuses the request.
 */
const limit = { type: 'integer', minimum: 1, maximum: 1000, default: MAX_FEED_PAGE } as const;

/**
 * Checks that the answer is a whole number in range. Whether the poll has that option depends on
 * the stored post, so the handler decides it.
 */
const voteSchema = {
  params: idParams,
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: ['answer'],
        properties: { answer: { type: 'integer', minimum: 0, maximum: 1000000 } },
      },
    },
  },
} as const;

const shareSchema = {
  params: idParams,
  body: {
    type: 'object',
    properties: {
      shared: { type: 'boolean' },
      text: { type: 'string', maxLength: MAX_POST_TEXT },
    },
  },
} as const;

/** Stored paths of this server's own files ("/files/…") become addresses on the caller's origin. */
export function addresses(request: FastifyRequest): AddressOf {
  // Worked out at the first stored path and then kept, so a page without own files never needs it.
  // The kept value belongs to one request; sharing the returned function between requests would
  // hand out another caller's origin.
  let origin: string | undefined;
  return (uri) => {
    // The slash after the prefix matters: "/files/a.png" gets the origin, while "/filesystem" or a
    // full address comes back unchanged.
    if (!uri.startsWith(`${STORAGE_PREFIX}/`)) return uri;
    origin ??= publicOrigin(request);
    return `${origin}${uri}`;
  };
}

/** A page's records with one ad slot among them; an empty page has none. */
function withAdSlot(records: Record<string, unknown>[], page: number): Record<string, unknown>[] {
  if (records.length === 0) return records;
  // Five records put the ad at index 3; two records put it at index 2, the end. The page number in
  // the ad's id keeps ids distinct when a client joins several pages.
  const at = Math.min(AD_SLOT_AFTER, records.length);
  return [...records.slice(0, at), { _id: `ad-${page}`, onModel: 'AD' }, ...records.slice(at)];
}

const postRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  // Throwing ends the handler, so callers can use the row without a check. They call requireUser
  // first, so a request without a user gets its 401 before it can learn whether a post exists.
  const existing = (id: string): PostRow => {
    const row = getPostRow(db, id);
    if (!row) throw httpError(404, 'Post not found');
    return row;
  };

  app.post<{ Body: { data: PostInput } }>(
    '/posts/create/post',
    { schema: createPostSchema },
    async (request) => {
      const user = requireUser(request);
      const data = newPostData(db, request.body.data, {
        origin: publicOrigin(request),
        userId: user.id,
      });
      const row = insertPost(db, { userId: user.id, data });
      return { message: 'Post created', data: postRecord(db, row, user.id, addresses(request)) };
    },
  );

  app.get<{ Querystring: { page: number; limit: number } }>(
    '/posts/chronological',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
            limit,
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { page } = request.query;
      const size = Math.min(request.query.limit, MAX_FEED_PAGE);
      // The offset uses the capped size, not the limit asked for. Page 2 with limit 500 starts at
      // 30; counting with 500 would skip 470 posts.
      const { rows, hasMore } = latestPosts(db, user.id, (page - 1) * size, size);
      const addressOf = addresses(request);
      const records = postRecords(db, rows, user.id, addressOf);
      // The ad goes in after the query, so it takes no post's place and shifts neither the next
      // offset nor `hasMore`.
      return { message: 'Posts fetched', data: withAdSlot(records, page), hasMore };
    },
  );

  app.get<{ Querystring: { last_id: string; limit: number } }>(
    '/posts/get/following_posts',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            last_id: { ...ID, default: 'null' },
            limit,
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { last_id: lastId } = request.query;
      // The word "null" stands for the first page. Any other value must be an existing post, so if
      // the cursor post is deleted between two pages, the next request gets a 404.
      const before = lastId === 'null' ? undefined : existing(lastId);
      const size = Math.min(request.query.limit, MAX_FEED_PAGE);
      const { rows, hasMore } = followingPosts(db, user.id, before, size);
      const addressOf = addresses(request);
      return {
        message: 'Posts fetched',
        data: postRecords(db, rows, user.id, addressOf),
        hasMore,
      };
    },
  );

  // Fastify's router prefers a fixed segment to a parameter, so "/posts/chronological" does not
  // end up here as an id, whatever the order of registration.
  app.get<{ Params: { id: string } }>(
    '/posts/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const row = existing(request.params.id);
      return { message: 'Post fetched', data: postRecord(db, row, user.id, addresses(request)) };
    },
  );

  app.post<{ Params: { id: string; name: ReactionName } }>(
    '/posts/:id/react/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'name'],
          properties: { id: ID, name: { type: 'string', enum: REACTION_NAMES } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = existing(request.params.id);
      // The record is built after this write, so the answer already shows the new reaction. The
      // row fetched before it still serves, since reactions have their own table.
      setReaction(db, row.id, user.id, request.params.name);
      return {
        message: 'Reaction saved',
        data: postRecord(db, row, user.id, addresses(request)),
      };
    },
  );

  // No reaction name is needed, because a user has at most one reaction on a post.
  app.post<{ Params: { id: string } }>(
    '/posts/:id/unreact/unlike',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const row = existing(request.params.id);
      removeReaction(db, row.id, user.id);
      return {
        message: 'Reaction removed',
        data: postRecord(db, row, user.id, addresses(request)),
      };
    },
  );

  // Both ids go into the lookup. The comment routes do not call `existing`, so the message is
  // "Comment not found" whichever of the two ids was wrong.
  const commentOf = (onId: string, commentId: string) => {
    const row = commentOn(db, onId, commentId);
    if (!row) throw httpError(404, 'Comment not found');
    return row;
  };

  app.post<{ Params: { id: string; commentId: string; name: ReactionName } }>(
    '/posts/:id/comment/:commentId/react/:name',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'commentId', 'name'],
          properties: {
            id: ID,
            commentId: ID,
            name: { type: 'string', enum: REACTION_NAMES },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = commentOf(request.params.id, request.params.commentId);
      setCommentReaction(db, row.id, user.id, request.params.name);
      return {
        message: 'Reaction saved',
        data: commentRecord(db, row, user.id, addresses(request)),
      };
    },
  );

  app.post<{ Params: { id: string; commentId: string } }>(
    '/posts/:id/comment/:commentId/unreact/unlike',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'commentId'],
          properties: { id: ID, commentId: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = commentOf(request.params.id, request.params.commentId);
      removeCommentReaction(db, row.id, user.id);
      return {
        message: 'Reaction removed',
        data: commentRecord(db, row, user.id, addresses(request)),
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { data: { answer: number } } }>(
    '/posts/cast/poll/:id',
    { schema: voteSchema },
    async (request) => {
      const user = requireUser(request);
      const row = existing(request.params.id);
      const options = pollOptionsOf(row);
      // A post without poll options is treated as a missing poll: 404, the same status as for an
      // unknown post.
      if (!options) throw httpError(404, 'Poll not found');
      const { answer } = request.body.data;
      // Compares option ids, not positions. In a poll with ids 1, 3 and 4 the answer 2 is refused,
      // and since this comes before the write, the counts stay as they were.
      if (!options.some((option) => option.id === answer)) {
        throw httpError(400, 'The poll has no such option');
      }
      castPollVote(db, row.id, user.id, answer);
      return { message: 'Vote saved', data: postRecord(db, row, user.id, addresses(request)) };
    },
  );

  app.delete<{ Params: { id: string } }>(
    '/posts/delete/:id',
    { schema: { params: idParams } },
    async (request) => {
      const user = requireUser(request);
      const row = existing(request.params.id);
      // Comes after the lookup, so an unknown post gives 404 and someone else's gives 403.
      if (row.user_id !== user.id) throw httpError(403, 'Only the author can delete this post');
      deletePost(db, row.id);
      return { message: 'Post deleted', data: { _id: row.id } };
    },
  );

  app.post<{ Params: { id: string }; Body: { shared?: boolean; text?: string } | undefined }>(
    '/posts/shareToTimeline/:id',
    { schema: shareSchema },
    async (request) => {
      const user = requireUser(request);
      const shared = existing(request.params.id);
      // Sharing a share links to that share itself, not to the post inside it. The text falls back
      // to an empty string when there is no body or no text in it. `sharedPost` is stored with the
      // new post, so it still holds after the original is deleted.
      const row = insertPost(db, {
        userId: user.id,
        sharedPostId: shared.id,
        data: {
          messageType: 'text',
          text: request.body?.text ?? '',
          media: [],
          hashtags: [],
          type: '',
          link: '',
          fieldLayout: 'classic',
          sharedPost: true,
        },
      });
      return { message: 'Post shared', data: postRecord(db, row, user.id, addresses(request)) };
    },
  );
};

export default postRoutes;
