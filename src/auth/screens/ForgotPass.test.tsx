/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: codes and the reset go to
// the development back end.
import NetInfo from '@react-native-community/netinfo';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import * as Crypto from 'expo-crypto';
import { randomUUID } from 'node:crypto';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthStackNavigator } from '../../core/navigation/AuthStackNavigator';
import { appStore } from '../../core/store';
import { ToastHost } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { createDevPhoneAuth, phoneAuth } from '../../platform/phoneAuth';
import { localStorage } from '../../platform/storage';
import { settle, Watched } from '../../testing/settle';
import { login, registerApi } from '../api';
import { readSentCode, seedUser, startAuthServer, type AuthServer } from '../testSupport';
import { PASSWORD_VERDICT } from '../validation';
import {
  AUTO_VERIFIED,
  EMPTY_CONFIRMATION_ALERT,
  EMPTY_PASSWORD_ALERT,
  INVALID_OTP_ALERT,
  isServerRoad,
  newPasswordProblem,
  PASSWORDS_DIFFER_ALERT,
  RESET_DONE,
  RESET_FAILED,
} from './ForgotPass';

/**
 * One back end serves the whole run. The screen tests share its database and its request log, so
 * what a test leaves there has to be cleared before the next one starts.
 */
let backEnd: AuthServer;

/**
 * Calling code 91 makes isServerRoad true, so this account gets its codes from the back end's
 * /profile routes.
 */
const SERVER_ROAD = { phoneNumber: '+919812345678', countryCode: '91', onlyNumber: '9812345678' };
/**
 * Number('1') is not 91, so this account goes through phoneAuth for its code and resets with an id
 * token.
 */
const PHONE_AUTH_ROAD = {
  phoneNumber: '+14155550123',
  countryCode: '1',
  onlyNumber: '4155550123',
};
/**
 * The two passwords must differ: a finished reset is proved by the new one logging in and the old
 * one being refused.
 */
const OLD_PASSWORD = 'Old#Pass1';
const NEW_PASSWORD = 'New#Pass2';

/**
 * Registration takes the id token of a confirmed phone user, so this walks the real send and
 * confirm steps first. It signs in on a service of its own, not on the phoneAuth that the screen
 * listens to.
 */
async function seedPhoneAuthUser(phoneNumber: string, username: string) {
  const service = createDevPhoneAuth();
  const sent = await service.signInWithPhoneNumber(phoneNumber);
  const user = await sent.confirm(await readSentCode(backEnd.server, phoneNumber));
  const answer = await registerApi({
    phoneNumber,
    name: 'Sam',
    username,
    password: OLD_PASSWORD,
    profile_photo: '',
    token: await user.getIdToken(),
  });
  // A failed registration stops the test here instead of showing up later as a login or reset
  // failure.
  expect(answer.response?.status).toBe(200);
}

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Jest's stand-in for the native module answers no UUID.
  jest.spyOn(Crypto, 'randomUUID').mockImplementation(() => randomUUID());
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The address is known only after beforeAll has started the back end, so it is stored here and
  // not kept as a constant.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

/** Each screen test starts with both accounts on their old password. */
async function seedAccounts() {
  // Earlier tests change passwords or delete the users, so both accounts are made again from empty
  // tables.
  backEnd.server.db.exec('DELETE FROM auth_tokens; DELETE FROM users;');
  await seedUser(backEnd.server, {
    phoneNumber: SERVER_ROAD.phoneNumber,
    username: 'meera.k',
    password: OLD_PASSWORD,
    name: 'Meera',
  });
  await seedPhoneAuthUser(PHONE_AUTH_ROAD.phoneNumber, 'sam.p');
  // This must come last: seeding sends requests of its own, which would be counted by the tests.
  // Setting the length empties the array in place, so the server and the tests keep looking at the
  // same one.
  backEnd.requests.length = 0;
}

afterEach(async () => {
  // The countdown test leaves fake timers behind. Real ones come back first, so that the awaited
  // sign-out below does not depend on a frozen clock.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // phoneAuth is shared by all tests in this module, so a phone user left signed in would carry
  // over into the next one.
  await phoneAuth.signOut();
});

const navigationRef = createNavigationContainerRef<ParamListBase>();

type Road = typeof SERVER_ROAD;

/** The reset as the app reaches it: "Login", then "PhoneInput", then "ForgotPass". */
async function openReset(road: Road) {
  // ToastHost stands beside the navigator because the tests find toasts by their text in the
  // rendered tree, also after the reset screen has gone.
  render(
    <Watched>
      <Provider store={appStore}>
        <View style={{ flex: 1 }}>
          <NavigationContainer ref={navigationRef}>
            <AuthStackNavigator />
          </NavigationContainer>
          <ToastHost />
        </View>
      </Provider>
    </Watched>,
  );
  // The ref can't navigate until the container has mounted its navigator.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  // Each step gets its own act, which leaves "PhoneInput" under "ForgotPass". The stack is then
  // Login, PhoneInput, ForgotPass, as the tests on failing and leaving expect.
  act(() => navigationRef.navigate('PhoneInput', { isForgotPassword: true }));
  act(() => navigationRef.navigate('ForgotPass', road));
  await screen.findByTestId('forgotPass.code');
  await settle();
}

const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Compares the whole logged line, for example "POST /api/profile/send-opt", and keeps one entry
 * per request, so the length of the result is the number of sends.
 */
const sent = (path: string) => backEnd.requests.filter((line) => line === `POST /api${path}`);
/**
 * Throws when the countdown is gone, so checks for its absence use queryByTestId instead.
 */
const timer = () => screen.getByTestId('forgotPass.timer');
const submit = () => screen.getByRole('button', { name: 'Submit' });

async function typeCode(code: string) {
  // changeText replaces the whole value, so a second call does not add to the code typed before.
  fireEvent.changeText(screen.getByPlaceholderText('Enter the 6-digit verification code'), code);
  fireEvent.press(submit());
}

/** Waits for the first code to go out, then proves the number with it. */
async function verify(road: Road) {
  // The pattern takes any value from 00:59 down to 00:50, so a slow run that has already ticked a
  // few seconds still passes.
  await waitFor(() => expect(timer()).toHaveTextContent(/^Resend in: 00:5\d$/));
  await typeCode(await readSentCode(backEnd.server, road.phoneNumber));
  await screen.findByTestId('forgotPass.newPassword');
}

/**
 * Submit is left to the caller, so a test can break the network, the database or the sign-in
 * between typing and sending.
 */
async function typePasswords(password: string, confirmation: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.changeText(screen.getByPlaceholderText('Confirm password'), confirmation);
}

describe('pure parts', () => {
  // The codes are compared as numbers: '091' and ' 91' both become 91, while '' becomes 0 and
  // takes the other road.
  test.each([
    ['91', true],
    ['091', true],
    [' 91', true],
    ['1', false],
    ['44', false],
    ['', false],
  ])('calling code %j takes the server road: %s', (code, server) => {
    expect(isServerRoad(code)).toBe(server);
  });

  // The verdicts are written by hand, so these cases test the order of the checks without
  // depending on the password rules.
  const fine = { type: '' as const, msg: '' };
  const unfit = { type: 'password' as const, msg: PASSWORD_VERDICT };
  // The rows follow the order of the checks. An empty password is reported although the
  // confirmation is filled, and an unfit password is reported although both fields agree.
  test.each([
    ['no password', '', 'x', fine, EMPTY_PASSWORD_ALERT],
    ['no confirmation', NEW_PASSWORD, '', fine, EMPTY_CONFIRMATION_ALERT],
    [
      'an unfit password, whatever the confirmation',
      'new#pass2',
      'new#pass2',
      unfit,
      PASSWORD_VERDICT,
    ],
    ['two fit passwords that differ', NEW_PASSWORD, 'Other#Pass3', fine, PASSWORDS_DIFFER_ALERT],
    ['a fit password confirmed', NEW_PASSWORD, NEW_PASSWORD, fine, ''],
  ])('%s', (_case, password, confirmation, verdict, problem) => {
    expect(newPasswordProblem(password, confirmation, verdict)).toBe(problem);
  });
});

describe('the reset on both roads', () => {
  beforeEach(seedAccounts);

  // Each row names the two paths its road must call once and the send path of the other road,
  // which must stay unused.
  test.each([
    [
      'server road',
      SERVER_ROAD,
      'meera.k',
      ['/profile/send-opt', '/profile/verify-otp'],
      '/phone-auth/send',
    ],
    [
      'phone-auth road',
      PHONE_AUTH_ROAD,
      'sam.p',
      ['/phone-auth/send', '/phone-auth/confirm'],
      '/profile/send-opt',
    ],
  ])(
    '%s: code, new password, back on "Login" with the new password',
    async (_road, road, username, used, unused) => {
      await openReset(road);
      expect(screen.getByText('Verify your mobile \nnumber')).toBeTruthy();
      expect(
        screen.getByText(`Please enter 6 digits OTP received \non ${road.phoneNumber}`),
      ).toBeTruthy();

      await verify(road);
      expect(screen.getByText('Create new password')).toBeTruthy();
      await typePasswords(NEW_PASSWORD, NEW_PASSWORD);
      fireEvent.press(submit());

      expect(await screen.findByText(RESET_DONE)).toBeTruthy();
      // popTo removes "PhoneInput" and "ForgotPass" together, so "Login" is the one route left.
      await waitFor(() => expect(routeNames()).toEqual(['Login']));
      await settle();
      for (const path of used) expect(sent(path)).toHaveLength(1);
      expect(sent(unused)).toEqual([]);
      expect(sent('/user/forgotPassword')).toHaveLength(1);
      // On the phone-auth road the screen's beforeRemove listener has signed the user out by now.
      // On the server road no phone user was signed in at all.
      expect(phoneAuth.currentUser).toBeNull();
      // The toast only shows that the screen took the answer as a success; these two logins prove
      // that the stored password has changed.
      expect((await login({ email: username, password: NEW_PASSWORD })).response?.status).toBe(200);
      expect((await login({ email: username, password: OLD_PASSWORD })).error).toBeTruthy();
    },
  );

  test('the phone-auth road counts a confirmed phone user as verified and says so', async () => {
    await openReset(PHONE_AUTH_ROAD);
    // The screen's own send has to be out first. Otherwise it could come after the one below, and
    // the code read back would not belong to the confirmation held here.
    await waitFor(() => expect(sent('/phone-auth/send')).toHaveLength(1));
    // The service verifies the number by itself: no code typed on this screen.
    const confirmation = await phoneAuth.signInWithPhoneNumber(PHONE_AUTH_ROAD.phoneNumber);
    // Confirming on the shared phoneAuth fires the screen's listener, and act covers the state
    // changes that follow.
    await act(async () => {
      await confirmation.confirm(await readSentCode(backEnd.server, PHONE_AUTH_ROAD.phoneNumber));
    });
    expect(await screen.findByText(AUTO_VERIFIED)).toBeTruthy();
    expect(screen.getByTestId('forgotPass.newPassword')).toBeTruthy();
  });
});

describe('the code view', () => {
  beforeEach(seedAccounts);

  test.each([
    ['server road', SERVER_ROAD, '/profile/verify-otp'],
    ['phone-auth road', PHONE_AUTH_ROAD, '/phone-auth/confirm'],
  ])(
    '%s: a 5-character code sends nothing; a wrong one keeps the view',
    async (_road, road, check) => {
      await openReset(road);
      await waitFor(() => expect(timer()).toHaveTextContent(/00:5\d$/));
      const code = await readSentCode(backEnd.server, road.phoneNumber);

      // Five characters fail the length check in onButtonClick, so the alert comes before any
      // request.
      await typeCode(code.slice(0, 5));
      expect(Alert.alert).toHaveBeenCalledWith(INVALID_OTP_ALERT);
      expect(sent(check)).toEqual([]);

      // Picks a code sure to be wrong: '000000', or '111111' in the case where the real code is
      // '000000'.
      await typeCode(code === '000000' ? '111111' : '000000');
      await waitFor(() => expect(sent(check)).toHaveLength(1));
      // The log shows that the request arrived, not that the screen has its answer. Without this
      // pause the next check could pass just because nothing had come back yet.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(screen.getByTestId('forgotPass.code')).toBeTruthy();

      // A wrong attempt must not use up the code: the right one is still accepted afterwards.
      await typeCode(code);
      expect(await screen.findByTestId('forgotPass.newPassword')).toBeTruthy();
    },
  );

  test('the countdown: 01:00, 00:59 once sent, then Resend; only the latest code passes', async () => {
    // setTimeout is faked, which freezes the countdown. The four names listed stay real because
    // the network calls and the until helper below need them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // Real time passes for the network; the countdown only moves when the test says so.
    const until = async (check: () => boolean) => {
      // Gives the event loop up to 500 turns and stops early once the check holds; the expect
      // after the loop fails the test if it never does.
      for (let round = 0; round < 500 && !check(); round += 1) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      expect(check()).toBe(true);
    };
    render(
      <Provider store={appStore}>
        <NavigationContainer ref={navigationRef}>
          <AuthStackNavigator />
        </NavigationContainer>
      </Provider>,
    );
    await until(() => navigationRef.isReady());
    act(() => navigationRef.navigate('ForgotPass', SERVER_ROAD));
    await until(() => screen.queryByTestId('forgotPass.timer') !== null);
    expect(timer()).toHaveTextContent('Resend in: 01:00');
    expect(screen.getByText("Didn't receive the code?", { exact: false })).toBeTruthy();

    // No fake time has passed yet, so the step from 01:00 to 00:59 can only come from a send that
    // succeeded.
    await until(() => screen.queryByText('Resend in: 00:59') !== null);
    const first = await readSentCode(backEnd.server, SERVER_ROAD.phoneNumber);
    // One tick a second: each second's timer is set after the render of the one before.
    const tick = () => act(() => jest.advanceTimersByTime(1_000));
    // 59 ticks lead from 59 to 0. The timer is still shown at 0 and gives way to Resend one tick
    // later, at -1.
    for (let second = 59; second > 0; second -= 1) tick();
    expect(timer()).toHaveTextContent('Resend in: 00:00');
    tick();
    expect(screen.queryByTestId('forgotPass.timer')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Resend' }));
    // The countdown restarts on the press itself, before the second send is answered.
    expect(timer()).toHaveTextContent('Resend in: 00:59');
    await until(() => sent('/profile/send-opt').length === 2);
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    const latest = await readSentCode(backEnd.server, SERVER_ROAD.phoneNumber);

    // Two codes may happen to be equal, and then the first one would rightly pass, so the refusal
    // is only tested when they differ.
    if (first !== latest) {
      await typeCode(first);
      await until(() => sent('/profile/verify-otp').length === 1);
      await act(() => new Promise((resolve) => setImmediate(resolve)));
      expect(screen.getByTestId('forgotPass.code')).toBeTruthy();
    }
    await typeCode(latest);
    await until(() => screen.queryByTestId('forgotPass.newPassword') !== null);
  });
});

describe('the new-password view', () => {
  beforeEach(seedAccounts);

  test('unfit passwords are answered by alerts and nothing is sent', async () => {
    await openReset(SERVER_ROAD);
    await verify(SERVER_ROAD);
    // Each row gets past the check that stopped the row before. In the third the fields differ as
    // well, but the verdict on the password is reported first.
    const cases: [string, string, string][] = [
      ['', '', EMPTY_PASSWORD_ALERT],
      [NEW_PASSWORD, '', EMPTY_CONFIRMATION_ALERT],
      ['new#pass2', 'Other', PASSWORD_VERDICT],
      [NEW_PASSWORD, 'Other#Pass3', PASSWORDS_DIFFER_ALERT],
    ];
    for (const [password, confirmation, alert] of cases) {
      await typePasswords(password, confirmation);
      fireEvent.press(submit());
      // The spy collects calls over the whole loop, so only the latest one belongs to this row.
      expect(Alert.alert).toHaveBeenLastCalledWith(alert);
    }
    expect(sent('/user/forgotPassword')).toEqual([]);
  });

  test('both fields drop blanks; each eye shows its own field', async () => {
    await openReset(SERVER_ROAD);
    await verify(SERVER_ROAD);
    // Blanks are dropped inside the text as well as at its ends: ' New #Pass2 ' becomes
    // 'New#Pass2'.
    await typePasswords(' New #Pass2 ', 'New#Pass2 ');
    const password = screen.getByPlaceholderText('Password');
    const confirmation = screen.getByPlaceholderText('Confirm password');
    expect(password).toHaveDisplayValue(NEW_PASSWORD);
    expect(confirmation).toHaveDisplayValue(NEW_PASSWORD);
    // Only the confirmation's eye is pressed, so the password field must stay hidden.
    fireEvent.press(screen.getByTestId('forgotPass.confirmEye'));
    expect(password).toHaveProp('secureTextEntry', true);
    expect(confirmation).toHaveProp('secureTextEntry', false);
  });

  test.each([
    [
      'refused by the server',
      async () => {
        // With the users gone after the code was accepted, the reset itself is what the server
        // refuses.
        backEnd.server.db.exec('DELETE FROM users;');
      },
      RESET_FAILED,
    ],
    [
      'offline',
      async () => {
        // The package's own Jest stand-in; only the reset's look-up finds no network.
        jest.mocked(NetInfo.fetch).mockResolvedValueOnce({
          isConnected: false,
          isInternetReachable: false,
        } as Awaited<ReturnType<typeof NetInfo.fetch>>);
      },
      'No Internet Connection',
    ],
  ])('a reset %s says so and Submit works again', async (_case, breakIt, message) => {
    await openReset(SERVER_ROAD);
    await verify(SERVER_ROAD);
    await typePasswords(NEW_PASSWORD, NEW_PASSWORD);
    // Runs after verify, so that the code is sent and accepted normally and only the reset meets
    // the failure.
    await breakIt();
    fireEvent.press(submit());
    expect((await screen.findAllByText(message)).length).toBeGreaterThan(0);
    await waitFor(() => expect(submit()).not.toBeBusy());
    // A failed reset must not leave the screen, so the user can try again without a new code.
    expect(routeNames()).toEqual(['Login', 'PhoneInput', 'ForgotPass']);
  });

  test('with no phone user left to give an id token the reset fails quietly and frees Submit', async () => {
    await openReset(PHONE_AUTH_ROAD);
    await verify(PHONE_AUTH_ROAD);
    // The listener ignores a null user, so signing out leaves the new-password view open. Submit
    // then finds no current user and fails before it sends anything.
    await act(() => phoneAuth.signOut());
    await typePasswords(NEW_PASSWORD, NEW_PASSWORD);
    fireEvent.press(submit());
    expect(await screen.findByText(RESET_FAILED)).toBeTruthy();
    expect(submit()).not.toBeBusy();
    expect(sent('/user/forgotPassword')).toEqual([]);
  });
});

describe('leaving', () => {
  beforeEach(seedAccounts);

  test('the back arrow signs the phone user out and returns to "PhoneInput"', async () => {
    await openReset(PHONE_AUTH_ROAD);
    await verify(PHONE_AUTH_ROAD);
    expect(phoneAuth.currentUser).not.toBeNull();
    fireEvent.press(screen.getByTestId('forgotPass.back'));
    // The arrow's removal is held while the sign-out runs and is then repeated, so the shorter
    // stack has to be waited for.
    await waitFor(() => expect(routeNames()).toEqual(['Login', 'PhoneInput']));
    expect(phoneAuth.currentUser).toBeNull();
  });
});
