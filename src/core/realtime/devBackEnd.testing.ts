// Test helper: the development back end on a free loopback port, with signed-in users whose
// requests go through the app's own request functions. Not a test file itself.
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Duplex } from 'node:stream';

import { buildServer } from '../../../server/src/app';
import { issueToken, newUserId } from '../../../server/src/auth';
import { localStorage } from '../../platform/storage';
import { secureStore } from '../../platform/secureStore';
import { keychainOptions } from '../api';
import { STORAGE_KEYS } from '../storageKeys';

export type TestUser = { id: string; token: string };

export interface DevBackEnd {
  app: FastifyInstance;
  port: number;
  /** "METHOD /path" of every HTTP request the server got, in order. */
  requests: string[];
  addUser(name: string): TestUser;
  /** Makes the app's request functions act as this user against this server. */
  signIn(user: TestUser): Promise<void>;
  /** Cuts every realtime connection as a network failure would. */
  dropConnections(): void;
  close(): Promise<void>;
}

let userCount = 0;

export async function startDevBackEnd(): Promise<DevBackEnd> {
  const app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const requests: string[] = [];
  app.addHook('onRequest', async (request) => {
    requests.push(`${request.method} ${request.url}`);
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;

  const sockets = new Set<Duplex>();
  app.server.on('upgrade', (_request, socket: Duplex) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    app,
    port,
    requests,
    addUser(name) {
      userCount += 1;
      const id = newUserId();
      app.db
        .prepare(
          `INSERT INTO users (id, name, username, phone_number, password_salt, password_hash, created_at)
           VALUES (?, ?, ?, ?, '00', '00', ?)`,
        )
        .run(
          id,
          name,
          `${name.toLowerCase()}${userCount}`,
          `+1555000${userCount}`,
          new Date().toISOString(),
        );
      return { id, token: issueToken(app.db, id) };
    },
    async signIn(user) {
      await localStorage.setItem(STORAGE_KEYS.BASE_URL, `http://127.0.0.1:${port}/api`);
      await secureStore.setGenericPassword('token', user.token, keychainOptions);
    },
    dropConnections() {
      sockets.forEach((socket) => socket.destroy());
    },
    close: () => app.close(),
  };
}

/** Resolves once `check` holds, polling; fails after `timeoutMs`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  timeoutMs = 5000,
): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > timeoutMs) throw new Error('Timed out waiting');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
