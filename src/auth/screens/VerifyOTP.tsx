/*
 * Guards the code screen and draws it. The outer component joins the route's details with the
 * password held in memory and hands both to the inner form; when either is missing it goes back to
 * "Signup" and the form never mounts. The form leaves sending, counting down, checking and
 * registering to useVerifyOtp and only draws the state that hook returns. That state picks between
 * the tick view and the form, and within the form between the countdown and the resend row.
 */
import { useIsFocused } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { otpTimerCounter } from '../../core/messages';
import { ButtonComp, TextinputComp, useAppTheme } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { VerifyOtpParams } from '../verifyOtp/registration';
import { heldSignupPassword } from '../verifyOtp/signupPassword';
import { CODE_LENGTH, useVerifyOtp } from '../verifyOtp/useVerifyOtp';
import type { AuthStackParamList } from './AuthScreens';

type Props = StackScreenProps<AuthStackParamList, 'VerifyOTP'>;

/** Route "VerifyOTP": proves the number with a one-time code, then creates the account. */
export function VerifyOTP({ route, navigation }: Props) {
  // The function itself is passed, so React calls it on mount and keeps the result. Registration
  // clears the held password on success; reading it again on a later render would then give null
  // and send a signed-up user back to "Signup".
  const [password] = useState(heldSignupPassword);
  const lost = password === null || !route.params;
  // A reload keeps the address but not the password: the details are asked for again.
  useEffect(() => {
    // Done in an effect because navigating during render is not allowed. replace takes this route
    // off the stack, so going back from "Signup" does not land here again.
    if (lost) navigation.replace('Signup');
  }, [lost, navigation]);
  // An empty frame fills the moment before the replace takes hold. Returning here also keeps
  // CodeForm unmounted, so no code is sent without a password to register with.
  if (lost) return <WrapperContainer>{null}</WrapperContainer>;
  return <CodeForm params={{ ...route.params, password }} />;
}

/**
 * Kept apart from the guard so that useVerifyOtp, which sends a code on mount, runs only once the
 * password and details are known to exist.
 */
function CodeForm({ params: given }: { params: VerifyOtpParams }) {
  // Read once: the screen works on the details it was opened with.
  const [params] = useState(given);
  const theme = useAppTheme();
  const isFocused = useIsFocused();
  // Focus matters twice: the first code goes out only if the screen has focus on mount, and the
  // countdown stands still while focus is elsewhere.
  const otp = useVerifyOtp(params, isFocused);

  // The hook sets this before the account exists and clears it again if registration is refused.
  // The typed code lives in the hook, so it is still in the field when the form returns.
  if (otp.verified) {
    return (
      <WrapperContainer>
        <View style={styles.verified} testID="verifyOtp.verified">
          <Image
            source={imageRegistry.tickCircle}
            style={styles.tick}
            accessibilityLabel="verified"
            accessibilityIgnoresInvertColors
          />
          <Text style={[styles.verifiedText, { color: theme.text }]}>
            Otp verified successfully.
          </Text>
        </View>
      </WrapperContainer>
    );
  }

  // Only the text gives way to "Sending.."; the count goes on underneath.
  const countdownText = otp.sendState === 'sending' ? 'Sending..' : otpTimerCounter(otp.countdown);

  // The countdown row includes zero, so "Resend" appears at -1, where the hook stops its timer. A
  // resend restarts at 59, which takes 60 one-second ticks to reach -1.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle isRightBtnShow={false} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        testID="verifyOtp.form"
      >
        <Text style={[styles.title, { color: theme.text }]}>{'Verify your mobile \nnumber'}</Text>
        <Text style={[styles.subtitle, { color: theme.placeholder }]}>
          {`Please enter 6 digits OTP received \non  ${params.phoneNumber}`}
        </Text>
        <TextinputComp
          value={otp.code}
          onChangeText={otp.setCode}
          placeholder="Enter 6-digit verification code"
          keyboardType="number-pad"
          maxLength={CODE_LENGTH}
          style={styles.field}
        />
        {otp.countdown >= 0 ? (
          <Text style={[styles.row, { color: theme.text }]} testID="verifyOtp.countdown">
            {`You will get OTP in: ${countdownText}`}
          </Text>
        ) : (
          <Text style={[styles.row, { color: theme.text }]} testID="verifyOtp.resendRow">
            {"Didn't get OTP?"}
            <Text
              accessibilityRole="button"
              onPress={otp.resetTimer}
              style={[styles.resend, { color: theme.accent }]}
              testID="verifyOtp.resend"
            >
              {' Resend'}
            </Text>
          </Text>
        )}
        <View style={styles.submit}>
          <ButtonComp
            btnText="Submit"
            onPress={otp.onButtonClick}
            loading={otp.busy}
            disabled={!otp.canSubmit}
          />
        </View>
      </ScrollView>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: moderateScale(10), paddingBottom: moderateScale(24) },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(26),
    lineHeight: textScale(34),
  },
  subtitle: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
    lineHeight: textScale(22),
    marginTop: moderateScale(12),
  },
  field: { marginTop: moderateScale(28) },
  row: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    marginTop: moderateScale(14),
  },
  resend: { fontFamily: Fonts.robotoMedium },
  submit: { marginTop: moderateScale(28) },
  verified: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tick: { width: moderateScale(80), height: moderateScale(80) },
  verifiedText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(18),
    marginTop: moderateScale(16),
  },
});
