// For tests only: the development back end on a free loopback port, with its test paths on,
// and accounts made through its own sign-up paths.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';

export type AuthServer = {
  server: FastifyInstance;
  /** The app address: origin + "/api". */
  apiUrl: string;
  /** Method and path of every request that reached the server over the network. */
  requests: string[];
  close(): Promise<void>;
};

export type AuthServerOptions = {
  /** Runs before each request is served, e.g. to hold one back. */
  onRequest?: (url: string) => Promise<void>;
};

export async function startAuthServer({ onRequest }: AuthServerOptions = {}): Promise<AuthServer> {
  const server = buildServer({
    host: '127.0.0.1',
    port: 0,
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    testHooks: true,
    // One server serves a whole test file, which sends codes and signs in far past the caps.
    rateLimits: false,
  });
  const requests: string[] = [];
  server.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
    await onRequest?.(request.url);
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  return { server, apiUrl: `http://127.0.0.1:${port}/api`, requests, close: () => server.close() };
}

async function call(server: FastifyInstance, method: 'GET' | 'POST', url: string, body?: unknown) {
  const answer = await server.inject({
    method,
    url: `/api${url}`,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  if (answer.statusCode !== 200) {
    throw new Error(`${method} ${url} answered ${answer.statusCode}: ${answer.body}`);
  }
  return answer.json() as Record<string, unknown>;
}

/** The last code the server sent to a number ("+" and digits), read through its test path. */
export async function readSentCode(server: FastifyInstance, phoneNumber: string): Promise<string> {
  const body = await call(server, 'GET', `/test/codes/${encodeURIComponent(phoneNumber)}`);
  return body.code as string;
}

export type SeedAccount = {
  /** A "+91" number: the server road proves it. */
  phoneNumber: string;
  username: string;
  password: string;
  name: string;
};

export const DEFAULT_ACCOUNT: SeedAccount = {
  phoneNumber: '+919812345678',
  username: 'meera.k',
  password: 'Str0ng#Pass',
  name: 'Meera K',
};

/** Registers through the server road: send a code, verify it, register with it. */
export async function seedUser(
  server: FastifyInstance,
  account: SeedAccount = DEFAULT_ACCOUNT,
): Promise<Record<string, unknown> & { _id: string; token: string }> {
  const uniqueId = `seed-${Math.random().toString(16).slice(2)}-${Date.now()}`;
  await call(server, 'POST', '/profile/send-opt', {
    mobile: account.phoneNumber.slice(3),
    uniqueId,
  });
  const otp = await readSentCode(server, account.phoneNumber);
  await call(server, 'POST', '/profile/verify-otp', { uniqueId, otp });
  const body = await call(server, 'POST', '/user/register', {
    ...account,
    profile_photo: '',
    uniqueId,
    otp,
  });
  return body.data as Record<string, unknown> & { _id: string; token: string };
}
