/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { SEED_BANNER_LINK, seedDevelopmentData } from '../conversations/seed';
import { addSignedInUser } from './uploads.testing';

let app: FastifyInstance;
let uploadDir: string;
let token: string;

beforeAll(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'banners-'));
  app = buildServer({
    db: ':memory:',
    uploadDir,
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    publicUrl: 'http://127.0.0.1:9',
  });
  token = addSignedInUser(app.db).token;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

const get = (url: string, auth?: string) =>
  app.inject({
    method: 'GET',
    url,
    headers: auth ? { authorization: `Bearer ${auth}` } : {},
  });

const BANNERS = '/api/banner-ad-thumbnail/banner-ad-thumnail';

test('with no banners the record is empty; a wrong token is refused', async () => {
  const answer = await get(BANNERS, token);
  expect(answer.statusCode).toBe(200);
  expect(answer.json()).toEqual({ urls: [], size: 'small', refreshRate: 0 });
  expect((await get(BANNERS)).statusCode).toBe(401);
  expect((await get(BANNERS, 'wrong')).statusCode).toBe(401);
});

test('the seed banners answer as the record itself, and their pictures are served', async () => {
  await seedDevelopmentData(app.db, 'dev-pass-1', { uploadDir });
  const record = (await get(BANNERS, token)).json() as {
    urls: { url: string; link: string }[];
    size: string;
    refreshRate: number;
  };
  expect(record).toEqual({
    urls: [
      { url: 'http://127.0.0.1:9/files/banner/seed-markets-week.png', link: SEED_BANNER_LINK },
      { url: 'http://127.0.0.1:9/files/banner/seed-creators.png', link: '' },
    ],
    size: 'small',
    refreshRate: 4,
  });
  for (const { url } of record.urls) {
    const picture = await get(new URL(url).pathname);
    expect(picture.statusCode).toBe(200);
    expect(picture.headers['content-type']).toBe('image/png');
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  }
});
