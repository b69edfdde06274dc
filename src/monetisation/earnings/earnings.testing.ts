// Test helper: the development back end with a group owner signed in, and a plain local
// server for reply forms the back end never sends. Not a test file itself.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createSignedInUser, createUser } from '../../../server/src/conversations/fixtures';
import { createConversation } from '../../../server/src/conversations/store';
import {
  cancelSubscription,
  createPlan,
  startSubscription,
} from '../../../server/src/conversations/subscriptions';
import { keychainOptions } from '../../core/api';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { startRecordingBackEnd, type RecordingBackEnd } from '../../testing/recordingBackEnd';

export type Payment = {
  /** The subscriber's username, from `people`. */
  by: string;
  /** Paise. */
  amount: number;
  /** When it was paid; the month it counts in is its UTC month. */
  at: string;
  interval?: 'monthly' | 'weekly';
  /** Still running: started now (its invoice still dated `at`). */
  running?: boolean;
};

export type EarningsBackEnd = RecordingBackEnd & {
  ownerId: string;
  signIn(): Promise<void>;
  signOut(): Promise<void>;
  /** A group of the owner's own; its subscriptions and invoices come from the payments. */
  paidGroup(title: string, payments?: Payment[]): string;
  /** A group someone else owns. */
  othersGroup(title: string): string;
  /** The subscription requests so far, "METHOD path" without the host and "/api". */
  subscriptionRequests(): string[];
};

export const PEOPLE = [
  { name: 'Meena Das', username: 'meena.e' },
  { name: 'Ravi Iyer', username: 'ravi.e' },
  { name: 'Tara', username: 'tara.e' },
] as const;

let groups = 0;

export async function startEarningsBackEnd(): Promise<EarningsBackEnd> {
  const backEnd = await startRecordingBackEnd();
  const { db } = backEnd.server;
  const { user, token } = await createSignedInUser(db, {
    name: 'Asha Rao',
    username: `asha.${process.pid}`,
    phoneNumber: '+919844444444',
    password: 'pass-1',
  });
  const ids: Record<string, string> = {};
  for (const [at, person] of PEOPLE.entries()) {
    const row = await createUser(db, {
      ...person,
      phoneNumber: `+91985555000${at}`,
      password: 'p',
    });
    ids[person.username] = row.id;
  }
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  const signIn = () => secureStore.setGenericPassword('token', token, keychainOptions);
  await signIn();

  const group = (title: string, ownerId: string) => {
    groups += 1;
    return createConversation(db, {
      isGroup: true,
      ownerId,
      groupTitle: title,
      groupIdentifier: `earn${groups}`,
      memberIds: Object.values(ids),
    }).id;
  };

  return {
    ...backEnd,
    ownerId: user.id,
    signIn,
    signOut: () => secureStore.resetGenericPassword(keychainOptions),
    paidGroup(title, payments = []) {
      const id = group(title, user.id);
      for (const payment of payments) {
        const plan = createPlan(db, {
          conversationId: id,
          name: 'Plan',
          currency: 'INR',
          priceMinor: payment.amount,
          period: payment.interval ?? 'monthly',
        });
        const started = startSubscription(db, {
          userId: ids[payment.by],
          plan,
          startAt: new Date(payment.running ? Date.now() - 1000 : payment.at),
        });
        // A past subscription that would still run is ended by hand.
        if (!payment.running && started.status === 'active') cancelSubscription(db, started);
        db.prepare('UPDATE invoices SET paid_at = ? WHERE subscription_id = ?').run(
          payment.at,
          started.id,
        );
      }
      return id;
    },
    othersGroup: (title) => group(title, ids[PEOPLE[0].username]),
    subscriptionRequests: () =>
      backEnd.requests
        .filter((line) => line.includes('/api/subscription/'))
        .map((line) => line.replace(' /api', ' ')),
  };
}

export type CannedServer = {
  url: string;
  /** What the next requests get: status and raw body text, by path, after `delayMs`. */
  answer(path: string, status: number, body: string, delayMs?: number): void;
  /** What came in so far: method, path without "/api", and the parsed JSON body if any. */
  received: { method: string; path: string; body?: unknown }[];
  close(): Promise<void>;
};

/** A plain server that answers each path with what it was told, e.g. a 200 with no body. */
export async function startCannedServer(): Promise<CannedServer> {
  const answers = new Map<string, { status: number; body: string; delayMs?: number }>();
  const received: CannedServer['received'] = [];
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '').replace(/^\/api/, '');
    const answer = answers.get(path) ?? { status: 404, body: '{"message":"Not found"}' };
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      received.push({
        method: request.method ?? '',
        path,
        body: text ? JSON.parse(text) : undefined,
      });
    });
    setTimeout(() => {
      response.writeHead(answer.status, answer.body ? { 'content-type': 'application/json' } : {});
      response.end(answer.body);
    }, answer.delayMs ?? 0);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api`,
    answer: (path, status, body, delayMs) => answers.set(path, { status, body, delayMs }),
    received,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}
