/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addSignedInUser } from '../routes/uploads.testing';
import { TEXT_POST } from './comments.testing';
import { insertPost } from './store';

// Comment and reply media name files: only the author's own finished uploads of the folder
// the app's comment uploader uses (none named: "unfiled").

let app: FastifyInstance;
/**
 * A new folder for each test, removed only after the app has closed, so nothing is still using it.
 */
let uploadDir: string;

beforeEach(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-comment-media-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
});

afterEach(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * `inject` runs the request through the app without opening a port. A call without a body sends no
 * payload at all.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, body?: unknown) {
  const answer = await app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}` },
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/** The stored path the presign answers for one file; `put` false leaves it presigned only. */
async function uploaded(token: string, folder?: string, put = true): Promise<string> {
  // Without a folder the key is left out of the request, which is the case the comment uploader
  // relies on.
  const presigned = await call('POST', '/api/aws/s3/getPresignedUrl', token, {
    ...(folder === undefined ? {} : { folder }),
    files: [{ fileName: 'p.jpg' }],
  });
  const [entry] = presigned.body.url as { url: string; path: string }[];
  if (put) {
    // `inject` needs only the path and the query; the query is kept because the presigned address
    // may carry its proof there.
    const target = new URL(entry.url);
    const answer = await app.inject({
      method: 'PUT',
      url: target.pathname + target.search,
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from('jpeg'),
    });
    expect(answer.statusCode).toBe(200);
  }
  // This value is a full address: the tests below parse it with `new URL` to get the origin and
  // the bare path.
  return entry.path;
}

type Route = { name: string; send: (token: string, media: unknown[]) => ReturnType<typeof call> };

/**
 * Inserts a post and a comment by the author, giving each route a target. The comment's id is
 * fixed, so call this once per database; beforeEach supplies a new one.
 */
function routes(authorId: string): Route[] {
  const postId = insertPost(app.db, { userId: authorId, data: TEXT_POST }).id;
  const commentId = app.db
    .prepare(
      `INSERT INTO post_comments (id, post_id, parent_id, user_id, body, media, edited, created_at)
       VALUES ('c-1', ?, NULL, ?, 'A comment', '[]', 0, ?) RETURNING id`,
    )
    .pluck()
    .get(postId, authorId, new Date().toISOString()) as string;
  return [
    {
      name: 'a comment',
      send: (token, media) =>
        call('POST', `/api/posts/${postId}/comment`, token, { data: { body: 'x', media } }),
    },
    {
      name: 'a reply',
      send: (token, media) =>
        call('POST', `/api/posts/reply/${commentId}`, token, { data: { body: 'x', media } }),
    },
  ];
}

/**
 * Comments and replies share this table, so one count serves both routes.
 */
const storedComments = () => app.db.prepare('SELECT COUNT(*) FROM post_comments').pluck().get();

/**
 * Each case is a function because uploads need the running app, which exists only inside a test;
 * `me` is the caller's token, not an id. The last case starts in the permitted folder: "unfiled"
 * passes the folder check, but the remaining "../profile/p.jpg" fails as a file name.
 */
const REFUSED: [string, (me: string, origin: string) => Promise<string> | string][] = [
  ['javascript:', () => 'javascript:alert(1)'],
  ['data:text/html', () => 'data:text/html,<script>alert(1)</script>'],
  ['file:///etc/passwd', () => 'file:///etc/passwd'],
  ['an outside tracker', () => 'https://tracker.example/pixel.gif'],
  ['someone else’s upload', () => uploaded(addSignedInUser(app.db).token)],
  ['someone else’s feed picture', () => uploaded(addSignedInUser(app.db).token, 'feeds')],
  ['an own upload never put', (me) => uploaded(me, undefined, false)],
  ['an own upload of another folder', (me) => uploaded(me, 'profile')],
  ['a private document', (_me, origin) => `${origin}/files/private/documents/x.pdf`],
  ['a climb out of the folder', () => '/files/unfiled/../profile/p.jpg'],
];

// Every case runs against both routes: ten refusals each, twenty in all.
describe.each(['a comment', 'a reply'])('%s', (routeName) => {
  test.each(REFUSED)('refuses media naming %s, and stores nothing', async (_case, make) => {
    const me = addSignedInUser(app.db);
    const route = routes(me.id).find((entry) => entry.name === routeName) as Route;
    // The origin is read off a real upload, so the private-document case carries the server's own
    // address and is not refused merely as an outside one.
    const origin = new URL(await uploaded(me.token)).origin;
    // Counted after `routes` has inserted its own comment, so the count starts at 1 and must still
    // be 1 at the end.
    const before = storedComments();
    const uri = await make(me.token, origin);
    // Both media types are tried, as the ownership check must not depend on the declared type.
    for (const type of ['image', 'video']) {
      const answer = await route.send(me.token, [{ uri, type, name: 'p.jpg' }]);
      // The uri is part of the comparison so that a failure shows which value was let through.
      expect([uri, answer.status, answer.body.message]).toEqual([
        uri,
        400,
        'The media names a file that is not yours',
      ]);
    }
    expect(storedComments()).toBe(before);
  });

  test('takes the author’s own upload, given as its address or its stored path', async () => {
    const me = addSignedInUser(app.db);
    const route = routes(me.id).find((entry) => entry.name === routeName) as Route;
    const address = await uploaded(me.token);
    const storedPath = new URL(address).pathname;
    // Two spellings of one file: the path form is accepted because comment media allow stored
    // paths.
    for (const uri of [address, storedPath]) {
      const answer = await route.send(me.token, [{ uri, type: 'image', name: 'p.jpg' }]);
      expect(answer.status).toBe(200);
      const [medium] = (answer.body.data as { media: { uri: string }[] }).media;
      // Whichever form was sent, the answer carries the full address, since the path is what gets
      // stored and the origin is added on reading.
      expect(medium.uri).toBe(address);
    }
  });
});
