/** @jest-environment node */
// The video CDN and the processing check.
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { installSeedVideo, SEED_VIDEO_ID } from './bunny';

/**
 * Runs the check and CDN routes on a server built afresh for each test, with an in-memory database
 * and a temporary data folder. Tests go through `get`, and put the video in place with
 * `installSeedVideo`, which copies fixtures into `app.config.cdnDir`. That call has to come before
 * any request expected to find the video.
 */
let app: FastifyInstance;
let dataDir: string;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-cdn-'));
  app = buildServer({ db: ':memory:', dataDir, webDir: path.join(dataDir, 'no-web') });
});

afterEach(async () => {
  await app.close();
  // Removed after the close, so the server is down before its folder goes; `force` keeps a folder
  // already gone from failing the test.
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Sends no authorization header, so a 200 here also shows that the route needs no sign-in.
 */
const get = (url: string) => app.inject({ method: 'GET', url });

test('the check answers 404 until the CDN holds the video, then 200, without a token', async () => {
  expect((await get(`/api/bunny/checkStatus/${SEED_VIDEO_ID}`)).statusCode).toBe(404);
  installSeedVideo(app.config.cdnDir);
  const ready = await get(`/api/bunny/checkStatus/${SEED_VIDEO_ID}`);
  expect(ready.statusCode).toBe(200);
  // A percent-encoded id is the same id.
  const encoded = SEED_VIDEO_ID.replace('-', '%2D');
  expect((await get(`/api/bunny/checkStatus/${encoded}`)).statusCode).toBe(200);
});

test.each([
  ['an id with an encoded slash', '/api/bunny/checkStatus/..%2Fcdn'],
  ['an id of dots', '/api/bunny/checkStatus/..'],
  ['an id with spaces', '/api/bunny/checkStatus/a%20b'],
])('the check says not ready for %s', async (_name, url) => {
  installSeedVideo(app.config.cdnDir);
  const answer = await get(url);
  // Any 4xx passes, because the refusal may come from the router or from the handler, depending on
  // how the path is read.
  expect(answer.statusCode).toBeGreaterThanOrEqual(400);
  expect(answer.statusCode).toBeLessThan(500);
});

test('the CDN serves the playlist, its files and the poster with their types', async () => {
  installSeedVideo(app.config.cdnDir);
  const playlist = await get(`/cdn/${SEED_VIDEO_ID}/playlist.m3u8`);
  expect(playlist.statusCode).toBe(200);
  expect(playlist.headers['content-type']).toContain('mpegurl');
  // Gathers both ways a playlist names files: a tag such as `#EXT-X-MAP:URI="init.mp4"` gives
  // `init.mp4`, and a line without a leading `#` is itself a segment name.
  const files = playlist.body
    .split('\n')
    .flatMap((line) =>
      [...line.matchAll(/URI="([^"]+)"/g)]
        .map((m) => m[1])
        .concat(line && !line.startsWith('#') ? [line.trim()] : []),
    );
  expect(files.length).toBeGreaterThanOrEqual(2);
  for (const file of files) {
    const answer = await get(`/cdn/${SEED_VIDEO_ID}/${file}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.rawPayload.length).toBeGreaterThan(0);
  }
  const poster = await get(`/cdn/${SEED_VIDEO_ID}/thumbnail.jpg`);
  expect(poster.statusCode).toBe(200);
  expect(poster.headers['content-type']).toBe('image/jpeg');
});

test.each([
  ['a file the CDN does not name', `/cdn/${SEED_VIDEO_ID}/secret.txt`],
  ['a climb out of the folder', `/cdn/..%2F..%2Fetc/passwd`],
  ['an encoded climb in the file', `/cdn/${SEED_VIDEO_ID}/..%2F..%2Ftessaroon.sqlite`],
  ['a video it does not hold', '/cdn/not-here/playlist.m3u8'],
])('the CDN refuses %s', async (_name, url) => {
  installSeedVideo(app.config.cdnDir);
  // The file must really exist, so that the 404 comes from the name pattern and not from a missing
  // file.
  fs.writeFileSync(path.join(app.config.cdnDir, SEED_VIDEO_ID, 'secret.txt'), 'no');
  const answer = await get(url);
  expect(answer.statusCode).toBe(404);
  expect(JSON.parse(answer.body)).toEqual({ message: expect.any(String) });
});
