/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { DELETION_REQUESTED, INVALID_CREDENTIALS, WRONG_PASSWORD } from './account';

type Answer = { status: number; body: Record<string, unknown> };
type Method = 'GET' | 'POST' | 'PUT';

/**
 * Replaced before each test, so the helpers below must read it when called and not keep a copy.
 */
let app: FastifyInstance;

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // A new in-memory database for each test lets them register the same numbers and user names
  // again without a clash, and makes an empty table mean that this test wrote nothing.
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

/**
 * Without a token no authorization header is sent at all, which the test of missing credentials
 * relies on. The answer must be JSON, also for refusals, or reading it throws.
 */
async function call(method: Method, url: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers,
    payload: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: answer.statusCode, body: answer.json() as Record<string, unknown> };
}

/**
 * The number begins with "+", so it is encoded to reach the route unchanged as one part of the
 * path.
 */
async function sentCode(to: string): Promise<string> {
  const answer = await call('GET', `/test/codes/${encodeURIComponent(to)}`);
  expect(answer.status).toBe(200);
  return answer.body.code as string;
}

/** A phone-auth id token for the number, as the app's phone-auth port gets one. */
async function phoneIdToken(phoneNumber: string): Promise<string> {
  // The order matters: the code can be read only after the send, and the confirmation needs the
  // verificationId of that same send.
  const sent = await call('POST', '/phone-auth/send', { phoneNumber });
  const confirmed = await call('POST', '/phone-auth/confirm', {
    verificationId: sent.body.verificationId,
    code: await sentCode(phoneNumber),
  });
  expect(confirmed.status).toBe(200);
  return confirmed.body.idToken as string;
}

/**
 * Keeps the plain password, so that a test can sign in again or prove it later.
 */
type Account = { phoneNumber: string; username: string; password: string; token: string };

/**
 * Goes through the public routes, so the number has to be proved before the account exists. The
 * password is built from the user name, which gives two accounts different passwords; the tests
 * that mix up credentials depend on that.
 */
async function register(phoneNumber: string, username: string): Promise<Account> {
  const password = `${username}#Pass1`;
  const answer = await call('POST', '/user/register', {
    phoneNumber,
    name: 'Test User',
    username,
    password,
    token: await phoneIdToken(phoneNumber),
  });
  expect(answer.status).toBe(200);
  const data = answer.body.data as { token: string };
  return { phoneNumber, username, password, token: data.token };
}

/**
 * The field is called email, but the tests also pass a user name or a phone number in it.
 */
const signIn = (email: string, password: string) =>
  call('POST', '/user/login', { email, password });

/**
 * Reads the table directly, so a test can tell that a refused request left no row.
 */
const deletions = () => app.db.prepare('SELECT * FROM account_deletions').all();

test.each<[Method, string]>([
  ['PUT', '/profile/update'],
  ['PUT', '/user/updatePassword'],
  ['POST', '/user/passWordVerifyToken'],
  ['PUT', '/user/changePhoneNumber'],
  ['PUT', '/user/updateEmail'],
  ['POST', '/user/verifyEmail'],
  ['POST', '/user/sendEmailVerificationOTP'],
  ['POST', '/user/verify-user'],
  ['PUT', '/user/delete-account'],
])('%s %s needs a valid access token', async (method, url) => {
  // One body with values for the fields of the various routes, so the same request can be sent to
  // each of them and only the missing or bad token is left to refuse.
  const body = {
    name: 'x',
    oldPassword: 'x',
    newPassword: 'x',
    password: 'x',
    email: 'a@b.co',
    otp: '123456',
    idToken: 'x',
    passwordToken: 'x',
    newPhoneToken: 'x',
    phoneNumber: '+14155550100',
    username: 'x',
  };
  // First no header at all, then a header with a token that was never issued; both must end the
  // same way.
  expect((await call(method, url, body)).status).toBe(401);
  expect((await call(method, url, body, 'not-a-token')).status).toBe(401);
});

describe('profile and password', () => {
  test('the profile update trims the name and answers the record; blank or empty bodies fail', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const updated = await call('PUT', '/profile/update', { name: '  Asha R ' }, me.token);
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ name: 'Asha R', username: 'asha.rao' });
    // Searches the serialised answer, so a password or salt field nested anywhere in it would be
    // found too.
    expect(JSON.stringify(updated.body)).not.toMatch(/password|salt/);

    // A name of blanks is empty after trimming, and an empty body changes nothing; both are bad
    // input and not a silent success.
    for (const body of [{ name: '   ' }, {}]) {
      const refused = await call('PUT', '/profile/update', body, me.token);
      expect(refused.status).toBe(400);
      expect(typeof refused.body.message).toBe('string');
    }
  });

  test('a password change needs the old password; the new one then signs in', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const wrong = await call(
      'PUT',
      '/user/updatePassword',
      { oldPassword: 'nope', newPassword: 'New#Pass2' },
      me.token,
    );
    expect(wrong).toEqual({ status: 400, body: { message: WRONG_PASSWORD } });
    // The old password still signs in, so the refused change stored nothing.
    expect((await signIn('asha.rao', me.password)).status).toBe(200);

    const changed = await call(
      'PUT',
      '/user/updatePassword',
      { oldPassword: me.password, newPassword: 'New#Pass2' },
      me.token,
    );
    expect(changed.status).toBe(200);
    expect((await signIn('asha.rao', 'New#Pass2')).status).toBe(200);
    // Checked besides the new password: a change that merely added a second valid password would
    // pass the line before.
    expect((await signIn('asha.rao', me.password)).status).toBe(401);
  });

  test('a password change ends the other sessions and keeps the one that made it', async () => {
    const me = await register('+14155550100', 'asha.rao');
    // A second session of the same account, besides the one registration gave.
    const elsewhere = (await signIn('asha.rao', me.password)).body.token as string;
    const stranger = await register('+14155550101', 'ravi.s');
    const profile = (token: string) => call('GET', '/profile', undefined, token);

    const wrong = { oldPassword: 'nope', newPassword: 'New#Pass2' };
    // A failed change must not sign anyone out, so the other session is tried before the real
    // change.
    expect((await call('PUT', '/user/updatePassword', wrong, me.token)).status).toBe(400);
    expect((await profile(elsewhere)).status).toBe(200);

    const right = { oldPassword: me.password, newPassword: 'New#Pass2' };
    expect((await call('PUT', '/user/updatePassword', right, me.token)).status).toBe(200);
    // Three outcomes from one change: the session that made it lives on, the account's other one
    // ends, and another account's is untouched.
    expect((await profile(me.token)).status).toBe(200);
    expect((await profile(elsewhere)).status).toBe(401);
    expect((await profile(stranger.token)).status).toBe(200);
  });

  test('the password check answers a token for the right password and null for a wrong one', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const wrong = await call('POST', '/user/passWordVerifyToken', { password: 'x' }, me.token);
    // A wrong password is an ordinary answer here: status 200 with a null token, so callers must
    // look at the token and not at the status.
    expect(wrong.status).toBe(200);
    expect(wrong.body.token).toBeNull();
    const right = await call(
      'POST',
      '/user/passWordVerifyToken',
      { password: me.password },
      me.token,
    );
    // The form is left open; it must only be at least 40 characters without a blank.
    expect(right.body.token).toEqual(expect.stringMatching(/^\S{40,}$/));
  });
});

describe('the profile form body {data}', () => {
  /** A public upload of the account (finished unless told), answered as the stored path. */
  async function publicUpload(me: Account, finish = true, folder = 'profile'): Promise<string> {
    const presigned = await app.inject({
      method: 'POST',
      url: '/api/aws/s3/getPresignedUrl',
      headers: { authorization: `Bearer ${me.token}` },
      payload: { folder, files: [{ fileName: 'me.jpg', name: 'me.jpg' }] },
    });
    // One file was asked for, so the list holds one entry: the address to upload to and the path
    // the profile will store.
    const entry = (presigned.json() as { url: { url: string; path: string }[] }).url[0];
    // Left out for an unfinished upload: the path has then been given out, but no file was ever
    // sent to it.
    if (finish) {
      // The address is absolute while inject takes a path, so the host is cut off. The query
      // stays, being part of the presigned address.
      const address = new URL(entry.url);
      const put = await app.inject({
        method: 'PUT',
        url: address.pathname + address.search,
        headers: { 'content-type': 'image/jpeg', 'content-length': '3' },
        payload: Buffer.from('jpg'),
      });
      expect(put.statusCode).toBe(200);
    }
    return entry.path;
  }

  // The name has outer blanks and the user name has capitals, so the saved record must differ from
  // what was sent: "Asha Rao" and "asha_r".
  const FORM = {
    name: ' Asha Rao ',
    username: 'Asha_R',
    dob: '05 March 1990',
    gender: 'Female',
    about: 'Index funds, mostly.',
  };

  test('saves every field and answers the whole record; the reads show it', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const photo = await publicUpload(me);
    const cover = await publicUpload(me);
    const data = { ...FORM, profile_photo: photo, coverPhoto: cover };
    const answer = await call('PUT', '/profile/update', { data }, me.token);
    expect(answer.status).toBe(200);
    // Holds the values as they should be stored, already trimmed and in lower case, and serves all
    // the comparisons below.
    const record = {
      name: 'Asha Rao',
      username: 'asha_r',
      dob: '05 March 1990',
      gender: 'Female',
      about: 'Index funds, mostly.',
      profile_photo: photo,
      coverPhoto: cover,
    };
    expect(answer.body.data).toMatchObject({ _id: expect.any(String), ...record });
    // Case is ignored here and "token" added, so names such as passwordHash or accessToken would
    // be caught too.
    expect(JSON.stringify(answer.body)).not.toMatch(/password|salt|token/i);
    expect((await call('GET', '/profile', undefined, me.token)).body.data).toMatchObject(record);
    const id = (answer.body.data as { _id: string })._id;
    const other = await register('+14155550101', 'ravi.s');
    // Another reader sees all of it but the birth date and gender.
    const { dob: _dob, gender: _gender, ...shown } = record;
    const seen = (await call('GET', `/profile/${id}`, undefined, other.token)).body.data;
    expect(seen).toMatchObject(shown);
    // toMatchObject passes over extra fields, so the two private ones need their own checks to
    // prove they are absent.
    expect(seen).not.toHaveProperty('dob');
    expect(seen).not.toHaveProperty('gender');

    // "" removes a photo; fields left out stay; the old user name again is no clash.
    const cleared = await call(
      'PUT',
      '/profile/update',
      { data: { coverPhoto: '', username: 'asha_r', about: '' } },
      me.token,
    );
    // The emptied fields are laid over the earlier record; the rest, the profile photo included,
    // must be as before.
    expect(cleared.body.data).toMatchObject({ ...record, coverPhoto: '', about: '' });
  });

  // The columns are the case, the fields sent and the status. Only the user name already held by
  // the second account is a conflict, 409; the others are bad input, 400.
  test.each<[string, Record<string, unknown>, number]>([
    ['a user name too short', { username: 'ab' }, 400],
    ['a user name starting with "."', { username: '.asha' }, 400],
    ['a user name with ".."', { username: 'a..b' }, 400],
    ['a user name with a blank', { username: 'asha r' }, 400],
    ['a user name someone has, in other case', { username: 'Ravi.S' }, 409],
    ['a blank name', { name: '   ' }, 400],
    ['a birth date in another form', { dob: '1990-03-05' }, 400],
    ['a birth date with a short month', { dob: '05 Mar 1990' }, 400],
    ['a day the month lacks', { dob: '31 February 1990' }, 400],
    ['a gender not offered', { gender: 'female' }, 400],
    ['a description of 251 characters', { about: 'x'.repeat(251) }, 400],
    ['a photo from elsewhere', { profile_photo: 'https://example.com/a.jpg' }, 400],
    ['a stored path outside the folders', { coverPhoto: 'STORED:/files/../users.db' }, 400],
    ['no fields', {}, 400],
  ])('refused: %s', async (_case, data, status) => {
    const me = await register('+14155550100', 'asha.rao');
    // Holds the user name that the conflict row asks for in other capitals.
    await register('+14155550101', 'ravi.s');
    // Taken before the attempt and compared at the end, so a refusal that still saved part of the
    // fields would fail.
    const before = (await call('GET', '/profile', undefined, me.token)).body.data;
    // The host of the stored files is known only at run time, so it is read from a real upload.
    // "STORED:/files/../users.db" then becomes an address on the right host, and only its path can
    // be the reason for the refusal.
    const origin = new URL(await publicUpload(me)).origin;
    const body = Object.fromEntries(
      Object.entries(data).map(([key, value]) => [
        key,
        typeof value === 'string' ? value.replace('STORED:', origin) : value,
      ]),
    );
    const answer = await call('PUT', '/profile/update', { data: body }, me.token);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect((await call('GET', '/profile', undefined, me.token)).body.data).toEqual(before);
  });

  // Both routes write the same two fields, so both have to keep the rule.
  test.each(['/profile/update', '/profile/create'])(
    '%s: a photo or cover must be a finished upload of the caller to "profile"',
    async (route) => {
      const me = await register('+14155550100', 'asha.rao');
      const other = await register('+14155550101', 'ravi.s');
      const own = await publicUpload(me);
      const origin = new URL(own).origin;
      // Each value breaks the rule in one way: another account's upload, an own one never
      // finished, an own one in another folder, the right path on a foreign host, two addresses
      // that carry script, and a path on the right host but outside the public folder.
      const refused = [
        await publicUpload(other),
        await publicUpload(me, false),
        await publicUpload(me, true, 'group'),
        own.replace(origin, 'https://tracker.example'),
        'javascript:alert(1)',
        'data:text/html,<script>alert(1)</script>',
        `${origin}/files/private/documents/x.pdf`,
      ];
      for (const field of ['profile_photo', 'coverPhoto']) {
        for (const photo of refused) {
          const answer = await call('PUT', route, { data: { [field]: photo } }, me.token);
          // The value is compared along with the status, so a failure names the photo that got
          // through.
          expect([photo, answer.status]).toEqual([photo, 400]);
        }
        // The good upload is tried on the same route and field, which shows that the refusals
        // above were about the value and not about the request.
        const taken = await call('PUT', route, { data: { [field]: own } }, me.token);
        expect(taken.status).toBe(200);
      }
      // A stored value that is not the caller's own is not kept for being sent back unchanged.
      const foreign = await publicUpload(other);
      // Written past the routes, because they would refuse this value; it sets up a record that
      // already holds a photo of someone else.
      app.db
        .prepare('UPDATE users SET profile_photo = ?, cover_photo = ? WHERE username = ?')
        .run(foreign, foreign, 'asha.rao');
      for (const field of ['profile_photo', 'coverPhoto']) {
        const again = await call('PUT', route, { data: { [field]: foreign } }, me.token);
        expect(again.status).toBe(400);
      }
    },
  );

  test('the fields go either under data or at the top, not both', async () => {
    const me = await register('+14155550100', 'asha.rao');
    // The two places are not merged and neither wins: a body that uses both is refused whole.
    const mixed = await call(
      'PUT',
      '/profile/update',
      { name: 'A', data: { about: 'b' } },
      me.token,
    );
    expect(mixed.status).toBe(400);
    const top = await call('PUT', '/profile/update', { name: 'Asha' }, me.token);
    // Fields never set read as empty strings, not as null or missing.
    expect(top.body.data).toMatchObject({ name: 'Asha', about: '', dob: '', gender: '' });
  });
});

describe('phone number change', () => {
  // A wrong password would give null here, which the cast hides, so it must be called with an
  // account whose password is current.
  async function passwordToken(me: Account): Promise<string> {
    const answer = await call(
      'POST',
      '/user/passWordVerifyToken',
      { password: me.password },
      me.token,
    );
    return answer.body.token as string;
  }

  test('with the password and both numbers proved: new number, new token, old sessions end', async () => {
    const me = await register('+14155550100', 'asha.rao');
    // A second session, to show that the change reaches further than the token that made the
    // request.
    const other = await signIn('asha.rao', me.password);
    // Three separate proofs: the password, the number being given up and the number being taken.
    const body = {
      passwordToken: await passwordToken(me),
      idToken: await phoneIdToken(me.phoneNumber),
      newPhoneToken: await phoneIdToken('+14155550199'),
    };
    const answer = await call('PUT', '/user/changePhoneNumber', body, me.token);
    expect(answer.status).toBe(200);
    expect(answer.body.user).toMatchObject({ phoneNumber: '+14155550199', username: 'asha.rao' });
    // The new session token stands beside the user in the answer, never inside the record.
    expect(answer.body.user).not.toHaveProperty('token');
    const newToken = answer.body.newToken as string;

    // Unlike a password change, this ends even the session that asked for it; the caller must go
    // on with newToken.
    expect((await call('GET', '/profile', undefined, me.token)).status).toBe(401);
    expect((await call('GET', '/profile', undefined, other.body.token as string)).status).toBe(401);
    const profile = await call('GET', '/profile', undefined, newToken);
    expect(profile.body.data).toMatchObject({ phoneNumber: '+14155550199' });
    expect((await signIn('+14155550199', me.password)).status).toBe(200);

    // The password token was spent by the change.
    const again = await call(
      'PUT',
      '/user/changePhoneNumber',
      {
        passwordToken: body.passwordToken,
        idToken: await phoneIdToken('+14155550199'),
        newPhoneToken: await phoneIdToken('+14155550188'),
      },
      newToken,
    );
    // Both id tokens in this second try are fresh and match the number now on the account, so the
    // spent password token is the one thing left to refuse.
    expect(again.status).toBe(403);
  });

  // The second column picks which part of an otherwise good request is spoilt, so the status can
  // be traced to a single cause.
  test.each([
    ['a number another account holds', 'taken', 409],
    ['a proof of the old number made for another one', 'foreignOld', 403],
    ['a password token of another user', 'foreignPassword', 403],
    ['the account’s own number as the new one', 'same', 400],
    ['no readable proof of the new number', 'garbage', 400],
  ])('refuses %s and spends nothing', async (_case, kind, status) => {
    const me = await register('+14155550100', 'asha.rao');
    const someone = await register('+14155550155', 'someone');
    // For "taken" the number is the other account's and is properly proved, so only its being in
    // use stands against it.
    const newNumber = kind === 'taken' ? someone.phoneNumber : '+14155550199';
    // By kind: "foreignPassword" takes the other account's password token, "foreignOld" proves a
    // number that is not the account's, and "same" and "garbage" spoil the new number's proof. The
    // remaining parts stay valid.
    const body = {
      passwordToken: await passwordToken(kind === 'foreignPassword' ? someone : me),
      idToken: await phoneIdToken(kind === 'foreignOld' ? '+14155550177' : me.phoneNumber),
      newPhoneToken:
        kind === 'same'
          ? await phoneIdToken(me.phoneNumber)
          : kind === 'garbage'
            ? 'garbage'
            : await phoneIdToken(newNumber),
    };
    const refused = await call('PUT', '/user/changePhoneNumber', body, me.token);
    expect(refused.status).toBe(status);
    expect(typeof refused.body.message).toBe('string');
    // Read with the old token, so this shows both that the number is unchanged and that the
    // session survived the refusal.
    expect((await call('GET', '/profile', undefined, me.token)).body.data).toMatchObject({
      phoneNumber: me.phoneNumber,
    });
    if (kind === 'foreignOld') {
      // The good proofs of that try still work.
      const fixed = { ...body, idToken: await phoneIdToken(me.phoneNumber) };
      // Only the wrong proof was replaced; the password token and the proof of the new number are
      // the ones sent before. Success means that the refused try did not use them up.
      expect((await call('PUT', '/user/changePhoneNumber', fixed, me.token)).status).toBe(200);
    }
  });
});

describe('e-mail', () => {
  // Does not check the status, so with no code for the address it returns undefined. Callers pass
  // the address in lower case.
  const readEmailCode = async (email: string) =>
    (await call('GET', `/test/email-codes/${encodeURIComponent(email)}`)).body.code as string;

  test('send, verify, update: only a proved address becomes the account’s e-mail', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const email = { email: 'Asha@Example.com' };
    // Tried before any code was sent: without a proved address the update is refused.
    expect((await call('PUT', '/user/updateEmail', email, me.token)).status).toBe(403);

    expect((await call('POST', '/user/sendEmailVerificationOTP', email, me.token)).status).toBe(
      200,
    );
    const code = await readEmailCode('asha@example.com');
    // The code is random, so the wrong one is chosen to differ from it: if it happens to be
    // 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    const refused = await call('POST', '/user/verifyEmail', { ...email, otp: wrong }, me.token);
    expect(refused).toEqual({ status: 400, body: { message: 'Invalid OTP' } });
    // A failed check must not count as proof, so the update is still closed at this point.
    expect((await call('PUT', '/user/updateEmail', email, me.token)).status).toBe(403);

    expect(
      (await call('POST', '/user/verifyEmail', { ...email, otp: code }, me.token)).status,
    ).toBe(200);
    const updated = await call('PUT', '/user/updateEmail', email, me.token);
    expect(updated.status).toBe(200);
    expect(updated.body.data).toMatchObject({ email: 'asha@example.com' });
    // Once stored, the address also works as a sign-in name.
    expect((await signIn('asha@example.com', me.password)).status).toBe(200);
    // The code is spent.
    expect((await call('PUT', '/user/updateEmail', email, me.token)).status).toBe(403);
  });

  test('an address another account has is refused; a malformed one is bad input', async () => {
    const me = await register('+14155550100', 'asha.rao');
    const someone = await register('+14155550155', 'someone');
    // The other account goes through the full sequence of send, verify and update, because an
    // address counts as taken only once it is stored.
    await call('POST', '/user/sendEmailVerificationOTP', { email: 's@example.com' }, someone.token);
    const code = await readEmailCode('s@example.com');
    await call('POST', '/user/verifyEmail', { email: 's@example.com', otp: code }, someone.token);
    await call('PUT', '/user/updateEmail', { email: 's@example.com' }, someone.token);

    const taken = { email: 'S@example.com' };
    // The capital letter makes no difference to the comparison. The conflict is reported at the
    // first step, before the caller has to enter any code.
    expect((await call('POST', '/user/sendEmailVerificationOTP', taken, me.token)).status).toBe(
      409,
    );
    const malformed = { email: 'not an address' };
    // 400 and not 409: the form of the address is wrong, whoever may own it.
    expect((await call('POST', '/user/sendEmailVerificationOTP', malformed, me.token)).status).toBe(
      400,
    );
  });
});

describe('credential check', () => {
  // The third column names whose password goes along. In the last row name and password belong
  // together, yet the token is another account's: the check is about the signed-in user and not
  // about any valid pair.
  test.each([
    ['the own user name in any case', 'Asha.Rao', 'own', 200],
    ['the own e-mail', 'asha@example.com', 'own', 200],
    ['a wrong password', 'asha.rao', 'wrong', 403],
    ['another account’s right credentials', 'someone', 'someone', 403],
  ])('%s answers %s', async (_case, email, passwordOf, status) => {
    const me = await register('+14155550100', 'asha.rao');
    const someone = await register('+14155550155', 'someone');
    // Set directly, as the e-mail flow has tests of its own; the second row needs the address to
    // be there.
    app.db.prepare("UPDATE users SET email = 'asha@example.com' WHERE username = 'asha.rao'").run();
    // Turns the column into a real password: "own" gives the caller's, "someone" the other
    // account's, and "wrong" one that fits neither.
    const password = { own: me.password, wrong: 'nope', someone: someone.password }[passwordOf];
    const answer = await call('POST', '/user/verify-user', { email, password }, me.token);
    expect(answer.status).toBe(status);
    // Both refusals carry the same message, so the answer does not tell a wrong password from
    // another account's credentials.
    if (status !== 200) expect(answer.body.message).toBe(INVALID_CREDENTIALS);
  });
});

describe('deletion request', () => {
  test('with the credentials and a phone-auth proof of the own number: recorded for 90 days', async () => {
    const me = await register('+14155550100', 'asha.rao');
    // Read before the request, so the stored date cannot lie less than 90 days after it.
    const before = Date.now();
    // The user name is sent in other capitals than registered and must still match.
    const body = {
      idToken: await phoneIdToken(me.phoneNumber),
      password: me.password,
      phoneNumber: me.phoneNumber,
      username: 'Asha.Rao',
    };
    const answer = await call('PUT', '/user/delete-account', body, me.token);
    expect(answer.status).toBe(200);
    expect(answer.body.message).toBe(DELETION_REQUESTED);

    const [row] = deletions() as { user_id: string; delete_after: string }[];
    // 86,400,000 milliseconds make one day. The upper limit of 90.01 leaves 0.01 day, about 14
    // minutes, for the time the request itself takes.
    const days = (Date.parse(row.delete_after) - before) / 86_400_000;
    expect(days).toBeGreaterThanOrEqual(90);
    expect(days).toBeLessThan(90.01);
    // The proof is spent.
    expect((await call('PUT', '/user/delete-account', body, me.token)).status).toBe(403);
  });

  // The second column holds only what differs from a good request. The id token "other" is a
  // marker that the test replaces with a real proof, since no token can exist before the app runs.
  test.each<[string, Record<string, string>, number]>([
    ['an empty id token', { idToken: '' }, 400],
    [
      'no id token but a server-road code',
      { idToken: '', uniqueId: 'x'.repeat(12), otp: '123456' },
      400,
    ],
    ['a proof of another number', { idToken: 'other' }, 403],
    ['another number than the account’s', { phoneNumber: '+14155550155' }, 403],
    ['a wrong password', { password: 'nope' }, 403],
    ['another user name', { username: 'someone' }, 403],
  ])('refuses %s, records nothing and leaves the proof unspent', async (_case, change, status) => {
    const me = await register('+14155550100', 'asha.rao');
    await register('+14155550155', 'someone');
    // Kept whole, because it is sent unchanged after the refusal.
    const good = {
      idToken: await phoneIdToken(me.phoneNumber),
      password: me.password,
      phoneNumber: me.phoneNumber,
      username: me.username,
    };
    // An empty string passes through as it is, and a row without an id token gives undefined.
    const idToken =
      change.idToken === 'other' ? await phoneIdToken('+14155550177') : change.idToken;
    // An undefined token must not be spread: the key would overwrite the good proof with
    // undefined, and rows such as the wrong password would then fail for the wrong reason.
    const bad = { ...good, ...change, ...(idToken === undefined ? {} : { idToken }) };
    const answer = await call('PUT', '/user/delete-account', bad, me.token);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.message).toBe('string');
    expect(deletions()).toEqual([]);
    // The good proof was issued before the refused try and works after it, so a mistake in the
    // form does not force the user to prove the number again.
    expect((await call('PUT', '/user/delete-account', good, me.token)).status).toBe(200);
  });
});
