import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import {
  createLoopbackRoom,
  type LoopbackRoom,
  type WebSocketLike,
} from '../../../src/platform/liveMedia/loopback';
import { buildServer } from '../app';
import type { ServerOptions } from '../config';
import { createSignedInUser } from '../conversations/fixtures';
import { createRoom } from './rooms';

// Test helpers for the live room paths: a listening server with four people and an open room,
// and the app's own room client joined over loopback. Not a test file itself.

export type Person = { id: string; token: string };

export type LiveRoomSetup = {
  app: FastifyInstance;
  /** Where the loopback client connects. */
  url: string;
  roomId: string;
  host: Person;
  cohost: Person;
  listener: Person;
  outsider: Person;
};

/** A listening server with the host's open room `roomName`; nobody has joined it yet. */
export async function startLiveRoom(
  roomName: string,
  options: ServerOptions = {},
): Promise<LiveRoomSetup> {
  const app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    ...options,
  });
  const people = await Promise.all(
    ['host', 'cohost', 'listener', 'outsider'].map((name, at) =>
      createSignedInUser(app.db, {
        name: name.toUpperCase(),
        username: name,
        phoneNumber: `+9198200000${at}0`,
        password: 'dev-pass-1',
      }),
    ),
  );
  const [host, cohost, listener, outsider] = people.map((entry) => ({
    id: entry.user.id,
    token: entry.token,
  }));
  const roomId = createRoom(app.db, { hostId: host.id, roomName });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const url = `ws://127.0.0.1:${(app.server.address() as AddressInfo).port}/livekit`;
  return { app, url, roomId, host, cohost, listener, outsider };
}

/** Disconnects the clients (emptying `rooms`) and closes the server. */
export async function stopLiveRoom(app: FastifyInstance, rooms: LoopbackRoom[]): Promise<void> {
  for (const room of rooms.splice(0)) {
    room.removeAllListeners();
    await room.disconnect();
  }
  await app.close();
}

/** A request as `who`, with a JSON body when one is given. */
export async function callAs(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  who: Person,
  body?: unknown,
) {
  const answer = await app.inject({
    method,
    url,
    headers: {
      authorization: `Bearer ${who.token}`,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * Joins `who` to the room over the loopback client (kept in `rooms` for the clean-up) and
 * records its data messages from before the connection opens.
 */
export async function joinOverLoopback(
  setup: Pick<LiveRoomSetup, 'app' | 'url' | 'roomId'>,
  who: Person,
  rooms: LoopbackRoom[],
) {
  const { body } = await callAs(
    setup.app,
    'POST',
    `/api/livekit/join-room/${setup.roomId}`,
    who,
    {},
  );
  const room = createLoopbackRoom({
    webSocket: (address) => new WebSocket(address) as unknown as WebSocketLike,
    requestTimeoutMs: 3000,
  });
  rooms.push(room);
  const received: Record<string, unknown>[] = [];
  room.on('dataReceived', (payload: Uint8Array) =>
    received.push(JSON.parse(new TextDecoder().decode(payload)) as Record<string, unknown>),
  );
  await room.connect(setup.url, body.token as string);
  return { room, received };
}

export async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 300; tries += 1) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition not reached');
}
