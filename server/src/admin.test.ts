/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { requireAdmin } from './admin';
import { buildServer } from './app';
import { issueToken } from './auth';
import { DEFAULT_ADMIN_USER_ID, optionsFromEnv, resolveConfig } from './config';
import { createUser } from './conversations/fixtures';

/**
 * Checks the administrator guard through real requests to an in-memory server, and the setting
 * that names the administrator. Setup stores two users and a token for each; the probe helper then
 * sends a chosen authorization header to a route that answers with the id the guard returns. The
 * tests share that one server and its tokens, so setup must finish before a header is built.
 */
const ADMIN_ID = 'aaaaaaaaaaaaaaaaaaaaaaaa';

let app: FastifyInstance;
let tokens: { admin: string; user: string };

beforeAll(async () => {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    adminUserId: ADMIN_ID,
  });
  // A stand-in admin path, as later admin routes will guard themselves.
  app.get('/api/admin-probe', async (request) => ({ data: requireAdmin(request).id }));
  const account = (n: number) => ({
    name: `User ${n}`,
    username: `user${n}`,
    phoneNumber: `+91981234567${n}`,
    password: 'Str0ng#Pass',
  });
  const admin = await createUser(app.db, account(1));
  // createUser takes no id here, so the row is renamed to the configured one; the token is issued
  // after this, for the id that then exists.
  app.db.prepare('UPDATE users SET id = ? WHERE id = ?').run(ADMIN_ID, admin.id);
  const user = await createUser(app.db, account(2));
  tokens = { admin: issueToken(app.db, ADMIN_ID), user: issueToken(app.db, user.id) };
});

afterAll(async () => {
  await app.close();
});

const probe = (authorization?: string) =>
  app.inject({
    method: 'GET',
    url: '/api/admin-probe',
    headers: authorization ? { authorization } : {},
  });

describe('requireAdmin', () => {
  test('the administrator passes', async () => {
    const answer = await probe(`Bearer ${tokens.admin}`);
    expect({ status: answer.statusCode, body: answer.json() }).toEqual({
      status: 200,
      body: { data: ADMIN_ID },
    });
  });

  // The headers are functions because this table is built while tests are being collected, before
  // beforeAll has filled tokens.
  test.each([
    ['another signed-in user', () => `Bearer ${tokens.user}`, 403],
    ['no token', () => undefined, 401],
    ['an unknown token', () => 'Bearer not-a-token', 401],
  ])('%s is refused', async (_name, header, status) => {
    const answer = await probe(header());
    expect(answer.statusCode).toBe(status);
    expect(answer.json()).toEqual({ message: expect.any(String) });
  });
});

describe('the administrator setting', () => {
  test("defaults to the app's default id and is read from TESSAROON_ADMIN_USER_ID", () => {
    expect(resolveConfig({}).adminUserId).toBe(DEFAULT_ADMIN_USER_ID);
    expect(DEFAULT_ADMIN_USER_ID).toBe('000000000000000000000001');
    // The spaces around the id must be gone by the time the configuration is resolved.
    const env = { NODE_ENV: 'test', TESSAROON_ADMIN_USER_ID: ` ${ADMIN_ID} ` } as const;
    const options = optionsFromEnv(env);
    expect(resolveConfig(options).adminUserId).toBe(ADMIN_ID);
  });
});
