/*
 * Checks a phone number by a one-time code and then sends the deletion request. Two results must
 * come together: confirming the code sets `verified`, while the auth listener separately fetches
 * the id token. deletionRequest joins them with the credentials from the props and gives null
 * until both are present, which keeps Continue disabled. The code field's button has two jobs,
 * asking for a code while the field is empty and confirming it otherwise. A single countdown
 * serves the first send and each resend, and decides whether the timer or the Resend link shows.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { otpTimerCounter } from '../../core/messages';
import { toast } from '../../core/utils/toast';
import { phoneAuth, type PhoneAuthUser, type PhoneConfirmation } from '../../platform/phoneAuth';
import type { Country } from '../../ui/components/countries';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { ButtonComp, CountryPickerComp, TextinputComp, Toast } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { numberVerificationApi } from '../accountApi';
import {
  canUseCodeButton,
  deletionRequest,
  fullPhoneNumber,
  INVALID_OTP,
  outcomeMessage,
  stripPhoneText,
} from './deleteAccountSteps';

/**
 * Both are optional; deletionRequest sends an empty string for one that is missing.
 */
export type NumberVerificationProps = {
  /** The user name and password the credential step accepted. */
  username?: string;
  pass?: string;
};

/**
 * The countdown already runs from mounting, before a code is requested, but stays hidden until
 * then.
 */
const INITIAL_COUNTDOWN = 60;
/**
 * Counting 59 down to 0 and then to -1 takes 60 ticks, so Resend appears about a minute after a
 * send.
 */
const AFTER_SEND = 59;

/** The number step: prove the account's number by a code, then ask for the deletion. */
export function NumberVerification({ username, pass }: NumberVerificationProps) {
  const theme = useAppTheme();
  const focused = useIsFocused();

  // Digits without "+", which fullPhoneNumber adds. It must name the same country as `regionCode`,
  // so chooseCountry sets the two together.
  const [callingCode, setCallingCode] = useState('91');
  const [regionCode, setRegionCode] = useState('IN');
  const [phoneText, setPhoneText] = useState('');
  const [code, setCode] = useState('');
  // Set by the press, not by a successful send, so the timer and later the Resend link also show
  // after a send that failed.
  const [requested, setRequested] = useState(false);
  const [countdown, setCountdown] = useState(INITIAL_COUNTDOWN);
  const [verified, setVerified] = useState(false);
  const [idToken, setIdToken] = useState('');
  // Shared by the code confirmation and the deletion request, so Continue shows loading and
  // numberVerification does nothing while either runs.
  const [busy, setBusy] = useState(false);
  // Read by presses that may come after a newer code went out.
  const confirmation = useRef<PhoneConfirmation | null>(null);

  // Each tick changes `countdown`, which runs the effect again and sets the next one-second
  // timeout. Losing focus clears the pending timeout, so the count pauses and later goes on from
  // the same value. It rests at -1, the value that brings up Resend.
  useEffect(() => {
    if (!focused || countdown < 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), 1000);
    return () => clearTimeout(timer);
  }, [focused, countdown]);

  // Subscribes once per mount. Fetching the token is asynchronous, so `open` stops a late answer
  // from setting state after unmounting; a failed fetch leaves the stored token as it was.
  useEffect(() => {
    let open = true;
    const onAuthStateChanged = (user: PhoneAuthUser | null) => {
      if (!user) return;
      void (async () => {
        const token = await phoneAuth.currentUser?.getIdToken().catch(() => undefined);
        if (open && token) setIdToken(token);
      })();
    };
    const stop = phoneAuth.onAuthStateChanged(onAuthStateChanged);
    return () => {
      open = false;
      stop();
    };
  }, []);

  // A successful send replaces the confirmation, so Verify works against the newest code, and
  // restarts the count because the request itself took time. A failed send keeps the earlier
  // confirmation and shows the error text.
  const sendCode = async (number: string, forceResend = false) => {
    try {
      confirmation.current = await phoneAuth.signInWithPhoneNumber(number, forceResend);
      setCountdown(AFTER_SEND);
    } catch (thrown) {
      toast(thrown instanceof Error ? thrown.message : String(thrown));
    }
  };

  const confirmCode = async () => {
    // Taken once before waiting, so a resend that finishes meanwhile cannot swap the confirmation
    // in use. It is null until a send has succeeded, and the press then does nothing.
    const pending = confirmation.current;
    if (!pending) return;
    setBusy(true);
    try {
      await pending.confirm(code);
      setBusy(false);
      // Does not enable Continue by itself: the id token has to arrive through the auth listener
      // too.
      setVerified(true);
    } catch {
      setBusy(false);
      toast(INVALID_OTP);
    }
  };

  const getCode = () => {
    // Restarts the count before the timer becomes visible. Someone who spent over a minute on this
    // step would otherwise have a count of -1 and see Resend at once.
    setCountdown(AFTER_SEND);
    setRequested(true);
    void sendCode(fullPhoneNumber(callingCode, phoneText), true);
  };

  const resetTimer = () => {
    // Brings the timer text back immediately, which removes the Resend link while the new code is
    // being sent.
    setCountdown(AFTER_SEND);
    void sendCode(fullPhoneNumber(callingCode, phoneText), true);
  };

  // Built again on each render from the current state, so Continue and its handler work from the
  // same value.
  const request = deletionRequest(
    { idToken, callingCode, phoneText, verified },
    { username, pass },
  );

  const numberVerification = async () => {
    if (!request || busy) return;
    setBusy(true);
    const result = await numberVerificationApi(request);
    setBusy(false);
    // When the server sent no text the message is undefined and the toast uses its fallback; the
    // last argument is true for a failure.
    Toast(outcomeMessage(result), 3000, Boolean(result.error));
  };

  const chooseCountry = (country: Country) => {
    setCallingCode(country.callingCode[0]);
    setRegionCode(country.cca2);
  };

  // Counts characters after stripping: "98765 43210" leaves ten and turns the button on,
  // "98765-4321" leaves nine and keeps it off.
  const codeButtonOn = canUseCodeButton(phoneText);
  const label = [styles.label, { color: theme.text }];
  const timerText = [styles.timerText, { color: theme.text }];

  return (
    <View testID="deleteAccount.number">
      <Text style={label}>Enter Phone Number</Text>
      <CountryPickerComp
        phoneNumber={phoneText}
        onPhoneNumberChange={(typed) => setPhoneText(stripPhoneText(typed))}
        countryCode={callingCode}
        cca2={regionCode}
        countryChange={chooseCountry}
      />
      <TextinputComp
        value={code}
        onChangeText={setCode}
        placeholder="Enter 6-digit code"
        keyboardType="number-pad"
        maxLength={6}
        isRightIcon
        rightIconDisabled={!codeButtonOn}
        onRightIconPress={code === '' ? getCode : confirmCode}
        rightText={
          <Text
            style={[styles.codeButton, { color: codeButtonOn ? theme.accent : theme.btnDisabled }]}
            testID="deleteAccount.codeButton"
          >
            {code === '' ? 'Get Code' : 'Verify'}
          </Text>
        }
      />
      {requested && !verified ? (
        countdown >= 0 ? (
          <Text style={timerText} testID="deleteAccount.timer">
            {`You will get OTP in: ${otpTimerCounter(countdown)}`}
          </Text>
        ) : (
          <Text style={timerText}>
            {"Didn't get OTP?"}
            <Text
              accessibilityRole="button"
              onPress={resetTimer}
              style={styles.resend}
              testID="deleteAccount.resend"
            >
              {' Resend'}
            </Text>
          </Text>
        )
      ) : null}
      <View style={styles.continue}>
        <ButtonComp
          btnText="Continue"
          loading={busy}
          disabled={!request}
          onPress={numberVerification}
        />
      </View>
    </View>
  );
}

/**
 * The Resend text is nested inside the timer text, so it inherits that font and overrides only the
 * colour.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
    marginBottom: moderateScale(8),
    marginTop: moderateScale(8),
  },
  codeButton: { fontFamily: Fonts.robotoBold, fontSize: textScale(15) },
  timerText: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(15),
    marginTop: moderateScale(4),
  },
  resend: { color: appColors.red },
  continue: { marginTop: moderateScale(24) },
});
