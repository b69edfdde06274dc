/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { issueToken } from '../auth';
import { migrations, openDatabase } from '../db';
import { SEED_BANNER_LINK, seedDevelopmentData } from '../conversations/seed';
import { addSignedInUser } from './uploads.testing';

/**
 * Fixed in advance because buildServer needs the administrator's id before any user exists.
 */
const ADMIN_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';
/**
 * Nothing listens here: requests go through inject. It only has to match the origin the server
 * puts before picture addresses, since the write routes refuse pictures with another prefix.
 */
const ORIGIN = 'http://127.0.0.1:9';

let app: FastifyInstance;
let uploadDir: string;
let token: string;
let admin: string;

// The administrator is an ordinary user moved to ADMIN_ID. Its token row still names the old id,
// so it is deleted before the id changes, and a new token is issued afterwards. The member's token
// is left alone.
beforeAll(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'banners-'));
  app = buildServer({
    db: ':memory:',
    uploadDir,
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    publicUrl: ORIGIN,
    adminUserId: ADMIN_ID,
  });
  token = addSignedInUser(app.db).token;
  const { id } = addSignedInUser(app.db);
  app.db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(id);
  app.db.prepare('UPDATE users SET id = ? WHERE id = ?').run(ADMIN_ID, id);
  admin = issueToken(app.db, ADMIN_ID);
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';

/**
 * The content type is set only along with a body, because Fastify's default parser refuses an
 * empty body declared as JSON. Leaving out auth sends no authorization header at all, which the
 * 401 cases need.
 */
const call = (method: Method, url: string, auth?: string, body?: unknown) =>
  app.inject({
    method,
    url,
    headers: {
      ...(auth ? { authorization: `Bearer ${auth}` } : {}),
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * One path for two audiences: members read it with GET, while PATCH and DELETE on it are for the
 * administrator.
 */
const PUBLIC = '/api/banner-ad-thumbnail/banner-ad-thumnail';
const ADMIN_LIST = '/api/banner-ad-thumbnail/banner-ad-thumnail-for-admin';
const ADD = '/api/banner-ad-thumbnail/add-banner-ad-thumnail';

/** A picture as an upload to the given key leaves it. */
function storedPicture(key: string, { uploaded = true, isPrivate = false } = {}): string {
  // Only the table row is made, with no file on disk, because the banner routes check just the
  // key, the private flag and uploaded_at. A null uploaded_at stands for an upload that never
  // arrived.
  const now = new Date().toISOString();
  app.db
    .prepare(
      `INSERT INTO stored_files (key, owner_id, private, content_type, size, created_at,
         uploaded_at)
       VALUES (?, ?, ?, 'image/png', 10, ?, ?)`,
    )
    .run(key, ADMIN_ID, isPrivate ? 1 : 0, now, uploaded ? now : null);
  return `${ORIGIN}/files/${key}`;
}

/**
 * Reads through the administrator's list, which also shows sets that are switched off or empty, so
 * it reveals changes the public read would hide.
 */
const sets = async () => (await call('GET', ADMIN_LIST, admin)).json();

// Has to stay first: all tests on the shared app use one database, and the next block adds a set.
describe('before any set exists', () => {
  test('the public read answers an empty record; a missing or wrong token is refused', async () => {
    const answer = await call('GET', PUBLIC, token);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ size: 'small', urls: [], refreshRate: null, show: false });
    expect((await call('GET', PUBLIC)).statusCode).toBe(401);
    expect((await call('GET', PUBLIC, 'wrong')).statusCode).toBe(401);
  });
});

describe('the administrator writes', () => {
  test('POST creates a set; PATCH appends and keeps omitted fields; DELETE removes one', async () => {
    const first = storedPicture('banner/first.png');
    const second = storedPicture('banner/second.png');

    const created = await call('POST', ADD, admin, {
      show: true,
      refreshRate: 5,
      size: 'medium',
      urls: [{ url: first, link: 'https://example.com/first' }],
    });
    expect(created.statusCode).toBe(200);
    // An empty record of the public read, then the switched-on medium set.
    expect((await call('GET', PUBLIC, token)).json()).toMatchObject({
      size: 'medium',
      urls: [{ url: first, link: 'https://example.com/first' }],
    });

    // Leaves out show and refreshRate, so true and 5 must survive. The first entry has position 0,
    // so the new one gets 0 + 1 + 0 = 1 and comes second.
    await call('PATCH', PUBLIC, admin, { size: 'medium', urls: [{ url: second, link: '' }] });
    // Only the medium set has a row so far, so it is the first in the list although small sorts
    // before it.
    let [medium] = await sets();
    expect(medium).toEqual({
      size: 'medium',
      refreshRate: 5,
      show: true,
      urls: [
        { _id: expect.any(String), url: first, link: 'https://example.com/first' },
        { _id: expect.any(String), url: second, link: '' },
      ],
    });

    // An explicit null clears the interval, whereas leaving the field out would have kept 5.
    // Without urls nothing is appended, so the two entries remain.
    await call('PATCH', PUBLIC, admin, { size: 'medium', show: false, refreshRate: null });
    [medium] = await sets();
    expect(medium).toMatchObject({ show: false, refreshRate: null });
    expect(medium.urls).toHaveLength(2);
    // Switched off: members see nothing.
    expect((await call('GET', PUBLIC, token)).json().urls).toEqual([]);

    const gone = medium.urls[0]._id as string;
    const deleted = await call('DELETE', PUBLIC, admin, { size: 'medium', _id: gone });
    expect(deleted.statusCode).toBe(200);
    expect((await sets())[0].urls.map((entry: { url: string }) => entry.url)).toEqual([second]);
    // The same entry again, or one of another size, is not there.
    expect((await call('DELETE', PUBLIC, admin, { size: 'medium', _id: gone })).statusCode).toBe(
      404,
    );
    // This entry does exist, but in the medium set: the delete matches size and id together, so
    // naming the wrong size removes nothing and gives a 404.
    const other = (await sets())[0].urls[0]._id;
    expect((await call('DELETE', PUBLIC, admin, { size: 'small', _id: other })).statusCode).toBe(
      404,
    );
  });

  // A random key for each call, so repeated rows do not collide with one another in stored_files.
  const picture = () => storedPicture(`banner/p${Math.random().toString(16).slice(2)}.png`);

  // The bodies are functions because Jest evaluates this table while collecting tests, before
  // beforeAll has set app, and storedPicture needs its database.
  test.each([
    ['an unknown size', () => ({ show: true, refreshRate: 2, size: 'large' })],
    ['a fractional interval', () => ({ show: true, refreshRate: 1.5, size: 'small' })],
    ['a negative interval', () => ({ show: true, refreshRate: -1, size: 'small' })],
    ['a text interval', () => ({ show: true, refreshRate: 'soon', size: 'small' })],
    [
      'a picture outside the banner folder',
      () => ({ show: true, size: 'small', urls: [{ url: storedPicture('profile/x.png') }] }),
    ],
    [
      'a picture never uploaded',
      () => ({
        show: true,
        size: 'small',
        urls: [{ url: storedPicture('banner/empty.png', { uploaded: false }) }],
      }),
    ],
    [
      'a picture of another server',
      () => ({ show: true, size: 'small', urls: [{ url: 'https://evil.example/banner/a.png' }] }),
    ],
    [
      'a link that is no web address',
      () => ({
        show: true,
        size: 'small',
        urls: [{ url: picture(), link: 'javascript:alert(1)' }],
      }),
    ],
    [
      'a link of another scheme',
      () => ({ show: true, size: 'small', urls: [{ url: picture(), link: 'intent://x#end' }] }),
    ],
  ])('%s is refused with 400 and writes nothing', async (_name, body) => {
    const before = await sets();
    // Built once and sent to both routes: a second call would insert the same fixed key into
    // stored_files again.
    const sent = body();
    const added = await call('POST', ADD, admin, sent);
    expect(added.statusCode).toBe(400);
    expect(added.json().message).toEqual(expect.any(String));
    expect((await call('PATCH', PUBLIC, admin, sent)).statusCode).toBe(400);
    // Entries are checked before putBannerSet is called, so even a body with valid settings and
    // one bad picture must leave the sets as they were.
    expect(await sets()).toEqual(before);
  });

  // The bodies fit their schemas, so a refusal here comes from the administrator check and not
  // from validation. The id "x" matches no entry; a delete that got past the check would answer
  // 404.
  test.each([
    ['GET', ADMIN_LIST, undefined],
    ['POST', ADD, { show: true, refreshRate: 2, size: 'small' }],
    ['PATCH', PUBLIC, { size: 'small', show: false }],
    ['DELETE', PUBLIC, { size: 'small', _id: 'x' }],
  ] as const)('%s %s: 403 for a member, 401 without a token', async (method, url, body) => {
    const before = await sets();
    expect((await call(method, url, token, body)).statusCode).toBe(403);
    expect((await call(method, url, undefined, body)).statusCode).toBe(401);
    expect(await sets()).toEqual(before);
  });
});

describe('the seed', () => {
  test('a small set of two, the first linked, and an empty medium set; pictures served', async () => {
    // A server of its own, since the shared one already holds a medium set. It uses the same
    // uploadDir, so afterAll also removes what seeding leaves there.
    const fresh = buildServer({
      db: ':memory:',
      uploadDir,
      webDir: path.join(os.tmpdir(), 'no-such-web'),
      publicUrl: ORIGIN,
    });
    try {
      await seedDevelopmentData(fresh.db, 'dev-pass-1', { uploadDir });
      const member = addSignedInUser(fresh.db).token;
      // Injected directly because the call helper is tied to the shared app.
      const record = (
        await fresh.inject({
          method: 'GET',
          url: PUBLIC,
          headers: { authorization: `Bearer ${member}` },
        })
      ).json() as { urls: { url: string; link: string }[] };
      expect(record).toEqual({
        size: 'small',
        refreshRate: 4,
        show: true,
        urls: [
          {
            _id: expect.any(String),
            url: `${ORIGIN}/files/banner/seed-markets-week.png`,
            link: SEED_BANNER_LINK,
          },
          { _id: expect.any(String), url: `${ORIGIN}/files/banner/seed-creators.png`, link: '' },
        ],
      });
      // Read from the table, since the public read skips a set that is switched off or has no
      // entries.
      const medium = fresh.db.prepare("SELECT * FROM banner_sets WHERE size = 'medium'").get();
      expect(medium).toEqual({ size: 'medium', refresh_rate: null, show: 0 });
      expect(
        fresh.db.prepare("SELECT COUNT(*) AS n FROM banner_entries WHERE size = 'medium'").get(),
      ).toEqual({ n: 0 });
      for (const { url } of record.urls) {
        // Only the path is requested, as no server listens at the origin in these addresses. A 200
        // shows that the seed's rows have real files behind them.
        const picture = await fresh.inject({ method: 'GET', url: new URL(url).pathname });
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/png');
      }
    } finally {
      await fresh.close();
    }
  });
});

test('a database with the former single banner set keeps it as a switched-on set', () => {
  const file = path.join(uploadDir, 'former.sqlite');
  // The index of the migration under test, so the slice stops just before it. The id must match
  // exactly: if it were not found, findIndex would give -1 and slice(0, -1) would drop only the
  // last migration.
  const upTo = migrations.findIndex((migration) => migration.id === '020-banner-sets');
  // A file rather than ":memory:", because the data must outlast the close and be opened a second
  // time.
  const former = openDatabase(file, migrations.slice(0, upTo));
  former
    .prepare("INSERT INTO banner_settings (id, size, refresh_rate) VALUES (1, 'medium', 6)")
    .run();
  const insert = former.prepare(
    'INSERT INTO banner_ads (position, picture_key, link) VALUES (?, ?, ?)',
  );
  insert.run(0, 'banner/a.png', 'https://example.com/a');
  insert.run(1, 'banner/b.png', '');
  former.close();

  // Opened without a migration list, so the remaining migrations run on the old rows. The interval
  // 6 must carry over, and show must become 1 although the old rows were written without such a
  // value.
  const db = openDatabase(file);
  try {
    expect(db.prepare('SELECT * FROM banner_sets').all()).toEqual([
      { size: 'medium', refresh_rate: 6, show: 1 },
    ]);
    expect(
      db
        .prepare('SELECT size, position, picture_key, link FROM banner_entries ORDER BY position')
        .all(),
    ).toEqual([
      { size: 'medium', position: 0, picture_key: 'banner/a.png', link: 'https://example.com/a' },
      { size: 'medium', position: 1, picture_key: 'banner/b.png', link: '' },
    ]);
    // pluck yields the bare ids instead of row objects. Two distinct values show that the
    // migration gave each moved entry an id of its own, which deleting by id depends on.
    const ids = db.prepare('SELECT id FROM banner_entries').pluck().all() as string[];
    expect(new Set(ids).size).toBe(2);
  } finally {
    db.close();
  }
});
