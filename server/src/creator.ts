import type { Db } from './db';
import { httpError } from './errors';

// A member's road to becoming a creator: the statuses the app reads on the profile, the
// application and the documents. The app never writes a status; sending and reviewing do.

export const APPLICATION_STATUSES = [
  'pending',
  'applied',
  'rejected',
  'reUploadDocs',
  'approved',
] as const;
export const DOCUMENT_STATUSES = [
  'pending',
  'updated',
  'reUpdated',
  'approved',
  'rejected',
] as const;

export type ApplicationStatus = (typeof APPLICATION_STATUSES)[number];
export type DocumentStatus = (typeof DOCUMENT_STATUSES)[number];

/** The creator fields of the profile record; never any KYC or bank detail. */
export type CreatorFields = {
  isCreator: boolean;
  applicationStatus: ApplicationStatus;
  kycStatus: DocumentStatus;
  bankStatus: DocumentStatus;
  creatorStatus: string;
};

type StatusRow = {
  is_creator: number;
  application_status: ApplicationStatus;
  kyc_status: DocumentStatus;
  bank_status: DocumentStatus;
  creator_status: string;
};

export type CreatorApplication = { socialLinks: string[]; description: string; mobile: string };

export type KycDetails = { name: string; address: string; phone: string; email: string };
export type BankDetails = {
  accountNumber: string;
  ifsCode: string;
  bankName: string;
  accountHolderName: string;
  /** Absent when sent while the KYC details (which carry the phone) are under review. */
  phone?: string;
};

/** A member who never applied has a "pending" application and "pending" documents. */
const NEW_MEMBER: CreatorFields = {
  isCreator: false,
  applicationStatus: 'pending',
  kycStatus: 'pending',
  bankStatus: 'pending',
  creatorStatus: 'pending',
};

export function creatorFields(db: Db, userId: string): CreatorFields {
  const row = db
    .prepare(
      `SELECT is_creator, application_status, kyc_status, bank_status, creator_status
       FROM creator_status WHERE user_id = ?`,
    )
    .get(userId) as StatusRow | undefined;
  if (!row) return { ...NEW_MEMBER };
  return {
    isCreator: row.is_creator === 1,
    applicationStatus: row.application_status,
    kycStatus: row.kyc_status,
    bankStatus: row.bank_status,
    creatorStatus: row.creator_status,
  };
}

/** Sets the given fields, keeping the others (a new member starts from `NEW_MEMBER`). */
export function setCreatorFields(db: Db, userId: string, changes: Partial<CreatorFields>): void {
  const next = { ...creatorFields(db, userId), ...changes };
  db.prepare(
    `INSERT INTO creator_status (user_id, is_creator, application_status, kyc_status,
       bank_status, creator_status, updated_at)
     VALUES (@userId, @isCreator, @applicationStatus, @kycStatus, @bankStatus, @creatorStatus,
       @now)
     ON CONFLICT (user_id) DO UPDATE SET is_creator = excluded.is_creator,
       application_status = excluded.application_status, kyc_status = excluded.kyc_status,
       bank_status = excluded.bank_status, creator_status = excluded.creator_status,
       updated_at = excluded.updated_at`,
  ).run({ ...next, isCreator: next.isCreator ? 1 : 0, userId, now: new Date().toISOString() });
}

const MAY_APPLY: readonly ApplicationStatus[] = ['pending', 'rejected', 'reUploadDocs'];

/** Keeps the application and moves the status to "applied"; 409 while one is not allowed. */
export function applyForCreator(db: Db, userId: string, application: CreatorApplication): void {
  db.transaction(() => {
    const { applicationStatus } = creatorFields(db, userId);
    if (!MAY_APPLY.includes(applicationStatus)) {
      throw httpError(409, 'An application cannot be sent now');
    }
    db.prepare(
      `INSERT INTO creator_applications (user_id, description, mobile, social_links, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      userId,
      application.description,
      application.mobile,
      JSON.stringify(application.socialLinks),
      new Date().toISOString(),
    );
    setCreatorFields(db, userId, { applicationStatus: 'applied' });
  })();
}

/** A group may be sent while it waits for its first sending or after a rejection. */
function nextDocumentStatus(current: DocumentStatus, group: string): DocumentStatus {
  if (current === 'pending') return 'updated';
  if (current === 'rejected') return 'reUpdated';
  throw httpError(409, `The ${group} details cannot be sent now`);
}

export type CreatorDocuments = {
  kyc?: KycDetails;
  bank?: BankDetails;
  /** Storage keys of the caller's own private uploads, already checked. */
  agreementKeys: string[];
};

/** Keeps the documents and moves each sent group on; 409 unless the application is approved. */
export function uploadCreatorDocuments(
  db: Db,
  userId: string,
  documents: CreatorDocuments,
): Pick<CreatorFields, 'kycStatus' | 'bankStatus'> {
  return db.transaction(() => {
    const current = creatorFields(db, userId);
    if (current.applicationStatus !== 'approved') {
      throw httpError(409, 'Documents are taken only after the application is approved');
    }
    const kycStatus = documents.kyc
      ? nextDocumentStatus(current.kycStatus, 'KYC')
      : current.kycStatus;
    const bankStatus = documents.bank
      ? nextDocumentStatus(current.bankStatus, 'bank')
      : current.bankStatus;
    db.prepare(
      `INSERT INTO creator_documents (user_id, kyc, bank, agreement_keys, created_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(
      userId,
      documents.kyc ? JSON.stringify(documents.kyc) : null,
      documents.bank ? JSON.stringify(documents.bank) : null,
      JSON.stringify(documents.agreementKeys),
      new Date().toISOString(),
    );
    setCreatorFields(db, userId, { kycStatus, bankStatus });
    return { kycStatus, bankStatus };
  })();
}
