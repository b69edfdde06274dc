import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from '../db';
import { httpError } from '../errors';
import { ownUpload, type UploadOwner } from '../ownUploads';
import { publicOrigin } from '../routes/bootstrap';
import { addresses } from '../routes/posts';
import { UNFILED_FOLDER } from '../routes/uploads';
import { commentRecord, type CommentRow } from './comments';
import type { StoredMedia } from './store';

// What the comment and the reply paths have in common: the page query, the text-and-media
// body, a page of rows and a deletion told over the channel.

export const COMMENT_PAGE_LIMIT = 50;
export const MAX_COMMENT_TEXT = 5000;
const MAX_COMMENT_MEDIA = 10;
const MAX_PAGE = 10000;
export const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;

export const postChannel = (id: string) => `public-post_${id}`;

export type MediaInput = {
  name?: string;
  uri: string;
  type: 'image' | 'video';
  height?: number;
  width?: number;
};

const size = { type: 'number', minimum: 0, maximum: 100000 };

export const PAGE_QUERY = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
  },
} as const;

export type PageQuery = { page: number; limit: number };

/** The fields of the `data` object a new comment or reply is taken from. */
export const TEXT_AND_MEDIA = {
  body: { type: 'string', maxLength: MAX_COMMENT_TEXT },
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
} as const;

function ownMedium(db: Db, uri: string, owner: UploadOwner): string {
  const upload = ownUpload(db, uri, owner);
  if (!upload) throw httpError(400, 'The media names a file that is not yours');
  return upload.path;
}

/**
 * The trimmed text and the media as stored; 400 with `refusal` when both are empty, and when
 * a medium is not the author's own finished upload. Comment media are uploaded without a
 * folder; they are stored by their path and answered on the reader's origin.
 */
export function textAndMedia(
  request: FastifyRequest,
  authorId: string,
  data: { body?: string; media?: MediaInput[] },
  refusal: string,
): { body: string; media: StoredMedia[] } {
  const body = (data.body ?? '').trim();
  const media = data.media ?? [];
  if (body === '' && media.length === 0) throw httpError(400, refusal);
  const owner = {
    origin: publicOrigin(request),
    userId: authorId,
    folders: [UNFILED_FOLDER],
    storedPath: true,
  };
  return {
    body,
    media: media.map((entry) => ({
      name: entry.name ?? '',
      uri: ownMedium(request.server.db, entry.uri, owner),
      guid: '',
      type: entry.type,
      height: entry.height ?? 0,
      width: entry.width ?? 0,
    })),
  };
}

/**
 * One page, newest first, of a post's comments (`postId`) or a comment's replies, as
 * `viewerId` sees them; one more row than asked tells whether another page follows.
 */
export function commentPage(
  db: Db,
  request: FastifyRequest<{ Querystring: PageQuery }>,
  viewerId: string,
  of: { postId: string } | { parentId: string },
) {
  const limit = Math.min(request.query.limit, COMMENT_PAGE_LIMIT);
  const offset = (request.query.page - 1) * limit;
  const rows = (
    'postId' in of
      ? db
          .prepare(
            `SELECT * FROM post_comments WHERE post_id = ? AND parent_id IS NULL
             ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
          )
          .all(of.postId, limit + 1, offset)
      : db
          .prepare(
            `SELECT * FROM post_comments WHERE parent_id = ?
             ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
          )
          .all(of.parentId, limit + 1, offset)
  ) as CommentRow[];
  const addressOf = addresses(request);
  return {
    data: rows.slice(0, limit).map((row) => commentRecord(db, row, viewerId, addressOf)),
    hasMore: rows.length > limit,
  };
}

/** Removes the row and tells the channel `channelId`; answers the deleted id. */
export function deleteComment(app: FastifyInstance, row: CommentRow, channelId: string) {
  app.db.prepare('DELETE FROM post_comments WHERE id = ?').run(row.id);
  app.realtime.publish(postChannel(channelId), 'delete-comment', { _id: row.id });
  return { _id: row.id };
}
