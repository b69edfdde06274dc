/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { seedDevelopmentData } from '../conversations/seed';
import { openDatabase, type Db } from '../db';
import { seedPosts } from './seed';
import {
  insertPost,
  postRecord,
  postRecords,
  REACTION_NAMES,
  setReaction,
  type PostRow,
} from './store';

// A page of posts is read for all its posts at once; each entry must be the very record the
// post's own read gives the same viewer.

let dir: string;
let db: Db;

// Seeding the development data takes a while on a busy machine.
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-post-records-'));
  db = openDatabase(':memory:');
  await seedDevelopmentData(db, 'dev-pass-1');
  seedPosts(db, path.join(dir, 'uploads'));
  const people = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as string[];
  const posts = db.prepare('SELECT id FROM posts ORDER BY id').pluck().all() as string[];
  // Reactions of every kind from several people, and shares: of a post, and of one since gone.
  posts.forEach((id, index) => {
    people.slice(0, index % 6).forEach((person, n) => {
      setReaction(db, id, person, REACTION_NAMES[(index + n) % REACTION_NAMES.length]);
    });
  });
  const share = (sharedPostId: string) =>
    insertPost(db, {
      userId: people[1],
      sharedPostId,
      data: {
        messageType: 'text',
        text: 'Worth a look',
        media: [],
        hashtags: [],
        type: '',
        link: '',
        fieldLayout: 'classic',
        sharedPost: true,
      },
    });
  share(posts[0]);
  share(posts[0]);
  const gone = share(posts[1]);
  db.prepare('UPDATE posts SET shared_post_id = NULL WHERE id = ?').run(gone.id);
}, 60_000);

afterAll(() => {
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

test('every viewer’s page of all posts equals the posts read one by one', () => {
  const rows = db.prepare('SELECT * FROM posts ORDER BY created_at DESC, id').all() as PostRow[];
  const addressOf = (uri: string) => `https://cdn.example/${uri}`;
  const viewers = db.prepare('SELECT id FROM users ORDER BY id').pluck().all() as string[];
  for (const viewer of viewers) {
    const page = postRecords(db, rows, viewer, addressOf);
    expect({ viewer, page }).toEqual({
      viewer,
      page: rows.map((row) => postRecord(db, row, viewer, addressOf)),
    });
  }
  const records = postRecords(db, rows, viewers[0], addressOf) as {
    sharedPostId: unknown;
    commentCount: number;
    reactions: { counts: number };
    userReaction: string;
  }[];
  // The comparison has something to bite on.
  expect({
    shares: records.some((record) => record.sharedPostId !== null),
    comments: records.some((record) => record.commentCount > 0),
    reactions: records.some((record) => record.reactions.counts > 1),
    ownReaction: records.some((record) => record.userReaction !== ''),
  }).toEqual({ shares: true, comments: true, reactions: true, ownReaction: true });
});
