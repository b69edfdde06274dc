/*
 * Checks the permission dialog's texts, its two buttons and the ways of dismissing it that must do
 * nothing. Timers are faked, and every test renders the dialog visible and calls advance(400)
 * before it queries or presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { darkTheme, lightTheme } from '../../theme';
import { advance, hostParent, pressBackButton, tapModalBackdrop } from '../modals/modalTestUtils';
import { renderWithTheme } from '../renderWithTheme';
import { PermissionModal } from './PermissionModal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  // Puts the real Linking.openSettings back, so a spy doesn't leak into the next test.
  jest.restoreAllMocks();
});

describe('PermissionModal', () => {
  // Spelled out here instead of taken from PERMISSION_TEXTS, so a change of wording there fails
  // the test. The dialog draws all four lines in one Text, hence one joined string.
  const STEPS = [
    'Please grant permission to use this functionality.',
    '1.Click on open setting',
    '2.Click on app permissions',
    '3 Click on required permission and allow to access',
  ].join('\n');

  test.each([
    ['dark', true, darkTheme.text],
    ['light', false, lightTheme.text],
  ])('shows its title and the four steps in the %s theme', async (_name, darkMode, color) => {
    renderWithTheme(<PermissionModal isModalVisible />, { darkMode });
    await advance(400);
    expect(screen.getByText('Permission Required')).toHaveStyle({ color });
    expect(screen.getByText(STEPS)).toHaveStyle({ color });
    expect(hostParent(screen.getByText('Permission Required'))).toHaveStyle({
      backgroundColor: '#2D2D2D',
    });
  });

  test('Cancel calls onClose and opens nothing', async () => {
    // Resolves because openAppSettings chains catch on the result and needs a promise.
    const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
    const onClose = jest.fn();
    renderWithTheme(<PermissionModal isModalVisible onClose={onClose} />);
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openSettings).not.toHaveBeenCalled();
  });

  test('Open Settings asks the dialog to close before the system settings open', async () => {
    const order: string[] = [];
    jest.spyOn(Linking, 'openSettings').mockImplementation(async () => {
      order.push('settings');
    });
    renderWithTheme(<PermissionModal isModalVisible onClose={() => order.push('close')} />);
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    // Both entries are there straight after the press, since the handler makes the two calls
    // synchronously.
    expect(order).toEqual(['close', 'settings']);
  });

  test.each([
    ['the back button', pressBackButton],
    ['a tap on the backdrop', tapModalBackdrop],
  ])('%s leaves it open', async (_way, tryClose) => {
    const onClose = jest.fn();
    renderWithTheme(<PermissionModal isModalVisible onClose={onClose} />);
    await advance(400);
    tryClose();
    // Gives a late close time to report itself. The flag stays true here, so the onClose check is
    // what proves the dismissal was ignored.
    await advance(400);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Permission Required')).toBeOnTheScreen();
  });
});
