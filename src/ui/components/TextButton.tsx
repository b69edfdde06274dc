/*
 * Draws a pressable row with an optional icon before a title in the theme's text colour.
 */
import React, { type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  type GestureResponderEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale } from '../scale';
import { useAppTheme } from './useAppTheme';

export type TextButtonProps = {
  onPress?: (event: GestureResponderEvent) => void;
  /**
   * Merged after the built-in row: marginHorizontal 0 removes the side margins and leaves the
   * vertical ones.
   */
  containerStyle?: StyleProp<ViewStyle>;
  title?: string;
  /**
   * Drawn as given, with no colour or size added. Without it the title still keeps its left
   * margin.
   */
  icon?: ReactNode;
};

export function TextButton({ onPress, containerStyle, title, icon }: TextButtonProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, containerStyle]}
    >
      {icon}
      <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
        {title}
      </Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: moderateScale(16),
    marginVertical: moderateScale(8),
  },
  title: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
    marginLeft: moderateScale(10),
  },
});
