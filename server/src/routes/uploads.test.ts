/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { Readable } from 'node:stream';

import {
  MAX_PRESIGN_FILES,
  PRESIGN_TTL_SECONDS,
  signStorageRequest,
  signVideoUpload,
  storedFileName,
} from './uploads';
import {
  addSignedInUser,
  rawRequest,
  startDevServerProcess,
  type DevServerProcess,
} from './uploads.testing';

/**
 * Exercises the upload routes from the caller's side: a signed-in user asks for signed addresses,
 * PUTs bytes to them and reads the files back, and resumable video uploads go through the tus
 * endpoint. The storage tests inject requests into an in-process server that is rebuilt with its
 * own folder and database for each test, so presign must run before put, and put before a read can
 * succeed. The video tests share one server in a child process and reach it over real HTTP.
 * Refusals are checked twice where it matters: by status, and by what is left on disk, in the
 * database or at the address.
 */
let app: FastifyInstance;
let uploadDir: string;

// Each test gets a new temporary folder and an in-memory database, so row counts and folder
// listings start from nothing.
beforeEach(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-uploads-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    uploadDir,
  });
});

// The server is closed before its folder is deleted, so it no longer works in a directory that is
// being removed.
afterEach(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Each call adds another user to the current app's database, so two calls give two distinct
 * owners. Call it inside a test, once beforeEach has built the app that holds the token.
 */
function signedIn(): { id: string; headers: Record<string, string> } {
  const { id, token } = addSignedInUser(app.db);
  return { id, headers: { authorization: `Bearer ${token}` } };
}

/**
 * The url carries the expiry and signature and takes the PUT; the path is the same address without
 * its query and is the one read back with GET.
 */
type Entry = { url: string; fileName: string; path: string };

/**
 * The body is unknown so that tests can send malformed requests. The url list is there only on
 * success: a refusal answers with a message instead, so check the status before taking entries.
 */
async function presign(
  headers: Record<string, string>,
  body: unknown,
  route = '/api/aws/s3/getPresignedUrl',
) {
  const answer = await app.inject({ method: 'POST', url: route, headers, payload: body as object });
  return { status: answer.statusCode, body: answer.json() as { url: Entry[]; message?: string } };
}

/**
 * A whole file record as the app would send it, though only fileName shapes the stored name. The
 * content type served later comes from the PUT, not from the type fields here.
 */
const photo = {
  name: 'photo.jpg',
  fileName: 'photo.jpg',
  fileType: 'image/jpeg',
  type: 'image/jpeg',
  uri: 'file:///photo.jpg',
  width: 10,
  height: 10,
};

/** The part of an address the server sees: path and query. */
const local = (url: string) => {
  // The injected server is addressed by path, so the origin is dropped. The query has to stay,
  // because the expiry and signature travel in it.
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

/**
 * The length is sent explicitly, so the server can compare it with the cap before it reads any of
 * the body.
 */
function put(url: string, body: Buffer, contentType = 'image/jpeg') {
  return app.inject({
    method: 'PUT',
    url: local(url),
    headers: { 'content-type': contentType, 'content-length': String(body.length) },
    payload: body,
  });
}

describe('presigned addresses', () => {
  test('need a signed-in user', async () => {
    // The body is valid on purpose: the schema is checked before the handler asks for a user, so a
    // malformed body would give 400 and hide the 401.
    const answer = await presign({}, { folder: 'feeds', files: [photo] });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ message: 'Missing access token' });
  });

  test('answer one entry per file, each with its address, stored name and path', async () => {
    const { headers } = signedIn();
    const answer = await presign(headers, {
      folder: 'feeds',
      files: [photo, { ...photo, name: 'clip.final.mp4', fileName: 'clip.final.mp4' }],
    });
    expect(answer.status).toBe(200);
    // Entries come back in the order of the files sent, so the two can be matched by position.
    const [first, second] = answer.body.url;
    expect(answer.body.url).toHaveLength(2);
    expect(first.fileName).toMatch(/^photo-\d+-[0-9a-f]{8}\.jpg$/);
    // The name part ends at the first dot and the extension starts after the last one, so
    // "clip.final.mp4" keeps "clip" and "mp4" and loses "final".
    expect(second.fileName).toMatch(/^clip-\d+-[0-9a-f]{8}\.mp4$/);
    // The port appears because injected requests carry "localhost:80" as their default host.
    expect(first.path).toBe(`http://localhost:80/files/feeds/${first.fileName}`);
    expect(first.url.startsWith(`${first.path}?expires=`)).toBe(true);
    // An HMAC-SHA256 in hex is 64 digits long.
    expect(new URL(first.url).searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
  });

  // Each route accepts only its own folder list: "documents" is private and "feeds" is public, so
  // each is refused on the other's route, and "../etc" is on neither list.
  test.each([
    ['/api/aws/s3/getPresignedUrl', 'documents'],
    ['/api/aws/s3/getPrivatePresignedUrl', 'feeds'],
    ['/api/aws/s3/getPresignedUrl', '../etc'],
  ])('%s refuses the folder %p', async (route, folder) => {
    const { headers } = signedIn();
    const answer = await presign(headers, { folder, files: [photo] }, route);
    expect(answer.status).toBe(400);
  });

  // Three separate schema rules are hit: files missing, files empty, and an entry that has a name
  // but no fileName.
  test.each([
    [{ folder: 'feeds' }],
    [{ folder: 'feeds', files: [] }],
    [{ folder: 'feeds', files: [{ name: 'x.jpg' }] }],
  ])('refuse a body without files: %j', async (body) => {
    const { headers } = signedIn();
    expect((await presign(headers, body)).status).toBe(400);
  });

  // The limit itself passes and one more fails: with a limit of 50, 50 files answer 200 and 51
  // answer 400.
  test.each([
    [MAX_PRESIGN_FILES, 200],
    [MAX_PRESIGN_FILES + 1, 400],
  ])('a batch of %i files answers %i', async (count, status) => {
    const { headers } = signedIn();
    // All entries share one file name, so the batch also relies on the random part of the stored
    // names to keep its keys distinct.
    const answer = await presign(headers, { folder: 'feeds', files: Array(count).fill(photo) });
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body.url).toHaveLength(count);
    else expect(answer.body.message).toMatch(/must NOT have more than/);
    // The schema refuses an oversized batch before the handler opens its transaction, so not even
    // the first 50 files leave a row.
    const rows = app.db.prepare('SELECT count(*) FROM stored_files').pluck().get();
    expect(rows).toBe(status === 200 ? count : 0);
  });

  test('a presign call drops the rows of expired addresses that never took their PUT', async () => {
    const { id, headers } = signedIn();
    // A minute past the lifetime: the row is 960 seconds old against a limit of 900, clear of the
    // boundary.
    const longAgo = new Date(Date.now() - (PRESIGN_TTL_SECONDS + 60) * 1000).toISOString();
    const recently = new Date(Date.now() - 60 * 1000).toISOString();
    // Rows are written directly because the presign route stamps them with the current time and
    // could not produce an old one.
    const insert = app.db.prepare(
      `INSERT INTO stored_files (key, owner_id, private, created_at, uploaded_at)
       VALUES (?, ?, 0, ?, ?)`,
    );
    insert.run('feeds/expired.jpg', id, longAgo, null);
    // As old as the expired row, but with an upload time. Age alone must not remove a row, or
    // stored files would vanish once their address ran out.
    insert.run('feeds/stored.jpg', id, longAgo, longAgo);
    insert.run('feeds/pending.jpg', id, recently, null);
    expect((await presign(headers, { folder: 'feeds', files: [photo] })).status).toBe(200);
    const keys = app.db.prepare('SELECT key FROM stored_files ORDER BY key').pluck().all();
    // The new entry's name is random, so it is matched as any string. That matcher would also
    // accept the other keys, so the length of 3 below is what proves the new row is there.
    expect(keys).toEqual(
      expect.arrayContaining(['feeds/stored.jpg', 'feeds/pending.jpg', expect.any(String)]),
    );
    expect(keys).not.toContain('feeds/expired.jpg');
    expect(keys).toHaveLength(3);
  });

  // The base is the text before the first dot, with "file" in its place when that is empty. An
  // extension survives only as 1 to 10 letters or digits after a dot that is not the first
  // character. So "my photo (1).HEIC" becomes "my-photo-1-" plus "-", the time, the random part
  // and ".heic", while "sh; rm -rf" is dropped as an extension.
  test.each([
    ['../../etc/passwd', /^file-\d+-[0-9a-f]{8}$/],
    ['..%2F..%2Fsecret.png', /^file-\d+-[0-9a-f]{8}\.png$/],
    ['my photo (1).HEIC', /^my-photo-1--\d+-[0-9a-f]{8}\.heic$/],
    ['.hidden', /^file-\d+-[0-9a-f]{8}$/],
    ['shell.sh; rm -rf', /^shell-\d+-[0-9a-f]{8}$/],
  ])('stored names keep no path: %p', (original, pattern) => {
    const name = storedFileName(original);
    expect(name).toMatch(pattern);
    expect(name).not.toContain('/');
    expect(name).not.toContain('..');
  });
});

describe('storing and serving', () => {
  test('a signed PUT stores the bytes, served back from the path with their type', async () => {
    const { headers } = signedIn();
    const [entry] = (await presign(headers, { folder: 'profile', files: [photo] })).body.url;
    const bytes = Buffer.from([0xff, 0xd8, 0xff, 0x00, 0x01, 0x02]);
    const stored = await put(entry.url, bytes);
    expect(stored.statusCode).toBe(200);
    // The file on disk is read as well as the served answer, which pins the layout: the "files"
    // folder, then the storage key.
    expect(fs.readFileSync(path.join(uploadDir, 'files', 'profile', entry.fileName))).toEqual(
      bytes,
    );

    const served = await app.inject({ method: 'GET', url: local(entry.path) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
    expect(served.headers['content-type']).toBe('image/jpeg');
    // Uploaded content is served from the app's own origin, so browsers are told not to guess
    // another type and to sandbox the document.
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe('sandbox');
  });

  // Whether a file counts as stored depends on its upload time, not its size, so an empty body
  // must still set that time and be served with 200.
  test('a 0-byte file is stored empty', async () => {
    const { headers } = signedIn();
    const [entry] = (await presign(headers, { folder: 'feeds', files: [photo] })).body.url;
    expect((await put(entry.url, Buffer.alloc(0))).statusCode).toBe(200);
    const served = await app.inject({ method: 'GET', url: local(entry.path) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toHaveLength(0);
  });

  test('a file too large for a parsed body goes through whole', async () => {
    const { headers } = signedIn();
    const [entry] = (await presign(headers, { folder: 'feeds', files: [photo] })).body.url;
    // 3 MiB is above Fastify's default body limit of 1 MiB, and bytes of value 7 are not valid
    // JSON. Sent as application/json, they get through only if the route streams the body without
    // parsing it.
    const bytes = Buffer.alloc(3 * 1024 * 1024, 7);
    expect((await put(entry.url, bytes, 'application/json')).statusCode).toBe(200);
    const served = await app.inject({ method: 'GET', url: local(entry.path) });
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  test('nothing is served before its PUT, nor outside the stored folders', async () => {
    const { headers } = signedIn();
    const [entry] = (await presign(headers, { folder: 'feeds', files: [photo] })).body.url;
    // The first address has a row but no upload time yet. In the second, the encoded slashes
    // decode into extra path segments, which the key pattern does not allow after the folder. The
    // last names a folder that is on neither list.
    for (const url of [
      local(entry.path),
      '/files/feeds/..%2F..%2Fconfig.json',
      '/files/../../etc/passwd',
      '/files/elsewhere/x.jpg',
    ]) {
      expect((await app.inject({ method: 'GET', url })).statusCode).toBe(404);
    }
  });

  describe('refused PUTs store nothing', () => {
    // Makes a new user and an unused address for each case, so a 404 on the later read shows that
    // the refused PUT stored nothing.
    async function freshEntry() {
      const { headers } = signedIn();
      return (await presign(headers, { folder: 'feeds', files: [photo] })).body.url[0];
    }

    // Addresses are built by functions because the table is set up before any test runs, when
    // neither the entry nor the server's secret exists. Tampering swaps the first signature digit
    // for 0, or for 1 if it was 0, so the signature always changes but keeps its length.
    const cases: [string, (entry: Entry, secret: string) => string][] = [
      ['unsigned (the address cut before its "?")', (entry) => entry.url.split('?')[0]],
      [
        'with a tampered signature',
        (entry) =>
          entry.url.replace(/signature=[0-9a-f]/, (m) =>
            m.endsWith('0') ? `${m.slice(0, -1)}1` : `${m.slice(0, -1)}0`,
          ),
      ],
      [
        'with a later expiry than was signed',
        (entry) =>
          entry.url.replace(/expires=(\d+)/, (_m, n: string) => `expires=${Number(n) + 60}`),
      ],
      [
        'to another name with the signature of this one',
        (entry) => entry.url.replace(entry.fileName, `other-${entry.fileName}`),
      ],
      [
        'expired, although properly signed',
        (entry, secret) => {
          // The signature covers the path alone, without origin or query, so the same part has to
          // be signed here.
          const urlPath = new URL(entry.path).pathname;
          // One second in the past. The server checks the signature before the expiry, so only a
          // correct signature gets as far as the expiry check.
          const expires = Math.floor(Date.now() / 1000) - 1;
          const signature = signStorageRequest(secret, 'PUT', urlPath, expires);
          return `${entry.path}?expires=${expires}&signature=${signature}`;
        },
      ],
      [
        'signed for GET instead of PUT',
        (entry, secret) => {
          const urlPath = new URL(entry.path).pathname;
          // The expiry lies in the future, which leaves the signed method as the only thing wrong.
          const expires = Math.floor(Date.now() / 1000) + 60;
          const signature = signStorageRequest(secret, 'GET', urlPath, expires);
          return `${entry.path}?expires=${expires}&signature=${signature}`;
        },
      ],
    ];

    test.each(cases)('%s: 403', async (_name, address) => {
      const entry = await freshEntry();
      const answer = await put(address(entry, app.config.uploadSecret), Buffer.from('evil'));
      expect(answer.statusCode).toBe(403);
      expect(answer.json()).toHaveProperty('message');
      // The entry's row still exists at this point; it answers 404 because no upload time was ever
      // set on it.
      expect((await app.inject({ method: 'GET', url: local(entry.path) })).statusCode).toBe(404);
    });
  });

  describe('size caps', () => {
    const FILE_CAP = 64;
    const VIDEO_CAP = 256;

    // Runs after the outer beforeEach, so the server made there is closed before being replaced.
    // The folder is kept, and the outer afterEach closes the replacement.
    beforeEach(async () => {
      await app.close();
      app = buildServer({
        db: ':memory:',
        webDir: path.join(os.tmpdir(), 'no-such-web'),
        uploadDir,
        maxFileUploadBytes: FILE_CAP,
        maxVideoUploadBytes: VIDEO_CAP,
      });
    });

    // The folder is made only when a write begins, so a PUT refused by its declared length may
    // leave none, which counts as empty. Partial files would be listed too.
    const filesOnDisk = (folder: string) => {
      const dir = path.join(uploadDir, 'files', folder);
      return fs.existsSync(dir) ? fs.readdirSync(dir) : [];
    };

    // The columns are name, folder, content type, size, whether a length is sent, and status. The
    // larger cap needs both a video folder and a type starting with "video": 65 bytes of video/mp4
    // in "profile" fail against 64, while 256 bytes sent as plain "video" pass in "groups".
    test.each<[string, string, string, number, boolean, number]>([
      ['a picture at the cap', 'profile', 'image/jpeg', FILE_CAP, true, 200],
      ['a picture over the cap', 'profile', 'image/jpeg', FILE_CAP + 1, true, 413],
      [
        'a picture over the cap, sent without a length',
        'room',
        'image/png',
        FILE_CAP + 1,
        false,
        413,
      ],
      ['a video in a picture folder', 'profile', 'video/mp4', FILE_CAP + 1, true, 413],
      ['a chat video (the media kind as its type)', 'groups', 'video', VIDEO_CAP, true, 200],
      ['a chat video over the video cap', 'groups', 'video', VIDEO_CAP + 1, false, 413],
      ['a chat document over the file cap', 'groups', 'document', FILE_CAP + 1, true, 413],
    ])(
      '%s (%s, %s, %i bytes, length sent: %p): %i',
      async (_name, folder, type, size, declared, status) => {
        const { headers } = signedIn();
        const [entry] = (await presign(headers, { folder, files: [photo] })).body.url;
        const bytes = Buffer.alloc(size, 1);
        // With a declared length the server can refuse before reading. Without one it has to
        // count: 65 bytes arrive as 40 and 25, and only the second chunk passes the cap of 64.
        const answer = await app.inject({
          method: 'PUT',
          url: local(entry.url),
          headers: {
            'content-type': type,
            ...(declared ? { 'content-length': String(size) } : {}),
          },
          payload: declared ? bytes : Readable.from([bytes.subarray(0, 40), bytes.subarray(40)]),
        });
        expect(answer.statusCode).toBe(status);
        const served = await app.inject({ method: 'GET', url: local(entry.path) });
        if (status === 200) {
          expect(served.rawPayload.equals(bytes)).toBe(true);
          // An exact match on the listing shows that the partial file was renamed to its final
          // name, not left beside it.
          expect(filesOnDisk(folder)).toEqual([entry.fileName]);
        } else {
          expect(answer.json()).toEqual({ message: expect.stringMatching(/larger than/) });
          // The rest of an oversized body is not read, so the connection cannot be reused for
          // another request.
          expect(answer.headers.connection).toBe('close');
          expect(served.statusCode).toBe(404);
          // When the cap is passed midway a partial file has already been opened, so an empty
          // folder shows that it was removed.
          expect(filesOnDisk(folder)).toEqual([]);
        }
      },
    );
  });

  test('a private file is served to its uploader only', async () => {
    const owner = signedIn();
    const other = signedIn();
    const answer = await presign(
      owner.headers,
      { folder: 'documents', files: [{ ...photo, name: 'id.pdf', fileName: 'id.pdf' }] },
      '/api/aws/s3/getPrivatePresignedUrl',
    );
    expect(answer.status).toBe(200);
    const [entry] = answer.body.url;
    expect(entry.path).toMatch(/\/files\/private\/documents\/id-\d+-[0-9a-f]{8}\.pdf$/);
    // No bearer token is sent: the signed address alone authorises the PUT, for private files too.
    // It has to come before the reads, because a file not yet uploaded answers 404 before
    // ownership is looked at.
    expect((await put(entry.url, Buffer.from('%PDF-1.4'), 'application/pdf')).statusCode).toBe(200);

    // The same address is read as nobody, as another user and as the owner: a missing user gives
    // 401, a known but wrong one 403.
    const read = (headers: Record<string, string>) =>
      app.inject({ method: 'GET', url: local(entry.path), headers });
    expect((await read({})).statusCode).toBe(401);
    expect((await read(other.headers)).statusCode).toBe(403);
    const mine = await read(owner.headers);
    expect(mine.statusCode).toBe(200);
    expect(mine.body).toBe('%PDF-1.4');
    expect(mine.headers['content-type']).toBe('application/pdf');
  });
});

describe('resumable video uploads (the server in its own process)', () => {
  // One process serves all the tests in this block, so uploads made by one test are still there in
  // the next.
  let server: DevServerProcess;
  let base: string;

  const VIDEO_CAP = 1024;

  beforeAll(async () => {
    server = await startDevServerProcess({
      env: { TESSAROON_MAX_VIDEO_UPLOAD_BYTES: String(VIDEO_CAP) },
    });
    base = server.base;
  });
  // Returning the promise makes Jest wait until the child process has exited and its data folder
  // is gone.
  afterAll(() => server.close());

  // Builds the four headers of a valid authorisation, with the same expiry in the signature and in
  // its header. Tests forge one by overriding a header after signing. It needs the running
  // server's secret, so tables must call it lazily.
  function authorisation(
    videoId: string,
    expires = Math.floor(Date.now() / 1000) + 600,
    libraryId = '4242',
  ) {
    return {
      AuthorizationSignature: signVideoUpload(server.secret, {
        libraryId,
        videoId,
        expires,
      }),
      AuthorizationExpire: String(expires),
      VideoId: videoId,
      LibraryId: libraryId,
    };
  }

  // The caller's headers are spread last, so they can replace the default length of 4, which fits
  // the four-byte bodies sent below.
  const create = (headers: Record<string, string>) =>
    rawRequest('POST', `${base}/tusupload`, {
      'Tus-Resumable': '1.0.0',
      'Upload-Length': '4',
      ...headers,
    });

  test('an authorised upload is created and takes its bytes', async () => {
    const auth = authorisation('video-1');
    const created = await create(auth);
    expect(created.status).toBe(201);
    const location = created.headers.location ?? '';
    // The upload id is the video's id followed by 12 random bytes in hex, which makes 24 digits.
    expect(location).toMatch(new RegExp(`^${base}/tusupload/video-1-[0-9a-f]{24}$`));
    // The authorisation is sent again because creating an upload opens no session: each later
    // request is checked against the library and video recorded for it.
    const patched = await rawRequest(
      'PATCH',
      location,
      {
        'Tus-Resumable': '1.0.0',
        'Upload-Offset': '0',
        'Content-Type': 'application/offset+octet-stream',
        ...auth,
      },
      Buffer.from('abcd'),
    );
    expect(patched.status).toBe(204);
    // The offset is where the next chunk would start: 0 plus the 4 bytes just taken.
    expect(patched.headers['upload-offset']).toBe('4');
    // The last segment of the location is the upload id, which is also the file's name on disk.
    expect(
      fs.readFileSync(path.join(server.uploadDir, 'videos', path.basename(location)), 'utf8'),
    ).toBe('abcd');
  });

  // The 64 zeros have the length of a real signature, so they fail on content and not on length.
  // The expired case is correctly signed, and the last one changes the video after signing.
  test.each<[string, () => Record<string, string>]>([
    ['no authorisation', () => ({})],
    [
      'a wrong signature',
      () => ({ ...authorisation('video-1'), AuthorizationSignature: '0'.repeat(64) }),
    ],
    ['an expired one', () => authorisation('video-1', Math.floor(Date.now() / 1000) - 1)],
    ['another video named', () => ({ ...authorisation('video-1'), VideoId: 'video-2' })],
  ])('creating with %s is refused', async (_name, headers) => {
    const videos = path.join(server.uploadDir, 'videos');
    // Other tests leave uploads in this folder, so it is compared with its earlier listing instead
    // of with an empty one. It may not exist yet, because the tus file store makes it on first
    // use.
    const before = fs.existsSync(videos) ? fs.readdirSync(videos) : [];
    expect((await create(headers())).status).toBe(403);
    expect(fs.existsSync(videos) ? fs.readdirSync(videos) : []).toEqual(before);
  });

  // Both authorisations are valid in themselves. They must fail because the server compares the
  // recorded library and video exactly, and does not infer the video from the start of the upload
  // id.
  test.each<[string, () => Record<string, string>]>([
    // Upload ids begin with their video's id: a shorter id is a prefix of a longer one.
    ['a video whose id is a prefix of its own', () => authorisation('video')],
    ['the same video in another library', () => authorisation('video-1', undefined, '4343')],
  ])('the authorisation of %s cannot read, write or end an upload', async (_name, other) => {
    const own = authorisation('video-1');
    const location = (await create(own)).headers.location ?? '';
    const tus = { 'Tus-Resumable': '1.0.0' };
    const patch = {
      ...tus,
      'Upload-Offset': '0',
      'Content-Type': 'application/offset+octet-stream',
    };
    expect((await rawRequest('HEAD', location, { ...tus, ...other() })).status).toBe(403);
    const write = await rawRequest(
      'PATCH',
      location,
      { ...patch, ...other() },
      Buffer.from('evil'),
    );
    expect(write.status).toBe(403);
    expect((await rawRequest('DELETE', location, { ...tus, ...other() })).status).toBe(403);
    // The owner's view settles it: status 200 means the DELETE did not end the upload, and offset
    // 0 means that none of the four foreign bytes were written.
    const head = await rawRequest('HEAD', location, { ...tus, ...own });
    expect(head.status).toBe(200);
    expect(head.headers['upload-offset']).toBe('0');
  });

  test('an upload longer than the cap is refused with 413 and leaves nothing', async () => {
    const videos = path.join(server.uploadDir, 'videos');
    const before = fs.existsSync(videos) ? fs.readdirSync(videos) : [];
    const options = await rawRequest('OPTIONS', `${base}/tusupload`, {});
    expect(options.headers['tus-max-size']).toBe(String(VIDEO_CAP));
    for (const length of [String(VIDEO_CAP + 1), '10000000000000']) {
      const created = await create({ ...authorisation('video-1'), 'Upload-Length': length });
      expect(created.status).toBe(413);
    }
    expect(fs.existsSync(videos) ? fs.readdirSync(videos) : []).toEqual(before);
  });

  test('an upload of no declared length is stopped with 413 when its bytes pass the cap', async () => {
    const auth = authorisation('video-1');
    // Sent without the create helper, which adds an Upload-Length to its requests; this upload has
    // to defer its length instead.
    const created = await rawRequest('POST', `${base}/tusupload`, {
      'Tus-Resumable': '1.0.0',
      'Upload-Defer-Length': '1',
      ...auth,
    });
    expect(created.status).toBe(201);
    const patched = await rawRequest(
      'PATCH',
      created.headers.location ?? '',
      {
        'Tus-Resumable': '1.0.0',
        'Upload-Offset': '0',
        'Content-Type': 'application/offset+octet-stream',
        ...auth,
      },
      Buffer.alloc(VIDEO_CAP + 1),
    );
    expect(patched.status).toBe(413);
  });

  test("one video's authorisation reaches no other video's upload", async () => {
    const created = await create(authorisation('video-1'));
    const location = created.headers.location ?? '';
    const head = await rawRequest('HEAD', location, {
      'Tus-Resumable': '1.0.0',
      ...authorisation('video-2'),
    });
    expect(head.status).toBe(403);
    // An unknown upload id is also refused with 403, so this second HEAD proves that the upload
    // exists and that the refusal above was about the video.
    const own = await rawRequest('HEAD', location, {
      'Tus-Resumable': '1.0.0',
      ...authorisation('video-1'),
    });
    expect(own.status).toBe(200);
    expect(own.headers['upload-offset']).toBe('0');
  });
});
