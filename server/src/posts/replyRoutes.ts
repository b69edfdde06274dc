/*
 * Lists, adds and deletes the replies of a comment, and reports who reacted to a post. Replies
 * live in the same table as comments and are told apart by `parent_id`, so the reply paths first
 * load the parent through `existingComment` and then work from that row. A new reply is stored
 * before it is published on the parent's channel, so listeners never hear of one that failed to
 * save. The reactions path shares none of this and reads its own table.
 */
import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import type { Db } from '../db';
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
import { commentRecord, insertComment, type CommentRow } from './comments';
import { authorOf, getPostRow, REACTION_NAMES } from './store';

// Replies to a comment (told over the comment's channel) and who reacted to a post.
// Registered under "/api"; every path needs a signed-in user.

const replySchema = {
  params: { type: 'object', required: ['commentId'], properties: { commentId: ID } },
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        // The app sends the whole record it built; only the text and media are taken, and
        // `user_id` is ignored: the author is whoever the token names.
        properties: TEXT_AND_MEDIA,
      },
    },
  },
} as const;

/**
 * The null check keeps replies one level deep: the id of a reply finds nothing here, so it can be
 * neither answered nor listed as a parent.
 */
const topComment = (db: Db, id: string) =>
  db.prepare('SELECT * FROM post_comments WHERE id = ? AND parent_id IS NULL').get(id) as
    CommentRow | undefined;

const replyRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  const existingComment = (id: string) => {
    const row = topComment(db, id);
    if (!row) throw httpError(404, 'Comment not found');
    return row;
  };

  app.get<{ Params: { commentId: string }; Querystring: PageQuery }>(
    '/posts/getreplies/:commentId',
    {
      schema: {
        params: { type: 'object', required: ['commentId'], properties: { commentId: ID } },
        querystring: PAGE_QUERY,
      },
    },
    async (request) => {
      // Comes before the lookup, so a caller without a session is refused the same way whether or
      // not the comment exists.
      const user = requireUser(request);
      const comment = existingComment(request.params.commentId);
      return {
        message: 'Replies fetched',
        ...commentPage(db, request, user.id, { parentId: comment.id }),
      };
    },
  );

  app.post<{
    Params: { commentId: string };
    Body: { data: { body?: string; media?: MediaInput[] } };
  }>('/posts/reply/:commentId', { schema: replySchema }, async (request) => {
    const user = requireUser(request);
    const comment = existingComment(request.params.commentId);
    // Must run before the insert: it throws on a body with neither text nor media, and nothing has
    // been stored or published by then.
    const { body, media } = textAndMedia(
      request,
      user.id,
      request.body.data,
      'A reply needs text or media',
    );
    // The post is taken from the parent's row and not from the request, so a reply can't end up
    // under a different post than its comment.
    const row = insertComment(db, {
      postId: comment.post_id,
      parentId: comment.id,
      userId: user.id,
      body,
      media,
    });
    // The channel is public: the record carries the author's public fields only, and no
    // viewer's own reaction.
    const record = commentRecord(db, row, '', addresses(request));
    // The same record goes to the channel and back to the sender, so the sender's copy is also the
    // neutral one, built for no particular viewer.
    app.realtime.publish(postChannel(comment.id), 'new-comment', record);
    return { message: 'Reply added', data: record };
  });

  app.post<{ Body: { replyid: string; commentid: string } }>(
    '/posts/delete/replynew',
    {
      // Runs before the body is checked against the schema, so a caller who isn't signed in is
      // turned away for that and not for a malformed body.
      preValidation: async (request) => {
        requireUser(request);
      },
      schema: {
        body: {
          type: 'object',
          required: ['replyid', 'commentid'],
          properties: { replyid: ID, commentid: ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { replyid, commentid } = request.body;
      const comment = existingComment(commentid);
      // Both ids have to fit. A reply named with the wrong comment isn't found, and a top-level
      // comment can't be deleted this way because its `parent_id` is null.
      const row = db
        .prepare('SELECT * FROM post_comments WHERE id = ? AND parent_id = ?')
        .get(replyid, comment.id) as CommentRow | undefined;
      if (!row) throw httpError(404, 'Reply not found');
      // Ownership is checked last, so 403 is given only for a reply that really exists under the
      // named comment.
      if (row.user_id !== user.id) throw httpError(403, 'Only the author can delete this reply');
      return { message: 'Reply deleted', data: deleteComment(app, row, comment.id) };
    },
  );

  app.get<{ Params: { id: string } }>(
    '/posts/:id/reactions',
    { schema: { params: { type: 'object', required: ['id'], properties: { id: ID } } } },
    async (request) => {
      requireUser(request);
      const post = getPostRow(db, request.params.id);
      if (!post) throw httpError(404, 'Post not found');
      // `rowid` settles reactions with equal times, putting the later inserted row first.
      const rows = db
        .prepare(
          `SELECT user_id, name FROM post_reactions WHERE post_id = ?
           ORDER BY created_at DESC, rowid DESC`,
        )
        .all(post.id) as { user_id: string; name: string }[];
      // Stored names outside `REACTION_NAMES` are left out before anything is counted, so the
      // count, the lists by name and `allReactions` cover the same rows.
      const known = rows.filter((row) => (REACTION_NAMES as readonly string[]).includes(row.name));
      // Author records are looked up once here and shared by both answers below.
      const users = new Map(known.map((row) => [row.user_id, authorOf(db, row.user_id)]));
      const data: Record<string, unknown> = { count: known.length };
      // Every known name gets a key, used or not. Two likes and a rocket give a count of 3, two
      // users under like, one under rocket and empty lists elsewhere.
      for (const name of REACTION_NAMES) {
        data[name] = known.filter((row) => row.name === name).map((row) => users.get(row.user_id));
      }
      return {
        message: 'Reactions fetched',
        data,
        allReactions: known.map((row) => ({
          _id: `${post.id}_${row.user_id}`,
          userId: users.get(row.user_id),
          reactionType: row.name,
        })),
      };
    },
  );
};

export default replyRoutes;
