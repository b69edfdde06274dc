/*
 * Holds values fixed when the module loads: device folder paths built on one root, addresses
 * copied from the settings, and literal name lists. The root and the settings are read once at
 * import, so a later change to either is not seen through these constants.
 */
import { getDocumentRoot } from '../platform/fileSystem';
import { settings } from './settings';

/** Root of everything the app writes on the device (no trailing "/"). */
export const dataDirectory: string = getDocumentRoot();

export const appDirectory = (): string => `${dataDirectory}/Tessaroon`;

export const userDirectory = (userId: string): string => `${dataDirectory}/Tessaroon/${userId}`;

/** Group first, then user: the folder sits inside the user's directory. */
export const groupDirectory = (groupId: string, userId: string): string =>
  `${dataDirectory}/Tessaroon/${userId}/${groupId}`;

export const BASE_URL: string = settings.fallbackAppUrl;
export const S3_PROTOCOL: string = settings.s3Protocol;
export const S3_PATH: string = settings.s3Path;

export const ERROR_MESSAGES = {
  NOT_FOUND: 'NotFound',
} as const;

/**
 * The tests fix the length at 13 and the first and last entries.
 */
export const REPORT_REASONS = [
  'Nudity',
  'Violence',
  'Spam',
  'Terrorism',
  'Involves a child',
  'Eating disorder',
  'Hate speech',
  'Unauthorised sales',
  'False information',
  'Misleading',
  'Suicide or self-injury',
  'Harassment',
  'Something else',
] as const;

export const GROUP_REPORT_REASONS = [
  'Market Manipulation',
  'Illegal Activity',
  'Spam',
  'Misinformation',
  'Hate Speech',
  'Harassment',
  'Threats',
  'Inappropriate Content',
  'Impersonation',
  'Something else',
] as const;
