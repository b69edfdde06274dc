/*
 * Builds the shared style tables once, at module load: text styles per font family and size, plus
 * fixed layouts. The size lists drive both the types and the runtime entries, so a number added to
 * a list yields a typed key and its style together. `buildTextStyles` takes the scaling function
 * as a parameter, and `globalStyles` spreads its result for `textScale` beside the layouts.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Fonts } from './fonts';
import { moderateScale, textScale } from './scale';
import { Colors, type ThemeColors } from './theme';

type SizeFn = (size: number) => number;

/**
 * `as const` keeps the numbers as literal types, from which the key names are made; a plain
 * `number[]` would no longer pin down which sizes exist.
 */
const REGULAR_SIZES = [10, 12, 13, 14, 15, 16, 20, 22, 24, 26, 30] as const;
const BOLD_SIZES = [13, 14, 15, 16, 18, 20, 21, 24, 28, 30] as const;
const MEDIUM_SIZES = [12, 13, 14, 15, 16, 18, 19, 20, 21, 22, 23, 24, 26, 32] as const;

type TextEntries<P extends string, N extends readonly number[]> = {
  /**
   * With P `fontBold` and 18 in N this yields the key `fontBold18`; 17 is in no list, so
   * `fontBold17` is a type error.
   */
  readonly [K in N[number] as `${P}${K}`]: TextStyle;
};

export type GlobalTextStyles = TextEntries<'fontSize', typeof REGULAR_SIZES> &
  TextEntries<'fontBold', typeof BOLD_SIZES> &
  TextEntries<'fontMedium', typeof MEDIUM_SIZES> & { readonly fontSize40: TextStyle };

function textEntries(prefix: string, family: string, sizes: readonly number[], size: SizeFn) {
  // The key carries the unscaled number and `fontSize` the scaled one: with a doubling `size`, 16
  // gives `fontSize16` at 32.
  return Object.fromEntries(
    sizes.map((n) => [`${prefix}${n}`, { fontFamily: family, fontSize: size(n) }]),
  );
}

/** The text styles for a font-size function; the app's table uses `textScale`. */
export function buildTextStyles(size: SizeFn): GlobalTextStyles {
  // Order matters: the literals after the medium spread replace generated entries of the same key,
  // so `fontMedium14` ends at `size(14.5)`, not `size(14)`. The cast is needed because
  // `Object.fromEntries` returns a string-keyed object; the compiler therefore won't notice a
  // prefix that differs from the type's.
  return {
    ...textEntries('fontSize', Fonts.robotoRegular, REGULAR_SIZES, size),
    fontSize40: { fontFamily: Fonts.robotoBold, fontSize: size(40) },
    ...textEntries('fontBold', Fonts.robotoBold, BOLD_SIZES, size),
    ...textEntries('fontMedium', Fonts.robotoMedium, MEDIUM_SIZES, size),
    fontMedium12: { fontFamily: Fonts.robotoMedium, fontSize: size(12), fontWeight: '400' },
    fontMedium14: { fontFamily: Fonts.robotoMedium, fontSize: size(14.5) },
    fontMedium15: { fontFamily: Fonts.robotoMedium, fontSize: size(15), fontWeight: '400' },
  } as GlobalTextStyles;
}

// Built once at load: a later window resize keeps these sizes.
export const globalStyles = Object.freeze({
  ...buildTextStyles(textScale),
  flexView: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
  } satisfies ViewStyle,
  flexRowCenter: { flexDirection: 'row', alignItems: 'center' } satisfies ViewStyle,
  flexRowCenterSpaceBetween: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 5,
    marginBottom: moderateScale(10),
  } satisfies ViewStyle,
  alignJustifyCenter: { alignItems: 'center', justifyContent: 'center' } satisfies ViewStyle,
  iconImgStyle: { height: 20, width: 20 } satisfies ImageStyle,
  buttonRectCommonButton: {} satisfies ViewStyle,
  // Each call returns a new object; without a theme no background is set.
  mainContainerStyle: (theme?: ThemeColors): ViewStyle =>
    theme ? { flex: 1, backgroundColor: theme.primaryBackground } : { flex: 1 },
  imageStyle24: {
    height: moderateScale(24),
    width: moderateScale(24),
  } satisfies ImageStyle,
});

/**
 * Extends the touch area by 12 on each side, so a 20 by 20 icon can respond over 44 by 44.
 */
export const hitSlopProp = Object.freeze({ top: 12, right: 12, left: 12, bottom: 12 });

/**
 * `as const` keeps `'row'` a literal; widened to `string`, the variants that spread it would fail
 * the `ViewStyle` check below.
 */
const row = { flexDirection: 'row' } as const;

export const layoutStyles = Object.freeze({
  abs: { position: 'absolute' },
  flex: { flex: 1 },
  flexibleW: { width: 0, flexGrow: 2 },
  flexibleH: { height: 0, flexGrow: 2 },
  center: { alignSelf: 'center' },
  row,
  rowWrap: { flexWrap: 'wrap', flexDirection: 'row' },
  rowAB: { ...row, alignItems: 'baseline' },
  rowJC: { ...row, justifyContent: 'center' },
  rowAC: { ...row, alignItems: 'center' },
  rowJB: { ...row, justifyContent: 'space-between', marginVertical: 5 },
  rowC: { ...row, justifyContent: 'space-between', alignItems: 'center' },
  rowAE: { ...row, alignItems: 'flex-end' },
  rowJE: { ...row, justifyContent: 'flex-end' },
  colJC: { justifyContent: 'center' },
  colAS: { flexDirection: 'column', alignItems: 'flex-start' },
  colAC: { alignItems: 'center' },
  colJB: { justifyContent: 'space-between' },
  colC: { justifyContent: 'center', alignItems: 'center' },
  colAE: { alignItems: 'flex-end' },
  colJE: { justifyContent: 'flex-end' },
  logoContainer: { justifyContent: 'space-evenly', alignItems: 'center' },
  mediumBoldText: {
    fontSize: 24,
    fontWeight: 'bold',
    paddingTop: 50,
    paddingBottom: 20,
    paddingHorizontal: 10,
    alignSelf: 'flex-start',
  },
  phoneContainer: {
    borderBottomColor: '#0ea5e9',
    borderRadius: 10,
    paddingHorizontal: 10,
    width: '100%',
  },
  subContainer: {
    borderRadius: 10,
    marginTop: 25,
    width: '100%',
    backgroundColor: Colors.primaryColor,
  },
  btnSubContainer: { marginTop: 20, paddingHorizontal: 10 },
} as const satisfies Record<string, ViewStyle | TextStyle>);
