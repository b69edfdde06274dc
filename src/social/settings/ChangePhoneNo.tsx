/*
 * Lets a user exchange the password for a token, prove the current and then the new phone number
 * by code, and send the collected tokens to the server. A proof can arrive in two ways, by
 * confirming the typed code or through a phone-auth sign-in report, and both pass the same check
 * against the request made. Only the report path collects the ID tokens that the save sends. Refs
 * hold what late answers are judged against, since a callback would otherwise see the values of an
 * older render. A successful change replaces the stored session token and user record, then leaves
 * the screen.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch } from 'react-redux';

import { changePhone, checkPhoneNumber, verify_Password } from '../../auth';
import { keychainOptions } from '../../core/api';
import { writeStoredUser } from '../../core/storageKeys';
import type { UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { phoneAuth, type PhoneAuthUser, type PhoneConfirmation } from '../../platform/phoneAuth';
import { secureStore } from '../../platform/secureStore';
import { ButtonComp, CountryPickerComp, TextinputComp, type Country } from '../../ui/components';
import { WrapperContainer } from '../../ui/components/frame';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

/**
 * Has to stay below 60, because the display writes the minutes as a fixed 00.
 */
export const CODE_WAIT_SECONDS = 59;
export const PHONE_TEXTS = Object.freeze({
  wrongPassword: 'Password is incorrect',
  failed: 'Something went wrong',
  invalidCode: 'Invalid OTP',
  autoVerified: 'OTP auto verified',
  inUse: 'This phone number is already in use',
  notVerified: 'Number not verified yet',
  updated: 'Phone number updated successfully',
});

export const CHANGE_PHONE_IDS = Object.freeze({
  screen: 'changePhoneNo',
  stepA: 'changePhoneNo.stepA',
  stepB: 'changePhoneNo.stepB',
  code: 'changePhoneNo.code',
  codeButton: 'changePhoneNo.codeButton',
  countdown: 'changePhoneNo.countdown',
  resend: 'changePhoneNo.resend',
});

/**
 * Also the key of the numbers, requested and verified records, so each step keeps its own entry.
 */
type Step = 'current' | 'new';
/**
 * Built anew for each code request and compared by identity, so a resend for the same number still
 * replaces the earlier request.
 */
type CodeRequest = { step: Step; phoneNumber: string };

/** Blanks and punctuation typed into a number are dropped. */
export const cleanNumber = (typed: string): string => typed.replace(/[\s\p{P}\p{S}]/gu, '');

/**
 * Pads to two digits: 9 becomes 00:09.
 */
const twoDigits = (seconds: number) => `00:${String(seconds).padStart(2, '0')}`;

/**
 * Arrays and null are excluded because typeof calls both an object.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Moves the account to a new number: password, then the current number, then the new one. */
export function ChangePhoneNo() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const dispatch = useDispatch();
  const focused = useIsFocused();
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  // Empty until the server accepts the password; this alone decides whether the password form or
  // the number steps are shown.
  const [passwordToken, setPasswordToken] = useState('');
  const [busy, setBusy] = useState(false);
  // Kept without the plus sign, which fullNumber adds. Both steps share the one country choice.
  const [callingCode, setCallingCode] = useState('91');
  const [cca2, setCca2] = useState('IN');
  const [numbers, setNumbers] = useState<Record<Step, string>>({ current: '', new: '' });
  const [code, setCode] = useState('');
  // Turns a step's button from Get Code into Verify and opens its code field. Nothing sets it
  // back, so further codes for the step come from Resend Now.
  const [requested, setRequested] = useState<Record<Step, boolean>>({ current: false, new: false });
  const [verified, setVerified] = useState<Record<Step, boolean>>({ current: false, new: false });
  // Both ID tokens are set only by the sign-in listener, not by pressing Verify.
  const [idToken, setIdToken] = useState<string | null>(null);
  const [newPhoneToken, setNewPhoneToken] = useState<string | null>(null);
  const [inUse, setInUse] = useState(false);
  const [countdown, setCountdown] = useState(0);

  // What the sign-in reports are judged against, read when they arrive.
  const mounted = useRef(true);
  // Follows the verified state but changes at once, so a report arriving before the next render is
  // judged for the right step.
  const step = useRef<Step>('current');
  // The newest request whose sign-in report has not been accepted yet; null means that no report
  // can prove anything.
  const pending = useRef<CodeRequest | null>(null);
  // Keeps the answer together with its request, so a typed code is judged against the number it
  // was sent for.
  const confirmation = useRef<{ request: CodeRequest; answer: PhoneConfirmation } | null>(null);
  // The full number proved in the first step, kept so that the same number cannot pass as the new
  // one.
  const provedCurrent = useRef<string | null>(null);
  // The effect below brings this up to date after a render; the change handlers also write it
  // directly, so code running before that render reads the new digits.
  const latest = useRef({ callingCode, numbers });
  useEffect(() => {
    latest.current = { callingCode, numbers };
  }, [callingCode, numbers]);

  // Reads the ref, not the state: calling code 91 and digits 9812400001 give +919812400001.
  const fullNumber = (which: Step) =>
    `+${latest.current.callingCode}${latest.current.numbers[which]}`;

  /** A phone sign-in proves the step's number only for a request of that step still waiting. */
  const proves = (which: Step, user: PhoneAuthUser, request: CodeRequest | null): boolean =>
    request !== null &&
    request.step === which &&
    user.phoneNumber === request.phoneNumber &&
    user.phoneNumber === fullNumber(which) &&
    !(which === 'new' && user.phoneNumber === provedCurrent.current);

  // Can run twice for one proof, once from Verify and once from the report, and then sets the same
  // values again. The step is passed in because step.current may have moved on by the second run.
  const markVerified = (which: Step) => {
    if (which === 'current') step.current = 'new';
    setVerified((now) => ({ ...now, [which]: true }));
    setCountdown(0);
  };

  useEffect(() => {
    // Set here as well as initially, because React may run an effect's cleanup and then the effect
    // again on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Ends the session so that it does not outlast the screen; a failure is ignored because
      // nothing is left to show it.
      void phoneAuth.signOut().catch(() => undefined);
    };
  }, []);

  // Runs on mount and again whenever an ID token is stored, so the session that proved one number
  // is signed out before listening for the next.
  useEffect(() => {
    let stop: (() => void) | null = null;
    // The cleanup can run while listen still waits for the sign-out, when there is nothing to stop
    // yet. The flag then keeps the late subscription from being made.
    let live = true;
    const onReport = async (user: PhoneAuthUser | null) => {
      if (!user) return;
      // Step and request are read once before the wait for the token, since confirmCode can move
      // the step in the meantime.
      const which = step.current;
      const request = pending.current;
      if (!proves(which, user, request)) return;
      let token: string;
      try {
        // If fetching the token fails the report is dropped, but the request stays pending, so a
        // later report can still count.
        token = await user.getIdToken();
      } catch {
        return;
      }
      // Compared by identity: if a resend replaced the request while the token was fetched, this
      // report belongs to the old one and is dropped.
      if (!live || !mounted.current || pending.current !== request) return;
      // Cleared before anything else changes, so a repeated report of the same sign-in finds no
      // request and proves nothing.
      pending.current = null;
      if (which === 'current') {
        provedCurrent.current = user.phoneNumber;
        setIdToken(token);
      } else {
        setNewPhoneToken(token);
      }
      markVerified(which);
      Toast(PHONE_TEXTS.autoVerified);
    };
    // A session left from the last proof must not be taken for the next one.
    const listen = async () => {
      try {
        if (phoneAuth.currentUser) await phoneAuth.signOut();
      } catch {
        // Listening starts anyway; reports are judged by their number.
      }
      if (live) stop = phoneAuth.onAuthStateChanged((user) => void onReport(user));
    };
    void listen();
    return () => {
      live = false;
      stop?.();
    };
    // The listener reads everything else through refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [idToken, newPhoneToken]);

  useEffect(() => {
    // Each change of the count arms one timer for the next second. While the screen is out of
    // focus no timer runs and the count keeps its value, so it continues from there on return.
    if (!focused || countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown((now) => Math.max(0, now - 1)), 1000);
    return () => clearTimeout(timer);
  }, [countdown, focused]);

  const verifyPassword = async () => {
    setBusy(true);
    const result = await verify_Password({ password });
    if (!mounted.current) return;
    setBusy(false);
    const response = result.response;
    // An answer can also carry an err instead of a usable body, so that is ruled out before the
    // status and data are read.
    if (!response || 'err' in response || response.status !== 200) {
      Toast(PHONE_TEXTS.failed);
      return;
    }
    // A 200 answer alone does not mean the password was right: without a non-empty token string it
    // counts as wrong.
    const token = isRecord(response.data) ? response.data.token : undefined;
    if (typeof token === 'string' && token !== '') setPasswordToken(token);
    else Toast(PHONE_TEXTS.wrongPassword);
  };

  const requestCode = async (which: Step, forceResend: boolean) => {
    // The number is fixed at this moment. If the field is edited afterwards, proves refuses the
    // sign-in because the two no longer agree.
    const request: CodeRequest = { step: which, phoneNumber: fullNumber(which) };
    // Set before the call is awaited, so a sign-in report that comes in during the wait already
    // finds its request.
    pending.current = request;
    // Drops the answer to the previous request, so that no code is checked against it while the
    // new request runs.
    confirmation.current = null;
    try {
      const answer = await phoneAuth.signInWithPhoneNumber(request.phoneNumber, forceResend);
      // Keeps the answer only while its request is still the pending one; after a resend, the
      // slower answer of the first request must not replace the newer one.
      if (mounted.current && pending.current === request) {
        confirmation.current = { request, answer };
      }
    } catch {
      // A refused number shows nothing: the countdown runs and a resend is offered.
    }
  };

  // The field opens and the countdown starts at once, without waiting for the service to answer.
  const sendOtp = (which: Step) => {
    setRequested((now) => ({ ...now, [which]: true }));
    setCountdown(CODE_WAIT_SECONDS);
    void requestCode(which, false);
  };

  // Takes the step from the ref and forces a new code. The requested flag is already set, since
  // the resend offer is shown only then.
  const resetTimer = () => {
    setCountdown(CODE_WAIT_SECONDS);
    void requestCode(step.current, true);
  };

  const confirmCode = async (which: Step) => {
    const waiting = confirmation.current;
    // Pressing Verify before the code request was answered, or after it was refused, does nothing.
    if (!waiting || waiting.request.step !== which) return;
    let user: PhoneAuthUser;
    try {
      user = await waiting.answer.confirm(code);
    } catch {
      if (mounted.current) Toast(PHONE_TEXTS.invalidCode);
      return;
    }
    // A right code is not yet a proof, for example when the new number equals the current one. The
    // request comes from the confirmation and not from pending, which the listener may already
    // have cleared for this same sign-in.
    if (!mounted.current || !proves(which, user, waiting.request)) return;
    // The code field is shared by both steps, so it is emptied for the new number.
    if (which === 'current') setCode('');
    markVerified(which);
  };

  const onCodePress = (which: Step) => {
    if (requested[which]) void confirmCode(which);
    else sendOtp(which);
  };

  const changeNumber = (which: Step, typed: string) => {
    const digits = cleanNumber(typed);
    setNumbers((now) => ({ ...now, [which]: digits }));
    // Written now and not left to the effect, because the check below and a quick press of Get
    // Code must already see these digits.
    latest.current = { ...latest.current, numbers: { ...latest.current.numbers, [which]: digits } };
    // Only the new number has to be free, and an empty field has nothing to ask about.
    if (which !== 'new' || digits === '') return;
    void checkPhoneNumber(`+${latest.current.callingCode}${digits}`).then((result) => {
      // Only the answer for the digits still in the field counts.
      if (!mounted.current || latest.current.numbers.new !== digits) return;
      const body = result.response?.status === 200 ? result.response.data : undefined;
      // The server's true means the number is free, hence the negation. Any answer without a
      // boolean leaves the flag as it was and shows the failure text.
      if (body && typeof body.data === 'boolean') setInUse(!body.data);
      else Toast(PHONE_TEXTS.failed);
    });
  };

  const countryChange = (country: Country) => {
    // A country can list several calling codes and the first is used; with none, the code stays as
    // it is and only cca2 changes.
    const first = country.callingCode[0];
    if (first !== undefined) {
      setCallingCode(first);
      latest.current = { ...latest.current, callingCode: first };
    }
    setCca2(country.cca2);
  };

  const handleSubmit = async () => {
    // Save is enabled by verified.new, which Verify can set before the listener has fetched the
    // token, so the token is checked separately.
    if (!newPhoneToken) {
      Alert.alert(PHONE_TEXTS.notVerified);
      return;
    }
    const result = await changePhone({ idToken: idToken ?? '', passwordToken, newPhoneToken });
    const response = result.response;
    const body = response && !('err' in response) && response.status === 200 ? response.data : null;
    // Only a 200 answer with a user record counts as a change; otherwise nothing is stored and the
    // screen stays open.
    if (!isRecord(body) || !isRecord(body.user)) {
      if (mounted.current) Toast(PHONE_TEXTS.failed);
      return;
    }
    // Takes the token out, so that neither the stored record nor the app store holds a copy of it.
    const { token: _token, ...user } = body.user as UserDetails & { token?: unknown };
    try {
      // The change ends every session of the account; the answer carries this one's new token.
      if (typeof body.newToken === 'string' && body.newToken !== '') {
        // Written before the user record, so a failure there cannot keep the new session token
        // from being stored.
        await secureStore.setGenericPassword('token', body.newToken, keychainOptions);
      }
      await writeStoredUser(user);
    } catch {
      // The server has already moved the account, so a failed write only warns, and the app store
      // still gets the new number below.
      console.warn('Could not store the changed phone number');
    }
    // Runs even if the user has left the screen, because the change holds for the whole app; only
    // going back depends on still being mounted.
    dispatch({ type: 'STORE_USER_DETAILS', payload: user });
    Toast(PHONE_TEXTS.updated);
    if (mounted.current) navigation.goBack();
  };

  const label = (text: string) => (
    <Text style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}>{text}</Text>
  );

  // Called as a plain function, not rendered as a component: a component type created on each
  // render would remount the text fields and lose the focus while typing.
  const codeStep = (which: Step) => {
    const number = numbers[which];
    // Applies to Get Code and Verify alike: an empty number blocks both, and in the second step so
    // does a number known to be in use.
    const canPress = which === 'current' ? number !== '' : number !== '' && !inUse;
    return (
      <View testID={which === 'current' ? CHANGE_PHONE_IDS.stepA : CHANGE_PHONE_IDS.stepB}>
        {label(which === 'current' ? 'Your current phone number' : 'Enter your new phone number')}
        <CountryPickerComp
          phoneNumber={number}
          onPhoneNumberChange={(typed) => changeNumber(which, typed)}
          countryCode={callingCode}
          cca2={cca2}
          countryChange={countryChange}
        />
        {which === 'new' && inUse ? (
          <Text style={[styles.error, { color: theme.error }]}>{PHONE_TEXTS.inUse}</Text>
        ) : null}
        <View style={styles.codeRow}>
          <View style={styles.codeField}>
            <TextinputComp
              value={code}
              onChangeText={setCode}
              placeholder="Enter 6-digit code"
              keyboardType="number-pad"
              maxLength={6}
              editable={requested[which]}
            />
          </View>
          <ButtonComp
            btnText={requested[which] ? 'Verify' : 'Get Code'}
            onPress={() => onCodePress(which)}
            disabled={!canPress}
            btnStyle={styles.codeButton}
          />
        </View>
        {requested[which] ? (
          countdown > 0 ? (
            <Text style={[styles.hint, { color: theme.des }]} testID={CHANGE_PHONE_IDS.countdown}>
              {`You will get OTP in: ${twoDigits(countdown)}`}
            </Text>
          ) : (
            <View style={styles.resendRow}>
              <Text style={[styles.hint, { color: theme.des }]}>Didn’t you receive any code?</Text>
              <Pressable
                accessibilityRole="button"
                onPress={resetTimer}
                testID={CHANGE_PHONE_IDS.resend}
              >
                <Text style={[styles.hint, styles.resend, { color: theme.accent }]}>
                  Resend Now
                </Text>
              </Pressable>
            </View>
          )
        ) : null}
      </View>
    );
  };

  // The password form gives way to the number steps once a token is held, and the current number's
  // step gives way to the new one once it is verified. Neither value is ever reset, so the way
  // back is to open the screen again.
  return (
    <WrapperContainer>
      <View style={styles.root} testID={CHANGE_PHONE_IDS.screen}>
        <HeaderComponent isLeftTitle leftText="Change phone number" isRightBtnShow={false} />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          {passwordToken === '' ? (
            <View>
              {label('Verify Your Identity')}
              <TextinputComp
                value={password}
                onChangeText={setPassword}
                placeholder="Enter password"
                secureTextEntry={passwordHidden}
                isAutoCorrect={false}
                isRightIcon
                onRightIconPress={() => setPasswordHidden((now) => !now)}
              />
              <ButtonComp
                btnText="Submit"
                onPress={() => void verifyPassword()}
                disabled={password === ''}
                loading={busy}
              />
            </View>
          ) : (
            <View>
              {verified.current ? codeStep('new') : codeStep('current')}
              <ButtonComp
                btnText="Save Changes"
                onPress={() => void handleSubmit()}
                disabled={!verified.new}
                btnStyle={styles.save}
              />
            </View>
          )}
        </ScrollView>
      </View>
    </WrapperContainer>
  );
}

/**
 * Evaluated once when the module loads, so it holds only sizes and layout; colours depend on the
 * theme and are added while rendering.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(10) },
  label: { marginBottom: moderateScale(8) },
  error: { fontSize: moderateScale(13), marginBottom: moderateScale(6) },
  codeRow: { flexDirection: 'row', alignItems: 'flex-start', marginTop: moderateScale(10) },
  codeField: { flex: 1, marginRight: moderateScale(10) },
  codeButton: { width: moderateScale(110), height: moderateScale(56) },
  hint: { fontSize: moderateScale(14) },
  resendRow: { flexDirection: 'row', alignItems: 'center' },
  resend: { marginLeft: moderateScale(6), textDecorationLine: 'underline' },
  save: { marginTop: moderateScale(24) },
});
