/*
 * Draws a fixed-height touchable with an optional icon and a label, and leaves what a press means
 * to its caller. The title doubles as the accessibility label.
 */
import React, { memo, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../ui/fonts';
import { textScale } from '../../ui/scale';

export type ImageTextButtonProps = {
  leftIcon?: ReactNode;
  title?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  /** Milliseconds before a long press fires; the platform's default when absent. */
  delayLongPress?: number;
  txtStyle?: StyleProp<TextStyle>;
  btnStyle?: StyleProp<ViewStyle>;
  leftIconStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

const noop = () => undefined;

/** A touchable row: an icon and, beside it, a grey label. */
export const ImageTextButton = memo(function ImageTextButton({
  leftIcon,
  title = '',
  onPress = noop,
  onLongPress = noop,
  delayLongPress,
  txtStyle,
  btnStyle,
  leftIconStyle,
  testID,
}: ImageTextButtonProps) {
  // The icon's wrapper is left out when there is no icon, though the label keeps its left margin.
  // Caller styles come last in each array, so they override the defaults, including the height of
  // 40 and the grey.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      onLongPress={onLongPress}
      delayLongPress={delayLongPress}
      style={[styles.button, btnStyle]}
      testID={testID}
    >
      {leftIcon ? <View style={leftIconStyle}>{leftIcon}</View> : null}
      <Text style={[styles.label, txtStyle]}>{title}</Text>
    </TouchableOpacity>
  );
});

/**
 * Exported so that a caller which recolours the label can return to the same grey. It has to stand
 * above `styles`, which reads it while the module loads.
 */
export const IMAGE_TEXT_GREY = '#909195';

const styles = StyleSheet.create({
  button: { height: 40, flexDirection: 'row', alignItems: 'center' },
  label: {
    marginLeft: 5,
    color: IMAGE_TEXT_GREY,
    fontFamily: Fonts.medium,
    fontSize: textScale(14),
  },
});
