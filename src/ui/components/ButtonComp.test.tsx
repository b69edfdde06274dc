/*
 * Checks which background, label colour and opacity a button ends up with when it is enabled,
 * loading or disabled, and that a press reaches the caller only when neither flag is set. Buttons
 * are looked up by role where their state matters, so the accessibility label and state are
 * exercised along with the looks. Expected colours come from the theme objects where the theme
 * decides them; the dark theme is in force until a test switches it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator } from 'react-native';

import { darkTheme, lightTheme } from '../theme';
import { ButtonComp } from './ButtonComp';
import { renderWithTheme } from './renderWithTheme';

describe('ButtonComp', () => {
  test('an enabled button shows its label on the accent colour and answers a press', () => {
    const onPress = jest.fn();
    renderWithTheme(<ButtonComp btnText="Sign In" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    expect(button).toBeEnabled();
    expect(button).toHaveStyle({ backgroundColor: darkTheme.accent, opacity: 1 });
    expect(screen.getByText('Sign In')).toHaveStyle({
      color: '#FFFFFF',
      fontFamily: 'Roboto-Bold',
    });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('loading: normal background at full opacity, a spinner instead of the label, presses ignored', () => {
    const onPress = jest.fn();
    renderWithTheme(
      <ButtonComp btnText="Continue" loading buttonColor="#123456" onPress={onPress} />,
    );
    // The spinner has replaced the text, so this name can only come from the accessibility label.
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(screen.queryByText('Continue')).toBeNull();
    expect(button).toBeBusy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.color).toBe('white');
    expect(button).toHaveStyle({ backgroundColor: '#123456', opacity: 1 });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  test.each([
    ['the disabled grey', {}, darkTheme.btnDisabled],
    ['a caller background', { btnStyle: { backgroundColor: 'purple', opacity: 1 } }, 'purple'],
  ])('disabled with %s shows at half opacity and ignores presses', (_name, extra, background) => {
    const onPress = jest.fn();
    renderWithTheme(
      <ButtonComp btnText="Submit" disabled buttonColor="green" onPress={onPress} {...extra} />,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    // In the second row the caller's opacity of 1 must lose to the disabled 0.5, while its purple
    // background must win over both the grey and buttonColor.
    expect(button).toHaveStyle({ backgroundColor: background, opacity: 0.5 });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // A disabled button drops textColor, yet a colour in btnTextStyle still applies because that
  // style is merged last.
  test.each([
    ['enabled, text colour', { textColor: 'red' }, 'red'],
    ['disabled, text colour', { disabled: true, textColor: 'red' }, '#FFFF'],
    [
      'disabled, colour in the label style',
      { disabled: true, btnTextStyle: { color: 'blue' } },
      'blue',
    ],
  ])('label colour when %s', (_name, props, color) => {
    renderWithTheme(<ButtonComp btnText="Vote" {...props} />);
    expect(screen.getByText('Vote')).toHaveStyle({ color });
  });

  test('follows the theme in the store', () => {
    const { setDarkMode } = renderWithTheme(<ButtonComp btnText="Save Changes" disabled />);
    // Switching after the first render proves that a mounted button is drawn again with the new
    // theme.
    setDarkMode(false);
    expect(screen.getByRole('button')).toHaveStyle({ backgroundColor: lightTheme.btnDisabled });
  });
});
