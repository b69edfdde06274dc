/** @jest-environment node */
// The phone-number change against the development back end: the password token, the two codes
// through the phone-auth port, which sign-in reports count, and the change itself.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { readSentCode, seedUser, startAuthServer, type AuthServer } from '../../auth/testSupport';
import { getAccessToken, keychainOptions } from '../../core/api';
import { appStore, type UserDetails } from '../../core/store';
import { phoneAuth } from '../../platform/phoneAuth';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { verify_Password } from '../../auth/accountApi';
import {
  CHANGE_PHONE_IDS as IDS,
  ChangePhoneNo,
  cleanNumber,
  PHONE_TEXTS as TEXTS,
} from './ChangePhoneNo';

const PASSWORD = 'Str0ng#Pass';
let backEnd: AuthServer;
let me: UserDetails & { _id: string };
let current: string;
let fresh: string;
/**
 * Numbers the accounts, so that each test gets a user of its own and a number changed by one test
 * cannot disturb the next.
 */
let serial = 0;

/** Requests whose address contains the key wait for its promise before they are served. */
const held = new Map<string, Promise<void>>();

beforeAll(async () => {
  backEnd = await startAuthServer({
    onRequest: async (url) => {
      // The gate is matched by a part of the address and awaited before serving, which lets a test
      // decide when one answer comes back while others pass.
      for (const [key, gate] of held) if (url.includes(key)) await gate;
    },
  });
  // Silenced here for the seeding below and again before each test, because restoreAllMocks in
  // afterEach removes the spy.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // This account owns the number that the in-use tests type as an already taken one.
  await seedUser(backEnd.server, {
    phoneNumber: '+919800000001',
    username: 'ravi.s',
    password: PASSWORD,
    name: 'Ravi S',
  });
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  serial += 1;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // Padding keeps both numbers at ten digits: serial 1 gives 9812400001 as the current number and
  // 9876500001 as the new one.
  current = `98124${String(serial).padStart(5, '0')}`;
  fresh = `98765${String(serial).padStart(5, '0')}`;
  // The session token is split off, so the record handed to the screen has none; the token goes to
  // the secure store instead.
  const { token, ...record } = await seedUser(backEnd.server, {
    phoneNumber: `+91${current}`,
    username: `meera.k${serial}`,
    password: PASSWORD,
    name: 'Meera K',
  });
  me = record;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  // Cleared after the set-up, so a test counts only the requests it causes itself.
  backEnd.requests.length = 0;
  // A gate left by a failed test would otherwise hold back matching requests of the next one.
  held.clear();
});

afterEach(async () => {
  // Needed even when the countdown test fails halfway; the sign-out below and the next test should
  // run on real timers.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // The phone-auth session outlives a rendered screen, so it is ended here to keep it from the
  // next test.
  await phoneAuth.signOut();
});

/**
 * Lies under the tested screen in the stack, which gives goBack a place to land that the first
 * test can check by route name.
 */
function Menu() {
  return <Text testID="menu">Menu</Text>;
}

const open = () =>
  renderScreen(ChangePhoneNo, { user: me, routeName: 'ChangeUserPhoneNo', below: { Menu } });

const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without an accessibility state counts as enabled.
 */
const enabled = (name: string) => !button(name).props.accessibilityState?.disabled;
const sent = (path: string) => backEnd.requests.filter((line) => line === `POST /api${path}`);

/**
 * Settling lets the work started by the press finish, so the caller can assert at once. Tests that
 * need the moment before an answer use fireEvent directly.
 */
async function press(name: string) {
  fireEvent.press(button(name));
  await settle();
}
async function typeNumber(digits: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), digits);
  await settle();
}
async function typeCode(code: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), code);
  await settle();
}
/**
 * Waits up to three seconds for a toast and returns the texts of all that are shown. An earlier
 * toast may still be among them, so the tests look for a text with toContain.
 */
async function toasts(): Promise<string[]> {
  const shown = await screen.findAllByTestId(/^toast\./, {}, { timeout: 3000 });
  return shown.map((toast) => within(toast).getByText(/./).props.children as string);
}

async function passPassword() {
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), PASSWORD);
  await press('Submit');
  await screen.findByTestId(IDS.stepA);
}

/** Requests and types the code of the shown step. */
async function prove(digits: string) {
  // The order matters: the button is disabled while the number is empty, the code field is
  // editable only after a request, and the code can be read from the server only once it was sent.
  await typeNumber(digits);
  await press('Get Code');
  await typeCode(await readSentCode(backEnd.server, `+91${digits}`));
  await press('Verify');
}

/** Signs the phone-auth service in for a number behind the screen's back. */
async function outsideSignIn(number: string) {
  // Uses the same phoneAuth object as the screen, so the screen's listener receives this sign-in
  // although none of its buttons was pressed.
  await act(async () => {
    const confirmation = await phoneAuth.signInWithPhoneNumber(number);
    await confirmation.confirm(await readSentCode(backEnd.server, number));
  });
  await settle();
}

test('password, current number, new number, Save: the account moves and the record is stored', async () => {
  const view: RenderedScreen = await open();
  expect(enabled('Submit')).toBe(false);
  fireEvent.changeText(screen.getByPlaceholderText('Enter password'), 'Wrong#Pass1');
  await press('Submit');
  expect(await toasts()).toContain(TEXTS.wrongPassword);
  expect(screen.queryByTestId(IDS.stepA)).toBeNull();

  await passPassword();
  expect(enabled('Get Code')).toBe(false);
  expect(enabled('Save Changes')).toBe(false);
  await prove(current);
  // Pressing Verify shows no toast of its own on success; this text comes from the sign-in report,
  // so it shows that the listener accepted the proof.
  expect(await toasts()).toContain(TEXTS.autoVerified);
  expect(screen.getByTestId(IDS.stepB)).toBeTruthy();
  // Both steps share one code field, so the code of step A must be gone before step B asks for
  // another.
  expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('');
  // The count stands at 0 once proved.
  expect(screen.queryByTestId(IDS.countdown)).toBeNull();

  await prove(fresh);
  expect(enabled('Save Changes')).toBe(true);
  // Proving the number sets the countdown to 0 while the step stays requested, so the resend offer
  // takes the countdown's place.
  expect(screen.getByText('Didn’t you receive any code?')).toBeTruthy();
  const before = await getAccessToken();
  await press('Save Changes');

  expect(await toasts()).toContain(TEXTS.updated);
  expect(view.currentRoute()?.name).toBe('Menu');
  const row = backEnd.server.db
    .prepare('SELECT phone_number FROM users WHERE id = ?')
    .get(me._id) as { phone_number: string };
  expect(row.phone_number).toBe(`+91${fresh}`);
  expect(appStore.getState().user.userDetails.phoneNumber).toBe(`+91${fresh}`);
  const stored = JSON.parse((await localStorage.getItem('user')) ?? '{}') as UserDetails;
  expect(stored).toMatchObject({ _id: me._id, phoneNumber: `+91${fresh}` });
  // The answer's token is taken out of the user record before it is written to plain storage.
  expect(stored.token).toBeUndefined();
  expect(await localStorage.getItem('_id')).toBe(me._id);
  // The change ended the old session; the stored token is the one the answer carried.
  const after = await getAccessToken();
  expect(after).not.toBe(before);
  // An authenticated request succeeds, which shows that the newly stored token is accepted.
  const check = await verify_Password({ password: PASSWORD });
  expect(check.response?.status).toBe(200);
});

test('a wrong code says so and the step stays; the right one then passes', async () => {
  await open();
  await passPassword();
  await typeNumber(current);
  await press('Get Code');
  const code = await readSentCode(backEnd.server, `+91${current}`);
  // The wrong code is chosen so that it can never equal the one sent: if that happens to be
  // 000000, 111111 is typed.
  await typeCode(code === '000000' ? '111111' : '000000');
  await press('Verify');
  expect(await toasts()).toContain(TEXTS.invalidCode);
  expect(screen.getByTestId(IDS.stepA)).toBeTruthy();
  await typeCode(code);
  await press('Verify');
  expect(screen.getByTestId(IDS.stepB)).toBeTruthy();
});

test('the countdown runs from 00:59 to the resend offer; Resend Now sends a new code', async () => {
  await open();
  await passPassword();
  await typeNumber(current);
  // setTimeout is faked so the test can drive the countdown, while the listed functions stay real
  // so that the request to the server can still complete.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'Date'] });
  // Waits by turns of the event loop, not by time, because setTimeout stands still here. It gives
  // up after 500 turns, and the final expectation then fails the test.
  const until = async (check: () => boolean) => {
    for (let round = 0; round < 500 && !check(); round += 1) {
      await act(() => new Promise((resolve) => setImmediate(resolve)));
    }
    expect(check()).toBe(true);
  };
  fireEvent.press(button('Get Code'));
  const countdown = () => screen.getByTestId(IDS.countdown);
  expect(countdown()).toHaveTextContent('You will get OTP in: 00:59');
  await until(() => sent('/phone-auth/send').length === 1);
  const tick = () => act(() => jest.advanceTimersByTime(1_000));
  tick();
  expect(countdown()).toHaveTextContent('You will get OTP in: 00:58');
  // Runs 57 ticks, for second 58 down to 2, which takes the display from 00:58 to 00:01.
  for (let second = 58; second > 1; second -= 1) tick();
  expect(countdown()).toHaveTextContent('You will get OTP in: 00:01');
  tick();
  expect(screen.queryByTestId(IDS.countdown)).toBeNull();
  fireEvent.press(screen.getByTestId(IDS.resend));
  expect(countdown()).toHaveTextContent('You will get OTP in: 00:59');
  // The count of two shows that the resend reached the server and did not just restart the
  // countdown.
  await until(() => sent('/phone-auth/send').length === 2);
  jest.useRealTimers();
  // The resent code proves the number.
  await typeCode(await readSentCode(backEnd.server, `+91${current}`));
  await press('Verify');
  expect(screen.getByTestId(IDS.stepB)).toBeTruthy();
});

describe('sign-in reports that prove nothing', () => {
  test('a report while no code is pending leaves step A', async () => {
    await open();
    await passPassword();
    await typeNumber(current);
    // The number is the right one, but Get Code was never pressed, so the report has no request to
    // match.
    await outsideSignIn(`+91${current}`);
    expect(screen.getByTestId(IDS.stepA)).toBeTruthy();
    expect(screen.queryByText(TEXTS.autoVerified)).toBeNull();
  });

  test('a report for another number than the requested one leaves step A', async () => {
    await open();
    await passPassword();
    await typeNumber(current);
    await press('Get Code');
    // Here a request is waiting, but the reported number differs from the requested one.
    await outsideSignIn('+919811111111');
    expect(screen.getByTestId(IDS.stepA)).toBeTruthy();
    expect(screen.queryByText(TEXTS.autoVerified)).toBeNull();
  });

  test('a session left open before the screen is signed out, not taken as proof', async () => {
    await outsideSignIn(`+91${current}`);
    // Makes sure the session really exists, since the check after opening would otherwise pass
    // without testing anything.
    expect(phoneAuth.currentUser).not.toBeNull();
    await open();
    expect(phoneAuth.currentUser).toBeNull();
    await passPassword();
    await typeNumber(current);
    await press('Get Code');
    // The code was requested but never typed. Had the old session stayed, its number would have
    // matched this request.
    expect(screen.getByTestId(IDS.stepA)).toBeTruthy();
  });

  test('in step B a code for the current number is refused as the new number', async () => {
    await open();
    await passPassword();
    await prove(current);
    expect(screen.getByTestId(IDS.stepB)).toBeTruthy();
    // Pressed before the in-use check answers.
    fireEvent.changeText(screen.getByPlaceholderText('Enter phone number'), current);
    // fireEvent is used without settling, because the in-use answer would disable the button
    // before the press.
    fireEvent.press(button('Get Code'));
    await settle();
    await typeCode(await readSentCode(backEnd.server, `+91${current}`));
    await press('Verify');
    // The code itself is right and confirming it succeeds; the proof is refused because this
    // number was already proved as the current one.
    expect(enabled('Save Changes')).toBe(false);
    await outsideSignIn(`+91${current}`);
    expect(enabled('Save Changes')).toBe(false);
    await press('Save Changes');
    // The disabled button must not send the change either, so the request list is checked as well
    // as the button.
    expect(backEnd.requests.filter((line) => line.includes('changePhoneNumber'))).toEqual([]);
  });
});

test('the in-use check: a taken number shows the notice and blocks its code button', async () => {
  await open();
  await passPassword();
  await prove(current);
  // Typed with a dash and a blank, it is reduced to 9800000001, the number of the account seeded
  // in beforeAll.
  await typeNumber('98000-000 01');
  expect(screen.getByPlaceholderText('Enter phone number').props.value).toBe('9800000001');
  expect(screen.getByText(TEXTS.inUse)).toBeTruthy();
  expect(enabled('Get Code')).toBe(false);
  await typeNumber(fresh);
  expect(screen.queryByText(TEXTS.inUse)).toBeNull();
  expect(enabled('Get Code')).toBe(true);
  // The list covers the whole test, so it also shows that typing the current number in step A asks
  // for no in-use check. Decoding makes the comparison independent of how the plus sign was
  // escaped.
  expect(
    backEnd.requests.filter((line) => line.endsWith('/checkphoneNumber')).map(decodeURIComponent),
  ).toEqual([
    `GET /api/profile/+919800000001/checkphoneNumber`,
    `GET /api/profile/+91${fresh}/checkphoneNumber`,
  ]);
});

test('an in-use answer for digits no longer in the field is dropped', async () => {
  await open();
  await passPassword();
  await prove(current);
  let release = () => undefined as void;
  // Only the check of the taken number is held back; the one for the free number does not contain
  // this key.
  held.set(
    '919800000001/checkphoneNumber',
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  // Not settled in between: the first check stays unanswered while the second one answers.
  const field = screen.getByPlaceholderText('Enter phone number');
  fireEvent.changeText(field, '9800000001');
  fireEvent.changeText(field, fresh);
  // Real time for the second answer to arrive while the first is still held.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.queryByText(TEXTS.inUse)).toBeNull();
  // Now the older answer arrives last, the order in which it could overwrite the newer one.
  await act(async () => release());
  await settle();
  // The taken number's late answer does not flag the free number now in the field.
  expect(screen.queryByText(TEXTS.inUse)).toBeNull();
  expect(enabled('Get Code')).toBe(true);
});

// Dashes and brackets go as punctuation and the plus sign as a symbol. The digits of a typed
// calling code stay, as the second row shows.
test.each([
  ['98 12-3 (45)', '9812345'],
  ['+91 98123', '9198123'],
  ['98123', '98123'],
])('a typed number %s keeps %s', (typed, kept) => {
  expect(cleanNumber(typed)).toBe(kept);
});
