/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { sha256 } from '../auth';
import { buildServer } from '../app';
import { createSignedInUser } from '../conversations/fixtures';
import { createRoom, endRoom } from './rooms';

let app: FastifyInstance;
let host: { id: string; token: string };
let guest: { id: string; token: string };

beforeEach(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const a = await createSignedInUser(app.db, {
    name: 'Host',
    username: 'stage.host',
    phoneNumber: '+919811111111',
    password: 'dev-pass-1',
  });
  const b = await createSignedInUser(app.db, {
    name: 'Guest',
    username: 'guest',
    phoneNumber: '+919822222222',
    password: 'dev-pass-1',
  });
  host = { id: a.user.id, token: a.token };
  guest = { id: b.user.id, token: b.token };
});

afterEach(async () => {
  await app.close();
});

async function join(roomId: string, token?: string) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api/livekit/join-room/${encodeURIComponent(roomId)}`,
    headers: {
      'content-type': 'application/json',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: JSON.stringify({ room_id: roomId }),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

test.each([
  ['the room id', (id: string) => id],
  ['the host’s user name', () => 'stage.host'],
])('a room is joined by %s and answers a fresh token with the room record', async (_, key) => {
  const roomId = createRoom(app.db, {
    hostId: host.id,
    roomName: 'Evening talk',
    description: 'About chess',
    languages: ['English'],
  });
  const answer = await join(key(roomId), guest.token);
  expect(answer.status).toBe(200);
  expect(answer.body).toMatchObject({
    roomId,
    roomInfo: {
      roomName: 'Evening talk',
      description: 'About chess',
      language: ['English'],
      host: host.id,
      thumbnail: '',
      textThumbnail: '',
    },
    roomImages: [],
  });
  const token = answer.body.token as string;
  expect(token.length).toBeGreaterThanOrEqual(32);
  // Kept only as a hash, bound to the room and the guest.
  const stored = app.db.prepare('SELECT * FROM room_tokens').all();
  expect(stored).toEqual([
    expect.objectContaining({ token_hash: sha256(token), room_id: roomId, user_id: guest.id }),
  ]);
  expect((await join(roomId, guest.token)).body.token).not.toBe(token);
});

test('an ended or unknown room answers 404; no token answers 401', async () => {
  const roomId = createRoom(app.db, { hostId: host.id, roomName: 'Short' });
  expect((await join(roomId)).status).toBe(401);
  endRoom(app.db, roomId);
  expect(await join(roomId, guest.token)).toEqual({
    status: 404,
    body: { message: 'Room not found' },
  });
  expect((await join('nobody', guest.token)).status).toBe(404);
});
