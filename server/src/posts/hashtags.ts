/*
 * Answers two reads over the hashtags kept inside post JSON: a page of the posts carrying one tag,
 * and the tags carried by the most posts in a period. Both unfold a post's tags through one SQL
 * fragment, which expects the posts table under the alias `p`. The search uses the same condition
 * for its rows and its total, so the two agree on what matches. The trending query groups tags
 * first and then looks up an asset for each group. Both routes need a signed-in user.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { addresses } from '../routes/posts';
import { postRecord, SEEN_BY_VIEWER, type PostRow } from './store';

// The posts of one tag and the tags most posted about in a period. Tags sit in the JSON of
// `posts.data`; a stored value that is no record, or whose `hashtags` is no list, has none.

const TAGS_OF_POST = `json_each(CASE WHEN json_valid(p.data)
    AND json_type(p.data, '$.hashtags') = 'array' THEN p.data ELSE '{"hashtags":[]}' END,
  '$.hashtags') t`;

/** The tagged page is never longer than this, whatever the caller asks for. */
export const MAX_TAGGED_PAGE = 30;
/** How many tags the trending list names at most. */
export const MAX_TRENDING = 50;

/**
 * Either value is enough for a match. `hashtag` is compared exactly, so it must already be in
 * stored form: "big-tech", not "Big Tech".
 */
export type TagQuery = { symbol: string; hashtag: string };

/**
 * Posts `userId` may see whose tags carry `symbol` or `hashtag` (a `nameWithoutSpaces`),
 * newest first; an empty value matches nothing.
 */
export function taggedPosts(
  db: Db,
  userId: string,
  tag: TagQuery,
  offset: number,
  limit: number,
): { rows: PostRow[]; hasMore: boolean; total: number } {
  // EXISTS and not a join, so a post with two matching tags appears and counts once. The guards on
  // empty values stop a search without a symbol from matching every tag that has none.
  const matches = `EXISTS (SELECT 1 FROM ${TAGS_OF_POST} WHERE
      (@symbol <> '' AND json_extract(t.value, '$.symbol') = @symbol)
      OR (@hashtag <> '' AND json_extract(t.value, '$.nameWithoutSpaces') = @hashtag))`;
  const params = { userId, symbol: tag.symbol, hashtag: tag.hashtag };
  // Asks for one row beyond the page to learn whether more follow. The id breaks ties between
  // equal times; without it such posts could repeat or vanish between pages.
  const rows = db
    .prepare(
      `SELECT p.* FROM posts p WHERE ${SEEN_BY_VIEWER} AND ${matches}
       ORDER BY p.created_at DESC, p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ ...params, limit: limit + 1, offset }) as PostRow[];
  const total = db
    .prepare(`SELECT COUNT(*) FROM posts p WHERE ${SEEN_BY_VIEWER} AND ${matches}`)
    .pluck()
    .get(params) as number;
  // With a limit of 10, eleven rows mean `hasMore` is true and the eleventh is cut off; ten or
  // fewer mean the end.
  return { rows: rows.slice(0, limit), hasMore: rows.length > limit, total };
}

/**
 * The one list behind both the type and the route's enum. A name added here won't compile until
 * `PERIOD_DAYS` has an entry for it.
 */
export const TIMELINES = ['oneday', 'week', 'month', 'all'] as const;
export type Timeline = (typeof TIMELINES)[number];

const DAY_MS = 24 * 3600 * 1000;
/**
 * Periods are rolling spans back from now, not calendar units: a month is 30 days. `undefined`
 * means no lower bound.
 */
const PERIOD_DAYS: Record<Timeline, number | undefined> = {
  oneday: 1,
  week: 7,
  month: 30,
  all: undefined,
};

export type AssetRecord = {
  _id: string;
  name: string;
  symbol: string;
  type: string;
  metadata: Record<string, unknown>;
};

export type AssetRow = { id: string; name: string; symbol: string; type: string; metadata: string };

export function assetRecord(row: AssetRow): AssetRecord {
  let metadata: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(row.metadata);
    // JSON such as null or 5 parses without error but is no object, so it leaves `metadata` empty
    // just as broken text does.
    if (parsed && typeof parsed === 'object') metadata = parsed as Record<string, unknown>;
  } catch {
    // A broken metadata text reads as none.
  }
  return { _id: row.id, name: row.name, symbol: row.symbol, type: row.type, metadata };
}

/** The asset a tag names: by its symbol when it has one, else by its name. */
export function assetOfTag(
  db: Db,
  tag: { symbol: string; nameWithoutSpaces: string },
): AssetRecord | undefined {
  // Symbols match without regard to case. A tag whose symbol finds no asset is not tried again by
  // name. For the name, "Big Tech" is lowered and hyphenated to "big-tech" in SQL to meet the
  // tag's form.
  const row = (
    tag.symbol !== ''
      ? db.prepare('SELECT * FROM assets WHERE symbol = ? COLLATE NOCASE LIMIT 1').get(tag.symbol)
      : db
          .prepare("SELECT * FROM assets WHERE lower(replace(name, ' ', '-')) = ? LIMIT 1")
          .get(tag.nameWithoutSpaces)
  ) as AssetRow | undefined;
  return row ? assetRecord(row) : undefined;
}

export type TrendingRow = {
  _id: { symbol: string; nameWithoutSpaces: string };
  count: number;
  asset?: AssetRecord;
};

/** Tags by the number of posts of the period that carry them, most first. */
export function trendingHashtags(db: Db, timeline: Timeline, now = Date.now()): TrendingRow[] {
  const days = PERIOD_DAYS[timeline];
  // `toISOString` writes times in UTC with a fixed layout, so comparing them as text in the query
  // also orders them by time.
  const since = days === undefined ? '' : new Date(now - days * DAY_MS).toISOString();
  // The join yields one row per tag, so counting distinct post ids keeps a post that repeats a tag
  // at 1. Symbol and name group together: one name under two symbols makes two rows. Equal counts
  // fall back to name, then symbol, for a steady order.
  const rows = db
    .prepare(
      `SELECT coalesce(json_extract(t.value, '$.symbol'), '') AS symbol,
         coalesce(json_extract(t.value, '$.nameWithoutSpaces'), '') AS name,
         COUNT(DISTINCT p.id) AS count
       FROM posts p, ${TAGS_OF_POST}
       WHERE p.created_at >= @since AND json_type(t.value) = 'object'
       GROUP BY symbol, name HAVING symbol <> '' OR name <> ''
       ORDER BY count DESC, name, symbol LIMIT @limit`,
    )
    .all({ since, limit: MAX_TRENDING }) as { symbol: string; name: string; count: number }[];
  return rows.map((row) => {
    // `json_extract` returns a number when the stored JSON value is one, so a symbol kept as 700
    // needs turning into text.
    const tag = { symbol: String(row.symbol), nameWithoutSpaces: String(row.name) };
    // One query per tag, which the cap on the list holds to 50 at most.
    const asset = assetOfTag(db, tag);
    return { _id: tag, count: row.count, ...(asset ? { asset } : {}) };
  });
}

/**
 * The default lets a caller leave out either parameter; the handler then reads a string and never
 * `undefined`.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength, default: '' }) as const;

const hashtagRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.get<{ Querystring: { symbol: string; hashtag: string; page: number; limit: number } }>(
    '/posts/search/hashtags',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            symbol: text(50),
            hashtag: text(200),
            page: { type: 'integer', minimum: 1, maximum: 10000, default: 1 },
            limit: { type: 'integer', minimum: 1, maximum: 1000, default: 10 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { symbol, hashtag, page } = request.query;
      // The schema accepts limits up to 1000 and this cuts them. The offset must use the cut size:
      // page 2 with limit 500 starts at 30, where page 1 ended.
      const size = Math.min(request.query.limit, MAX_TAGGED_PAGE);
      const { rows, hasMore, total } = taggedPosts(
        db,
        user.id,
        { symbol, hashtag },
        (page - 1) * size,
        size,
      );
      const addressOf = addresses(request);
      return {
        message: 'Posts fetched',
        data: rows.map((row) => postRecord(db, row, user.id, addressOf)),
        hasMore,
        totalPosts: total,
      };
    },
  );

  app.get<{ Querystring: { timeline: Timeline } }>(
    '/posts/trending/hashtags',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['timeline'],
          properties: { timeline: { type: 'string', enum: [...TIMELINES] } },
        },
      },
    },
    async (request) => {
      // Called only for its refusal; the list is the same for every viewer. The schema is checked
      // before this runs, so a bad timeline gets its 400 first.
      requireUser(request);
      return { message: 'Trending hashtags', data: trendingHashtags(db, request.query.timeline) };
    },
  );
};

export default hashtagRoutes;
