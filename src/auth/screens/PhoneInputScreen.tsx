/*
 * Asks for a phone number and its country, and moves on to "ForgotPass" once the server reports
 * that an account holds that number. Typed text is stripped before it enters state, and the button
 * handler reads that state together with the chosen country. It tests the format locally first, so
 * a malformed number costs no request, then asks the server; a refusal ends in an alert and a
 * missing response in a toast, both leaving the user here. On success `forgotPassParams` joins the
 * number with the optional sign-up fields this route was opened with.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { phoneAuth } from '../../platform/phoneAuth';
import { ButtonComp, CountryPickerComp, useAppTheme, type Country } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { checkPhoneNumber } from '../api';
import { isValidPhoneNumber } from '../validation';
import type { AuthStackParamList } from './AuthScreens';
import { stripPhoneNumber } from './Login';

export const INVALID_NUMBER_ALERT = 'Please enter valid phone number..!';
export const NOT_REGISTERED_ALERT = 'This phone number is not registerd.';
export const CHECK_FAILED_TOAST = 'Something went wrong, Please try again later.';

/** Params of "PhoneInput": the reset flag, and what a fuller sign-up form passes through. */
export type PhoneInputParams = {
  isForgotPassword?: boolean;
  newAcc?: boolean;
  username?: string;
  email?: string;
  password?: string;
  name?: string;
  dob?: string;
  gender?: string;
};

/**
 * Drives both the `ForgotPassParams` type and the copying loop, so a field added here is typed and
 * forwarded together. `isForgotPassword` and `newAcc` are left out and therefore stop at this
 * screen.
 */
const PASSED_ON = ['username', 'email', 'password', 'name', 'dob', 'gender'] as const;

export type ForgotPassParams = AuthStackParamList['ForgotPass'] &
  Pick<PhoneInputParams, (typeof PASSED_ON)[number]>;

/** The params "ForgotPass" gets: the number, plus whatever of the passed-on fields was given. */
export function forgotPassParams(
  callingCode: string,
  nationalNumber: string,
  params: PhoneInputParams | undefined,
): ForgotPassParams {
  // For example, '91' and '9812345678' give `phoneNumber` '+919812345678', while the two parts
  // also travel separately.
  const next: ForgotPassParams = {
    phoneNumber: `+${callingCode}${nationalNumber}`,
    countryCode: callingCode,
    onlyNumber: nationalNumber,
  };
  for (const key of PASSED_ON) {
    const value = params?.[key];
    // Skips just `undefined`, so an empty string is still passed on. A field that was not given
    // leaves no key behind, rather than a key holding `undefined`.
    if (value !== undefined) next[key] = value;
  }
  return next;
}

type PhoneInputRoutes = { PhoneInput: PhoneInputParams | undefined; ForgotPass: ForgotPassParams };

type Props = {
  navigation: StackNavigationProp<PhoneInputRoutes, 'PhoneInput'>;
  route: RouteProp<PhoneInputRoutes, 'PhoneInput'>;
};

/** Route "PhoneInput": the first step of the password reset, the account's phone number. */
export function PhoneInputScreen({ navigation, route }: Props) {
  const theme = useAppTheme();
  const [fieldText, setFieldText] = useState('');
  // The calling code and the region code below describe one country and must change together: the
  // first builds the number sent to the server, the second selects the rules it is validated
  // against. They start as the pair 91 and IN.
  const [callingCode, setCallingCode] = useState('91');
  const [regionCode, setRegionCode] = useState('IN');
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    // A phone user left by an earlier screen would let the reset skip its code.
    if (phoneAuth.currentUser) phoneAuth.signOut().catch(() => undefined);
  }, []);

  const chooseCountry = (country: Country) => {
    // A country carries a list of calling codes; the first one is used.
    setCallingCode(country.callingCode[0]);
    setRegionCode(country.cca2);
  };

  const onButtonClick = async () => {
    setBusy(true);
    try {
      // The number is read from the field as it stands now, against the country chosen now.
      if (!isValidPhoneNumber(fieldText, regionCode)) {
        Alert.alert(INVALID_NUMBER_ALERT);
        return;
      }
      // The number is held in a constant across the request, so "ForgotPass" receives exactly the
      // number that was checked, even if the field is edited meanwhile.
      const nationalNumber = fieldText;
      const answer = await checkPhoneNumber(`+${callingCode}${nationalNumber}`);
      // An answer without a response, as when the server cannot be reached, says nothing about the
      // number, so it must not be read as "registered".
      if (!answer.response) {
        Toast(CHECK_FAILED_TOAST);
        return;
      }
      // `true` means the number is free, that is, no account holds it, which is why it stops the
      // reset.
      if (answer.response.status === 200 && answer.response.data.data === true) {
        Alert.alert(NOT_REGISTERED_ALERT);
        return;
      }
      navigation.navigate(
        'ForgotPass',
        forgotPassParams(callingCode, nationalNumber, route.params),
      );
    } finally {
      // Runs on the early returns too, so the button becomes usable again after a refusal or a
      // failed check.
      setBusy(false);
    }
  };

  return (
    <WrapperContainer containerStyle={styles.edgeToEdge}>
      <HeaderComponent isLeftTitle isRightBtnShow={false} />
      <View style={styles.content} testID="phoneInput.screen">
        <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
          Forgot password
        </Text>
        <Text allowFontScaling={false} style={[styles.line, { color: theme.des }]}>
          Enter your mobile number.
        </Text>
        <CountryPickerComp
          phoneNumber={fieldText}
          onPhoneNumberChange={(typed) => setFieldText(stripPhoneNumber(typed))}
          countryCode={callingCode}
          cca2={regionCode}
          countryChange={chooseCountry}
        />
        <View style={styles.continue}>
          <ButtonComp btnText="Continue" loading={busy} onPress={onButtonClick} />
        </View>
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  edgeToEdge: { paddingHorizontal: 0 },
  content: { flex: 1, paddingHorizontal: moderateScale(16) },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(26),
    marginTop: moderateScale(12),
  },
  line: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(16),
    marginTop: moderateScale(8),
    marginBottom: moderateScale(24),
  },
  continue: { marginTop: moderateScale(8) },
});
