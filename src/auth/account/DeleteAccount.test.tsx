/** @jest-environment node */
// The node environment gives the app's HTTP client a real network: the credential check, the
// codes and the deletion request all go to the development back end.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Modal, Platform, Text, TextInput, ToastAndroid } from 'react-native';

import { DELETION_REQUESTED } from '../../../server/src/routes/account';
import { keychainOptions } from '../../core/api';
import { phoneAuth } from '../../platform/phoneAuth';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { login } from '../api';
import {
  DEFAULT_ACCOUNT,
  readSentCode,
  seedUser,
  startAuthServer,
  type AuthServer,
} from '../testSupport';
import { NOTICE_BODY, NOTICE_FOOTNOTE, NOTICE_TITLE } from './ConfirmationPopup';
import { DeleteAccount } from './DeleteAccount';
import {
  canUseCodeButton,
  CREDENTIAL_ALERT_TEXT,
  credentialStep,
  deletionRequest,
  INVALID_OTP,
  outcomeMessage,
  stripPhoneText,
} from './deleteAccountSteps';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

/**
 * Drops the first three characters, the plus sign and the two-digit calling code 91, leaving the
 * ten digits a user types. An account with a calling code of another length would need a different
 * cut.
 */
const NATIONAL = DEFAULT_ACCOUNT.phoneNumber.slice(3);

let backEnd: AuthServer;
/**
 * Texts passed to ToastAndroid.show, which beforeEach replaces. Toasts the app draws itself are
 * looked up on the screen instead.
 */
let systemToasts: string[];

// One back end and one seeded user serve the whole file. The log is silenced here too, since this
// runs before the first beforeEach.
beforeAll(async () => {
  backEnd = await startAuthServer();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedUser(backEnd.server);
});

afterAll(async () => {
  await backEnd.close();
});

// Points the app at the test back end before logging in, then stores the token under the app's own
// keychain options, so each test starts signed in.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowConsole('warn', REQUEST_FAILURE_LOG);
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  const signedIn = await login({ email: 'meera.k', password: DEFAULT_ACCOUNT.password });
  await secureStore.setGenericPassword(
    'token',
    signedIn.response?.data.token ?? '',
    keychainOptions,
  );
  // The deletion table is emptied so the row counts below start from 0. The request log is cleared
  // after the login above, which leaves sent() counting only what the test itself causes.
  backEnd.server.db.exec('DELETE FROM account_deletions');
  backEnd.requests.length = 0;
  // The short system toast exists on Android only.
  jest.replaceProperty(Platform, 'OS', 'android');
  systemToasts = [];
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

// Real timers come back first because the countdown test fakes them and signOut is awaited.
// restoreAllMocks also puts Platform.OS back.
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await phoneAuth.signOut();
});

describe('the steps’ rules', () => {
  // A missing user name is reported before a missing password. Only the user name is lowercased:
  // Meera.K becomes meera.k, while the password passes through as typed.
  test.each([
    ['nothing typed', '', '', { focus: 'username' }],
    ['no password', 'Meera.K', '', { focus: 'password' }],
    ['both', 'Meera.K', 'pw', { check: { email: 'meera.k', password: 'pw' } }],
  ])('Continue with %s', (_case, username, password, step) => {
    expect(credentialStep(username, password)).toEqual(step);
  });

  test('the phone field drops blanks and punctuation, keeps letters and digits', () => {
    expect(stripPhoneText(' 98`\'"@~!#$%^&*()_|+-=?;:,.<>{}[]\\/12 34\t5a ')).toBe('9812345a');
  });

  // The rule counts characters, not digits, so ten characters with letters among them also enable
  // the button; a later test relies on that.
  test.each([
    ['9 characters', '981234567', false],
    ['10 characters', '9812345678', true],
    ['11 characters', '98123456789', false],
  ])('the code button with %s: %s', (_case, text, enabled) => {
    expect(canUseCodeButton(text)).toBe(enabled);
  });

  // Both conditions are needed: a verified number without an id token still gives null, so nothing
  // can be sent in between.
  test.each([
    ['not verified', { verified: false, idToken: 'id' }],
    ['verified but no id token yet', { verified: true, idToken: '' }],
  ])('no request while %s', (_case, step) => {
    expect(
      deletionRequest(
        { ...step, callingCode: '91', phoneText: NATIONAL },
        { username: 'u', pass: 'p' },
      ),
    ).toBeNull();
  });

  // The error comes in three shapes: a plain string is shown as it is, a response with a message
  // gives that message, and an Error without a response gives undefined, not its own "Network
  // Error" text.
  test.each([
    [
      'no connection: the text itself',
      { error: 'No Internet Connection' },
      'No Internet Connection',
    ],
    [
      'a refusal: the server’s message',
      { error: Object.assign(new Error('x'), { response: { data: { message: 'Nope' } } }) },
      'Nope',
    ],
    ['a failure without a body: none', { error: new Error('Network Error') }, undefined],
  ])('the outcome toast, %s', (_case, result, text) => {
    expect(outcomeMessage(result as Parameters<typeof outcomeMessage>[0])).toBe(text);
  });

  // Unlike the credential check, this keeps the capitals of the user name. The number is put
  // together as plus, 91 and the ten digits.
  test('the request carries the user name as typed and the full number', () => {
    expect(
      deletionRequest(
        { verified: true, idToken: 'id', callingCode: '91', phoneText: NATIONAL },
        { username: 'Meera.K', pass: 'pw' },
      ),
    ).toEqual({
      idToken: 'id',
      password: 'pw',
      phoneNumber: DEFAULT_ACCOUNT.phoneNumber,
      username: 'Meera.K',
    });
  });
});

let view: RenderedScreen;

/**
 * Lies under the tested screen so that going back has somewhere to land, which routeNames then
 * shows.
 */
function Settings() {
  return <Text>Settings</Text>;
}

/** The screen as settings open it, above "Settings". */
async function openScreen() {
  // Waits for the notice, so callers can use the immediate getBy queries straight after.
  view = await renderScreen(DeleteAccount, { routeName: 'DeleteAccount', below: { Settings } });
  await screen.findByTestId('deleteAccount.notice');
}

const routeNames = () => view.routeNames();
/**
 * Compares the whole logged line, method and path, so a request with a query string would not be
 * counted.
 */
const sent = (method: string, path: string) =>
  backEnd.requests.filter((line) => line === `${method} /api${path}`);
/**
 * A function rather than a stored element, so each call finds the button as it is currently
 * rendered.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continue' });
/**
 * One button carries both labels: it reads "Get Code" until a code is typed, then "Verify".
 */
const codeButton = () => screen.getByRole('button', { name: /^(Get Code|Verify)$/ });

async function passNotice() {
  await openScreen();
  fireEvent.press(screen.getByTestId('deleteAccount.notice.yes'));
}

/**
 * The mixed-case default sends the name through the lowercasing on the way to the back end. The
 * number step appears only once the credentials are accepted, so waiting for it also waits for the
 * answer.
 */
async function passCredentials(username = 'Meera.K') {
  await passNotice();
  fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), DEFAULT_ACCOUNT.password);
  fireEvent.press(continueButton());
  await screen.findByTestId('deleteAccount.number');
}

/**
 * Expects exactly one send in the log, which is cleared only between tests, so this can be used
 * once per test. It then waits for 00:59, the first value the countdown shows.
 */
async function requestCode(phoneText = NATIONAL) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), phoneText);
  fireEvent.press(codeButton());
  await waitFor(() => expect(sent('POST', '/phone-auth/send')).toHaveLength(1));
  await waitFor(() =>
    expect(screen.getByTestId('deleteAccount.timer')).toHaveTextContent(/00:59$/),
  );
}

/**
 * The label must change as soon as the code is typed, before the press. The result is not awaited
 * here; each caller waits for the outcome it expects.
 */
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), code);
  expect(screen.getByText('Verify')).toBeTruthy();
  fireEvent.press(codeButton());
}

describe('the notice', () => {
  test('shows first, with its texts; "No" leaves the screen at once', async () => {
    await openScreen();
    const notice = screen.getByTestId('deleteAccount.notice');
    expect(within(notice).getByText(NOTICE_TITLE)).toBeTruthy();
    expect(within(notice).getByText(NOTICE_BODY)).toBeTruthy();
    expect(within(notice).getByText(NOTICE_FOOTNOTE)).toBeTruthy();
    expect(NOTICE_BODY.split('\n\n')).toHaveLength(3);

    fireEvent.press(within(notice).getByRole('button', { name: 'No' }));
    await waitFor(() => expect(routeNames()).toEqual(['Settings']));
  });

  // The table holds functions because it is evaluated before anything is rendered; each one looks
  // up its element when called.
  test.each([
    ['"Yes"', () => fireEvent.press(screen.getByRole('button', { name: 'Yes' }))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('deleteAccount.notice.backdrop'))],
    [
      'the back button',
      () => {
        // More than one Modal may be mounted, so the visible one is picked. React Native reports
        // Android's back button to a Modal as requestClose.
        const shown = screen.UNSAFE_getAllByType(Modal).find((modal) => modal.props.visible);
        fireEvent(shown!, 'requestClose');
      },
    ],
  ])('%s hides it and leaves the user on the credential step', async (_case, dismiss) => {
    await openScreen();
    dismiss();
    expect(screen.queryByTestId('deleteAccount.notice')).toBeNull();
    expect(screen.getByText("Verify It's You")).toBeTruthy();
    expect(screen.getByTestId('deleteAccount.credentials')).toBeTruthy();
    expect(routeNames()).toEqual(['Settings', 'DeleteAccount']);
  });

  // Dismissing the notice must not be remembered: the screen is left with the header's back button
  // and opened again in the same navigator.
  test('shows again each time the screen opens', async () => {
    await passNotice();
    fireEvent.press(screen.getByTestId('header.back'));
    await waitFor(() => expect(routeNames()).toEqual(['Settings']));
    act(() => view.navigation.navigate('DeleteAccount'));
    expect(await screen.findByTestId('deleteAccount.notice')).toBeTruthy();
  });
});

describe('the credential step', () => {
  test.each([
    ['nothing typed', '', 'Username'],
    ['no password', 'meera.k', 'Password'],
  ])('%s: focuses that field and sends nothing', async (_case, username, focused) => {
    // Spying on the prototype catches focus calls from both fields. The calls are cleared just
    // before the press, so only those Continue makes are left.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await passNotice();
    fireEvent.changeText(screen.getByPlaceholderText('Username'), username);
    focus.mockClear();
    fireEvent.press(continueButton());
    // contexts holds the this value of each call, so this checks at once that focus ran a single
    // time and on the expected field.
    expect(focus.mock.contexts).toEqual([screen.getByPlaceholderText(focused).parent?.instance]);
    expect(continueButton()).not.toBeBusy();
    // Gives a request sent by mistake 50 ms to reach the log; checked straight after the press,
    // the empty list would prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('POST', '/user/verify-user')).toEqual([]);
  });

  test('wrong credentials: the alert without "Forgot password?", fields keep their text', async () => {
    await passNotice();
    fireEvent.changeText(screen.getByPlaceholderText('Username'), 'meera.k');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'not-it');
    fireEvent.press(continueButton());
    const card = await screen.findByTestId('loginAlert.card');
    expect(within(card).getByText('Invalid Credential')).toBeTruthy();
    expect(within(card).getByText(CREDENTIAL_ALERT_TEXT)).toBeTruthy();
    expect(within(card).queryByText('Forgot password?')).toBeNull();
    fireEvent.press(within(card).getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('loginAlert.card')).toBeNull();
    expect(screen.getByPlaceholderText('Username')).toHaveDisplayValue('meera.k');
    expect(screen.getByPlaceholderText('Password')).toHaveDisplayValue('not-it');
    expect(screen.queryByTestId('deleteAccount.number')).toBeNull();
  });

  test('the eye shows and hides the password', async () => {
    await passNotice();
    const field = screen.getByPlaceholderText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    fireEvent.press(screen.getByTestId('deleteAccount.passwordEye'));
    expect(field).toHaveProp('secureTextEntry', false);
  });

  test('right credentials in any case open the number step in place of the fields', async () => {
    await passCredentials('Meera.K');
    expect(screen.queryByPlaceholderText('Username')).toBeNull();
    expect(screen.getByText("Verify It's You")).toBeTruthy();
    expect(screen.getByText('Enter Phone Number')).toBeTruthy();
    expect(sent('POST', '/user/verify-user')).toHaveLength(1);
  });
});

describe('the number step', () => {
  // The title uses only the first two columns; the third is the text to type.
  test.each([
    ['9', true, '981234567'],
    ['10', false, NATIONAL],
    ['11', true, '98123456789'],
  ])('%s characters: code button disabled: %s', async (_case, disabled, text) => {
    await passCredentials();
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), text);
    expect(screen.getByText('Get Code')).toBeTruthy();
    if (disabled) expect(codeButton()).toBeDisabled();
    else expect(codeButton()).not.toBeDisabled();
  });

  test('the whole road: code, verify, request; the outcome as a toast, the user stays', async () => {
    await passCredentials('Meera.K');
    // Pressed while the number is still unproved. The button must be disabled, and the empty PUT
    // list further down confirms that this press sent nothing.
    fireEvent.press(continueButton());
    expect(continueButton()).toBeDisabled();

    // Typed with blanks and a hyphen, 13 characters in all; the field strips them to the ten
    // digits, which is what enables the code button.
    await requestCode(' 98123-45678 ');
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue(NATIONAL);
    await typeCode(await readSentCode(backEnd.server, DEFAULT_ACCOUNT.phoneNumber));
    // The timer going away and Continue coming on are awaited separately, because Continue also
    // needs the id token, which may arrive later than the verification.
    await waitFor(() => expect(screen.queryByTestId('deleteAccount.timer')).toBeNull());
    await waitFor(() => expect(continueButton()).not.toBeDisabled());
    // Nothing went out before the number was proved.
    expect(sent('PUT', '/user/delete-account')).toEqual([]);

    // The deletion request goes out only on this second press; verifying the code does not send
    // it.
    fireEvent.press(continueButton());
    expect(await screen.findByText(DELETION_REQUESTED)).toBeTruthy();
    expect(backEnd.server.db.prepare('SELECT COUNT(*) FROM account_deletions').pluck().get()).toBe(
      1,
    );
    expect(screen.getByTestId('deleteAccount.number')).toBeTruthy();
    expect(routeNames()).toEqual(['Settings', 'DeleteAccount']);
  });

  // Phone verification proves only that the user holds the number. Whether it belongs to the
  // account is decided by the back end, so the screen enables Continue here and the refusal comes
  // with the answer.
  test('a refused request shows the server’s message; nothing is recorded', async () => {
    await passCredentials();
    // A number proved by its code, but not the account's.
    await requestCode('9000000001');
    await typeCode(await readSentCode(backEnd.server, '+919000000001'));
    await waitFor(() => expect(continueButton()).not.toBeDisabled());
    fireEvent.press(continueButton());
    expect(await screen.findByText('This is not the phone number of the account')).toBeTruthy();
    expect(backEnd.server.db.prepare('SELECT COUNT(*) FROM account_deletions').pluck().get()).toBe(
      0,
    );
  });

  test('a wrong code: system toast "Invalid OTP", the code stays, Continue stays off', async () => {
    await passCredentials();
    await requestCode();
    const code = await readSentCode(backEnd.server, DEFAULT_ACCOUNT.phoneNumber);
    // Picks a code that cannot match by chance: 000000, or 111111 when the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(wrong);
    await waitFor(() => expect(systemToasts).toEqual([INVALID_OTP]));
    expect(screen.getByPlaceholderText('Enter 6-digit code')).toHaveDisplayValue(wrong);
    expect(screen.getByTestId('deleteAccount.timer')).toBeTruthy();
    expect(continueButton()).toBeDisabled();
  });

  // Typing a code turns the label to "Verify" even though none was requested. The press must then
  // neither contact the service nor show "Invalid OTP".
  test('"Verify" before any code went out does nothing', async () => {
    await passCredentials();
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), NATIONAL);
    await typeCode('123456');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sent('POST', '/phone-auth/confirm')).toEqual([]);
    expect(systemToasts).toEqual([]);
  });

  test('a send the service refuses shows its message as a system toast', async () => {
    await passCredentials();
    // Ten characters, and letters survive the stripping, so the button is enabled and the refusal
    // has to come from the service.
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), '98123abcde');
    fireEvent.press(codeButton());
    await waitFor(() => expect(systemToasts).toHaveLength(1));
    expect(systemToasts[0]).toMatch(/phoneNumber/);
  });

  test('the countdown runs to below zero, then Resend sends a new code', async () => {
    await passCredentials();
    // setTimeout and setInterval are faked, while setImmediate stays real to let network answers
    // in. waitFor is avoided from here on because under fake timers it advances the clock itself
    // and would move the countdown.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
    // Real time passes for the network; the countdown only moves when the test says so.
    const until = async (check: () => boolean) => {
      // Gives up after 500 rounds, and the expect below then fails instead of looping for ever.
      for (let round = 0; round < 500 && !check(); round += 1) {
        await act(() => new Promise((resolve) => setImmediate(resolve)));
      }
      expect(check()).toBe(true);
    };
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), NATIONAL);
    fireEvent.press(codeButton());
    const timer = () => screen.getByTestId('deleteAccount.timer');
    // The countdown starts with the press, before the send has shown up in the log.
    expect(timer()).toHaveTextContent('You will get OTP in: 00:59');
    await until(() => sent('POST', '/phone-auth/send').length === 1);

    // One second per act lets React render and run its effects between steps.
    const tick = () => act(() => jest.advanceTimersByTime(1_000));
    // 59 steps take the display from 00:59 to 00:00, which is still shown. Only the sixtieth,
    // after the loop, removes the timer and offers the resend.
    for (let second = 59; second > 0; second -= 1) tick();
    expect(timer()).toHaveTextContent('You will get OTP in: 00:00');
    tick();
    expect(screen.queryByTestId('deleteAccount.timer')).toBeNull();
    expect(screen.getByText("Didn't get OTP?", { exact: false })).toBeTruthy();

    fireEvent.press(screen.getByTestId('deleteAccount.resend'));
    expect(timer()).toHaveTextContent('You will get OTP in: 00:59');
    // The log was not cleared after the first send, so the resend makes two.
    await until(() => sent('POST', '/phone-auth/send').length === 2);
  });
});
