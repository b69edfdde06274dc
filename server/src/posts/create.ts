/*
 * Bounds the body of a new post or poll and turns it into the record to be stored. The schema
 * settles shapes, lengths and list sizes; `newPostData` then makes the checks that need the
 * database or compare one field with another, and fills in the optional fields left out. Media
 * entries are resolved against the caller's uploads before the poll and text rules run, so a
 * foreign file is the first thing refused. A refusal is thrown as a 400 before any record is
 * returned, and saving the record is left to the caller.
 */
import type { Db } from '../db';
import { httpError } from '../errors';
import { ownUpload, ownVideo } from '../ownUploads';
import { nameWithoutSpaces, type StoredMedia, type StoredPost } from './store';

// The body of a new post or poll: its bounds, and the checks a schema cannot make (whose
// files the media are, a poll's choices).

/** The picker hands over at most ten pictures and videos per post. */
export const MAX_POST_MEDIA = 10;
export const MAX_POST_TEXT = 5000;
const MAX_HASHTAGS = 50;
/** The poll screen sets no limit; this is well past what a person types. */
export const MAX_POLL_OPTIONS = 50;
const MAX_OPTION_TEXT = 200;

type MediaInput = {
  name?: string;
  uri: string;
  guid?: string;
  type: 'image' | 'video';
  height?: number;
  width?: number;
};
type HashtagInput = { hashtag?: string; symbol?: string };
/**
 * Mirrors `createPostSchema` by hand. A field added here but not to the schema is dropped before
 * the handler reads it, so the two must change together.
 */
export type PostInput = {
  messageType: 'text' | 'poll';
  text?: string;
  media?: MediaInput[];
  hashtags?: HashtagInput[];
  type?: '' | 'link';
  link?: string;
  fieldLayout?: string;
  pollDetails?: { options: { id: number; value: string }[] };
};

/**
 * Shared by height and width. The type is number, not integer, so 33.5 passes as well as 0.
 */
const size = { type: 'number', minimum: 0, maximum: 100000 };

// Unknown fields are dropped (additionalProperties false): only what is read back is kept.
export const createPostSchema = {
  body: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'object',
        required: ['messageType'],
        additionalProperties: false,
        properties: {
          messageType: { type: 'string', enum: ['text', 'poll'] },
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
          pollDetails: {
            type: 'object',
            required: ['options'],
            additionalProperties: false,
            properties: {
              options: {
                type: 'array',
                minItems: 2,
                maxItems: MAX_POLL_OPTIONS,
                items: {
                  type: 'object',
                  required: ['id', 'value'],
                  additionalProperties: false,
                  properties: {
                    id: { type: 'integer', minimum: 0, maximum: 1000000 },
                    value: { type: 'string', maxLength: MAX_OPTION_TEXT },
                  },
                },
              },
            },
          },
        },
      },
    },
  },
};

/**
 * Keeps the order of the input. One entry that fails the ownership check refuses the whole post;
 * entries are never skipped.
 */
function storedMedia(db: Db, input: MediaInput[], origin: string, userId: string): StoredMedia[] {
  return input.map((entry) => {
    // An image is stored under the path `ownUpload` returns, not the address the client sent. A
    // video keeps its address as sent, once `ownVideo` has accepted it for this user.
    const uri =
      entry.type === 'image'
        ? ownUpload(db, entry.uri, { origin, userId, folders: ['feeds'], storedPath: true })?.path
        : ownVideo(db, entry.uri, userId)
          ? entry.uri
          : undefined;
    if (uri === undefined) throw httpError(400, 'The post names a file that is not yours');
    return {
      name: entry.name ?? '',
      uri,
      guid: entry.guid ?? '',
      type: entry.type,
      height: entry.height ?? 0,
      width: entry.width ?? 0,
    };
  });
}

/** What a new post or poll stores; a body that makes no post is refused. */
export function newPostData(
  db: Db,
  input: PostInput,
  { origin, userId }: { origin: string; userId: string },
): StoredPost {
  // Stored as sent. Trimming happens only inside the checks below, so "  hi " passes and keeps its
  // spaces.
  const text = input.text ?? '';
  const media = storedMedia(db, input.media ?? [], origin, userId);
  // The searchable form of the name is computed here and not taken from the client, because tag
  // search and the trending list compare and group by that field.
  const hashtags = (input.hashtags ?? []).map((tag) => ({
    hashtag: tag.hashtag ?? '',
    symbol: tag.symbol ?? '',
    nameWithoutSpaces: nameWithoutSpaces(tag.hashtag ?? ''),
  }));
  if (input.messageType === 'poll') {
    // The schema demands two options only when `pollDetails` is present, so a poll without it gets
    // this far and has to be refused here.
    const options = input.pollDetails?.options;
    if (!options) throw httpError(400, 'A poll needs its options');
    if (input.type === 'link' || input.link !== undefined) {
      throw httpError(400, 'A poll carries no link');
    }
    // The set drops repeats: ids 1, 1, 2 leave a set of 2 against a length of 3, and the poll is
    // refused.
    if (new Set(options.map((option) => option.id)).size !== options.length) {
      throw httpError(400, 'Two options of the poll share an id');
    }
    if (text.trim() === '') throw httpError(400, 'A poll needs its question');
    // Normalised copies for comparison only: "Yes" and " yes " both become "yes" and clash. The
    // stored options keep their original spelling and spaces.
    const answers = options.map((option) =>
      String(option.value ?? '')
        .trim()
        .toLowerCase(),
    );
    // Checked before duplicates, so two blank options are reported as empty and not as the same.
    if (answers.some((answer) => answer === '')) throw httpError(400, 'A poll option is empty');
    if (new Set(answers).size !== answers.length) {
      throw httpError(400, 'Two options of the poll are the same');
    }
    return {
      messageType: 'poll',
      text,
      media,
      hashtags,
      type: '',
      link: '',
      fieldLayout: input.fieldLayout ?? 'classic',
      pollOptions: options.map(({ id, value }) => ({ id, value })),
    };
  }
  // A text post with options is refused outright, not stored with the options quietly lost.
  if (input.pollDetails !== undefined) throw httpError(400, 'Only a poll has options');
  // A link counts only when the type says so. One sent without type "link" is dropped, and so
  // cannot save an otherwise blank post from the next check.
  const link = input.type === 'link' ? (input.link ?? '') : '';
  if (text.trim() === '' && media.length === 0 && link === '') {
    throw httpError(400, 'A post needs text, media or a link');
  }
  return {
    messageType: 'text',
    text,
    media,
    hashtags,
    type: input.type ?? '',
    link,
    fieldLayout: input.fieldLayout ?? 'classic',
  };
}
