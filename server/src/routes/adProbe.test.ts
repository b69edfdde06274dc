/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';

let webDir: string;

beforeAll(() => {
  // A web build is there, so a page request anywhere else would get the app page.
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>Tessaroon</title>');
});

afterAll(() => fs.rmSync(webDir, { recursive: true, force: true }));

test.each([
  ['HEAD', {}],
  ['GET', {}],
  ['HEAD', { accept: 'text/html' }],
  ['GET', { authorization: 'Bearer not-a-token' }],
] as const)('%s /ad-probe %j: 204 with no body and no token', async (method, headers) => {
  const app = buildServer({ db: ':memory:', webDir });
  try {
    const response = await app.inject({ method, url: '/ad-probe', headers });
    expect(response.statusCode).toBe(204);
    expect(response.body).toBe('');
    expect(response.headers['cache-control']).toBe('no-store');
  } finally {
    await app.close();
  }
});

test('the probe takes no writes', async () => {
  const app = buildServer({ db: ':memory:', webDir });
  try {
    const response = await app.inject({ method: 'POST', url: '/ad-probe' });
    expect(response.statusCode).toBe(404);
  } finally {
    await app.close();
  }
});
