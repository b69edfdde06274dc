import rateLimit from '@fastify/rate-limit';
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
  /** Counts one try for the key; answers 429 once the key is past its limit. */
  take(request: FastifyRequest, key: string): Promise<void>;
  /** Gives back a try that went right (a right password or code), so only failures count. */
  refund(request: FastifyRequest, key: string): Promise<void>;
};

export type Limiters = Record<keyof typeof LIMITS, Limiter>;

declare module 'fastify' {
  interface FastifyInstance {
    /** One limiter per rule of `LIMITS`, shared by every route file. */
    limits: Limiters;
  }
}

const OFF: Limiter = { take: async () => undefined, refund: async () => undefined };

/** Loads the counters; with the `rateLimits` setting off every limiter lets all pass. */
export function registerThrottle(app: FastifyInstance): void {
  const on = app.config.rateLimits;
  if (on) app.register(rateLimit, { global: false });
  const entries = Object.entries(LIMITS).map(([name, rule]) => [
    name,
    on ? createLimiter(app, rule) : OFF,
  ]);
  app.decorate('limits', Object.fromEntries(entries) as Limiters);
}

function retryIn(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / MINUTE));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

function createLimiter(app: FastifyInstance, rule: LimitRule): Limiter {
  // The plugin asks the request for its key; this hands over the one the caller chose.
  const keys = new WeakMap<FastifyRequest, string>();
  let check: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  const run = async (request: FastifyRequest, key: string, refund: boolean) => {
    // Made on first use: the plugin's decorator exists only once the server has loaded.
    check ??= app.createRateLimit({
      max: rule.max,
      timeWindow: rule.windowMs,
      keyGenerator: (req) => keys.get(req) ?? req.ip,
    });
    keys.set(request, key);
    try {
      return await check(request, { refund });
    } finally {
      keys.delete(request);
    }
  };
  return {
    async take(request, key) {
      const result = await run(request, key, false);
      if (!result.isAllowed && result.isExceeded) {
        throw httpError(429, `Too many attempts. Try again in ${retryIn(result.ttl)}.`);
      }
    },
    async refund(request, key) {
      await run(request, key, true);
    },
  };
}

export type Try = [limiter: Limiter, key: string | undefined];

/**
 * Takes one try from each limiter (a missing key is skipped). When one refuses, the tries
 * already taken are given back: a refused request was no attempt. Answers the refund of all.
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
