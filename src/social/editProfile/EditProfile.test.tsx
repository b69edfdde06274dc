/** @jest-environment node */
// The edit-profile screen, its save and the password sheets, against the development back end.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import React, { createRef } from 'react';
import { Text, TextInput } from 'react-native';

import { appStore, type UserDetails } from '../../core/store';
import { localStorage } from '../../platform/storage';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';
import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { sent, signIn, startBackEnd, type BackEnd } from '../completion/profileForms.testing';
import { EnterPasswordSheet, type PasswordSheetHandle } from '../components/EnterPasswordSheet';
import { EDIT_PROFILE_IDS as IDS, EditProfile } from './EditProfile';
import { EDIT_PROFILE_TEXTS as TEXTS, saveNames } from './editProfileRules';

/**
 * Tests the edit-profile screen, its save function and the separate password sheet against one
 * local server that lives for the whole run. Before each test the store is logged out and a user
 * signed in, so `me` is the account that the expected texts and request paths are built from. The
 * screen tests mount through `open`, which empties the request log last, so what the log holds
 * afterwards was caused by typing or pressing. The save and the password sheet are tested without
 * the screen, the first with recording callbacks and the second through its ref.
 */
let backEnd: BackEnd;
let me: UserDetails;

beforeAll(async () => {
  backEnd = await startBackEnd();
});
afterAll(() => backEnd.close());

beforeEach(async () => {
  appStore.dispatch({ type: 'LOGOUT' });
  me = await signIn(backEnd);
});
afterEach(() => jest.restoreAllMocks());

function Home() {
  return <Text testID="home">Home</Text>;
}

/**
 * The default record is built at call time, so it uses the user signed in for the current test.
 * Both logs are emptied in place after the mount, which lets a test expect an exact list of
 * requests without counting those made while the screen came up.
 */
async function open(userData: Record<string, unknown> = { ...me, about: 'Markets' }) {
  const view = await renderScreen(EditProfile, {
    user: me,
    routeName: 'EditProfile',
    params: { userData },
    below: { Home },
  });
  backEnd.requests.length = 0;
  backEnd.bodies.length = 0;
  return view;
}

const press = async (target: ReturnType<typeof screen.getByText>) => {
  fireEvent.press(target);
  await settle();
};
const usernameField = () => screen.getByTestId(IDS.username).findByType(TextInput);
const typeUsername = async (text: string) => {
  fireEvent.changeText(usernameField(), text);
  await settle();
};
/**
 * The screen leaves the message element out when there is no message, so a missing element reads
 * as an empty string here.
 */
const message = () => screen.queryByTestId(IDS.usernameMessage)?.props.children ?? '';
const checks = () => backEnd.requests.filter((line) => line.endsWith('/checkusername'));

test('the form starts from the record, the password sheet is open, "Save " waits for a password', async () => {
  await open({ ...me, about: 'Markets', cover_photo: 'http://127.0.0.1/files/c.jpg' });
  expect(screen.getByText('Edit Profile')).toBeOnTheScreen();
  expect(usernameField().props.value).toBe(me.username);
  expect(screen.getByPlaceholderText('Description').props.value).toBe('Markets');
  expect(screen.getByTestId(IDS.passwordSheet)).toBeOnTheScreen();
  expect(screen.getByText('Confirm password')).toBeOnTheScreen();
  // Looked up afresh on each call, because the disabled state is read before and after the
  // password is typed. A string name has to match the whole label, so "Save " does not find "Save
  // Change".
  const save = () => screen.getByRole('button', { name: 'Save ' });
  const saveChange = () => screen.getByRole('button', { name: 'Save Change' });
  expect(save().props.accessibilityState.disabled).toBe(true);
  expect(saveChange().props.accessibilityState.disabled).toBe(true);
  const password = screen.getByPlaceholderText('Enter password');
  expect(password.props.secureTextEntry).toBe(true);
  fireEvent.changeText(password, 'pass-1');
  await settle();
  expect(save().props.accessibilityState.disabled).toBe(false);
  expect(saveChange().props.accessibilityState.disabled).toBe(false);
  await press(save());
  expect(screen.getByPlaceholderText('Enter password').props.secureTextEntry).toBe(false);
  await press(saveChange());
  expect(backEnd.requests).toEqual([]);
});

describe('the user-name check', () => {
  // Each row gives the typed text, the expected message and the number of server checks. The typed
  // text is a function because `me` does not exist yet when the table is built. "a b" loses its
  // blank and becomes "ab", which is under three characters, so no request goes out; "me..ra" has
  // a valid length of six but fails the pattern, so it is not asked about either.
  test.each<[string, (own: string) => string, string, number]>([
    ['a blank between two letters', () => 'a b', TEXTS.usernameLength, 0],
    ['against the rule', () => 'me..ra', TEXTS.usernameRule, 0],
    ['the own name: the server decides', (own) => own.toUpperCase(), TEXTS.usernameTaken, 1],
    ['a free name', () => 'Fresh.Name', '', 1],
  ])('%s', async (_case, typed, shown, asked) => {
    await open();
    await typeUsername(typed(String(me.username)));
    // The field drops blanks but keeps the case: "Fresh.Name" stays as typed while the request
    // asks for "fresh.name".
    expect(usernameField().props.value).toBe(typed(String(me.username)).replace(/\s/g, ''));
    // With zero expected checks this passes at once, so the message is read only after the settle
    // that follows.
    await waitFor(() => expect(checks()).toHaveLength(asked));
    await settle();
    expect(message()).toBe(shown);
    if (asked) {
      expect(checks()[0]).toBe(
        `POST /api/profile/${typed(String(me.username)).toLowerCase()}/checkusername`,
      );
    }
  });

  test('only the latest answer sets the message; a failed check shows nothing', async () => {
    // The promise executor runs synchronously, so `release` is the real resolver before the screen
    // opens. The answer for the own name is held back by it, to arrive after the answer for the
    // later text.
    let release = () => undefined as void;
    backEnd.held.set(
      `/${me.username}/checkusername`,
      new Promise<void>((done) => (release = done)),
    );
    await open();
    const field = screen.getByTestId(IDS.username).findByType(TextInput);
    fireEvent.changeText(field, String(me.username));
    fireEvent.changeText(field, 'fresh.name');
    // Both questions must have reached the server before the release, otherwise there would be no
    // older answer left to arrive late.
    await waitFor(() => expect(checks()).toHaveLength(2));
    release();
    await settle();
    // The late answer belongs to a taken name and would show the "already registered" text if it
    // were applied. The empty message proves it was dropped.
    expect(message()).toBe('');
    allowConsole('warn', REQUEST_FAILURE_LOG);
    // Points the requests at a port where no server is expected to listen, so the check fails
    // without a response and `askUsername` resolves to undefined.
    await localStorage.setItem('BASE_URL', 'http://127.0.0.1:1/api');
    await typeUsername(String(me.username));
    await settle();
    expect(message()).toBe('');
  });
});

describe('the camera with its ask count', () => {
  const answer = (status: string) =>
    ({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' }) as never;

  test('two refusals say nothing, the third shows the notice across a restart; nothing opens', async () => {
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(answer('denied'));
    jest.spyOn(ImagePicker, 'getCameraPermissionsAsync').mockResolvedValue(answer('denied'));
    const camera = jest.spyOn(ImagePicker, 'launchCameraAsync');
    // Goes through the avatar pen each time, which sets the sheet's title to "Profile Photo", and
    // then presses the row whose id is the sheet's id plus the choice's name.
    const pressCamera = async () => {
      await press(screen.getByTestId(IDS.avatarPen));
      expect(screen.getByText('Profile Photo')).toBeOnTheScreen();
      await press(screen.getByTestId(`${IDS.photoSheet}.Camera`));
    };
    const first = await open();
    await pressCamera();
    await pressCamera();
    expect(screen.queryByText('Permission Required')).toBeNull();
    first.unmount();
    // The count is kept in storage as a string. Unmounting here throws away the component's own
    // state, so the third refusal can reach the notice only through the stored 2.
    expect(await localStorage.getItem('ios.permission.CAMERA')).toBe('2');

    await open();
    await pressCamera();
    expect(await screen.findByText('Permission Required')).toBeOnTheScreen();
    expect(await localStorage.getItem('ios.permission.CAMERA')).toBe('3');
    expect(camera).not.toHaveBeenCalled();
  });

  test('granted: the camera opens cropped to 300 by 400', async () => {
    jest.spyOn(ImagePicker, 'requestCameraPermissionsAsync').mockResolvedValue(answer('granted'));
    jest.spyOn(ImagePicker, 'getCameraPermissionsAsync').mockResolvedValue(answer('granted'));
    // A cancelled result ends the capture without a picture, so the test needs no image file.
    const camera = jest
      .spyOn(ImagePicker, 'launchCameraAsync')
      .mockResolvedValue({ canceled: true, assets: null });
    await open();
    await press(screen.getByTestId(IDS.coverPen));
    expect(screen.getByText('Cover Photo')).toBeOnTheScreen();
    await press(screen.getByTestId(`${IDS.photoSheet}.Camera`));
    expect(camera).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [300, 400] }),
    );
    // A granted ask is counted as well, so the first one leaves 1 in storage.
    expect(await localStorage.getItem('ios.permission.CAMERA')).toBe('1');
    expect(screen.getByTestId(`${IDS.photoSheet}.Camera`)).toBeOnTheScreen();
  });
});

describe('the save', () => {
  test('sends the trimmed name and lower-cased user name, then stores the answer', async () => {
    // Collects the callbacks in the order they run. The order matters: the sheet closes first, the
    // record is stored next and the screen is left last.
    const steps: string[] = [];
    // Timers are real here, so this call lasts at least the one-second success delay.
    await saveNames('  Meera Kay ', ` ${String(me.username).toUpperCase()} `, {
      closeSheet: () => steps.push('close sheet'),
      store: (record) => steps.push(`store ${record.name}`),
      leave: () => steps.push('leave'),
    });
    expect(sent(backEnd, 'PUT /api/profile/update')).toEqual([
      { data: { username: me.username, name: 'Meera Kay' } },
    ]);
    expect(steps).toEqual(['close sheet', 'store Meera Kay', 'leave']);
    // A missing stored value parses as an empty object and then fails the match.
    expect(JSON.parse((await localStorage.getItem('user')) ?? '{}')).toMatchObject({
      _id: me._id,
      name: 'Meera Kay',
    });
  });

  test.each([
    ['', 'meera'],
    ['Meera', ''],
  ])('name %p, user name %p: nothing is sent', async (name, username) => {
    // One mock stands in for all three callbacks, so a single assertion shows that none of them
    // ran.
    const leave = jest.fn();
    await saveNames(name, username, { closeSheet: leave, store: leave, leave });
    expect(backEnd.requests).toEqual([]);
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('the password sheet', () => {
  // Each row gives the value, the loading flag and whether "Done" must be disabled. The third row
  // shows that loading disables the button even when a password is present.
  test.each<[string, string, boolean, boolean]>([
    ['empty', '', false, true],
    ['typed', 'secret', false, false],
    ['loading', 'secret', true, true],
  ])('%s: "Done" disabled %p', async (_case, value, loading, disabled) => {
    // The sheet is opened and closed through this ref, not through a prop, so nothing of it is in
    // the tree until `open` is called.
    const handle = createRef<PasswordSheetHandle>();
    const onPress = jest.fn();
    renderWithTheme(
      <EnterPasswordSheet RBref={handle} value={value} onPress={onPress} loading={loading} />,
    );
    expect(screen.queryByText('Enter your password to make this change')).toBeNull();
    act(() => handle.current?.open());
    expect(screen.getByText('Enter your password to make this change')).toBeOnTheScreen();
    const field = screen.getByPlaceholderText('Password');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
    const done = screen.getByRole('button', { name: 'Done' });
    expect(done.props.accessibilityState.disabled).toBe(disabled);
    fireEvent.press(done);
    // A press on a disabled button must not reach the handler, hence zero calls for the empty and
    // loading rows.
    expect(onPress).toHaveBeenCalledTimes(disabled ? 0 : 1);
    act(() => handle.current?.close());
    // The slide-out runs before the sheet leaves the tree.
    await waitFor(
      () => expect(screen.queryByText('Enter your password to make this change')).toBeNull(),
      { timeout: 3000 },
    );
  });
});
