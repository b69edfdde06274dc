/*
 * Draws an optional label above a bordered text field, inside an outer view of fixed scaled
 * height. The text belongs to the caller; the only state here is focus, which picks the border
 * colour. TextInput props not handled here go straight to the field.
 */
import React, { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type ColorValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale } from '../scale';
import { FOCUSED_BORDER, NO_BROWSER_FOCUS_RING } from './TextinputComp';
import { useAppTheme } from './useAppTheme';

const REST_BORDER = 'rgba(143, 143, 143, 0.2)';

/**
 * style is taken out of the type because styling is split among separate props for the field, the
 * block, the box and the view inside it.
 */
export type TextInputWithLableProps = Omit<TextInputProps, 'style'> & {
  lable?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: ColorValue;
  multiline?: boolean;
  numberOfLines?: number;
  textAlignVertical?: TextStyle['textAlignVertical'];
  /**
   * Applied before the built-in styles, so it can add minHeight but cannot change the font family,
   * side padding or text colour.
   */
  TextInputStyle?: StyleProp<TextStyle>;
  mainContainerStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the focus colour, so a borderColor here stays the same in and out of focus.
   */
  additonalViewStyle?: StyleProp<ViewStyle>;
  textInputView?: StyleProp<ViewStyle>;
  /**
   * Unscaled height of the whole component with its label, not of the box alone.
   */
  height?: number;
};

export function TextInputWithLable({
  lable = '',
  TextInputStyle,
  mainContainerStyle,
  additonalViewStyle,
  textInputView,
  height = 210,
  onFocus,
  onBlur,
  ...inputProps
}: TextInputWithLableProps) {
  const theme = useAppTheme();
  const [focused, setFocused] = useState(false);

  return (
    <View style={{ height: moderateScale(height) }}>
      <View style={mainContainerStyle}>
        {lable ? (
          <Text allowFontScaling={false} style={[styles.label, { color: theme.text }]}>
            {lable}
          </Text>
        ) : null}
        <View
          style={[
            styles.box,
            { borderColor: focused ? FOCUSED_BORDER : REST_BORDER },
            additonalViewStyle,
          ]}
        >
          <View style={textInputView}>
            <TextInput
              {...inputProps}
              allowFontScaling={false}
              onFocus={(event) => {
                // onFocus and onBlur are taken out of the passed props so that the box can follow
                // focus while the caller's handlers still run.
                setFocused(true);
                onFocus?.(event);
              }}
              onBlur={(event) => {
                setFocused(false);
                onBlur?.(event);
              }}
              style={[TextInputStyle, styles.input, NO_BROWSER_FOCUS_RING, { color: theme.text }]}
            />
          </View>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(20),
    paddingVertical: moderateScale(12),
  },
  box: {
    borderWidth: 2,
    borderRadius: moderateScale(10),
  },
  input: {
    fontFamily: Fonts.robotoRegular,
    paddingHorizontal: moderateScale(16),
  },
});
