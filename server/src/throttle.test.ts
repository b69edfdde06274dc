/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './app';
import { MAX_CODE_ATTEMPTS } from './auth';
import { createSignedInUser } from './conversations/fixtures';
import { optionsFromEnv, resolveConfig, type ServerOptions } from './config';
import { createLimiter, LIMITS } from './throttle';

type Answer = { status: number; body: Record<string, unknown> };
type Method = 'GET' | 'POST' | 'PUT';

/**
 * `call` passes these as the client address, and each address has its own counters. Requests that
 * only prepare a test go out from another address than the one under count, so they use up none of
 * its tries.
 */
const HOME = '127.0.0.1';
const ELSEWHERE = '10.0.0.7';
const GUESSER = '10.0.0.66';
const PASSWORD = 'Str0ng#Pass';

let app: FastifyInstance;
let token: string;
let otherToken: string;
/** Codes sent during one test, by name, so tries can share one. */
let codes: Map<string, Promise<string>>;
/**
 * Never reset between tests, so no id repeats within a run. The first call of `freshId` gives
 * 00000000-0000-4000-8000-000000000001.
 */
let ids = 0;
const freshId = () => `00000000-0000-4000-8000-${String(++ids).padStart(12, '0')}`;

/**
 * Each test calls this itself, so it can pass its own options, which override the defaults here.
 * The counters live in the server's memory and the database is in memory too, so every test begins
 * with nothing counted.
 */
async function start(options: ServerOptions = {}) {
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    testHooks: true,
    ...options,
  });
  // A kept code id would name a code of the previous test's server, which this one has never
  // issued.
  codes = new Map();
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment.
  ({ token } = await createSignedInUser(app.db, {
    name: 'Meera K',
    username: 'meera.k',
    phoneNumber: '+919812345678',
    password: PASSWORD,
  }));
  ({ token: otherToken } = await createSignedInUser(app.db, {
    name: 'Ravi S',
    username: 'ravi.s',
    phoneNumber: '+919800000001',
    password: PASSWORD,
  }));
}

/**
 * `inject` hands the request to the server without a network connection, which is what lets a test
 * choose any `remoteAddress`. An answer that is not JSON makes the call reject.
 */
async function call(
  method: Method,
  url: string,
  body?: unknown,
  { from = HOME, bearer }: { from?: string; bearer?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (bearer) headers.authorization = `Bearer ${bearer}`;
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    remoteAddress: from,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * `email` carries any name an account signs in by, such as the user name or phone number. An
 * undefined `from` falls back to `HOME` through the default in `call`.
 */
const signIn = (email: string, password: string, from?: string) =>
  call('POST', '/user/login', { email, password }, { from });

/** A code sent on the server road from another address, so only the check is counted here. */
async function serverCodeId(mobile: string): Promise<string> {
  const uniqueId = freshId();
  const sent = await call('POST', '/profile/send-opt', { mobile, uniqueId }, { from: ELSEWHERE });
  expect(sent.status).toBe(200);
  return uniqueId;
}

/**
 * Here the server picks the id and returns it, whereas on the other road the caller supplies its
 * own.
 */
async function phoneAuthCodeId(phoneNumber: string): Promise<string> {
  const sent = await call('POST', '/phone-auth/send', { phoneNumber }, { from: ELSEWHERE });
  expect(sent.status).toBe(200);
  return sent.body.verificationId as string;
}

/** The code named `name`, sent on first use. */
function code(name: string, send: () => Promise<string>): Promise<string> {
  // The map holds the promise, not the finished id, so a second caller arriving before the send is
  // over shares it instead of sending another code.
  if (!codes.has(name)) codes.set(name, send());
  return codes.get(name) as Promise<string>;
}

/** Tries 1-5 go to a first code and later ones to a second: the count spans codes. */
const serverCode = (i: number) =>
  code(`server-${i <= MAX_CODE_ATTEMPTS ? 1 : 2}`, () => serverCodeId('9812345678'));

type Case = {
  path: string;
  key: string;
  limit: number;
  /** The i-th counted try. */
  attempt(i: number): Promise<Answer>;
  /** The same kind of request for another key (another account, number or address): not refused. */
  other(): Promise<Answer>;
};

/**
 * Each case must fill one counter and keep the others below their caps, or the refusal would prove
 * nothing about its key. That is why some tries vary the address and others the account or number.
 */
const cases: Case[] = [
  {
    path: '/user/login',
    key: 'account (wrong passwords, any of its names)',
    limit: LIMITS.wrongPasswordsPerAccount.max,
    attempt: (i) => signIn(i % 2 ? 'meera.k' : '+919812345678', 'wrong', `10.1.0.${i % 2}`),
    other: () => signIn('ravi.s', PASSWORD),
  },
  {
    path: '/user/login',
    key: 'name without an account',
    limit: LIMITS.wrongPasswordsPerAccount.max,
    attempt: (i) => signIn('no.such.user', 'wrong', `10.1.0.${i % 2}`),
    other: () => signIn('ravi.s', PASSWORD),
  },
  {
    path: '/user/login',
    key: 'client address (wrong passwords)',
    limit: LIMITS.wrongPasswordsPerAddress.max,
    // A new name each time leaves every name at one wrong try, so only the address reaches its cap
    // of 30.
    attempt: (i) => signIn(`nobody.${i}`, 'wrong'),
    other: () => signIn('ravi.s', PASSWORD, ELSEWHERE),
  },
  {
    path: '/profile/send-opt + /phone-auth/send',
    key: 'phone number (both roads)',
    limit: LIMITS.codesPerDestination.max,
    // With a cap of 5, tries 1, 3 and 5 take one road and 2 and 4 the other. Try 6 is refused only
    // if both spellings of the number share a count.
    attempt: (i) =>
      i % 2
        ? call('POST', '/profile/send-opt', { mobile: '9812345678', uniqueId: freshId() })
        : call('POST', '/phone-auth/send', { phoneNumber: '+919812345678' }),
    other: () => call('POST', '/phone-auth/send', { phoneNumber: '+919812345679' }),
  },
  {
    path: '/profile/send-opt',
    key: 'client address',
    limit: LIMITS.codesPerAddress.max,
    // Adding 10 keeps the number at ten digits: try 1 gives 9810000011 and try 21 gives
    // 9810000031. The number ending in 99 stays unused for `other`.
    attempt: (i) =>
      call('POST', '/profile/send-opt', { mobile: `98100000${10 + i}`, uniqueId: freshId() }),
    other: () =>
      call(
        'POST',
        '/profile/send-opt',
        { mobile: '9810000099', uniqueId: freshId() },
        { from: ELSEWHERE },
      ),
  },
  {
    path: '/profile/verify-otp',
    key: 'phone number (wrong codes, across codes)',
    limit: LIMITS.wrongCodesPerDestination.max,
    // Every try has its own address, so no address counts more than one wrong code. Unlike the
    // account lock at sign-in, the cap here must also refuse an address that has not guessed
    // before.
    attempt: async (i) =>
      call(
        'POST',
        '/profile/verify-otp',
        { uniqueId: await serverCode(i), otp: '000000' },
        { from: `10.1.0.${i}` },
      ),
    // A real code is sent first, because an unknown id would lead to no phone number to count
    // against.
    other: async () =>
      call('POST', '/profile/verify-otp', {
        uniqueId: await serverCodeId('9812345679'),
        otp: '000000',
      }),
  },
  {
    path: '/phone-auth/confirm',
    key: 'phone number (wrong codes, one code)',
    limit: LIMITS.wrongCodesPerDestination.max,
    attempt: async () =>
      call('POST', '/phone-auth/confirm', {
        verificationId: await code('phone-auth', () => phoneAuthCodeId('+14155550100')),
        code: '000000',
      }),
    other: async () =>
      call(
        'POST',
        '/phone-auth/confirm',
        { verificationId: await phoneAuthCodeId('+14155550101'), code: '000000' },
        { from: ELSEWHERE },
      ),
  },
  {
    path: '/profile/verify-otp + /phone-auth/confirm',
    key: 'client address (wrong or unknown codes)',
    limit: LIMITS.wrongCodesPerAddress.max,
    // Fresh ids belong to no code and so to no number, which leaves the address as the only key
    // these tries can fill.
    attempt: (i) =>
      i % 2
        ? call('POST', '/profile/verify-otp', { uniqueId: freshId(), otp: '000000' })
        : call('POST', '/phone-auth/confirm', { verificationId: freshId(), code: '000000' }),
    other: () =>
      call(
        'POST',
        '/profile/verify-otp',
        { uniqueId: freshId(), otp: '000000' },
        { from: ELSEWHERE },
      ),
  },
  {
    path: '/user/forgotPassword',
    key: 'phone number (every try)',
    limit: LIMITS.resetsPerNumber.max,
    attempt: (i) =>
      call(
        'POST',
        '/user/forgotPassword',
        { phoneNumber: '+919812345678', password: 'New#Pass2', idToken: 'forged' },
        { from: `10.1.0.${i}` },
      ),
    other: () =>
      call('POST', '/user/forgotPassword', {
        phoneNumber: '+919800000001',
        password: 'New#Pass2',
        idToken: 'forged',
      }),
  },
  {
    path: '/user/forgotPassword',
    key: 'client address (every try)',
    limit: LIMITS.resetsPerAddress.max,
    // Try 1 asks for +14155551001 and try 21 for +14155551021, so no number is asked for twice and
    // `other` has one of its own.
    attempt: (i) =>
      call('POST', '/user/forgotPassword', {
        phoneNumber: `+1415555${String(1000 + i)}`,
        password: 'New#Pass2',
        idToken: 'forged',
      }),
    other: () =>
      call(
        'POST',
        '/user/forgotPassword',
        { phoneNumber: '+14155559999', password: 'New#Pass2', idToken: 'forged' },
        { from: ELSEWHERE },
      ),
  },
  {
    path: '/user/sendEmailVerificationOTP',
    key: 'e-mail address',
    limit: LIMITS.codesPerDestination.max,
    attempt: () =>
      call('POST', '/user/sendEmailVerificationOTP', { email: 'm@k.co' }, { bearer: token }),
    // Same account and same client address, so passing here shows that the count belongs to the
    // e-mail address.
    other: () =>
      call('POST', '/user/sendEmailVerificationOTP', { email: 'n@k.co' }, { bearer: token }),
  },
  {
    path: '/user/verifyEmail',
    key: 'account (wrong codes)',
    limit: LIMITS.wrongCodesPerDestination.max,
    attempt: (i) =>
      call(
        'POST',
        '/user/verifyEmail',
        { email: 'm@k.co', otp: '000000' },
        { bearer: token, from: `10.1.0.${i}` },
      ),
    // Same e-mail address and code but another account, so the count must belong to the account.
    other: () =>
      call('POST', '/user/verifyEmail', { email: 'm@k.co', otp: '000000' }, { bearer: otherToken }),
  },
  {
    path: '/user/passWordVerifyToken + /user/updatePassword + /user/login',
    key: 'account (wrong passwords, signed in or not)',
    limit: LIMITS.wrongPasswordsPerAccount.max,
    // Only the picked function runs, so each try is one request. Try 11 gives 11 % 3 = 2, a
    // sign-in, and `HOME` already has wrong sign-ins from tries 2, 5 and 8, so the account's lock
    // applies to it.
    attempt: (i) =>
      [
        () => call('POST', '/user/passWordVerifyToken', { password: 'wrong' }, { bearer: token }),
        () =>
          call(
            'PUT',
            '/user/updatePassword',
            { oldPassword: 'wrong', newPassword: 'New#Pass2' },
            { bearer: token },
          ),
        () => signIn('meera.k', 'wrong'),
      ][i % 3](),
    other: () => signIn('ravi.s', PASSWORD),
  },
];
describe('throttles', () => {
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(async () => {
    await app.close();
    jest.restoreAllMocks();
  });

  test.each(cases)('$path per $key: refused with 429 after $limit', async (c) => {
    await start();
    for (let i = 1; i <= c.limit; i++) {
      // Allowed tries answer differently from route to route, as a sent code succeeds and a wrong
      // password does not, so the only common rule is that none is a 429.
      expect((await c.attempt(i)).status).not.toBe(429);
    }
    const refused = await c.attempt(c.limit + 1);
    expect(refused.status).toBe(429);
    // The wait is rounded up to whole minutes and is at least 1, so a 15-minute window that has
    // just begun reads "15 minutes".
    expect(refused.body.message).toMatch(/^Too many attempts\. Try again in \d+ minutes?\.$/);
    expect((await c.other()).status).not.toBe(429);
  });

  test('a lock stops the guessing address only: the right password gets in from elsewhere, and a reset by code unlocks', async () => {
    await start();
    // 15 right sign-ins against a cap of 10: right answers must leave the count at zero.
    for (let i = 0; i < LIMITS.wrongPasswordsPerAccount.max + 5; i++) {
      expect((await signIn('meera.k', PASSWORD)).status).toBe(200);
    }
    for (let i = 0; i < LIMITS.wrongPasswordsPerAccount.max; i++) {
      expect((await signIn('meera.k', 'wrong', GUESSER)).status).toBe(401);
    }
    expect((await signIn('meera.k', 'wrong', GUESSER)).status).toBe(429);
    // The cap is checked before the password is, so a locked-out guesser learns nothing even from
    // a right guess.
    expect((await signIn('meera.k', PASSWORD, GUESSER)).status).toBe(429);
    // The owner has not been guessing: the account's lock does not stop them.
    expect((await signIn('meera.k', PASSWORD)).status).toBe(200);
    // An address that guesses while the account is locked is checked once, then stopped too.
    expect((await signIn('meera.k', 'wrong', ELSEWHERE)).status).toBe(401);
    // The wrong answer just before raised this address's own count from 0 to 1, which ends its
    // exemption from the account's lock.
    expect((await signIn('meera.k', PASSWORD, ELSEWHERE)).status).toBe(429);

    const verificationId = await phoneAuthCodeId('+919812345678');
    // `%2B` is the encoded "+" of the phone number. The route depends on `testHooks`, which
    // `start` turns on.
    const sent = (await call('GET', '/test/codes/%2B919812345678')).body.code as string;
    const confirmed = await call('POST', '/phone-auth/confirm', { verificationId, code: sent });
    expect(confirmed.status).toBe(200);
    const reset = await call('POST', '/user/forgotPassword', {
      phoneNumber: '+919812345678',
      password: 'New#Pass2',
      idToken: confirmed.body.idToken,
    });
    expect(reset.status).toBe(200);
    // The guesser's address still holds its 10 wrong tries, so this passes only if the reset
    // cleared the account's count. Ten is below the address cap of 30.
    expect((await signIn('meera.k', 'New#Pass2', GUESSER)).status).toBe(200);
  });

  test('simultaneous sign-ins: every right one gets in, the guesser is stopped at the cap', async () => {
    await start();
    const max = LIMITS.wrongPasswordsPerAccount.max;
    const right = [
      // More at once from one address than its cap, and more than the account's.
      ...Array.from({ length: LIMITS.wrongPasswordsPerAddress.max + 10 }, () =>
        signIn('meera.k', PASSWORD),
      ),
      ...Array.from({ length: 20 }, (_, i) => signIn('meera.k', PASSWORD, `10.2.0.${i}`)),
    ];
    // Nothing is awaited until all requests exist, so 60 right and 30 wrong sign-ins compete for
    // the same account.
    const wrong = Array.from({ length: 3 * max }, () => signIn('meera.k', 'wrong', GUESSER));
    const [rightAnswers, wrongAnswers] = await Promise.all([
      Promise.all(right),
      Promise.all(wrong),
    ]);
    expect(rightAnswers.map((answer) => answer.status)).toEqual(right.map(() => 200));
    const statuses = wrongAnswers.map((answer) => answer.status);
    // The numbers must be exact: 10 checked and 20 refused. An eleventh 401 would mean a guess
    // slipped in between another's check and its count.
    expect(statuses.filter((status) => status === 401)).toHaveLength(max);
    expect(statuses.filter((status) => status === 429)).toHaveLength(2 * max);
    // Nothing the right ones did is left counted: the owner still gets in.
    expect((await signIn('meera.k', PASSWORD, '10.3.0.1')).status).toBe(200);
    expect((await signIn('ravi.s', PASSWORD)).status).toBe(200);
  });

  test('a right code after earlier wrong ones is not counted as wrong', async () => {
    await start();
    const limit = LIMITS.wrongCodesPerDestination.max;
    // Stops one short of the cap: nine wrong codes, five on the first code and four on the second.
    for (let i = 1; i < limit; i++) {
      const uniqueId = await serverCode(i);
      expect((await call('POST', '/profile/verify-otp', { uniqueId, otp: '000000' })).status).toBe(
        400,
      );
    }
    // A third code, untouched by the wrong tries. Three sends to this number stay under the cap of
    // 5.
    const uniqueId = await serverCodeId('9812345678');
    const otp = (await call('GET', '/test/codes/%2B919812345678')).body.code as string;
    expect((await call('POST', '/profile/verify-otp', { uniqueId, otp })).status).toBe(200);
    // The right code gave its try back: this is the last wrong one allowed, not one too many.
    const last = await call('POST', '/profile/verify-otp', { uniqueId, otp: '000000' });
    // This is the tenth wrong code. Had the right one been counted, it would be the eleventh try
    // and get a 429.
    expect(last.status).toBe(400);
  });

  test('the rateLimits setting off lifts every cap', async () => {
    await start({ rateLimits: false });
    // 31 wrong tries go past the address cap of 30 and the account cap of 10 in one loop.
    const over = LIMITS.wrongPasswordsPerAddress.max + 1;
    for (let i = 0; i < over; i++) {
      expect((await signIn('meera.k', 'wrong')).status).toBe(401);
    }
    expect((await signIn('meera.k', PASSWORD)).status).toBe(200);
    // `<=` makes six sends, one more than the cap of 5.
    for (let i = 0; i <= LIMITS.codesPerDestination.max; i++) {
      expect((await call('POST', '/phone-auth/send', { phoneNumber: '+14155550100' })).status).toBe(
        200,
      );
    }
  });
});

describe('the rateLimits setting', () => {
  test.each([
    [undefined, true],
    ['off', false],
    ['0', false],
    [' On ', true],
  ])('TESSAROON_RATE_LIMITS=%s: %s', (value, on) => {
    // Both steps run together, so the unset case shows that limits are on by default, and ' On '
    // that spaces and capitals do not matter.
    expect(
      resolveConfig(optionsFromEnv({ NODE_ENV: 'test', TESSAROON_RATE_LIMITS: value })).rateLimits,
    ).toBe(on);
  });

  test('another value is refused', () => {
    // The call is wrapped in a function so that `toThrow` can catch an error thrown while the
    // setting is being read.
    expect(() => optionsFromEnv({ NODE_ENV: 'test', TESSAROON_RATE_LIMITS: 'sometimes' })).toThrow(
      /on or off/,
    );
  });
});

describe('a limiter', () => {
  test('a refused try is not counted: one given back lets the next in', async () => {
    let now = 0;
    // The clock is a variable the test moves by hand, so the window's end is reached without
    // waiting.
    const limiter = createLimiter({ max: 3, windowMs: 1000 }, 0, () => now);
    // `take` and `refund` ignore their request argument, so an empty object will do.
    const request = {} as never;
    for (let i = 0; i < 3; i++) await limiter.take(request, 'k');
    // Each refusal is thrown before anything is added, so the count stays at 3 and a single
    // refund, down to 2, makes room for one more try.
    for (let i = 0; i < 5; i++)
      await expect(limiter.take(request, 'k')).rejects.toThrow(/Too many/);
    expect(limiter.count('k')).toBe(3);
    await limiter.refund(request, 'k');
    await expect(limiter.take(request, 'k')).resolves.toBeUndefined();
    await expect(limiter.take(request, 'other')).resolves.toBeUndefined();
    // The window opened at 0 and later tries did not extend it. It counts as over at exactly 1000,
    // not only after it.
    now = 1000;
    expect(limiter.count('k')).toBe(0);
    await expect(limiter.take(request, 'k')).resolves.toBeUndefined();
  });
});
