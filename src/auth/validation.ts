import {
  isValidPhoneNumber as matchesNumberingRules,
  type CountryCode,
} from 'libphonenumber-js/max';

import { validators } from '../core/validators';

// The full metadata: the default set only checks lengths, not each region's numbering rules.

/** Whether `number`, read with `regionCode` as its default region, is a valid number there. */
export function isValidPhoneNumber(number: string, regionCode: string): boolean {
  try {
    return matchesNumberingRules(number, regionCode as CountryCode);
  } catch {
    return false;
  }
}

export type PasswordReport = { type: '' | 'password'; msg: string };

export const PASSWORD_VERDICT =
  'Password must contain at least one uppercase letter, one lowercase letter, one number, one special character, and at least 8 letters';

const PASSWORD_RULES: readonly { holds: (password: string) => boolean; msg: string }[] = [
  { holds: (p) => p.length >= 8, msg: 'Password must have 8 letters' },
  { holds: (p) => /[A-Z]/.test(p), msg: 'Password must have an uppercase letter' },
  { holds: (p) => /[a-z]/.test(p), msg: 'Password must have a lowercase letter' },
  { holds: (p) => /[0-9]/.test(p), msg: 'Password must contain a number' },
  {
    holds: (p) => validators.speialRegex.test(p),
    msg: 'Password must contain a special character',
  },
];

/**
 * Reports each failed rule in order, then the verdict: an empty report when all hold, else the
 * combined message. A caller keeping only the last report keeps the verdict.
 */
export function passwordCheck(password: string, report: (result: PasswordReport) => void): void {
  let failed = false;
  for (const rule of PASSWORD_RULES) {
    if (rule.holds(password)) continue;
    failed = true;
    report({ type: 'password', msg: rule.msg });
  }
  report(failed ? { type: 'password', msg: PASSWORD_VERDICT } : { type: '', msg: '' });
}

export const USER_NAME_LENGTH_MESSAGE = 'Username must be between 3 and 30 characters';
export const USER_NAME_PATTERN_MESSAGE =
  "Username must start with alphanumeric character or '_' and can only contain alphanumeric characters, '_', '.', and end with alphanumeric character or '_'";

/** What is wrong with a user name before the server is asked; "" when nothing is. */
export function userNameProblem(value: string): string {
  if (value.length < 3 || value.length > 30) return USER_NAME_LENGTH_MESSAGE;
  if (!validators.userNameRegex.test(value)) return USER_NAME_PATTERN_MESSAGE;
  return '';
}

/** A typed name: refused (the old text stays) when it holds a digit, else cut to letters, digits and spaces. */
export function nextName(previous: string, typed: string): string {
  if (/[0-9]/.test(typed)) return previous;
  return typed.replace(/[^A-Za-z0-9 ]/g, '');
}

export function withoutWhitespace(text: string): string {
  return text.replace(/\s/g, '');
}
