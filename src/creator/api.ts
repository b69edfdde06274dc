// Creator programme requests. Each resolves {response} or {error} and never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';

/**
 * The profile's creator fields, under the answer body's `data`. The server sets every one of
 * them; the app only reads them, afresh each time it needs them.
 */
export type CreatorStatus = {
  isCreator?: boolean;
  /** "pending", "applied", "rejected", "reUploadDocs" or "approved". */
  applicationStatus?: string;
  /** "pending", "updated", "reUpdated", "approved" or "rejected"; `bankStatus` alike. */
  kycStatus?: string;
  bankStatus?: string;
  /** Compared with "approved" only. */
  creatorStatus?: string;
  [field: string]: unknown;
};

/** The body of `ApplyForCreator`; texts go as typed. */
export type CreatorApplication = {
  socialLinks: string[];
  description: string;
  mobile: string;
};

/** The body of `UploadCreatorDoc`: the KYC group, the bank group, and the stored paths. */
export type CreatorDocuments = {
  name?: string;
  address?: string;
  phone?: string;
  email?: string;
  accountNumber?: string;
  ifsCode?: string;
  bankName?: string;
  accountHolderName?: string;
  agreementUrls: string[];
};

export async function getProfileDetails(): Promise<ServerResult<CreatorStatus>> {
  return toServerResult(await makeAuthenticatedServerRequest<CreatorStatus>('/profile', 'GET'));
}

/** The creator status record of a profile read; undefined when the read failed or held none. */
export function creatorStatusOf(result: ServerResult<CreatorStatus>): CreatorStatus | undefined {
  const record: unknown = result.response?.data?.data;
  return record !== null && typeof record === 'object' && !Array.isArray(record)
    ? (record as CreatorStatus)
    : undefined;
}

export async function ApplyForCreator(application: CreatorApplication): Promise<ServerResult> {
  return toServerResult(
    await makeAuthenticatedServerRequest('/profile/apply-for-creator', 'POST', application),
  );
}

export async function UploadCreatorDoc(documents: CreatorDocuments): Promise<ServerResult> {
  return toServerResult(
    await makeAuthenticatedServerRequest('/profile/upload-creator-doc', 'POST', documents),
  );
}
