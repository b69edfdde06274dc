/*
 * Draws a one-row phone field: a flag and calling code that open a country list, a thin divider,
 * and a numeric text field. The number, the code and the country belong to the caller and arrive
 * as props; the only state kept here is whether the list is open and whether the field has focus.
 * A choice in the list goes out through countryChange, and the row shows it once the caller passes
 * new cca2 and countryCode values back.
 */
import React, { useState, type Ref } from 'react';
import {
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextInput,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale, moderateScaleVertical } from '../scale';
import { CountryListModal } from './CountryListModal';
import { findCountry, type Country } from './countries';
import { BLURRED_BORDER, FOCUSED_BORDER, TextinputComp } from './TextinputComp';
import { useAppTheme } from './useAppTheme';

export type CountryPickerCompProps = {
  phoneNumber?: string;
  onPhoneNumberChange?: (text: string) => void;
  /**
   * Given without the plus sign, which the row adds: "44" reads "+44", and the default empty
   * string leaves a bare "+".
   */
  countryCode?: string;
  /**
   * Used only to look up the flag. It is not compared with countryCode, so the caller has to
   * change both together.
   */
  cca2?: string;
  countryChange?: (country: Country) => void;
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  additionalPipeStyle?: StyleProp<ViewStyle>;
  additionalInputConStyle?: StyleProp<ViewStyle>;
  additionalContryCodeStyle?: StyleProp<TextStyle>;
};

/**
 * Stands in for callbacks the caller leaves out, so they can be called without a check.
 */
const noop = () => undefined;

export function CountryPickerComp({
  phoneNumber,
  onPhoneNumberChange = noop,
  countryCode = '',
  cca2,
  countryChange = noop,
  inputRef,
  style,
  additionalPipeStyle,
  additionalInputConStyle,
  additionalContryCodeStyle,
}: CountryPickerCompProps) {
  const theme = useAppTheme();
  const [listOpen, setListOpen] = useState(false);
  const [focused, setFocused] = useState(false);
  // When the lookup finds no country the flag is empty text, and the code beside it is still
  // drawn.
  const flag = findCountry(cca2)?.flag ?? '';

  // The border follows the focus of the inner field. The caller's style comes last, so a
  // borderColor given there hides the focus colour.
  return (
    <View style={[styles.row, { borderColor: focused ? FOCUSED_BORDER : BLURRED_BORDER }, style]}>
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => setListOpen(true)}
        style={styles.country}
      >
        <Text allowFontScaling={false} style={styles.flag}>
          {flag}
        </Text>
        <Text
          allowFontScaling={false}
          style={[styles.code, { color: theme.placeholder }, additionalContryCodeStyle]}
        >
          {`+${countryCode}`}
        </Text>
      </TouchableOpacity>
      <View style={[styles.pipe, { backgroundColor: theme.countryDivider }, additionalPipeStyle]} />
      <View style={styles.numberArea}>
        <TextinputComp
          inputRef={inputRef}
          value={phoneNumber}
          onChangeText={onPhoneNumberChange}
          placeholder="Enter phone number"
          keyboardType="numeric"
          maxLength={12}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.numberContainer, additionalInputConStyle]}
          customStyle={styles.numberText}
        />
      </View>
      <CountryListModal
        visible={listOpen}
        onSelect={(country) => {
          // The caller hears of the country first; closing the list is a separate step, because
          // the modal's visibility is held here.
          countryChange(country);
          setListOpen(false);
        }}
        onClose={() => setListOpen(false)}
      />
    </View>
  );
}

/**
 * numberContainer sets the field's own border and bottom margin to 0, since the row already has
 * both.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(12),
    height: moderateScale(54),
    marginBottom: moderateScaleVertical(16),
    overflow: 'hidden',
  },
  country: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    borderTopLeftRadius: 10,
    borderBottomLeftRadius: 10,
    backgroundColor: 'transparent',
    height: moderateScale(54),
  },
  flag: {
    fontSize: moderateScale(22),
    marginRight: moderateScale(8),
  },
  code: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
    left: -4,
  },
  pipe: {
    width: 1,
    height: '59%',
    alignSelf: 'center',
  },
  numberArea: {
    flex: 1,
    height: moderateScale(54),
  },
  numberContainer: {
    borderWidth: 0,
    paddingLeft: 0,
    height: moderateScale(54),
    marginBottom: 0,
  },
  numberText: {
    width: '100%',
    height: moderateScale(56),
    paddingLeft: 0,
  },
});
