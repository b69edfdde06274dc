import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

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
import { commentOn, commentRecord, insertComment, type CommentRow } from './comments';
import { authorOf, getPostRow, REACTION_NAMES } from './store';

// A post's comments and a comment's replies: the pages, a new one and a deletion, each told to
// whoever has the channel of the post (comments) or of the comment (replies) open; one comment
// by its id; and who reacted to a post. Registered under "/api"; every path needs a signed-in
// user.

type TextInput = { body?: string; media?: MediaInput[]; tempId?: string };

/** What a comment or a reply hangs on: a post, or a comment of a post. */
type Holder = { postId: string; parentId: string | null; channelId: string };

/** The two levels differ only in their paths, their texts and how a new one is told. */
type Level = {
  noun: 'Comment' | 'Reply';
  plural: 'Comments' | 'Replies';
  empty: string;
  /** The post or comment the path names; 404 when there is none. */
  holder: (db: Db, id: string) => Holder;
  /** A comment or reply of `holder` by its id. */
  child: (db: Db, holder: Holder, id: string) => CommentRow | undefined;
  /** What the channel is told of a new one, also the answer. */
  told: (record: Record<string, unknown>, holder: Holder, input: TextInput) => object;
};

const topComment = (db: Db, id: string) =>
  db.prepare('SELECT * FROM post_comments WHERE id = ? AND parent_id IS NULL').get(id) as
    CommentRow | undefined;

const COMMENTS: Level = {
  noun: 'Comment',
  plural: 'Comments',
  empty: 'A comment needs text or media',
  holder: (db, id) => {
    const post = getPostRow(db, id);
    if (!post) throw httpError(404, 'Post not found');
    return { postId: post.id, parentId: null, channelId: post.id };
  },
  child: (db, holder, id) => {
    const row = commentOn(db, holder.postId, id);
    return row && row.parent_id === null ? row : undefined;
  },
  told: (record, holder, input) => ({ ...record, on: holder.postId, tempId: input.tempId ?? '' }),
};

const REPLIES: Level = {
  noun: 'Reply',
  plural: 'Replies',
  empty: 'A reply needs text or media',
  holder: (db, id) => {
    const comment = topComment(db, id);
    if (!comment) throw httpError(404, 'Comment not found');
    return { postId: comment.post_id, parentId: comment.id, channelId: comment.id };
  },
  child: (db, holder, id) =>
    db
      .prepare('SELECT * FROM post_comments WHERE id = ? AND parent_id = ?')
      .get(id, holder.parentId) as CommentRow | undefined,
  // The channel is public: the record carries the author's public fields only, and no
  // viewer's own reaction.
  told: (record) => record,
};

const idParams = (name: string) =>
  ({ type: 'object', required: [name], properties: { [name]: ID } }) as const;

const newSchema = (param: string, data: object) =>
  ({
    params: idParams(param),
    body: { type: 'object', required: ['data'], properties: { data } },
  }) as const;

// The app also sends `onModel`, `id` and `postId`; the path names the post.
const NEW_COMMENT = newSchema('id', {
  type: 'object',
  properties: {
    body: TEXT_AND_MEDIA.body,
    tempId: { type: 'string', maxLength: 100 },
    media: TEXT_AND_MEDIA.media,
  },
});
// The app sends the whole record it built; only the text and media are taken, and `user_id`
// is ignored: the author is whoever the token names.
const NEW_REPLY = newSchema('commentId', { type: 'object', properties: TEXT_AND_MEDIA });

const deletionSchema = (child: string, holder: string) => ({
  body: {
    type: 'object',
    required: [child, holder],
    properties: { [child]: ID, [holder]: ID },
  },
});

// Checked before the body: a bare request without a token answers 401 as the others do.
const signedInFirst = async (request: FastifyRequest) => {
  requireUser(request);
};

const commentRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  const page = (level: Level, request: FastifyRequest<{ Querystring: PageQuery }>, id: string) => {
    const user = requireUser(request);
    const holder = level.holder(db, id);
    const of = holder.parentId === null ? { postId: holder.postId } : { parentId: holder.parentId };
    return { message: `${level.plural} fetched`, ...commentPage(db, request, user.id, of) };
  };

  const add = (level: Level, request: FastifyRequest, id: string, input: TextInput) => {
    // The author is whoever the token names, whatever the body says.
    const user = requireUser(request);
    const holder = level.holder(db, id);
    const { body, media } = textAndMedia(request, user.id, input, level.empty);
    const row = insertComment(db, {
      postId: holder.postId,
      ...(holder.parentId === null ? {} : { parentId: holder.parentId }),
      userId: user.id,
      body,
      media,
    });
    // Seen by every subscriber: the viewer-neutral record, without anyone's own reaction.
    const told = level.told(commentRecord(db, row, '', addresses(request)), holder, input);
    app.realtime.publish(postChannel(holder.channelId), 'new-comment', told);
    return { message: `${level.noun} added`, data: told };
  };

  const remove = (level: Level, request: FastifyRequest, holderId: string, childId: string) => {
    const user = requireUser(request);
    const holder = level.holder(db, holderId);
    const row = level.child(db, holder, childId);
    const noun = level.noun.toLowerCase();
    if (!row) throw httpError(404, `${level.noun} not found`);
    if (row.user_id !== user.id) throw httpError(403, `Only the author can delete this ${noun}`);
    return { message: `${level.noun} deleted`, data: deleteComment(app, row, holder.channelId) };
  };

  app.get<{ Params: { id: string }; Querystring: PageQuery }>(
    '/posts/:id/comments',
    { schema: { params: idParams('id'), querystring: PAGE_QUERY } },
    async (request) => page(COMMENTS, request, request.params.id),
  );

  app.get<{ Params: { commentId: string }; Querystring: PageQuery }>(
    '/posts/getreplies/:commentId',
    { schema: { params: idParams('commentId'), querystring: PAGE_QUERY } },
    async (request) => page(REPLIES, request, request.params.commentId),
  );

  app.post<{ Params: { id: string }; Body: { data: TextInput } }>(
    '/posts/:id/comment',
    { schema: NEW_COMMENT },
    async (request) => add(COMMENTS, request, request.params.id, request.body.data),
  );

  app.post<{ Params: { commentId: string }; Body: { data: TextInput } }>(
    '/posts/reply/:commentId',
    { schema: NEW_REPLY },
    async (request) => add(REPLIES, request, request.params.commentId, request.body.data),
  );

  app.delete<{ Body: { commentid: string; postid: string } }>(
    '/posts/comment/delete',
    { preValidation: signedInFirst, schema: deletionSchema('commentid', 'postid') },
    async (request) => remove(COMMENTS, request, request.body.postid, request.body.commentid),
  );

  app.post<{ Body: { replyid: string; commentid: string } }>(
    '/posts/delete/replynew',
    { preValidation: signedInFirst, schema: deletionSchema('replyid', 'commentid') },
    async (request) => remove(REPLIES, request, request.body.commentid, request.body.replyid),
  );

  // One comment or reply by its id, as a page would list it for the viewer; one on a post that
  // is gone is gone too.
  app.get<{ Params: { commentId: string } }>(
    '/posts/comment/:commentId',
    { schema: { params: idParams('commentId') } },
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

  app.get<{ Params: { id: string } }>(
    '/posts/:id/reactions',
    { schema: { params: idParams('id') } },
    async (request) => {
      requireUser(request);
      const post = getPostRow(db, request.params.id);
      if (!post) throw httpError(404, 'Post not found');
      const rows = db
        .prepare(
          `SELECT user_id, name FROM post_reactions WHERE post_id = ?
           ORDER BY created_at DESC, rowid DESC`,
        )
        .all(post.id) as { user_id: string; name: string }[];
      const known = rows.filter((row) => (REACTION_NAMES as readonly string[]).includes(row.name));
      const users = new Map(known.map((row) => [row.user_id, authorOf(db, row.user_id)]));
      const data: Record<string, unknown> = { count: known.length };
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

export default commentRoutes;
