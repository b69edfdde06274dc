/*
 * Holds the shared style tables to their naming rule: the prefix picks the font family and the
 * number is the size passed to `textScale`. Entries that break the rule are pinned one by one, and
 * a count catches additions or removals. The layout tests then cover how entries merge with a
 * caller's own style and which sizes are scaled.
 */
import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { Fonts } from './fonts';
import { moderateScale, textScale, textScaleFor } from './scale';
import { buildTextStyles, globalStyles, hitSlopProp, layoutStyles } from './styles';
import { darkTheme, lightTheme } from './theme';

describe('text styles', () => {
  // `buildTextStyles` takes the scaling function as an argument, so tables for two windows can be
  // built without mocking the window.
  const tall = buildTextStyles((n) => textScaleFor(n, { width: 430, height: 932 }));
  const small = buildTextStyles((n) => textScaleFor(n, { width: 360, height: 640 }));

  test.each([
    ['fontSize14', 16, 11],
    ['fontBold16', 19, 13],
    ['fontMedium14', 17, 12],
    ['fontMedium15', 18, 12],
  ] as const)('%s is %d on 430 × 932 and %d on 360 × 640', (name, onTall, onSmall) => {
    // `fontMedium14` exceeds `fontSize14` because it scales 14.5: 14.5 × 1.3048 − 2 = 16.92,
    // giving 17, where 14 gives 16.
    expect(tall[name].fontSize).toBe(onTall);
    expect(small[name].fontSize).toBe(onSmall);
  });

  // `fontSize40`, `fontMedium14` and `fontMedium15` are left out of these lists and checked
  // separately.
  test.each([
    ['fontSize', Fonts.robotoRegular, [10, 12, 13, 14, 15, 16, 20, 22, 24, 26, 30]],
    ['fontBold', Fonts.robotoBold, [13, 14, 15, 16, 18, 20, 21, 24, 28, 30]],
    ['fontMedium', Fonts.robotoMedium, [12, 13, 16, 18, 19, 20, 21, 22, 23, 24, 26, 32]],
  ] as const)('%sN is set in %s at textScale(N)', (prefix, family, sizes) => {
    for (const n of sizes) {
      const style = globalStyles[`${prefix}${n}` as keyof typeof globalStyles] as TextStyle;
      // `objectContaining` allows extra fields, since some entries also set a `fontWeight`. A
      // missing entry is undefined and fails.
      expect(style).toEqual(
        expect.objectContaining({ fontFamily: family, fontSize: textScale(n) }),
      );
    }
  });

  test('the exceptions to the naming rule', () => {
    // Bold family in spite of the `fontSize` prefix, so renaming or regenerating it by the rule
    // would change its look.
    expect(globalStyles.fontSize40).toEqual({ fontFamily: 'Roboto-Bold', fontSize: textScale(40) });
    expect(globalStyles.fontMedium14.fontSize).toBe(textScale(14.5));
    expect(globalStyles.fontMedium12.fontWeight).toBe('400');
    expect(globalStyles.fontMedium15.fontWeight).toBe('400');
    expect(globalStyles.fontMedium13.fontWeight).toBeUndefined();
  });

  test('there are exactly the listed entries and no others', () => {
    const textNames = Object.keys(globalStyles).filter((k) => /^font/.test(k));
    // 11 `fontSize` entries that follow the rule, `fontSize40`, 10 `fontBold`, and 14 `fontMedium`
    // (the 12 listed above plus 14 and 15). Change the matching term when adding an entry.
    expect(textNames).toHaveLength(11 + 1 + 10 + 14);
    expect('fontSize11' in globalStyles).toBe(false);
  });
});

describe('layout helpers', () => {
  test('an entry the table lacks adds nothing to a merged style', () => {
    const table = globalStyles as unknown as Record<string, ViewStyle | undefined>;
    // `StyleSheet.flatten` skips undefined items, so a lookup that finds nothing leaves the
    // caller's style intact.
    expect(StyleSheet.flatten([table.noSuchEntry, { margin: 3 }])).toEqual({ margin: 3 });
  });

  test('callers’ own fields win over an entry', () => {
    // Later items win in `flatten`, so a caller's overrides must come after the shared entry.
    expect(StyleSheet.flatten([layoutStyles.rowJB, { marginVertical: 0 }])).toEqual({
      flexDirection: 'row',
      justifyContent: 'space-between',
      marginVertical: 0,
    });
  });

  test.each([
    ['no theme', undefined, { flex: 1 }],
    ['the dark set', darkTheme, { flex: 1, backgroundColor: '#010101' }],
    ['the light set', lightTheme, { flex: 1, backgroundColor: '#FFFFFF' }],
  ])('mainContainerStyle with %s', (_name, theme, expected) => {
    const style = globalStyles.mainContainerStyle(theme);
    expect(style).toEqual(expected);
    // Each call builds a new object, so equal themes do not give an identical reference to compare
    // or memoise on.
    expect(globalStyles.mainContainerStyle(theme)).not.toBe(style);
  });

  test('scaled and plain entries', () => {
    expect(globalStyles.imageStyle24).toEqual({
      height: moderateScale(24),
      width: moderateScale(24),
    });
    expect(globalStyles.flexRowCenterSpaceBetween.marginBottom).toBe(moderateScale(10));
    // Fixed at 20 on every window, unlike `imageStyle24` above, which goes through
    // `moderateScale`.
    expect(globalStyles.iconImgStyle).toEqual({ height: 20, width: 20 });
    expect(hitSlopProp).toEqual({ top: 12, right: 12, left: 12, bottom: 12 });
    expect(layoutStyles.subContainer.backgroundColor).toBe('#fff');
    expect(layoutStyles.rowC).toEqual({
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'center',
    });
  });
});
