/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Pusher from 'pusher';
import WebSocket from 'ws';

import { buildServer } from '../app';
import { answersHealth, rawExchange, upgradeRequest } from '../sockets.testing';
import { MAX_CHANNELS_PER_CONNECTION } from './channels';

/**
 * A server message as the tests see it, with `data` already decoded. On the wire `data` is itself
 * JSON text, which `connect` parses a second time.
 */
type Frame = { event: string; channel?: string; data: unknown };

const KEY = 'test-key';
const SECRET = 'test-secret-for-signatures';

/**
 * With a heartbeat of 100 ms the channel server checks its sockets every 50 ms, pings one that has
 * been silent for 100 ms and ends it from 200 ms on.
 */
const HEARTBEAT_MS = 100;

let app: FastifyInstance;
let port: number;
/** The same server with a short heartbeat. */
let quick: FastifyInstance;
let quickPort: number;
/**
 * Holds each socket `connect` makes, so that `afterAll` can end those a test left open.
 */
const open: WebSocket[] = [];

/**
 * Starts a server with an in-memory database and a web directory not meant to exist. `options` is
 * spread last, so it can override these defaults.
 */
async function listening(options: { realtimeHeartbeat?: number } = {}) {
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    realtimeKey: KEY,
    realtimeSecret: SECRET,
    ...options,
  });
  // Port 0 lets the system pick a free port, so both servers can run side by side. The real number
  // can be read only once `listen` has resolved.
  await server.listen({ host: '127.0.0.1', port: 0 });
  return { server, port: (server.server.address() as AddressInfo).port };
}

beforeAll(async () => {
  ({ server: app, port } = await listening());
  ({ server: quick, port: quickPort } = await listening({ realtimeHeartbeat: HEARTBEAT_MS }));
});

afterAll(async () => {
  open.forEach((socket) => socket.terminate());
  await Promise.all([app.close(), quick.close()]);
});

/**
 * The default is evaluated at each call, so it reads the `port` that `beforeAll` has set by then.
 */
const healthy = (target = port) => answersHealth(target);

/** A raw protocol client that records every frame it gets. */
async function connect(
  key = KEY,
  protocol = '7',
  { to = port, autoPong = true }: { to?: number; autoPong?: boolean } = {},
) {
  // Nothing is awaited in this function, so the listeners below are in place before any frame can
  // arrive. The socket is still connecting when the caller gets it, and sending then would throw:
  // wait for a frame first, as `connected` does.
  const socket = new WebSocket(`ws://127.0.0.1:${to}/app/${key}?protocol=${protocol}&client=js`, {
    autoPong,
  });
  open.push(socket);
  const frames: Frame[] = [];
  const waiters: { match: (frame: Frame) => boolean; resolve: (frame: Frame) => void }[] = [];
  socket.on('message', (raw) => {
    // Two decoding steps: the frame, then its `data`, so the text `{"n":1}` becomes an object.
    // This relies on the server putting JSON text in `data` in every frame, even an empty one
    // (`{}`).
    const parsed = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
    const frame: Frame = { ...parsed, data: JSON.parse(parsed.data) };
    frames.push(frame);
    // Loops over a copy because matched waiters are removed on the way. One frame can settle
    // several waiters.
    for (const waiter of [...waiters]) {
      if (waiter.match(frame)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  // Looks through the frames already received before it waits, so a reply that came early is not
  // missed. Frames are not used up: a second call with the same match returns the same old frame,
  // so a later reply of the same kind needs a narrower match.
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
  // Sends `data` as a plain object. The server accepts this as well as JSON text, since it decodes
  // `data` only when it is a string.
  const send = (event: string, data: unknown) => socket.send(JSON.stringify({ event, data }));
  // Listens from the start, so a close that happens before a test awaits this promise still gives
  // its code.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)));
  return { socket, frames, next, send, closed };
}

async function connected(key = KEY, options: Parameters<typeof connect>[2] = {}) {
  const client = await connect(key, '7', options);
  const established = await client.next((f) => f.event === 'pusher:connection_established');
  const { socket_id: socketId } = established.data as {
    socket_id: string;
    activity_timeout: number;
  };
  return { ...client, socketId, established };
}

/**
 * `authorizeChannel` computes the signature locally with the key and secret and contacts no host.
 * It checks the server's signing against an independent implementation.
 */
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

  // Both refusals come after the WebSocket handshake has succeeded. That is why the client can
  // read an error frame first and then see the same code on the close.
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
    // Messages on one socket are handled in order, so the answer to the second subscription shows
    // that the first was handled too.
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
    // An unsubscribe gets no answer. The pong to a ping sent after it proves the server has dealt
    // with it, so the publish below must count 0 connections.
    listener.send('pusher:ping', {});
    await listener.next((f) => f.event === 'pusher:pong');
    expect(app.realtime.publish('public-conversation_c1', 'new-message', { n: 2 })).toBe(0);
    expect(bystander.frames.map((f) => f.event)).toEqual(['pusher:connection_established']);
  });

  test('a private channel takes the signature of the official server package, and only for its socket', async () => {
    const first = await connected();
    const second = await connected();
    const channel = 'private-conversation_c2';
    // The signature covers "socket id:channel", so it fits only the socket whose id went into it.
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

  // The key is the same, so the part before the colon matches and the refusal rests on the HMAC
  // alone.
  const otherSigner = new Pusher({ appId: '1', key: KEY, secret: 'other', host: 'localhost' });
  const PRIVATE = 'private-conversation_c3';

  // The rows hold functions because a signature needs the socket id, which is known only after
  // connecting.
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
    // The error for the unparsable frame is still in `frames` and would match on the event name
    // alone, so the message text is checked too.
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

describe('hostile input', () => {
  // The first two targets parse as URLs but fail in `decodeURIComponent`; the other three already
  // fail in `new URL`. Both errors end in the same catch, which answers 400 before any handshake.
  test.each([
    ['bad percent-encoding in the key', '/app/%E0%A4%A?protocol=7'],
    ['a lone percent sign', '/app/%'],
    ['a target the URL parser refuses', '//'],
    ['an authority with a port out of range', '//host:99999/app/test-key'],
    ['an unclosed IPv6 host', 'http://[/app/test-key'],
  ])(
    'an upgrade with %s is refused with a 400, and the server keeps serving',
    async (_name, target) => {
      const answer = await rawExchange(port, upgradeRequest(target));
      expect(answer.received).toMatch(/^HTTP\/1\.1 400 /);
      expect(answer.closedByServer).toBe(true);
      expect(await healthy()).toBe(true);
      // The health path covers only plain HTTP, so a full handshake and a ping show that upgrades
      // still work as well.
      const client = await connected();
      client.send('pusher:ping', {});
      await client.next((f) => f.event === 'pusher:pong');
    },
  );

  // The first two fail the check of the message itself. The next three reach `subscribe` without a
  // usable channel name: the text "7" decodes to a number, which is no record. The last has a
  // valid name and fails at the signature check.
  test.each([
    ['an array', '[]'],
    ['an event that is not text', '{"event":5}'],
    ['a subscription without data', '{"event":"pusher:subscribe"}'],
    ['a subscription whose data is a number', '{"event":"pusher:subscribe","data":"7"}'],
    ['a channel that is an object', '{"event":"pusher:subscribe","data":{"channel":{"a":1}}}'],
    [
      'a private channel with an auth that is not text',
      '{"event":"pusher:subscribe","data":{"channel":"private-x","auth":[1]}}',
    ],
  ])('a message with %s answers pusher:error and keeps the connection', async (_name, text) => {
    const client = await connected();
    client.socket.send(text);
    await client.next((f) => f.event === 'pusher:error');
    client.send('pusher:ping', {});
    await client.next((f) => f.event === 'pusher:pong');
  });

  // The limit is 64 KiB, or 65,536 bytes, and the second payload has 66,560. The `ws` library ends
  // the connection for the first two. The binary noise gets through to the JSON parser, fails
  // there and costs only an error frame.
  test.each([
    ['a text frame that is not UTF-8', () => Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), false],
    ['a frame over the size limit', () => Buffer.alloc(65 * 1024, 0x61), false],
    ['a binary frame of noise', () => Buffer.from([0, 1, 2, 3]), true],
  ])('%s ends at most that one connection', async (_name, payload, binary) => {
    const bystander = await connected();
    const client = await connected();
    client.socket.send(payload(), { binary });
    if (binary) await client.next((f) => f.event === 'pusher:error');
    else await client.closed;
    expect(await healthy()).toBe(true);
    bystander.send('pusher:ping', {});
    await bystander.next((f) => f.event === 'pusher:pong');
  });
});

describe('bounds', () => {
  test(`one connection holds at most ${MAX_CHANNELS_PER_CONNECTION} channels`, async () => {
    const client = await connected();
    for (let i = 0; i < MAX_CHANNELS_PER_CONNECTION; i += 1) {
      client.send('pusher:subscribe', { channel: `public-conversation_${i}` });
    }
    // The names run from 0 to the limit minus 1. Answers come in order, so once this one is
    // confirmed the connection holds the full number.
    const last = `public-conversation_${MAX_CHANNELS_PER_CONNECTION - 1}`;
    await client.next(
      (f) => f.event === 'pusher_internal:subscription_succeeded' && f.channel === last,
    );

    client.send('pusher:subscribe', { channel: 'public-one-too-many' });
    const refused = await client.next((f) => f.event === 'pusher:error');
    expect((refused.data as { message: string }).message).toContain('public-one-too-many');
    expect(app.realtime.publish('public-one-too-many', 'new-message', {})).toBe(0);

    // A channel it holds may be asked for again; a freed place takes a new one.
    client.send('pusher:subscribe', { channel: 'public-conversation_0' });
    // Asking again for channel 0 passes at the limit because it is already held. Giving up channel
    // 1 leaves 1,999 of 2,000, so the next subscription fits.
    client.send('pusher:unsubscribe', { channel: 'public-conversation_1' });
    client.send('pusher:subscribe', { channel: 'public-one-more' });
    await client.next(
      (f) =>
        f.event === 'pusher_internal:subscription_succeeded' && f.channel === 'public-one-more',
    );
    // The single error is the refusal above. A refusal of the repeated subscription would have
    // arrived before the last success and made it two.
    expect(client.frames.filter((f) => f.event === 'pusher:error')).toHaveLength(1);
    client.socket.terminate();
  });

  test('the heartbeat ends a socket that answers no pings, and keeps one that does', async () => {
    // Without automatic pongs nothing refreshes this socket's last-seen time after the greeting,
    // so the server terminates it at twice the heartbeat.
    const silent = await connected(KEY, { to: quickPort, autoPong: false });
    const live = await connected(KEY, { to: quickPort });
    let pinged = 0;
    live.socket.on('ping', () => {
      pinged += 1;
    });
    // By the time this socket is ended, the live one, connected just after it, has been silent
    // long enough to be pinged too. Its pong is what keeps it open.
    await silent.closed;
    expect(pinged).toBeGreaterThan(0);
    expect(live.socket.readyState).toBe(WebSocket.OPEN);
    live.send('pusher:subscribe', { channel: 'tessaroon' });
    await live.next((f) => f.event === 'pusher_internal:subscription_succeeded');
    expect(quick.realtime.publish('tessaroon', 'new-message', {})).toBe(1);
    expect(await healthy(quickPort)).toBe(true);
  });
});
