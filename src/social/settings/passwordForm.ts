// The change-password form's rules: what Save refuses, and the hints shown while typing.

export const PASSWORD_TEXTS = Object.freeze({
  invalidCurrent: 'Please Enter Valid Password',
  weakNew: 'Password must be at least 8 characters with uppercase letters',
  mismatch: 'New password and confirm password do not match',
  confirmMissing: 'Please confirm your new password',
  updated: 'Password updated successfully',
  failed: 'Something Went Wrong',
});

export const PASSWORD_MIN = 8;
export const PASSWORD_FIELD_MAX = 100;
export const WRONG_PASSWORD = 'WRONG_PASSWORD';

export type PasswordField = 'current' | 'next' | 'confirm';
export type PasswordTexts = Record<PasswordField, string>;

/** Eight or more characters, an upper-case letter and a character outside letters, digits, "_". */
export function meetsPasswordRule(password: string): boolean {
  return password.length >= PASSWORD_MIN && /[A-Z]/.test(password) && /\W/.test(password);
}

const tooShort = (text: string) => text.length < PASSWORD_MIN;

/** The field whose flag Save raises, or null when the request may go. Only lengths and the match count. */
export function saveBlocker({ current, next, confirm }: PasswordTexts): PasswordField | null {
  if (tooShort(current)) return 'current';
  if (tooShort(next)) return 'next';
  if (tooShort(confirm)) return 'confirm';
  if (next !== confirm) return 'confirm';
  return null;
}

/** Blanks typed into the confirmation are dropped. */
export const withoutWhitespace = (text: string): string => text.replace(/\s+/g, '');

/** The confirmation's flag after it changed: cleared when empty, judged once it is long enough. */
export function confirmFlag(confirm: string, next: string, flagged: boolean): boolean {
  if (confirm === '') return false;
  if (confirm.length >= next.length) return confirm !== next;
  return flagged;
}

/** The `message` of a failure the store holds, if it has one. */
export function failureMessage(err: unknown): unknown {
  return typeof err === 'object' && err !== null ? (err as { message?: unknown }).message : err;
}
