/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: the checks reach the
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

import { settings } from '../../core/settings';
import { appStore } from '../../core/store';
import { ToastHost } from '../../core/toast';
import { AuthStackNavigator } from '../../core/navigation/AuthStackNavigator';
import { Alert } from '../../platform/alert';
import { developmentAnalytics } from '../../platform/analytics';
import { createDevPhoneAuth, phoneAuth } from '../../platform/phoneAuth';
import { localStorage } from '../../platform/storage';
import { settle as settleTree, Watched } from '../../testing/settle';
import { registerApi } from '../api';
import {
  DEFAULT_ACCOUNT,
  readSentCode,
  seedUser,
  startAuthServer,
  type AuthServer,
} from '../testSupport';
import { USER_NAME_LENGTH_MESSAGE, USER_NAME_PATTERN_MESSAGE } from '../validation';
import { heldSignupPassword } from '../verifyOtp/signupPassword';
import {
  checkUnique,
  continueDisabled,
  INVALID_PHONE_MESSAGE,
  PHONE_TAKEN_MESSAGE,
  SHORT_PASSWORD_MESSAGE,
  TRY_LATER_MESSAGE,
  USER_NAME_TAKEN_MESSAGE,
  type SignupForm,
} from './Signup';

// The web view's native side does not exist under Jest; a plain view shows what it was given.
jest.mock('react-native-webview', () => {
  // Jest hoists this factory above the imports, so it cannot use the `View` imported at the top
  // and fetches the real one itself.
  const { View: Stand } = jest.requireActual<typeof import('react-native')>('react-native');
  // Passing all props through keeps `source` and the test id readable, which the policy-link tests
  // rely on.
  return { WebView: (props: object) => <Stand {...props} /> };
});

let backEnd: AuthServer;
/** A number that a phone-auth account holds, 9 digits: too short for the check while typing. */
const FRENCH_NUMBER = '612345678';

// Prepares two accounts: the default one, seeded straight into the server, and a French one
// registered through the app's own API. The server address must be stored before the phone sign-in
// and the registration, since these go through the app's own client code.
beforeAll(async () => {
  backEnd = await startAuthServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await seedUser(backEnd.server);
  // A separate phone-auth service is used for the set-up, so the registration does not go through
  // the shared `phoneAuth` that the tests inspect.
  const service = createDevPhoneAuth();
  const sent = await service.signInWithPhoneNumber(`+33${FRENCH_NUMBER}`);
  // The code is read from the server in place of a text message. Confirming it yields the user
  // whose ID token the registration sends along.
  const user = await sent.confirm(await readSentCode(backEnd.server, `+33${FRENCH_NUMBER}`));
  await registerApi({
    phoneNumber: `+33${FRENCH_NUMBER}`,
    name: 'Claire',
    username: 'claire',
    password: 'Str0ng#Pass',
    profile_photo: '',
    token: await user.getIdToken(),
  });
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  // Some tests redirect `BASE_URL` to an address that does not answer, so the working one is put
  // back before each test.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  developmentAnalytics.clear();
  backEnd.requests.length = 0;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  jest.restoreAllMocks();
  // The shared `phoneAuth` keeps its user between renders; signing out stops one test's user from
  // reaching the next.
  await phoneAuth.signOut();
});

const navigationRef = createNavigationContainerRef<ParamListBase>();

/**
 * Renders the full signed-out stack so that moves to "VerifyOTP" and "PrivacyPolicy" really
 * happen, then opens "Signup" once the container can take navigation calls.
 */
async function renderSignup() {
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
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('Signup'));
  await screen.findByTestId('signup.screen');
  // This is the shared helper, imported under another name because the file has its own `settle`,
  // which waits a fixed 150 ms inside `act`.
  await settleTree();
}

const currentRoute = () => {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

const continueButton = () => screen.getByRole('button', { name: 'Continue' });
const phoneField = () => screen.getByPlaceholderText('Enter phone number');
const phoneChecks = () => backEnd.requests.filter((line) => line.endsWith('/checkphoneNumber'));
const nameChecks = () => backEnd.requests.filter((line) => line.endsWith('/checkusername'));

/** Lets answers that may still be on their way arrive. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

async function chooseCountry(search: string, name: RegExp) {
  fireEvent.press(screen.getByRole('button', { name: /\+\d+$/ }));
  await userEvent.setup().type(screen.getByPlaceholderText('Enter country name'), search);
  fireEvent.press(screen.getByRole('button', { name }));
}

type Fields = { phone?: string; name?: string; userName?: string; password?: string };

/**
 * Changes the given fields in one go and then waits once for the checks they set off. A field left
 * out keeps its text, while an empty string clears it: `fill({ name: '' })` empties the name and
 * touches nothing else.
 */
async function fill(fields: Fields) {
  if (fields.phone !== undefined) fireEvent.changeText(phoneField(), fields.phone);
  if (fields.name !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your name '), fields.name);
  }
  if (fields.userName !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Enter username'), fields.userName);
  }
  if (fields.password !== undefined) {
    fireEvent.changeText(screen.getByPlaceholderText('Password'), fields.password);
  }
  await settle();
}

/**
 * Details that pass every check: no seeded account holds the number or the user name, and the
 * password has 8 characters, one more than the length refused below. The capitals in the user name
 * show that it is handed on as typed although it is checked in lower case.
 */
const FREE = { phone: '9812345670', name: 'Asha R', userName: 'Asha.R', password: 'abcdefgh' };

describe('the Continue button', () => {
  // The defaults describe a form that can be sent, so each case below changes one thing and its
  // result can be put down to that change.
  const form = (overrides: Partial<SignupForm>): SignupForm => ({
    phoneNumber: '9812345670',
    name: 'Asha',
    userName: 'asha',
    password: 'abcdefgh',
    phoneMessage: '',
    userNameMessage: '',
    busy: false,
    ...overrides,
  });

  // The last column is the expected `disabled`. The cases with blanks show that a field holding
  // nothing but spaces counts as empty.
  test.each([
    ['everything filled in', {}, false],
    ['busy', { busy: true }, true],
    ['no number', { phoneNumber: '' }, true],
    ['a name of blanks', { name: '   ' }, true],
    ['a user name of blanks', { userName: ' ' }, true],
    ['a password of blanks', { password: '  ' }, true],
    ['a phone message', { phoneMessage: PHONE_TAKEN_MESSAGE }, true],
    ['a user-name message', { userNameMessage: USER_NAME_TAKEN_MESSAGE }, true],
  ])('%s: disabled is %s', (_case, overrides, disabled) => {
    expect(continueDisabled(form(overrides))).toBe(disabled);
  });

  test('is enabled once every field is filled and no message shows', async () => {
    await renderSignup();
    expect(continueButton()).toBeDisabled();
    // Three of the four fields are filled, so the button has to stay disabled until the password
    // arrives.
    await fill({ phone: FREE.phone, name: FREE.name, userName: FREE.userName });
    expect(continueButton()).toBeDisabled();
    await fill({ password: FREE.password });
    expect(continueButton()).toBeEnabled();
    await fill({ name: '' });
    expect(continueButton()).toBeDisabled();
  });
});

describe('the number while typing', () => {
  test('is checked from 10 characters on; a message stays until a later check clears it', async () => {
    await renderSignup();
    // Nine digits are one short of the length at which checking starts, so neither a message nor a
    // request may appear.
    await fill({ ...FREE, phone: '981234567' });
    expect(screen.queryByTestId('signup.phoneMessage')).toBeNull();
    expect(phoneChecks()).toEqual([]);

    await fill({ phone: DEFAULT_ACCOUNT.phoneNumber.slice(3) });
    expect(await screen.findByText(PHONE_TAKEN_MESSAGE)).toBeTruthy();
    expect(continueButton()).toBeDisabled();

    // Back to nine digits: no new check runs, so nothing replaces the old message, and that
    // message goes on blocking Continue although the number has changed.
    await fill({ phone: '981234567' });
    expect(screen.getByText(PHONE_TAKEN_MESSAGE)).toBeTruthy();
    expect(continueButton()).toBeDisabled();

    // The blank is dropped before the length counts, leaving the ten digits 9812345670. That
    // number is free, so its check clears the message.
    await fill({ phone: '98123 45670' });
    await waitFor(() => expect(screen.queryByTestId('signup.phoneMessage')).toBeNull());
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue('9812345670');
    // Four numbers were typed but two requests went out: the nine-digit ones never led to a check.
    expect(phoneChecks()).toEqual([
      'GET /api/profile/+919812345678/checkphoneNumber',
      'GET /api/profile/+919812345670/checkphoneNumber',
    ]);
    expect(continueButton()).toBeEnabled();
  });

  test('an invalid number is refused without asking the server', async () => {
    await renderSignup();
    // Ten characters are enough to start the check, but the number fails the local validation and
    // the request is not made.
    await fill({ phone: '0123456789' });
    expect(screen.getByText(INVALID_PHONE_MESSAGE)).toBeTruthy();
    expect(phoneChecks()).toEqual([]);
  });

  test('a change of country is not checked; the next change of the number is, for that country', async () => {
    await renderSignup();
    await fill({ phone: '9812345670' });
    expect(phoneChecks()).toHaveLength(1);
    await chooseCountry('united st', /United States/);
    await settle();
    expect(screen.getByRole('button', { name: /\+1$/ })).toBeTruthy();
    // Still the one request from before the change, and no message, although 9812345670 is not a
    // valid US number: choosing a country does not check the field again.
    expect(phoneChecks()).toHaveLength(1);
    expect(screen.queryByTestId('signup.phoneMessage')).toBeNull();

    // One digit differs, which counts as a change of the number and triggers a check against the
    // new country's rules; the Indian number now fails them.
    await fill({ phone: '9812345671' });
    expect(screen.getByText(INVALID_PHONE_MESSAGE)).toBeTruthy();
    await fill({ phone: '2133734253' });
    await waitFor(() => expect(screen.queryByTestId('signup.phoneMessage')).toBeNull());
    expect(phoneChecks().at(-1)).toBe('GET /api/profile/+12133734253/checkphoneNumber');
  });
});

describe('the other fields while typing', () => {
  // Each value breaks one rule. The last is well formed and is refused by the server's answer; its
  // capitals show that case does not make a taken name free.
  test.each([
    ['31 characters', 'a'.repeat(31), USER_NAME_LENGTH_MESSAGE],
    ['two characters', 'ab', USER_NAME_LENGTH_MESSAGE],
    ['a leading "."', '.asha', USER_NAME_PATTERN_MESSAGE],
    ['a trailing "."', 'asha.', USER_NAME_PATTERN_MESSAGE],
    ['".."', 'as..ha', USER_NAME_PATTERN_MESSAGE],
    ['a taken name, in capitals', 'Meera.K', USER_NAME_TAKEN_MESSAGE],
  ])(
    'a user name with %s shows its message and keeps Continue disabled',
    async (_c, value, message) => {
      await renderSignup();
      // The other fields hold good values, so the disabled button can be put down to the user
      // name.
      await fill({ ...FREE, userName: value });
      expect(await screen.findByText(message)).toBeTruthy();
      expect(continueButton()).toBeDisabled();
    },
  );

  test('the user name drops whitespace and is checked on every change, lower-cased', async () => {
    await renderSignup();
    // `type` sends one change per key, unlike `changeText`, so each intermediate text is checked.
    // The space is removed at once and leaves "As", still too short for a request.
    await userEvent.setup().type(screen.getByPlaceholderText('Enter username'), 'As ha');
    await settle();
    expect(screen.getByPlaceholderText('Enter username')).toHaveDisplayValue('Asha');
    // "A" and "As" are too short to ask the server about.
    expect(nameChecks()).toEqual([
      'POST /api/profile/ash/checkusername',
      'POST /api/profile/asha/checkusername',
    ]);
    expect(screen.queryByTestId('signup.userNameMessage')).toBeNull();
  });

  test('a name refuses digits and drops other punctuation; the password drops blanks', async () => {
    await renderSignup();
    const name = screen.getByPlaceholderText('Enter your name ');
    // The apostrophe and the hyphen are removed one by one, while the letters and the space
    // between the words stay.
    fireEvent.changeText(name, "Asha O'Neil-R");
    expect(name).toHaveDisplayValue('Asha ONeilR');
    // A digit is handled differently from punctuation: the whole change is rejected and the
    // earlier text remains, rather than the digit being cut out to leave "Asha ".
    fireEvent.changeText(name, 'Asha 2');
    expect(name).toHaveDisplayValue('Asha ONeilR');
    const password = screen.getByPlaceholderText('Password');
    // Blanks are removed at the ends and in the middle, and the tab counts as one.
    fireEvent.changeText(password, ' ab cd\tef ');
    expect(password).toHaveDisplayValue('abcdef');
    expect(password).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('signup.passwordEye'));
    expect(password).toHaveProp('secureTextEntry', false);
  });
});

describe('checkUnique', () => {
  test('a user name is let through when the server does not answer', async () => {
    // The name is one the server would report as taken, so `usable: true` can come only from the
    // failed request. The function is called directly, with no screen rendered.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    await expect(checkUnique('username', 'meera.k')).resolves.toEqual({
      usable: true,
      message: '',
    });
  });
});

describe('Continue', () => {
  test('hands the details to "VerifyOTP", records them and signs a phone user out', async () => {
    const sent = await phoneAuth.signInWithPhoneNumber('+14155550123');
    await sent.confirm(await readSentCode(backEnd.server, '+14155550123'));
    // Makes sure there is a user to sign out; otherwise the `null` checked after Continue would
    // hold from the start.
    expect(phoneAuth.currentUser).not.toBeNull();

    await renderSignup();
    await fill(FREE);
    // Drops whatever was recorded while the form was opened and filled, so the records examined
    // below stem from pressing Continue.
    developmentAnalytics.clear();
    fireEvent.press(continueButton());

    await waitFor(() => expect(currentRoute().name).toBe('VerifyOTP'));
    await settleTree();
    // The password stays in memory: route params reach the address bar on the web.
    expect(currentRoute().params).toEqual({
      username: 'Asha.R',
      phoneNumber: '+919812345670',
      name: 'Asha R',
      countryCode: '91',
      onlyNumber: '9812345670',
    });
    expect(heldSignupPassword()).toBe('abcdefgh');
    expect(phoneAuth.currentUser).toBeNull();
    const delivered = developmentAnalytics.delivered();
    // `objectContaining` is loose about the record's other keys, but `properties` itself is
    // compared as a whole, so a password added to the event would fail this test.
    expect(delivered).toContainEqual(
      expect.objectContaining({
        kind: 'event',
        name: 'CREATE_ACCOUNT_DETAILS_FILLED',
        properties: {
          username: 'Asha.R',
          phoneNumber: '+919812345670',
          name: 'Asha R',
          countryCode: '91',
          onlyNumber: '9812345670',
        },
      }),
    );
    expect(delivered).toContainEqual(
      expect.objectContaining({
        kind: 'people',
        properties: { $UserName: 'Asha.R', $Phone: '+919812345670' },
      }),
    );
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a number not valid for a country chosen later is refused before the server is asked', async () => {
    await renderSignup();
    await fill(FREE);
    // The change of country brings up no message, so Continue stays enabled and the stale number
    // gets as far as the press, where it is validated again.
    await chooseCountry('united st', /United States/);
    // The check made while typing is removed from the list, so the empty list expected below
    // speaks for the press alone.
    backEnd.requests.length = 0;
    fireEvent.press(continueButton());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(INVALID_PHONE_MESSAGE));
    expect(phoneChecks()).toEqual([]);
    expect(currentRoute().name).toBe('Signup');
    expect(continueButton()).toBeEnabled();
  });

  // Neither problem shows while typing: the French number has 9 digits, below the length at which
  // checks start, and a short password sets no message. Continue is therefore enabled, and the
  // press has to catch them.
  test.each([
    ['a number an account holds', { phone: FRENCH_NUMBER }, PHONE_TAKEN_MESSAGE],
    ['a password of 7 characters', { password: 'abcdefg' }, SHORT_PASSWORD_MESSAGE],
  ])('%s is refused with an alert', async (_case, overrides, message) => {
    await renderSignup();
    // The country is chosen before the number is filled in, because 612345678 would be refused as
    // invalid for India before the server could report it as taken.
    if ('phone' in overrides) await chooseCountry('fran', /France/);
    await fill({ ...FREE, ...overrides });
    fireEvent.press(continueButton());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalledWith(message));
    // Exactly one alert: the first refusal ends the attempt.
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    expect(currentRoute().name).toBe('Signup');
    expect(continueButton()).toBeEnabled();
    expect(screen.getByPlaceholderText('Enter username')).toHaveDisplayValue(FREE.userName);
  });

  test('a user name taken since it was typed stops Continue with its message', async () => {
    await renderSignup();
    await fill({ ...FREE, userName: 'Latecomer' });
    // Seeded after `fill` has waited for its check, so the name was free while typing and is taken
    // by the time of the press. Only a fresh check on Continue can notice; it also matches
    // "Latecomer" to the stored "latecomer".
    await seedUser(backEnd.server, {
      phoneNumber: '+919800000001',
      username: 'latecomer',
      password: 'Str0ng#Pass',
      name: 'Late',
    });
    fireEvent.press(continueButton());
    expect(await screen.findByText(USER_NAME_TAKEN_MESSAGE)).toBeTruthy();
    expect(currentRoute().name).toBe('Signup');
    // The refusal appears as the field's own message, not as an alert, unlike a taken number.
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  test('a failed phone check shows the toast and keeps the form', async () => {
    await renderSignup();
    await fill(FREE);
    // Redirected only after the checks made while typing have succeeded, so the form is complete
    // and the phone check made by Continue is the one that fails. Unlike the user-name check,
    // which lets a name through without an answer, this one stops the sign-up.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:9/api');
    fireEvent.press(continueButton());
    expect(await screen.findByText(TRY_LATER_MESSAGE)).toBeTruthy();
    expect(currentRoute().name).toBe('Signup');
    expect(continueButton()).toBeEnabled();
  });
});

describe('the policy links', () => {
  test.each([
    ['Terms of services', '/app-terms-of-service'],
    ['Privacy policy', '/app-privacy-policy'],
    ['Cancellation and refund policies', '/app-cancellation-and-refund-policies'],
  ])('"%s" opens its page under the web address', async (title, path) => {
    await renderSignup();
    // Reads the sentence as a whole, links included, so the wording between the links is covered
    // too.
    expect(screen.getByTestId('signup.policy')).toHaveTextContent(
      'By clicking continue button above, you’re agree to our Terms of services, Privacy policy and Cancellation and refund policies.',
    );
    fireEvent.press(screen.getByRole('link', { name: title }));
    await waitFor(() => expect(currentRoute().name).toBe('PrivacyPolicy'));
    // Built from the same setting the app uses, so the test holds whichever web address is
    // configured.
    const uri = `${settings.webBaseUrl}${path}`;
    expect(currentRoute().params).toEqual({ uri, title });
    // Checks the address the web view was given; no page is loaded, since the mock renders a plain
    // view.
    expect(await screen.findByTestId('policyPage.web')).toHaveProp('source', { uri });
    expect(screen.getByText(title)).toBeTruthy();

    // Going back must land on the form, which shows that the policy page was opened on top of it
    // rather than in its place.
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(currentRoute().name).toBe('Signup'));
    await settleTree();
  });
});
