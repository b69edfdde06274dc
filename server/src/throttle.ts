import type { FastifyInstance, FastifyRequest } from 'fastify';

import { httpError } from './errors';

// Caps on guessing: passwords, one-time codes and the messages that carry codes. Counters
// live in memory (one per key, least recently used dropped first) and start afresh with
// the server.

export type LimitRule = { max: number; windowMs: number };

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

export const LIMITS = {
  /** Wrong passwords per account: sign-in and every signed-in password check. */
  wrongPasswordsPerAccount: { max: 10, windowMs: 15 * MINUTE },
  /** Wrong sign-in passwords per client address, whichever accounts they name. */
  wrongPasswordsPerAddress: { max: 30, windowMs: 15 * MINUTE },
  /** Codes sent to one phone number (both roads) or one e-mail address. */
  codesPerDestination: { max: 5, windowMs: HOUR },
  /** Codes sent at the request of one client address. */
  codesPerAddress: { max: 20, windowMs: HOUR },
  /** Wrong codes typed for one phone number, or by one account for its e-mail. */
  wrongCodesPerDestination: { max: 10, windowMs: HOUR },
  /** Wrong codes typed from one client address. */
  wrongCodesPerAddress: { max: 30, windowMs: HOUR },
  /** Password resets asked for one phone number. */
  resetsPerNumber: { max: 5, windowMs: HOUR },
  /** Password resets asked from one client address. */
  resetsPerAddress: { max: 20, windowMs: HOUR },
} satisfies Record<string, LimitRule>;

export type Limiter = {
  /** Counts one try for the key; 429 once the key is at its cap (a refused try is not counted). */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Gives back a try that was counted. */
  refund(request: FastifyRequest, key: string): Promise<void>;
  /** Tries counted for the key in its window. */
  count(key: string): number;
  /** 429 when the key is at its cap; counts nothing. */
  check(key: string): void;
  /** Counts one wrong answer for the key. */
  fail(key: string): void;
  /** Forgets the key's count (an account unlocked by a reset). */
  clear(key: string): void;
  /** Waits for the key's earlier answer checks to end; resolves the release of this one. */
  lock(key: string): Promise<() => void>;
  /** The limiter's place in `LIMITS`: locks are taken in this order, so none waits in a ring. */
  rank: number;
};

export type Limiters = Record<keyof typeof LIMITS, Limiter>;

declare module 'fastify' {
  interface FastifyInstance {
    /** One limiter per rule of `LIMITS`, shared by every route file. */
    limits: Limiters;
  }
}

const released = async () => () => undefined;

function offLimiter(rank: number): Limiter {
  return {
    take: async () => undefined,
    refund: async () => undefined,
    count: () => 0,
    check: () => undefined,
    fail: () => undefined,
    clear: () => undefined,
    lock: released,
    rank,
  };
}

/** Makes the counters; with the `rateLimits` setting off every limiter lets all pass. */
export function registerThrottle(app: FastifyInstance): void {
  const on = app.config.rateLimits;
  const entries = Object.entries(LIMITS).map(([name, rule], rank) => [
    name,
    on ? createLimiter(rule, rank) : offLimiter(rank),
  ]);
  app.decorate('limits', Object.fromEntries(entries) as Limiters);
}

function retryIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/** Keys held at once per rule; the least recently counted go first. */
const MAX_KEYS = 50_000;

type Window = { count: number; endsAt: number };

export function createLimiter(rule: LimitRule, rank = 0, now = () => Date.now()): Limiter {
  const windows = new Map<string, Window>();
  const queues = new Map<string, Promise<void>>();

  const current = (key: string): Window | undefined => {
    const window = windows.get(key);
    if (window && window.endsAt <= now()) {
      windows.delete(key);
      return undefined;
    }
    return window;
  };
  const check = (key: string) => {
    const window = current(key);
    if (window && window.count >= rule.max) {
      throw httpError(429, `Too many attempts. Try again in ${retryIn(window.endsAt - now())}.`);
    }
  };
  const add = (key: string, by: number) => {
    const window = current(key) ?? { count: 0, endsAt: now() + rule.windowMs };
    window.count = Math.max(0, window.count + by);
    // Re-inserted last: the map's order is the order keys were last counted in.
    windows.delete(key);
    if (window.count === 0) return;
    windows.set(key, window);
    if (windows.size > MAX_KEYS) windows.delete(windows.keys().next().value as string);
  };

  return {
    rank,
    // Checked and counted in one step: no other request runs between the two.
    async take(_request, key) {
      check(key);
      add(key, 1);
    },
    async refund(_request, key) {
      add(key, -1);
    },
    count: (key) => current(key)?.count ?? 0,
    check,
    fail: (key) => add(key, 1),
    clear: (key) => {
      windows.delete(key);
    },
    lock(key) {
      const before = queues.get(key) ?? Promise.resolve();
      let release: () => void = () => undefined;
      const mine = new Promise<void>((resolve) => {
        release = resolve;
      });
      const tail = before.then(() => mine);
      queues.set(key, tail);
      return before.then(() => () => {
        release();
        if (queues.get(key) === tail) queues.delete(key);
      });
    },
  };
}

export type Try = [limiter: Limiter, key: string | undefined];

/**
 * Takes one try from each limiter (a missing key is skipped). When one refuses, the tries
 * already taken are given back: a refused request was no attempt. Answers the refund of all.
 * For requests that count whatever their outcome (codes sent, resets asked).
 */
export async function takeTries(
  request: FastifyRequest,
  tries: Try[],
): Promise<() => Promise<void>> {
  const taken: [Limiter, string][] = [];
  const refundAll = async () => {
    for (const [limiter, key] of taken) await limiter.refund(request, key);
  };
  for (const [limiter, key] of tries) {
    if (key === undefined) continue;
    try {
      await limiter.take(request, key);
    } catch (error) {
      await refundAll();
      throw error;
    }
    taken.push([limiter, key]);
  }
  return refundAll;
}

export type AnswerGuard = {
  /** The counters a wrong answer counts against. */
  tries: Try[];
  /**
   * The caller's own counter (its address): while it holds no wrong answer, the other
   * counters' locks do not stop the check, so a stranger's guessing locks out no one else.
   */
  unlessGuessing?: Try;
};

const isRefusal = (error: unknown) => {
  const status = (error as { statusCode?: unknown } | null)?.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
};

/**
 * Checks one answer (a password, a code): 429 when a counter is at its cap, counting nothing;
 * otherwise runs `attempt`, and a wrong answer (false, or a 4xx thrown) counts against every
 * counter. A right one counts nothing. Checks sharing a key run one after another, so
 * simultaneous guesses cannot pass the cap between a check and its count.
 */
export async function checkAnswer(
  guard: AnswerGuard,
  attempt: () => boolean | Promise<boolean>,
): Promise<boolean> {
  const tries = guard.tries.filter((entry): entry is [Limiter, string] => entry[1] !== undefined);
  const ordered = [...tries].sort(([a, keyA], [b, keyB]) =>
    a.rank === b.rank ? keyA.localeCompare(keyB) : a.rank - b.rank,
  );
  const releases: (() => void)[] = [];
  try {
    // The same counter and key twice would wait on itself.
    const locked = new Set<string>();
    for (const [limiter, key] of ordered) {
      if (locked.has(`${limiter.rank}:${key}`)) continue;
      locked.add(`${limiter.rank}:${key}`);
      releases.push(await limiter.lock(key));
    }
    const own = guard.unlessGuessing;
    const waived = own !== undefined && own[1] !== undefined && own[0].count(own[1]) === 0;
    for (const [limiter, key] of tries) {
      const isOwn = own !== undefined && limiter === own[0] && key === own[1];
      if (!waived || isOwn) limiter.check(key);
    }
    let right: boolean;
    try {
      right = await attempt();
    } catch (error) {
      if (isRefusal(error)) for (const [limiter, key] of tries) limiter.fail(key);
      throw error;
    }
    if (!right) for (const [limiter, key] of tries) limiter.fail(key);
    return right;
  } finally {
    for (const release of releases) release();
  }
}
