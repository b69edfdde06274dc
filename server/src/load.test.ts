/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';

import { buildServer } from './app';
import { createSignedInUser } from './conversations/fixtures';
import { createConversation } from './conversations/store';
import { APP_CHANNEL, publicConversationChannel } from './realtime';
import { answersHealth } from './sockets.testing';

// A bounded load on loopback: many answers at once must stay correct and leave the server
// well. It checks no speed.

const REQUESTS = 300;
/**
 * Sets both the number of workers and the agent's socket cap, so each worker's request can have a
 * socket of its own and none queues inside the agent.
 */
const CONCURRENCY = 20;
const SUBSCRIBERS = 40;
const GROUPS = 6;

/**
 * Filled once by beforeAll and read by both tests, so the subscriber test runs on the same server
 * the request burst has already used.
 */
let app: FastifyInstance;
let port: number;
let token: string;
let groupIds: string[];

beforeAll(async () => {
  app = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
  const owner = await createSignedInUser(app.db, {
    name: 'Load Owner',
    username: 'loadowner',
    phoneNumber: '+919800000101',
    password: 'dev-pass-1',
  });
  token = owner.token;
  groupIds = Array.from(
    { length: GROUPS },
    (_, i) =>
      createConversation(app.db, {
        isGroup: true,
        ownerId: owner.user.id,
        groupTitle: `Group ${i}`,
        groupIdentifier: `group${i}`,
        memberIds: [],
      }).id,
  );
  // Port 0 lets the system pick a free port; the real number can be read only once listening has
  // begun.
  await app.listen({ host: '127.0.0.1', port: 0 });
  port = (app.server.address() as AddressInfo).port;
});

afterAll(async () => {
  await app.close();
});

/**
 * Settles on the whole answer, whatever its status, so the caller must check `status` itself.
 */
function getJson(agent: http.Agent, urlPath: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const request = http.get(
      {
        host: '127.0.0.1',
        port,
        path: urlPath,
        agent,
        headers: { authorization: `Bearer ${token}` },
      },
      (response) => {
        let text = '';
        // Decodes across chunk borders: a character whose bytes are split between two chunks still
        // comes out whole.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) as unknown }),
        );
      },
    );
    // A request timeout only signals silence on the socket and ends nothing. Destroying the
    // request with an error raises 'error', which rejects the promise.
    request.setTimeout(10000, () => request.destroy(new Error('No answer')));
    request.on('error', reject);
  });
}

test(`${REQUESTS} list requests, ${CONCURRENCY} at a time, all answer the same list`, async () => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: CONCURRENCY });
  // Both sides are sorted before comparing, so this checks which groups are listed, not their
  // order.
  const expected = [...groupIds].sort();
  const wrong: string[] = [];
  let next = 0;
  const worker = async () => {
    // The workers share `next`. No await stands between the test and the increment, so no two take
    // the same turn: the worker that finds 299 sends the 300th request, and the others then find
    // 300 and stop.
    while (next < REQUESTS) {
      next += 1;
      const { status, body } = await getJson(agent, '/api/messages/get-conversations');
      const listed = (body as { data?: { conversations?: { _id: string }[] } }).data?.conversations;
      const ids = (listed ?? []).map((conversation) => conversation._id).sort();
      if (status !== 200 || JSON.stringify(ids) !== JSON.stringify(expected)) {
        // Wrong answers are collected, not thrown, so the full load still runs and the final
        // assertion shows them together.
        wrong.push(`${status} ${JSON.stringify(body).slice(0, 200)}`);
      }
    }
  };
  try {
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  } finally {
    // Keep-alive sockets would otherwise stay open after the last answer.
    agent.destroy();
  }
  expect(wrong).toEqual([]);
  expect(await answersHealth(port)).toBe(true);
});

type Subscriber = { socket: WebSocket; events: string[]; ready: Promise<void> };

/**
 * Returns before the socket is connected; await `ready` before publishing, or the event may find
 * no subscriber.
 */
function subscriber(channel: string): Subscriber {
  const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${app.realtime.key}?protocol=7`);
  const events: string[] = [];
  const ready = new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Not subscribed')), 10000);
    socket.on('error', reject);
    socket.on('message', (raw) => {
      const frame = JSON.parse(raw.toString()) as { event: string; channel?: string };
      // Every frame is recorded from the start, so an event that comes before anyone waits for it
      // is not lost.
      events.push(frame.event);
      if (frame.event === 'pusher:connection_established') {
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: APP_CHANNEL } }));
        socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel } }));
      }
      // The app-wide channel's confirmation also arrives here, and the channel comparison keeps it
      // from settling `ready` early.
      if (frame.event === 'pusher_internal:subscription_succeeded' && frame.channel === channel) {
        clearTimeout(timer);
        resolve();
      }
    });
  });
  return { socket, events, ready };
}

const arrived = (subscribers: Subscriber[], event: string) =>
  new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${event} did not reach everyone`)), 10000);
    const check = () => {
      if (subscribers.every((s) => s.events.includes(event))) {
        clearTimeout(timer);
        resolve();
      }
    };
    // These listeners are added after the recording one and run after it, so `check` already sees
    // the new frame in `events`.
    subscribers.forEach((s) => s.socket.on('message', check));
    // Covers events that all came before the listeners were added; no further message might follow
    // to trigger a check.
    check();
  });

test(`${SUBSCRIBERS} subscribers each get their events, and leave nothing behind`, async () => {
  const channel = publicConversationChannel(groupIds[0]);
  const subscribers = Array.from({ length: SUBSCRIBERS }, () => subscriber(channel));
  try {
    await Promise.all(subscribers.map((s) => s.ready));
    // The app-wide subscription was sent before the conversation's: it is in place too.
    expect(app.realtime.publish(APP_CHANNEL, 'app-update', {})).toBe(SUBSCRIBERS);
    expect(app.realtime.publish(channel, 'new-message', { n: 1 })).toBe(SUBSCRIBERS);
    await Promise.all([arrived(subscribers, 'app-update'), arrived(subscribers, 'new-message')]);
  } finally {
    // Runs after a failed assertion too, so no socket outlives the test.
    await Promise.all(
      subscribers.map(
        (s) =>
          new Promise<void>((resolve) => {
            s.socket.once('close', () => resolve());
            s.socket.close();
          }),
      ),
    );
  }
  // Closed sockets leave their channels.
  for (let i = 0; i < 50 && app.realtime.publish(channel, 'late', {}) > 0; i += 1) {
    // The client's close event does not prove the server has finished its own cleanup, so this
    // polls up to 50 times, 50 ms apart, about 2.5 seconds.
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  expect(app.realtime.publish(channel, 'late', {})).toBe(0);
  expect(await answersHealth(port)).toBe(true);
});
