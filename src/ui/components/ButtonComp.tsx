/*
 * Draws a themed, pressable button whose look and press handling follow from its disabled and
 * loading flags. Either flag blocks presses, but only disabled changes the background and halves
 * the opacity; loading swaps the label for a spinner. Caller styles are merged after the computed
 * colours, so they can override those colours but not the opacity.
 */
import React from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ColorValue,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale } from '../scale';
import { appColors } from '../theme';
import { useAppTheme } from './useAppTheme';

export type ButtonCompProps = {
  /**
   * Serves as the accessibility label too, so the button keeps its name while the spinner hides
   * the text.
   */
  btnText?: string;
  onPress?: (event: GestureResponderEvent) => void;
  loading?: boolean;
  disabled?: boolean;
  btnStyle?: StyleProp<ViewStyle>;
  btnTextStyle?: StyleProp<TextStyle>;
  textColor?: ColorValue;
  buttonColor?: ColorValue;
};

const noop = () => undefined;

export function ButtonComp({
  btnText,
  onPress = noop,
  loading = false,
  disabled = false,
  btnStyle,
  btnTextStyle,
  textColor,
  buttonColor,
}: ButtonCompProps) {
  const theme = useAppTheme();
  // Disabled wins over buttonColor: a green button that is disabled turns the theme's grey, and
  // only btnStyle can still recolour it.
  const background = disabled ? theme.btnDisabled : (buttonColor ?? theme.accent);
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={btnText}
      accessibilityState={{ disabled: disabled || loading, busy: loading }}
      disabled={disabled || loading}
      onPress={onPress}
      // Opacity comes last so a caller's style cannot undo the disabled look.
      style={[
        styles.container,
        { backgroundColor: background },
        btnStyle,
        { opacity: disabled ? 0.5 : 1 },
      ]}
    >
      {loading ? (
        <ActivityIndicator size="small" color="white" />
      ) : (
        <Text
          allowFontScaling={false}
          style={[
            styles.label,
            { color: disabled ? '#FFFF' : (textColor ?? appColors.white) },
            btnTextStyle,
          ]}
        >
          {btnText}
        </Text>
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  container: {
    alignItems: 'center',
    justifyContent: 'center',
    height: moderateScale(45),
    borderRadius: 10,
  },
  label: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(17),
    textAlign: 'center',
  },
});
