/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Pusher from 'pusher';
import WebSocket from 'ws';

import { buildServer } from '../app';

type Frame = { event: string; channel?: string; data: unknown };

const KEY = 'test-key';
const SECRET = 'test-secret-for-signatures';

let app: FastifyInstance;
let port: number;
const open: WebSocket[] = [];

beforeAll(async () => {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    realtimeKey: KEY,
    realtimeSecret: SECRET,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  open.forEach((socket) => socket.terminate());
  await app.close();
});

/** A raw protocol client that records every frame it gets. */
async function connect(key = KEY, protocol = '7') {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${key}?protocol=${protocol}&client=js`);
  open.push(socket);
  const frames: Frame[] = [];
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (raw) => {
    const parsed = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
    const frame: Frame = { ...parsed, data: JSON.parse(parsed.data) };
    frames.push(frame);
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const next = (match: (frame: Frame) => boolean) =>
    new Promise<Frame>((resolve, reject) => {
      const found = frames.find(match);
      if (found) return resolve(found);
      const timer = setTimeout(() => reject(new Error('No matching frame')), 3000);
      waiters.push({
        match,
        resolve: (frame) => {
          clearTimeout(timer);
          resolve(frame);
        },
      });
    });
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }));
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return { socket, frames, next, send, closed };
}

async function connected(key = KEY) {
  const client = await connect(key);
  const established = await client.next((f) => f.event === 'pusher:connection_established');
  const { socket_id: socketId } = established.data as {
    socket_id: string;
    activity_timeout: number;
  };
  return { ...client, socketId, established };
}

const officialSigner = new Pusher({ appId: '1', key: KEY, secret: SECRET, host: 'localhost' });

describe('channel endpoint', () => {
  test('greets with a socket id and an activity timeout, and answers ping with pong', async () => {
    const client = await connected();
    expect(client.socketId).toMatch(/^\d+\.\d+$/);
    expect(client.established.data).toEqual({
      socket_id: client.socketId,
      activity_timeout: 120,
    });
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
  });

  test.each([
    ['an unknown app key', 'wrong-key', '7', 4001],
    ['an old protocol', KEY, '4', 4007],
  ])('refuses %s with a pusher:error and its close code', async (_name, key, protocol, code) => {
    const client = await connect(key, protocol);
    const error = await client.next((f) => f.event === 'pusher:error');
    expect((error.data as { code: number }).code).toBe(code);
    expect(await client.closed).toBe(code);
  });

  test('public channels subscribe without auth; events reach only their subscribers', async () => {
    const listener = await connected();
    const bystander = await connected();
    listener.send('pusher:subscribe', { channel: 'public-conversation_c1' });
    listener.send('pusher:subscribe', { channel: 'tessaroon' });
    await listener.next(
      (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === 'tessaroon',
    );
    expect(app.realtime.publish('public-conversation_c1', 'new-message', { n: 1 })).toBe(1);
    const event = await listener.next((f) => f.event === 'new-message');
    expect(event).toEqual({
      event: 'new-message',
      channel: 'public-conversation_c1',
      data: { n: 1 },
    });

    listener.send('pusher:unsubscribe', { channel: 'public-conversation_c1' });
    listener.send('pusher:ping', {});
    await listener.next((f) => f.event === 'pusher:pong');
    expect(app.realtime.publish('public-conversation_c1', 'new-message', { n: 2 })).toBe(0);
    expect(bystander.frames.map((f) => f.event)).toEqual(['pusher:connection_established']);
  });

  test('a private channel takes the signature of the official server package, and only for its socket', async () => {
    const first = await connected();
    const second = await connected();
    const channel = 'private-conversation_c2';
    const { auth } = officialSigner.authorizeChannel(first.socketId, channel);

    // The first socket's signature does not open the channel on another socket.
    second.send('pusher:subscribe', { channel, auth });
    const refused = await second.next((f) => f.event === 'pusher:error');
    expect((refused.data as { message: string }).message).toContain(channel);

    first.send('pusher:subscribe', { channel, auth });
    await first.next(
      (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === channel,
    );
    expect(app.realtime.publish(channel, 'edit-message', { ok: true })).toBe(1);
    await first.next((f) => f.event === 'edit-message');
    expect(second.frames.some((f) => f.event === 'edit-message')).toBe(false);
  });

  const otherSigner = new Pusher({ appId: '1', key: KEY, secret: 'other', host: 'localhost' });
  const PRIVATE = 'private-conversation_c3';

  test.each([
    ['no auth', (): Record<string, string> => ({ channel: PRIVATE })],
    [
      'a signature made with another secret',
      (socketId: string) => ({
        channel: PRIVATE,
        auth: otherSigner.authorizeChannel(socketId, PRIVATE).auth,
      }),
    ],
    ['an invalid channel name', () => ({ channel: 'bad name!' })],
  ])('refuses a subscription with %s', async (_name, subscription) => {
    const client = await connected();
    client.send('pusher:subscribe', subscription(client.socketId));
    await client.next((f) => f.event === 'pusher:error');
    expect(client.frames.some((f) => f.event === 'pusher_internal:subscription_succeeded')).toBe(
      false,
    );
    expect(app.realtime.publish(PRIVATE, 'new-message', {})).toBe(0);
  });

  test('unparsable frames and client events answer pusher:error and keep the connection', async () => {
    const client = await connected();
    client.socket.send('not json');
    await client.next((f) => f.event === 'pusher:error');
    client.send('client-typing', {});
    const error = await client.next(
      (f) =>
        f.event === 'pusher:error' && (f.data as { message: string }).message.includes('Client'),
    );
    expect(error).toBeDefined();
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
  });

  test('other upgrade paths are not taken over', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/elsewhere`);
    const failed = await new Promise<boolean>((resolve) => {
      socket.on('open', () => resolve(false));
      socket.on('error', () => resolve(true));
    });
    expect(failed).toBe(true);
  });
});
