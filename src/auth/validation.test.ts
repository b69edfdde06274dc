/*
 * Pins down the sign-up field checks with tables of inputs and exact results. The password cases
 * go through two local helpers: one gathers the reports a password causes, the other builds the
 * expected list with the closing verdict. Expected messages come partly from the module's exported
 * constants and partly from literal text, so rewording a single password rule means changing the
 * tables too.
 */
import {
  isValidPhoneNumber,
  nextName,
  PASSWORD_VERDICT,
  passwordCheck,
  USER_NAME_LENGTH_MESSAGE,
  USER_NAME_PATTERN_MESSAGE,
  userNameProblem,
  withoutWhitespace,
  type PasswordReport,
} from './validation';

describe('isValidPhoneNumber', () => {
  // Each row is title, number, region and verdict. The same ten digits pass for IN and fail for
  // US, which shows that the region decides the outcome. The unknown and empty regions must give
  // false rather than throw.
  test.each([
    ['an Indian mobile number', '9812345678', 'IN', true],
    ['the same number with a space', '98123 45678', 'IN', true],
    ['a US number', '2133734253', 'US', true],
    ['a German mobile number', '15123456789', 'DE', true],
    ['one digit short', '981234567', 'IN', false],
    ['an Indian number read as a US one', '9812345678', 'US', false],
    // Right length, but no Indian number starts so: only the full rules catch it.
    ['a number the region never gives out', '0123456789', 'IN', false],
    ['a six-digit German number', '123456', 'DE', false],
    ['letters', 'abcdefghij', 'IN', false],
    ['nothing', '', 'IN', false],
    ['an unknown region', '9812345678', 'XX', false],
    ['no region', '9812345678', '', false],
  ])('%s (%j, %s) is %s', (_case, number, region, valid) => {
    expect(isValidPhoneNumber(number, region)).toBe(valid);
  });
});

describe('passwordCheck', () => {
  // Collects the reports in the order they arrive, so a test can check their sequence and number
  // and not just the last one.
  const reports = (password: string) => {
    const seen: PasswordReport[] = [];
    passwordCheck(password, (report) => seen.push(report));
    return seen;
  };
  // Expected reports for a failing password: one for each message, then the verdict. With four
  // messages, as for "abc", that makes five reports.
  const failing = (...messages: string[]) => [
    ...messages.map((msg) => ({ type: 'password', msg })),
    { type: 'password', msg: PASSWORD_VERDICT },
  ];

  // "Aa1!aaaa" sits exactly on the eight-character minimum, and a passing password yields a single
  // empty report. The rows with one message break one rule each, so a rule that stops working
  // shows up by itself.
  test.each([
    ['Str0ng#Pa', [{ type: '', msg: '' }]],
    ['Aa1!aaaa', [{ type: '', msg: '' }]],
    [
      'abc',
      failing(
        'Password must have 8 letters',
        'Password must have an uppercase letter',
        'Password must contain a number',
        'Password must contain a special character',
      ),
    ],
    [
      '',
      failing(
        'Password must have 8 letters',
        'Password must have an uppercase letter',
        'Password must have a lowercase letter',
        'Password must contain a number',
        'Password must contain a special character',
      ),
    ],
    ['str0ng#pass', failing('Password must have an uppercase letter')],
    ['STR0NG#PASS', failing('Password must have a lowercase letter')],
    ['Strong#Pass', failing('Password must contain a number')],
    ['Str0ngPass1', failing('Password must contain a special character')],
    ['Sh0rt#', failing('Password must have 8 letters')],
    // Only A-Z counts as upper case and only a-z as lower case.
    [
      'ÄÖÜ1#äöü',
      failing('Password must have an uppercase letter', 'Password must have a lowercase letter'),
    ],
  ])('%j', (password, expected) => {
    expect(reports(password)).toEqual(expected);
  });

  // Covers a caller that overwrites its state on every report: the verdict has to come last, or
  // such a caller would be left showing a single rule's message.
  test('a caller keeping only the last report keeps the verdict', () => {
    let last: PasswordReport | undefined;
    passwordCheck('abc', (report) => {
      last = report;
    });
    expect(last).toEqual({ type: 'password', msg: PASSWORD_VERDICT });
  });
});

describe('userNameProblem', () => {
  // Lengths 3 and 30 pass while 2 and 31 fail, so both limits are inclusive. The pattern rows all
  // have a valid length, because length is checked first and would otherwise hide the pattern
  // message.
  test.each([
    ['meera.k', ''],
    ['_a_', ''],
    ['a'.repeat(30), ''],
    ['ab', USER_NAME_LENGTH_MESSAGE],
    ['a'.repeat(31), USER_NAME_LENGTH_MESSAGE],
    ['.meera', USER_NAME_PATTERN_MESSAGE],
    ['meera.', USER_NAME_PATTERN_MESSAGE],
    ['mee..ra', USER_NAME_PATTERN_MESSAGE],
    ['mee-ra', USER_NAME_PATTERN_MESSAGE],
  ])('%j gives %j', (value, message) => {
    expect(userNameProblem(value)).toBe(message);
  });
});

describe('typed names and passwords', () => {
  // A digit refuses the whole edit, so "Meera K2" falls back to "Meera". Other unwanted characters
  // are only dropped: "Jo Ré" loses its accented letter and becomes "Jo R".
  test.each([
    ['Meera', 'Meera K', 'Meera K'],
    ['Meera', 'Meera K2', 'Meera'],
    ['', "O'Brien-Smith!", 'OBrienSmith'],
    ['Jo', 'Jo Ré', 'Jo R'],
  ])('a name %j changed to %j becomes %j', (previous, typed, kept) => {
    expect(nextName(previous, typed)).toBe(kept);
  });

  // Covers spaces, a tab and a newline, inside the text as well as at its ends, so trimming alone
  // would not pass.
  test('all whitespace is removed', () => {
    expect(withoutWhitespace(' a b\tc\nd ')).toBe('abcd');
  });
});
