/** @jest-environment node */
// The post, room-image and video-creation paths: tokens, rights and bounds.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { VIDEO_LIBRARY_ID } from './bunny';
import { createRoom, endRoom } from './rooms';
import { signVideoUpload } from './uploads';
import { addSignedInUser } from './uploads.testing';

/**
 * Both are replaced before each test, so row counts and files start from nothing every time. A
 * test may therefore expect an exact count in a table without clearing it first.
 */
let app: FastifyInstance;
let uploadDir: string;

beforeEach(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-media-routes-'));
  // The web directory named here is never created by these tests. It sits inside the temporary
  // directory, so nothing outside that directory is touched.
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
});

afterEach(async () => {
  // The server closes before its directory is removed, so it is no longer running when its files
  // go.
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

const auth = (token: string) => ({ authorization: `Bearer ${token}` });

/**
 * Sends the request through inject, so no port is opened. Without a token no authorization header
 * goes out, which is how the 401 cases are made. The answer is parsed as JSON, so a body that is
 * not JSON throws here and not at the expectation.
 */
async function call(method: 'GET' | 'POST', url: string, token?: string, body?: unknown) {
  const answer = await app.inject({
    method,
    url,
    headers: token ? auth(token) : {},
    ...(body === undefined ? {} : { payload: body as object }),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

describe('POST /posts/create/post', () => {
  const media = { name: 'a.jpg', uri: 'http://x/files/feeds/a.jpg', guid: '', type: 'image' };

  test('needs a signed-in user', async () => {
    expect(
      (
        await call('POST', '/api/posts/create/post', undefined, {
          data: { messageType: 'text', text: 'Hi' },
        })
      ).status,
    ).toBe(401);
  });

  // The counted cases must be refused at 5001 characters, 11 media and 51 tags. The empty post
  // carries two spaces, so blank text must not pass as content.
  test.each([
    ['an empty post', { messageType: 'text', text: '  ', type: '' }],
    ['another message type', { messageType: 'quiz', text: 'x' }],
    ['too long a text', { messageType: 'text', text: 'x'.repeat(5001) }],
    ['too many media', { messageType: 'text', media: Array(11).fill(media) }],
    ['a media kind that is neither', { messageType: 'text', media: [{ ...media, type: 'pdf' }] }],
    ['a size past the bound', { messageType: 'text', media: [{ ...media, width: 1e9 }] }],
    [
      'too many tags',
      { messageType: 'text', text: 'x', hashtags: Array(51).fill({ symbol: 'X' }) },
    ],
  ])('refuses %s', async (_case, data) => {
    const { token } = addSignedInUser(app.db);
    expect((await call('POST', '/api/posts/create/post', token, { data })).status).toBe(400);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM posts').get()).toEqual({ n: 0 });
  });

  test('keeps only the fields it reads back', async () => {
    const { token } = addSignedInUser(app.db);
    // The media entry has to name a file that has arrived, so the test first asks for an upload
    // address and then puts the bytes there.
    const presigned = await call('POST', '/api/aws/s3/getPresignedUrl', token, {
      folder: 'feeds',
      files: [{ fileName: 'a.jpg' }],
    });
    const [entry] = presigned.body.url as { url: string; path: string }[];
    // The upload address is absolute, while the request needs path and query. Both parts are
    // passed on, since the query belongs to the presigned address.
    const target = new URL(entry.url);
    await app.inject({
      method: 'PUT',
      url: target.pathname + target.search,
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from('jpeg'),
    });
    const answer = await call('POST', '/api/posts/create/post', token, {
      data: {
        messageType: 'text',
        text: 'Hi',
        type: '',
        isAdmin: true,
        media: [{ ...media, uri: entry.path, x: 1 }],
      },
    });
    expect(answer.status).toBe(200);
    const post = answer.body.data as Record<string, unknown>;
    expect(post).not.toHaveProperty('isAdmin');
    // The extra field x is gone, and height and width, which the request left out, come back as 0.
    expect(post.media).toEqual([{ ...media, uri: entry.path, height: 0, width: 0 }]);
  });
});

describe('GET /bunny/createVideo', () => {
  test('needs a signed-in user', async () => {
    expect((await call('GET', '/api/bunny/createVideo')).status).toBe(401);
  });

  test('answers a new video with the signature its upload needs', async () => {
    const { token } = addSignedInUser(app.db);
    const first = (await call('GET', '/api/bunny/createVideo', token)).body;
    const second = (await call('GET', '/api/bunny/createVideo', token)).body;
    const data = first.data as { guid: string; videoLibraryId: string };
    expect(data.videoLibraryId).toBe(VIDEO_LIBRARY_ID);
    expect(data.guid).not.toBe((second.data as { guid: string }).guid);
    // The expiry is in seconds and Date.now() in milliseconds, hence the division.
    expect(first.expirationTime).toBeGreaterThan(Date.now() / 1000);
    // The signature is computed again from the answer's own library, guid and expiry, so it fails
    // if the route signs other values than it returns.
    expect(first.hash).toBe(
      signVideoUpload(app.config.uploadSecret, {
        libraryId: data.videoLibraryId,
        videoId: data.guid,
        expires: first.expirationTime as number,
      }),
    );
  });
});

describe('POST /livekit/upload-image', () => {
  let host: { id: string; token: string };
  let roomId: string;

  // Jest runs the outer beforeEach first, so app already exists here.
  beforeEach(async () => {
    host = addSignedInUser(app.db);
    roomId = createRoom(app.db, { hostId: host.id, roomName: 'Open' });
    await call('POST', `/api/livekit/join-room/${roomId}`, host.token, {});
  });

  /** A picture the user has uploaded to "room" (or another folder). */
  async function uploaded(token: string, folder = 'room'): Promise<string> {
    const presigned = await call('POST', '/api/aws/s3/getPresignedUrl', token, {
      folder,
      files: [{ fileName: 'p.jpg' }],
    });
    const [entry] = presigned.body.url as { url: string; path: string }[];
    const target = new URL(entry.url);
    await app.inject({
      method: 'PUT',
      url: target.pathname + target.search,
      headers: { 'content-type': 'image/jpeg' },
      payload: Buffer.from('jpeg'),
    });
    return entry.path;
  }

  // The default room is read at the time of the call, so it is the room made for the current test.
  const send = (token: string, fileUrls: unknown, room = roomId) =>
    call('POST', `/api/livekit/upload-image?room_id=${encodeURIComponent(room)}`, token, {
      fileUrls,
    });

  test('keeps the pictures of a participant and answers the room’s list', async () => {
    const address = await uploaded(host.token);
    const answer = await send(host.token, [address]);
    expect(answer.status).toBe(200);
    expect(answer.body.roomImages).toEqual([
      { image_url: address, user: expect.objectContaining({ _id: host.id }) },
    ]);
  });

  // The addresses are functions because the table is built before any beforeEach has run, when
  // host and app are still unset.
  test.each([
    ['an address of another server', async () => ['https://elsewhere.test/files/room/p.jpg']],
    ['a file of another folder', async () => [await uploaded(host.token, 'feeds')]],
    ['a file never uploaded', async () => ['http://localhost:80/files/room/p-1-00000000.jpg']],
    ['someone else’s file', async () => [await uploaded(addSignedInUser(app.db).token)]],
    ['more than five pictures', async () => Array(6).fill(await uploaded(host.token))],
    ['no pictures', async () => []],
  ])('refuses %s', async (_case, addresses) => {
    const answer = await send(host.token, await addresses());
    expect(answer.status).toBe(400);
    expect(app.db.prepare('SELECT COUNT(*) AS n FROM room_images').get()).toEqual({ n: 0 });
  });

  test('refuses an ended room and an unknown one', async () => {
    // One valid picture serves both requests, so the room alone can cause the refusals.
    const address = await uploaded(host.token);
    expect((await send(host.token, [address], 'no-such-room')).status).toBe(404);
    endRoom(app.db, roomId);
    expect((await send(host.token, [address])).status).toBe(404);
  });
});
