import { randomUUID } from 'expo-crypto';
import { useEffect, useEffectEvent, useRef, useState } from 'react';

import { mixpanelEvents, trackEvent } from '../../core/analytics';
import { ShowAlert } from '../../core/store';
import { Toast } from '../../core/toast';
import { toast } from '../../core/utils';
import { phoneAuth, type PhoneAuthUser, type PhoneConfirmation } from '../../platform/phoneAuth';
import { OtpSendApi, OtpVerifyApi, type RegisterAccount } from '../api';
import {
  isServerRoad,
  phoneAuthRoadBody,
  registerAndSignIn,
  serverRoadBody,
  type VerifyOtpParams,
} from './registration';
import { forgetSignupPassword } from './signupPassword';

export const CODE_LENGTH = 6;
export const INVALID_OTP = 'Invalid OTP';
export const VERIFIED_TOAST = "You've been verified";
/** Seconds shown when the screen opens; a new code restarts the count from one less. */
export const COUNTDOWN_START = 60;
export const COUNTDOWN_AFTER_SEND = 59;
const TICK_MS = 1000;

export type SendState = 'sending' | 'sent' | 'error';

/** The server road's registration step is started with this instead of a phone user. */
export const PROCEED = 'proceed';

const errorText = (thrown: unknown): string =>
  thrown instanceof Error ? thrown.message : String(thrown);

/**
 * The code screen's state and operations. The first code goes out when the screen opens with
 * focus; the countdown only runs while the screen has focus.
 */
export function useVerifyOtp(params: VerifyOtpParams, isFocused: boolean) {
  const serverRoad = isServerRoad(params.countryCode);

  const [countdown, setCountdown] = useState(COUNTDOWN_START);
  const [sendState, setSendState] = useState<SendState>('sending');
  const [code, setCode] = useState('');
  const [verified, setVerified] = useState(false);
  const [busy, setBusy] = useState(false);
  // Read by requests already under way: only the latest send's id and code may pass.
  const uniqueId = useRef('');
  const confirmation = useRef<PhoneConfirmation | null>(null);
  const registering = useRef(false);

  async function sendIndianOTP() {
    const id = randomUUID();
    uniqueId.current = id;
    const result = await OtpSendApi({ mobile: params.onlyNumber, uniqueId: id });
    if (result.error === undefined) {
      setSendState('sent');
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_SENT, { mobile: params.onlyNumber });
    } else {
      setSendState('error');
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_SEND_FAILED, { mobile: params.phoneNumber });
    }
  }

  async function sendCode(forceResend = false) {
    setSendState('sending');
    try {
      confirmation.current = await phoneAuth.signInWithPhoneNumber(params.phoneNumber, forceResend);
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_SENT, { mobile: params.phoneNumber });
      setSendState('sent');
      setCountdown(COUNTDOWN_AFTER_SEND);
    } catch (thrown) {
      toast(errorText(thrown));
      setSendState('error');
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_SEND_FAILED, { mobile: params.phoneNumber });
    }
  }

  async function register(body: RegisterAccount) {
    registering.current = true;
    setVerified(true);
    let outcome: Awaited<ReturnType<typeof registerAndSignIn>>;
    try {
      outcome = await registerAndSignIn(body);
    } catch {
      outcome = { ok: false };
    } finally {
      registering.current = false;
    }
    if (outcome.ok) {
      forgetSignupPassword();
      trackEvent(mixpanelEvents.ACCOUNT_CREATED_SUCCESSFULLY);
      toast(VERIFIED_TOAST);
      return;
    }
    trackEvent(mixpanelEvents.CREATE_ACCOUNT_API_FAILED);
    Toast(outcome.message);
    // Back to the form with the typed code, so the user can submit again or go back.
    setVerified(false);
  }

  /** The registration step: "proceed" on the server road, a signed-in phone user otherwise. */
  async function onAuthStateChanged(argument: PhoneAuthUser | typeof PROCEED | null) {
    if (registering.current) return;
    if (serverRoad) {
      if (argument !== PROCEED || !uniqueId.current || !code) return;
      await register(serverRoadBody(params, { uniqueId: uniqueId.current, otp: code }));
      return;
    }
    if (argument === null || argument === PROCEED) return;
    const token = await phoneAuth.currentUser?.getIdToken();
    if (!token) return;
    await register(phoneAuthRoadBody(params, token));
  }

  async function confirmCode() {
    if (serverRoad) {
      setBusy(true);
      const result = await OtpVerifyApi({ uniqueId: uniqueId.current, otp: code });
      if (result.error === undefined) {
        setBusy(false);
        setVerified(true);
        trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_VERIFIED);
        await onAuthStateChanged(PROCEED);
      } else {
        trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_INVALID);
        setBusy(false);
        ShowAlert({ isAlertVisible: true, alertDescription: INVALID_OTP });
      }
      return;
    }
    // A code already confirmed signed the phone user in: after a refused registration,
    // Submit registers again with that user instead of spending the code a second time.
    const signedIn = phoneAuth.currentUser;
    if (signedIn && signedIn.phoneNumber === params.phoneNumber) {
      await onAuthStateChanged(signedIn);
      return;
    }
    const pending = confirmation.current;
    if (!pending) return;
    setBusy(true);
    try {
      await pending.confirm(code);
    } catch {
      setBusy(false);
      trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_INVALID);
      toast(INVALID_OTP);
      return;
    }
    // The service's listener has started the registration by now.
    setBusy(false);
    setVerified(true);
    trackEvent(mixpanelEvents.CREATE_ACCOUNT_OTP_VERIFIED);
  }

  function resetTimer() {
    setCountdown(COUNTDOWN_AFTER_SEND);
    if (serverRoad) void sendIndianOTP();
    else void sendCode(true);
  }

  function onButtonClick() {
    if (code.length !== CODE_LENGTH || busy) return;
    void confirmCode();
  }

  const openSend = useEffectEvent(() => {
    if (!isFocused) return;
    if (serverRoad) void sendIndianOTP();
    else void sendCode();
  });
  const authStateChanged = useEffectEvent((user: PhoneAuthUser | null) => {
    void onAuthStateChanged(user);
  });

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first send starts with the screen
    openSend();
    // Added on both roads; the server road ignores it (it registers with "proceed").
    return phoneAuth.onAuthStateChanged((user) => authStateChanged(user));
  }, []);

  useEffect(() => {
    if (!isFocused || countdown < 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [isFocused, countdown]);

  return {
    serverRoad,
    countdown,
    sendState,
    code,
    setCode,
    verified,
    busy,
    canSubmit: code.length === CODE_LENGTH && !busy,
    onButtonClick,
    resetTimer,
  };
}
