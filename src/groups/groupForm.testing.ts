// Test helper for the group form screens: the development back end on loopback with a signed-in
// user, recording each request's body and failing or delaying paths a test names; a camera
// capture of a real local file; a channel client that records subscriptions. Not a test file.
import type { FastifyInstance } from 'fastify';
import { File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { keychainOptions } from '../core/api';
import type { PusherClient } from '../core/store';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';

export type FormBackEnd = {
  server: FastifyInstance;
  user: { _id: string; name: string; username: string };
  token: string;
  /** "METHOD /path?query" of every request. */
  requests: string[];
  /** Bodies by "METHOD /path" (query cut off), in order. */
  bodies: { line: string; body: unknown }[];
  /** Paths (no query) answered with a 500 until removed. */
  failing: Set<string>;
  /** Request addresses (query included) held this many ms before they go on. */
  delays: Map<string, number>;
  close(): Promise<void>;
};

export async function startFormBackEnd(): Promise<FormBackEnd> {
  const uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-groupform-'));
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(uploadDir, 'no-web'),
    uploadDir,
    rateLimits: false,
  });
  const requests: string[] = [];
  const bodies: FormBackEnd['bodies'] = [];
  const failing = new Set<string>();
  const delays = new Map<string, number>();
  server.addHook('onRequest', async (request, reply) => {
    const address = request.url.replace(/^\/api/, '');
    requests.push(`${request.method} ${address}`);
    const wait = delays.get(address);
    if (wait) await new Promise((resolve) => setTimeout(resolve, wait));
    if (failing.has(address.split('?')[0])) {
      return reply.code(500).send({ message: 'Failing on purpose' });
    }
  });
  server.addHook('preValidation', async (request) => {
    bodies.push({
      line: `${request.method} ${request.url.replace(/^\/api/, '').split('?')[0]}`,
      body: request.body,
    });
  });
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const { user, token } = await createSignedInUser(server.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919812345678',
    password: 'Str0ng#Pass',
  });
  await localStorage.setItem('BASE_URL', `http://127.0.0.1:${port}/api`);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  return {
    server,
    user: { _id: user.id, name: user.name, username: user.username },
    token,
    requests,
    bodies,
    failing,
    delays,
    close: async () => {
      await server.close();
      fs.rmSync(uploadDir, { recursive: true, force: true });
    },
  };
}

let files = 0;

/** The next camera capture is a real local file (or, with `missing`, a file that is not there). */
export function nextCapture({ missing = false }: { missing?: boolean } = {}): string {
  files += 1;
  const file = new File(Paths.document, `capture-${files}.jpg`);
  if (!missing) file.write('captured picture');
  jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue({
    status: 'granted',
    granted: true,
    canAskAgain: true,
    expires: 'never',
  } as never);
  jest.spyOn(ImagePicker, 'launchCameraAsync').mockResolvedValue({
    canceled: false,
    assets: [{ uri: file.uri, width: 900, height: 1200 }],
  } as never);
  return file.uri;
}

/** A channel client that records what it was asked to subscribe, and when. */
export function recordingChannels() {
  const subscribed: { name: string; at: number }[] = [];
  const client = {
    connection: { state: 'connected' },
    channel: () => undefined,
    subscribe: (name: string) => {
      subscribed.push({ name, at: Date.now() });
      return {};
    },
  };
  return { client: client as unknown as PusherClient, subscribed };
}
