/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { MAX_CODE_ATTEMPTS } from '../auth';

// The app sends this content type on every sign-in call, bodies or not.
const APP_JSON = { 'content-type': 'application/JSON' };

let app: FastifyInstance;
let printed: string[];

beforeEach(() => {
  printed = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    printed.push(args.join(' '));
  });
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    testHooks: true,
  });
});

afterEach(async () => {
  await app.close();
  jest.restoreAllMocks();
});

async function post(url: string, body?: unknown, headers: Record<string, string> = APP_JSON) {
  const answer = await app.inject({
    method: 'POST',
    url: `/api${url}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

async function get(url: string, headers: Record<string, string> = {}) {
  const answer = await app.inject({ method: 'GET', url: `/api${url}`, headers });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

async function readCode(to: string): Promise<string> {
  const { status, body } = await get(`/test/codes/${encodeURIComponent(to)}`);
  expect(status).toBe(200);
  return body.code as string;
}

let idCounter = 0;
const freshId = () => `00000000-0000-4000-8000-${String(++idCounter).padStart(12, '0')}`;

/** The server road up to an accepted code: what registration and the reset carry as proof. */
async function verifiedServerCode(mobile: string) {
  const uniqueId = freshId();
  expect((await post('/profile/send-opt', { mobile, uniqueId })).status).toBe(200);
  const otp = await readCode(`+91${mobile}`);
  expect((await post('/profile/verify-otp', { uniqueId, otp })).status).toBe(200);
  return { uniqueId, otp };
}

/** The phone-auth road: a confirmed code turned into an id token. */
async function phoneIdToken(phoneNumber: string): Promise<string> {
  const sent = await post('/phone-auth/send', { phoneNumber, forceResend: false });
  expect(sent.status).toBe(200);
  const code = await readCode(phoneNumber);
  const confirmed = await post('/phone-auth/confirm', {
    verificationId: sent.body.verificationId,
    code,
  });
  expect(confirmed.status).toBe(200);
  expect(confirmed.body.phoneNumber).toBe(phoneNumber);
  return confirmed.body.idToken as string;
}

const account = (overrides: Record<string, unknown> = {}) => ({
  phoneNumber: '+919876543210',
  name: 'Asha Rao',
  username: 'asha.rao',
  password: 'Secret#123',
  profile_photo: '',
  ...overrides,
});

async function register(overrides: Record<string, unknown> = {}) {
  const body = account(overrides);
  const proof = await verifiedServerCode(String(body.phoneNumber ?? '+919876543210').slice(3));
  return post('/user/register', { ...body, ...proof });
}

describe('registration', () => {
  test('with a verified server-road code: a user record with _id and token, password hashed', async () => {
    const answer = await register({ name: '  Asha Rao ', username: 'Asha.Rao' });
    expect(answer.status).toBe(200);
    const user = answer.body.data as Record<string, unknown>;
    expect(user).toMatchObject({
      name: 'Asha Rao',
      username: 'asha.rao',
      phoneNumber: '+919876543210',
      profile_photo: '',
    });
    expect(user._id).toMatch(/^[0-9a-f]{24}$/);
    expect(typeof user.token).toBe('string');
    expect(JSON.stringify(user)).not.toMatch(/password|salt|Secret#123/);

    const row = app.db.prepare('SELECT * FROM users').get() as Record<string, string>;
    expect(JSON.stringify(row)).not.toContain('Secret#123');
    expect(row.password_hash).toMatch(/^[0-9a-f]{128}$/);
    // The token is kept only as its hash.
    const tokens = app.db.prepare('SELECT token_hash FROM auth_tokens').pluck().all();
    expect(tokens).toHaveLength(1);
    expect(tokens[0]).not.toBe(user.token);
  });

  test.each([
    'https://tracker.example/p.gif',
    'javascript:alert(1)',
    'http://localhost:80/files/profile/x.jpg',
  ])(
    'a picture named at registration (%s) is refused: a new account has no uploads',
    async (profilePhoto) => {
      const answer = await register({ profile_photo: profilePhoto });
      expect(answer).toMatchObject({
        status: 400,
        body: { message: 'profile_photo is not an upload of yours' },
      });
      expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
    },
  );

  test('two users with one password get different salts and hashes', async () => {
    await register();
    await register({ phoneNumber: '+919876543211', username: 'second' });
    const rows = app.db.prepare('SELECT password_salt, password_hash FROM users').all() as {
      password_salt: string;
      password_hash: string;
    }[];
    expect(rows).toHaveLength(2);
    expect(rows[0].password_salt).not.toBe(rows[1].password_salt);
    expect(rows[0].password_hash).not.toBe(rows[1].password_hash);
  });

  test('with the phone-auth id token; the token works once and for its own number only', async () => {
    const phoneNumber = '+14155550100';
    const token = await phoneIdToken(phoneNumber);
    const first = await post('/user/register', account({ phoneNumber, token }));
    expect(first.status).toBe(200);

    // Spent: the same token cannot also reset the password of that number.
    const again = await post('/user/forgotPassword', {
      phoneNumber,
      password: 'x',
      idToken: token,
    });
    expect(again.status).toBe(403);

    const other = await phoneIdToken('+14155550102');
    const wrongNumber = await post(
      '/user/register',
      account({ phoneNumber: '+14155550103', username: 'other', token: other }),
    );
    expect(wrongNumber.status).toBe(403);

    const [payload, signature] = other.split('.');
    const forged = Buffer.from(
      JSON.stringify({
        ...JSON.parse(Buffer.from(payload, 'base64url').toString()),
        phoneNumber: '+14155550103',
      }),
    ).toString('base64url');
    const tampered = await post(
      '/user/register',
      account({ phoneNumber: '+14155550103', username: 'other', token: `${forged}.${signature}` }),
    );
    expect(tampered.status).toBe(403);
  });

  test.each([
    ['no phone number', { phoneNumber: undefined }, 400],
    ['a phone number without "+"', { phoneNumber: '919876543210' }, 400],
    ['no password', { password: undefined }, 400],
    ['an empty name', { name: '' }, 400],
    ['a blank name', { name: '   ' }, 400],
    ['a user name with a space', { username: 'asha rao' }, 400],
    ['a user name ending in "."', { username: 'asha.' }, 400],
  ])('refuses %s', async (_case, overrides, status) => {
    const answer = await register(overrides);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(0);
  });

  test('refuses a missing, unverified, foreign or spent server-road proof', async () => {
    expect((await post('/user/register', account())).status).toBe(400);

    const unverified = freshId();
    await post('/profile/send-opt', { mobile: '9876543210', uniqueId: unverified });
    const otp = await readCode('+919876543210');
    expect((await post('/user/register', { ...account(), uniqueId: unverified, otp })).status).toBe(
      403,
    );

    const foreign = await verifiedServerCode('9000000000');
    expect((await post('/user/register', { ...account(), ...foreign })).status).toBe(403);

    const proof = await verifiedServerCode('9876543210');
    const wrongOtp = proof.otp === '000000' ? '111111' : '000000';
    expect(
      (await post('/user/register', { ...account(), uniqueId: proof.uniqueId, otp: wrongOtp }))
        .status,
    ).toBe(403);
    expect((await post('/user/register', { ...account(), ...proof })).status).toBe(200);
    const reused = await post('/user/register', {
      ...account({ phoneNumber: '+919876543210', username: 'someone' }),
      ...proof,
    });
    expect(reused.status).toBe(409);
  });

  test('a taken phone number or user name (any case) is refused and leaves the proof unspent', async () => {
    expect((await register()).status).toBe(200);
    expect((await register({ username: 'other' })).status).toBe(409);

    const proof = await verifiedServerCode('9876543299');
    const body = account({ phoneNumber: '+919876543299', username: 'ASHA.rao' });
    const taken = await post('/user/register', { ...body, ...proof });
    expect(taken.status).toBe(409);
    expect(taken.body.message).toBe('This user name is taken');
    expect((await post('/user/register', { ...body, username: 'asha2', ...proof })).status).toBe(
      200,
    );
  });
});

describe('one-time codes', () => {
  test('send prints the code on the console; verify accepts it and refuses others', async () => {
    const uniqueId = freshId();
    const sent = await post('/profile/send-opt', { mobile: '9876543210', uniqueId });
    expect(sent.status).toBe(200);
    const code = await readCode('+919876543210');
    expect(code).toMatch(/^\d{6}$/);
    expect(printed.join('\n')).toContain(code);

    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await post('/profile/verify-otp', { uniqueId, otp: wrong });
    expect(refused).toEqual({ status: 400, body: { message: 'Invalid OTP' } });
    expect((await post('/profile/verify-otp', { uniqueId: freshId(), otp: code })).status).toBe(
      400,
    );
    expect((await post('/profile/verify-otp', { uniqueId, otp: code })).status).toBe(200);
  });

  test(`after ${MAX_CODE_ATTEMPTS} wrong tries even the right code is refused`, async () => {
    const uniqueId = freshId();
    await post('/profile/send-opt', { mobile: '9876543210', uniqueId });
    const code = await readCode('+919876543210');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < MAX_CODE_ATTEMPTS; i += 1) {
      expect((await post('/profile/verify-otp', { uniqueId, otp: wrong })).status).toBe(400);
    }
    expect((await post('/profile/verify-otp', { uniqueId, otp: code })).status).toBe(400);
  });

  test('the phone-auth confirm counts wrong tries and spends the code once', async () => {
    const sent = await post('/phone-auth/send', { phoneNumber: '+14155550100' });
    const verificationId = sent.body.verificationId;
    const code = await readCode('+14155550100');
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await post('/phone-auth/confirm', { verificationId, code: wrong })).status).toBe(400);
    expect((await post('/phone-auth/confirm', { verificationId, code })).status).toBe(200);
    expect((await post('/phone-auth/confirm', { verificationId, code })).status).toBe(400);
  });

  test.each([
    ['/profile/send-opt', { mobile: '+919876543210', uniqueId: freshId() }],
    ['/profile/send-opt', { mobile: '9876543210' }],
    ['/profile/verify-otp', { otp: '123456' }],
    ['/phone-auth/send', { phoneNumber: 'abc' }],
    ['/phone-auth/confirm', { verificationId: freshId() }],
  ])('%s refuses %j with 400 and a message', async (url, body) => {
    const answer = await post(url, body);
    expect(answer.status).toBe(400);
    expect(typeof answer.body.message).toBe('string');
  });

  test('the code-reading path exists only with the test setting', async () => {
    const plain = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
    try {
      await plain.inject({
        method: 'POST',
        url: '/api/profile/send-opt',
        headers: APP_JSON,
        payload: JSON.stringify({ mobile: '9876543210', uniqueId: freshId() }),
      });
      const answer = await plain.inject({ method: 'GET', url: '/api/test/codes/%2B919876543210' });
      expect(answer.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('login', () => {
  beforeEach(async () => {
    expect((await register()).status).toBe(200);
    app.db.prepare('UPDATE users SET email = ?').run('asha@example.com');
  });

  test.each([
    ['user name', 'asha.rao'],
    ['user name in capitals', 'Asha.Rao'],
    ['e-mail', 'asha@example.com'],
    ['phone number', '+919876543210'],
  ])('by %s: the body is the user record with its token', async (_case, email) => {
    const answer = await post('/user/login', { email, password: 'Secret#123' });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ username: 'asha.rao', phoneNumber: '+919876543210' });
    expect(answer.body._id).toMatch(/^[0-9a-f]{24}$/);
    expect(typeof answer.body.token).toBe('string');
    expect(answer.body).not.toHaveProperty('password_hash');

    const profile = await get('/profile', { authorization: `Bearer ${answer.body.token}` });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toMatchObject({ _id: answer.body._id, username: 'asha.rao' });
  });

  test.each([
    ['a wrong password', { email: 'asha.rao', password: 'secret#123' }, 401],
    ['an unknown user', { email: 'nobody', password: 'Secret#123' }, 401],
    ['a phone number of nobody', { email: '+910000000000', password: 'Secret#123' }, 401],
    ['no password', { email: 'asha.rao' }, 400],
    ['an empty user name', { email: '', password: 'Secret#123' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const answer = await post('/user/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body).not.toHaveProperty('token');
    expect(typeof answer.body.message).toBe('string');
  });

  // Equal work whether or not the account exists, so the answer time tells nothing.
  test('an unknown user costs the same scrypt hash as a wrong password', async () => {
    const scrypt = jest.spyOn(crypto, 'scrypt');
    const hashesFor = async (email: string) => {
      scrypt.mockClear();
      expect((await post('/user/login', { email, password: 'Wrong#999' })).status).toBe(401);
      return scrypt.mock.calls.map(([password, salt, length]) => [
        password,
        Buffer.from(salt as Buffer).length,
        length,
      ]);
    };
    const known = await hashesFor('asha.rao');
    expect(known).toEqual([['Wrong#999', 16, 64]]);
    expect(await hashesFor('nobody')).toEqual(known);
    expect(await hashesFor('+910000000000')).toEqual(known);
  });
});

describe('availability checks', () => {
  beforeEach(async () => {
    expect((await register()).status).toBe(200);
  });

  test.each([
    ['+919876543210', false],
    ['+919876543219', true],
  ])('phone %s: data %s', async (phone, free) => {
    const answer = await get(`/profile/${phone}/checkphoneNumber`);
    expect(answer).toMatchObject({ status: 200, body: { data: free } });
  });

  test('a phone number that is not "+" and digits is refused', async () => {
    expect((await get('/profile/9876543210/checkphoneNumber')).status).toBe(400);
  });

  test.each([
    ['asha.rao', false],
    ['ASHA.RAO', false],
    ['asha_rao', true],
  ])('user name %s: data %s, sent with no body', async (name, free) => {
    const answer = await post(`/profile/${name}/checkusername`);
    expect(answer).toMatchObject({ status: 200, body: { data: free } });
  });

  test('an unknown check kind is refused', async () => {
    expect((await post('/profile/asha/checkemail')).status).toBe(404);
  });
});

describe('password reset', () => {
  beforeEach(async () => {
    expect((await register()).status).toBe(200);
  });

  const signIn = (password: string) => post('/user/login', { email: 'asha.rao', password });

  test('with a server-road proof the new password replaces the old one', async () => {
    const proof = await verifiedServerCode('9876543210');
    const answer = await post('/user/forgotPassword', {
      phoneNumber: '+919876543210',
      password: 'Newer#456',
      ...proof,
    });
    expect(answer.status).toBe(200);
    expect((await signIn('Newer#456')).status).toBe(200);
    expect((await signIn('Secret#123')).status).toBe(401);
  });

  test('with a phone-auth id token under `idToken`', async () => {
    const idToken = await phoneIdToken('+919876543210');
    const answer = await post('/user/forgotPassword', {
      phoneNumber: '+919876543210',
      password: 'Newer#456',
      idToken,
    });
    expect(answer.status).toBe(200);
    expect((await signIn('Newer#456')).status).toBe(200);
  });

  test('ends every session of the account; a refused reset ends none', async () => {
    const first = (await signIn('Secret#123')).body.token as string;
    const second = (await signIn('Secret#123')).body.token as string;
    const profile = (token: string) => get('/profile', { authorization: `Bearer ${token}` });

    const refused = await post('/user/forgotPassword', {
      phoneNumber: '+919876543210',
      password: 'Newer#456',
      idToken: 'forged',
    });
    expect(refused.status).toBe(403);
    expect((await profile(first)).status).toBe(200);

    const answer = await post('/user/forgotPassword', {
      phoneNumber: '+919876543210',
      password: 'Newer#456',
      idToken: await phoneIdToken('+919876543210'),
    });
    expect(answer.status).toBe(200);
    expect((await profile(first)).status).toBe(401);
    expect((await profile(second)).status).toBe(401);
    const fresh = (await signIn('Newer#456')).body.token as string;
    expect((await profile(fresh)).status).toBe(200);
  });

  test.each([
    ['no proof', {}, 400],
    ['a proof for another number', { foreign: true }, 403],
    ['a number nobody holds', { phoneNumber: '+919876543211' }, 404],
  ])('refuses %s and keeps the password', async (_case, variant, status) => {
    const proofNumber = 'foreign' in variant ? '9000000000' : '9876543211';
    const proof = Object.keys(variant).length === 0 ? {} : await verifiedServerCode(proofNumber);
    const answer = await post('/user/forgotPassword', {
      phoneNumber: '+919876543210',
      password: 'Newer#456',
      ...('phoneNumber' in variant ? { phoneNumber: variant.phoneNumber } : {}),
      ...proof,
    });
    expect(answer.status).toBe(status);
    expect((await signIn('Secret#123')).status).toBe(200);
  });
});

describe('the signed-in profile', () => {
  test.each([
    ['no Authorization header', {}],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['a token without "Bearer"', { authorization: 'not-a-token' }],
  ])('answers 401 with %s', async (_case, headers) => {
    await register();
    const answer = await get('/profile', headers);
    expect(answer.status).toBe(401);
    expect(typeof answer.body.message).toBe('string');
  });

  test('the registration token opens the profile', async () => {
    const user = (await register()).body.data as Record<string, string>;
    const answer = await get('/profile', { authorization: `Bearer ${user.token}` });
    expect(answer.status).toBe(200);
    expect(answer.body.data).toEqual({
      _id: user._id,
      name: 'Asha Rao',
      username: 'asha.rao',
      email: '',
      phoneNumber: '+919876543210',
      profile_photo: '',
      coverPhoto: '',
      about: '',
      dob: '',
      gender: '',
      createdAt: user.createdAt,
      creationDate: user.createdAt,
      followers: [],
      following: [],
      isCreator: false,
      applicationStatus: 'pending',
      kycStatus: 'pending',
      bankStatus: 'pending',
      creatorStatus: 'pending',
      noOftoken: 0,
    });
  });
});
