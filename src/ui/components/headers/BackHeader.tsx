/*
 * Draws a full-width bar with a back arrow and a title in theme colours. It does no navigation of
 * its own: a press on the arrow goes to the caller's `onPress`. The caller's styles come last in
 * each style array, so they can override the defaults, tint and text colour included.
 */
import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { imageRegistry } from '../../images';
import { moderateScale, width } from '../../scale';
import { globalStyles } from '../../styles';
import { useAppTheme } from '../useAppTheme';

export type BackHeaderProps = {
  header?: string;
  /**
   * Has no default, so without it the arrow is still drawn but a press does nothing.
   */
  onPress?: () => void;
  leftIconStyle?: StyleProp<ImageStyle>;
  headerStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
};

/**
 * Widens the touch area around the small arrow without moving anything in the layout.
 */
const SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/** Back arrow and a large title on the bar colour. */
export function BackHeader({
  header,
  onPress,
  leftIconStyle,
  headerStyle,
  style,
}: BackHeaderProps) {
  const theme = useAppTheme();
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.topBottomBar }, style]}
      testID="backHeader.bar"
    >
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={SLOP}
        onPress={onPress}
        style={styles.back}
        testID="backHeader.back"
      >
        <Image
          source={imageRegistry.back}
          resizeMode="contain"
          style={[styles.icon, { tintColor: theme.text }, leftIconStyle]}
        />
      </TouchableOpacity>
      <Text style={[globalStyles.fontBold16, styles.title, { color: theme.text }, headerStyle]}>
        {header}
      </Text>
    </View>
  );
}

/**
 * `back` is the only flexible child, and a flex below 1 takes just that share of the free space:
 * 11.5% of what the title leaves. `title` sets its size after the shared font style, so 22 scaled
 * is the size that counts.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    width,
    paddingHorizontal: moderateScale(10),
    alignItems: 'center',
    marginTop: moderateScale(20),
    zIndex: 100,
    shadowColor: '#7B7B7B',
    shadowOffset: { width: 0, height: 1 },
  },
  back: { flex: 0.115, marginLeft: moderateScale(10) },
  icon: { width: moderateScale(24), height: moderateScale(24) },
  title: { fontSize: moderateScale(22) },
});
