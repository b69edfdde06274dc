import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import {
  APPLICATION_STATUSES,
  DOCUMENT_STATUSES,
  applyForCreator,
  creatorFields,
  setCreatorFields,
  uploadCreatorDocuments,
  type BankDetails,
  type CreatorApplication,
  type CreatorFields,
  type KycDetails,
} from '../creator';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';
import { PRIVATE_FOLDERS, STORAGE_PREFIX } from './uploads';

// The creator application and the KYC and bank documents. Registered under "/api". Neither
// body is ever logged or sent back: they hold a member's identity and bank details.

/** Links on one application: the form has no upper limit, this is far above any real one. */
export const MAX_SOCIAL_LINKS = 50;
/** The signed agreement, two sides of the Aadhaar card and the PAN card. */
export const MAX_AGREEMENT_URLS = 4;

const text = (maxLength: number) => ({ type: 'string', minLength: 1, maxLength }) as const;

const applicationSchema = {
  body: {
    type: 'object',
    required: ['socialLinks', 'description', 'mobile'],
    properties: {
      socialLinks: { type: 'array', minItems: 1, maxItems: MAX_SOCIAL_LINKS, items: text(100) },
      description: text(250),
      mobile: { type: 'string', minLength: 10, maxLength: 100 },
    },
  },
} as const;

const KYC_FIELDS = ['name', 'address', 'email'] as const;
const BANK_FIELDS = ['accountNumber', 'ifsCode', 'bankName', 'accountHolderName'] as const;

type DocumentsBody = Partial<Record<(typeof KYC_FIELDS)[number], string>> &
  Partial<Record<(typeof BANK_FIELDS)[number], string>> & {
    phone?: string;
    agreementUrls: string[];
  };

const documentsSchema = {
  body: {
    type: 'object',
    required: ['agreementUrls'],
    properties: {
      name: text(100),
      address: text(500),
      email: text(254),
      phone: text(20),
      accountNumber: text(34),
      ifsCode: text(20),
      bankName: text(100),
      accountHolderName: text(100),
      agreementUrls: { type: 'array', maxItems: MAX_AGREEMENT_URLS, items: text(2048) },
    },
  },
} as const;

const PRIVATE_KEY = new RegExp(
  `^private/(?:${PRIVATE_FOLDERS.join('|')})/[A-Za-z0-9_-][A-Za-z0-9_.-]*$`,
);

/**
 * The storage keys behind the addresses: each must be a private file of the caller, uploaded
 * in full to "agreements" or "documents". The message never repeats the address.
 */
function ownPrivateUploads(request: FastifyRequest, userId: string, urls: string[]): string[] {
  const prefix = `${publicOrigin(request)}${STORAGE_PREFIX}/`;
  const find = request.server.db.prepare(
    `SELECT 1 FROM stored_files
     WHERE key = ? AND owner_id = ? AND private = 1 AND uploaded_at IS NOT NULL`,
  );
  return urls.map((url, index) => {
    const key = url.startsWith(prefix) ? url.slice(prefix.length) : '';
    if (!PRIVATE_KEY.test(key) || key.includes('..') || !find.get(key, userId)) {
      throw httpError(400, `agreementUrls entry ${index + 1} is not a private upload of yours`);
    }
    return key;
  });
}

/**
 * A group is sent when any of its own fields is; then all of them must be, and the phone too
 * unless `phoneOptional` (bank details re-sent while the KYC details are still under review go
 * without one).
 */
function group<T extends string>(
  body: DocumentsBody,
  fields: readonly T[],
  label: string,
  phoneOptional = false,
): (Record<T, string> & { phone?: string }) | undefined {
  const values = body as unknown as Record<string, string | undefined>;
  if (!fields.some((field) => values[field] !== undefined)) return undefined;
  const required = phoneOptional ? [...fields] : [...fields, 'phone'];
  const missing = required.filter((field) => values[field] === undefined);
  if (missing.length > 0) throw httpError(400, `The ${label} details lack ${missing.join(', ')}`);
  const present = [...fields, 'phone'].filter((field) => values[field] !== undefined);
  return Object.fromEntries(present.map((field) => [field, values[field]])) as Record<T, string> & {
    phone?: string;
  };
}

type ReviewBody = Partial<CreatorFields> & { userId: string };

const creatorRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  app.post<{ Body: CreatorApplication }>(
    '/profile/apply-for-creator',
    { schema: applicationSchema },
    async (request) => {
      const user = requireUser(request);
      const { socialLinks, description, mobile } = request.body;
      applyForCreator(db, user.id, { socialLinks, description, mobile });
      return { data: { applicationStatus: 'applied' }, message: 'Application received' };
    },
  );

  app.post<{ Body: DocumentsBody }>(
    '/profile/upload-creator-doc',
    { schema: documentsSchema },
    async (request) => {
      const user = requireUser(request);
      const body = request.body;
      const kyc = group(body, KYC_FIELDS, 'KYC') as KycDetails | undefined;
      // The phone travels with the KYC details; while they are under review it was already sent.
      const { kycStatus } = creatorFields(db, user.id);
      const kycUnderReview = kycStatus === 'updated' || kycStatus === 'reUpdated';
      const bank = group(body, BANK_FIELDS, 'bank', kycUnderReview) as BankDetails | undefined;
      if (!kyc && !bank) throw httpError(400, 'Neither KYC nor bank details were sent');
      const agreementKeys = ownPrivateUploads(request, user.id, body.agreementUrls);
      const statuses = uploadCreatorDocuments(db, user.id, { kyc, bank, agreementKeys });
      return { data: statuses, message: 'Documents received' };
    },
  );

  // The reviewer's decision, for tests to move a member along. Never served without test hooks.
  if (app.config.testHooks) {
    app.post<{ Body: ReviewBody }>(
      '/test/creator-review',
      {
        schema: {
          body: {
            type: 'object',
            required: ['userId'],
            properties: {
              userId: { type: 'string', maxLength: 64, pattern: '^[a-f0-9]{24}$' },
              isCreator: { type: 'boolean' },
              applicationStatus: { type: 'string', enum: APPLICATION_STATUSES },
              kycStatus: { type: 'string', enum: DOCUMENT_STATUSES },
              bankStatus: { type: 'string', enum: DOCUMENT_STATUSES },
              creatorStatus: { type: 'string', enum: ['pending', 'approved'] },
            },
          },
        },
      },
      async (request) => {
        const { userId, ...changes } = request.body;
        if (!db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
          throw httpError(404, 'No such user');
        }
        setCreatorFields(db, userId, changes);
        return { data: true, message: 'Reviewed' };
      },
    );
  }
};

export default creatorRoutes;
