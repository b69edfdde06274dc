/*
 * A Fastify plugin in which a handler resolves the user from the request, checks the proof that
 * the change rests on, and then writes to the database. Proofs that span two requests live in
 * tables: a password_tokens row carries a checked password over to the phone change, and an
 * email_codes row goes from issued to verified to used across the three e-mail routes, which
 * therefore have to be called in that order. Where several writes belong together they run in one
 * transaction, so an error thrown halfway undoes the earlier ones. Password checks go through
 * passwordMatches, which draws on the limits shared by the whole server.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { randomBytes, randomInt, randomUUID, timingSafeEqual } from 'node:crypto';

import {
  acceptEmptyJsonBodies,
  endOtherSessions,
  issueToken,
  publicUser,
  requireUser,
  sha256,
  spendPhoneProof,
  verifyPassword,
  hashPassword,
  MAX_CODE_ATTEMPTS,
  type UserRow,
} from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { checkProfilePictures } from '../ownUploads';
import { ownRecord, type ProfileRow } from '../social/profiles';
import { checkAnswer, takeTries, type Try } from '../throttle';
import { MAX_ABOUT_LENGTH } from './profiles';

// The signed-in user's own account: profile, password, e-mail and phone changes, the checks
// they rest on, and the deletion request. Registered under "/api"; every path needs the token.

const PASSWORD_TOKEN_TTL_MS = 10 * 60 * 1000;
const EMAIL_CODE_TTL_MS = 10 * 60 * 1000;
/**
 * The number also stands written out in DELETION_REQUESTED, so the two have to change together.
 */
const DELETION_GRACE_DAYS = 90;

export const WRONG_PASSWORD = 'WRONG_PASSWORD';
export const INVALID_CREDENTIALS = 'Invalid credentials';
export const DELETION_REQUESTED =
  'Your account will be deleted within 90 days. Log in again before then to keep it.';

/**
 * Builds a schema for a non-empty string. The `as const` keeps `type` as the literal 'string'
 * rather than widening it to any string.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const PASSWORD = text(200);
/**
 * Unlike `text`, PROOF and IMAGE set no minimum length, so an empty string gets past the schema
 * and reaches the handler.
 */
const PROOF = { type: 'string', maxLength: 4096 } as const;
const IMAGE = { type: 'string', maxLength: 2048 } as const;
// The app's user-name rule: 3-30 of [A-Za-z0-9_.], no "." at either end, never "..".
const USER_NAME = '^(?!\\.)(?!.*\\.\\.)(?!.*\\.$)[A-Za-z0-9_.]{3,30}$';
/**
 * Serves twice: joined into the birth-date pattern, and by position as the zero-based month that
 * Date.UTC expects. The order and the spelling therefore both matter.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;
/** "DD MMMM YYYY", as the profile form writes it. */
const BIRTH_DATE = `^(0[1-9]|[12][0-9]|3[01]) (${MONTHS.join('|')}) [0-9]{4}$`;
const GENDERS = ['Male', 'Female', 'Other'];
export const USERNAME_TAKEN = 'This username is already registered';
const EMAIL = {
  type: 'string',
  maxLength: 254,
  pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
} as const;

type ProfileForm = {
  name?: string;
  username?: string;
  dob?: string;
  gender?: string;
  about?: string;
  profile_photo?: string;
  coverPhoto?: string;
};
/** The form's fields under `data`; the first-run flow still sends name and photo at the top. */
type ProfileBody = { name?: string; profile_photo?: string; data?: ProfileForm };
type PasswordChangeBody = { oldPassword: string; newPassword: string };
type PhoneChangeBody = { idToken: string; passwordToken: string; newPhoneToken: string };
type DeletionBody = { idToken: string; password: string; phoneNumber: string; username: string };

const passwordOf = (row: UserRow) => ({ salt: row.password_salt, hash: row.password_hash });

/**
 * timingSafeEqual throws when its buffers differ in length, so the lengths are compared first and
 * a mismatch becomes a plain false.
 */
const sameHash = (a: string, b: string) =>
  a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));

/** The signed-in user's password, each wrong one counted against the account like at sign-in. */
async function passwordMatches(
  request: FastifyRequest,
  user: UserRow,
  password: string,
): Promise<boolean> {
  // This helper stands outside the plugin and has no `app` in scope, so it reaches the same limits
  // through the request. The account and the client address are separate tries, so changing
  // address does not give a fresh count for the account.
  const { limits } = request.server;
  const address: Try = [limits.wrongPasswordsPerAddress, request.ip];
  return checkAnswer(
    { tries: [[limits.wrongPasswordsPerAccount, user.id], address], unlessGuessing: address },
    () => verifyPassword(password, passwordOf(user)),
  );
}

/** The user name or e-mail, compared the way sign-in compares them. */
function namesUser(row: UserRow, name: string): boolean {
  // Only the input is lowered, so a match relies on the stored values being lower case already;
  // the profile and e-mail updates below write them that way. An account without an e-mail can be
  // matched by user name alone.
  const lowered = name.toLowerCase();
  return lowered === row.username || (row.email !== null && lowered === row.email);
}

/** The number a phone-auth id token speaks for; `spendPhoneProof` still checks its signature. */
function claimedPhoneNumber(idToken: string): string | undefined {
  // Reads the first dot-separated part as base64url JSON. A token that does not decode or parse,
  // or whose phoneNumber is not a string, gives undefined instead of an error, and the caller
  // turns that into a 400. The result is just a claim until the proof has been spent against it.
  try {
    const claims = JSON.parse(Buffer.from(idToken.split('.')[0], 'base64url').toString('utf8'));
    return typeof claims?.phoneNumber === 'string' ? claims.phoneNumber : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Stores only the hash, so the plain token exists nowhere but in the returned value. The 32 random
 * bytes become 43 base64url characters, well within the 200 that the phone-change schema allows.
 */
function issuePasswordToken(db: Db, userId: string): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare('INSERT INTO password_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
    sha256(token),
    userId,
    Date.now() + PASSWORD_TOKEN_TTL_MS,
  );
  return token;
}

/** A password token proves the password once, to the user it was issued to. */
function spendPasswordToken(db: Db, token: string, userId: string): void {
  // The conditions and the marking are one UPDATE, so there is no gap between check and use in
  // which a token could be spent twice. An unknown, expired, already used or foreign token changes
  // no row, and all four get the same 403.
  const spent = db
    .prepare(
      `UPDATE password_tokens SET used_at = ?
       WHERE token_hash = ? AND user_id = ? AND used_at IS NULL AND expires_at > ?`,
    )
    .run(Date.now(), sha256(token), userId, Date.now());
  if (spent.changes !== 1) throw httpError(403, 'The password is not verified');
}

/**
 * verified_at stays null until the right code is entered. Setting used_at, which the lookup
 * filters on, closes the row for good.
 */
type EmailCodeRow = {
  id: string;
  code_hash: string;
  attempts: number;
  expires_at: number;
  verified_at: number | null;
};

/**
 * The row's id is mixed in, so the same six digits hash differently in two rows. The id therefore
 * has to exist before the insert, and checking a code needs the id of its own row.
 */
const emailCodeHash = (id: string, code: string) => sha256(`${id}:${code}`);

/** The newest live code of this user for this address. */
function latestEmailCode(db: Db, userId: string, email: string): EmailCodeRow | undefined {
  // Taking just the newest row means that a new code displaces the earlier ones, even one already
  // verified. Two codes created in the same millisecond are told apart by rowid. Expiry is tested
  // here, so verifying and then using a code must both happen within the ten minutes after it was
  // issued.
  return db
    .prepare(
      `SELECT * FROM email_codes
       WHERE user_id = ? AND email = ? AND used_at IS NULL AND expires_at > ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    )
    .get(userId, email, Date.now()) as EmailCodeRow | undefined;
}

function emailTaken(db: Db, email: string, userId: string): boolean {
  return Boolean(db.prepare('SELECT 1 FROM users WHERE email = ? AND id != ?').get(email, userId));
}

/** A real day: the pattern alone lets "31 February" through. */
function isCalendarDate(text: string): boolean {
  // Date.UTC rolls an impossible day over into the next month, so comparing the parts again
  // exposes it: "31 February 2024" becomes 2 March 2024, where neither day nor month matches. "29
  // February 2024" survives unchanged and passes.
  const [day, month, year] = text.split(' ');
  const monthIndex = MONTHS.indexOf(month as (typeof MONTHS)[number]);
  const date = new Date(Date.UTC(Number(year), monthIndex, Number(day)));
  return date.getUTCDate() === Number(day) && date.getUTCMonth() === monthIndex;
}

const accountRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db, limits } = app;
  // Plain e-mail codes are kept (in memory) only for tests to read; nothing prints them.
  const latestEmailCodes = new Map<string, string>();

  app.put<{ Body: ProfileBody }>(
    '/profile/update',
    {
      schema: {
        body: {
          type: 'object',
          minProperties: 1,
          properties: {
            name: text(100),
            profile_photo: IMAGE,
            data: {
              type: 'object',
              properties: {
                name: text(100),
                username: { type: 'string', maxLength: 30, pattern: USER_NAME },
                dob: { type: 'string', maxLength: 20, pattern: BIRTH_DATE },
                gender: { type: 'string', enum: GENDERS },
                about: { type: 'string', maxLength: MAX_ABOUT_LENGTH },
                profile_photo: IMAGE,
                coverPhoto: IMAGE,
              },
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request) as ProfileRow;
      // `top` is whatever was sent beside `data`. The two forms are not merged: a body that mixes
      // them is refused, so no field can arrive with two different values.
      const { data, ...top } = request.body;
      if (data !== undefined && Object.keys(top).length > 0) {
        throw httpError(400, 'Send the profile fields under data only');
      }
      const fields: ProfileForm = data ?? top;
      // A name of spaces satisfies the schema's minimum length but trims to nothing, hence the
      // separate check. An absent name stays undefined and leaves the stored one as it is.
      const trimmed = fields.name?.trim();
      if (fields.name !== undefined && !trimmed) throw httpError(400, 'Name must not be blank');
      // `every` is true for an empty object, so `{ "data": {} }`, which meets the schema's
      // minProperties, ends here with a 400.
      if (Object.values(fields).every((value) => value === undefined)) {
        throw httpError(400, 'Nothing to update');
      }
      if (fields.dob !== undefined && !isCalendarDate(fields.dob)) {
        throw httpError(400, 'Date of birth is not a date');
      }
      checkProfilePictures(request, user.id, fields);
      // Lowered before both the comparison and the lookup, so sending one's own name in other
      // capitals skips the lookup. No await stands between the lookup and the UPDATE, so another
      // request in this process cannot take the name in between.
      const username = fields.username?.toLowerCase();
      if (username !== undefined && username !== user.username) {
        const taken = db
          .prepare('SELECT 1 FROM users WHERE username = ? AND id != ?')
          .get(username, user.id);
        if (taken) throw httpError(409, USERNAME_TAKEN);
      }
      // Null means "keep the stored value" to COALESCE, so fields that were not sent stay
      // untouched. An empty `about` is not null: it is written and clears the text. For the same
      // reason this statement cannot set a column back to null.
      db.prepare(
        `UPDATE users SET name = COALESCE(?, name), username = COALESCE(?, username),
           dob = COALESCE(?, dob), gender = COALESCE(?, gender), about = COALESCE(?, about),
           profile_photo = COALESCE(?, profile_photo), cover_photo = COALESCE(?, cover_photo)
         WHERE id = ?`,
      ).run(
        trimmed ?? null,
        username ?? null,
        fields.dob ?? null,
        fields.gender ?? null,
        fields.about ?? null,
        fields.profile_photo ?? null,
        fields.coverPhoto ?? null,
        user.id,
      );
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as ProfileRow;
      return { data: ownRecord(row), message: 'Profile updated' };
    },
  );

  app.put<{ Body: PasswordChangeBody }>(
    '/user/updatePassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['oldPassword', 'newPassword'],
          properties: { oldPassword: PASSWORD, newPassword: PASSWORD },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { oldPassword, newPassword } = request.body;
      if (!(await passwordMatches(request, user, oldPassword))) {
        throw httpError(400, WRONG_PASSWORD);
      }
      // Hashing is awaited before the transaction opens, because the transaction body runs
      // synchronously and cannot wait for it.
      const next = await hashPassword(newPassword);
      // Sessions opened with the old password end; this one goes on.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
          next.salt,
          next.hash,
          user.id,
        );
        // Inside the same transaction as the new hash, so the password cannot change while the
        // other sessions live on, or the other way round.
        endOtherSessions(request, user.id);
      })();
      return { data: true, message: 'Password updated' };
    },
  );

  // A wrong password is an answer here, not a failure: the token is null.
  app.post<{ Body: { password: string } }>(
    '/user/passWordVerifyToken',
    {
      schema: {
        body: { type: 'object', required: ['password'], properties: { password: PASSWORD } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      // Returned as a normal response so that the client can tell a wrong password from a failed
      // request by the null token.
      if (!(await passwordMatches(request, user, request.body.password))) {
        return { token: null, message: WRONG_PASSWORD };
      }
      return { token: issuePasswordToken(db, user.id), message: 'Password verified' };
    },
  );

  // The number is a sign-in identifier: changing it needs the password and both numbers
  // proved, and ends every other session.
  app.put<{ Body: PhoneChangeBody }>(
    '/user/changePhoneNumber',
    {
      schema: {
        body: {
          type: 'object',
          required: ['idToken', 'passwordToken', 'newPhoneToken'],
          properties: { idToken: PROOF, passwordToken: text(200), newPhoneToken: PROOF },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { idToken, passwordToken, newPhoneToken } = request.body;
      // Taken from the token itself, as the body has no field for the new number. It is then the
      // number that this same token must prove below.
      const newNumber = claimedPhoneNumber(newPhoneToken);
      if (!newNumber) throw httpError(400, 'Missing proof of the new phone number');
      if (newNumber === user.phone_number) {
        throw httpError(400, 'This is already the phone number of the account');
      }
      const newToken = db.transaction(() => {
        // The user's own number was ruled out above, so a row found here belongs to another
        // account. Being inside the transaction, the lookup and the UPDATE see the same state.
        const holder = db.prepare('SELECT id FROM users WHERE phone_number = ?').get(newNumber);
        if (holder) throw httpError(409, 'An account already holds this phone number');
        // All three proofs are spent in the transaction with the change. If the second phone proof
        // fails, the password token's used_at is rolled back too, and it can be used again until
        // it expires.
        spendPasswordToken(db, passwordToken, user.id);
        spendPhoneProof(db, { idToken }, user.phone_number);
        spendPhoneProof(db, { idToken: newPhoneToken }, newNumber);
        db.prepare('UPDATE users SET phone_number = ? WHERE id = ?').run(newNumber, user.id);
        // Removes the user's sessions, the one making this request included, so the client has to
        // carry on with newToken. The delete must come before issueToken, or it would sweep away
        // the new session as well.
        db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(user.id);
        return issueToken(db, user.id);
      })();
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return { user: publicUser(row), newToken, message: 'Phone number updated' };
    },
  );

  app.post<{ Body: { email: string } }>(
    '/user/sendEmailVerificationOTP',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: EMAIL } } } },
    async (request) => {
      const user = requireUser(request);
      const email = request.body.email.toLowerCase();
      if (emailTaken(db, email, user.id))
        throw httpError(409, 'An account already has this e-mail');
      // Comes after the 409, so asking for an address that is already taken uses up no try, and
      // before the insert, so a request refused here leaves no code row behind.
      await takeTries(request, [
        [limits.codesPerDestination, `email:${email}`],
        [limits.codesPerAddress, request.ip],
      ]);
      const id = randomUUID();
      // The upper bound is exclusive, giving 0 to 999999. Padding keeps the code at six digits: 42
      // becomes "000042". It must stay a string, or the leading zeros and with them the hash would
      // be lost.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.prepare(
        `INSERT INTO email_codes (id, user_id, email, code_hash, expires_at, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        user.id,
        email,
        emailCodeHash(id, code),
        Date.now() + EMAIL_CODE_TTL_MS,
        Date.now(),
      );
      // Keyed by the lowered address, so a later code for the same address replaces the earlier
      // one. Without the test hooks the map stays empty.
      if (app.config.testHooks) latestEmailCodes.set(email, code);
      return { data: true, message: 'Verification code sent' };
    },
  );

  app.post<{ Body: { email: string; otp: string } }>(
    '/user/verifyEmail',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'otp'],
          properties: { email: EMAIL, otp: text(6) },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const email = request.body.email.toLowerCase();
      await checkAnswer(
        {
          tries: [
            [limits.wrongCodesPerDestination, `account:${user.id}`],
            [limits.wrongCodesPerAddress, request.ip],
          ],
        },
        () => {
          const row = latestEmailCode(db, user.id, email);
          // Once the attempts are used up even the right code is refused, and a new one has to be
          // requested. A missing, expired, exhausted or wrong code gives the same message.
          if (!row || row.attempts >= MAX_CODE_ATTEMPTS) throw httpError(400, 'Invalid OTP');
          if (!sameHash(row.code_hash, emailCodeHash(row.id, request.body.otp))) {
            // Written before the throw and outside any transaction. Inside one, the error would
            // roll the count back and the attempt limit would never be reached.
            db.prepare('UPDATE email_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id);
            throw httpError(400, 'Invalid OTP');
          }
          db.prepare('UPDATE email_codes SET verified_at = ? WHERE id = ?').run(Date.now(), row.id);
          return true;
        },
      );
      return { data: true, message: 'E-mail verified' };
    },
  );

  // Only an address this user has just proved by its code becomes the account's e-mail.
  app.put<{ Body: { email: string } }>(
    '/user/updateEmail',
    { schema: { body: { type: 'object', required: ['email'], properties: { email: EMAIL } } } },
    async (request) => {
      const user = requireUser(request);
      const email = request.body.email.toLowerCase();
      db.transaction(() => {
        // Looks up the newest code again, so requesting another code after verifying leads to the
        // 403 until that one is verified too.
        const row = latestEmailCode(db, user.id, email);
        if (!row || row.verified_at === null) throw httpError(403, 'The e-mail is not verified');
        // Checked when the code was requested as well, but another account may have taken the
        // address in the meantime.
        if (emailTaken(db, email, user.id)) {
          throw httpError(409, 'An account already has this e-mail');
        }
        // Uses up the verified code together with the change, so one verification pays for one
        // update.
        db.prepare('UPDATE email_codes SET used_at = ? WHERE id = ?').run(Date.now(), row.id);
        db.prepare('UPDATE users SET email = ? WHERE id = ?').run(email, user.id);
      })();
      const row = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
      return { data: publicUser(row), message: 'E-mail updated' };
    },
  );

  // Checks the signed-in user's own credentials only: never a way to test another account's.
  app.post<{ Body: { email: string; password: string } }>(
    '/user/verify-user',
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password'],
          properties: { email: text(200), password: PASSWORD },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { email, password } = request.body;
      // A name that is not this user's stops at the first half: the password is not checked and no
      // wrong try is counted. Both failures give the same 403.
      const ok = namesUser(user, email) && (await passwordMatches(request, user, password));
      if (!ok) throw httpError(403, INVALID_CREDENTIALS);
      return { data: true, message: 'Credentials verified' };
    },
  );

  // A request, not a removal: the data goes once the grace period has passed.
  app.put<{ Body: DeletionBody }>(
    '/user/delete-account',
    {
      schema: {
        body: {
          type: 'object',
          required: ['idToken', 'password', 'phoneNumber', 'username'],
          properties: {
            idToken: PROOF,
            password: { type: 'string', maxLength: 200 },
            phoneNumber: { type: 'string', maxLength: 20 },
            username: { type: 'string', maxLength: 200 },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { idToken, password, phoneNumber, username } = request.body;
      const ok = namesUser(user, username) && (await passwordMatches(request, user, password));
      if (!ok) throw httpError(403, INVALID_CREDENTIALS);
      // An exact string comparison, so the number has to be sent in the form in which it is
      // stored.
      if (phoneNumber !== user.phone_number) {
        throw httpError(403, 'This is not the phone number of the account');
      }
      const requestedAt = new Date();
      // 86,400,000 ms is one day, so this adds 90 periods of 24 hours: a request made on 1 January
      // of a non-leap year falls due on 1 April at the same UTC time.
      const deleteAfter = new Date(requestedAt.getTime() + DELETION_GRACE_DAYS * 86_400_000);
      db.transaction(() => {
        // The phone-auth id token only: deletion never takes a server-road code.
        spendPhoneProof(db, { idToken }, user.phone_number);
        // One row per user: a repeated request overwrites both dates, so the 90 days start again
        // from the latest one. A failed phone proof throws before this and leaves an earlier
        // request as it was.
        db.prepare(
          `INSERT INTO account_deletions (user_id, requested_at, delete_after) VALUES (?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET
             requested_at = excluded.requested_at, delete_after = excluded.delete_after`,
        ).run(user.id, requestedAt.toISOString(), deleteAfter.toISOString());
      })();
      return { data: { deleteAfter: deleteAfter.toISOString() }, message: DELETION_REQUESTED };
    },
  );

  // Decided once, when the plugin is registered; without the hooks this path does not exist at
  // all.
  if (app.config.testHooks) {
    const schema = {
      params: { type: 'object', required: ['email'], properties: { email: EMAIL } },
    };
    app.get<{ Params: { email: string } }>(
      '/test/email-codes/:email',
      { schema },
      async (request) => {
        const code = latestEmailCodes.get(request.params.email.toLowerCase());
        if (!code) throw httpError(404, 'No code was sent to this e-mail');
        return { code };
      },
    );
  }
};

export default accountRoutes;
