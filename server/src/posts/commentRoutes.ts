import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { addresses } from '../routes/posts';
import { commentOn, commentRecord, insertComment, type CommentRow } from './comments';
import { getPostRow } from './store';

// A post's comments: the pages, a new comment and a deletion, each told to whoever has the
// post's channel open. Registered under "/api"; every path needs a signed-in user.

export const COMMENT_PAGE_LIMIT = 50;
export const MAX_COMMENT_TEXT = 5000;
const MAX_COMMENT_MEDIA = 10;
const MAX_PAGE = 10000;
const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const postChannel = (id: string) => `public-post_${id}`;

type MediaInput = {
  name?: string;
  uri: string;
  type: 'image' | 'video';
  height?: number;
  width?: number;
};
type CommentInput = { body?: string; media?: MediaInput[]; tempId?: string };

const size = { type: 'number', minimum: 0, maximum: 100000 };

const commentSchema = {
  params: { type: 'object', required: ['id'], properties: { id: ID } },
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        // The app also sends `onModel`, `id` and `postId`; the path names the post.
        properties: {
          body: { type: 'string', maxLength: MAX_COMMENT_TEXT },
          tempId: { type: 'string', maxLength: 100 },
          media: {
            type: 'array',
            maxItems: MAX_COMMENT_MEDIA,
            items: {
              type: 'object',
              required: ['uri', 'type'],
              additionalProperties: false,
              properties: {
                name: { type: 'string', maxLength: 300 },
                uri: { type: 'string', minLength: 1, maxLength: 2000 },
                type: { type: 'string', enum: ['image', 'video'] },
                height: size,
                width: size,
              },
            },
          },
        },
      },
    },
  },
} as const;

/** Newest first; one more row than asked tells whether another page follows. */
function commentPage(db: Db, postId: string, offset: number, limit: number) {
  const rows = db
    .prepare(
      `SELECT * FROM post_comments WHERE post_id = ? AND parent_id IS NULL
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    )
    .all(postId, limit + 1, offset) as CommentRow[];
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit };
}

const commentRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  const existingPost = (id: string) => {
    const row = getPostRow(db, id);
    if (!row) throw httpError(404, 'Post not found');
    return row;
  };

  app.get<{ Params: { id: string }; Querystring: { page: number; limit: number } }>(
    '/posts/:id/comments',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: ID } },
        querystring: {
          type: 'object',
          properties: {
            page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const post = existingPost(request.params.id);
      const limit = Math.min(request.query.limit, COMMENT_PAGE_LIMIT);
      const { rows, hasMore } = commentPage(db, post.id, (request.query.page - 1) * limit, limit);
      const addressOf = addresses(request);
      return {
        message: 'Comments fetched',
        data: rows.map((row) => commentRecord(db, row, user.id, addressOf)),
        hasMore,
      };
    },
  );

  app.post<{ Params: { id: string }; Body: { data: CommentInput } }>(
    '/posts/:id/comment',
    { schema: commentSchema },
    async (request) => {
      // The author is whoever the token names, whatever the body says.
      const user = requireUser(request);
      const post = existingPost(request.params.id);
      const input = request.body.data;
      const body = (input.body ?? '').trim();
      const media = input.media ?? [];
      if (body === '' && media.length === 0) throw httpError(400, 'A comment needs text or media');
      const row = insertComment(db, {
        postId: post.id,
        userId: user.id,
        body,
        media: media.map((entry) => ({
          name: entry.name ?? '',
          uri: entry.uri,
          guid: '',
          type: entry.type,
          height: entry.height ?? 0,
          width: entry.width ?? 0,
        })),
      });
      // Seen by every subscriber: the viewer-neutral record, without anyone's own reaction.
      const record = commentRecord(db, row, '', addresses(request));
      const published = { ...record, on: post.id, tempId: input.tempId ?? '' };
      app.realtime.publish(postChannel(post.id), 'new-comment', published);
      return { message: 'Comment added', data: published };
    },
  );

  app.delete<{ Body: { commentid: string; postid: string } }>(
    '/posts/comment/delete',
    {
      // Checked before the body: a bare request without a token answers 401 as the others do.
      preValidation: async (request) => {
        requireUser(request);
      },
      schema: {
        body: {
          type: 'object',
          required: ['commentid', 'postid'],
          properties: { commentid: ID, postid: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { commentid, postid } = request.body;
      const post = existingPost(postid);
      const row = commentOn(db, post.id, commentid);
      if (!row || row.parent_id !== null) throw httpError(404, 'Comment not found');
      if (row.user_id !== user.id) {
        throw httpError(403, 'Only the author can delete this comment');
      }
      db.prepare('DELETE FROM post_comments WHERE id = ?').run(row.id);
      app.realtime.publish(postChannel(post.id), 'delete-comment', { _id: row.id });
      return { message: 'Comment deleted', data: { _id: row.id } };
    },
  );
};

export default commentRoutes;
