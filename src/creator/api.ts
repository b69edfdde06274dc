// Creator programme requests. Each resolves {response} or {error} and never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';

/** The profile's creator fields, under the answer body's `data`. */
export type CreatorStatus = {
  isCreator?: boolean;
  applicationStatus?: string;
  kycStatus?: unknown;
  bankStatus?: unknown;
  [field: string]: unknown;
};

export async function getProfileDetails(): Promise<ServerResult<CreatorStatus>> {
  return toServerResult(await makeAuthenticatedServerRequest<CreatorStatus>('/profile', 'GET'));
}
