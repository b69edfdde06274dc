/** @jest-environment node */
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../app';
import { creatorFields, setCreatorFields, type CreatorFields } from '../creator';
import { addSignedInUser } from './uploads.testing';

/**
 * Replaced before each test by a server on its own in-memory database, so the members, statuses
 * and row counts of one test never reach the next. The helpers below read this variable when they
 * run, so they only work inside a test.
 */
let app: FastifyInstance;
let uploadDir: string;

beforeEach(() => {
  uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tessaroon-creator-'));
  // The test hooks must be on here: without them the review route used further down is not
  // registered and would answer 404.
  app = buildServer({
    db: ':memory:',
    webDir: path.join(os.tmpdir(), 'no-such-web'),
    uploadDir,
    testHooks: true,
  });
});

afterEach(async () => {
  await app.close();
  // The server is closed before its upload folder goes, so nothing is still writing there. With
  // `force`, a folder that is already missing is no error.
  fs.rmSync(uploadDir, { recursive: true, force: true });
});

type Member = { id: string; token: string };

/**
 * Without a member no authorization header is sent at all. The answer comes back twice: parsed for
 * field checks, and as raw text so that a test can search the whole of it for a value that must
 * not appear. An answer that is not JSON makes this throw.
 */
async function call(
  member: Member | undefined,
  method: 'GET' | 'POST',
  url: string,
  body?: object,
) {
  const answer = await app.inject({
    method,
    url: `/api${url}`,
    headers: member ? { authorization: `Bearer ${member.token}` } : {},
    payload: body,
  });
  return {
    status: answer.statusCode,
    body: answer.json() as Record<string, unknown>,
    raw: answer.body,
  };
}

/**
 * Valid as it stands; the refusal tests spread it and spoil one field. The mobile has exactly 10
 * characters, the shortest length the schema takes.
 */
const APPLICATION = {
  socialLinks: ['https://example.com/me', 'https://example.org/me'],
  description: 'I teach option basics',
  mobile: '9876543210',
};

const KYC = { name: 'Asha Rao', address: '1 Main Road', email: 'asha@example.com' };
const BANK = {
  accountNumber: '000123456789',
  ifsCode: 'ABCD0123456',
  bankName: 'Example Bank',
  accountHolderName: 'Asha Rao',
};
/**
 * Kept apart from both groups because either may need it, and some tests leave it out on purpose.
 */
const PHONE = '9876543210';

const profile = async (member: Member) => (await call(member, 'GET', '/profile')).body.data;

/** Uploads one private file for the member and answers the stored path the app keeps. */
async function privateUpload(member: Member, folder: 'agreements' | 'documents', finish = true) {
  // The upload takes two steps: ask for an address, then PUT the bytes there. With `finish` false
  // only the first is done, which leaves a stored entry that was never uploaded.
  const presigned = await app.inject({
    method: 'POST',
    url: '/api/aws/s3/getPrivatePresignedUrl',
    headers: { authorization: `Bearer ${member.token}` },
    payload: { folder, files: [{ fileName: 'file.pdf', name: 'file.pdf' }] },
  });
  const entry = (presigned.json() as { url: { url: string; path: string }[] }).url[0];
  if (finish) {
    // `inject` takes a path, not a full address, so the host is dropped; the query has to stay
    // with the path.
    const address = new URL(entry.url);
    const put = await app.inject({
      method: 'PUT',
      url: address.pathname + address.search,
      headers: { 'content-type': 'application/pdf', 'content-length': '3' },
      payload: Buffer.from('pdf'),
    });
    expect(put.statusCode).toBe(200);
  }
  return entry.path;
}

/**
 * The given fields are spread last, so they may override the approval itself, as the case with an
 * application under review does.
 */
function approvedMember(fields: Partial<CreatorFields> = {}): Member {
  const member = addSignedInUser(app.db);
  setCreatorFields(app.db, member.id, { applicationStatus: 'approved', ...fields });
  return member;
}

describe('the profile', () => {
  test('a new member is "pending" everywhere; no detail of an application or documents shows', async () => {
    // Two members take part: a brand-new one for the default statuses, and this approved one, who
    // may send documents and whose profile is then searched for them.
    const member = approvedMember();
    expect(await profile(addSignedInUser(app.db))).toMatchObject({
      isCreator: false,
      applicationStatus: 'pending',
      kycStatus: 'pending',
      bankStatus: 'pending',
      creatorStatus: 'pending',
    });
    const sent = await call(member, 'POST', '/profile/upload-creator-doc', {
      ...KYC,
      ...BANK,
      phone: PHONE,
      agreementUrls: [],
    });
    expect(sent.status).toBe(200);
    const read = await call(member, 'GET', '/profile');
    // The search runs over the raw text, so a value would be found under whatever field name it
    // came back.
    for (const secret of [KYC.address, BANK.accountNumber, BANK.ifsCode]) {
      expect(read.raw).not.toContain(secret);
    }
  });
});

describe('applying', () => {
  // These three statuses allow an application; the other two, "applied" and "approved", are
  // covered by the 409 test below.
  test.each(['pending', 'rejected', 'reUploadDocs'] as const)(
    'from "%s" the application is kept and the status becomes "applied"',
    async (applicationStatus) => {
      const member = addSignedInUser(app.db);
      setCreatorFields(app.db, member.id, { applicationStatus });
      const answer = await call(member, 'POST', '/profile/apply-for-creator', APPLICATION);
      expect(answer.status).toBe(200);
      expect(JSON.stringify(answer.body)).not.toContain(APPLICATION.description);
      expect(creatorFields(app.db, member.id).applicationStatus).toBe('applied');
      // The table is read directly because the answer leaves the application's content out. The
      // links are kept as one JSON text in a single column.
      const stored = app.db
        .prepare(
          'SELECT description, mobile, social_links FROM creator_applications WHERE user_id = ?',
        )
        .get(member.id);
      expect(stored).toEqual({
        description: APPLICATION.description,
        mobile: APPLICATION.mobile,
        social_links: JSON.stringify(APPLICATION.socialLinks),
      });
    },
  );

  test.each(['applied', 'approved'] as const)(
    'from "%s" it is refused with 409',
    async (status) => {
      const member = addSignedInUser(app.db);
      setCreatorFields(app.db, member.id, { applicationStatus: status });
      const answer = await call(member, 'POST', '/profile/apply-for-creator', APPLICATION);
      expect(answer.status).toBe(409);
      expect(creatorFields(app.db, member.id).applicationStatus).toBe(status);
    },
  );

  // Each row breaks one rule by the smallest step where a length is concerned: 101 for a link, 251
  // for the description, 9 and 101 for the mobile. The member starts from "pending", so a status
  // that moved would show.
  test.each<[string, object]>([
    ['no links', { ...APPLICATION, socialLinks: [] }],
    ['an empty link', { ...APPLICATION, socialLinks: ['a', ''] }],
    ['a link over 100 characters', { ...APPLICATION, socialLinks: ['x'.repeat(101)] }],
    ['an empty description', { ...APPLICATION, description: '' }],
    ['a description over 250 characters', { ...APPLICATION, description: 'x'.repeat(251) }],
    ['a 9-character mobile', { ...APPLICATION, mobile: '987654321' }],
    ['a mobile over 100 characters', { ...APPLICATION, mobile: '9'.repeat(101) }],
    ['no mobile', { socialLinks: ['a'], description: 'b' }],
  ])('%s: 400, and the status stays "pending"', async (_name, body) => {
    const member = addSignedInUser(app.db);
    const answer = await call(member, 'POST', '/profile/apply-for-creator', body);
    expect(answer.status).toBe(400);
    expect(creatorFields(app.db, member.id).applicationStatus).toBe('pending');
  });

  test('the limits themselves pass: 10 and 100 mobile characters, 250 of description, 100 per link', async () => {
    for (const mobile of ['9'.repeat(10), '9'.repeat(100)]) {
      // A new member for each length: the first success sets the status to "applied", and a second
      // application from the same member would answer 409.
      const member = addSignedInUser(app.db);
      // Only length counts: a link of one space and a description of 250 spaces both pass.
      const answer = await call(member, 'POST', '/profile/apply-for-creator', {
        socialLinks: ['x'.repeat(100), ' '],
        description: ' '.repeat(250),
        mobile,
      });
      expect(answer.status).toBe(200);
    }
  });

  test('needs a signed-in member', async () => {
    expect((await call(undefined, 'POST', '/profile/apply-for-creator', APPLICATION)).status).toBe(
      401,
    );
  });
});

describe('sending documents', () => {
  test('both groups from "pending" become "updated"; from "rejected" "reUpdated"', async () => {
    const first = approvedMember();
    const agreement = await privateUpload(first, 'agreements');
    // One agreement and three images make four entries, exactly the most the route accepts.
    const images = [
      await privateUpload(first, 'documents'),
      await privateUpload(first, 'documents'),
      await privateUpload(first, 'documents'),
    ];
    const answer = await call(first, 'POST', '/profile/upload-creator-doc', {
      ...KYC,
      ...BANK,
      phone: PHONE,
      agreementUrls: [agreement, ...images],
    });
    expect(answer.status).toBe(200);
    expect(answer.raw).not.toContain(KYC.address);
    expect(creatorFields(app.db, first.id)).toMatchObject({
      kycStatus: 'updated',
      bankStatus: 'updated',
    });

    // The KYC details are already approved, so they must stay out of the request. Their status is
    // not under review either, so the bank group still needs the phone.
    const again = approvedMember({ kycStatus: 'approved', bankStatus: 'rejected' });
    const bankOnly = await call(again, 'POST', '/profile/upload-creator-doc', {
      ...BANK,
      phone: PHONE,
      agreementUrls: [],
    });
    expect(bankOnly.status).toBe(200);
    expect(creatorFields(app.db, again.id)).toMatchObject({
      kycStatus: 'approved',
      bankStatus: 'reUpdated',
    });

    // KYC under review, bank details rejected: the app re-sends the bank group alone, no phone.
    const underReview = approvedMember({ kycStatus: 'updated', bankStatus: 'rejected' });
    const noPhone = await call(underReview, 'POST', '/profile/upload-creator-doc', {
      ...BANK,
      agreementUrls: [],
    });
    expect(noPhone.status).toBe(200);
    expect(creatorFields(app.db, underReview.id)).toMatchObject({
      kycStatus: 'updated',
      bankStatus: 'reUpdated',
    });
  });

  // A refusal covers the whole request. In the last row the KYC details alone would be allowed,
  // but the approved bank details sent with them stop both, and the comparison with `before` shows
  // that neither status moved.
  test.each<[string, Partial<CreatorFields>, object]>([
    ['an application under review', { applicationStatus: 'applied' }, { ...BANK }],
    ['KYC already sent', { kycStatus: 'updated' }, { ...KYC }],
    ['KYC already approved', { kycStatus: 'approved' }, { ...KYC }],
    ['bank details sent again after a rejection', { bankStatus: 'reUpdated' }, { ...BANK }],
    ['bank details already approved', { bankStatus: 'approved' }, { ...KYC, ...BANK }],
  ])('%s: 409, and no status moves', async (_name, fields, group) => {
    const member = approvedMember(fields);
    const before = creatorFields(app.db, member.id);
    const answer = await call(member, 'POST', '/profile/upload-creator-doc', {
      ...group,
      phone: PHONE,
      agreementUrls: [],
    });
    expect(answer.status).toBe(409);
    expect(creatorFields(app.db, member.id)).toEqual(before);
  });

  // Each entry fails at another point. Another member's key has the wrong owner, the unfinished
  // one has no upload time, the public file's key does not start with "private/", the other host
  // does not match the server's own origin, and the climbing path has further slashes after its
  // folder.
  test.each<[string, (member: Member, other: Member) => Promise<string>]>([
    ["another member's upload", (_member, other) => privateUpload(other, 'agreements')],
    ['an upload never finished', (member) => privateUpload(member, 'documents', false)],
    ['a public file', async () => 'http://localhost:80/files/feeds/photo-1-00000000.jpg'],
    [
      'a file on another host',
      async (member) =>
        (await privateUpload(member, 'agreements')).replace('localhost:80', 'evil.example'),
    ],
    [
      'a path that climbs out',
      async () => 'http://localhost:80/files/private/agreements/../../etc/passwd',
    ],
  ])('an agreement entry that is %s: 400, nothing kept', async (_name, entry) => {
    // The sender is approved and sends complete KYC details, so the address is the one thing left
    // to refuse.
    const member = approvedMember();
    const other = addSignedInUser(app.db);
    const url = await entry(member, other);
    const answer = await call(member, 'POST', '/profile/upload-creator-doc', {
      ...KYC,
      phone: PHONE,
      agreementUrls: [url],
    });
    expect(answer.status).toBe(400);
    // The message names the entry by its position, "entry 1" here, and not by its address.
    expect(answer.raw).not.toContain(url);
    expect(creatorFields(app.db, member.id).kycStatus).toBe('pending');
    // The count spans the whole table, which works because the database is new for this test.
    expect(app.db.prepare('SELECT COUNT(*) FROM creator_documents').pluck().get()).toBe(0);
  });

  // The first three rows pass the schema and are refused by the grouping: nothing sent, "address"
  // missing, "phone" missing while KYC is still "pending". The last two fail the schema itself: a
  // required list is absent, or holds five entries where four are allowed.
  test.each<[string, object]>([
    ['no group at all', { phone: PHONE, agreementUrls: [] }],
    ['KYC without an address', { name: 'A', email: 'a@b.c', phone: PHONE, agreementUrls: [] }],
    ['bank details without the phone', { ...BANK, agreementUrls: [] }],
    ['no agreement list', { ...KYC, phone: PHONE }],
    ['five agreement entries', { ...KYC, phone: PHONE, agreementUrls: Array(5).fill('a') }],
  ])('%s: 400', async (_name, body) => {
    const member = approvedMember();
    const answer = await call(member, 'POST', '/profile/upload-creator-doc', body);
    expect(answer.status).toBe(400);
    expect(creatorFields(app.db, member.id)).toMatchObject({
      kycStatus: 'pending',
      bankStatus: 'pending',
    });
  });
});

describe('the review path', () => {
  test('sets the given statuses and keeps the rest', async () => {
    const member = addSignedInUser(app.db);
    // Called without a member: this route asks for no sign-in and takes the user from the body.
    // The two statuses left out must stay as they were, and an approved application alone does not
    // make `isCreator` true.
    const answer = await call(undefined, 'POST', '/test/creator-review', {
      userId: member.id,
      applicationStatus: 'approved',
      kycStatus: 'rejected',
    });
    expect(answer.status).toBe(200);
    expect(await profile(member)).toMatchObject({
      isCreator: false,
      applicationStatus: 'approved',
      kycStatus: 'rejected',
      bankStatus: 'pending',
    });
  });

  test('is not served without test hooks', async () => {
    // A second server, built without the hooks. The shared cleanup closes only `app`, so this one
    // is closed in its own `finally`, even when an expectation fails.
    const plain = buildServer({ db: ':memory:', webDir: path.join(os.tmpdir(), 'no-such-web') });
    try {
      const member = addSignedInUser(plain.db);
      const answer = await plain.inject({
        method: 'POST',
        url: '/api/test/creator-review',
        payload: { userId: member.id, applicationStatus: 'approved' },
      });
      expect(answer.statusCode).toBe(404);
      expect(creatorFields(plain.db, member.id).applicationStatus).toBe('pending');
    } finally {
      await plain.close();
    }
  });
});
