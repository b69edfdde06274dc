/*
 * Draws a compact bar with a back arrow and a bold title side by side on the screen's background
 * colour. What the arrow does is left to the caller, since nothing here navigates. Only the outer
 * bar can be restyled; arrow and title keep their fixed look apart from the theme's colours.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { imageRegistry } from '../../images';
import { moderateScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';

export type HeaderCompProps = {
  leftText?: string;
  /**
   * Left out, the arrow stays visible and pressable but has no effect.
   */
  onPress?: () => void;
  /**
   * Applied last, so it can replace the theme background as well as the height and margins.
   */
  additionalViewStyle?: StyleProp<ViewStyle>;
};

const noop = () => undefined;
/**
 * The bar is barely higher than the arrow, so the touch area is extended by 20 on each side
 * instead of enlarging the layout.
 */
const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** Back arrow and title in a low bar. */
export function HeaderComp({ leftText, onPress = noop, additionalViewStyle }: HeaderCompProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.primaryBackground }, additionalViewStyle]}
      testID="headerComp.bar"
    >
      {/* Arrow and title stay together on the left. */}
      <View style={styles.left}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={SLOP}
          onPress={onPress}
          style={styles.back}
          testID="headerComp.back"
        >
          <Image
            source={imageRegistry.back}
            resizeMode="contain"
            style={[styles.icon, { tintColor: theme.text }]}
          />
        </TouchableOpacity>
        <Text style={[styles.title, { color: theme.text }]}>{leftText}</Text>
      </View>
    </View>
  );
}

/**
 * Before scaling the bar is 25 high and the arrow 24, so the space below comes from
 * `marginBottom`, not from the bar itself.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: moderateScale(25),
    paddingHorizontal: moderateScale(24),
    marginBottom: moderateScale(20),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flexDirection: 'row', alignItems: 'center' },
  back: { width: moderateScale(24), height: moderateScale(24), marginRight: moderateScale(10) },
  icon: { width: moderateScale(24), height: moderateScale(24) },
  title: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(22) },
});
