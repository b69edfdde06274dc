/*
 * Renders the alert with the theme and checks its text, its buttons and the ways to close it.
 * Visibility belongs to the caller, so closing is seen as calls of the `setIsVisible` mock and not
 * as the alert going away.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Modal } from 'react-native';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { LoginAlertComp } from './LoginAlertComp';

describe('LoginAlertComp', () => {
  // The empty text matters: a default parameter value would cover only undefined, while `||` in
  // the component covers both.
  test.each([
    ['an empty text', '', 'Something Went Wrong'],
    ['no text', undefined, 'Something Went Wrong'],
    ['a text', 'Your account is locked.', 'Your account is locked.'],
  ])('with %s shows the title and %j', (_case, des, shown) => {
    renderWithTheme(<LoginAlertComp isVisible des={des} setIsVisible={jest.fn()} />);
    expect(screen.getByText('Invalid Credential')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Forgot password?' })).toBeTruthy();
  });

  test('isForgotShow false leaves only "OK"; OK, the backdrop and the system back close it', () => {
    const setIsVisible = jest.fn();
    renderWithTheme(
      <LoginAlertComp
        isVisible
        des="Try again."
        setIsVisible={setIsVisible}
        isForgotShow={false}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Forgot password?' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    fireEvent.press(screen.getByTestId('loginAlert.backdrop'));
    // The modal reports the Android back button through `onRequestClose`, so the event is fired on
    // the Modal itself.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // One call for each of the three ways, each passing false.
    expect(setIsVisible.mock.calls).toEqual([[false], [false], [false]]);
  });

  test('hidden, it shows nothing', () => {
    renderWithTheme(<LoginAlertComp isVisible={false} setIsVisible={jest.fn()} />);
    expect(screen.queryByText('Invalid Credential')).toBeNull();
  });
});
