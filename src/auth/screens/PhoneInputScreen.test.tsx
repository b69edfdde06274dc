/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: the check reaches the
// development back end.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, userEvent, waitFor } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { AuthStackNavigator } from '../../core/navigation/AuthStackNavigator';
import { appStore } from '../../core/store';
import { ToastHost } from '../../core/toast';
import { Alert } from '../../platform/alert';
import { phoneAuth } from '../../platform/phoneAuth';
import { localStorage } from '../../platform/storage';
import { settle, Watched } from '../../testing/settle';
import {
  DEFAULT_ACCOUNT,
  readSentCode,
  seedUser,
  startAuthServer,
  type AuthServer,
} from '../testSupport';
import {
  CHECK_FAILED_TOAST,
  forgotPassParams,
  INVALID_NUMBER_ALERT,
  NOT_REGISTERED_ALERT,
} from './PhoneInputScreen';

/**
 * One server is shared by the whole suite. Its `requests` list is emptied before each test, so an
 * assertion about requests sees what that test caused and nothing from earlier ones.
 */
let backEnd: AuthServer;

beforeAll(async () => {
  backEnd = await startAuthServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedUser(backEnd.server);
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Written again before each test because the failed-check test points `BASE_URL` at an address
  // that does not answer; without this, a test running after it would fail as well.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  backEnd.requests.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // `restoreAllMocks` in `afterEach` also undoes the spy set in `beforeAll`, so the log has to be
  // silenced again for each test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // `phoneAuth` is a module-level object that outlives the rendered tree, so a user signed in by
  // one test would otherwise still be there in the next.
  await phoneAuth.signOut();
});

const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Mounts the whole signed-out stack with the store and the toast host, not the screen alone, so
 * that a test can watch the move to "ForgotPass" and read toasts. It returns once the screen is on
 * display.
 */
async function renderPhoneInput() {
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
  // The container handles `navigate` only after it is ready, so this wait has to come before the
  // next step.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('PhoneInput', { isForgotPassword: true }));
  await screen.findByTestId('phoneInput.screen');
  await settle();
}

const currentRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/**
 * Request lines have the form `GET /api/profile/+919812345678/checkphoneNumber`, so the ending
 * picks out the phone checks whatever the number is.
 */
const phoneChecks = () => backEnd.requests.filter((line) => line.endsWith('/checkphoneNumber'));
const typeNumber = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), text);
const pressContinue = () => fireEvent.press(screen.getByRole('button', { name: 'Continue' }));

async function chooseCountry(search: string, name: RegExp) {
  // The picker's button is found by a label that ends in a calling code such as "+91", which works
  // whichever country is currently chosen.
  fireEvent.press(screen.getByRole('button', { name: /\+\d+$/ }));
  await userEvent.setup().type(screen.getByPlaceholderText('Enter country name'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

describe('forgotPassParams', () => {
  test('passes on only the fields it was given', () => {
    expect(
      forgotPassParams('91', '9812345678', {
        isForgotPassword: true,
        newAcc: true,
        username: 'meera.k',
        password: 'pw',
      }),
    ).toEqual({
      phoneNumber: '+919812345678',
      countryCode: '91',
      onlyNumber: '9812345678',
      username: 'meera.k',
      password: 'pw',
    });
    // With no route params at all, the result holds just the three fields built from the number.
    expect(forgotPassParams('1', '2133734253', undefined)).toEqual({
      phoneNumber: '+12133734253',
      countryCode: '1',
      onlyNumber: '2133734253',
    });
  });
});

describe('PhoneInput', () => {
  test('shows its texts; a number an account holds goes on to "ForgotPass"', async () => {
    await renderPhoneInput();
    expect(screen.getByText('Forgot password')).toBeTruthy();
    expect(screen.getByText('Enter your mobile number.')).toBeTruthy();
    typeNumber('98123 456-78');
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue('9812345678');
    pressContinue();
    await waitFor(() => expect(currentRoute().name).toBe('ForgotPass'));
    // The route was opened with `isForgotPassword: true`, yet that flag is absent here: it steers
    // this screen and is not handed on.
    expect(currentRoute().params).toEqual({
      phoneNumber: DEFAULT_ACCOUNT.phoneNumber,
      countryCode: '91',
      onlyNumber: '9812345678',
    });
    expect(phoneChecks()).toEqual([
      `GET /api/profile/${DEFAULT_ACCOUNT.phoneNumber}/checkphoneNumber`,
    ]);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a number no account holds stops here', async () => {
    await renderPhoneInput();
    // Differs from the seeded number in its last digit alone, so it passes the format check and
    // the refusal has to come from the server's answer.
    typeNumber('9812345670');
    pressContinue();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(NOT_REGISTERED_ALERT));
    expect(currentRoute().name).toBe('PhoneInput');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
  });

  // The first number has 8 digits; the second has 10 but starts with 0. Both fail the local check,
  // which runs before the request, so the list of phone checks stays empty.
  test.each([
    ['that is too short', '98123456'],
    ['that the region never gives out', '0123456789'],
  ])('a number %s never reaches the server', async (_case, number) => {
    await renderPhoneInput();
    typeNumber(number);
    pressContinue();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(INVALID_NUMBER_ALERT));
    expect(phoneChecks()).toEqual([]);
    expect(currentRoute().name).toBe('PhoneInput');
  });

  test('after a change of country the field is checked against the new one, from its text now', async () => {
    await renderPhoneInput();
    // `slice(3)` cuts "+91" off the account's number and leaves 9812345678, which is valid for
    // India but not for the United States.
    typeNumber(DEFAULT_ACCOUNT.phoneNumber.slice(3));
    await chooseCountry('united st', /United States/);
    pressContinue();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(INVALID_NUMBER_ALERT));
    expect(phoneChecks()).toEqual([]);

    // A US number typed after the earlier one was valid in India is the one checked.
    typeNumber('2133734253');
    pressContinue();
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(NOT_REGISTERED_ALERT));
    expect(phoneChecks()).toEqual(['GET /api/profile/+12133734253/checkphoneNumber']);
  });

  test('a failed check shows the toast', async () => {
    await renderPhoneInput();
    typeNumber('9812345678');
    // Changed after the screen is up and the number typed, so the request started by the press is
    // the one that fails.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    pressContinue();
    expect(await screen.findByText(CHECK_FAILED_TOAST)).toBeTruthy();
    expect(currentRoute().name).toBe('PhoneInput');
    expect(screen.getByRole('button', { name: 'Continue' })).not.toBeBusy();
  });

  test('a phone user left signed in is signed out when the screen opens', async () => {
    const sent = await phoneAuth.signInWithPhoneNumber('+14155550123');
    await sent.confirm(await readSentCode(backEnd.server, '+14155550123'));
    // Confirms the starting point: without a signed-in user here, the `null` expected at the end
    // would prove nothing.
    expect(phoneAuth.currentUser).not.toBeNull();
    await renderPhoneInput();
    // The screen starts the sign-out without awaiting it, so the result has to be waited for.
    await waitFor(() => expect(phoneAuth.currentUser).toBeNull());
  });

  test('the back arrow returns to "Login"', async () => {
    await renderPhoneInput();
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(currentRoute().name).toBe('Login'));
    await settle();
  });
});
