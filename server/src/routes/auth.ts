/*
 * Fastify routes that register users, sign them in, reset passwords and return the signed-in
 * user's own profile. A phone number is proved in one of two ways: with a "server" code filed
 * under an id the client chose, or with a "phone-auth" code whose confirmation yields an id token.
 * Registration and reset hand either proof to spendPhoneProof inside their transaction, so the
 * proof and the account change stand or fall together. Sending a code, checking a secret and
 * resetting a password are counted against shared limits, by account or number and by request
 * address. The database and the limits are read from the app instance, which must carry both
 * before this plugin runs.
 */
import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';

import {
  acceptEmptyJsonBodies,
  codePhoneNumber,
  createCode,
  endSessions,
  hashPassword,
  issuePhoneIdToken,
  issueToken,
  newUserId,
  publicUser,
  requireUser,
  spendPhoneAuthCode,
  spendPhoneProof,
  verifyAccountPassword,
  verifyCode,
  type UserRow,
} from '../auth';
import { creatorFields } from '../creator';
import { tokenCount } from '../conversations/messages';
import { findProfileRow, ownProfileFields, ownRecord, type ProfileRow } from '../social/profiles';
import type { Db } from '../db';
import { httpError } from '../errors';
import { checkAnswer, takeTries, type Try } from '../throttle';

// The sign-in paths (no token) and the signed-in user's profile. Registered under "/api".

const PHONE = '^\\+[0-9]{6,15}$';
/**
 * Digits without "+" or calling code: the send route puts SERVER_ROAD_CALLING_CODE in front, so
 * "123456" becomes "+91123456", the form in which numbers are counted and stored.
 */
const MOBILE = '^[0-9]{6,15}$';
/**
 * Applies to the otp sent as proof with a registration or reset. The two routes that check a code
 * take any 1 to 6 characters instead, so a malformed guess there reaches checkAnswer rather than
 * ending at the schema.
 */
const CODE = '^[0-9]{6}$';
// The app's user-name rule: 3-30 of [A-Za-z0-9_.], no "." at either end, never "..".
const USER_NAME = '^(?!\\.)(?!.*\\.\\.)(?!.*\\.$)[A-Za-z0-9_.]{3,30}$';
// The server road serves numbers of this calling code only.
const SERVER_ROAD_CALLING_CODE = '+91';

/**
 * Refuses the empty string but lets blanks through, which is why registration trims the name and
 * tests it again.
 */
const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;
const PASSWORD = text(200);
/**
 * Fits both kinds of code id: the uniqueId a client makes up and the randomUUID made for
 * phone-auth, which has 36 characters of hex digits and hyphens.
 */
const ID = { type: 'string', maxLength: 64, pattern: '^[A-Za-z0-9-]{8,64}$' } as const;
const PHONE_NUMBER = { type: 'string', maxLength: 16, pattern: PHONE } as const;

/**
 * Despite its name, email carries whatever the user typed to sign in: a phone number, a user name
 * or an email address.
 */
type LoginBody = { email: string; password: string };
/**
 * All optional, because a caller sends either an id token or a uniqueId with its otp. Registration
 * reads the id token from token, the reset reads it from idToken.
 */
type ProofFields = { token?: string; idToken?: string; uniqueId?: string; otp?: string };
type RegisterBody = ProofFields & {
  phoneNumber: string;
  name: string;
  username: string;
  password: string;
  profile_photo?: string;
};
type ResetBody = ProofFields & { phoneNumber: string; password: string };

/**
 * Spread into both body schemas. None of these is listed as required there, so a request with no
 * proof passes the schema and is judged by spendPhoneProof.
 */
const proofProperties = {
  token: text(4096),
  idToken: text(4096),
  uniqueId: ID,
  otp: { type: 'string', maxLength: 6, pattern: CODE },
} as const;

/**
 * A leading "+" selects the phone column; USER_NAME allows no "+", so no registered user name is
 * hidden by that choice. Anything else is tried as user name and email at once, and undefined
 * means no row matched.
 */
function findByLogin(db: Db, identifier: string): UserRow | undefined {
  if (identifier.startsWith('+')) {
    return db.prepare('SELECT * FROM users WHERE phone_number = ?').get(identifier) as
      UserRow | undefined;
  }
  // Registration stores user names in lower case, so "Ann.B" has to be looked up as "ann.b".
  const name = identifier.toLowerCase();
  return db.prepare('SELECT * FROM users WHERE username = ? OR email = ?').get(name, name) as
    UserRow | undefined;
}

const authRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db, limits } = app;
  // Plain codes are kept (in memory) only for tests to read.
  const latestCodes = new Map<string, string>();

  function announce(to: string, code: string): void {
    console.log(`One-time code for ${to}: ${code}`);
    // Keyed by the full number, so a later code replaces the earlier one, whichever of the two
    // send routes made it.
    if (app.config.testHooks) latestCodes.set(to, code);
  }

  app.post<{ Body: LoginBody }>(
    '/user/login',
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
      const { email, password } = request.body;
      const row = findByLogin(db, email);
      // A name without an account is counted like one, so the limit tells nothing either.
      const address: Try = [limits.wrongPasswordsPerAddress, request.ip];
      // An existing account is counted under its id, so tries by phone number, user name and email
      // add up in one place. An unknown name is counted under its lower-case form, so "Ann" and
      // "ann" share a count. The password check runs even without a row, and the row test keeps a
      // missing account from ever counting as right.
      const right = await checkAnswer(
        {
          tries: [
            [limits.wrongPasswordsPerAccount, row ? row.id : `login:${email.toLowerCase()}`],
            address,
          ],
          unlessGuessing: address,
        },
        async () => (await verifyAccountPassword(password, row)) && row !== undefined,
      );
      // One answer for an unknown name and a wrong password, so the response does not show which
      // it was. The row test also narrows the type for the lines below.
      if (!right || !row) throw httpError(401, 'Invalid credentials');
      return { ...publicUser(row), token: issueToken(db, row.id) };
    },
  );

  app.get<{ Params: { phone: string } }>(
    '/profile/:phone/checkphoneNumber',
    {
      schema: {
        params: {
          type: 'object',
          required: ['phone'],
          properties: { phone: PHONE_NUMBER },
        },
      },
    },
    async (request) => {
      // A true data field means the number is free. It holds only for this moment, so registration
      // looks again inside its transaction.
      const taken = db
        .prepare('SELECT 1 FROM users WHERE phone_number = ?')
        .get(request.params.phone);
      return { data: !taken, message: taken ? 'Phone number in use' : 'Phone number available' };
    },
  );

  app.post<{ Params: { value: string; kind: string } }>(
    '/profile/:value/:kind',
    {
      schema: {
        params: {
          type: 'object',
          required: ['value', 'kind'],
          properties: { value: text(100), kind: { type: 'string', maxLength: 50 } },
        },
      },
    },
    async (request) => {
      // The schema limits only the length of kind, so the one supported check is picked here and
      // other values get a 404.
      if (request.params.kind !== 'checkusername') throw httpError(404, 'Unknown check');
      // Compared in lower case, as stored: "Ann" is in use once "ann" is registered. "Available"
      // means only that no row has the name; its form is checked by the register schema.
      const taken = db
        .prepare('SELECT 1 FROM users WHERE username = ?')
        .get(request.params.value.toLowerCase());
      return { data: !taken, message: taken ? 'User name in use' : 'User name available' };
    },
  );

  app.post<{ Body: RegisterBody }>(
    '/user/register',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'name', 'username', 'password'],
          properties: {
            phoneNumber: PHONE_NUMBER,
            name: text(100),
            username: { type: 'string', maxLength: 30, pattern: USER_NAME },
            password: PASSWORD,
            profile_photo: { type: 'string', maxLength: 2048 },
            ...proofProperties,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // A name such as "   " satisfies the schema's minimum length and is caught only after
      // trimming. The trimmed form is what gets stored.
      const name = body.name.trim();
      if (!name) throw httpError(400, 'Name must not be blank');
      // An account not yet made has no uploads: any picture named here is someone else's.
      if (body.profile_photo) throw httpError(400, 'profile_photo is not an upload of yours');
      const username = body.username.toLowerCase();
      // Hashed before the transaction opens, because the transaction's callback is synchronous and
      // cannot await.
      const password = await hashPassword(body.password);
      // The same object feeds the INSERT and the answer, so the client sees what was stored. The
      // INSERT binds by property name, so a renamed key here must be renamed there too.
      const row: UserRow = {
        id: newUserId(),
        name,
        username,
        email: null,
        phone_number: body.phoneNumber,
        profile_photo: '',
        password_salt: password.salt,
        password_hash: password.hash,
        created_at: new Date().toISOString(),
      };
      // One transaction: a refused registration leaves its proof unspent.
      const token = db.transaction(() => {
        // Both uniqueness checks come before the proof is spent, so a taken number or name is
        // reported as a 409 even when the proof would also fail.
        if (db.prepare('SELECT 1 FROM users WHERE phone_number = ?').get(row.phone_number)) {
          throw httpError(409, 'An account already holds this phone number');
        }
        if (db.prepare('SELECT 1 FROM users WHERE username = ?').get(username)) {
          throw httpError(409, 'This user name is taken');
        }
        spendPhoneProof(
          db,
          { idToken: body.token, uniqueId: body.uniqueId, otp: body.otp },
          row.phone_number,
        );
        db.prepare(
          `INSERT INTO users (id, name, username, email, phone_number, profile_photo,
             password_salt, password_hash, created_at)
           VALUES (@id, @name, @username, @email, @phone_number, @profile_photo,
             @password_salt, @password_hash, @created_at)`,
        ).run(row);
        // Issued inside the transaction, so if this throws, the new account is rolled back as
        // well.
        return issueToken(db, row.id);
      })();
      return { data: { ...publicUser(row), token }, message: 'Account created' };
    },
  );

  app.post<{ Body: { mobile: string; uniqueId: string } }>(
    '/profile/send-opt',
    {
      schema: {
        body: {
          type: 'object',
          required: ['mobile', 'uniqueId'],
          properties: { mobile: { type: 'string', maxLength: 15, pattern: MOBILE }, uniqueId: ID },
        },
      },
    },
    async (request) => {
      const { mobile, uniqueId } = request.body;
      const phoneNumber = `${SERVER_ROAD_CALLING_CODE}${mobile}`;
      // Taken before the code is made, so a refused request creates and announces nothing.
      // /phone-auth/send uses the same limits and keys, so sends to one number add up across both
      // routes.
      await takeTries(request, [
        [limits.codesPerDestination, phoneNumber],
        [limits.codesPerAddress, request.ip],
      ]);
      // The code is filed under the client's own uniqueId, which the client must present again to
      // verify it or to use it as proof.
      const code = createCode(db, { id: uniqueId, road: 'server', phoneNumber });
      announce(phoneNumber, code);
      return { data: true, message: 'OTP sent' };
    },
  );

  app.post<{ Body: { uniqueId: string; otp: string } }>(
    '/profile/verify-otp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['uniqueId', 'otp'],
          properties: { uniqueId: ID, otp: { type: 'string', minLength: 1, maxLength: 6 } },
        },
      },
    },
    async (request) => {
      const { uniqueId, otp } = request.body;
      // Wrong codes are counted by the number looked up from the code's id, not by the id itself,
      // so asking for another code under a new uniqueId does not start a fresh count.
      await checkAnswer(
        {
          tries: [
            [limits.wrongCodesPerDestination, codePhoneNumber(db, uniqueId, 'server')],
            [limits.wrongCodesPerAddress, request.ip],
          ],
        },
        () => {
          // A wrong code can show itself only as an exception, since the callback otherwise
          // returns true. No spending call follows, unlike in /phone-auth/confirm: the uniqueId
          // and otp are still to serve as proof for a registration or reset.
          verifyCode(db, { id: uniqueId, road: 'server', code: otp });
          return true;
        },
      );
      return { data: true, message: 'OTP verified' };
    },
  );

  app.post<{ Body: ResetBody }>(
    '/user/forgotPassword',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'password'],
          properties: {
            phoneNumber: PHONE_NUMBER,
            password: PASSWORD,
            ...proofProperties,
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      // Runs before the hash and the lookup, so a reset that fails later has already used up a
      // try.
      await takeTries(request, [
        [limits.resetsPerNumber, body.phoneNumber],
        [limits.resetsPerAddress, request.ip],
      ]);
      const password = await hashPassword(body.password);
      // Whoever held the old password is signed out with it; the resetting client has no
      // session and signs in with the new one.
      const accountId = db.transaction(() => {
        const row = db
          .prepare('SELECT id FROM users WHERE phone_number = ?')
          .get(body.phoneNumber) as { id: string } | undefined;
        if (!row) throw httpError(404, 'No account holds this phone number');
        spendPhoneProof(
          db,
          { idToken: body.idToken, uniqueId: body.uniqueId, otp: body.otp },
          body.phoneNumber,
        );
        db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(
          password.salt,
          password.hash,
          row.id,
        );
        // In the same transaction as the new hash, so the old password and the old sessions end
        // together or not at all.
        endSessions(db, row.id);
        // Handed out so that the lock is cleared after the transaction has gone through; a refused
        // reset throws before reaching that. The login counts wrong passwords under this same id.
        return row.id;
      })();
      // The owner proved the number: a lock that others' wrong guesses put on the account ends.
      limits.wrongPasswordsPerAccount.clear(accountId);
      return { data: true, message: 'Password updated' };
    },
  );

  app.get('/profile', async (request) => {
    const user = requireUser(request);
    const row = findProfileRow(db, user.id);
    // The own profile screen shows the same counts, date, about text and cover as anyone's.
    const shown = row ? ownProfileFields(db, row) : {};
    // Later spreads win where field names coincide, so the order matters: the own record first,
    // then the profile fields, then the creator fields. Without a profile row the second group is
    // simply left out.
    return {
      data: {
        ...ownRecord(user as ProfileRow),
        ...shown,
        ...creatorFields(db, user.id),
        // The coin balance that unlocks rewarded messages.
        noOftoken: tokenCount(db, user.id),
      },
      message: 'Profile',
    };
  });

  // Development stand-in for the phone-auth service: it sends a code to a number and turns
  // the confirmed code into an id token that registration and the reset accept once.
  app.post<{ Body: { phoneNumber: string; forceResend?: boolean } }>(
    '/phone-auth/send',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber'],
          properties: {
            phoneNumber: PHONE_NUMBER,
            forceResend: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      // Made by the server, unlike the uniqueId of the other road, and returned because the client
      // must send it back with the code.
      const verificationId = randomUUID();
      const { phoneNumber } = request.body;
      await takeTries(request, [
        [limits.codesPerDestination, phoneNumber],
        [limits.codesPerAddress, request.ip],
      ]);
      const code = createCode(db, { id: verificationId, road: 'phone-auth', phoneNumber });
      announce(phoneNumber, code);
      return { verificationId };
    },
  );

  app.post<{ Body: { verificationId: string; code: string } }>(
    '/phone-auth/confirm',
    {
      schema: {
        body: {
          type: 'object',
          required: ['verificationId', 'code'],
          properties: { verificationId: ID, code: { type: 'string', minLength: 1, maxLength: 6 } },
        },
      },
    },
    async (request) => {
      const { verificationId, code } = request.body;
      // Set inside the callback and read after it. This relies on checkAnswer passing on the
      // exception of a wrong code, so that the token below is issued only for a number that was
      // confirmed.
      let phoneNumber = '';
      await checkAnswer(
        {
          tries: [
            [limits.wrongCodesPerDestination, codePhoneNumber(db, verificationId, 'phone-auth')],
            [limits.wrongCodesPerAddress, request.ip],
          ],
        },
        () => {
          // Not one transaction: a wrong try must stay counted.
          phoneNumber = verifyCode(db, {
            id: verificationId,
            road: 'phone-auth',
            code,
          }).phone_number;
          // Spent only after the code proved right, so a mistyped code can be tried again while a
          // confirmed one is used up.
          spendPhoneAuthCode(db, verificationId);
          return true;
        },
      );
      return { idToken: issuePhoneIdToken(db, phoneNumber), phoneNumber };
    },
  );

  // The same switch fills latestCodes in announce; without it the route does not exist and the map
  // stays empty.
  if (app.config.testHooks) {
    const schema = {
      params: { type: 'object', required: ['to'], properties: { to: PHONE_NUMBER } },
    };
    app.get<{ Params: { to: string } }>('/test/codes/:to', { schema }, async (request) => {
      const code = latestCodes.get(request.params.to);
      if (!code) throw httpError(404, 'No code was sent to this number');
      return { code };
    });
  }
};

export default authRoutes;
