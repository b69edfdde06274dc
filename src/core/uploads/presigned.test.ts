/** @jest-environment node */
// The node environment gives axios its Node HTTP adapter, so transfers reach the real server.
import type { FastifyInstance } from 'fastify';
import { File, Paths } from 'expo-file-system';
import fs from 'node:fs';
import http, { type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../../server/src/app';
import { addSignedInUser } from '../../../server/src/routes/uploads.testing';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { startTestServer, type TestServer } from '../../testing/httpServer';
import { keychainOptions } from '../api';
import { appEventEmitter } from '../events';
import {
  FILE_MISSING,
  getPresignedUrls,
  getPrivatePresignedUrls,
  uploadToPresignedUrl,
  type PresignFileEntry,
  type PresignedEntry,
} from '.';

let app: FastifyInstance;
let base: string;
let uploadDir: string;
let token: string;
/**
 * The server hook looks this variable up on each request, so a test can assign a new array midway
 * and read just the requests that follow.
 */
let seen: { method: string; url: string; headers: IncomingHttpHeaders }[];
let progress: (number | string)[];
let warnings: string[];

beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-presigned-'));
  // The database lives in memory and the stored files in a fresh temporary folder, so a run starts
  // with neither users nor uploads.
  app = buildServer({ db: ':memory:', webDir: path.join(uploadDir, 'no-web'), uploadDir });
  // Hooks have to be added before `listen`: Fastify refuses new ones once the server has started.
  app.addHook('onRequest', async (request) => {
    seen.push({ method: request.method, url: request.url, headers: request.headers });
  });
  // Port 0 lets the system pick a free port, so `base` can be built only after listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  token = addSignedInUser(app.db).token;
});

// The server is closed first, so nothing is still using the folder when it is deleted.
afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

let subscription: { remove(): void };
beforeEach(async () => {
  seen = [];
  progress = [];
  warnings = [];
  subscription = appEventEmitter.addListener('progress', (value) => progress.push(value));
  // Warnings are kept instead of printed, so a test can search them for the token.
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.join(' '));
  });
  await localStorage.setItem('BASE_URL', `${base}/api`);
  // Stored anew before each test because the 401 case below deletes it.
  await secureStore.setGenericPassword('token', token, keychainOptions);
});

// A listener left in place would go on pushing into the next test's `progress`, since it reads the
// variable and not one fixed array, and values would then appear twice.
afterEach(() => {
  subscription.remove();
  jest.restoreAllMocks();
});

let fileCount = 0;
/** A local file in the app's documents folder (the file system's own in-memory test double). */
function localFile(bytes: Uint8Array, name = 'photo.jpg'): string {
  // The counter makes each name unique ("1-photo.jpg", "2-photo.jpg"), so no test overwrites a
  // file another has written.
  fileCount += 1;
  const file = new File(Paths.document, `${fileCount}-${name}`);
  file.write(bytes);
  return file.uri;
}

function entryFor(uri: string, name = 'photo.jpg', type = 'image/jpeg'): PresignFileEntry {
  return { name, fileName: name, fileType: type, type, uri, width: 640, height: 480 };
}

/**
 * Throws a failed presign at once, so a test about the transfer stops here with the real cause and
 * not later on a missing address.
 */
async function presignOne(uri: string, name?: string, type?: string): Promise<PresignedEntry> {
  const result = await getPresignedUrls({ folder: 'feeds', files: [entryFor(uri, name, type)] });
  if (result.error) throw result.error;
  const [entry] = result.response.data.url ?? [];
  return entry;
}

/**
 * Not random but a fixed pattern: byte i is (i * 7919 + 13) % 256, so the values begin 13, 252,
 * 235. The same length gives the same bytes in each run, which keeps failures repeatable.
 */
const randomBytes = (length: number) =>
  Uint8Array.from({ length }, (_unused, i) => (i * 7919 + 13) % 256);

describe('presign requests', () => {
  test('answer an address, the stored name and the path for each file', async () => {
    const uri = localFile(randomBytes(10));
    const result = await getPresignedUrls({
      folder: 'feeds',
      files: [entryFor(uri, 'one.jpg'), entryFor(uri, 'two.final.png', 'image/png')],
    });
    expect(result.error).toBeUndefined();
    const entries = result.response?.data.url ?? [];
    // "two.final.png" must come back as "two-", something added, then ".png": the start is cut at
    // the first dot, while the extension is taken from the last.
    expect(entries.map((entry) => entry.fileName)).toEqual([
      expect.stringMatching(/^one-.*\.jpg$/),
      expect.stringMatching(/^two-.*\.png$/),
    ]);
    // `path` is the plain address for reading; `url` is that same address followed by a query,
    // which holds the signature.
    for (const entry of entries) {
      expect(entry.path).toBe(`${base}/files/feeds/${entry.fileName}`);
      expect(entry.url.startsWith(`${entry.path}?`)).toBe(true);
    }
    const [request] = seen;
    expect(request).toMatchObject({ method: 'POST', url: '/api/aws/s3/getPresignedUrl' });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('private folders go through their own path', async () => {
    const uri = localFile(randomBytes(4), 'contract.pdf');
    const result = await getPrivatePresignedUrls({
      folder: 'agreements',
      files: [entryFor(uri, 'contract.pdf', 'application/pdf')],
    });
    expect(seen[0].url).toBe('/api/aws/s3/getPrivatePresignedUrl');
    expect(result.response?.data.url?.[0].path).toMatch(
      new RegExp(`^${base}/files/private/agreements/contract-`),
    );
  });

  // `arrange` puts the failure in place before the request. The second case needs no preparation:
  // "documents" is a private folder, so the public path answers 400 even with a valid token.
  test.each<[string, string, () => Promise<void>, number]>([
    ['without a token', 'feeds', () => secureStore.resetGenericPassword(keychainOptions), 401],
    ['for a folder the path does not serve', 'documents', async () => undefined, 400],
  ])('fail with {error} %s', async (_name, folder, arrange, status) => {
    await arrange();
    const result = await getPresignedUrls({ folder, files: [entryFor(localFile(randomBytes(4)))] });
    expect(result.response).toBeUndefined();
    expect(result.error?.response?.status).toBe(status);
    expect(JSON.stringify(warnings)).not.toContain(token);
  });
});

describe('uploadToPresignedUrl', () => {
  test('PUTs the bytes with their type and length; the path serves them back', async () => {
    const bytes = randomBytes(2 * 1024 * 1024);
    const uri = localFile(bytes);
    const entry = await presignOne(uri);
    // Forgets the presign request, so the first entry seen below is the PUT.
    seen = [];

    const result = await uploadToPresignedUrl(entry.url, { uri, type: 'image/jpeg' });

    expect(result.error).toBeUndefined();
    expect(result.response?.status).toBe(200);
    const [put] = seen;
    expect(put.method).toBe('PUT');
    // Cutting `base` off leaves the path with its query, which shows that the address was sent
    // whole, signature included.
    expect(put.url).toBe(entry.url.slice(base.length));
    expect(put.headers['content-type']).toBe('image/jpeg');
    expect(put.headers['content-length']).toBe(String(bytes.length));
    // Storage is not the back end: the token never travels with the file.
    expect(put.headers.authorization).toBeUndefined();

    // Read through `path`, without the query: the signature is needed for writing but not for
    // reading this folder.
    const served = await fetchBytes(entry.path);
    expect(served.type).toBe('image/jpeg');
    expect(Buffer.from(served.bytes).equals(Buffer.from(bytes))).toBe(true);
  });

  test('emits whole, rising percentages up to 100', async () => {
    const uri = localFile(randomBytes(3 * 1024 * 1024));
    const entry = await presignOne(uri);
    await uploadToPresignedUrl(entry.url, { uri, type: 'image/jpeg' });
    expect(progress.length).toBeGreaterThan(0);
    expect(progress.every((value) => Number.isInteger(value))).toBe(true);
    // The copy is sorted as numbers and must equal the original order. Repeated values pass,
    // because rounding can give the same percentage twice in a row.
    expect([...progress].sort((a, b) => Number(a) - Number(b))).toEqual(progress);
    expect(progress[progress.length - 1]).toBe(100);
  });

  // An empty file yields an empty byte array, which is still truthy, so `uploadToPresignedUrl`
  // doesn't mistake it for the null that means a missing file.
  test('a 0-byte file goes out with Content-Length 0', async () => {
    const uri = localFile(new Uint8Array(0), 'empty.txt');
    const entry = await presignOne(uri, 'empty.txt', 'text/plain');
    seen = [];
    const result = await uploadToPresignedUrl(entry.url, { uri, type: 'text/plain' });
    expect(result.response?.status).toBe(200);
    expect(seen[0].headers['content-length']).toBe('0');
    expect((await fetchBytes(entry.path)).bytes).toHaveLength(0);
  });

  test('a file that does not exist gives {error} and sends nothing', async () => {
    const missing = new File(Paths.document, 'never-written.jpg').uri;
    // The address is requested for a file that does exist, so the missing one can fail only in the
    // upload step.
    const entry = await presignOne(localFile(randomBytes(1)));
    seen = [];
    const result = await uploadToPresignedUrl(entry.url, { uri: missing, type: 'image/jpeg' });
    expect(result.response).toBeUndefined();
    // Checking the literal text besides the constant makes a change to the constant's wording fail
    // here too.
    expect(result.error?.message).toContain('File does not exists');
    expect(result.error?.message).toBe(FILE_MISSING);
    // The null from `readLocalFile` returns before `http.put` is reached, so the server sees no
    // request.
    expect(seen).toEqual([]);
  });

  // The first change drops the query altogether; the second overwrites one character of the
  // signature and leaves the rest of the address as it was.
  test.each([
    ['cut before its "?"', (url: string) => url.split('?')[0]],
    ['with a changed signature', (url: string) => url.replace(/signature=./, 'signature=x')],
  ])('an address %s is refused: {error} with 403, nothing stored', async (_name, change) => {
    const uri = localFile(randomBytes(16));
    const entry = await presignOne(uri);
    const result = await uploadToPresignedUrl(change(entry.url), { uri, type: 'image/jpeg' });
    expect(result.response).toBeUndefined();
    // `toError` passes an Error through unchanged, so the HTTP client's `response` is still
    // attached to it. The cast is needed because the result type promises no more than an Error.
    expect((result.error as { response?: { status: number } }).response?.status).toBe(403);
    expect((await fetchBytes(entry.path)).status).toBe(404);
  });
});

describe('a storage host that never answers', () => {
  let silent: TestServer;
  beforeAll(async () => {
    silent = await startTestServer((req) => {
      req.resume(); // takes the bytes, never answers
    });
  });
  afterAll(() => silent.close());

  // `uploadToPresignedUrl` sets no time-out itself; the limit comes with the `http` client. The
  // test has its own 20000 ms limit because Jest's default of 5000 ms would end it before the
  // time-out is reached.
  test('gives {error} once the 10000 ms time-out has passed', async () => {
    const uri = localFile(randomBytes(1024));
    const started = Date.now();
    const result = await uploadToPresignedUrl(`${silent.url}/files/feeds/x.jpg?signature=s`, {
      uri,
      type: 'image/jpeg',
    });
    const waited = Date.now() - started;
    expect(result.response).toBeUndefined();
    expect((result.error as { code?: string }).code).toBe('ECONNABORTED');
    // The lower bound leaves 100 ms for timer and clock differences; the upper one stays under the
    // test's own limit, so a late time-out fails on this check.
    expect(waited).toBeGreaterThanOrEqual(9900);
    expect(waited).toBeLessThan(15000);
    // One request means the transfer was not repeated after the time-out.
    expect(silent.requests).toHaveLength(1);
  }, 20000);
});

/** Reads an address back with Node's own client (the test setup replaces the global fetch). */
function fetchBytes(url: string): Promise<{ status: number; type?: string; bytes: Uint8Array }> {
  // Resolves for any status, 404 included, so a test can check that nothing is stored; it rejects
  // only when the request itself fails.
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'],
            bytes: new Uint8Array(Buffer.concat(chunks)),
          }),
        );
      })
      .on('error', reject);
  });
}
