/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import WebSocket from 'ws';

import { buildServer } from '../app';
import type { ServerOptions } from '../config';
import { signVideoUpload } from './uploads';
import { addSignedInUser, rawRequest, startDevServerProcess } from './uploads.testing';
import { IMMUTABLE, REVALIDATE } from './web';

/**
 * The leading slash lets one string serve as the request URL and, joined to the build directory,
 * as the file path. Lying under _expo/static is what earns it IMMUTABLE; web.ts looks at the
 * directory, not at the hash in the name.
 */
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
// Repetitive, like a real bundle, and far above the size where compression starts.
const SCRIPT = 'export function f(x){return x*2}\n'.repeat(2000);
const INDEX = `<!doctype html><title>Tessaroon</title><script src="${BUNDLE}"></script>`;

/**
 * Filled by the helpers below and emptied after each test, so a server or directory made through
 * them needs no cleanup in the test itself.
 */
const apps: FastifyInstance[] = [];
const tempDirs: string[] = [];

function tempDir(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  tempDirs.push(dir);
  return dir;
}

/**
 * Must run before the server is built: webRoutes looks for index.html once, while it registers,
 * and serves no files if it is absent then.
 */
function webBuild(): string {
  const dir = tempDir('tessaroon-web-');
  const write = (file: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  };
  write('index.html', INDEX);
  write(BUNDLE, SCRIPT);
  write('metadata.json', JSON.stringify({ version: 0 }));
  // Same content as the bundle but outside _expo/static, so a different cache-control can come
  // from the location alone.
  write('_expo/loose.js', SCRIPT);
  return dir;
}

/**
 * The caller's options are spread last and so replace the defaults. Compression is left unset
 * here, and the tests that expect br or gzip rely on it being on by default.
 */
function server(options: ServerOptions = {}): FastifyInstance {
  const app = buildServer({
    db: ':memory:',
    webDir: webBuild(),
    uploadDir: tempDir('tessaroon-uploads-'),
    ...options,
  });
  apps.push(app);
  return app;
}

afterEach(async () => {
  // splice(0) hands over the entries and empties the array in one step, so nothing is closed
  // twice. Servers close before the directories they serve from are deleted.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

const ISOLATION = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/**
 * Neither inject nor http.get unpacks a body, so the tests do it here. Any encoding other than br
 * or gzip, undefined included, is read as plain text.
 */
function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

describe('the web build', () => {
  test.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    ['', undefined],
  ])('accept-encoding "%s" is answered with %s', async (acceptEncoding, encoding) => {
    // An empty value leaves the header out altogether instead of sending it blank.
    const headers = acceptEncoding ? { 'accept-encoding': acceptEncoding } : {};
    const answer = await server().inject({ url: BUNDLE, headers });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers).toMatchObject(ISOLATION);
    expect(decode(answer.rawPayload, encoding)).toBe(SCRIPT);
    if (encoding) {
      // SCRIPT is 33 characters times 2000, or 66000 bytes, so the compressed body must stay under
      // 6600.
      expect(answer.rawPayload.length).toBeLessThan(SCRIPT.length / 10);
      // Without Vary, a shared cache could hand a br body to a client that accepts no br.
      expect(answer.headers.vary).toMatch(/accept-encoding/i);
    }
  });

  test.each([
    [BUNDLE, 'application/javascript', IMMUTABLE],
    ['/', 'text/html', REVALIDATE],
    ['/index.html', 'text/html', REVALIDATE],
    ['/groups/42?tab=chat', 'text/html', REVALIDATE],
    ['/metadata.json', 'application/json', REVALIDATE],
    // Not under _expo/static: its name carries no hash.
    ['/_expo/loose.js', 'application/javascript', REVALIDATE],
  ])('%s: cache-control fits the file', async (url, accept, cacheControl) => {
    // The accept value matters for /groups/42?tab=chat: no such file exists, so the not-found
    // handler answers, and it sends index.html just to GET or HEAD requests that accept text/html.
    const answer = await server().inject({ url, headers: { accept, 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
    expect(answer.headers).toMatchObject(ISOLATION);
  });

  test('without compression the same files go out as they are, with the same caching', async () => {
    const app = server({ compression: false });
    const answer = await app.inject({ url: BUNDLE, headers: { 'accept-encoding': 'br, gzip' } });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe(IMMUTABLE);
    expect(answer.body).toBe(SCRIPT);
  });
});

describe('beside a compressed web build', () => {
  test('stored files go out byte for byte, whatever the client accepts', async () => {
    const app = server();
    const { token } = addSignedInUser(app.db);
    const presigned = await app.inject({
      method: 'POST',
      url: '/api/aws/s3/getPresignedUrl',
      headers: { authorization: `Bearer ${token}` },
      payload: { folder: 'feeds', files: [{ fileName: 'notes.txt' }] },
    });
    const [entry] = (presigned.json() as { url: { url: string; path: string }[] }).url;
    // inject wants a path, so the origin is dropped; the query stays because the server may need
    // what it put there.
    const local = (url: string) => new URL(url).pathname + new URL(url).search;
    const text = Buffer.from('a plain text file, very compressible\n'.repeat(500));

    const stored = await app.inject({
      method: 'PUT',
      url: local(entry.url),
      headers: { 'content-type': 'text/plain', 'accept-encoding': 'br, gzip' },
      payload: text,
    });
    expect(stored.statusCode).toBe(200);
    const served = await app.inject({
      url: local(entry.path),
      headers: { 'accept-encoding': 'br, gzip' },
    });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-encoding']).toBeUndefined();
    // 37 bytes times 500 gives 18500, the length of the file as uploaded; a compressed answer
    // could not carry it.
    expect(served.headers['content-length']).toBe(String(text.length));
    expect(served.rawPayload.equals(text)).toBe(true);
    expect(served.headers).toMatchObject(ISOLATION);
  });

  test('the realtime WebSocket still opens', async () => {
    const app = server({ realtimeKey: 'web-test-key' });
    // A WebSocket needs a real socket, which inject does not open. Port 0 lets the system pick a
    // free one, known only after listen has resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const socket = new WebSocket(`ws://127.0.0.1:${port}/app/web-test-key?protocol=7`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    try {
      // The listeners are attached in the same tick as the socket is created, so the first message
      // cannot slip by; a failed connection rejects instead of waiting for the timeout.
      const first = await new Promise<string>((resolve, reject) => {
        socket.once('message', (raw) => resolve(raw.toString()));
        socket.once('error', reject);
      });
      expect(JSON.parse(first)).toMatchObject({ event: 'pusher:connection_established' });
    } finally {
      // Drops the connection without a closing handshake, even after a failed expectation, so none
      // is left open when afterEach closes the server.
      socket.terminate();
    }
  });
});

// @tus/server needs the server in its own process (see startDevServerProcess).
test('the server as it runs: a compressed bundle and a resumable upload side by side', async () => {
  // This process is not in apps, so the finally block has to stop it; its build directory is still
  // removed by afterEach.
  const devServer = await startDevServerProcess({ webDir: webBuild() });
  try {
    const bundle = await new Promise<{ encoding?: string; body: Buffer }>((resolve, reject) => {
      http
        .get(`${devServer.base}${BUNDLE}`, { headers: { 'accept-encoding': 'br' } }, (answer) => {
          const chunks: Buffer[] = [];
          answer.on('data', (chunk: Buffer) => chunks.push(chunk));
          answer.on('end', () =>
            resolve({ encoding: answer.headers['content-encoding'], body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    });
    expect(bundle.encoding).toBe('br');
    expect(decode(bundle.body, 'br')).toBe(SCRIPT);

    // Unix time in seconds, ten minutes ahead. The same number is signed and sent as
    // AuthorizationExpire, just as the library and video ids appear in both places; the signature
    // covers those values, so change them together.
    const expires = Math.floor(Date.now() / 1000) + 600;
    const auth = {
      AuthorizationSignature: signVideoUpload(devServer.secret, {
        libraryId: '7',
        videoId: 'clip',
        expires,
      }),
      AuthorizationExpire: String(expires),
      VideoId: 'clip',
      LibraryId: '7',
      'Tus-Resumable': '1.0.0',
      'Accept-Encoding': 'br, gzip',
    };
    const created = await rawRequest('POST', `${devServer.base}/tusupload`, {
      ...auth,
      'Upload-Length': '4',
    });
    expect(created.status).toBe(201);
    expect(created.headers['content-encoding']).toBeUndefined();
    // Creating the upload only declared 4 bytes and returned its address in Location. This sends
    // them from offset 0, so the new offset of 4 equals Upload-Length and the upload is complete.
    const patched = await rawRequest(
      'PATCH',
      created.headers.location ?? '',
      { ...auth, 'Upload-Offset': '0', 'Content-Type': 'application/offset+octet-stream' },
      Buffer.from('abcd'),
    );
    expect(patched.status).toBe(204);
    expect(patched.headers['upload-offset']).toBe('4');
  } finally {
    await devServer.close();
  }
});
