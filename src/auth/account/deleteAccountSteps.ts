import type { CredentialCheck, DeletionCheckResult, DeletionRequest } from '../accountApi';

export const CREDENTIAL_ALERT_TEXT = 'Incorrect username or password. Please try again.';
export const INVALID_OTP = 'Invalid OTP';
export const PHONE_FIELD_LENGTH = 10;

/** What Continue of the credential step does: focus the first empty field, or check both. */
export function credentialStep(
  username: string,
  password: string,
): { focus: 'username' | 'password' } | { check: CredentialCheck } {
  if (username === '') return { focus: 'username' };
  if (password === '') return { focus: 'password' };
  return { check: { email: username.toLowerCase(), password } };
}

// Blanks and the punctuation people type into phone numbers; letters and digits stay.
const PHONE_NOISE = /[\s`'"@~!#$%^&*()_|+\-=?;:,.<>{}[\]\\/]/g;

export function stripPhoneText(typed: string): string {
  return typed.replace(PHONE_NOISE, '');
}

/** "Get Code" and "Verify" work only for a phone field of exactly ten characters. */
export function canUseCodeButton(phoneText: string): boolean {
  return phoneText.length === PHONE_FIELD_LENGTH;
}

export const fullPhoneNumber = (callingCode: string, phoneText: string): string =>
  `+${callingCode}${phoneText}`;

export type NumberStepState = {
  idToken: string;
  callingCode: string;
  phoneText: string;
  verified: boolean;
};

/** The request goes out only with a verified number and its id token: never an empty proof. */
export function deletionRequest(
  step: NumberStepState,
  credentials: { username?: string; pass?: string },
): DeletionRequest | null {
  if (!step.verified || step.idToken === '') return null;
  return {
    idToken: step.idToken,
    password: credentials.pass ?? '',
    phoneNumber: fullPhoneNumber(step.callingCode, step.phoneText),
    username: credentials.username ?? '',
  };
}

/** The server's own text for the outcome, when it sent one; else the toast's fallback applies. */
export function outcomeMessage(result: DeletionCheckResult): string | undefined {
  // Without a connection nothing was sent, and the failure is that text alone.
  if (typeof result.error === 'string') return result.error;
  const body = result.response ? result.response.data : result.error.response?.data;
  return typeof body?.message === 'string' ? body.message : undefined;
}
