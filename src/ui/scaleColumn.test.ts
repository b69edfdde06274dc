/*
 * Checks the browser sizing: the column caps the width at 430 and leaves the height alone, and the
 * scale functions work from that column. `./scaleWindow.web` is imported by its full name, so the
 * browser variant runs whichever platform the tests resolve.
 */
import { Dimensions } from 'react-native';

import { createScaleFunctions, textScaleFor } from './scale';
import { columnSize, type WindowSize } from './scaleColumn';
import { layoutWindow } from './scaleWindow.web';

// The 430 and 431 rows sit on either side of the cap; narrower windows keep their own width.
test.each([
  ['a desktop window', { width: 1280, height: 800 }, { width: 430, height: 800 }],
  ['a wide, short window', { width: 1920, height: 400 }, { width: 430, height: 400 }],
  ['the design frame', { width: 430, height: 932 }, { width: 430, height: 932 }],
  ['one point wider', { width: 431, height: 932 }, { width: 430, height: 932 }],
  ['a phone', { width: 390, height: 844 }, { width: 390, height: 844 }],
  ['a narrow window', { width: 320, height: 1000 }, { width: 320, height: 1000 }],
  ['an empty window', { width: 0, height: 0 }, { width: 0, height: 0 }],
] as const)('the column in %s', (_name, window: WindowSize, expected: WindowSize) => {
  expect(columnSize(window)).toEqual(expected);
});

test('on the web, layouts measure the column, so widths match the design frame', () => {
  const spy = jest
    .spyOn(Dimensions, 'get')
    .mockReturnValue({ width: 1280, height: 800, scale: 1, fontScale: 1 });
  try {
    const column = layoutWindow();
    expect(column).toEqual({ width: 430, height: 800 });
    const f = createScaleFunctions(column, 'web');
    // Across, a desktop window lays out as the design frame does; down, it follows the height.
    expect(f.moderateScale(44)).toBeCloseTo(44, 10);
    // 44 × 800 / 932 is 37.77, and 0.95 of that change gives about 38.08.
    expect(f.moderateVerticalScale(44)).toBeLessThan(44);
    // The browser window (ratio 0.625) would take the 0.15 factor; the column (1.86) takes 0.14.
    expect(textScaleFor(14, column)).toBe(14);
    // Column: 14 × 112 / 100 − 2 = 13.68, giving 14. Browser window: 14 × 120 / 100 − 2 = 14.8,
    // giving 15.
    expect(textScaleFor(14, { width: 1280, height: 800 })).toBe(15);
  } finally {
    spy.mockRestore();
  }
});
