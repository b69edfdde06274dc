/*
 * Draws a bordered row around a React Native text input, with an optional node on the left and an
 * optional pressable slot on the right. The text lives with the caller: it comes in through
 * `value` and changes go out through `onChangeText`. The one piece of state held here is the focus
 * phase. Focus and blur events move it, it picks the border colour on the next render, and the
 * caller's own handler runs right after each move.
 */
import React, { useState, type ReactNode, type Ref } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  TouchableOpacity,
  View,
  type ColorValue,
  type KeyboardTypeOptions,
  type NativeSyntheticEvent,
  type ReturnKeyTypeOptions,
  type StyleProp,
  type TargetedEvent,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale, moderateScaleVertical } from '../scale';
import { EyeIcon } from './EyeIcon';
import { useAppTheme } from './useAppTheme';

export const FOCUSED_BORDER = '#A4C9E4';
export const BLURRED_BORDER = '#1D1D1D';

/**
 * For a field inside a box that draws its own focus border: the browser's focus ring would be a
 * second frame inside it. React Native's style types know no 'none', which the web needs.
 */
export const NO_BROWSER_FOCUS_RING: TextStyle | null =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

export type TextinputCompProps = {
  value?: string;
  onChangeText?: (text: string) => void;
  placeholder?: string;
  placeholderTextColor?: ColorValue;
  keyboardType?: KeyboardTypeOptions;
  /**
   * Pressing the right slot does not flip this. The press only reaches `onRightIconPress`, so a
   * show/hide password toggle has to change this prop from the caller.
   */
  secureTextEntry?: boolean;
  /**
   * A caller that passes nothing gets a limit of 100 characters, so longer text needs an explicit
   * value.
   */
  maxLength?: number;
  multiline?: boolean;
  editable?: boolean;
  isAutoCorrect?: boolean;
  returnKeyType?: ReturnKeyTypeOptions;
  inputRef?: Ref<TextInput>;
  onFocus?: (event: FocusEvent) => void;
  onBlur?: (event: FocusEvent) => void;
  leftIcon?: ReactNode;
  /**
   * Without this flag the right slot is not rendered at all, even if `rightIcon` or `rightText` is
   * given. With it, `rightText` wins, then `rightIcon`, then the default eye.
   */
  isRightIcon?: boolean;
  rightIcon?: ReactNode;
  rightText?: ReactNode;
  onRightIconPress?: () => void;
  rightIconDisabled?: boolean;
  rightVectorStyle?: StyleProp<ViewStyle>;
  /**
   * Applied to the outer box after the computed border colour, so a `borderColor` in here would
   * hide the focus change. `customStyle` goes last on the input itself.
   */
  style?: StyleProp<ViewStyle>;
  customStyle?: StyleProp<TextStyle>;
};

/**
 * 'rest' lasts until the first focus and uses the theme's border. After that the field alternates
 * between 'focused' and 'blurred', so a visited field does not go back to the theme's border while
 * it stays mounted.
 */
type FocusPhase = 'rest' | 'focused' | 'blurred';

const noop = () => undefined;
const RIGHT_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

export function TextinputComp({
  value,
  onChangeText = noop,
  placeholder,
  placeholderTextColor,
  keyboardType = 'default',
  secureTextEntry = false,
  maxLength = 100,
  multiline = false,
  editable = true,
  isAutoCorrect = true,
  returnKeyType,
  inputRef,
  onFocus = noop,
  onBlur = noop,
  leftIcon,
  isRightIcon = false,
  rightIcon = <EyeIcon size={20} />,
  rightText,
  onRightIconPress = noop,
  rightIconDisabled = false,
  rightVectorStyle,
  style,
  customStyle,
}: TextinputCompProps) {
  const theme = useAppTheme();
  const [phase, setPhase] = useState<FocusPhase>('rest');
  const borderColor =
    phase === 'focused' ? FOCUSED_BORDER : phase === 'blurred' ? BLURRED_BORDER : theme.borderInput;

  return (
    <View style={[styles.container, { borderColor }, style]}>
      {leftIcon}
      <TextInput
        ref={inputRef}
        allowFontScaling={false}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={placeholderTextColor ?? theme.placeholder}
        keyboardType={keyboardType}
        secureTextEntry={secureTextEntry}
        maxLength={maxLength}
        multiline={multiline}
        editable={editable}
        autoCorrect={isAutoCorrect}
        returnKeyType={returnKeyType}
        autoCapitalize="none"
        keyboardAppearance="dark"
        onFocus={(event) => {
          // The phase is set here, not by the caller, so a custom `onFocus` adds to the border
          // change and cannot replace it.
          setPhase('focused');
          onFocus(event);
        }}
        onBlur={(event) => {
          setPhase('blurred');
          onBlur(event);
        }}
        style={[styles.input, NO_BROWSER_FOCUS_RING, { color: theme.text }, customStyle]}
      />
      {isRightIcon ? (
        <TouchableOpacity
          accessibilityRole="button"
          hitSlop={RIGHT_SLOP}
          disabled={rightIconDisabled}
          onPress={onRightIconPress}
          style={[styles.rightSlot, rightVectorStyle]}
        >
          {rightText ?? rightIcon}
        </TouchableOpacity>
      ) : null}
    </View>
  );
}

/**
 * The input takes the width left by the side slots and the same scaled height as the box.
 */
const styles = StyleSheet.create({
  container: {
    flexDirection: 'row',
    width: '100%',
    height: moderateScale(56),
    marginBottom: moderateScale(10),
    paddingHorizontal: moderateScaleVertical(10),
    borderRadius: moderateScaleVertical(10),
    alignItems: 'center',
    overflow: 'hidden',
    borderWidth: 2,
  },
  input: {
    flex: 1,
    height: moderateScale(56),
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(18),
    marginLeft: moderateScaleVertical(16),
    padding: 0,
    paddingLeft: moderateScale(4),
    borderRadius: moderateScale(10),
  },
  rightSlot: {
    justifyContent: 'center',
  },
});
