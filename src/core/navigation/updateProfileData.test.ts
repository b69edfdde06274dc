/** @jest-environment node */
// The profile refresh of the signed-in stack against the development back end.
import ToastMessage from 'react-native-toast-message';

import { startShellBackEnd, type ShellBackEnd } from './shell.testing';
import { allowConsole, REQUEST_FAILURE_LOG } from '../../testing/console';

/**
 * These are filled in beforeAll instead of being imported at the top, because app modules must
 * load after the back end's address is in the settings. The typeof import types are erased and
 * load nothing.
 */
let backEnd: ShellBackEnd;
let store: typeof import('../store');
let refresh: typeof import('./updateProfileData');
let secure: typeof import('../../platform/secureStore');
let api: typeof import('../api');

beforeAll(async () => {
  backEnd = await startShellBackEnd();
  store = backEnd.load('../store');
  refresh = backEnd.load('./updateProfileData');
  secure = backEnd.load('../../platform/secureStore');
  api = backEnd.load('../api');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(() => {
  allowConsole('warn', REQUEST_FAILURE_LOG);
  // A fresh spy for each test keeps toasts from being shown and lets the calls be counted per
  // test.
  jest.spyOn(ToastMessage, 'show').mockImplementation(() => undefined);
  store.appStore.dispatch({ type: 'LOGOUT' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

test('a 200 answer is merged: fields the server does not send keep their stored values', async () => {
  // The stored name differs from the server's, so the merge has something to overwrite, while bio
  // is a field the answer lacks.
  store.appStore.dispatch({
    type: 'STORE_USER_DETAILS',
    payload: { _id: backEnd.user._id, name: 'Old name', bio: 'Kept bio', isCreator: true },
  });
  await refresh.updateProfileData();
  expect(store.appStore.getState().user.userDetails).toEqual({
    _id: backEnd.user._id,
    name: 'Meera K',
    username: 'meera.k',
    email: '',
    phoneNumber: '+919812345678',
    profile_photo: '',
    coverPhoto: '',
    about: '',
    dob: '',
    gender: '',
    noOftoken: 0,
    createdAt: expect.any(String),
    creationDate: expect.any(String),
    followers: [],
    following: [],
    bio: 'Kept bio',
    // The server sends the creator fields, so they replace what was stored.
    isCreator: false,
    applicationStatus: 'pending',
    kycStatus: 'pending',
    bankStatus: 'pending',
    creatorStatus: 'pending',
  });
  expect(ToastMessage.show).not.toHaveBeenCalled();
});

test('a refused request shows its message and leaves the stored profile as it was', async () => {
  // The access token is kept in the password field; it is held here so it can be put back. The
  // fallback to {} covers a lookup that finds nothing.
  const { password } = (await secure.secureStore.getGenericPassword(api.keychainOptions)) || {};
  // The server does not know this token, so the refresh is answered with 401.
  await secure.secureStore.setGenericPassword(
    'token',
    'not-a-token-of-anyone',
    api.keychainOptions,
  );
  try {
    store.appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id: 'u1', name: 'Kept' } });
    await refresh.updateProfileData();
    expect(store.appStore.getState().user.userDetails).toEqual({ _id: 'u1', name: 'Kept' });
    expect(ToastMessage.show).toHaveBeenCalledTimes(1);
    expect(ToastMessage.show).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'Request failed with status code 401' }),
    );
  } finally {
    // The back end and its stored token are shared by the whole file and beforeEach resets only
    // the store, so the working token must return even when an expectation fails.
    await secure.secureStore.setGenericPassword('token', password ?? '', api.keychainOptions);
  }
});
