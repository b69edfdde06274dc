/** @jest-environment node */
// New posts and polls: the media must be the author's own uploads, a poll's choices start at
// zero votes, and the new post leads the Latest feed.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { addSignedInUser } from '../routes/uploads.testing';

/**
 * Both variables are set anew before each test, so posts, users and uploaded files do not carry
 * over.
 */
let app: FastifyInstance;
let uploadDir: string;

beforeEach(() => {
  // Each test gets a folder of its own for uploads. `webDir` names a subfolder that has not been
  // created.
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-create-post-'));
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
});

afterEach(async () => {
  await app.close();
  // The folder goes after the server has closed, so nothing is still using it; `force` keeps a
  // missing path from raising an error.
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * The url is given in full, "/api" included. Without a body the `payload` key is left out
 * altogether, so a GET is sent with none.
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

/** The address of a picture the user uploaded to `folder`; `put` false leaves it presigned only. */
async function uploaded(token: string, folder = 'feeds', put = true): Promise<string> {
  // Uploading takes two requests: this one reserves a place and returns `url`, where the bytes go,
  // and `path`, the address a post refers to.
  const presigned = await call('POST', '/api/aws/s3/getPresignedUrl', token, {
    folder,
    files: [{ fileName: 'p.jpg' }],
  });
  const [entry] = presigned.body.url as { url: string; path: string }[];
  if (put) {
    // `inject` is given a path, not a whole address, so the host is dropped. The query stays,
    // because it is part of the presigned url.
    const target = new URL(entry.url);
    // No bearer token is sent here; the presigned url has to be enough.
    await app.inject({
      method: 'PUT',
      url: target.pathname + target.search,
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from('jpeg'),
    });
  }
  // The address is returned even when nothing was put, which is how a test gets a well-formed
  // address with no picture behind it.
  return entry.path;
}

/** A video the user made with the video host; `upload` false leaves its upload unbegun. */
async function video(token: string, upload = true): Promise<string> {
  const made = await call('GET', '/api/bunny/createVideo', token);
  const guid = (made.body.data as { guid: string }).guid;
  // What the resumable endpoint records when an upload begins (it does not load in Jest).
  if (upload) {
    // `video_id` ties this row to the guid just made. Without the row the video is known to be the
    // user's but its upload has not begun, a state in which a post must be refused.
    app.db
      .prepare(
        'INSERT INTO video_uploads (id, library_id, video_id, created_at) VALUES (?, ?, ?, ?)',
      )
      .run(`${guid}-upload`, '100001', guid, new Date().toISOString());
  }
  return guid;
}

/**
 * Wraps the fields in `data`, as the route expects, and hands back the answer unchecked, so the
 * same helper serves accepted and refused posts.
 */
const create = (token: string, data: unknown) =>
  call('POST', '/api/posts/create/post', token, { data });

/**
 * Returns the row itself, so callers compare it with an object such as { n: 1 } and not with a
 * bare number.
 */
const postCount = () => app.db.prepare('SELECT COUNT(*) AS n FROM posts').get();

describe('POST /posts/create/post', () => {
  test('a post with the author’s own picture leads the Latest feed', async () => {
    const me = addSignedInUser(app.db);
    // An older post is needed for the last check: with a single post in the feed, any order would
    // put it first.
    await create(me.token, { messageType: 'text', text: 'Older', type: '' });
    const address = await uploaded(me.token);
    const answer = await create(me.token, {
      messageType: 'text',
      text: 'Chart of the day',
      type: '',
      fieldLayout: 'classic',
      media: [{ name: 'p.jpg', uri: address, guid: '', type: 'image', width: 4, height: 3 }],
      hashtags: [{ hashtag: 'Big Tech', symbol: 'BT' }],
    });
    expect(answer.status).toBe(200);
    const post = answer.body.data as Record<string, unknown>;
    // `toMatchObject` ignores further fields of the post, but arrays must have the same length, so
    // exactly one picture and one hashtag are expected. The hashtag "Big Tech" must come back with
    // the name "big-tech".
    expect(post).toMatchObject({
      text: 'Chart of the day',
      messageType: 'text',
      user_id: expect.objectContaining({ _id: me.id }),
      media: [{ name: 'p.jpg', uri: address, guid: '', type: 'image', width: 4, height: 3 }],
      hashtags: [expect.objectContaining({ nameWithoutSpaces: 'big-tech', symbol: 'BT' })],
    });
    const feed = await call('GET', '/api/posts/chronological?page=1&limit=30', me.token);
    const [first] = (feed.body.data as { _id: string }[]) ?? [];
    expect(first._id).toBe(post._id);
  });

  test('a link post and a text post', async () => {
    const me = addSignedInUser(app.db);
    // An empty text is accepted here because the post has a link.
    const link = await create(me.token, {
      messageType: 'text',
      link: 'https://example.test/a',
      text: '',
      hashtags: [],
      type: 'link',
    });
    expect(link.status).toBe(200);
    expect(link.body.data).toMatchObject({ type: 'link', link: 'https://example.test/a' });
    // Media is left out of this request, yet the answer must hold an empty list, so readers of a
    // post need not handle a missing one.
    const text = await create(me.token, { messageType: 'text', text: 'Just words', type: '' });
    expect(text.body.data).toMatchObject({ text: 'Just words', media: [], type: '' });
  });

  test('a poll starts with no votes', async () => {
    const me = addSignedInUser(app.db);
    // The ids 1 and 4 leave a gap on purpose of the check: the answer must keep them as sent, not
    // number the options again. The request has no counts; the zeros come from the server.
    const answer = await create(me.token, {
      text: 'Up or down?',
      messageType: 'poll',
      pollDetails: {
        options: [
          { id: 1, value: 'Up' },
          { id: 4, value: 'Down' },
        ],
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toMatchObject({
      messageType: 'poll',
      text: 'Up or down?',
      pollDetails: {
        options: [
          { id: 1, value: 'Up', count: 0 },
          { id: 4, value: 'Down', count: 0 },
        ],
        totalVotes: 0,
        isSubmittedByUser: false,
      },
    });
  });

  test('a post takes the author’s own uploaded video', async () => {
    const me = addSignedInUser(app.db);
    // `video` also records the start of the upload, which is the difference from the refused case
    // further down.
    const uri = await video(me.token);
    const answer = await create(me.token, {
      messageType: 'text',
      text: 'x',
      type: '',
      media: [{ name: 'v.mp4', uri, guid: uri, type: 'video' }],
    });
    expect(answer.status).toBe(200);
    expect(postCount()).toEqual({ n: 1 });
  });

  // The entries are functions because they need the server and the users of the running test.
  // Those that ignore the token either sign in a second person, whose upload is then not the
  // author's, or name an address that was not uploaded at all.
  test.each([
    [
      'someone else’s picture',
      async () => ({ uri: await uploaded(addSignedInUser(app.db).token) }),
    ],
    [
      'a picture never put',
      async (token: string) => ({ uri: await uploaded(token, 'feeds', false) }),
    ],
    [
      'a picture of another folder',
      async (token: string) => ({ uri: await uploaded(token, 'profile') }),
    ],
    ['an address elsewhere', async () => ({ uri: 'https://elsewhere.test/files/feeds/p.jpg' })],
    ['a climb out of the folder', async () => ({ uri: '/files/feeds/../profile/p.jpg' })],
    ['an unknown video', async () => ({ uri: 'no-such-video', type: 'video' })],
    [
      'someone else’s video',
      async () => ({ uri: await video(addSignedInUser(app.db).token), type: 'video' }),
    ],
    [
      'an own video whose upload never began',
      async (token: string) => ({ uri: await video(token, false), type: 'video' }),
    ],
  ])(
    'refuses %s',
    async (_case, entry: (token: string) => Promise<{ uri: string; type?: string }>) => {
      const me = addSignedInUser(app.db);
      // Rows without a type are pictures, so `image` is filled in here and just the video rows
      // name theirs.
      const { uri, type = 'image' } = await entry(me.token);
      const answer = await create(me.token, {
        messageType: 'text',
        text: 'x',
        type: '',
        media: [{ name: 'p.jpg', uri, guid: '', type }],
      });
      expect(answer.status).toBe(400);
      // The status alone would not show that the post was kept out, so the table must be empty
      // too. Signing in and uploading add no posts, which is why zero is the right number.
      expect(postCount()).toEqual({ n: 0 });
    },
  );

  // These rows are plain data and need no server to build. They also fix how answers are compared:
  // "Up" and "up " count as identical, so case and outer spaces make no difference, and an answer
  // of one space counts as empty. Options belong to polls, so a text post that brings them is
  // refused rather than stored without them.
  test.each([
    [
      'a poll with one option',
      { messageType: 'poll', pollDetails: { options: [{ id: 1, value: 'a' }] } },
    ],
    ['a poll without options', { messageType: 'poll', text: 'q' }],
    [
      'an empty poll',
      {
        messageType: 'poll',
        text: '',
        pollDetails: {
          options: [
            { id: 1, value: '' },
            { id: 2, value: '' },
          ],
        },
      },
    ],
    [
      'a poll whose question is spaces',
      {
        messageType: 'poll',
        text: '  ',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 2, value: 'b' },
          ],
        },
      },
    ],
    [
      'a poll with an empty option',
      {
        messageType: 'poll',
        text: 'q',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 2, value: ' ' },
          ],
        },
      },
    ],
    [
      'a poll with two identical answers',
      {
        messageType: 'poll',
        text: 'q',
        pollDetails: {
          options: [
            { id: 1, value: 'Up' },
            { id: 2, value: 'up ' },
          ],
        },
      },
    ],
    [
      'two options with one id',
      {
        messageType: 'poll',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 1, value: 'b' },
          ],
        },
      },
    ],
    [
      'an option id that is an object',
      {
        messageType: 'poll',
        pollDetails: {
          options: [
            { id: { $gt: 0 }, value: 'a' },
            { id: 2, value: 'b' },
          ],
        },
      },
    ],
    [
      'a poll with a link',
      {
        messageType: 'poll',
        type: 'link',
        link: 'https://x.test',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 2, value: 'b' },
          ],
        },
      },
    ],
    [
      'options on a post',
      {
        messageType: 'text',
        text: 'x',
        pollDetails: {
          options: [
            { id: 1, value: 'a' },
            { id: 2, value: 'b' },
          ],
        },
      },
    ],
  ])('refuses %s', async (_case, data) => {
    const me = addSignedInUser(app.db);
    expect((await create(me.token, data)).status).toBe(400);
    // A poll that is refused must not leave a post behind, not even one without its options.
    expect(postCount()).toEqual({ n: 0 });
  });
});
