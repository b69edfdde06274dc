// `npm run bench:api`: the back end's hot reads at concurrency 50 against a database of
// realistic size: 2,000 people, 300 groups of 40 members (the reader in every one), 40,000 chat
// messages (10,000 in the chat paged here) and 20,000 feed posts. Each path is asked for the
// page a screen asks for: the reader's group list, the Latest feed page and a chat's newest
// message page. Beside each, the same rows read by one prepared better-sqlite3 statement in this
// process, and the bare HTTP cost (the health path at the same concurrency).
import type { FastifyInstance } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../../server/src/app';
import { createSignedInUser } from '../../server/src/conversations/fixtures';
import { createConversation } from '../../server/src/conversations/store';
import { insertPost } from '../../server/src/posts/store';
import { figureLine, formatMs, percentile, performance, print } from './timing';

const PEOPLE = 2000;
const GROUPS = 300;
const MEMBERS = 40;
const MESSAGES = 40_000;
const BIG_CHAT_MESSAGES = 10_000;
const POSTS = 20_000;
const CONCURRENCY = 50;
const REQUESTS = 2000;
const RAW_RUNS = 500;

// A fixed seed keeps the runs comparable.
let seed = 7;
/**
 * The state lives in the module-level seed, so the order of calls fixes the data: adding a draw
 * anywhere shifts everything seeded after it.
 */
function random(): number {
  seed = (seed * 1103515245 + 12345) & 0x7fffffff;
  return seed / 0x7fffffff;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
/**
 * Pads to 24 hex digits. People start at 0xb000000 and messages at 0xc000000, so person 1 ends in
 * b000001 and the two ranges stay apart at these sizes.
 */
const hex = (n: number) => n.toString(16).padStart(24, '0');
/**
 * Counts back from a fixed instant instead of the current time, so every run stores the same
 * timestamps; a larger argument is an older date.
 */
const timeAgo = (ms: number) => new Date(Date.UTC(2026, 0, 1) - ms).toISOString();

type Seeded = { token: string; viewerId: string; bigChat: string; bigTag: string };

/**
 * Fills the database in dependency order: reader, people, groups, then messages and posts. Each
 * bulk step runs in one transaction rather than one per row. Returns the reader's token and the
 * ids that the timed requests and raw reads need.
 */
export async function seedDatabase(server: FastifyInstance): Promise<Seeded> {
  const { db } = server;
  const { user, token } = await createSignedInUser(db, {
    name: 'Bench Reader',
    username: 'bench.reader',
    phoneNumber: '+919800000000',
    password: 'Bench#Pass1',
  });
  const people: string[] = [];
  const addPerson = db.prepare(
    `INSERT INTO users (id, name, username, phone_number, profile_photo, password_salt,
       password_hash, created_at) VALUES (?, ?, ?, ?, '', 'x', 'x', ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < PEOPLE; i += 1) {
      const id = hex(0xb000000 + i);
      addPerson.run(
        id,
        `Person ${i}`,
        `person_${i}`,
        `+9197${String(i).padStart(8, '0')}`,
        timeAgo(0),
      );
      people.push(id);
    }
  })();
  const groups: { id: string; tag: string; members: string[] }[] = [];
  // Looks up the tag id of a conversation just created, because each message row needs one; the
  // cast below relies on a tag row being there.
  const tagOf = db.prepare('SELECT id FROM conversation_tags WHERE conversation_id = ? LIMIT 1');
  db.transaction(() => {
    for (let g = 0; g < GROUPS; g += 1) {
      // Starting with the reader puts them in every group. A repeated pick does not grow the set,
      // so the loop runs until there are 40 distinct members, which needs at least 39 other
      // people.
      const members = new Set<string>([user.id]);
      while (members.size < MEMBERS) members.add(pick(people));
      const owner = pick(people);
      const conversation = createConversation(db, {
        isGroup: true,
        groupTitle: `Group ${g}`,
        groupIdentifier: `group-${g}`,
        ownerId: owner,
        memberIds: [...members],
        createdAt: timeAgo(g * 60_000),
      });
      const { id: tag } = tagOf.get(conversation.id) as { id: string };
      groups.push({ id: conversation.id, tag, members: [owner, ...members] });
    }
  })();
  const addMessage = db.prepare(
    `INSERT INTO messages (id, conversation_id, sender_id, text, created_at, sending_id, tag_id,
       message_type, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, 'text', ?)`,
  );
  const [big] = groups;
  db.transaction(() => {
    for (let m = 0; m < MESSAGES; m += 1) {
      // The first 10,000 messages go to the big chat; the rest are spread at random over all
      // groups.
      const group = m < BIG_CHAT_MESSAGES ? big : pick(groups);
      // Times rise with m: message 0 is 40,000 seconds before the fixed instant and the last one a
      // single second before it.
      const at = timeAgo((MESSAGES - m) * 1000);
      addMessage.run(
        hex(0xc000000 + m),
        group.id,
        pick(group.members),
        `Message ${m} about the plans for the weekend and who brings what`,
        at,
        randomUUID(),
        group.tag,
        at,
      );
    }
    for (let p = 0; p < POSTS; p += 1) {
      insertPost(db, {
        userId: pick(people),
        createdAt: timeAgo((POSTS - p) * 1000),
        data: {
          messageType: 'text',
          text: `Post ${p}: a walk by the river this morning`,
          media: [],
          hashtags: [],
          type: '',
          link: '',
          fieldLayout: '',
        },
      });
    }
  })();
  return { token, viewerId: user.id, bigChat: big.id, bigTag: big.tag };
}

/**
 * Latencies are in milliseconds; perSecond is the throughput over the whole run.
 */
type Load = { perSecond: number; p50: number; p95: number };

/** `REQUESTS` requests, `CONCURRENCY` at a time, each answer read to its end. */
async function load(baseUrl: string, token: string, ask: Ask): Promise<Load> {
  const times: number[] = [];
  let next = 0;
  const worker = async () => {
    while (next < REQUESTS) {
      // Claimed before the first await, so no two workers take the same slot and exactly REQUESTS
      // requests go out, about 40 for each of the 50 workers.
      next += 1;
      const start = performance.now();
      const answer = await fetch(`${baseUrl}${ask.url}`, {
        method: ask.method ?? 'GET',
        headers: {
          authorization: `Bearer ${token}`,
          ...(ask.body ? { 'content-type': 'application/json' } : {}),
        },
        body: ask.body ? JSON.stringify(ask.body) : undefined,
      });
      // Reading the body makes the time cover the full answer and frees the connection for the
      // next request.
      await answer.arrayBuffer();
      // A quick error reply would flatter the figures, so any status but 200 rejects the whole
      // run.
      if (answer.status !== 200) throw new Error(`${ask.url}: ${answer.status}`);
      times.push(performance.now() - start);
    }
  };
  const start = performance.now();
  // Array.from calls worker once per slot, which starts all of them together; each then sends its
  // next request as soon as the last one ends.
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  // Uses wall-clock time, since the single latencies overlap and their sum would understate
  // throughput.
  const seconds = (performance.now() - start) / 1000;
  return {
    perSecond: times.length / seconds,
    p50: percentile(times, 0.5),
    p95: percentile(times, 0.95),
  };
}

/** One prepared statement, run `RAW_RUNS` times in this process: p95 of one read. */
function raw(read: () => unknown[]): { p95: number; rows: number } {
  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < RAW_RUNS; run += 1) {
    const start = performance.now();
    rows = read().length;
    times.push(performance.now() - start);
  }
  return { p95: percentile(times, 0.95), rows };
}

/**
 * Without a method the request is a GET; a body is sent as JSON along with its content type.
 */
type Ask = { url: string; method?: string; body?: unknown };

async function main(): Promise<void> {
  // Rate limits are off because all requests come from one user on one host, and logging is off so
  // it adds nothing to the timings.
  const server = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'tessaroon-no-web'),
    rateLimits: false,
    logger: false,
  });
  const started = performance.now();
  const seeded = await seedDatabase(server);
  print(`Seeded in ${formatMs(performance.now() - started)}.`);
  // Port 0 lets the system choose a free port, which is then read back from the listening socket.
  await server.listen({ host: '127.0.0.1', port: 0 });
  const { port } = server.server.address() as AddressInfo;
  const baseUrl = `http://127.0.0.1:${port}`;
  const { db } = server;
  try {
    // Pairs each request with SQL for the same page. The raw reads take one row more than the
    // request's limit (21 for 20, 31 for 30, 51 for 50), so a changed limit needs both edited.
    const paths: { name: string; ask: Ask; read: () => unknown[] }[] = [
      {
        name: 'group list',
        ask: { url: '/api/messages/get-conversations?page=1&limit=20' },
        read: () =>
          db
            .prepare(
              `SELECT c.* FROM conversations c
               JOIN conversation_members m ON m.conversation_id = c.id AND m.user_id = ?
               WHERE c.is_group = 1 ORDER BY c.updated_at DESC, c.id LIMIT 21`,
            )
            .all(seeded.viewerId),
      },
      {
        name: 'Latest feed page',
        ask: { url: '/api/posts/chronological?page=1&limit=30' },
        read: () =>
          db.prepare('SELECT * FROM posts ORDER BY created_at DESC, id DESC LIMIT 31').all(),
      },
      {
        name: 'chat message page',
        ask: {
          url: `/api/messages/get-messages-by-conversation-id/${seeded.bigChat}`,
          method: 'POST',
          body: { limit: 50 },
        },
        read: () =>
          db
            .prepare(
              `SELECT * FROM messages WHERE conversation_id = ? AND reply_to IS NULL
               ORDER BY created_at DESC LIMIT 51`,
            )
            .all(seeded.bigChat),
      },
    ];
    // Warm both roads once before timing.
    await load(baseUrl, seeded.token, { url: '/api/health' });
    const http = await load(baseUrl, seeded.token, { url: '/api/health' });
    print(
      `HTTP alone (/api/health, concurrency ${CONCURRENCY}): ${http.perSecond.toFixed(0)} req/s, p50 ${formatMs(http.p50)}, p95 ${formatMs(http.p95)}`,
    );
    const lines: string[] = [];
    for (const entry of paths) {
      const read = raw(entry.read);
      const served = await load(baseUrl, seeded.token, entry.ask);
      print(
        `${entry.name.padEnd(20)} ${served.perSecond.toFixed(0).padStart(6)} req/s  p50 ${formatMs(served.p50).padStart(9)}  p95 ${formatMs(served.p95).padStart(9)}   raw read of ${read.rows} rows p95 ${formatMs(read.p95)}`,
      );
      // The yardstick adds the raw read's p95 to the bare HTTP p95 under the same load. With 2 ms
      // and 18 ms it is 20 ms, so a served p95 of 50 ms gives 2.5, within the goal of 3.
      const baseline = read.p95 + http.p95;
      lines.push(
        figureLine(
          `api ${entry.name} p95 at concurrency ${CONCURRENCY}`,
          formatMs(served.p95),
          `raw read + HTTP ${formatMs(baseline)}`,
          served.p95 / baseline,
          '≤ 3',
        ),
      );
    }
    print();
    for (const line of lines) print(line);
  } finally {
    // Runs after a failed request too, so the listening server does not keep the process alive.
    await server.close();
  }
}

// seedDatabase is exported, so importing this module must not start the benchmark.
if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
