/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import type { ServerOptions } from './config';

/**
 * Drives the whole server through its HTTP answers: the bootstrap record, error bodies, isolation
 * headers and the serving of a web build. Most requests are injected without a socket; one test
 * listens on a real port. The helpers record each server and temporary folder in two shared lists,
 * which are emptied after every test, so a test needs no cleanup of its own.
 */
const apps: FastifyInstance[] = [];
const tempDirs: string[] = [];

/**
 * The caller's options are spread last, so a test can replace the in-memory database or the web
 * folder, which by default points to a path expected not to exist.
 */
function server(options: ServerOptions = {}): FastifyInstance {
  const app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    ...options,
  });
  apps.push(app);
  return app;
}

/**
 * Writes the smallest build the tests need, a page and one script in a subfolder. The folder is
 * recorded before it is filled, so it is removed even if a later write throws.
 */
function webBuild(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-web-'));
  tempDirs.push(dir);
  fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Tessaroon</title>');
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("app")');
  return dir;
}

// Node's own client: the test setup replaces the global fetch with Expo's.
function getJson(url: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (response) => {
        let text = '';
        // Decoding on the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

afterEach(async () => {
  // splice(0) hands over the entries and empties the list at once, so the next test doesn't close
  // the same servers again. Servers close before their folders are deleted.
  await Promise.all(apps.splice(0).map((app) => app.close()));
  for (const dir of tempDirs.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The two addresses are left out because they depend on the request's origin or the public URL;
 * each test adds the ones it expects.
 */
const DEFAULT_SETTINGS = {
  stableAndroidVersion: '1.0.0',
  latestAndroidVersion: '1.0.0',
  stableIosVersion: '1.0.0',
  latestIosVersion: '1.0.0',
  quorlsHeaderGoogleAbMob: true,
  quorlsHeaderCasAi: false,
  quorlsFooterGoogleAbMob: true,
  quorlsFooterCasAi: false,
  quorlsHeaderCasRefresh: 20,
  quorlsFooterCasRefresh: 10,
  quorlsInterstialAbMob: false,
  quorlsInterstialCasAi: false,
};

describe('bootstrap record', () => {
  test('answers every field, the addresses on the origin the request came to', async () => {
    const response = await server().inject({
      url: '/bootstrap',
      headers: { host: 'tessaroon.test:9000' },
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      quorls: {
        appUrl: 'http://tessaroon.test:9000/api',
        adminUrl: 'http://tessaroon.test:9000/admin',
        ...DEFAULT_SETTINGS,
      },
    });
  });

  test('takes the public URL and the values from its options', async () => {
    // The public URL has a path and a trailing slash: the path must be kept and the slash not
    // doubled, giving /base/api rather than /base//api.
    const app = server({
      publicUrl: 'https://dev.tessaroon.test/base/',
      bootstrap: { latestIosVersion: '2.1.0', quorlsHeaderCasRefresh: 45, quorlsHeaderCasAi: true },
    });
    const { quorls } = (await app.inject('/bootstrap')).json();
    // Defaults come first and the changed values after them, so this also proves that a partial
    // bootstrap option leaves the other settings alone.
    expect(quorls).toEqual({
      ...DEFAULT_SETTINGS,
      appUrl: 'https://dev.tessaroon.test/base/api',
      adminUrl: 'https://dev.tessaroon.test/base/admin',
      latestIosVersion: '2.1.0',
      quorlsHeaderCasRefresh: 45,
      quorlsHeaderCasAi: true,
    });
  });

  test('omitQuorls answers an empty record', async () => {
    const response = await server({ bootstrap: { omitQuorls: true } }).inject('/bootstrap');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({});
  });

  test('refuses a Host header that is not a host', async () => {
    // A path and query in the Host header would otherwise end up inside the addresses of the
    // record.
    const response = await server().inject({
      url: '/bootstrap',
      headers: { host: 'evil.test/path?x=' },
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ message: 'Missing or invalid Host header' });
  });

  test('over a real socket on a free port, the addresses carry that port', async () => {
    const app = server({ port: 0 });
    // Port 0 lets the system pick a free port, so the real number can be read only after listen
    // resolves. Addresses built from the configured port would carry 0 and fail here.
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    expect(await getJson(`http://127.0.0.1:${port}/bootstrap`)).toMatchObject({
      quorls: {
        appUrl: `http://127.0.0.1:${port}/api`,
        adminUrl: `http://127.0.0.1:${port}/admin`,
      },
    });
  });
});

describe('answers', () => {
  // The unknown API path is asked for with both Accept values, since a browser's text/html must
  // still get JSON there. The last row relies on the default web folder being absent.
  test.each([
    ['GET', '/api/health', 'application/json', 200, { ok: true }],
    ['GET', '/api/no-such-path', 'application/json', 404, { message: 'Not found' }],
    ['GET', '/api/no-such-path', 'text/html', 404, { message: 'Not found' }],
    ['POST', '/api/no-such-path', 'application/json', 404, { message: 'Not found' }],
    ['GET', '/admin', 'text/html', 404, { message: 'Not found' }],
    [
      'GET',
      '/',
      'text/html',
      404,
      { message: 'The web build is missing: run npm run bundle:web first' },
    ],
  ] as const)('%s %s (accept %s) → %i', async (method, url, accept, status, body) => {
    const response = await server().inject({ method, url, headers: { accept } });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toEqual(body);
    // Checked on the error answers too, not just on the successful one.
    expect(response.headers).toMatchObject({
      'cross-origin-opener-policy': 'same-origin',
      'cross-origin-embedder-policy': 'require-corp',
      'cross-origin-resource-policy': 'same-origin',
    });
  });

  test('bad input is a 400 with a message; a fault is a 500 that hides its details', async () => {
    const app = server();
    // Both extra routes are added before the first inject, because Fastify refuses new routes once
    // it is ready.
    app.post(
      '/api/echo',
      {
        schema: {
          body: {
            type: 'object',
            required: ['name'],
            properties: { name: { type: 'string', minLength: 1 } },
          },
        },
      },
      async (request) => request.body,
    );
    app.get('/api/broken', async () => {
      throw new Error('secret detail at /srv/db');
    });

    const missing = await app.inject({ method: 'POST', url: '/api/echo', payload: {} });
    expect(missing.statusCode).toBe(400);
    expect(missing.json()).toEqual({ message: "body must have required property 'name'" });

    // The body is cut off in the middle, so it fails in parsing, before the schema is looked at.
    const malformed = await app.inject({
      method: 'POST',
      url: '/api/echo',
      headers: { 'content-type': 'application/json' },
      payload: '{"name":',
    });
    expect(malformed.statusCode).toBe(400);
    // Only the shape is checked, as the wording comes from the parser.
    expect(Object.keys(malformed.json())).toEqual(['message']);

    const good = await app.inject({ method: 'POST', url: '/api/echo', payload: { name: 'Ada' } });
    expect(good.json()).toEqual({ name: 'Ada' });

    const broken = await app.inject('/api/broken');
    expect(broken.statusCode).toBe(500);
    // Comparing the raw body means that an added field, such as a stack or an error code, would
    // fail the test as well as a leaked message.
    expect(broken.body).toBe(JSON.stringify({ message: 'Internal server error' }));
  });
});

describe('web build', () => {
  test('serves its files, and index.html for page routes the app handles', async () => {
    const app = server({ webDir: webBuild() });
    const html = { accept: 'text/html,application/xhtml+xml' };

    const root = await app.inject({ url: '/', headers: html });
    expect(root.statusCode).toBe(200);
    expect(root.headers['content-type']).toMatch(/^text\/html/);
    expect(root.headers['cross-origin-embedder-policy']).toBe('require-corp');
    expect(root.body).toContain('<title>Tessaroon</title>');

    const script = await app.inject({ url: '/_expo/app.js', headers: { accept: '*/*' } });
    expect(script.statusCode).toBe(200);
    expect(script.body).toBe('console.log("app")');
    expect(script.headers['cross-origin-resource-policy']).toBe('same-origin');

    // The build has no such file; the page is answered with status 200 so the app can route the
    // path itself, and the query string doesn't get in the way.
    const deepLink = await app.inject({ url: '/groups/42?tab=chat', headers: html });
    expect(deepLink.statusCode).toBe(200);
    expect(deepLink.body).toContain('<title>Tessaroon</title>');

    // A script that is gone must be a 404: answering index.html here would make the browser try to
    // run HTML as JavaScript.
    const missingScript = await app.inject({ url: '/_expo/gone.js', headers: { accept: '*/*' } });
    expect(missingScript.statusCode).toBe(404);
    expect(missingScript.json()).toEqual({ message: 'Not found' });

    // With a build present and HTML accepted, the page fallback must still leave the API and
    // bootstrap paths to their JSON answers.
    const api = await app.inject({ url: '/api/missing', headers: html });
    expect(api.json()).toEqual({ message: 'Not found' });
    expect((await app.inject({ url: '/bootstrap', headers: html })).json()).toHaveProperty(
      'quorls',
    );
  });
});
