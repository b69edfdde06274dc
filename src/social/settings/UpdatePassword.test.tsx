/** @jest-environment node */
// The password screen against the development back end: what Save refuses, the hints while
// typing, and the outcomes the store's account flow reports.
import { fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text, ToastAndroid } from 'react-native';

import { login } from '../../auth/api';
import { seedUser, startAuthServer, type AuthServer } from '../../auth/testSupport';
import { keychainOptions } from '../../core/api';
import { appStore, type UserDetails } from '../../core/store';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { PASSWORD_TEXTS as TEXTS } from './passwordForm';
import { UPDATE_PASSWORD_IDS as IDS, UpdatePassword } from './UpdatePassword';

const PASSWORD = 'Str0ng#Pass';
let backEnd: AuthServer;
let me: UserDetails & { _id: string };
let systemToasts: string[];
let serial = 0;

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  serial += 1;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  const { token, ...record } = await seedUser(backEnd.server, {
    phoneNumber: `+9198123${String(serial).padStart(5, '0')}`,
    username: `meera.k${serial}`,
    password: PASSWORD,
    name: 'Meera K',
  });
  me = record;
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  await secureStore.setGenericPassword('token', token, keychainOptions);
  backEnd.requests.length = 0;
  // The short system toast exists on Android only.
  jest.replaceProperty(Platform, 'OS', 'android');
  systemToasts = [];
  jest.spyOn(ToastAndroid, 'show').mockImplementation((text) => {
    systemToasts.push(text);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  appStore.dispatch({ type: 'CLEAR_USER_SUCCESS' });
  appStore.dispatch({ type: 'CLEAR_USER_ERROR' });
});

function Menu() {
  return <Text testID="menu">Menu</Text>;
}

const open = () =>
  renderScreen(UpdatePassword, { user: me, routeName: 'ChangeUserPassword', below: { Menu } });

const field = {
  current: () => screen.getByPlaceholderText('Current password'),
  next: () => screen.getByPlaceholderText('New password'),
  confirm: () => screen.getByPlaceholderText('Retype password'),
};
type Field = keyof typeof field;

async function type(name: Field, text: string) {
  fireEvent.changeText(field[name](), text);
  await settle();
}
async function focus(name: Field) {
  fireEvent(field[name](), 'focus', { nativeEvent: {} });
  await settle();
}
const shown = (name: Field): string | null =>
  (screen.queryByTestId(IDS.error(name))?.props.children as string | undefined) ?? null;
const updates = () => backEnd.requests.filter((line) => line === 'PUT /api/user/updatePassword');

async function save() {
  fireEvent.press(screen.getByRole('button', { name: 'Save Password' }));
  await settle();
}

async function toastText(): Promise<string> {
  const toast = await screen.findByTestId(/^toast\./, {}, { timeout: 3000 });
  return within(toast).getByText(/./).props.children as string;
}

describe('Save', () => {
  test.each([
    ['no current password', '', 'Abcdef#1', 'Abcdef#1', 'current', TEXTS.invalidCurrent],
    ['a current password of 7', 'abcdefg', 'Abcdef#1', 'Abcdef#1', 'current', TEXTS.invalidCurrent],
    ['a short new password', 'abcdefgh', 'Abc#1', 'Abc#1', 'next', TEXTS.weakNew],
    ['no confirmation', 'abcdefgh', 'Abcdef#1', '', 'confirm', TEXTS.confirmMissing],
    ['a short confirmation', 'abcdefgh', 'Abcdef#1', 'Abc', 'confirm', TEXTS.mismatch],
    ['a different confirmation', 'abcdefgh', 'Abcdef#1', 'Abcdef#2', 'confirm', TEXTS.mismatch],
    // Blanks are dropped from the confirmation only, so such a new password never matches.
    [
      'a new password with a blank',
      'abcdefgh',
      'Abc def#1',
      'Abc def#1',
      'confirm',
      TEXTS.mismatch,
    ],
  ] as const)(
    'with %s it flags the first failing field and sends nothing',
    async (_, current, next, confirm, flagged, text) => {
      await open();
      await type('current', current);
      await type('next', next);
      await type('confirm', confirm);
      await save();
      expect(shown(flagged)).toBe(text);
      for (const other of ['current', 'next', 'confirm'] as const) {
        if (other !== flagged) expect(shown(other)).toBeNull();
      }
      expect(updates()).toEqual([]);
    },
  );

  test('lengths and the match are enough: a weak new password is still sent', async () => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
    await open();
    await type('current', 'abcdefgh');
    await focus('confirm');
    await type('next', 'lowercase');
    await type('confirm', 'lowercase');
    await save();
    expect(updates()).toHaveLength(1);
    // The wrong current password comes back; the hint does not stop the request.
    expect(shown('current')).toBe(TEXTS.invalidCurrent);
  });
});

describe('live hints', () => {
  test('the new password is judged at the first focus of another field, then re-tested while flagged', async () => {
    await open();
    await type('next', 'weakpass');
    expect(shown('next')).toBeNull();
    await focus('confirm');
    expect(shown('next')).toBe(TEXTS.weakNew);
    await type('next', 'Weakpass');
    expect(shown('next')).toBe(TEXTS.weakNew);
    await type('next', 'Weak#pass');
    expect(shown('next')).toBeNull();
    // Once met, the rule is not watched any more until the next judgement.
    await type('next', 'weak');
    expect(shown('next')).toBeNull();
  });

  test('the confirmation: silent while shorter, judged once as long, cleared when emptied', async () => {
    await open();
    await type('next', 'Abcdef#12');
    await type('confirm', 'Abcdef#13');
    // Not focused yet: no judgement.
    expect(shown('confirm')).toBeNull();
    await focus('confirm');
    await type('confirm', 'Abc');
    expect(shown('confirm')).toBeNull();
    await type('confirm', 'Abcdef#13');
    expect(shown('confirm')).toBe(TEXTS.mismatch);
    await type('confirm', 'Abcd');
    expect(shown('confirm')).toBe(TEXTS.mismatch);
    await type('confirm', 'Abcdef#12');
    expect(shown('confirm')).toBeNull();
    await type('confirm', 'Abcdef#1x');
    await type('confirm', '');
    expect(shown('confirm')).toBeNull();
    await type('current', 'abcdefgh');
    await save();
    expect(shown('confirm')).toBe(TEXTS.confirmMissing);
  });

  test('blanks typed into the confirmation are dropped', async () => {
    await open();
    await type('confirm', ' Ab cd\tef ');
    expect(field.confirm().props.value).toBe('Abcdef');
  });

  test('the eye shows and hides a field', async () => {
    await open();
    expect(field.next().props.secureTextEntry).toBe(true);
    const eyes = screen
      .getAllByRole('button')
      .filter((button) => button.props.accessibilityLabel === undefined);
    fireEvent.press(eyes[1]!);
    await settle();
    expect(field.next().props.secureTextEntry).toBe(false);
    expect(field.current().props.secureTextEntry).toBe(true);
  });
});

describe('outcomes', () => {
  beforeEach(() => {
    allowConsole('warn', REQUEST_FAILURE_LOG);
  });

  async function fill(current: string, next: string) {
    await type('current', current);
    await type('next', next);
    await type('confirm', next);
  }

  test('a wrong current password flags its field; a password meeting the rule clears it', async () => {
    await open();
    await fill('Wrong#Pass1', 'New#Pass123');
    await save();
    expect(updates()).toHaveLength(1);
    expect(shown('current')).toBe(TEXTS.invalidCurrent);
    expect(systemToasts).toEqual([]);
    expect(appStore.getState().user.err).toBeNull();
    expect(screen.getByRole('button', { name: 'Save Password' })).toBeTruthy();
    await type('current', 'weakpass');
    expect(shown('current')).toBe(TEXTS.invalidCurrent);
    await type('current', 'Better#Pass');
    expect(shown('current')).toBeNull();
  });

  test('any other failure shows the short toast and keeps the texts', async () => {
    await open();
    await fill(PASSWORD, 'New#Pass123');
    // The session ends before Save: the server refuses the request itself.
    backEnd.server.db.exec('DELETE FROM auth_tokens');
    await save();
    expect(systemToasts).toEqual([TEXTS.failed]);
    expect(shown('current')).toBeNull();
    expect(field.current().props.value).toBe(PASSWORD);
    expect(appStore.getState().user.err).toBeNull();
  });

  test('success says so, clears the outcome and goes back to the menu; the new password signs in', async () => {
    const view = await open();
    await fill(PASSWORD, 'New#Pass123');
    await save();
    expect(await toastText()).toBe(TEXTS.updated);
    expect(view.currentRoute()?.name).toBe('Menu');
    expect(appStore.getState().user.success).toBe(false);
    const signIn = await login({ email: `meera.k${serial}`, password: 'New#Pass123' });
    expect(signIn.response?.status).toBe(200);
  });

  test.each([
    ['a success', { type: 'USER_SUCCESS', payload: true }],
    ['a failure', { type: 'USER_ERROR', payload: { message: 'WRONG_PASSWORD' } }],
  ])(
    '%s left in the store from earlier neither closes the screen nor shows',
    async (_, leftover) => {
      appStore.dispatch(leftover);
      const view = await open();
      expect(view.currentRoute()?.name).toBe('ChangeUserPassword');
      expect(shown('current')).toBeNull();
      expect(systemToasts).toEqual([]);
      expect(appStore.getState().user).toMatchObject({ success: false, err: null });
    },
  );
});
