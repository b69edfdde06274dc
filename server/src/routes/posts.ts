import type { FastifyPluginAsync } from 'fastify';

import { publicUser, requireUser } from '../auth';
import { newObjectId } from '../conversations/store';
import { httpError } from '../errors';

// Posts of the feed. Registered under "/api".

/** The picker hands over at most ten pictures and videos per post. */
export const MAX_POST_MEDIA = 10;
export const MAX_POST_TEXT = 5000;
const MAX_HASHTAGS = 50;

type MediaInput = {
  name?: string;
  uri: string;
  guid?: string;
  type: 'image' | 'video';
  height?: number;
  width?: number;
};
type HashtagInput = { hashtag?: string; symbol?: string };
type PostInput = {
  messageType: 'text';
  text?: string;
  media?: MediaInput[];
  hashtags?: HashtagInput[];
  type?: '' | 'link';
  link?: string;
  fieldLayout?: string;
};

const size = { type: 'number', minimum: 0, maximum: 100000 };

// Unknown fields are dropped (additionalProperties false): only what is read back is kept.
const postSchema = {
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: ['messageType'],
        additionalProperties: false,
        properties: {
          messageType: { type: 'string', enum: ['text'] },
          text: { type: 'string', maxLength: MAX_POST_TEXT },
          type: { type: 'string', enum: ['', 'link'] },
          link: { type: 'string', maxLength: 2000 },
          fieldLayout: { type: 'string', maxLength: 50 },
          media: {
            type: 'array',
            maxItems: MAX_POST_MEDIA,
            items: {
              type: 'object',
              required: ['uri', 'type'],
              additionalProperties: false,
              properties: {
                name: { type: 'string', maxLength: 300 },
                uri: { type: 'string', minLength: 1, maxLength: 2000 },
                guid: { type: 'string', maxLength: 100 },
                type: { type: 'string', enum: ['image', 'video'] },
                height: size,
                width: size,
              },
            },
          },
          hashtags: {
            type: 'array',
            maxItems: MAX_HASHTAGS,
            items: {
              type: 'object',
              additionalProperties: false,
              properties: {
                hashtag: { type: 'string', maxLength: 200 },
                symbol: { type: 'string', maxLength: 50 },
              },
            },
          },
        },
      },
    },
  },
};

const emptyReactions = () => ({
  counts: 0,
  like: [],
  insightful: [],
  angry: [],
  sad: [],
  diamond: [],
  rocket: [],
});

const postRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: { data: PostInput } }>(
    '/posts/create/post',
    { schema: postSchema },
    async (request) => {
      const user = requireUser(request);
      const input = request.body.data;
      const text = input.text ?? '';
      const media = input.media ?? [];
      const link = input.type === 'link' ? (input.link ?? '') : '';
      if (text.trim() === '' && media.length === 0 && link === '') {
        throw httpError(400, 'A post needs text, media or a link');
      }
      const id = newObjectId();
      const now = new Date().toISOString();
      const stored = {
        messageType: input.messageType,
        text,
        media: media.map((entry) => ({
          name: entry.name ?? '',
          uri: entry.uri,
          guid: entry.guid ?? '',
          type: entry.type,
          height: entry.height ?? 0,
          width: entry.width ?? 0,
        })),
        hashtags: (input.hashtags ?? []).map((tag) => ({
          hashtag: tag.hashtag ?? '',
          symbol: tag.symbol ?? '',
          nameWithoutSpaces: (tag.hashtag ?? '').replace(/ /g, '-').toLowerCase(),
        })),
        type: input.type ?? '',
        link,
        fieldLayout: input.fieldLayout ?? 'classic',
      };
      db.prepare('INSERT INTO posts (id, user_id, data, created_at) VALUES (?, ?, ?, ?)').run(
        id,
        user.id,
        JSON.stringify(stored),
        now,
      );
      const author = publicUser(user);
      return {
        message: 'Post created',
        data: {
          _id: id,
          ...stored,
          user_id: {
            _id: author._id,
            name: author.name,
            username: author.username,
            profile_photo: author.profile_photo,
          },
          reactions: emptyReactions(),
          userReaction: '',
          commentCount: 0,
          comments: [],
          stars: [],
          sharedPost: false,
          pollDetails: {},
          datePosted: now,
          createdAt: now,
          updatedAt: now,
        },
      };
    },
  );
};

export default postRoutes;
