/*
 * Shows one full-width strip whose single connected flag picks the wording, the icon and the mark
 * colour together. Size comes from the window and the other colours from the theme, both read
 * through hooks at render. The component has no timer or state, so whoever renders it decides when
 * it appears and goes away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Line, Path } from 'react-native-svg';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, useLayoutWindow } from '../../ui/scale';

export const OFFLINE_TEXT = 'No internet connection.';
/**
 * Kept as three parts because each gets its own style below. The const assertion makes it a fixed
 * tuple, so the indexes 0 to 2 are checked by the compiler.
 */
export const BACK_ONLINE_TEXTS = ['Back Online', 'Please Refresh', '...'] as const;

/**
 * Half the 24-unit view box, so everything is drawn at half scale: the stroke of 2 comes out 1
 * unit wide.
 */
const ICON_SIZE = 12;

/** The wifi mark, struck through while offline. */
function WifiIcon({ off, color }: { off: boolean; color: string }) {
  // The arcs and the strike line inherit stroke and the empty fill from the Svg element; only the
  // dot sets a fill, to appear solid.
  return (
    <Svg
      width={ICON_SIZE}
      height={ICON_SIZE}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      testID={off ? 'noConnectionBar.wifiOff' : 'noConnectionBar.wifi'}
    >
      <Path d="M1.5 8.5a15 15 0 0 1 21 0" />
      <Path d="M5 12a10 10 0 0 1 14 0" />
      <Path d="M8.5 15.5a5 5 0 0 1 7 0" />
      <Circle cx={12} cy={19.5} r={1} fill={color} />
      {off ? <Line x1={2} y1={2} x2={22} y2={22} /> : null}
    </Svg>
  );
}

export type NoConnectionBarProps = { connected: boolean };

/** The bar over the signed-in app while the device is offline, and briefly once it is back. */
export function NoConnectionBar({ connected }: NoConnectionBarProps) {
  const theme = useAppTheme();
  // The bar takes a twentieth of the height, so a window 800 high gives a bar of 40.
  const { width, height } = useLayoutWindow();
  const mark = connected ? 'green' : 'red';
  // An array nested in the style arrays below, which React Native flattens with later entries
  // winning. That is why the bold style must follow it to replace the font family.
  const text = [styles.text, { color: theme.text }];
  return (
    <View
      style={[
        styles.bar,
        { width, height: height / 20, backgroundColor: theme.background, borderBottomColor: mark },
      ]}
      testID="noConnectionBar"
    >
      <WifiIcon off={!connected} color={mark} />
      {connected ? (
        <>
          <Text style={[text, styles.spaced]}>{BACK_ONLINE_TEXTS[0]}</Text>
          <Text style={[text, styles.bold]}>{BACK_ONLINE_TEXTS[1]}</Text>
          <Text style={text}>{BACK_ONLINE_TEXTS[2]}</Text>
        </>
      ) : (
        <Text style={[text, styles.spaced]}>{OFFLINE_TEXT}</Text>
      )}
    </View>
  );
}

/**
 * The percentage margin is measured against the bar's width: 2.5 percent of 400 leaves 10 on each
 * side.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 0.2,
  },
  text: { fontFamily: Fonts.regular, fontSize: moderateScale(12) },
  spaced: { marginHorizontal: '2.5%' },
  bold: { fontFamily: Fonts.bold },
});
