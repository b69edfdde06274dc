/** @jest-environment node */
// The main header's controls inside the signed-in shell.
import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../testing/settle';
import {
  renderShell,
  startShellBackEnd,
  type RenderedShell,
  type ShellBackEnd,
} from './shell.testing';

let backEnd: ShellBackEnd;
let shell: RenderedShell;

// One back end serves every test here, while each test mounts a shell of its own on it. What a
// test changes in the shared store can therefore reach the next test unless it is put back.
beforeAll(async () => {
  backEnd = await startShellBackEnd();
});

afterAll(async () => {
  await backEnd.close();
});

// Waits for the header to mount before any press, since getByTestId throws at once for an element
// that is not there yet.
beforeEach(async () => {
  shell = renderShell(backEnd);
  await screen.findByTestId('mainHeader');
  await settle();
});

// Unmounting first keeps two shells from being on screen when the next test renders its own.
afterEach(() => {
  shell.unmount();
  jest.restoreAllMocks();
});

const press = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Uses queryByTestId because it returns null for a missing element, so a closed list reads as
 * false instead of failing the test.
 */
const listShown = () => screen.queryByTestId('tabDropDown') !== null;
/**
 * The drawer router keeps an entry of type "drawer" in its history while the drawer is open, so
 * openness is read from navigation state and not from what is drawn. A state without history
 * counts as closed.
 */
const drawerOpen = () => {
  const history = (shell.navigation.getRootState() as NavigationState).history ?? [];
  return (history as { type: string }[]).some((entry) => entry.type === 'drawer');
};

describe('with the dropdown list open, a control closes it first', () => {
  test.each([
    ['mainHeader.search', 'SearchTab', { isGroup: false }],
    ['mainHeader.notifications', 'Notification', undefined],
    ['mainHeader.chats', 'PrivateChat', undefined],
  ])('%s opens %s', async (control, route, params) => {
    press('mainHeader.dropDown');
    expect(listShown()).toBe(true);
    press(control);
    // Checked straight after the press, with no await between, so the list must close in the press
    // itself.
    expect(listShown()).toBe(false);
    expect(shell.currentRoute()).toEqual({ name: route, params });
    // The opened screen reads its rows after the press.
    await settle();
  });

  test('the drawer button opens the drawer', () => {
    press('mainHeader.dropDown');
    // Rules out a drawer that was open all along, which would make the later check pass without
    // the press.
    expect(drawerOpen()).toBe(false);
    press('mainHeader.drawer');
    expect(listShown()).toBe(false);
    expect(drawerOpen()).toBe(true);
    expect(screen.getByRole('button', { name: 'Show navigation menu' })).toBeTruthy();
  });

  test('plus closes the list and opens the Create sheet', async () => {
    press('mainHeader.dropDown');
    press('mainHeader.plus');
    expect(listShown()).toBe(false);
    expect(screen.getByTestId('createSheet')).toBeTruthy();
    // The sheet's backdrop fades in after the press.
    await settle();
  });
});

test('the pill opens and closes the list; its arrow points up only while open', () => {
  expect(screen.getByTestId('mainHeader.arrowDown')).toBeTruthy();
  press('mainHeader.dropDown');
  expect(listShown()).toBe(true);
  expect(screen.getByTestId('mainHeader.arrowUp')).toBeTruthy();
  // Both ids belong to one image that changes its testID, so finding the up arrow must also mean
  // the down arrow is gone.
  expect(screen.queryByTestId('mainHeader.arrowDown')).toBeNull();
  press('mainHeader.dropDown');
  expect(listShown()).toBe(false);
  expect(screen.getByTestId('mainHeader.arrowDown')).toBeTruthy();
});

test('the theme switch swaps the plus and chat icons in place', () => {
  const { toggleDarkMode, appStore } = backEnd.load<typeof import('../store')>('../store');
  expect(appStore.getState().theme.darkMode).toBe(true);
  expect(screen.getByTestId('mainHeader.plus.dark')).toBeTruthy();
  expect(screen.getByTestId('mainHeader.chats.dark')).toBeTruthy();
  // The change goes through act so the subscribed components have rendered again before the next
  // lookups.
  act(() => toggleDarkMode());
  expect(screen.getByTestId('mainHeader.plus.light')).toBeTruthy();
  expect(screen.getByTestId('mainHeader.chats.light')).toBeTruthy();
  expect(screen.queryByTestId('mainHeader.plus.dark')).toBeNull();
  // Still being on "Live" shows that the switch redrew the header without moving the navigator.
  expect(shell.currentRoute()?.name).toBe('Live');
  // Restores dark mode, because the store outlives this shell and the test starts by expecting
  // true.
  act(() => toggleDarkMode());
});
