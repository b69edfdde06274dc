/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { issueToken } from '../auth';
import { seedDevelopmentData } from '../conversations/seed';
import { openDatabase } from '../db';
import { commentRecord, type CommentRow } from './comments';
import { seedPosts } from './seed';

/**
 * Response bodies are only cast to this shape, so a field the server leaves out shows up as a
 * failed assertion, not a type error. `sharedPostId` holds the embedded post itself and is null
 * when nothing is shared.
 */
type Post = {
  _id: string;
  text: string;
  media: { uri: string; type?: string; width: number; height: number }[];
  hashtags: { nameWithoutSpaces: string; symbol: string }[];
  user_id: { username: string };
  sharedPost: boolean;
  sharedPostId: Post | null;
  reactions: { counts: number };
};

let dir: string;
let app: FastifyInstance;

// The people must exist before `seedPosts`, which looks them up by user name. The seeding
// connection is closed before the server opens the same file by path, and both get the same
// `uploadDir`, so the pictures written here are the ones served later.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-seed-posts-'));
  const file = path.join(dir, 'seed.sqlite');
  const uploadDir = path.join(dir, 'uploads');
  const db = openDatabase(file);
  await seedDevelopmentData(db, 'dev-pass-1');
  seedPosts(db, uploadDir);
  db.close();
  app = buildServer({ db: file, uploadDir, webDir: path.join(dir, 'no-web') });
});

// The server goes first because its database file lies inside the directory being removed.
afterAll(async () => {
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Signs in as `username` with a fresh token and checks for a 200 before the body is read. The
 * `host` header matters: picture addresses are built on it, and the first test expects that very
 * origin. Callers whose answer has another shape cast the result again.
 */
async function get(url: string, username: string) {
  const id = app.db.prepare('SELECT id FROM users WHERE username = ?').pluck().get(username);
  const answer = await app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${issueToken(app.db, String(id))}`, host: '10.0.2.2:8420' },
  });
  expect(answer.statusCode).toBe(200);
  return answer.json() as { data: Post[]; hasMore: boolean };
}

test('the seeded Latest feed has tagged posts with one to five served pictures and a share', async () => {
  const { data } = await get('/api/posts/chronological?page=1&limit=30', 'asha');
  const posts = data.filter((entry) => entry._id && !('onModel' in entry));
  // Posts without pictures are dropped first, or the minimum would be 0 instead of 1.
  const counts = posts.map((post) => post.media.length).filter((count) => count > 0);
  expect(Math.min(...counts)).toBe(1);
  expect(Math.max(...counts)).toBe(5);
  expect(posts.flatMap((post) => post.hashtags)).toContainEqual(
    expect.objectContaining({ nameWithoutSpaces: 'big-tech' }),
  );
  const share = posts.find((post) => post.sharedPost);
  // Meena's share points at Asha's results post, which three people reacted to, so the embedded
  // copy must carry its own count.
  expect(share?.sharedPostId).toMatchObject({ user_id: { username: 'asha' } });
  expect(share?.sharedPostId?.reactions.counts).toBeGreaterThan(0);

  // Every picture is an address on the origin the app reached, and the file there is a PNG;
  // videos are named by their id on the video host.
  const pictures = posts.flatMap((post) => post.media).filter((medium) => medium.type !== 'video');
  for (const picture of pictures) {
    const address = new URL(picture.uri);
    expect(address.origin).toBe('http://10.0.2.2:8420');
    expect(address.pathname).toMatch(/^\/files\/feeds\/seed-[a-z]+-\d\.png$/);
    // The injected request takes just the path and sends no token, so the pictures have to load
    // without signing in.
    const file = await app.inject({ method: 'GET', url: address.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toBe('image/png');
    // A PNG starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(file.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  }
});

test('seeded follows: one person follows nobody, the others see posts', async () => {
  // Tara has posts of her own, so the empty list also shows that a reader's own posts stay out of
  // this feed.
  expect((await get('/api/posts/get/following_posts?last_id=null', 'tara')).data).toEqual([]);
  const following = await get('/api/posts/get/following_posts?last_id=null', 'asha');
  expect(new Set(following.data.map((post) => post.user_id.username))).toEqual(
    new Set(['ravi', 'meena']),
  );
});

test('seeded polls carry counts from several people and a gap in their option ids', async () => {
  type Poll = Post & {
    messageType: string;
    pollDetails: {
      options: { id: number; count: number }[];
      totalVotes: number;
      isSubmittedByUser: boolean;
      userSubmittedOption?: number;
    };
  };
  const { data } = await get('/api/posts/chronological?page=1&limit=30', 'asha');
  const polls = (data as Poll[]).filter((post) => post.messageType === 'poll');
  // Newest first: Kiran's poll is 3 hours old, Neel's 12. The second keeps its stored ids 1, 3, 4
  // and is not renumbered.
  expect(polls.map((poll) => poll.pollDetails.options.map((option) => option.id))).toEqual([
    [1, 2, 3],
    [1, 3, 4],
  ]);
  expect(polls[0].pollDetails).toMatchObject({
    totalVotes: 5,
    isSubmittedByUser: true,
    userSubmittedOption: 1,
  });
  // Asha, Ravi and Tara chose option 1, Meena 2 and Neel 3, giving 3 + 1 + 1 = 5 votes.
  expect(polls[0].pollDetails.options.map((option) => option.count)).toEqual([3, 1, 1]);
  expect(polls[1].pollDetails).toMatchObject({ totalVotes: 2, isSubmittedByUser: false });
});

test('seeded comments have replies, reactions and one picture that is served', async () => {
  const rows = app.db
    .prepare('SELECT * FROM post_comments ORDER BY created_at')
    .all() as CommentRow[];
  const viewer = String(
    app.db.prepare("SELECT id FROM users WHERE username = 'asha'").pluck().get(),
  );
  const records = rows.map((row) =>
    commentRecord(app.db, row, viewer, (uri) => `http://10.0.2.2:8420${uri}`),
  ) as { replyCount: number; reactions: { counts: number }; media: { uri: string }[] }[];
  // Ravi's comment on margins has two replies, the highest count in the seed.
  expect(Math.max(...records.map((record) => record.replyCount))).toBeGreaterThan(1);
  expect(records.filter((record) => record.reactions.counts > 0).length).toBeGreaterThan(1);
  const pictures = records.flatMap((record) => record.media);
  // The exact length also guards the `pictures[0]` read below.
  expect(pictures).toHaveLength(1);
  const file = await app.inject({ method: 'GET', url: new URL(pictures[0].uri).pathname });
  expect(file.statusCode).toBe(200);
});

test('each trending period leads with another tag, and one tag has more than a page', async () => {
  const leaders: Record<string, string> = {};
  for (const timeline of ['oneday', 'week', 'month', 'all']) {
    const { data } = (await get(`/api/posts/trending/hashtags?timeline=${timeline}`, 'asha')) as {
      data: unknown;
    } as { data: { _id: { nameWithoutSpaces: string }; asset?: { name: string } }[] };
    leaders[timeline] = data[0]._id.nameWithoutSpaces;
    // The tag "HDFC" belongs to the asset "HDFC Bank", so names alone do not pair them; the symbol
    // HDFCBANK is what they share.
    expect(data.every((row) => row.asset?.name)).toBe(true);
  }
  // Seeded posts per period: HDFC has 2 within a day against 1 for the others; Reliance 4 within a
  // week against HDFC's 3; Infosys 7 within a month; Nifty 50 has 14 overall.
  expect(leaders).toEqual({ oneday: 'hdfc', week: 'reliance', month: 'infosys', all: 'nifty-50' });
  const nifty = (await get(
    '/api/posts/search/hashtags?symbol=NIFTY&hashtag=nifty-50&page=1&limit=10',
    'asha',
  )) as unknown as { data: unknown[]; hasMore: boolean; totalPosts: number };
  expect(nifty.data).toHaveLength(10);
  // Fewer than all of them: asha does not see the posts of the person she blocked.
  expect(nifty.hasMore).toBe(true);
  expect(nifty.totalPosts).toBeGreaterThan(10);
});

test('one seeded post has all six reactions and another likes only', async () => {
  // Ids come straight from the table, so posts that a feed would hide or page away are checked
  // too.
  const ids = app.db.prepare('SELECT id FROM posts').pluck().all() as string[];
  const kinds = await Promise.all(
    ids.map(async (id) => {
      const answer = (await get(`/api/posts/${id}/reactions`, 'asha')) as unknown as {
        data: Record<string, unknown>;
      };
      // Keeps the names of the non-empty reaction lists, sorted so that the order of keys in the
      // answer cannot matter.
      return Object.entries(answer.data)
        .filter(([name, users]) => name !== 'count' && Array.isArray(users) && users.length > 0)
        .map(([name]) => name)
        .sort();
    }),
  );
  // A user holds one reaction per post, so this takes all six people reacting to Neel's post.
  expect(kinds).toContainEqual(['angry', 'diamond', 'insightful', 'like', 'rocket', 'sad']);
  expect(kinds).toContainEqual(['like']);
});
