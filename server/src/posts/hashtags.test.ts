/** @jest-environment node */
// The posts of a tag and the trending tags of a period.
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addSignedInUser } from '../routes/uploads.testing';
import { block } from '../social/profiles';
import { insertPost, nameWithoutSpaces } from './store';

type Body = { data: Record<string, unknown>[]; hasMore?: boolean; totalPosts?: number };

let app: FastifyInstance;
let me: { id: string; token: string };
let other: { id: string; token: string };

// Each test gets its own in-memory database, which is why totals such as 13 can be asserted
// exactly.
beforeEach(() => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'tessaroon-no-web') });
  me = addSignedInUser(app.db);
  other = addSignedInUser(app.db);
});

afterEach(async () => {
  await app.close();
});

/**
 * Signs in as `me` unless told otherwise. Passing an empty token sends no authorization header at
 * all; leaving the argument out would bring the default back.
 */
async function get(url: string, token = me.token) {
  const answer = await app.inject({
    method: 'GET',
    url,
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: answer.statusCode, body: answer.json() as Body };
}

const HOUR = 3600 * 1000;

/** A post by `userId`, `hoursAgo` old, tagged with [hashtag, symbol] pairs. */
function tagged(userId: string, text: string, tags: [string, string][], hoursAgo = 1): string {
  // Writes straight to the store, so the checks of the posting route don't apply. Ages count back
  // from the real clock because the trending route measures its periods from the current time.
  return insertPost(app.db, {
    userId,
    createdAt: new Date(Date.now() - hoursAgo * HOUR).toISOString(),
    data: {
      messageType: 'text',
      text,
      media: [],
      hashtags: tags.map(([hashtag, symbol]) => ({
        hashtag,
        symbol,
        nameWithoutSpaces: nameWithoutSpaces(hashtag),
      })),
      type: '',
      link: '',
      fieldLayout: 'classic',
    },
  }).id;
}

const texts = (body: Body) => body.data.map((post) => post.text);

test('both paths need a signed-in user', async () => {
  for (const url of [
    '/api/posts/search/hashtags?symbol=X&hashtag=x&page=1&limit=10',
    '/api/posts/trending/hashtags?timeline=all',
  ]) {
    // The url is part of the compared object so that a failure shows which path let the caller in.
    expect({ url, status: (await get(url, '')).status }).toEqual({ url, status: 401 });
  }
});

describe('the posts of a tag', () => {
  test('match by symbol or by name, newest first, in pages with the total', async () => {
    // Ages run from 29 hours for "gold 1" down to 18 for "gold 12", so a higher number means a
    // newer post.
    for (let i = 1; i <= 12; i += 1) tagged(other.id, `gold ${i}`, [['Gold', 'XAU']], 30 - i);
    // Has no symbol, so a search for XAU finds it only through the name. At half an hour old it
    // leads the results.
    tagged(other.id, 'by name only', [['Gold', '']], 0.5);
    // The newest post of all, but with another tag: it would head the page if the filter let it
    // through.
    tagged(other.id, 'silver', [['Silver', 'XAG']], 0.2);

    const first = await get('/api/posts/search/hashtags?symbol=XAU&hashtag=gold&page=1&limit=10');
    expect(first.status).toBe(200);
    expect(texts(first.body)).toEqual([
      'by name only',
      ...[12, 11, 10, 9, 8, 7, 6, 5, 4].map((i) => `gold ${i}`),
    ]);
    // Twelve gold posts and the one by name make 13, of which ten fill this page.
    expect(first.body).toMatchObject({ hasMore: true, totalPosts: 13 });
    // Starts at offset 10, so the three oldest posts remain and nothing follows them.
    const second = await get('/api/posts/search/hashtags?symbol=XAU&hashtag=gold&page=2&limit=10');
    expect(texts(second.body)).toEqual(['gold 3', 'gold 2', 'gold 1']);
    expect(second.body).toMatchObject({ hasMore: false, totalPosts: 13 });

    // From a word of the text only the name is known.
    const byName = await get('/api/posts/search/hashtags?hashtag=gold&page=1&limit=30');
    // The twelve posts tagged with a symbol carry the name too, so the name alone still finds all
    // 13.
    expect(byName.body.totalPosts).toBe(13);
    // Empty values match nothing, and a large limit is cut to the page cap.
    const none = await get('/api/posts/search/hashtags?symbol=&hashtag=&page=1');
    expect(none.body).toEqual(expect.objectContaining({ data: [], totalPosts: 0, hasMore: false }));
  });

  test("leaves out the caller's hidden posts and those of people the caller blocked", async () => {
    const hidden = tagged(other.id, 'hidden', [['Gold', 'XAU']]);
    tagged(other.id, 'kept', [['Gold', 'XAU']]);
    const stranger = addSignedInUser(app.db);
    tagged(stranger.id, 'blocked', [['Gold', 'XAU']]);
    // Blocks in one direction only, from `me` to the stranger.
    block(app.db, me.id, stranger.id);
    // Hiding a post is a report row with `hide` set to 1, written here directly and not through a
    // route.
    app.db
      .prepare(
        `INSERT INTO reports (reporter_id, target_type, target_id, reason, hide, created_at)
         VALUES (?, 'post', ?, 'Spam', 1, ?)`,
      )
      .run(me.id, hidden, new Date().toISOString());

    // Three posts carry the tag. Taking away the hidden one and the blocked author's leaves one,
    // and the total must shrink along with the rows.
    const mine = await get('/api/posts/search/hashtags?symbol=XAU&page=1');
    expect(texts(mine.body)).toEqual(['kept']);
    expect(mine.body.totalPosts).toBe(1);
    // The report and the block belong to `me`, so another viewer still counts all three.
    const theirs = await get('/api/posts/search/hashtags?symbol=XAU&page=1', other.token);
    expect(theirs.body.totalPosts).toBe(3);
  });

  // One real post exists, so a value that worked as a wildcard or broke out of the query would
  // give a total of 1 instead of 0.
  test('values that look like SQL or patterns are plain text', async () => {
    tagged(other.id, 'gold', [['Gold', 'XAU']]);
    for (const value of ["' OR 1=1 --", '%', '_']) {
      const q = encodeURIComponent(value);
      const answer = await get(`/api/posts/search/hashtags?symbol=${q}&hashtag=${q}&page=1`);
      expect({ value, total: answer.body.totalPosts }).toEqual({ value, total: 0 });
    }
  });

  test('a stored post whose tags are no list is skipped, not a failure', async () => {
    tagged(other.id, 'gold', [['Gold', 'XAU']]);
    // Two kinds of damage: this row is valid JSON whose `hashtags` is a string, the next is not
    // JSON at all. An unguarded `json_each` could fail the whole query on the second.
    app.db
      .prepare('INSERT INTO posts (id, user_id, data, created_at) VALUES (?, ?, ?, ?)')
      .run('broken1', other.id, '{"hashtags": "XAU"}', new Date().toISOString());
    app.db
      .prepare('INSERT INTO posts (id, user_id, data, created_at) VALUES (?, ?, ?, ?)')
      .run('broken2', other.id, 'not json', new Date().toISOString());
    expect((await get('/api/posts/search/hashtags?symbol=XAU&page=1')).body.totalPosts).toBe(1);
    expect((await get('/api/posts/trending/hashtags?timeline=all')).status).toBe(200);
  });
});

describe('the trending tags', () => {
  beforeEach(() => {
    // Found by symbol: its name, "Gold Spot", differs from the tag's name, "Gold", so a lookup by
    // name would miss it.
    app.db
      .prepare('INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)')
      .run('a1', 'Gold Spot', 'XAU', 'commodity', JSON.stringify({ logo_url: 'https://x/g.png' }));
    // Has no symbol, so it can be reached only by its name, as "big-tech".
    app.db
      .prepare('INSERT INTO assets (id, name, symbol, type, metadata) VALUES (?, ?, ?, ?, ?)')
      .run('a2', 'Big Tech', '', 'theme', '{}');
    // Gold leads over all time, Big Tech over a month, Silver over a week and a day.
    [2000, 2100, 2200, 2300].forEach((hours) => tagged(other.id, 'g', [['Gold', 'XAU']], hours));
    // From 12.5 to about 21 days old: inside the month's 720 hours, outside the week's 168.
    [300, 400, 500].forEach((hours) => tagged(other.id, 'b', [['Big Tech', '']], hours));
    // Recent enough for every period, so silver counts 2 in each case below.
    [2, 3].forEach((hours) => tagged(other.id, 's', [['Silver', 'XAG']], hours));
    // One post tagging a tag twice counts once.
    tagged(other.id, 'twice', [
      ['Gold', 'XAU'],
      ['Gold', 'XAU'],
    ]);
  });

  // Reduces the rows to name and count, keeping their order, since the ranking is what the cases
  // compare.
  const order = (body: Body) =>
    body.data.map((row) => [
      (row._id as { nameWithoutSpaces: string }).nameWithoutSpaces,
      row.count,
    ]);

  // Gold's four old posts are over 80 days old and count only under "all", where the double-tagged
  // post makes 5. In the shorter periods that post alone is left, giving 1.
  test.each([
    [
      'all',
      [
        ['gold', 5],
        ['big-tech', 3],
        ['silver', 2],
      ],
    ],
    [
      'month',
      [
        ['big-tech', 3],
        ['silver', 2],
        ['gold', 1],
      ],
    ],
    [
      'week',
      [
        ['silver', 2],
        ['gold', 1],
      ],
    ],
    [
      'oneday',
      [
        ['silver', 2],
        ['gold', 1],
      ],
    ],
  ])('%s', async (timeline, expected) => {
    const answer = await get(`/api/posts/trending/hashtags?timeline=${timeline}`);
    expect(answer.status).toBe(200);
    expect(order(answer.body)).toEqual(expected);
  });

  test('rows carry their tag and the asset it names, when one does', async () => {
    const { body } = await get('/api/posts/trending/hashtags?timeline=all');
    // Compares the whole row, so `metadata` has to come back as a parsed object and not as the
    // stored text.
    expect(body.data[0]).toEqual({
      _id: { symbol: 'XAU', nameWithoutSpaces: 'gold' },
      count: 5,
      asset: {
        _id: 'a1',
        name: 'Gold Spot',
        symbol: 'XAU',
        type: 'commodity',
        metadata: { logo_url: 'https://x/g.png' },
      },
    });
    expect(body.data[1]).toMatchObject({ asset: { name: 'Big Tech' } });
    expect(body.data[2]).not.toHaveProperty('asset');
  });

  // The names are matched exactly, so upper case is refused too. The caller is signed in, which
  // leaves the value itself as the reason for the 400.
  test.each(['', 'year', 'ALL', "all' --"])('timeline %p is refused', async (timeline) => {
    const q = encodeURIComponent(timeline);
    expect((await get(`/api/posts/trending/hashtags?timeline=${q}`)).status).toBe(400);
  });
});
