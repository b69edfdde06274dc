/*
 * Lays out a header row of a left icon button, optional children, a one-line title and an optional
 * right icon. The left button runs the caller's handler or, when there is none, the action from
 * `useGoBack`. The arrow is flipped for right-to-left layouts. On the right, either a button or a
 * narrow spacer closes the row, so the title's room depends on whether `rightIcon` is set.
 */
import React, { type ReactNode } from 'react';
import {
  I18nManager,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { imageRegistry } from '../../images';
import { moderateScale, StatusBarHeight } from '../../scale';
import { hitSlopProp } from '../../styles';
import { useAppTheme } from '../useAppTheme';
import { useGoBack } from './useGoBack';

export type HeaderProps = {
  leftIcon?: ImageSourcePropType;
  /**
   * Replaces going back entirely; a caller that still wants to leave the screen has to do so in
   * this handler.
   */
  onPressLeft?: () => void;
  /**
   * Applied after the mirroring, so a `transform` given here replaces the flip for right-to-left
   * layouts.
   */
  leftIconStyle?: StyleProp<ImageStyle>;
  centerTitle?: string;
  textStyle?: StyleProp<TextStyle>;
  /**
   * Without it no right button exists, and `onPressRight` and both right-hand styles have no
   * effect.
   */
  rightIcon?: ImageSourcePropType;
  onPressRight?: () => void;
  /**
   * The only style the right image gets: unlike the left icon it has no default size or theme
   * tint.
   */
  rightIconStyle?: StyleProp<ImageStyle>;
  rightIconConStyle?: StyleProp<ViewStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  /**
   * Placed between the left button and the title, and takes its width from the same row.
   */
  children?: ReactNode;
};

/** Back arrow, the caller's middle content and a right icon, as high as the status bar. */
export function Header({
  leftIcon = imageRegistry.back,
  onPressLeft,
  leftIconStyle,
  centerTitle,
  textStyle,
  rightIcon,
  onPressRight,
  rightIconStyle,
  rightIconConStyle,
  headerStyle,
  children,
}: HeaderProps) {
  const theme = useAppTheme();
  // Called on every render even when `onPressLeft` is given, because hooks must not be called
  // conditionally.
  const goBack = useGoBack();
  // Read at render: the layout direction is fixed once the app has started.
  const mirrored = I18nManager.isRTL;

  return (
    <View style={[headerStyle, styles.bar]} testID="header2.bar">
      <View style={styles.left}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={hitSlopProp}
          activeOpacity={0.8}
          onPress={onPressLeft ?? goBack}
          testID="header2.back"
        >
          <Image
            source={leftIcon}
            resizeMode="contain"
            style={[
              styles.icon,
              { tintColor: theme.text },
              mirrored ? styles.mirrored : null,
              leftIconStyle,
            ]}
            testID="header2.backImage"
          />
        </TouchableOpacity>
      </View>
      {children}
      <View style={styles.centre}>
        <Text numberOfLines={1} style={[styles.title, { color: theme.text }, textStyle]}>
          {centerTitle}
        </Text>
      </View>
      {rightIcon ? (
        <View style={styles.right}>
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.8}
            onPress={onPressRight}
            style={rightIconConStyle}
            testID="header2.right"
          >
            <Image source={rightIcon} style={rightIconStyle} />
          </TouchableOpacity>
        </View>
      ) : (
        <View style={styles.emptyRight} />
      )}
    </View>
  );
}

/**
 * With a right icon the shares are 0.2, 0.8 and 0.2, so 330 of inner width splits into 55, 220 and
 * 55. Without one, the spacer takes 25 and the other 305 splits into 61 and 244, which puts the
 * title slightly right of the middle.
 */
const styles = StyleSheet.create({
  // These win over the caller's `headerStyle`.
  bar: {
    height: StatusBarHeight,
    paddingHorizontal: moderateScale(20),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  left: { flex: 0.2, alignItems: 'flex-start' },
  icon: { width: moderateScale(24), height: moderateScale(24) },
  mirrored: { transform: [{ scaleX: -1 }] },
  centre: { flex: 0.8, alignItems: 'center', justifyContent: 'center' },
  title: { textAlign: 'center' },
  right: { flex: 0.2, alignItems: 'flex-end' },
  emptyRight: { width: 25 },
});
