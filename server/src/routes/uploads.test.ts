/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { signStorageRequest, signVideoUpload, storedFileName } from './uploads';
import {
  addSignedInUser,
  rawRequest,
  startDevServerProcess,
  type DevServerProcess,
} from './uploads.testing';

let app: FastifyInstance;
let uploadDir: string;

beforeEach(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-uploads-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    uploadDir,
  });
});

afterEach(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

function signedIn(): { id: string; headers: Record<string, string> } {
  const { id, token } = addSignedInUser(app.db);
  return { id, headers: { authorization: `Bearer ${token}` } };
}

type Entry = { url: string; fileName: string; path: string };

async function presign(
  headers: Record<string, string>,
  body: unknown,
  route = '/api/aws/s3/getPresignedUrl',
) {
  const answer = await app.inject({ method: 'POST', url: route, headers, payload: body as object });
  return { status: answer.statusCode, body: answer.json() as { url: Entry[]; message?: string } };
}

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
  const parsed = new URL(url);
  return parsed.pathname + parsed.search;
};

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
    const [first, second] = answer.body.url;
    expect(answer.body.url).toHaveLength(2);
    expect(first.fileName).toMatch(/^photo-\d+-[0-9a-f]{8}\.jpg$/);
    expect(second.fileName).toMatch(/^clip-\d+-[0-9a-f]{8}\.mp4$/);
    expect(first.path).toBe(`http://localhost:80/files/feeds/${first.fileName}`);
    expect(first.url.startsWith(`${first.path}?expires=`)).toBe(true);
    expect(new URL(first.url).searchParams.get('signature')).toMatch(/^[0-9a-f]{64}$/);
  });

  test.each([
    ['/api/aws/s3/getPresignedUrl', 'documents'],
    ['/api/aws/s3/getPrivatePresignedUrl', 'feeds'],
    ['/api/aws/s3/getPresignedUrl', '../etc'],
  ])('%s refuses the folder %p', async (route, folder) => {
    const { headers } = signedIn();
    const answer = await presign(headers, { folder, files: [photo] }, route);
    expect(answer.status).toBe(400);
  });

  test.each([
    [{ folder: 'feeds' }],
    [{ folder: 'feeds', files: [] }],
    [{ folder: 'feeds', files: [{ name: 'x.jpg' }] }],
  ])('refuse a body without files: %j', async (body) => {
    const { headers } = signedIn();
    expect((await presign(headers, body)).status).toBe(400);
  });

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
    expect(fs.readFileSync(path.join(uploadDir, 'files', 'profile', entry.fileName))).toEqual(
      bytes,
    );

    const served = await app.inject({ method: 'GET', url: local(entry.path) });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload).toEqual(bytes);
    expect(served.headers['content-type']).toBe('image/jpeg');
    expect(served.headers['x-content-type-options']).toBe('nosniff');
    expect(served.headers['content-security-policy']).toBe('sandbox');
  });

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
    const bytes = Buffer.alloc(3 * 1024 * 1024, 7);
    expect((await put(entry.url, bytes, 'application/json')).statusCode).toBe(200);
    const served = await app.inject({ method: 'GET', url: local(entry.path) });
    expect(served.rawPayload.equals(bytes)).toBe(true);
  });

  test('nothing is served before its PUT, nor outside the stored folders', async () => {
    const { headers } = signedIn();
    const [entry] = (await presign(headers, { folder: 'feeds', files: [photo] })).body.url;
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
    async function freshEntry() {
      const { headers } = signedIn();
      return (await presign(headers, { folder: 'feeds', files: [photo] })).body.url[0];
    }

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
          const urlPath = new URL(entry.path).pathname;
          const expires = Math.floor(Date.now() / 1000) - 1;
          const signature = signStorageRequest(secret, 'PUT', urlPath, expires);
          return `${entry.path}?expires=${expires}&signature=${signature}`;
        },
      ],
      [
        'signed for GET instead of PUT',
        (entry, secret) => {
          const urlPath = new URL(entry.path).pathname;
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
      expect((await app.inject({ method: 'GET', url: local(entry.path) })).statusCode).toBe(404);
    });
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
    expect((await put(entry.url, Buffer.from('%PDF-1.4'), 'application/pdf')).statusCode).toBe(200);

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
  let server: DevServerProcess;
  let base: string;

  beforeAll(async () => {
    server = await startDevServerProcess();
    base = server.base;
  });
  afterAll(() => server.close());

  function authorisation(videoId: string, expires = Math.floor(Date.now() / 1000) + 600) {
    const libraryId = '4242';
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
    expect(location).toMatch(new RegExp(`^${base}/tusupload/video-1-[0-9a-f]{24}$`));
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
    expect(patched.headers['upload-offset']).toBe('4');
    expect(
      fs.readFileSync(path.join(server.uploadDir, 'videos', path.basename(location)), 'utf8'),
    ).toBe('abcd');
  });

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
    const before = fs.existsSync(videos) ? fs.readdirSync(videos) : [];
    expect((await create(headers())).status).toBe(403);
    expect(fs.existsSync(videos) ? fs.readdirSync(videos) : []).toEqual(before);
  });

  test("one video's authorisation reaches no other video's upload", async () => {
    const created = await create(authorisation('video-1'));
    const location = created.headers.location ?? '';
    const head = await rawRequest('HEAD', location, {
      'Tus-Resumable': '1.0.0',
      ...authorisation('video-2'),
    });
    expect(head.status).toBe(403);
    const own = await rawRequest('HEAD', location, {
      'Tus-Resumable': '1.0.0',
      ...authorisation('video-1'),
    });
    expect(own.status).toBe(200);
    expect(own.headers['upload-offset']).toBe('0');
  });
});
