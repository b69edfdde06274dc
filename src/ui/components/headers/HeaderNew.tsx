/*
 * Draws a one-row screen header with a back arrow, a centre part, an optional right icon and a
 * block of right text. It keeps no state: the text and arrow colours come from the theme hook, and
 * presses go straight to the caller's callbacks, so without `onPressLeft` the arrow does nothing.
 * In each style array the later entry wins, and that order decides which parts a caller can
 * restyle and which stay fixed.
 */
import React, { type ReactNode } from 'react';
import {
  Image,
  Pressable,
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
import { height, moderateScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';

export type HeaderNewProps = {
  onPressLeft?: () => void;
  leftIconStyle?: StyleProp<ImageStyle>;
  leftIconView?: StyleProp<ViewStyle>;
  /**
   * Drawn when `centerView` is null or undefined; any other value, even `false`, takes the title's
   * place.
   */
  centerTitle?: string;
  centerTitleStyle?: StyleProp<TextStyle>;
  numberOfLines?: number;
  /** Replaces the title. */
  centerView?: ReactNode;
  rightIcon?: ImageSourcePropType;
  /**
   * Shared by the right icon and the right text, so a caller cannot tell which one was pressed.
   */
  onPressrRight?: () => void;
  rightText?: string;
  /** Styles both the right image and the right text. */
  rightIconStyle?: StyleProp<ImageStyle & TextStyle>;
  mainContainer?: StyleProp<ViewStyle>;
};

const SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** Back arrow, centred title or custom centre view, right icon and right text. */
export function HeaderNew({
  onPressLeft,
  leftIconStyle,
  leftIconView,
  centerTitle,
  centerTitleStyle,
  numberOfLines,
  centerView,
  rightIcon,
  onPressrRight,
  rightText = '',
  rightIconStyle,
  mainContainer,
}: HeaderNewProps) {
  const theme = useAppTheme();
  return (
    <View style={[styles.bar, mainContainer]} testID="headerNew.bar">
      <View style={[leftIconView, styles.left]} testID="headerNew.left">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={SLOP}
          onPress={onPressLeft}
          testID="headerNew.back"
        >
          <Image
            source={imageRegistry.back}
            resizeMode="contain"
            style={[styles.icon, { tintColor: theme.text }, leftIconStyle]}
          />
        </TouchableOpacity>
      </View>
      <View style={styles.centre}>
        {centerView ?? (
          <Text numberOfLines={numberOfLines} style={[centerTitleStyle, { color: theme.text }]}>
            {centerTitle}
          </Text>
        )}
      </View>
      {rightIcon ? (
        <View style={styles.rightIcon}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={onPressrRight}
            testID="headerNew.rightIcon"
          >
            <Image source={rightIcon} style={[rightIconStyle, styles.icon]} />
          </TouchableOpacity>
        </View>
      ) : null}
      <View style={styles.rightText} testID="headerNew.rightText">
        <Pressable onPress={onPressrRight}>
          <Text style={[rightIconStyle, { color: theme.text }]}>{rightText}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The flex shares split the row's width. Without the right icon they add up to 0.99; with it they
 * reach 1.09, so the other parts shrink a little, the centre from about 0.7 to 0.7 / 1.09 = 0.64.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: height / 13, alignItems: 'center' },
  left: { flex: 0.12 },
  icon: { width: moderateScale(24), height: moderateScale(24), alignSelf: 'center' },
  centre: { flex: 0.7 },
  rightIcon: { flex: 0.1 },
  rightText: { flex: 0.17, marginLeft: moderateScale(10) },
});
