/*
 * Resets a forgotten password in two views on one screen: first the code view, then, once
 * `verified` is true, the new-password view. The calling code picks one of two roads, and sending,
 * checking and resetting all follow it. The server road carries a request id and the accepted code
 * into the reset, while the phone-auth road carries an id token of the signed-in phone user. A
 * successful reset returns to "Login", and leaving by any route first signs out a phone user who
 * is still there.
 */
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { randomUUID } from 'expo-crypto';
import React, { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { NO_INTERNET_CONNECTION } from '../../core/api';
import { otpTimerCounter } from '../../core/messages';
import { Toast } from '../../core/toast';
import { toast } from '../../core/utils/toast';
import { Alert } from '../../platform/alert';
import { phoneAuth, type PhoneAuthUser, type PhoneConfirmation } from '../../platform/phoneAuth';
import { ButtonComp, TextinputComp, useAppTheme } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import {
  changePasswordApi,
  OtpSendApi,
  OtpVerifyApi,
  type OtpVerifyRequest,
  type PasswordReset,
} from '../api';
import { passwordCheck, withoutWhitespace, type PasswordReport } from '../validation';
import type { AuthStackParamList } from './AuthScreens';

export const INVALID_OTP_ALERT = 'Please enter valid OTP..!';
export const INVALID_OTP = 'Invalid OTP';
export const AUTO_VERIFIED = 'OTP auto verified';
export const EMPTY_PASSWORD_ALERT = 'please enter valid password..!';
export const EMPTY_CONFIRMATION_ALERT = 'please enter valid confirm password..!';
export const PASSWORDS_DIFFER_ALERT = 'Password are not match';
export const RESET_DONE = 'Password reset successfully';
export const RESET_FAILED = 'Something went wrong';

/** Calling code 91 takes the back end's own code; every other one the phone-auth service. */
export function isServerRoad(countryCode: string): boolean {
  // Compares numbers, not text, so '91', '091' and '+91' all match, while '' becomes 0 and does
  // not.
  return Number(countryCode) === 91;
}

/** The alert the new-password Submit answers with, or "" when the reset may go out. */
export function newPasswordProblem(
  password: string,
  confirmation: string,
  verdict: PasswordReport,
): string {
  // The order decides which alert is shown. Emptiness comes first because the verdict has no
  // message until something has been typed.
  if (password === '') return EMPTY_PASSWORD_ALERT;
  if (confirmation === '') return EMPTY_CONFIRMATION_ALERT;
  // An unfit password is reported before a mismatch: 'new#pass2' against 'Other' gives the
  // verdict's message.
  if (verdict.msg) return verdict.msg;
  if (password !== confirmation) return PASSWORDS_DIFFER_ALERT;
  return '';
}

/**
 * Lists just the routes this screen deals with: its own, and "Login" as the target of popTo.
 */
type ForgotPassRoutes = { ForgotPass: AuthStackParamList['ForgotPass']; Login: undefined };

type Props = {
  navigation: StackNavigationProp<ForgotPassRoutes, 'ForgotPass'>;
  route: RouteProp<ForgotPassRoutes, 'ForgotPass'>;
};

/**
 * Shown as 01:00 until the first code is out; a successful send moves the countdown to 59.
 */
const INITIAL_COUNTDOWN = 60;
const AFTER_SEND = 59;
const BACK_SLOP = { top: 20, bottom: 20, left: 20, right: 20 };

/** Route "ForgotPass": proves the number with a one-time code, then sets a new password. */
export function ForgotPass({ navigation, route }: Props) {
  const theme = useAppTheme();
  const { phoneNumber, countryCode, onlyNumber } = route.params;
  const serverRoad = isServerRoad(countryCode);

  const [countdown, setCountdown] = useState(INITIAL_COUNTDOWN);
  const [code, setCode] = useState('');
  // Chooses the view. Nothing sets it back to false, so after a proved number the code view does
  // not return during this visit.
  const [verified, setVerified] = useState(false);
  const [verdict, setVerdict] = useState<PasswordReport>({ type: '', msg: '' });
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const [busy, setBusy] = useState(false);

  // Read by callbacks that outlive the render that made them.
  const confirmation = useRef<PhoneConfirmation | null>(null);
  // The id under which the newest code was requested. Each send replaces it, so on the server road
  // a typed code is checked against the latest request.
  const requestId = useRef('');
  // The id and code that the server accepted, kept because the reset has to send the same pair
  // again. Null until then.
  const acceptedCode = useRef<OtpVerifyRequest | null>(null);

  const sendIndianOTP = async () => {
    const uniqueId = randomUUID();
    // Stored before the request goes out, so the id is in place by the time a code can be typed.
    requestId.current = uniqueId;
    const sent = await OtpSendApi({ mobile: onlyNumber, uniqueId });
    if (sent.response) setCountdown(AFTER_SEND);
  };

  const sendCode = async (forceResend = false) => {
    try {
      // Each successful send replaces the pending confirmation. If the send throws, the earlier
      // one stays in place.
      confirmation.current = await phoneAuth.signInWithPhoneNumber(phoneNumber, forceResend);
      setCountdown(AFTER_SEND);
    } catch (thrown) {
      toast(thrown instanceof Error ? thrown.message : String(thrown));
    }
  };

  // useRef keeps the function from the first render, so the mount effect can call it without
  // depending on values that change from render to render.
  const sendFirst = useRef(() => (serverRoad ? sendIndianOTP() : sendCode()));

  useEffect(() => {
    if (navigation.isFocused()) void sendFirst.current();

    const onAuthStateChanged = (user: PhoneAuthUser | null) => {
      // The listener is also told about sign-outs, and those must not touch the view.
      if (!user) return;
      void (async () => {
        // The number counts as proved only if the user can give an id token. A failed token, or a
        // user who has gone by now, both end as undefined and leave the code view open.
        const token = await phoneAuth.currentUser?.getIdToken().catch(() => undefined);
        if (!token) return;
        setVerified(true);
        Toast(AUTO_VERIFIED);
      })();
    };
    // Hands the unsubscribe function to React, so the listener ends with the screen.
    return phoneAuth.onAuthStateChanged(onAuthStateChanged);
  }, [navigation]);

  useEffect(
    () =>
      // Leaving in any way signs the phone user out, so a later reset or sign-up starts clean.
      navigation.addListener('beforeRemove', (event) => {
        // Without a phone user, as on the server road, the removal goes ahead untouched.
        if (!phoneAuth.currentUser) return;
        // Signing out takes time, so the removal is held and the same action is dispatched again
        // afterwards. That second pass comes through this listener too, and gets by because
        // currentUser is null by then.
        event.preventDefault();
        void phoneAuth
          .signOut()
          .catch(() => undefined)
          .then(() => navigation.dispatch(event.data.action));
      }),
    [navigation],
  );

  useEffect(() => {
    // Stops at -1, the value at which Resend replaces the timer; 0 is still shown as 00:00.
    if (countdown < 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    // Drops the pending tick whenever the countdown changes, so a send that sets it to 59 does not
    // leave a second timer running.
    return () => clearTimeout(timer);
  }, [countdown]);

  const resetTimer = () => {
    // Set before the send is answered, which hides Resend at once and keeps a second press from
    // sending again.
    setCountdown(AFTER_SEND);
    void (serverRoad ? sendIndianOTP() : sendCode(true));
  };

  const confirmCode = async () => {
    if (!serverRoad) {
      const pending = confirmation.current;
      // There is nothing to check a code against until a send has succeeded.
      if (!pending) return;
      try {
        await pending.confirm(code);
        setVerified(true);
      } catch {
        toast(INVALID_OTP);
      }
      return;
    }
    // The id and code are fixed together before the wait, so typing or a resend during the request
    // cannot change which pair is recorded as accepted.
    const check = { uniqueId: requestId.current, otp: code };
    const answer = await OtpVerifyApi(check);
    if (!answer.response) {
      toast(INVALID_OTP);
      return;
    }
    // Recorded before the view changes, so the new-password view on this road has its pair ready
    // for the reset.
    acceptedCode.current = check;
    setVerified(true);
  };

  const onButtonClick = () => {
    // Only the length is checked here; whether the six characters are the right code is left to
    // the road's own check.
    if (code.length === 6) void confirmCode();
    else Alert.alert(INVALID_OTP_ALERT);
  };

  const changePassword = async () => {
    // Ignores further presses while a reset is under way, so one reset is not sent twice.
    if (busy) return;
    const problem = newPasswordProblem(password, confirmPassword, verdict);
    if (problem) {
      Alert.alert(problem);
      return;
    }
    setBusy(true);
    try {
      let reset: PasswordReset;
      if (serverRoad) {
        // Throwing leads to the catch below, which frees Submit and shows RESET_FAILED, so a
        // missing proof ends like any other failed reset.
        if (!acceptedCode.current) throw new Error('No accepted code');
        // The spread adds uniqueId and otp, which take the place that idToken has on the other
        // road.
        reset = { password, phoneNumber, ...acceptedCode.current };
      } else {
        const user = phoneAuth.currentUser;
        if (!user) throw new Error('No phone user');
        // The token is asked for at the moment of the reset, not kept from the verification, so a
        // user who has signed out since then cannot be used.
        reset = { idToken: await user.getIdToken(), password, phoneNumber };
      }
      const answer = await changePasswordApi(reset);
      if (answer.response) {
        Toast(RESET_DONE);
        // Busy stays true on success, so Submit cannot be pressed again while the screen leaves.
        // The removal also runs the beforeRemove listener, which signs out a phone user.
        navigation.popTo('Login');
        return;
      }
      setBusy(false);
      // Only the lack of a network gets its own message; every other refusal is shown as
      // RESET_FAILED.
      Toast(answer.error === NO_INTERNET_CONNECTION ? NO_INTERNET_CONNECTION : RESET_FAILED);
    } catch {
      setBusy(false);
      Toast(RESET_FAILED);
    }
  };

  const onPasswordChange = (typed: string) => {
    // Blanks go first, so the field, the verdict and the comparison with the confirmation all work
    // on the same text.
    const next = withoutWhitespace(typed);
    setPassword(next);
    // Checks `next` and not `password`, which still holds the previous text until the next render.
    passwordCheck(next, setVerdict);
  };

  const title = [styles.title, { color: theme.text }];
  const body = [styles.body, { color: theme.des }];
  const fieldIcon = [styles.fieldIcon, { tintColor: theme.placeholder }];
  const label = [styles.label, { color: theme.text }];

  // The image has no press handler of its own; the field it sits in toggles the text through
  // onRightIconPress.
  const eye = (visible: boolean, testID: string) => (
    <Image
      source={visible ? imageRegistry.eye : imageRegistry.eye_close}
      style={fieldIcon}
      testID={testID}
    />
  );

  return (
    <WrapperContainer>
      <ScrollView keyboardShouldPersistTaps="handled" testID="forgotPass.screen">
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={BACK_SLOP}
          onPress={() => navigation.goBack()}
          style={styles.back}
          testID="forgotPass.back"
        >
          <Image
            source={imageRegistry.back}
            resizeMode="contain"
            style={[styles.backImage, { tintColor: theme.text }]}
          />
        </TouchableOpacity>

        {verified ? (
          <View testID="forgotPass.newPassword">
            <Text style={title}>Create new password</Text>
            <Text style={body}>
              Create a password with at least 6 letters or numbers. It should be something that
              other can’t guess.
            </Text>
            <Text style={label}>Password</Text>
            <TextinputComp
              value={password}
              onChangeText={onPasswordChange}
              placeholder="Password"
              secureTextEntry={!showPassword}
              isAutoCorrect={false}
              leftIcon={<Image source={imageRegistry.lock} style={fieldIcon} />}
              isRightIcon
              rightIcon={eye(showPassword, 'forgotPass.passwordEye')}
              onRightIconPress={() => setShowPassword((shown) => !shown)}
            />
            <Text style={label}>Confirm password</Text>
            <TextinputComp
              value={confirmPassword}
              onChangeText={(typed) => setConfirmPassword(withoutWhitespace(typed))}
              placeholder="Confirm password"
              secureTextEntry={!showConfirm}
              isAutoCorrect={false}
              leftIcon={<Image source={imageRegistry.lock} style={fieldIcon} />}
              isRightIcon
              rightIcon={eye(showConfirm, 'forgotPass.confirmEye')}
              onRightIconPress={() => setShowConfirm((shown) => !shown)}
            />
            <View style={styles.submit}>
              <ButtonComp btnText="Submit" loading={busy} onPress={changePassword} />
            </View>
          </View>
        ) : (
          <View testID="forgotPass.code">
            <Text style={title}>{'Verify your mobile \nnumber'}</Text>
            <Text style={body}>{`Please enter 6 digits OTP received \non ${phoneNumber}`}</Text>
            <TextinputComp
              value={code}
              onChangeText={setCode}
              placeholder="Enter the 6-digit verification code"
              keyboardType="number-pad"
              maxLength={6}
            />
            <View style={styles.resendRow}>
              <Text style={[styles.resendText, { color: theme.text }]}>
                {"Didn't receive the code? "}
              </Text>
              {countdown >= 0 ? (
                <Text
                  style={[styles.resendText, { color: theme.accent }]}
                  testID="forgotPass.timer"
                >
                  {`Resend in: ${otpTimerCounter(countdown)}`}
                </Text>
              ) : (
                <Text
                  accessibilityRole="button"
                  onPress={resetTimer}
                  style={[styles.resendText, styles.resend]}
                >
                  Resend
                </Text>
              )}
            </View>
            <View style={styles.submit}>
              <ButtonComp btnText="Submit" onPress={onButtonClick} />
            </View>
          </View>
        )}
      </ScrollView>
    </WrapperContainer>
  );
}

/**
 * Colours that follow the theme are added at render time; the red of Resend is the one colour
 * fixed here.
 */
const styles = StyleSheet.create({
  back: { alignSelf: 'flex-start', marginTop: moderateScale(16) },
  backImage: { width: moderateScale(28), height: moderateScale(28) },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(26),
    marginTop: moderateScale(24),
  },
  body: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(16),
    lineHeight: textScale(22),
    marginTop: moderateScale(10),
    marginBottom: moderateScale(24),
  },
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
    marginBottom: moderateScale(8),
  },
  fieldIcon: { width: moderateScale(22), height: moderateScale(22) },
  resendRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: moderateScale(4) },
  resendText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(15) },
  resend: { color: appColors.red },
  submit: { marginTop: moderateScale(24) },
});
