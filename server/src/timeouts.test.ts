/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { optionsFromEnv, resolveConfig } from './config';
import { signVideoUpload } from './routes/uploads';
import { addSignedInUser, rawRequest, startDevServerProcess } from './routes/uploads.testing';
import { answersHealth, rawExchange, slowRequest } from './sockets.testing';

// Short limits, so the tests see them act; the slow clients below keep well inside the
// idle limit between their writes.
const TIMEOUTS = { headersTimeout: 400, requestTimeout: 800, connectionTimeout: 1500 };
const GAP_MS = 100;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Each chunk is ten bytes, chunk-000; up to chunk-024; for 25 of them, so slowBody(25) gives 250
 * bytes. The running number makes a lost, doubled or swapped chunk show when the stored bytes are
 * compared.
 */
const slowBody = (chunks: number) =>
  Array.from({ length: chunks }, (_, i) => Buffer.from(`chunk-${String(i).padStart(3, '0')};`));

let app: FastifyInstance;
let port: number;
let uploadDir: string;

// Listens on a real port because app.inject opens no socket, and the limits act on sockets. For
// 400 and 800 ms, serverTimeouts works out a check interval of min(1000, max(10, floor(400 / 4)))
// = 100 ms, so an expired request is noticed soon after its limit.
beforeAll(async () => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-timeouts-'));
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    uploadDir,
    ...TIMEOUTS,
  });
  // Port 0 lets the system choose a free port, so the number can be read from address() only once
  // listen has resolved.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

/**
 * Announces a body of the given length without sending it. The cases below declare 100 bytes but
 * write 12 or 36, so the server goes on waiting for the rest.
 */
const loginHead = (length: number) =>
  `POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
  `Content-Length: ${length}\r\n\r\n`;

describe('stalled and dragging requests', () => {
  test.each<[string, string[], RegExp]>([
    [
      'half a header block',
      ['GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
      /^HTTP\/1\.1 408 /,
    ],
    [
      'a header block sent a byte at a time',
      [...'GET /api/health HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept: */*\r\n'],
      /^HTTP\/1\.1 408 /,
    ],
    ['half a body', [`${loginHead(100)}{"username":`], /^HTTP\/1\.1 408 /],
    [
      'a body sent a byte at a time',
      [loginHead(100), ...'{"username":"someone","password":"x"'],
      /^HTTP\/1\.1 408 /,
    ],
    ['nothing at all', [], /^HTTP\/1\.1 408 /],
  ])('%s is closed by the server', async (_name, parts, answer) => {
    // The longest case drips 56 single bytes 100 ms apart, over 5 s, and 8000 ms is longer than
    // that. The header cases lack the closing blank line, so the onRequest hook never notes them;
    // the login cases are noted with upload false. Either way clientErrorHandler goes on to write
    // the 408.
    const exchange = await rawExchange(port, parts, { gapMs: GAP_MS, waitMs: 8000 });
    expect(exchange.closedByServer).toBe(true);
    expect(exchange.received).toMatch(answer);
    expect(exchange.received).toContain('{"message":"Request timed out"}');
    expect(await answersHealth(port)).toBe(true);
  });
});

describe('uploads stream past the request timeout', () => {
  // Gets the upload URL through inject, then keeps its path and query and swaps the origin for the
  // port this test listens on.
  async function presigned(): Promise<string> {
    const { token } = addSignedInUser(app.db);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/aws/s3/getPresignedUrl',
      headers: { authorization: `Bearer ${token}` },
      payload: { folder: 'feeds', files: [{ fileName: 'clip.bin' }] },
    });
    const { url } = (answer.json() as { url: { url: string }[] }).url[0];
    const local = new URL(url);
    return `http://127.0.0.1:${port}${local.pathname}${local.search}`;
  }

  // A PUT under the storage prefix counts as an upload, so when Node reports the request timeout,
  // clientErrorHandler returns while the request is incomplete and leaves the socket open.
  test('a slow but steady presigned PUT is stored whole', async () => {
    const url = await presigned();
    // 25 chunks 100 ms apart: about twice the request timeout.
    const chunks = slowBody(25);
    const body = Buffer.concat(chunks);
    const answer = await slowRequest(url, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', 'content-length': `${body.length}` },
      chunks,
      gapMs: GAP_MS,
    });
    expect(answer).toEqual({ status: 200, body: '' });
    const stored = await app.inject({ url: new URL(url).pathname });
    expect(stored.statusCode).toBe(200);
    expect(stored.rawPayload.equals(body)).toBe(true);
  });

  // Announces 100000 bytes, sends 30 and leaves the request open. The upload exemption covers only
  // the 800 ms limit; 1500 ms of silence still ends the connection, and the client gets an error
  // instead of a status.
  test('a PUT that stops sending is closed, and leaves no file behind', async () => {
    const url = await presigned();
    const answer = await slowRequest(url, {
      method: 'PUT',
      headers: { 'content-type': 'application/octet-stream', 'content-length': '100000' },
      chunks: slowBody(3),
      gapMs: GAP_MS,
      end: false,
    });
    expect(answer).toHaveProperty('error');
    const stored = await app.inject({ url: new URL(url).pathname });
    expect(stored.statusCode).toBe(404);
    // The server drops the partial file once it sees the connection end.
    const partials = () =>
      fs
        .readdirSync(uploadDir, { recursive: true, encoding: 'utf8' })
        .filter((name) => name.endsWith('.part'));
    // Looks again every 100 ms for up to 50 rounds, about 5 s, since the file may go only after
    // the client has seen its error. The expect below fails if one is still there.
    for (let i = 0; i < 50 && partials().length > 0; i += 1) await pause(100);
    expect(partials()).toEqual([]);
    expect(await answersHealth(port)).toBe(true);
  });

  test('a slow but steady resumable PATCH is stored whole (the server in its own process)', async () => {
    const server = await startDevServerProcess({
      env: {
        TESSAROON_HEADERS_TIMEOUT_MS: String(TIMEOUTS.headersTimeout),
        TESSAROON_REQUEST_TIMEOUT_MS: String(TIMEOUTS.requestTimeout),
        TESSAROON_CONNECTION_TIMEOUT_MS: String(TIMEOUTS.connectionTimeout),
      },
    });
    try {
      // Seconds since the epoch, ten minutes ahead. The value signed must be the one sent as
      // AuthorizationExpire, and the same headers go with the POST that creates the upload and the
      // PATCH that fills it.
      const expires = Math.floor(Date.now() / 1000) + 600;
      const auth = {
        AuthorizationSignature: signVideoUpload(server.secret, {
          libraryId: '4242',
          videoId: 'video-slow',
          expires,
        }),
        AuthorizationExpire: String(expires),
        VideoId: 'video-slow',
        LibraryId: '4242',
      };
      const chunks = slowBody(25);
      const body = Buffer.concat(chunks);
      const created = await rawRequest('POST', `${server.base}/tusupload`, {
        'Tus-Resumable': '1.0.0',
        'Upload-Length': String(body.length),
        ...auth,
      });
      expect(created.status).toBe(201);
      const location = created.headers.location ?? '';
      const answer = await slowRequest(location, {
        method: 'PATCH',
        headers: {
          'tus-resumable': '1.0.0',
          'upload-offset': '0',
          'content-type': 'application/offset+octet-stream',
          'content-length': String(body.length),
          ...auth,
        },
        chunks,
        gapMs: GAP_MS,
      });
      expect(answer).toMatchObject({ status: 204 });
      // inject cannot reach a server in another process, so the bytes are read from its upload
      // directory, under the last segment of the upload URL.
      const file = path.join(server.uploadDir, 'videos', path.basename(location));
      expect(fs.readFileSync(file).equals(body)).toBe(true);
    } finally {
      await server.close();
    }
  });
});

describe('timeout settings', () => {
  test('come from the environment, and must fit together', () => {
    // A 0 is kept as a number, not taken as unset. serverTimeouts leaves zeros out when it picks
    // its check interval: 5000 and 0 give min(5000, 4000) / 4 = 1000 ms.
    expect(
      optionsFromEnv({
        NODE_ENV: 'test',
        TESSAROON_HEADERS_TIMEOUT_MS: '5000',
        TESSAROON_REQUEST_TIMEOUT_MS: '0',
        TESSAROON_CONNECTION_TIMEOUT_MS: '20000',
        TESSAROON_REALTIME_HEARTBEAT_MS: '30000',
      }),
    ).toEqual({
      headersTimeout: 5000,
      requestTimeout: 0,
      connectionTimeout: 20000,
      realtimeHeartbeat: 30000,
    });
    expect(() => optionsFromEnv({ NODE_ENV: 'test', TESSAROON_REQUEST_TIMEOUT_MS: '30s' })).toThrow(
      'TESSAROON_REQUEST_TIMEOUT_MS',
    );
    // Headers may not be given longer than the whole request they belong to.
    expect(() => resolveConfig({ headersTimeout: 20000, requestTimeout: 10000 })).toThrow(
      'headersTimeout',
    );
    // Zero is refused here, though the request timeout accepts it.
    expect(() => resolveConfig({ realtimeHeartbeat: 0 })).toThrow('realtimeHeartbeat');
    expect(resolveConfig({})).toMatchObject({
      headersTimeout: 10000,
      requestTimeout: 30000,
      connectionTimeout: 60000,
      realtimeHeartbeat: 120000,
    });
  });
});
