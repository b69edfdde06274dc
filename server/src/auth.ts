import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  randomUUID,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { httpError } from './errors';

// Accounts, bearer tokens and phone-number proofs, shared by every route file that needs a
// signed-in user or a proven number.

const SCRYPT_KEY_LENGTH = 64;
const CODE_TTL_MS = 10 * 60 * 1000;
const ID_TOKEN_TTL_MS = 60 * 60 * 1000;
// A six-digit code falls to guessing without a cap on tries.
export const MAX_CODE_ATTEMPTS = 5;

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

export type PasswordHash = { salt: string; hash: string };

/** scrypt with a fresh random salt per password; both kept as hex. */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return { salt: salt.toString('hex'), hash: key.toString('hex') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const key = await scryptKey(password, Buffer.from(stored.salt, 'hex'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

// Stands in for the hash of an account that does not exist, so sign-in spends the same
// scrypt work on an unknown name as on a wrong password. No password yields this key.
const NO_ACCOUNT_PASSWORD: PasswordHash = {
  salt: randomBytes(16).toString('hex'),
  hash: randomBytes(SCRYPT_KEY_LENGTH).toString('hex'),
};

/** The password check of sign-in: false for no account, after the same work as for one. */
export async function verifyAccountPassword(
  password: string,
  row: UserRow | undefined,
): Promise<boolean> {
  const stored = row ? { salt: row.password_salt, hash: row.password_hash } : NO_ACCOUNT_PASSWORD;
  const ok = await verifyPassword(password, stored);
  return ok && row !== undefined;
}

/** 24 hex digits, the form of every user id. */
export const newUserId = (): string => randomBytes(12).toString('hex');

export type UserRow = {
  id: string;
  name: string;
  username: string;
  email: string | null;
  phone_number: string;
  profile_photo: string;
  password_salt: string;
  password_hash: string;
  created_at: string;
};

/** The user record the app sees: never the password hash or salt. */
export type UserRecord = {
  _id: string;
  name: string;
  username: string;
  email: string;
  phoneNumber: string;
  profile_photo: string;
  createdAt: string;
};

export function publicUser(row: UserRow): UserRecord {
  return {
    _id: row.id,
    name: row.name,
    username: row.username,
    email: row.email ?? '',
    phoneNumber: row.phone_number,
    profile_photo: row.profile_photo,
    createdAt: row.created_at,
  };
}

/** A new random bearer token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    new Date().toISOString(),
  );
  return token;
}

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match?.[1];
}

/** Signs the user out everywhere: every token of the account stops working. */
export function endSessions(db: Db, userId: string): void {
  db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(userId);
}

/** Signs the user out everywhere but on the session this request came with. */
export function endOtherSessions(request: FastifyRequest, userId: string): void {
  request.server.db
    .prepare('DELETE FROM auth_tokens WHERE user_id = ? AND token_hash != ?')
    .run(userId, sha256(bearerToken(request) ?? ''));
}

/** The signed-in user of the request; answers 401 without a valid bearer token. */
export function requireUser(request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (!token) throw httpError(401, 'Missing access token');
  // Looked up by hash: the stored value never equals what travels, and the comparison
  // happens on the hash, so timing says nothing about the token.
  const row = request.server.db
    .prepare(
      `SELECT users.* FROM auth_tokens JOIN users ON users.id = auth_tokens.user_id
       WHERE auth_tokens.token_hash = ?`,
    )
    .get(sha256(token)) as UserRow | undefined;
  if (!row) throw httpError(401, 'Invalid access token');
  return row;
}

export type CodeRoad = 'server' | 'phone-auth';

type CodeRow = {
  id: string;
  road: CodeRoad;
  phone_number: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  verified_at: number | null;
  used_at: number | null;
};

const codeHash = (id: string, code: string): string => sha256(`${id}:${code}`);

/** Makes a six-digit code for the number under `id`; answers 409 when `id` is taken. */
export function createCode(
  db: Db,
  { id, road, phoneNumber }: { id: string; road: CodeRoad; phoneNumber: string },
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const inserted = db
    .prepare(
      `INSERT OR IGNORE INTO one_time_codes (id, road, phone_number, code_hash, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
    )
    .run(id, road, phoneNumber, codeHash(id, code), Date.now() + CODE_TTL_MS);
  if (inserted.changes !== 1) throw httpError(409, 'This code id is already in use');
  return code;
}

/**
 * Checks a typed code and marks it verified. A wrong, expired, used or unknown code answers
 * 400 "Invalid OTP"; each wrong try counts, and after the last allowed one the code is dead.
 */
export function verifyCode(
  db: Db,
  { id, road, code }: { id: string; road: CodeRoad; code: string },
): CodeRow {
  const row = db.prepare('SELECT * FROM one_time_codes WHERE id = ? AND road = ?').get(id, road) as
    CodeRow | undefined;
  const usable =
    row && row.used_at === null && row.expires_at > Date.now() && row.attempts < MAX_CODE_ATTEMPTS;
  if (!row || !usable) throw httpError(400, 'Invalid OTP');
  if (!sameText(row.code_hash, codeHash(id, code))) {
    db.prepare('UPDATE one_time_codes SET attempts = attempts + 1 WHERE id = ?').run(id);
    throw httpError(400, 'Invalid OTP');
  }
  db.prepare('UPDATE one_time_codes SET verified_at = ? WHERE id = ?').run(Date.now(), id);
  return row;
}

/** The number a code was sent to, if the code exists. */
export function codePhoneNumber(db: Db, id: string, road: CodeRoad): string | undefined {
  const row = db
    .prepare('SELECT phone_number FROM one_time_codes WHERE id = ? AND road = ?')
    .get(id, road) as { phone_number: string } | undefined;
  return row?.phone_number;
}

/** Spends a code: true only for the first caller, so a code proves one thing once. */
function markCodeUsed(db: Db, id: string): boolean {
  return (
    db
      .prepare('UPDATE one_time_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(Date.now(), id).changes === 1
  );
}

export function spendPhoneAuthCode(db: Db, id: string): void {
  if (!markCodeUsed(db, id)) throw httpError(400, 'Invalid OTP');
}

// Development stand-in for the phone-auth service's signing key; new at every start.
const idTokenKey = randomBytes(32);

const sign = (payload: string): string =>
  createHmac('sha256', idTokenKey).update(payload).digest('base64url');

/** A signed id token saying the holder proved `phoneNumber`; good once, for an hour. */
export function issuePhoneIdToken(db: Db, phoneNumber: string): string {
  const jti = randomUUID();
  const expiresAt = Date.now() + ID_TOKEN_TTL_MS;
  db.prepare('INSERT INTO phone_id_tokens (jti, phone_number, expires_at) VALUES (?, ?, ?)').run(
    jti,
    phoneNumber,
    expiresAt,
  );
  const payload = Buffer.from(JSON.stringify({ jti, phoneNumber, exp: expiresAt })).toString(
    'base64url',
  );
  return `${payload}.${sign(payload)}`;
}

function spendPhoneIdToken(db: Db, token: string, phoneNumber: string): boolean {
  const [payload, signature, extra] = token.split('.');
  if (!payload || !signature || extra !== undefined || !sameText(signature, sign(payload))) {
    return false;
  }
  let claims: { jti?: unknown; phoneNumber?: unknown; exp?: unknown };
  try {
    claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8'));
  } catch {
    return false;
  }
  if (claims.phoneNumber !== phoneNumber || typeof claims.jti !== 'string') return false;
  if (typeof claims.exp !== 'number' || claims.exp <= Date.now()) return false;
  return (
    db
      .prepare(
        `UPDATE phone_id_tokens SET used_at = ?
         WHERE jti = ? AND phone_number = ? AND used_at IS NULL AND expires_at > ?`,
      )
      .run(Date.now(), claims.jti, phoneNumber, Date.now()).changes === 1
  );
}

function spendServerCodeProof(db: Db, uniqueId: string, otp: string, phoneNumber: string): boolean {
  const row = db
    .prepare("SELECT * FROM one_time_codes WHERE id = ? AND road = 'server'")
    .get(uniqueId) as CodeRow | undefined;
  if (!row || row.verified_at === null || row.used_at !== null) return false;
  if (row.expires_at <= Date.now() || row.phone_number !== phoneNumber) return false;
  if (!sameText(row.code_hash, codeHash(uniqueId, otp))) return false;
  return markCodeUsed(db, uniqueId);
}

export type PhoneProof = {
  /** Id token of the phone-auth service (registration calls it `token`, the reset `idToken`). */
  idToken?: string;
  /** A server-road code that "/profile/verify-otp" accepted. */
  uniqueId?: string;
  otp?: string;
};

/**
 * Spends the proof that the caller holds `phoneNumber`: 400 when none is given, 403 when it
 * is wrong, expired, already spent or made for another number.
 */
export function spendPhoneProof(db: Db, proof: PhoneProof, phoneNumber: string): void {
  let ok: boolean;
  if (proof.idToken) ok = spendPhoneIdToken(db, proof.idToken, phoneNumber);
  else if (proof.uniqueId && proof.otp) {
    ok = spendServerCodeProof(db, proof.uniqueId, proof.otp, phoneNumber);
  } else throw httpError(400, 'Missing proof of the phone number');
  if (!ok) throw httpError(403, 'The phone number is not verified');
}

/**
 * The app sends "content-type: application/JSON" also on requests without a body; treat an
 * empty body as none instead of refusing it.
 */
export function acceptEmptyJsonBodies(app: FastifyInstance): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, String(body), done);
  });
}
