import { PixelRatio, Platform, StatusBar } from 'react-native';

import type { WindowSize } from './scaleColumn';
import { layoutWindow } from './scaleWindow';

export type { WindowSize } from './scaleColumn';
export { layoutWindow, useLayoutWindow } from './scaleWindow';

// Every layout was drawn on this frame; sizes from the design scale by the window's ratio to it.
export const DESIGN_WIDTH = 430;
export const DESIGN_HEIGHT = 932;
// `wp`/`hp` come from an older layout drawn on a slightly smaller frame.
const PERCENT_FRAME_WIDTH = 428;
const PERCENT_FRAME_HEIGHT = 926;

export type PlatformName = typeof Platform.OS;

/** iOS sizes move half-way to the scaled size; other platforms almost all the way. */
export function moderationFactorFor(os: PlatformName): number {
  return os === 'ios' ? 0.5 : 0.95;
}

export function createScaleFunctions(window: WindowSize, os: PlatformName) {
  const factor = moderationFactorFor(os);
  const scale = (size: number): number => (window.width / DESIGN_WIDTH) * size;
  const verticalScale = (size: number): number => (window.height / DESIGN_HEIGHT) * size;
  const moderateScale = (size: number, f: number = factor): number =>
    size + (scale(size) - size) * f;
  const moderateVerticalScale = (size: number, f: number = factor): number =>
    size + (verticalScale(size) - size) * f;
  const percentOfWidth = (percent: number): number =>
    PixelRatio.roundToNearestPixel((window.width * percent) / 100);
  const percentOfHeight = (percent: number): number =>
    PixelRatio.roundToNearestPixel((window.height * percent) / 100);
  return {
    scale,
    verticalScale,
    moderateScale,
    moderateVerticalScale,
    moderateScaleVertical: moderateVerticalScale,
    wp: (size: number): number => percentOfWidth((size / PERCENT_FRAME_WIDTH) * 100),
    hp: (size: number): number => percentOfHeight((size / PERCENT_FRAME_HEIGHT) * 100),
  };
}

/** Font size for a window: a whole number, halves rounded toward +∞. */
export function textScaleFor(size: number, window: WindowSize): number {
  const { width: w, height: h } = window;
  const k = h / w > 1.8 ? 0.14 : 0.15;
  // `+ 0` turns Math.round's -0 into 0.
  return Math.round((size * (h * k)) / 100 - 2) + 0;
}

export function statusBarHeightFor(os: PlatformName, reported: number | undefined): number {
  return os === 'ios' ? 20 : (reported ?? 0);
}

// Read once at load on purpose: rotating or resizing later keeps every layout size as it was.
// On the web this is the app's column, not the browser window.
const initialWindow = layoutWindow();

export const width: number = initialWindow.width;
export const height: number = initialWindow.height;
export const StatusBarHeight: number = statusBarHeightFor(Platform.OS, StatusBar.currentHeight);

export const {
  scale,
  verticalScale,
  moderateScale,
  moderateVerticalScale,
  moderateScaleVertical,
  wp,
  hp,
} = createScaleFunctions({ width, height }, Platform.OS);

/** Unlike the others, follows the current window (the web column) at every call. */
export function textScale(size: number): number {
  return textScaleFor(size, layoutWindow());
}
