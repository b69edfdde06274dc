/** @jest-environment node */
// The node environment gives the app's HTTP client a real network, so sign-in runs reach the
// development back end; the screen itself renders the same as under the default environment.
import * as Application from 'expo-application';
import {
  act,
  fireEvent,
  render,
  screen,
  userEvent,
  waitFor,
  within,
} from '@testing-library/react-native';
import React, { useState } from 'react';
import { DeviceEventEmitter, TextInput } from 'react-native';
import { Provider, useSelector } from 'react-redux';

import { keychainOptions } from '../../core/api';
import { databaseFileName, RealmProvider } from '../../core/db';
import { memoryDriverFactory } from '../../core/db/driver/betterSqlite';
import { AuthStackNavigator } from '../../core/navigation/AuthStackNavigator';
import { Routes } from '../../core/Routes';
import { appStore, type RootState } from '../../core/store';
import { developmentAds } from '../../platform/ads';
import { developmentAnalytics, DevelopmentAnalyticsClient } from '../../platform/analytics';
import { secureStore } from '../../platform/secureStore';
import { localStorage } from '../../platform/storage';
import { renderScreen, type RenderedScreen } from '../../testing/renderScreen';
import { settle, Watched } from '../../testing/settle';
import { DEFAULT_ACCOUNT, seedUser, startAuthServer, type AuthServer } from '../testSupport';
import { LOGIN_FAILURE_TEXT, signInStep, stripPhoneNumber, type LoginForm } from './Login';

// The policy pages of the signed-out stack hold a web view, whose native side Jest lacks.
jest.mock('react-native-webview', () => {
  // Jest hoists jest.mock calls above the imports, so the factory loads View itself instead of
  // relying on an imported binding. All props pass straight to a plain View.
  const { View: Stand } = jest.requireActual<typeof import('react-native')>('react-native');
  return { WebView: (props: object) => <Stand {...props} /> };
});

/**
 * One server is shared by all the tests here. Its `requests` list is the record the tests count
 * sign-in calls from, which is why it is emptied before each test.
 */
let backEnd: AuthServer;
const DEVICE_ID = '6F9619FF-8B86-D011-B42D-00C04FC964FF';

// Order matters: the account can only be seeded into a server that is already running, and the log
// spy is in place before seeding starts.
beforeAll(async () => {
  backEnd = await startAuthServer();
  // The back end prints the codes it sends.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  await seedUser(backEnd.server);
});

afterAll(async () => {
  await backEnd.close();
});

// Brings each test back to the same start: storage emptied, store signed out, analytics and
// request records blank. The store, the analytics client and the server outlive a single test, so
// whatever one test left there would otherwise count in the next.
beforeEach(async () => {
  await localStorage.clear();
  await secureStore.resetGenericPassword(keychainOptions);
  // Has to follow the clear() above, which would wipe it. The address is known only once the
  // server has started, so it is written here and not fixed in the file.
  await localStorage.setItem('BASE_URL', backEnd.apiUrl);
  // The store is a module-level singleton. If a successful sign-in from an earlier test stayed in
  // it, renderSignedOut would render null and never find the login screen.
  appStore.dispatch({ type: 'LOGOUT' });
  developmentAnalytics.clear();
  // Empties the array in place instead of assigning a new one, so code that already holds this
  // array goes on appending to the one the tests read.
  backEnd.requests.length = 0;
  // Set for each test, because restoreAllMocks in afterEach removes it. The fixed id is what the
  // successful sign-ins expect as distinctId.
  jest.spyOn(Application, 'getIosIdForVendorAsync').mockResolvedValue(DEVICE_ID);
  // The signed-in shell builds its ad manager at once, so it is done when the shell settles.
  developmentAds.configure({ buildDelayMs: 0 });
});

afterEach(() => {
  developmentAds.reset();
  jest.restoreAllMocks();
  // restoreAllMocks has just undone the silencing set up in beforeAll, which runs only once, so it
  // is put back for the next test.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * Reads the request log afresh on each call. Matching the whole "METHOD path" line leaves out
 * other requests, such as those the signed-in shell makes while starting.
 */
const loginRequests = () => backEnd.requests.filter((line) => line === 'POST /api/user/login');
/**
 * flatMap with an empty array for the rest both drops the identify and people entries and narrows
 * the type, so callers can read `name` and `properties` without a cast.
 */
const events = () =>
  developmentAnalytics.delivered().flatMap((entry) => (entry.kind === 'event' ? [entry] : []));

/** The whole app below its providers: the real switch between signed out and signed in. */
async function renderApp() {
  // Created outside Tree, so a re-render hands the provider the same factory, and its `opened`
  // list can still be inspected after rendering.
  const factory = memoryDriverFactory();
  function Tree() {
    // The user lives above both providers: Routes reports it through setUser, and RealmProvider
    // receives it on the next render. It starts as null, the signed-out state.
    const [user, setUser] = useState<Record<string, unknown> | null>(null);
    return (
      <RealmProvider user={user} openDriver={factory}>
        <Provider store={appStore}>
          <Routes quorlsData={{}} setUser={setUser} />
        </Provider>
      </RealmProvider>
    );
  }
  render(
    <Watched>
      <Tree />
    </Watched>,
  );
  await screen.findByTestId('login.screen');
  // Confirms that the app really started with the database that belongs to no user, before a test
  // goes on to sign in.
  expect(factory.opened).toContain(databaseFileName(null));
}

/**
 * Filled by renderSignedOut and read by currentRoute, so currentRoute is meaningful only after
 * renderSignedOut has run in the same test.
 */
let navigation: RenderedScreen['navigation'];

/** The signed-out stack alone, with a handle on where it has gone. */
async function renderSignedOut() {
  // Renders nothing once the store says the user is authenticated, so the signed-out stack can be
  // tested without mounting the signed-in shell.
  function SignedIn() {
    const isAuthenticated = useSelector((state: RootState) => state.auth.isAuthenticated);
    return isAuthenticated ? null : <AuthStackNavigator />;
  }
  ({ navigation } = await renderScreen(<SignedIn />));
  await screen.findByTestId('login.screen');
}

/**
 * Copies just the name and params, because a route object also carries a generated key that would
 * make an exact comparison fail.
 */
const currentRoute = () => {
  const route = navigation.getCurrentRoute();
  return { name: route?.name, params: route?.params };
};

/**
 * Looks the button up on each call, so busy checks before and after a press see the current
 * element.
 */
const signInButton = () => screen.getByRole('button', { name: 'Sign In' });

/**
 * Types into the fields that are given and skips those left undefined. Typing goes key by key, so
 * onChangeText and its clean-up run for each character. Just one identifier field is mounted at a
 * time, so `phone` needs the phone tab selected first and `name` needs the name tab.
 */
async function fill(fields: { name?: string; phone?: string; password?: string }) {
  const user = userEvent.setup();
  if (fields.name !== undefined) {
    await user.type(screen.getByPlaceholderText('Email or username'), fields.name);
  }
  if (fields.phone !== undefined) {
    await user.type(screen.getByPlaceholderText('Enter phone number'), fields.phone);
  }
  if (fields.password !== undefined) {
    await user.type(screen.getByPlaceholderText('Password'), fields.password);
  }
}

describe('what Sign In sends', () => {
  // Builds a whole form from a few overrides, which win because they are spread last. By default
  // both identifiers are empty and the password is filled, so a row has to state the gap or value
  // it is about.
  const form = (overrides: Partial<LoginForm>): LoginForm => ({
    mode: 'name',
    nameText: '',
    phoneNumber: '',
    callingCode: '91',
    password: 'pw',
    ...overrides,
  });

  // Case is the only thing changed in a name. Three spaces are not the empty string, so they count
  // as filled in and are sent as they are.
  test.each([
    ['capitals are lower-cased', { nameText: 'Meera.K@Example.COM' }, 'meera.k@example.com'],
    ['a name of spaces goes unchanged', { nameText: '   ' }, '   '],
    ['spaces around a name stay', { nameText: ' Meera ' }, ' meera '],
  ])('%s', (_case, overrides, email) => {
    expect(signInStep(form(overrides))).toEqual({
      credentials: { email, password: 'pw' },
      profile: { $UserName: email },
    });
  });

  // The identifier is "+" then "1" then "5551234", giving "+15551234". The same string goes under
  // `email` and under $MobileNo, and the name text must not appear in either.
  test('a phone sign-in sends "+", code and number under `email`, whatever the name field holds', () => {
    const step = signInStep(
      form({ mode: 'phone', phoneNumber: '5551234', callingCode: '1', nameText: 'ignored' }),
    );
    expect(step).toEqual({
      credentials: { email: '+15551234', password: 'pw' },
      profile: { $MobileNo: '+15551234' },
    });
  });

  // The first row leaves both name and password empty and expects the name, which pins the order:
  // identifier before password. The third row has a name typed but no number, so text belonging to
  // the other mode must not count.
  test.each([
    ['name mode, no name', 'name', { nameText: '', password: '' }],
    ['name mode, no password', 'password', { nameText: 'meera', password: '' }],
    ['phone mode, no number', 'phone', { mode: 'phone' as const, nameText: 'meera' }],
    [
      'phone mode, no password',
      'password',
      { mode: 'phone' as const, phoneNumber: '98', password: '' },
    ],
  ])('%s: focus the %s field', (_case, focus, overrides) => {
    expect(signInStep(form(overrides))).toEqual({ focus });
  });

  // The fourth row holds the whole set of stripped characters except the space, and nothing is
  // left of it. The last row shows that letters are kept, so this is a clean-up of separators and
  // not a digits-only filter.
  test.each([
    ['98123 45678', '9812345678'],
    ['(981) 234-5678', '9812345678'],
    ['+91 98.12/34_56,78', '919812345678'],
    ['`~!@#$%^&*()_|+-=?;:\'",.<>{}[]\\/', ''],
    ['12ab34', '12ab34'],
  ])('the number %j becomes %j', (typed, kept) => {
    expect(stripPhoneNumber(typed)).toBe(kept);
  });
});

describe('the mode switch', () => {
  // Switching modes unmounts one field and mounts the other, so text survives only because Login
  // holds both values in its own state. The phone number goes in as "98123-456" and shows as
  // "98123456", the dash being dropped while typing.
  test('each mode shows its own field and keeps what was typed in both', async () => {
    await renderSignedOut();
    expect(screen.getByRole('tab', { name: 'Username/Email' })).toBeSelected();
    expect(screen.queryByPlaceholderText('Enter phone number')).toBeNull();
    await fill({ name: 'meera.k' });

    fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    expect(screen.getByRole('tab', { name: 'Phone Number' })).toBeSelected();
    expect(screen.queryByPlaceholderText('Email or username')).toBeNull();
    expect(screen.getByRole('button', { name: /\+91/ })).toHaveTextContent('🇮🇳+91');
    await fill({ phone: '98123-456' });
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue('98123456');

    fireEvent.press(screen.getByRole('tab', { name: 'Username/Email' }));
    expect(screen.getByPlaceholderText('Email or username')).toHaveDisplayValue('meera.k');
    fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    expect(screen.getByPlaceholderText('Enter phone number')).toHaveDisplayValue('98123456');
  });

  // The name is filled in first and must play no part. Germany supplies "49" and "1512 3456" loses
  // its space, so the identifier becomes "+4915123456".
  test('Sign In uses only the selected mode: a chosen country gives its first calling code', async () => {
    await renderSignedOut();
    await fill({ name: 'meera.k', password: 'whatever' });
    fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    // The picker button is found by its calling code, so this lookup works only while the default
    // country is still selected.
    fireEvent.press(screen.getByRole('button', { name: /\+91/ }));
    await userEvent.setup().type(screen.getByPlaceholderText('Enter country name'), 'germ');
    fireEvent.press(screen.getByRole('button', { name: /Germany/ }));
    await fill({ phone: '1512 3456' });

    fireEvent.press(signInButton());

    // Checked without waiting: signIn records the event and the profile before it dispatches the
    // login, so both are there before the server has answered.
    expect(events().find((event) => event.name === 'SIGN_IN_PRESSED')?.properties).toEqual({
      'userName/mobile': '+4915123456',
    });
    expect(developmentAnalytics.delivered()).toContainEqual(
      expect.objectContaining({ kind: 'people', properties: { $MobileNo: '+4915123456' } }),
    );
    // Nobody has that number: the failure comes back from the server.
    expect(await screen.findByText(LOGIN_FAILURE_TEXT)).toBeTruthy();
    expect(loginRequests()).toHaveLength(1);
  });

  test('the keyboard compacts the layout and its hiding restores it', async () => {
    await renderSignedOut();
    // Both lookups are functions because the styles are compared again after each keyboard event.
    const modeSwitch = () => screen.getByTestId('login.modeSwitch');
    const form = () => screen.getByTestId('login.form');
    expect(modeSwitch()).toHaveStyle({ marginTop: '12%' });
    expect(form()).toHaveStyle({ justifyContent: 'center' });

    act(() => {
      // As the platform reports it (the toast host reads the height too).
      DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } });
    });
    expect(modeSwitch()).toHaveStyle({ marginTop: '20%' });
    expect(form()).toHaveStyle({ justifyContent: 'flex-start' });

    act(() => {
      DeviceEventEmitter.emit('keyboardDidHide', {});
    });
    expect(modeSwitch()).toHaveStyle({ marginTop: '12%' });
    expect(form()).toHaveStyle({ justifyContent: 'center' });
    // The two events started 200 ms animations, which could otherwise still be changing the tree
    // as the test ends.
    await settle();
  });

  test('the eye shows and hides the password', async () => {
    await renderSignedOut();
    const field = screen.getByPlaceholderText('Password');
    expect(field).toHaveProp('secureTextEntry', true);
    // The test id sits on the image, not on the pressable. fireEvent climbs from there to the
    // nearest press handler, which flips the visibility.
    fireEvent.press(screen.getByTestId('login.passwordEye'));
    expect(field).toHaveProp('secureTextEntry', false);
    fireEvent.press(screen.getByTestId('login.passwordEye'));
    expect(field).toHaveProp('secureTextEntry', true);
  });
});

describe('empty fields', () => {
  test.each([
    ['name mode, nothing typed', 'name', {}, 'Email or username'],
    ['name mode, no password', 'name', { name: 'meera.k' }, 'Password'],
    ['phone mode, no number', 'phone', { password: 'x' }, 'Enter phone number'],
    ['phone mode, no password', 'phone', { phone: '9812345678' }, 'Password'],
  ] as const)('%s: only the focus moves', async (_case, mode, fields, focused) => {
    // Spying on the prototype before anything is rendered catches focus() on whichever input the
    // screen calls it on.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    await renderSignedOut();
    if (mode === 'phone') fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    await fill(fields);
    // Forgets any calls made while rendering and typing, so what remains comes from the Sign In
    // press.
    focus.mockClear();

    fireEvent.press(signInButton());

    const field = screen.getByPlaceholderText(focused);
    // `contexts` lists the `this` of each call. Comparing it with a one-element array proves both
    // that focus() ran exactly once and that it ran on the expected input.
    expect(focus.mock.contexts).toEqual([field.parent?.instance]);
    expect(signInButton()).not.toBeBusy();
    expect(events().map((event) => event.name)).not.toContain('SIGN_IN_PRESSED');
    expect(screen.queryByText('Invalid Credential')).toBeNull();
    // Absence can't be awaited, so 50 ms of real time gives a request sent by mistake the chance
    // to reach the server before the log is checked.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    expect(loginRequests()).toEqual([]);
  });
});

describe('a failed sign-in', () => {
  test('shows the alert each time, clears the error and frees the button', async () => {
    await renderSignedOut();
    await fill({ name: 'meera.k', password: 'not-the-password' });

    // Two rounds are needed: the second failure puts the same kind of error in the store, and the
    // alert can return only if the first error was cleared in between.
    for (let attempt = 1; attempt <= 2; attempt += 1) {
      fireEvent.press(signInButton());
      expect(signInButton()).toBeBusy();
      const card = await screen.findByTestId('loginAlert.card');
      expect(within(card).getByText('Invalid Credential')).toBeTruthy();
      expect(within(card).getByText(LOGIN_FAILURE_TEXT)).toBeTruthy();
      // The error is already null while the alert is still open, since the alert's visibility is
      // kept in the screen and not derived from the store.
      expect(appStore.getState().auth.error).toBeNull();
      expect(signInButton()).not.toBeBusy();
      fireEvent.press(within(card).getByRole('button', { name: 'OK' }));
      expect(screen.queryByTestId('loginAlert.card')).toBeNull();
    }
    expect(loginRequests()).toHaveLength(2);
    expect(appStore.getState().auth.isAuthenticated).toBe(false);
    // A failed attempt must leave no stored user behind.
    expect(await localStorage.getItem('user')).toBeNull();
  });

  test('a tap on the backdrop closes the alert', async () => {
    await renderSignedOut();
    await fill({ name: 'nobody', password: 'x' });
    fireEvent.press(signInButton());
    await screen.findByTestId('loginAlert.card');
    fireEvent.press(screen.getByTestId('loginAlert.backdrop'));
    expect(screen.queryByTestId('loginAlert.card')).toBeNull();
  });
});

describe('links', () => {
  // The alert exists only after a failure, so this makes one first. Analytics are cleared after
  // that, so SIGN_IN_PRESSED from the set-up is not counted among the events of the link itself.
  async function openAlert() {
    await fill({ name: 'meera.k', password: 'wrong' });
    fireEvent.press(signInButton());
    const card = await screen.findByTestId('loginAlert.card');
    developmentAnalytics.clear();
    fireEvent.press(within(card).getByRole('button', { name: 'Forgot password?' }));
  }

  // Each row gives the press, the route it should lead to and the events it should send. The two
  // "Forgot password?" links share a destination, but only the one on the screen sends an event.
  test.each([
    [
      'the "Forgot password?" link',
      () => fireEvent.press(screen.getByTestId('login.forgot')),
      { name: 'PhoneInput', params: { isForgotPassword: true } },
      ['FORGOT_PASSWORD_PRESSED'],
    ],
    [
      'the alert\'s "Forgot password?"',
      openAlert,
      { name: 'PhoneInput', params: { isForgotPassword: true } },
      [],
    ],
    [
      '"Create New Account"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Create New Account' })),
      { name: 'Signup', params: undefined },
      ['CREATE_ACCOUNT_PRESSED'],
    ],
  ])('%s', async (_case, press, route, sent) => {
    await renderSignedOut();
    developmentAnalytics.clear();
    // Awaiting suits both kinds of row: a plain fireEvent call and the asynchronous openAlert.
    await press();
    await waitFor(() => expect(currentRoute()).toEqual(route));
    expect(screen.queryByTestId('loginAlert.card')).toBeNull();
    expect(events().map((event) => [event.name, event.properties])).toEqual(
      sent.map((name) => [name, {}]),
    );
  });
});

describe('a successful sign-in', () => {
  // `id` is the identifier expected after clean-up: "Meera.K" becomes "meera.k", and "98123 45678"
  // becomes "+919812345678" with the default code 91. `key` is the profile property that carries
  // it.
  test.each([
    ['user name, typed with capitals', 'name', 'Meera.K', 'meera.k', '$UserName', false],
    [
      'phone number, typed with a space',
      'phone',
      '98123 45678',
      '+919812345678',
      '$MobileNo',
      false,
    ],
    ['user name, with a failing analytics client', 'name', 'meera.k', 'meera.k', '$UserName', true],
  ] as const)('%s: the app switches to signed in', async (_c, mode, typed, id, key, failing) => {
    // Makes the client throw from each of these methods, to show that signing in does not depend
    // on analytics working.
    if (failing) {
      for (const method of ['track', 'identify', 'flush', 'setPeople', 'reset'] as const) {
        jest.spyOn(DevelopmentAnalyticsClient.prototype, method).mockImplementation(() => {
          throw new Error('analytics down');
        });
      }
    }
    await renderApp();
    if (mode === 'phone') fireEvent.press(screen.getByRole('tab', { name: 'Phone Number' }));
    await fill(
      mode === 'phone'
        ? { phone: typed, password: DEFAULT_ACCOUNT.password }
        : { name: typed, password: DEFAULT_ACCOUNT.password },
    );

    fireEvent.press(signInButton());
    expect(signInButton()).toBeBusy();

    expect(
      await screen.findByTestId('signedIn.standin', { includeHiddenElements: true }),
    ).toBeTruthy();
    // The signed-in shell finishes starting (profile, channel key, realtime client).
    await settle();
    expect(screen.getByTestId('signedIn.name', { includeHiddenElements: true })).toHaveTextContent(
      DEFAULT_ACCOUNT.name,
    );
    expect(screen.queryByTestId('login.screen')).toBeNull();
    expect(loginRequests()).toHaveLength(1);
    // Nothing could be delivered by a client that throws, so for this row an empty list and a
    // completed sign-in are the whole expectation.
    if (failing) {
      expect(developmentAnalytics.delivered()).toEqual([]);
      return;
    }
    // The device, not the account, is the analytics identity.
    const deviceId = DEVICE_ID;
    // An exact list, so order and number count too: identification comes before the first event,
    // and neither the sign-in nor the start of the signed-in shell may add entries of its own.
    expect(developmentAnalytics.delivered()).toEqual([
      { kind: 'identify', distinctId: deviceId },
      { kind: 'event', name: 'APP_OPEN_WITHOUT_LOGIN', properties: {}, distinctId: deviceId },
      {
        kind: 'event',
        name: 'SIGN_IN_PRESSED',
        properties: { 'userName/mobile': id },
        distinctId: deviceId,
      },
      { kind: 'people', properties: { [key]: id }, distinctId: deviceId },
    ]);
  });
});
