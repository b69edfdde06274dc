// What the details screen shows, checks and sends, from its two statuses and its entries.
import type { CreatorDocuments } from '../api';

export type DocumentImage = { name: string | Date; uri: string; type?: string };

export type DetailsEntries = {
  fullName: string;
  mobile: string;
  email: string;
  address: string;
  aadhaar: DocumentImage[];
  pan: DocumentImage | null;
  accountNumber: string;
  holderName: string;
  bankName: string;
  ifsc: string;
};

export type DetailsParts = { kyc: boolean; bank: boolean; bankMobile: boolean };

const ASKS_FOR_INPUT = ['pending', 'rejected'];

export function detailsParts(kycStatus: unknown, bankStatus: unknown): DetailsParts {
  const kyc = ASKS_FOR_INPUT.includes(String(kycStatus));
  const bank = ASKS_FOR_INPUT.includes(String(bankStatus));
  return { kyc, bank, bankMobile: bank && kycStatus === 'approved' };
}

/** The first failing check's message, or null when every check passes. Emptiness only. */
export function firstFailedCheck(parts: DetailsParts, entries: DetailsEntries): string | null {
  const checks: [boolean, boolean, string][] = [
    [parts.kyc, entries.fullName === '', 'Please Enter valid Name.'],
    [parts.kyc, entries.mobile === '', 'Please Enter Mobile Number.'],
    [parts.kyc, entries.email === '', 'Please Enter valid Email.'],
    [parts.kyc, entries.address === '', 'Please Enter valid Address.'],
    [
      parts.kyc,
      entries.aadhaar.length < 2,
      'Please upload images of both sides of your Aadhaar card.',
    ],
    [parts.kyc, entries.pan === null, 'Please Upload image of Pan Card.'],
    [parts.bank, entries.accountNumber === '', 'Please Enter valid Account number.'],
    [parts.bankMobile, entries.mobile === '', 'Please Enter valid Mobile Number.'],
    [parts.bank, entries.holderName === '', 'Please Enter valid Account holder name.'],
    [parts.bank, entries.bankName === '', 'Please Enter valid bank name.'],
    [parts.bank, entries.ifsc === '', 'Please Enter valid IFSC number.'],
  ];
  return checks.find(([applies, fails]) => applies && fails)?.[2] ?? null;
}

/** The KYC mobile field keeps no ASCII punctuation and no spaces. */
export const stripMobile = (text: string): string => text.replace(/[ !-/:-@[-`{-~]/g, '');

export function documentsBody(
  parts: DetailsParts,
  entries: DetailsEntries,
  agreementUrls: string[],
): CreatorDocuments {
  return {
    ...(parts.kyc
      ? { name: entries.fullName, address: entries.address, email: entries.email }
      : {}),
    ...(parts.kyc || parts.bankMobile ? { phone: entries.mobile } : {}),
    ...(parts.bank
      ? {
          accountNumber: entries.accountNumber,
          ifsCode: entries.ifsc,
          bankName: entries.bankName,
          accountHolderName: entries.holderName,
        }
      : {}),
    agreementUrls,
  };
}

/** The upload name of a document image: a capture's moment goes as an ISO date-time. */
export const uploadName = (image: DocumentImage): string =>
  image.name instanceof Date ? image.name.toISOString() : image.name;

/** What the alert says when an upload or the server refused the documents. */
export function refusalText(error: unknown): string {
  const message = (error as { response?: { data?: { message?: unknown } } } | undefined)?.response
    ?.data?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : 'Something went wrong';
}
