/*
 * Collects a new account's phone number, name, user name and password and hands them to the code
 * screen. While the user types, the phone number and user name are checked against the server, and
 * a non-empty message from either check keeps Continue disabled through `continueDisabled`.
 * `signUp` repeats both checks on press, since a check made while typing may have failed or be
 * unanswered. It then signs out a leftover phone-auth user, puts the password aside outside the
 * route params, and navigates last. `Postdata` is a separate hand-over that leads to the phone
 * entry instead and shares no state with the screen.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { mixpanelEvents, setUserProfile, trackEvent } from '../../core/analytics';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { phoneAuth } from '../../platform/phoneAuth';
import {
  ButtonComp,
  CountryPickerComp,
  TextinputComp,
  useAppTheme,
  type Country,
} from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { checkingApi, checkPhoneNumber } from '../api';
import { POLICY_PAGES, policyPageParams, type PolicyPageParams } from '../components/policyPages';
import { isValidPhoneNumber, nextName, userNameProblem, withoutWhitespace } from '../validation';
import { holdSignupPassword } from '../verifyOtp/signupPassword';
import type { AuthStackParamList } from './AuthScreens';
import { stripPhoneNumber } from './Login';
import type { PhoneInputParams } from './PhoneInputScreen';

export const INVALID_PHONE_MESSAGE = 'Pleae Enter Valid Phone number.';
export const PHONE_TAKEN_MESSAGE = 'This phone number is already registerd.';
export const USER_NAME_TAKEN_MESSAGE = 'This username is already registered';
export const SHORT_PASSWORD_MESSAGE = 'Password should contains atleast 8 characters.';
export const TRY_LATER_MESSAGE = 'Something went wrong, Please try again later.';

export const LINK_COLOUR = '#307AFF';

/**
 * Gives `navigate` its param types. `Signup` takes no params; the others reuse types declared
 * elsewhere, so a change to those shows up here at compile time.
 */
type SignupRoutes = {
  Signup: undefined;
  VerifyOTP: AuthStackParamList['VerifyOTP'];
  PrivacyPolicy: PolicyPageParams;
  PhoneInput: PhoneInputParams;
};

type Navigation = StackNavigationProp<SignupRoutes, 'Signup'>;

/**
 * The phone message after a check while typing: the invalid-number text, "" when nobody holds
 * the number, the taken text when somebody does, or null to leave it as it is (check failed).
 */
export async function checkPhoneValidation(
  number: string,
  regionCode: string,
  callingCode: string,
): Promise<string | null> {
  // The local test comes first, so a malformed number costs no request.
  if (!isValidPhoneNumber(number, regionCode)) return INVALID_PHONE_MESSAGE;
  // The server is asked for the full number: calling code "91" and number "7700900001" become
  // "+917700900001".
  const answer = await checkPhoneNumber(`+${callingCode}${number}`);
  if (!answer.response || answer.response.status !== 200) return null;
  // `true` in the answer means the number is free. The strict comparison makes any other value
  // count as taken.
  return answer.response.data.data === true ? '' : PHONE_TAKEN_MESSAGE;
}

/**
 * `message` is "" when `usable` is true and holds the text for the field when it is false.
 */
export type UniqueCheck = { usable: boolean; message: string };

/** Whether the user name can be used, with its message; a check the server fails lets it through. */
export async function checkUnique(_kind: 'username', value: string): Promise<UniqueCheck> {
  // A name that breaks the local rules is refused with their message before the server is asked.
  const problem = userNameProblem(value);
  if (problem) return { usable: false, message: problem };
  // The question is put in lower case, so "New.User1" and "new.user1" get the same verdict. The
  // caller's own value keeps its capitals.
  const answer = await checkingApi(value.toLowerCase(), 'checkusername');
  // `true` means the name is free. The missing response is tested first because the later operands
  // read from it.
  if (!answer.response || answer.response.status !== 200 || answer.response.data.data === true) {
    return { usable: true, message: '' };
  }
  return { usable: false, message: USER_NAME_TAKEN_MESSAGE };
}

/**
 * The values `continueDisabled` decides on. An empty message means that no check objects to the
 * field.
 */
export type SignupForm = {
  phoneNumber: string;
  name: string;
  userName: string;
  password: string;
  phoneMessage: string;
  userNameMessage: string;
  busy: boolean;
};

/**
 * Blank text counts as missing, so a name of three spaces keeps the button disabled. Password
 * length is not judged here: "abc" enables Continue, and `signUp` then refuses it with an alert.
 */
export function continueDisabled(form: SignupForm): boolean {
  return (
    form.busy ||
    form.phoneNumber === '' ||
    form.name.trim() === '' ||
    form.userName.trim() === '' ||
    form.password.trim() === '' ||
    form.phoneMessage !== '' ||
    form.userNameMessage !== ''
  );
}

/**
 * Hand-over for a sign-up form that also asks for a date of birth and a gender: it goes on to
 * the phone entry with a fresh phone-auth state.
 */
export async function Postdata(
  setBusy: (busy: boolean) => void,
  navigation: Pick<StackNavigationProp<{ PhoneInput: PhoneInputParams }>, 'navigate'>,
  password: string,
  username: string,
  name: string,
  dob: string,
  gender: string,
): Promise<void> {
  setBusy(true);
  try {
    // Awaited before navigating, so that the phone entry doesn't start with the previous phone
    // user. If signing out rejects, the navigation is skipped and the caller receives the
    // rejection.
    if (phoneAuth.currentUser) await phoneAuth.signOut();
    navigation.navigate('PhoneInput', {
      newAcc: true,
      password,
      username: username.toLowerCase(),
      name,
      dob,
      gender,
    });
  } finally {
    // Runs after a failed sign-out too, so the caller's busy state cannot stay on.
    setBusy(false);
  }
}

type Props = { navigation: Navigation };

/** Route "Signup": checks the new account's details, then hands them to "VerifyOTP". */
export function Signup({ navigation }: Props) {
  const theme = useAppTheme();
  const [phoneNumber, setPhoneNumber] = useState('');
  // Calling code and region describe one country and must change together, as `chooseCountry`
  // does. The region drives validation; the calling code, kept without "+", builds the full
  // number.
  const [callingCode, setCallingCode] = useState('91');
  const [regionCode, setRegionCode] = useState('IN');
  const [name, setName] = useState('');
  const [userName, setUserName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  // An empty message has two effects: nothing is drawn under the field, and the field doesn't
  // block Continue.
  const [phoneMessage, setPhoneMessage] = useState('');
  const [userNameMessage, setUserNameMessage] = useState('');
  const [busy, setBusy] = useState(false);

  // Checks overlap; only the answer of the latest one sets its message.
  const phoneCheck = useRef(0);
  const userNameCheck = useRef(0);

  const runPhoneCheck = (number: string) => {
    // Takes the next ticket. If check 5 is still waiting when check 6 starts, the ref holds 6, so
    // a late answer to 5 no longer matches and is dropped.
    const id = ++phoneCheck.current;
    void checkPhoneValidation(number, regionCode, callingCode).then((message) => {
      // `null` means the check failed, and the message already on screen stays.
      if (message !== null && id === phoneCheck.current) setPhoneMessage(message);
    });
  };

  // Shows the message only if no newer check has started, but returns the verdict on `value` in
  // either case, so `signUp` can rely on the answer for the name it passed in.
  const runUserNameCheck = async (value: string): Promise<boolean> => {
    const id = ++userNameCheck.current;
    const result = await checkUnique('username', value);
    if (id === userNameCheck.current) setUserNameMessage(result.message);
    return result.usable;
  };

  const onPhoneChange = (typed: string) => {
    const number = stripPhoneNumber(typed);
    setPhoneNumber(number);
    // The threshold counts the raw text before stripping, while the check gets the stripped
    // number. Shorter input starts no request.
    if (typed.length >= 10) runPhoneCheck(number);
  };

  const onUserNameChange = (typed: string) => {
    // Whitespace goes before both the state and the check, so the name that was checked is the one
    // later handed over.
    const value = withoutWhitespace(typed);
    setUserName(value);
    void runUserNameCheck(value);
  };

  const chooseCountry = (country: Country) => {
    // A country may list several calling codes; the first one is used.
    setCallingCode(country.callingCode[0]);
    setRegionCode(country.cca2);
  };

  const signUp = async () => {
    // Busy disables Continue and shows its loading state until the `finally` below, which also
    // covers the early returns.
    setBusy(true);
    try {
      if (!isValidPhoneNumber(phoneNumber, regionCode)) {
        Alert.alert(INVALID_PHONE_MESSAGE);
        return;
      }
      const fullNumber = `+${callingCode}${phoneNumber}`;
      const phone = await checkPhoneNumber(fullNumber);
      // With no response the number's status is unknown, so sign-up stops with a toast. The check
      // while typing stays silent in this case.
      if (!phone.response) {
        Toast(TRY_LATER_MESSAGE);
        return;
      }
      // The taken alert needs a 200 answer whose data is not `true`. A response with another
      // status doesn't stop sign-up here.
      if (phone.response.status === 200 && phone.response.data.data !== true) {
        Alert.alert(PHONE_TAKEN_MESSAGE);
        return;
      }
      // No alert is needed: `runUserNameCheck` has already put the reason under the field.
      if (!(await runUserNameCheck(userName))) return;
      // Seven characters are refused and eight pass. Whitespace can't make up the length, because
      // it was removed during typing.
      if (password.length < 8) {
        Alert.alert(SHORT_PASSWORD_MESSAGE);
        return;
      }
      // The code screen registers an account as soon as the phone-auth service reports a signed-in
      // user, so one left from an earlier attempt has to go before that screen opens.
      if (phoneAuth.currentUser) await phoneAuth.signOut();
      // Serves as both the analytics properties and the route params, so the password is left out.
      // The number travels whole ("+917700900001") and in parts ("91" and "7700900001").
      const handOver = {
        username: userName,
        phoneNumber: fullNumber,
        name,
        countryCode: callingCode,
        onlyNumber: phoneNumber,
      };
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_DETAILS_FILLED, handOver);
      setUserProfile({ $UserName: userName, $Phone: fullNumber });
      // Must come before `navigate`: the code screen needs the held password and sends the user
      // back to this form without it.
      holdSignupPassword(password);
      navigation.navigate('VerifyOTP', handOver);
    } finally {
      setBusy(false);
    }
  };

  const fieldIcon = [styles.fieldIcon, { tintColor: theme.placeholder }];
  const label = [styles.label, { color: theme.text }];
  const message = [styles.message, { color: theme.error }];
  const disabled = continueDisabled({
    phoneNumber,
    name,
    userName,
    password,
    phoneMessage,
    userNameMessage,
    busy,
  });

  // Builds a pressable piece of text that can sit inside the policy sentence and opens the given
  // page.
  const policyLink = (page: (typeof POLICY_PAGES)[number]) => (
    <Text
      accessibilityRole="link"
      onPress={() => navigation.navigate('PrivacyPolicy', policyPageParams(page))}
      style={styles.link}
    >
      {page.title}
    </Text>
  );
  // Taken by position, so the order of `POLICY_PAGES` decides which link lands where in the
  // sentence at the bottom.
  const [terms, privacy, refunds] = POLICY_PAGES;

  return (
    <WrapperContainer containerStyle={styles.edgeToEdge}>
      <HeaderComponent isLeftTitle leftText="Create new account" isRightBtnShow={false} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="signup.screen"
      >
        <Text allowFontScaling={false} style={label}>
          Mobile Number
        </Text>
        <CountryPickerComp
          phoneNumber={phoneNumber}
          onPhoneNumberChange={onPhoneChange}
          countryCode={callingCode}
          cca2={regionCode}
          countryChange={chooseCountry}
          style={phoneMessage ? styles.fieldWithMessage : undefined}
        />
        {phoneMessage ? (
          <Text style={message} testID="signup.phoneMessage">
            {phoneMessage}
          </Text>
        ) : null}

        <Text allowFontScaling={false} style={label}>
          Name
        </Text>
        <TextinputComp
          value={name}
          onChangeText={(typed) => setName((previous) => nextName(previous, typed))}
          placeholder="Enter your name "
          leftIcon={<Image source={imageRegistry.user} style={fieldIcon} />}
        />

        <Text allowFontScaling={false} style={label}>
          Username
        </Text>
        <TextinputComp
          value={userName}
          onChangeText={onUserNameChange}
          placeholder="Enter username"
          isAutoCorrect={false}
          leftIcon={<Image source={imageRegistry.user} style={fieldIcon} />}
          style={userNameMessage ? styles.fieldWithMessage : undefined}
        />
        {userNameMessage ? (
          <Text style={message} testID="signup.userNameMessage">
            {userNameMessage}
          </Text>
        ) : null}

        <Text allowFontScaling={false} style={label}>
          Password
        </Text>
        <TextinputComp
          value={password}
          onChangeText={(typed) => setPassword(withoutWhitespace(typed))}
          placeholder="Password"
          secureTextEntry={!passwordVisible}
          isAutoCorrect={false}
          leftIcon={<Image source={imageRegistry.lock} style={fieldIcon} />}
          isRightIcon
          rightIcon={
            <Image
              source={passwordVisible ? imageRegistry.eye : imageRegistry.eye_close}
              style={fieldIcon}
              testID="signup.passwordEye"
            />
          }
          onRightIconPress={() => setPasswordVisible((visible) => !visible)}
        />

        <View style={styles.continue}>
          <ButtonComp btnText="Continue" loading={busy} disabled={disabled} onPress={signUp} />
        </View>

        <Text style={[styles.policy, { color: theme.text }]} testID="signup.policy">
          By clicking continue button above, you’re agree to our {policyLink(terms)},{' '}
          {policyLink(privacy)} and {policyLink(refunds)}.
        </Text>
      </ScrollView>
    </WrapperContainer>
  );
}

/**
 * `fieldWithMessage` applies only while a message is shown, setting a 4-unit gap between a field
 * and its text. The policy's line height of 21 is one and a half times its font size of 14.
 */
const styles = StyleSheet.create({
  // The header keeps its own padding; the form has the screen's.
  edgeToEdge: { paddingHorizontal: 0 },
  content: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(32) },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
    marginTop: moderateScale(8),
    marginBottom: moderateScale(8),
  },
  fieldIcon: { width: moderateScale(22), height: moderateScale(22) },
  fieldWithMessage: { marginBottom: moderateScale(4) },
  message: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(13),
    marginBottom: moderateScale(10),
  },
  continue: { marginTop: moderateScale(16) },
  policy: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    lineHeight: textScale(21),
    marginTop: moderateScale(18),
    textAlign: 'center',
  },
  link: { color: LINK_COLOUR },
});
