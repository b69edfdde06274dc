/** @jest-environment node */
// The side menu in the signed-in shell: its entries by user, where each leads, the creator
// lookup against the back end, the version line and sign-out's effects.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { setCreatorFields, type CreatorFields } from '../../../server/src/creator';
import { Alert } from '../../platform/alert';
import { push } from '../../platform/push';
import { expectConsole } from '../../testing/console';
import { settle } from '../../testing/settle';
import {
  eventually,
  renderShell,
  startShellBackEnd,
  type RenderedShell,
  type ShellBackEnd,
} from './shell.testing';

let backEnd: ShellBackEnd;
let shell: RenderedShell;
let store: typeof import('../store');

beforeAll(async () => {
  backEnd = await startShellBackEnd();
  store = backEnd.load<typeof import('../store')>('../store');
});

afterAll(async () => {
  await backEnd.close();
});

beforeEach(async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
});

afterEach(() => {
  shell.unmount();
  jest.restoreAllMocks();
});

const hidden = { includeHiddenElements: true };
const USER_ENTRIES = [
  'Feeds',
  'Live Stream',
  'Groups',
  'Trending',
  'Notifications',
  'Settings',
  'Analytics',
  'Creator',
  'Help & Support',
  'Sign out',
];
const ADMIN_ID = '000000000000000000000001';

const entryLabels = () =>
  within(screen.getByTestId('signedIn.standin', hidden))
    .getAllByRole('button', hidden)
    .map((entry) => within(entry).getByText(/.+/, hidden).props.children as string);
const drawerOpen = () => {
  const history = (shell.navigation.getRootState() as NavigationState).history ?? [];
  return (history as { type: string }[]).some((entry) => entry.type === 'drawer');
};
const openDrawer = () => act(() => shell.navigation.dispatch(DrawerActions.openDrawer()));
const setUserId = (_id: string) =>
  act(() => {
    store.appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: { _id } });
  });

describe('entries', () => {
  test('the full-colour "Creator" picture is drawn untinted; the plain ones take the text colour', () => {
    const tint = (label: string) =>
      StyleSheet.flatten(
        within(screen.getByTestId(`sideNav.${label}`, hidden)).UNSAFE_getByType(Image).props.style,
      ).tintColor;
    expect(tint('Creator')).toBeUndefined();
    expect(tint('Feeds')).toEqual(expect.any(String));
  });

  test('a user sees ten; the administrator eleven, "Admin" after "Analytics"', () => {
    expect(entryLabels()).toEqual(USER_ENTRIES);
    setUserId(ADMIN_ID);
    expect(entryLabels()).toEqual([...USER_ENTRIES.slice(0, 7), 'Admin', ...USER_ENTRIES.slice(7)]);
    setUserId(backEnd.user._id);
    expect(entryLabels()).toEqual(USER_ENTRIES);
  });

  test.each([
    ['Feeds', 'Feeds'],
    ['Live Stream', 'Live'],
    ['Groups', 'GrpScreen'],
    ['Trending', 'Trending'],
    ['Notifications', 'Notification'],
    ['Settings', 'ProfileInfo'],
    ['Analytics', 'AnalyticsList'],
    ['Help & Support', 'HelpAndSupport'],
    ['View Profile', 'UserProfile'],
  ])('%s closes the drawer and opens %s', async (label, route) => {
    act(() => shell.navigation.dispatch({ type: 'NAVIGATE', payload: { name: 'Coins' } }));
    openDrawer();
    expect(drawerOpen()).toBe(true);
    const id = label === 'View Profile' ? 'sideNav.viewProfile' : `sideNav.${label}`;
    fireEvent.press(screen.getByTestId(id, hidden));
    expect(drawerOpen()).toBe(false);
    expect(shell.currentRoute()).toEqual({ name: route, params: undefined });
    // The drawer reports its close when its animation ends.
    await settle();
  });

  test('"Admin" opens the admin screen; anyone else who gets there sees it refused', async () => {
    // The signed-in token is not the administrator's: the back end refuses the banner list.
    expectConsole('warn', 'Server answered with status 403');
    setUserId(ADMIN_ID);
    fireEvent.press(screen.getByTestId('sideNav.Admin', hidden));
    expect(shell.currentRoute()?.name).toBe('AdminScreen');
    expect(screen.getByTestId('admin.screen')).toBeTruthy();
    await settle();
    setUserId(backEnd.user._id);
    expect(screen.queryByTestId('admin.screen')).toBeNull();
    expect(screen.getByTestId('adminGuard.refused')).toBeTruthy();
  });

  test('the user card shows the name, "loading..." without a profile; the version follows "V."', () => {
    const { device } =
      backEnd.load<typeof import('../../platform/device')>('../../platform/device');
    jest.spyOn(device, 'getVersion').mockReturnValue('2.3.1');
    setUserId(backEnd.user._id);
    expect(screen.getByTestId('signedIn.name', hidden)).toHaveTextContent(backEnd.user.name);
    expect(screen.getByTestId('sideNav.version', hidden).props.children).toBe('V.2.3.1');
    act(() => {
      store.appStore.dispatch({ type: 'LOGOUT' });
    });
    expect(screen.getByTestId('signedIn.name', hidden)).toHaveTextContent('loading...');
  });
});

describe('creator lookup', () => {
  const setStatus = (fields: Partial<CreatorFields>) =>
    setCreatorFields(backEnd.server.db, backEnd.user._id, fields);

  afterEach(() => {
    backEnd.server.db.prepare('DELETE FROM creator_status').run();
  });

  const pressCreator = () => {
    openDrawer();
    backEnd.requests.length = 0;
    fireEvent.press(screen.getByTestId('sideNav.Creator', hidden));
    expect(drawerOpen()).toBe(false);
    expect(screen.getByTestId('sideNav.busy', hidden)).toBeTruthy();
  };

  test.each<[string, Partial<CreatorFields>, string]>([
    ['a new member: the form', {}, 'Step1'],
    [
      'a creator whose application reads "approved": the dashboard',
      { isCreator: true, applicationStatus: 'approved' },
      'CreatorMenu',
    ],
    [
      'documents to upload again: the status screen',
      { applicationStatus: 'reUploadDocs' },
      'Step2',
    ],
  ])('%s, read from the back end under a spinner', async (_name, fields, route) => {
    setStatus(fields);
    pressCreator();
    await eventually(() => expect(shell.currentRoute()?.name).toBe(route));
    expect(backEnd.requests).toContain('GET /api/profile');
    await eventually(() => expect(screen.queryByTestId('sideNav.busy', hidden)).toBeNull());
    // The screen opened reads what it needs; let that finish within the test.
    await settle();
    if (route === 'Step2') {
      expect(shell.currentRoute()?.params).toEqual({
        creatorStatus: expect.objectContaining({
          _id: backEnd.user._id,
          applicationStatus: 'reUploadDocs',
        }),
      });
    }
  });

  test('a failed profile read: the "Hello" alert, nothing opened, the spinner gone', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    expectConsole('warn', 'Server answered with status 401');
    // The session ends on the server, so the read answers 401.
    const db = backEnd.server.db;
    const sessions = db
      .prepare('SELECT * FROM auth_tokens WHERE user_id = ?')
      .all(backEnd.user._id);
    db.prepare('DELETE FROM auth_tokens WHERE user_id = ?').run(backEnd.user._id);
    try {
      pressCreator();
      await eventually(() => expect(alert).toHaveBeenCalledWith('Hello'));
      await eventually(() => expect(screen.queryByTestId('sideNav.busy', hidden)).toBeNull());
      expect(shell.currentRoute()?.name).toBe('Live');
    } finally {
      const restore = db.prepare(
        'INSERT INTO auth_tokens (token_hash, user_id, created_at) VALUES (@token_hash, @user_id, @created_at)',
      );
      for (const row of sessions) restore.run(row);
    }
  });
});

describe('sign out', () => {
  test('leaves no local key and no token, resets the store and logs out of push', async () => {
    const { localStorage } =
      backEnd.load<typeof import('../../platform/storage')>('../../platform/storage');
    const { secureStore } = backEnd.load<typeof import('../../platform/secureStore')>(
      '../../platform/secureStore',
    );
    const { keychainOptions } = backEnd.load<typeof import('../api')>('../api');
    const { STORAGE_KEYS, AD_SETTING_KEYS } =
      backEnd.load<typeof import('../storageKeys')>('../storageKeys');
    // Every kind of key the device may hold while signed in, the permission counters too.
    const keys = [...Object.values(STORAGE_KEYS), ...AD_SETTING_KEYS, 'android.permission.CAMERA'];
    await AsyncStorage.multiSet(keys.map((key) => [key, 'true']));
    const token = await secureStore.getGenericPassword(keychainOptions);
    expect(token).toBeTruthy();
    push.login(backEnd.user._id);
    act(() => store.changeActiveTabDropDownAction('Scheduled'));

    openDrawer();
    // As a person would: the drawer has finished sliding open before the press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    fireEvent.press(screen.getByTestId('signedIn.signOut', hidden));

    await eventually(() => expect(store.appStore.getState().auth.isAuthenticated).toBe(false));
    expect(await localStorage.getAllKeys()).toEqual([]);
    expect(await secureStore.getGenericPassword(keychainOptions)).toBeFalsy();
    expect(push.state.userId).toBeUndefined();
    expect(drawerOpen()).toBe(false);
    const state = store.appStore.getState();
    expect(state.user.userDetails).toEqual({});
    expect(state.dropDown).toEqual(store.initialDropDownState);
  });
});
