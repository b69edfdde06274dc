import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import { httpError } from '../errors';
import { addresses } from '../routes/posts';
import {
  commentPage,
  deleteComment,
  ID,
  PAGE_QUERY,
  postChannel,
  TEXT_AND_MEDIA,
  textAndMedia,
  type MediaInput,
  type PageQuery,
} from './commentPages';
import { commentOn, commentRecord, insertComment, type CommentRow } from './comments';
import { getPostRow } from './store';

// A post's comments: the pages, a new comment and a deletion, each told to whoever has the
// post's channel open. Registered under "/api"; every path needs a signed-in user.

type CommentInput = { body?: string; media?: MediaInput[]; tempId?: string };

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
          body: TEXT_AND_MEDIA.body,
          tempId: { type: 'string', maxLength: 100 },
          media: TEXT_AND_MEDIA.media,
        },
      },
    },
  },
} as const;

const commentRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  const existingPost = (id: string) => {
    const row = getPostRow(db, id);
    if (!row) throw httpError(404, 'Post not found');
    return row;
  };

  app.get<{ Params: { id: string }; Querystring: PageQuery }>(
    '/posts/:id/comments',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: ID } },
        querystring: PAGE_QUERY,
      },
    },
    async (request) => {
      const user = requireUser(request);
      const post = existingPost(request.params.id);
      return {
        message: 'Comments fetched',
        ...commentPage(db, request, user.id, { postId: post.id }),
      };
    },
  );

  // One comment or reply by its id, as a page would list it for the viewer; one on a post that
  // is gone is gone too.
  app.get<{ Params: { commentId: string } }>(
    '/posts/comment/:commentId',
    {
      schema: {
        params: { type: 'object', required: ['commentId'], properties: { commentId: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const row = db
        .prepare('SELECT * FROM post_comments WHERE id = ?')
        .get(request.params.commentId) as CommentRow | undefined;
      if (!row || !getPostRow(db, row.post_id)) throw httpError(404, 'Comment not found');
      return {
        message: 'Comment fetched',
        data: commentRecord(db, row, user.id, addresses(request)),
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
      const { body, media } = textAndMedia(
        request,
        user.id,
        input,
        'A comment needs text or media',
      );
      const row = insertComment(db, { postId: post.id, userId: user.id, body, media });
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
      return { message: 'Comment deleted', data: deleteComment(app, row, post.id) };
    },
  );
};

export default commentRoutes;
