/*
 * Fixes what the two patterns accept, with cases at the edges: lengths 2, 3, 30 and 31, and dots
 * at the start, at the end and doubled.
 */
import { validators } from './validators';

describe('userNameRegex', () => {
  test.each([
    ['ab', false],
    ['abc', true],
    ['a.b', true],
    ['a..b', false],
    ['.abc', false],
    ['abc.', false],
    ['ab_c', true],
    ['A1_b.C9', true],
    ['abé', false],
    ['ab c', false],
    ['ab-c', false],
    ['a'.repeat(30), true],
    ['a'.repeat(31), false],
    ['a.b.c', true],
    ['', false],
  ])('%j → %s', (name, accepted) => {
    expect(validators.userNameRegex.test(name)).toBe(accepted);
  });

  test('gives the same answer on repeated use (no stateful flag)', () => {
    // With a `g` flag the first match would leave lastIndex at 3, and the second call would start
    // there and fail.
    expect([1, 2, 3].map(() => validators.userNameRegex.test('abc'))).toEqual([true, true, true]);
  });
});

describe('speialRegex', () => {
  // The spread makes one case per character, tried in the middle, at the start and at the end.
  test.each([...'!@#$%^&*()_+-=[]{};\':\\,.<>/?"|'])('finds %s anywhere in the text', (ch) => {
    expect(validators.speialRegex.test(`Abc${ch}def1`)).toBe(true);
    expect(validators.speialRegex.test(`${ch}Abcdef1`)).toBe(true);
    expect(validators.speialRegex.test(`Abcdef1${ch}`)).toBe(true);
  });

  test.each(['Password1', 'abcDEF123', '', 'with space', 'tilde~', 'back`tick'])(
    '%j has none',
    (text) => {
      expect(validators.speialRegex.test(text)).toBe(false);
    },
  );
});
