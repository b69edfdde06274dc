/*
 * Checks the order, theme colour, press and style merging of the icon-and-title button, rendered
 * inside a theme that can be switched.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { darkTheme, lightTheme } from '../theme';
import { renderWithTheme } from './renderWithTheme';
import { TextButton } from './TextButton';

describe('TextButton', () => {
  test('draws the icon before the title in the theme text colour and answers a press', () => {
    const onPress = jest.fn();
    const { setDarkMode } = renderWithTheme(
      <TextButton title="Gallery" icon={<Text>[icon]</Text>} onPress={onPress} />,
    );
    const row = screen.getByRole('button');
    // Text content is joined in child order, so this string also proves that the icon comes first.
    expect(row).toHaveTextContent('[icon]Gallery');
    expect(screen.getByText('Gallery')).toHaveStyle({
      color: darkTheme.text,
      fontFamily: 'Roboto-Regular',
    });
    // Switches the theme without a new render call, so the colour can follow only if the button
    // listens to the theme.
    setDarkMode(false);
    expect(screen.getByText('Gallery')).toHaveStyle({ color: lightTheme.text });
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('merges the container style over its own row', () => {
    renderWithTheme(<TextButton title="Camera" containerStyle={{ marginHorizontal: 0 }} />);
    expect(screen.getByRole('button')).toHaveStyle({ flexDirection: 'row', marginHorizontal: 0 });
  });
});
