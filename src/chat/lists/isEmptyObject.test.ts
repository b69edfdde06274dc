/*
 * Feeds a table of labelled values to isEmptyObject, mostly values that must give false.
 */
import { isEmptyObject } from './isEmptyObject';

/**
 * Has no keys of its own, so only its prototype can tell an instance from an empty record.
 */
class Box {}

describe('isEmptyObject', () => {
  test.each<[string, unknown, boolean]>([
    ['an empty plain object', {}, true],
    ['an object without a prototype', Object.create(null), true],
    ['an object with one key', { a: 1 }, false],
    ['an object whose one key holds undefined', { a: undefined }, false],
    ['an empty list', [], false],
    ['an instance of a class', new Box(), false],
    ['a date', new Date(0), false],
    ['undefined', undefined, false],
    ['null', null, false],
    ['a string', '', false],
    ['a number', 0, false],
  ])('%s', (_name, value, expected) => {
    expect(isEmptyObject(value)).toBe(expected);
  });
});
