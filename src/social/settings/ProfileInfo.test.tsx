/** @jest-environment node */
// The settings menu: its rows, where they lead, and the phone sign-out the two phone screens
// need before they open (against the development back end's phone-auth stand-in).
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { readSentCode, startAuthServer, type AuthServer } from '../../auth/testSupport';
import { phoneAuth } from '../../platform/phoneAuth';
import { localStorage } from '../../platform/storage';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { ProfileInfo, profileInfoRowId } from './ProfileInfo';

/**
 * Kept in the menu's on-screen order, since the first test maps it straight onto the expected
 * labels. It also supplies the target screens and the cases that press each row.
 */
const ROUTES = [
  'SettingScreen',
  'ChangeUserPassword',
  'ChangeUserPhoneNo',
  'BLOCKED_USERS',
  'DeleteAccount',
];
let backEnd: AuthServer;

beforeAll(async () => {
  backEnd = await startAuthServer();
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The server's address exists only once beforeAll has started it, so it is stored here, ahead of
  // each test.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
});

afterEach(async () => {
  // Spies go first, so that the sign-out below is the real one. A replaced signOut still waiting
  // on a closed gate would hang this hook when a test fails midway.
  jest.restoreAllMocks();
  await phoneAuth.signOut();
});

// Each target sits below the menu: navigating to it shows it.
const below = Object.fromEntries(
  ROUTES.map((route) => [route, () => <Text testID={`target.${route}`}>{route}</Text>]),
);
const open = () =>
  renderScreen(ProfileInfo, { routeName: 'ProfileInfo', below, user: { _id: 'me' } });

/**
 * Leaves a real phone user signed in. The order matters: the code can be read from the server only
 * after the sign-in request has made it send one.
 */
async function signInPhone(number: string) {
  const confirmation = await phoneAuth.signInWithPhoneNumber(number);
  await confirmation.confirm(await readSentCode(backEnd.server, number));
}

test('the header and the five rows in their order', async () => {
  await open();
  expect(screen.getByText('Settings')).toBeTruthy();
  const labels = ROUTES.map(
    (route) => screen.getByTestId(profileInfoRowId(route)).props.accessibilityLabel,
  );
  expect(labels).toEqual([
    'Change profile information',
    'Change password',
    'Change phone number',
    'Blocked users',
    'Delete Account',
  ]);
});

test.each(ROUTES)('the row for %s opens it', async (route) => {
  const view = await open();
  fireEvent.press(screen.getByTestId(profileInfoRowId(route)));
  await settle();
  expect(view.currentRoute()?.name).toBe(route);
});

test.each(['ChangeUserPassword', 'ChangeUserPhoneNo'])(
  '%s waits for the phone user to be signed out before it opens',
  async (route) => {
    await signInPhone('+14155550123');
    // Taken and bound before the spy is installed. Looked up later, signOut would be the spy
    // itself and the replacement would call itself without end.
    const signOut = phoneAuth.signOut.bind(phoneAuth);
    let release = () => undefined as void;
    // A promise runs its executor at once, so release already holds the resolver when the row is
    // pressed.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const spy = jest.spyOn(phoneAuth, 'signOut').mockImplementation(async () => {
      await gate;
      await signOut();
    });
    const view = await open();
    fireEvent.press(screen.getByTestId(profileInfoRowId(route)));
    await settle();
    expect(spy).toHaveBeenCalledTimes(1);
    // The sign-out has started but cannot finish while the gate is shut. Still being on the menu
    // here shows that navigation waits for its end, not just its start.
    expect(view.currentRoute()?.name).toBe('ProfileInfo');
    await act(async () => release());
    await settle();
    expect(phoneAuth.currentUser).toBeNull();
    expect(view.currentRoute()?.name).toBe(route);
  },
);

test('with no phone user signed in the screen opens without a sign-out', async () => {
  // This spy only watches and replaces nothing. The case rests on afterEach having signed out the
  // phone user of earlier tests.
  const spy = jest.spyOn(phoneAuth, 'signOut');
  const view = await open();
  fireEvent.press(screen.getByTestId(profileInfoRowId('ChangeUserPassword')));
  await settle();
  expect(spy).not.toHaveBeenCalled();
  expect(view.currentRoute()?.name).toBe('ChangeUserPassword');
});
