/*
 * Draws a header with an optional back arrow, a title that shortens when space runs out, and at
 * most one control on the right. Flags choose the parts: `isBackIcon` and `isOnPress` settle what
 * the arrow does and whether it exists, while `isRightBtnShow` and `isWithRightBtn` pick between
 * nothing, a text pill and a small square for the caller's own node. The pill and the square have
 * separate handlers and separate ways of being disabled.
 */
import React, { type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { imageRegistry } from '../../images';
import { moderateScale } from '../../scale';
import { useAppTheme } from '../useAppTheme';
import { useGoBack } from './useGoBack';

export type HeaderComponentProps = {
  /** Every screen sets it; the header has this one layout. */
  isLeftTitle?: boolean;
  leftText?: string;
  /**
   * On by default and stronger than `isOnPress`: while it is true the arrow goes back and
   * `onPress` is never called.
   */
  isBackIcon?: boolean;
  /**
   * Takes effect only with `isBackIcon` false; the arrow then calls `onPress`.
   */
  isOnPress?: boolean;
  onPress?: () => void;
  additionalStyle?: StyleProp<ViewStyle>;
  additionalLeftTextStyle?: StyleProp<TextStyle>;
  /**
   * False removes the right side altogether, whatever the other right-hand props say, and the
   * title gets the room.
   */
  isRightBtnShow?: boolean;
  /**
   * True shows the pill, which uses the `rightBtn...` props; false shows the square, which uses
   * `rightButton`, `onRightPress` and `rightDisabled`.
   */
  isWithRightBtn?: boolean;
  /**
   * Also the pill's accessibility label, so the button keeps its name while the spinner replaces
   * the text.
   */
  rightBtnText?: string;
  rightBtnPress?: () => void;
  /**
   * Swaps the text for a spinner and disables the pill, so a second press cannot start the action
   * again.
   */
  rightBtnLoading?: boolean;
  /**
   * When omitted, the square is still there by default: empty, pressable and taking up its width.
   */
  rightButton?: ReactNode;
  onRightPress?: () => void;
  rightDisabled?: boolean;
};

const noop = () => undefined;
const BACK_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** The common header: back arrow, bold title, one right-hand control. */
export function HeaderComponent({
  leftText,
  isBackIcon = true,
  isOnPress = false,
  onPress = noop,
  additionalStyle,
  additionalLeftTextStyle,
  isRightBtnShow = true,
  isWithRightBtn = false,
  rightBtnText,
  rightBtnPress = noop,
  rightBtnLoading = false,
  rightButton,
  onRightPress = noop,
  rightDisabled = false,
}: HeaderComponentProps) {
  const theme = useAppTheme();
  // Called whether or not the arrow uses it, since hooks must run in the same order on every
  // render.
  const goBack = useGoBack();
  // Defaults give `goBack`; `isBackIcon` false with `isOnPress` true gives `onPress`; both false
  // give undefined, and then no arrow is drawn.
  const arrowPress = isBackIcon ? goBack : isOnPress ? onPress : undefined;

  return (
    <View
      style={[styles.bar, { backgroundColor: theme.primaryBackground }, additionalStyle]}
      testID="header.bar"
    >
      <View style={styles.left}>
        {arrowPress ? (
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={BACK_SLOP}
            onPress={arrowPress}
            testID="header.back"
          >
            <Image
              source={imageRegistry.back}
              resizeMode="contain"
              style={[styles.backImage, { tintColor: theme.text }]}
            />
          </TouchableOpacity>
        ) : null}
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, { color: theme.text }, additionalLeftTextStyle]}
        >
          {leftText}
        </Text>
      </View>
      {!isRightBtnShow ? null : isWithRightBtn ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={rightBtnText}
          accessibilityState={{ busy: rightBtnLoading, disabled: rightBtnLoading }}
          disabled={rightBtnLoading}
          onPress={rightBtnPress}
          style={[styles.pill, { backgroundColor: theme.accent }]}
          testID="header.rightPill"
        >
          {rightBtnLoading ? (
            <ActivityIndicator color={theme.text} style={styles.spinner} />
          ) : (
            <Text style={[styles.pillText, { color: theme.text }]}>{rightBtnText}</Text>
          )}
        </TouchableOpacity>
      ) : (
        <TouchableOpacity
          accessibilityRole="button"
          disabled={rightDisabled}
          onPress={onRightPress}
          style={styles.rightSquare}
          testID="header.right"
        >
          {rightButton}
        </TouchableOpacity>
      )}
    </View>
  );
}

/**
 * `left` has the only flex in the row, so it takes all the width the right-hand control leaves.
 * The pill has no fixed width and grows with its text, which narrows the title.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: moderateScale(70),
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 10000,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  backImage: { width: moderateScale(28), height: moderateScale(28) },
  title: {
    // Shrinks so a long title ends in an ellipsis before the right-hand control.
    flexShrink: 1,
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(22),
    marginLeft: moderateScale(18),
  },
  pill: {
    height: moderateScale(42),
    paddingHorizontal: moderateScale(20),
    borderRadius: moderateScale(25),
    alignItems: 'center',
    justifyContent: 'center',
  },
  spinner: { marginHorizontal: moderateScale(12) },
  pillText: { fontFamily: Fonts.medium, fontSize: moderateScale(14) },
  rightSquare: {
    width: moderateScale(32),
    height: moderateScale(32),
    borderRadius: moderateScale(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
});
