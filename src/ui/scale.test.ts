/*
 * Pins the numbers the scale functions produce for known windows. The pure functions take a window
 * and a platform as arguments and are tested directly against fixed tables. The values that
 * `./scale` computes while loading need a mocked window and, for the last test, a fresh copy of
 * the module. Together the tests separate what follows the window at every call from what is
 * frozen at load.
 */
import { Dimensions } from 'react-native';

import { createScaleFunctions, statusBarHeightFor, textScaleFor, type WindowSize } from './scale';

/**
 * Height over width decides the font factor: design and phone are near 2.16 and take 0.14, ratio18
 * is exactly 1.8 and small about 1.78, so both take 0.15.
 */
const windows: Record<string, WindowSize> = {
  design: { width: 430, height: 932 },
  phone: { width: 390, height: 844 },
  ratio18: { width: 400, height: 720 },
  small: { width: 360, height: 640 },
};

describe('textScale', () => {
  test.each([
    ['design', [11, 14, 16, 19, 29]],
    ['phone', [10, 12, 15, 17, 26]],
    ['ratio18', [9, 11, 13, 15, 24]],
    ['small', [8, 10, 11, 13, 21]],
  ] as const)('%s window gives %j for 10, 12, 14, 16, 24', (name, expected) => {
    // For size 14 on the design window: 932 × 0.14 = 130.48, 14 × 130.48 / 100 − 2 = 16.27, giving
    // 16. On small: 640 × 0.15 = 96, 13.44 − 2 = 11.44, giving 11.
    expect([10, 12, 14, 16, 24].map((n) => textScaleFor(n, windows[name]))).toEqual(expected);
  });

  test.each([
    [0, -2],
    [1, -1],
  ])('small sizes go negative: %d → %d', (size, expected) => {
    // Nothing clamps the result: the fixed − 2 outweighs tiny sizes, as in 1 × 1.3048 − 2 = −0.70,
    // which rounds to −1.
    expect(textScaleFor(size, windows.design)).toBe(expected);
  });

  test('a ratio of exactly 1.8 takes 0.15, just above takes 0.14', () => {
    // 100 × 720 × 0.15 / 100 − 2 = 106; with 0.14 it would be 98.8.
    expect(textScaleFor(100, { width: 400, height: 720 })).toBe(106);
    // 721 / 400 = 1.8025 passes the strict `>` test, so the result drops although the window grew:
    // 721 × 0.14 − 2 = 98.94, giving 99.
    expect(textScaleFor(100, { width: 400, height: 721 })).toBe(99);
  });

  test('halves round toward +∞ and never give -0', () => {
    // n × (1000 × 0.14) / 100 − 2 with n = 2.5 → 1.5 → 2; n = 1.0714… → -0.5 → 0.
    expect(textScaleFor(2.5, { width: 100, height: 1000 })).toBe(2);
    // `Math.round(-0.5)` is -0, which `===` cannot tell from 0. `Object.is` can, so this guards
    // the `+ 0` in `textScaleFor`.
    expect(Object.is(textScaleFor(1.5 / 1.4, { width: 100, height: 1000 }), 0)).toBe(true);
  });

  test('reads the current window at every call', () => {
    const spy = jest.spyOn(Dimensions, 'get');
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { textScale } = require('./scale') as typeof import('./scale');
      spy.mockReturnValue({ ...windows.design, scale: 1, fontScale: 1 });
      expect(textScale(14)).toBe(16);
      spy.mockReturnValue({ ...windows.small, scale: 1, fontScale: 1 });
      expect(textScale(14)).toBe(11);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the mocked window in place
      // for later tests.
      spy.mockRestore();
    }
  });
});

describe('moderate functions', () => {
  // Phone, size 10: full scaling gives 390 / 430 × 10 = 9.0698, a change of −0.9302. Android
  // applies 0.95 of it (9.1163), iOS half (9.5349).
  test.each([
    ['design', 'android', 10, 44],
    ['design', 'ios', 10, 44],
    ['phone', 'android', 9.1163, 40.1116],
    ['phone', 'ios', 9.5349, 41.9535],
    ['ratio18', 'android', 9.3372, 41.0837],
    ['ratio18', 'ios', 9.6512, 42.4651],
    ['small', 'android', 8.4535, 37.1953],
    ['small', 'ios', 9.186, 40.4186],
  ] as const)('%s window on %s: moderateScale(10) = %d, (44) = %d', (name, os, of10, of44) => {
    const { moderateScale } = createScaleFunctions(windows[name], os);
    expect(moderateScale(10)).toBeCloseTo(of10, 4);
    expect(moderateScale(44)).toBeCloseTo(of44, 4);
  });

  test.each(['android', 'ios', 'web'] as const)(
    'on the design frame every moderate function is the identity (%s)',
    (os) => {
      // The window's ratio to the frame is 1 here, so the change being moderated is zero and the
      // platform factor drops out.
      const f = createScaleFunctions(windows.design, os);
      for (const n of [0, 1, 15, 44, -10, 123.5]) {
        expect(f.moderateScale(n)).toBeCloseTo(n, 10);
        expect(f.moderateVerticalScale(n)).toBeCloseTo(n, 10);
        expect(f.moderateScaleVertical(n)).toBeCloseTo(n, 10);
      }
    },
  );

  test('zero stays zero and negatives mirror positives', () => {
    const f = createScaleFunctions(windows.small, 'android');
    expect(f.moderateScale(0)).toBe(0);
    expect(f.moderateVerticalScale(0)).toBe(0);
    expect(f.moderateScale(-10)).toBeCloseTo(-8.4535, 4);
  });

  test('vertical functions follow the height, and both vertical names agree', () => {
    // The width equals the design width and the height is half of 932, so only the vertical
    // functions may change a size.
    const f = createScaleFunctions({ width: 430, height: 466 }, 'android');
    // 20 + (10 − 20) × 0.95
    expect(f.moderateVerticalScale(20)).toBeCloseTo(10.5, 10);
    expect(f.moderateScale(20)).toBeCloseTo(20, 10);
    for (const n of [-7, 0, 3, 16, 99.9]) {
      // Exact equality, not closeness: both names refer to one function.
      expect(f.moderateScaleVertical(n)).toBe(f.moderateVerticalScale(n));
    }
  });

  test('an explicit factor overrides the platform one; scaling twice applies twice', () => {
    const f = createScaleFunctions(windows.small, 'ios');
    expect(f.moderateScale(10, 1)).toBeCloseTo(f.scale(10), 10);
    // A factor of 0 must count as given; the platform default applies only when the argument is
    // undefined.
    expect(f.moderateScale(10, 0)).toBe(10);
    const once = f.moderateScale(15);
    // Moderation is not idempotent: on this window 15 becomes about 13.78, and passing that in
    // again gives about 12.66.
    expect(f.moderateScale(once)).toBeCloseTo(once + (f.scale(once) - once) * 0.5, 10);
  });

  test('wp and hp use the 428 × 926 frame', () => {
    const f = createScaleFunctions({ width: 428, height: 926 }, 'android');
    // Compared to one decimal only, because `wp` and `hp` round to the nearest device pixel.
    expect(f.wp(100)).toBeCloseTo(100, 1);
    expect(f.hp(463)).toBeCloseTo(463, 1);
    const g = createScaleFunctions({ width: 856, height: 1852 }, 'ios');
    expect(g.wp(100)).toBeCloseTo(200, 1);
    expect(g.hp(100)).toBeCloseTo(200, 1);
  });
});

// iOS ignores the reported height (44 still gives 20); elsewhere a missing report counts as 0.
test.each([
  ['ios', 44, 20],
  ['android', 24, 24],
  ['android', undefined, 0],
] as const)('StatusBarHeight on %s with reported %s is %d', (os, reported, expected) => {
  expect(statusBarHeightFor(os, reported)).toBe(expected);
});

test.each([
  ['android', 9.1163],
  ['ios', 9.5349],
] as const)('on %s, module values are read from the window once, at load', (os, expected) => {
  // `./scale` reads the platform and window while loading, so each case needs a fresh copy,
  // required only after both are replaced. `react-native` is required inside the same isolated
  // registry so that the mocked objects are the ones `./scale` sees.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const rn = require('react-native') as typeof import('react-native');
    jest.replaceProperty(rn.Platform, 'OS', os);
    const spy = jest
      .spyOn(rn.Dimensions, 'get')
      .mockReturnValue({ ...windows.phone, scale: 1, fontScale: 1 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const scale = require('./scale') as typeof import('./scale');
    expect([scale.width, scale.height]).toEqual([390, 844]);
    spy.mockReturnValue({ ...windows.design, scale: 1, fontScale: 1 });
    // The window changed: the moderate result did not, textScale did.
    expect(scale.moderateScale(10)).toBeCloseTo(expected, 4);
    // 16 is the design window's result; the phone window from load time would give 15.
    expect(scale.textScale(14)).toBe(16);
    if (os === 'ios') expect(scale.StatusBarHeight).toBe(20);
    spy.mockRestore();
  });
});
