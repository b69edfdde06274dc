/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: codes are sent, checked
// and accounts created by the development back end.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type InitialState,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import * as Application from 'expo-application';
import * as Crypto from 'expo-crypto';
import { randomUUID } from 'node:crypto';
import React from 'react';
import { Platform, Text, ToastAndroid } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { keychainOptions } from '../../core/api';
import { AlertComp } from '../../core/navigation/AlertComp';
import { AuthStackNavigator, preloadAuthScreens } from '../../core/navigation/AuthStackNavigator';
import { appStore, type RootState } from '../../core/store';
import { ToastHost } from '../../core/toast';
import { developmentAnalytics } from '../../platform/analytics';
import { http } from '../../platform/http';
import { phoneAuth } from '../../platform/phoneAuth';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { settle, Watched } from '../../testing/settle';
import {
  DEFAULT_ACCOUNT,
  readSentCode,
  seedUser,
  startAuthServer,
  type AuthServer,
} from '../testSupport';
import type { VerifyOtpParams } from '../verifyOtp/registration';
import {
  forgetSignupPassword,
  heldSignupPassword,
  holdSignupPassword,
} from '../verifyOtp/signupPassword';

/**
 * One server serves the whole file. `beforeEach` empties its request log but not its accounts,
 * which is why `details` makes up a new account for each call.
 */
let backEnd: AuthServer;

beforeAll(async () => {
  // The stack opens straight at the code screen, whose code otherwise arrives on demand.
  await preloadAuthScreens();
  backEnd = await startAuthServer();
  // The back end prints the codes it sends.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // Creates the account whose user name the refused-registration tests collide with.
  await seedUser(backEnd.server);
});

afterAll(async () => {
  // A server left listening can keep the Jest process from ending.
  await backEnd.close();
});

/**
 * Texts shown through the Android system toast, collected by the mock in `beforeEach`. In-app
 * alerts and toasts don't land here; tests find those on the screen.
 */
let systemToasts: string[];

// Wipes what an earlier test may have left: local storage, the keychain, the phone-auth user, the
// store's session, the recorded events and the request log.
beforeEach(async () => {
  await localStorage.clear();
  await secureStore.resetGenericPassword(keychainOptions);
  // Has to follow the `clear` above, which would remove it. It points the app's HTTP client at the
  // test server.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await phoneAuth.signOut();
  appStore.dispatch({ type: 'LOGOUT' });
  developmentAnalytics.clear();
  backEnd.requests.length = 0;
  // Needed again for each test, because `restoreAllMocks` in `afterEach` also undoes the spy set
  // in `beforeAll`.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue('device-1');
  // The native UUID source has no Node side.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  // The short system toast exists on Android only.
  jest.replaceProperty(Platform, 'OS', 'android');
  systemToasts = [];
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

afterEach(() => {
  // Covers a test that fails while its clock is still fake, so the next one doesn't inherit it.
  // The restore that follows also puts the replaced `Platform.OS` back.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Never reset, so that phone numbers and user names stay unique against the shared server.
 */
let accountCount = 0;
/** Sign-up details of a new account; a number of calling code 91 takes the server road. */
function details(countryCode: string, overrides: Partial<VerifyOtpParams> = {}): VerifyOtpParams {
  accountCount += 1;
  // Padding keeps the number at ten digits: account 7 gives "77009" + "00007" = "7700900007".
  const onlyNumber = `77009${String(accountCount).padStart(5, '0')}`;
  // The mixed-case user name is deliberate test input: `expectSignedIn` looks for it in lower
  // case. A test that overrides the phone number must override `onlyNumber` as well, as nothing
  // derives one from the other afterwards.
  return {
    phoneNumber: `+${countryCode}${onlyNumber}`,
    countryCode,
    onlyNumber,
    username: `New.User${accountCount}`,
    name: `  Asha Rao ${accountCount} `,
    password: 'Str0ng#Pass',
    ...overrides,
  };
}

/**
 * Plays the part of the app's root. Signing in replaces the whole auth stack with a text the tests
 * can wait for, while the global alert and the toasts are drawn beside the stack, outside any
 * screen.
 */
function SignedInSwitch() {
  const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
  const isAlertVisible = useSelector((state: RootState) => state.common.isAlertVisible);
  return (
    <>
      {isAuthenticated ? <Text>Signed in</Text> : <AuthStackNavigator />}
      {isAlertVisible ? <AlertComp /> : null}
      <ToastHost />
    </>
  );
}

/**
 * Lets tests navigate and read the current route from outside the rendered tree.
 */
const navigationRef = createNavigationContainerRef<ParamListBase>();

/** The signed-out stack opened at "VerifyOTP" above "Signup", as sign-up leaves it. */
async function openCodeScreen({ password, ...params }: VerifyOtpParams) {
  // The password is split from the params and held first, as `signUp` does. Rendering without it
  // would send the code screen back to the form.
  holdSignupPassword(password);
  // Index 1 puts "VerifyOTP" on top with "Signup" beneath, so there is a screen for Back to return
  // to.
  const initialState = {
    index: 1,
    routes: [{ name: 'Signup' }, { name: 'VerifyOTP', params }],
  } as InitialState;
  render(
    <Watched>
      <Provider store={appStore}>
        <NavigationContainer ref={navigationRef} initialState={initialState}>
          <SignedInSwitch />
        </NavigationContainer>
      </Provider>
    </Watched>,
  );
  // The heading shows that the code screen is mounted; it says nothing about whether a code was
  // sent.
  await screen.findByText(/Verify your mobile/);
}

/**
 * These helpers are functions so that each use queries the current tree instead of keeping an
 * element from an earlier render.
 */
const codeField = () => screen.getByPlaceholderText('Enter 6-digit verification code');
const submit = () => screen.getByRole('button', { name: 'Submit' });
const countdownRow = () => screen.getByTestId('verifyOtp.countdown');
/**
 * The log holds entries of other kinds too. `flatMap` drops those and narrows the type in one
 * step.
 */
const eventNames = () =>
  developmentAnalytics.delivered().flatMap((entry) => (entry.kind === 'event' ? [entry.name] : []));
const eventsNamed = (name: string) =>
  developmentAnalytics
    .delivered()
    .flatMap((entry) => (entry.kind === 'event' && entry.name === name ? [entry] : []));
/**
 * Matches by substring, so "/profile/" covers both "/profile/send-opt" and "/profile/verify-otp".
 */
const requestsTo = (path: string) => backEnd.requests.filter((line) => line.includes(path));

async function typeCode(code: string) {
  const user = userEvent.setup();
  // Clears first, because typing appends: a second code would otherwise follow the one a refused
  // attempt left in the field.
  await user.clear(codeField());
  await user.type(codeField(), code);
}

/** A six-digit code that is not `code`. */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

/**
 * Waits for real I/O (the back end's answers) without moving a fake clock: RNTL's `waitFor`
 * would advance fake timers, and with them the countdown.
 */
async function untilReal(check: () => void, timeoutMs = 5000) {
  // Read from `performance`, which the fake-timer tests leave real, so the time limit still works
  // while their clock stands still.
  const deadline = performance.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (failure) {
      // Rethrows the last assertion error, so a timeout reports what was actually wrong on the
      // screen.
      if (performance.now() > deadline) throw failure;
    }
    await act(async () => {
      // Yields one turn of the event loop so that network answers can arrive; `act` then applies
      // the state updates they cause. This needs `setImmediate` to stay unfaked.
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

/** Ticks the countdown one second at a time (each tick is scheduled after the last render). */
function runCountdown(seconds: number) {
  // A single jump of several seconds inside one `act` would fire just the tick already scheduled,
  // as the next one is set after a render.
  for (let i = 0; i < seconds; i += 1) {
    act(() => {
      jest.advanceTimersByTime(1000);
    });
  }
}

/**
 * Follows a new account through the places it must reach: the switched view, local storage, the
 * store, the secure store and the back end.
 */
async function expectSignedIn(params: VerifyOtpParams) {
  await screen.findByText('Signed in');
  // A missing record becomes an empty object, which then fails the user name assertion below.
  const stored = JSON.parse((await localStorage.getItem('user')) ?? '{}') as Record<
    string,
    unknown
  >;
  expect(stored).toMatchObject({ username: params.username.toLowerCase() });
  // The token must stay out of plain storage, and below out of the store as well. It is kept as
  // the password entry of the secure store.
  expect(stored).not.toHaveProperty('token');
  expect(await localStorage.getItem('_id')).toBe(stored._id);
  expect(await localStorage.getItem('isNewUser')).toBe('true');
  const { userDetails } = appStore.getState().user;
  expect(userDetails._id).toBe(stored._id);
  expect(userDetails).not.toHaveProperty('token');
  // The token signs the new user in to the back end.
  const token = (await secureStore.getGenericPassword(keychainOptions))?.password;
  const profile = await backEnd.server.inject({
    method: 'GET',
    url: '/api/profile',
    headers: { authorization: `Bearer ${token}` },
  });
  // The matching id proves that the stored token belongs to the account just created, not merely
  // that the server accepts it.
  expect(profile.json<{ data: { _id: string } }>().data._id).toBe(stored._id);
  expect(systemToasts).toContain("You've been verified");
  expect(eventNames()).toContain('ACCOUNT_CREATED_SUCCESSFULLY');
}

describe('the server road (calling code 91)', () => {
  test('opening sends the back end a code; "Sending.." until it answers, then the countdown', async () => {
    const params = details('91');
    await openCodeScreen(params);
    // Checked right after opening, while the send request is still unanswered.
    expect(countdownRow()).toHaveTextContent('You will get OTP in: Sending..');

    // Accepts "01:00" as well as "00:59" and lower, since the real clock may tick before the
    // assertion runs.
    await waitFor(() => expect(countdownRow()).toHaveTextContent(/You will get OTP in: 0[01]:/));
    expect(await readSentCode(backEnd.server, params.phoneNumber)).toMatch(/^\d{6}$/);
    // This road records the number without its calling code; the phone-auth road records the full
    // one.
    expect(eventsNamed('CREATE_ACCOUNT_OTP_SENT')[0]?.properties).toEqual({
      mobile: params.onlyNumber,
    });
    // Proves that calling code 91 never touched the other service.
    expect(requestsTo('/phone-auth/')).toEqual([]);
  });

  test('Submit needs exactly six characters; a wrong code shows the global alert and keeps the code', async () => {
    const params = details('91');
    await openCodeScreen(params);
    // The sent event marks the point from which a code can be read back from the server.
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));
    const code = await readSentCode(backEnd.server, params.phoneNumber);

    // Five characters, one short of enough. The wrong code typed next has six, so it enables
    // Submit: the button judges length, not correctness.
    await typeCode('12345');
    expect(submit()).toBeDisabled();
    await typeCode(wrong(code));
    expect(submit()).toBeEnabled();
    fireEvent.press(submit());

    expect(await screen.findByText('Invalid OTP')).toBeTruthy();
    expect(screen.getByText('Error')).toBeTruthy();
    expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_INVALID');
    expect(codeField()).toHaveDisplayValue(wrong(code));
    expect(submit()).toBeEnabled();
    expect(appStore.getState().auth.isAuthenticated).toBe(false);
    // On this road a wrong code is reported through the global alert; the phone-auth road uses the
    // system toast instead.
    expect(systemToasts).toEqual([]);
  });

  test('the countdown runs out into Resend; only the latest code passes, then the account is made', async () => {
    const params = details('91');
    // Faked before rendering, so that the countdown's timers are created on the fake clock. The
    // excluded functions keep network I/O and `untilReal` running.
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
    await openCodeScreen(params);
    await untilReal(() => expect(countdownRow()).toHaveTextContent('You will get OTP in: 01:00'));
    const firstCode = await readSentCode(backEnd.server, params.phoneNumber);

    runCountdown(1);
    expect(countdownRow()).toHaveTextContent('You will get OTP in: 00:59');
    // 1 + 59 ticks bring 01:00 down to 00:00, where Resend is still absent. The 61st tick, below,
    // brings it in.
    runCountdown(59);
    expect(countdownRow()).toHaveTextContent('You will get OTP in: 00:00');
    expect(screen.queryByText(' Resend')).toBeNull();
    runCountdown(1);
    expect(screen.getByTestId('verifyOtp.resendRow')).toHaveTextContent("Didn't get OTP? Resend");
    // It stops below zero.
    runCountdown(5);
    expect(screen.getByTestId('verifyOtp.resendRow')).toBeTruthy();
    // From here on `waitFor` and `userEvent` run on a moving clock again.
    jest.useRealTimers();

    fireEvent.press(screen.getByText(' Resend'));
    // A resend restarts at 00:59 at once, without the "Sending.." state or the 01:00 of the first
    // send.
    expect(countdownRow()).toHaveTextContent('You will get OTP in: 00:59');
    await waitFor(() => expect(eventsNamed('CREATE_ACCOUNT_OTP_SENT')).toHaveLength(2));
    expect(requestsTo('/profile/send-opt')).toHaveLength(2);
    const latestCode = await readSentCode(backEnd.server, params.phoneNumber);

    // Two random codes can coincide. The first would then be valid, so the check that it is
    // refused is skipped.
    if (latestCode !== firstCode) {
      await typeCode(firstCode);
      fireEvent.press(submit());
      expect(await screen.findByText('Invalid OTP')).toBeTruthy();
      // Closes the alert, so that it isn't still open when the latest code is submitted.
      fireEvent.press(screen.getByText('OK'));
    }
    await typeCode(latestCode);
    fireEvent.press(submit());

    await expectSignedIn(params);
    expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_VERIFIED');
    expect(requestsTo('/phone-auth/')).toEqual([]);
    // Once the account exists its password is no longer held anywhere.
    expect(heldSignupPassword()).toBeNull();
  });

  test('a refused registration shows the server message and returns to the form to retry or go back', async () => {
    // The seeded account holds this user name already.
    const params = details('91', { username: DEFAULT_ACCOUNT.username });
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));
    const code = await readSentCode(backEnd.server, params.phoneNumber);
    await typeCode(code);
    fireEvent.press(submit());

    expect(await screen.findByText('This user name is taken')).toBeTruthy();
    // The code itself was accepted; it is the registration after it that failed, and that has its
    // own event.
    expect(eventNames()).toContain('CREATE_ACCOUNT_API_FAILED');
    expect(eventNames()).not.toContain('ACCOUNT_CREATED_SUCCESSFULLY');
    expect(codeField()).toHaveDisplayValue(code);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(appStore.getState().auth.isAuthenticated).toBe(false);
    // A refused registration must leave no trace of a session, neither a stored user nor a token.
    expect(await localStorage.getItem('user')).toBeNull();
    expect(await secureStore.getGenericPassword(keychainOptions)).toBeNull();

    // The code stays good until an account is made with it: a retry reaches the server again.
    fireEvent.press(submit());
    // The second register request is the proof: it is sent only if the same code passes again.
    await waitFor(() => expect(requestsTo('/user/register')).toHaveLength(2));
    expect(screen.queryByText('Invalid OTP')).toBeNull();
    // The retry's refusal comes back as a toast.
    await settle();
  });
});

describe('focus and leaving', () => {
  test('opened without the password held (a reload of its address) it asks for the details again', async () => {
    const params = details('91');
    await openCodeScreen(params);
    // Forgotten after the first opening, to reproduce a route that survives while the password
    // held in memory is gone.
    forgetSignupPassword();
    act(() => navigationRef.navigate('TermsConditions'));
    // Replaces the stack with a fresh "VerifyOTP" route that has nothing beneath it. Arriving at
    // "Signup" is therefore the screen's own redirect and not a step back.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'VerifyOTP', params }] }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Signup'));
    expect(screen.queryByTestId('verifyOtp.form')).toBeNull();
  });

  test('the countdown holds while another screen covers the code screen', async () => {
    const params = details('91');
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance', 'hrtime'],
    });
    await openCodeScreen(params);
    await untilReal(() => expect(countdownRow()).toHaveTextContent('You will get OTP in: 01:00'));
    runCountdown(2);
    expect(countdownRow()).toHaveTextContent(/00:58/);

    act(() => navigationRef.navigate('TermsConditions'));
    // Ten seconds pass while the code screen is covered. The display must still read 00:58 on
    // return and go on to 00:57 with the next tick.
    runCountdown(10);
    act(() => navigationRef.goBack());
    expect(countdownRow()).toHaveTextContent(/00:58/);
    runCountdown(1);
    expect(countdownRow()).toHaveTextContent(/00:57/);
  });

  test('once the screen is left, a phone user signed in by the service registers nothing', async () => {
    // Calling code 44 takes the phone-auth road, where a user signed in by the service can start a
    // registration without a typed code.
    const params = details('44');
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Signup'));
    // Gone for good, not only hidden while the stack animates it out.
    await waitFor(() =>
      expect(screen.queryByTestId('verifyOtp.form', { includeHiddenElements: true })).toBeNull(),
    );
    // Signs the phone user in directly, past the screen. With the code screen open this would
    // register the account, as a later test shows.
    const confirmation = await phoneAuth.signInWithPhoneNumber(params.phoneNumber);
    await act(async () => {
      await confirmation.confirm(await readSentCode(backEnd.server, params.phoneNumber));
    });

    // Long enough for a registration the screen would have started to reach the back end.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // Absence can't be awaited, so the pause above gives a stray registration time to appear in
    // the log first.
    expect(requestsTo('/user/register')).toEqual([]);
    expect(appStore.getState().auth.isAuthenticated).toBe(false);
  });
});

describe('the phone-auth road (any other calling code)', () => {
  test('the code goes through the phone-auth service; the countdown restarts at 00:59 once sent', async () => {
    const params = details('44');
    await openCodeScreen(params);
    expect(countdownRow()).toHaveTextContent('You will get OTP in: Sending..');
    // Any value from 00:50 to 00:59 passes, which rules out 01:00 but tolerates a few real ticks.
    await waitFor(() => expect(countdownRow()).toHaveTextContent(/You will get OTP in: 00:5/));
    expect(await readSentCode(backEnd.server, params.phoneNumber)).toMatch(/^\d{6}$/);
    expect(eventsNamed('CREATE_ACCOUNT_OTP_SENT')[0]?.properties).toEqual({
      mobile: params.phoneNumber,
    });
    // The mirror of the check on the server road: neither of the back end's own code endpoints may
    // be called here.
    expect(requestsTo('/profile/send-opt')).toEqual([]);
    expect(requestsTo('/profile/verify-otp')).toEqual([]);
  });

  test('a wrong code is a system toast; the right one verifies and signs the new user in', async () => {
    const params = details('44');
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));
    const code = await readSentCode(backEnd.server, params.phoneNumber);

    await typeCode(wrong(code));
    fireEvent.press(submit());
    // The exact list shows that there was one system toast and no other; the missing "Error" title
    // below rules out the global alert.
    await waitFor(() => expect(systemToasts).toEqual(['Invalid OTP']));
    expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_INVALID');
    expect(codeField()).toHaveDisplayValue(wrong(code));
    expect(screen.queryByText('Error')).toBeNull();

    // The verified view lasts only until the registration answers: hold it back meanwhile, or
    // a busy machine may sign in before the view is looked for.
    let release = () => {};
    // The executor runs at once, so `release` is already the real resolver when the interceptor is
    // installed.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const hold = http.interceptors.request.use(async (config) => {
      // Holds back only the registration; the request that confirms the code passes through and
      // lets the verified view appear.
      if (config.url?.includes('/user/register')) await held;
      return config;
    });
    try {
      await typeCode(code);
      fireEvent.press(submit());
      expect(await screen.findByText('Otp verified successfully.')).toBeTruthy();
    } finally {
      // In `finally`, so that a failed lookup doesn't leave the registration hanging. Ejecting
      // keeps the interceptor away from later tests, which share the same client.
      release();
      http.interceptors.request.eject(hold);
    }

    await expectSignedIn(params);
    expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_VERIFIED');
    expect(requestsTo('/profile/')).toEqual([]);
  });

  test('a number the service verifies by itself is registered without a typed code', async () => {
    const params = details('1');
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));

    // The service proves the number on its own (as with instant verification on a device).
    const confirmation = await phoneAuth.signInWithPhoneNumber(params.phoneNumber);
    const code = await readSentCode(backEnd.server, params.phoneNumber);
    // `act` is needed because confirming signs the phone user in, and the open screen reacts to
    // that with state updates.
    await act(async () => {
      await confirmation.confirm(code);
    });

    await expectSignedIn(params);
    // No typed code was submitted, so the event for a verified code must be missing even though
    // the account was made.
    expect(eventNames()).not.toContain('CREATE_ACCOUNT_OTP_VERIFIED');
  });

  test('a send the service refuses shows its message and is recorded with the full number', async () => {
    // Too short for any phone number: the service refuses to send.
    const params = details('44', { phoneNumber: '+4412', onlyNumber: '12' });
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SEND_FAILED'));
    // Even a failed send is recorded with the calling code included, like a successful one on this
    // road.
    expect(eventsNamed('CREATE_ACCOUNT_OTP_SEND_FAILED')[0]?.properties).toEqual({
      mobile: '+4412',
    });
    expect(systemToasts).toHaveLength(1);
    // Only checked for not being empty, since the wording comes from the service.
    expect(systemToasts[0]).not.toBe('');
    // The countdown keeps running from where it was.
    expect(countdownRow()).toHaveTextContent(/You will get OTP in: (01:00|00:5\d)/);
  });

  test('after a refused registration, Submit registers again without spending the code twice', async () => {
    const params = details('44', { username: DEFAULT_ACCOUNT.username });
    await openCodeScreen(params);
    await waitFor(() => expect(eventNames()).toContain('CREATE_ACCOUNT_OTP_SENT'));
    await typeCode(await readSentCode(backEnd.server, params.phoneNumber));
    fireEvent.press(submit());
    // By now the code has been confirmed and the phone user is signed in; only the account is
    // missing.
    expect(await screen.findByText('This user name is taken')).toBeTruthy();
    expect(codeField()).toBeTruthy();

    fireEvent.press(submit());
    await waitFor(() => expect(requestsTo('/user/register')).toHaveLength(2));
    // Two registrations but one confirmation: the second Submit builds on the phone user already
    // signed in. Confirming the code again would be a second request to this path.
    expect(requestsTo('/phone-auth/confirm')).toHaveLength(1);
    expect(systemToasts).not.toContain('Invalid OTP');
  });
});
