/*
 * Runs `Routes` in a provider tree with a real store and an in-memory database, and checks which
 * branch appears for a given stored state. `renderRoutes` records two trails: the profiles handed
 * up through `setUser` and the database files opened as a result. Together they show that the
 * database follows the signed-in user and does not pass through the wrong file on the way. The
 * store is shared by all tests here, so storage, token and store are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Provider } from 'react-redux';

import { developmentAds } from '../platform/ads';
import { device } from '../platform/device';
import { push } from '../platform/push';
import { secureStore } from '../platform/secureStore';
import { localStorage } from '../platform/storage';
import { getAccessToken, keychainOptions } from './api';
import type { QuorlsData } from './bootstrap';
import { databaseFileName, RealmProvider } from './db';
import { memoryDriverFactory } from './db/driver/betterSqlite';
import { TabScreens } from './navigation/BottomTabNavigation';
import { ScreenPlaceholder } from './navigation/placeholders';
import { Routes } from './Routes';
import { ShowAlert, appStore } from './store';
import { settle, Watched } from '../testing/settle';

// No back end here: the Live and Feeds tabs, which load their lists, stand as placeholders.
TabScreens.Live = ScreenPlaceholder;
// Set while the module loads, before the first render, and left in place for every test in this
// file.
TabScreens.Feeds = ScreenPlaceholder;

const USER = { _id: '64b7f3a2c9e1d4f5a6b7c8d9', name: 'Meera K', username: 'meera.k' };
type Handed = Record<string, unknown> | null;

/** The provider tree of `App`, on an in-memory database, recording every hand-up. */
function renderRoutes({
  quorlsData = {},
  storedUser = null,
}: { quorlsData?: QuorlsData; storedUser?: Handed } = {}) {
  const handed: Handed[] = [];
  // Created outside `Tree`, so re-renders keep the same factory and its `opened` list covers the
  // whole test.
  const factory = memoryDriverFactory();
  function Tree() {
    const [user, setUser] = useState<Handed>(storedUser);
    return (
      <RealmProvider user={user} openDriver={factory}>
        <Provider store={appStore}>
          <Routes
            quorlsData={quorlsData}
            setUser={(next) => {
              // Records the value and also sets the state, which closes the loop: the new user
              // reaches `RealmProvider`, and that opens the matching file.
              handed.push(next);
              setUser(next);
            }}
          />
        </Provider>
      </RealmProvider>
    );
  }
  render(
    <Watched>
      <Tree />
    </Watched>,
  );
  return { handed, factory };
}

/**
 * Writes the state a returning user has on the device: the token in secure storage, the profile
 * and its id in local storage. It must run before `renderRoutes`, because the start-up check runs
 * once per mount.
 */
async function storeSignedInUser() {
  await secureStore.setGenericPassword('token', 'a-long-access-token', keychainOptions);
  await localStorage.setItem('user', JSON.stringify(USER));
  await localStorage.setItem('_id', USER._id);
}

beforeEach(async () => {
  await localStorage.clear();
  await secureStore.resetGenericPassword(keychainOptions);
  // The store outlives a test, so a user signed in by the previous test would otherwise still be
  // signed in here.
  appStore.dispatch({ type: 'LOGOUT' });
  // Pins the installed version that the update tests compare with: 1.10.0 is newer, 1.0.0 is the
  // same.
  jest.spyOn(device, 'getVersion').mockReturnValue('1.0.0');
  // The signed-in branch builds its ad manager at once, so it is done when the tree settles.
  developmentAds.configure({ buildDelayMs: 0 });
});

afterEach(() => {
  developmentAds.reset();
  jest.restoreAllMocks();
});

test('nothing stored: the spinner, then the signed-out stack at "Login"', async () => {
  const { handed, factory } = renderRoutes();
  expect(screen.getByTestId('routes.loading')).toBeTruthy();
  expect(await screen.findByTestId('login.screen')).toBeTruthy();
  // Exactly one hand-up, with the store's empty profile. A second entry would mean that something
  // was handed up before the check ended or that the profile changed needlessly.
  expect(handed).toEqual([{}]);
  // Compared as sets, since what matters is that no other file was opened, not how often this one
  // was.
  expect(new Set(factory.opened)).toEqual(new Set([databaseFileName(null)]));
  await settle();
});

test('a stored token and user: signed in, and the database stays on that user', async () => {
  await storeSignedInUser();
  const { handed, factory } = renderRoutes({ storedUser: USER });
  expect(
    await screen.findByTestId('signedIn.standin', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(screen.getByText('Meera K', { includeHiddenElements: true })).toBeTruthy();
  // Guards the loop below, which would pass without checking anything if the list were empty.
  expect(handed.length).toBeGreaterThan(0);
  for (const user of handed) expect(user).toEqual(USER);
  // The no-user file must not be opened even briefly, which is what would happen if the empty
  // profile were handed up while the check was still running.
  expect(factory.opened).not.toContain(databaseFileName(null));
  expect(factory.opened).toContain(databaseFileName(USER._id));
  await settle();
});

test('sign-out from the signed-in screen: "Login" at once, in the dark theme, storage and token gone', async () => {
  await storeSignedInUser();
  // Stores a light theme and a custom base URL, so that the later checks prove something: the
  // theme must turn dark and both keys must be gone.
  await localStorage.setItem('darkMode', 'false');
  await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
  push.login(USER._id);
  const { handed, factory } = renderRoutes({ storedUser: USER });
  // `findByTestId` waits for the signed-in screen, which is loaded lazily and so is not there on
  // the first render.
  fireEvent.press(await screen.findByTestId('signedIn.signOut', { includeHiddenElements: true }));

  expect(await screen.findByTestId('login.screen')).toBeTruthy();
  expect(screen.queryByTestId('signedIn.standin', { includeHiddenElements: true })).toBeNull();
  expect(appStore.getState().theme.darkMode).toBe(true);
  // Only the analytics device id comes back (the signed-out screen reports with it at once).
  expect((await localStorage.getAllKeys()).filter((key) => key !== 'analyticsDeviceId')).toEqual(
    [],
  );
  expect(await getAccessToken()).toBeUndefined();
  expect(push.state.userId).toBeUndefined();
  // The last entries of both trails are checked: signing out hands up the empty profile, and the
  // database provider answers by moving to the no-user file.
  expect(handed[handed.length - 1]).toEqual({});
  expect(factory.opened[factory.opened.length - 1]).toBe(databaseFileName(null));
  await settle();
});

test('LOGIN swaps the signed-out stack for the signed-in navigator in place', async () => {
  renderRoutes();
  await screen.findByTestId('login.screen');
  // Both actions go out inside one `act`, so the signed-in screen and the profile are in place
  // before the test looks again.
  act(() => {
    appStore.dispatch({ type: 'LOGIN' });
    appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: USER });
  });
  expect(
    await screen.findByTestId('signedIn.standin', { includeHiddenElements: true }),
  ).toBeTruthy();
  await settle();
});

describe('update prompt', () => {
  test('a newer latest version shows it, and it stays across the switch to signed in', async () => {
    // 1.10.0 against the installed 1.0.0 makes an update due. Stable is 1.0.0, so this prompt
    // could be dismissed, and staying on screen is not forced by a missing button.
    renderRoutes({ quorlsData: { latestVersion: '1.10.0', stableVersion: '1.0.0' } });
    expect(await screen.findByText('Mandatory App Update !')).toBeTruthy();
    act(() => {
      appStore.dispatch({ type: 'LOGIN' });
    });
    await screen.findByTestId('signedIn.standin', { includeHiddenElements: true });
    expect(screen.getByText('Mandatory App Update !')).toBeTruthy();
    await settle();
  });

  test('the installed version being the latest: no prompt', async () => {
    renderRoutes({ quorlsData: { latestVersion: '1.0.0', stableVersion: '1.0.0' } });
    // Waits for Login first, because the prompt is decided in the same step that ends the spinner;
    // looking earlier would find no prompt in either case.
    await screen.findByTestId('login.screen');
    expect(screen.queryByText('Mandatory App Update !')).toBeNull();
    await settle();
  });
});

describe('global alert', () => {
  // An empty description falls back to the general text, while any other is shown as it is.
  test.each([
    ['', 'Something Went Wrong'],
    ['Invalid OTP', 'Invalid OTP'],
  ])('description %p reads %p; OK closes it', async (alertDescription, shown) => {
    renderRoutes();
    await screen.findByTestId('login.screen');
    act(() => ShowAlert({ isAlertVisible: true, alertDescription }));
    expect(await screen.findByText('Error')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Error')).toBeNull();
    // The description must be emptied along with the flag, or the old text would remain in the
    // store after the alert is closed.
    expect(appStore.getState().common).toMatchObject({
      isAlertVisible: false,
      alertDescription: '',
    });
    await settle();
  });

  test('a tap on the backdrop closes it too', async () => {
    renderRoutes();
    await screen.findByTestId('login.screen');
    act(() => ShowAlert({ isAlertVisible: true, alertDescription: 'x' }));
    fireEvent.press(await screen.findByTestId('alert.backdrop'));
    expect(screen.queryByTestId('alert.card')).toBeNull();
    await settle();
  });
});
