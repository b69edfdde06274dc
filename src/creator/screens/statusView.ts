import type { CreatorStatus } from '../api';

export const STATUS_TEXTS = Object.freeze({
  underReview:
    'Your Application is Being Reviewed. Please Check Again Soon. This Process May Take Up to 5 Working Days.',
  notSuccessful:
    'We are sorry to inform you that your application has not been successful. We appreciate your interest, and the decision was based on factors such as',
  creator: 'You are creator.....!',
  verified: 'Congrats, Your KYC and bank details are verified, you will become creator shortly..!!',
  bothRejected:
    'We are sorry to inform you that your application has not been successful. We appreciate your interest, and the decision was based on factors',
  bankRejected: 'We are sorry to inform you that your Bank details are not verified successfully.',
  kycRejected: 'We are sorry to inform you that your KYC details are not verified successfully.',
});

export type DetailsParams = { bankStatus: unknown; kycStatus: unknown };

/** What "Step2" shows for a record, and where its controls lead. */
export type StatusView =
  /** A notice with the bare back arrow to "Home"; `text` absent: an empty screen. */
  | { kind: 'notice'; text?: string }
  /** The application was not successful: "Re-Submit" opens the form again. */
  | { kind: 'applyAgain'; text: string }
  /** Approved, with KYC or bank details still to send. */
  | { kind: 'nextSteps'; details: DetailsParams }
  /** Details rejected: "Re-Submit" opens the details screen for the rejected part. */
  | { kind: 'detailsAgain'; text: string; details: DetailsParams };

const UNDER_REVIEW = ['updated', 'reUpdated'];

/** The rows of the status screen, tested in order; the first that holds decides. */
export function statusView(record: CreatorStatus | undefined): StatusView {
  const A = record?.applicationStatus;
  const K = record?.kycStatus;
  const B = record?.bankStatus;
  const C = record?.creatorStatus;
  const details: DetailsParams = { bankStatus: B, kycStatus: K };

  if (A === 'applied') return { kind: 'notice', text: STATUS_TEXTS.underReview };
  if (A === 'reUploadDocs' || A === 'rejected') {
    return { kind: 'applyAgain', text: STATUS_TEXTS.notSuccessful };
  }
  if (A !== 'approved') return { kind: 'notice' };
  if (K === 'pending' || B === 'pending') return { kind: 'nextSteps', details };
  if (C === 'approved') return { kind: 'notice', text: STATUS_TEXTS.creator };
  if (K === 'approved' && B === 'approved') return { kind: 'notice', text: STATUS_TEXTS.verified };
  const kycRejected = K === 'rejected';
  const bankRejected = B === 'rejected';
  if (!kycRejected && !bankRejected) {
    const reviewing = UNDER_REVIEW.includes(String(K)) || UNDER_REVIEW.includes(String(B));
    return reviewing ? { kind: 'notice', text: STATUS_TEXTS.underReview } : { kind: 'notice' };
  }
  const text =
    kycRejected && bankRejected
      ? STATUS_TEXTS.bothRejected
      : bankRejected
        ? STATUS_TEXTS.bankRejected
        : STATUS_TEXTS.kycRejected;
  return { kind: 'detailsAgain', text, details };
}
