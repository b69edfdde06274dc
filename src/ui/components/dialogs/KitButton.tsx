/*
 * Draws a pressable titled button whose looks the caller can override at three levels. The
 * caller's styles come last in the style arrays, so they win over the defaults and the theme
 * accent.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useAppTheme } from '../useAppTheme';

export type KitButtonProps = {
  /**
   * Also serves as the accessibility label, so role queries find the button by this text.
   */
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Goes on the touchable, whose hidden overflow clips the face to a radius set here.
   */
  containerStyle?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/** Plain titled button: an outer container, the button face inside it, and its title. */
export function KitButton({
  title,
  titleStyle,
  buttonStyle,
  containerStyle,
  onPress,
}: KitButtonProps) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={title}
      // No argument reaches the caller's handler.
      onPress={() => onPress?.()}
      style={[styles.container, containerStyle]}
    >
      <View style={[styles.button, { backgroundColor: theme.accent }, buttonStyle]}>
        <Text allowFontScaling={false} style={[styles.title, titleStyle]}>
          {title}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: { overflow: 'hidden' },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    borderRadius: 3,
  },
  title: { color: 'white', fontSize: 16, textAlign: 'center', paddingVertical: 1 },
});
