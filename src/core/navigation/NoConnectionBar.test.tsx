/*
 * Renders the bar alone inside a theme and checks its two connection states, then its colours in
 * both themes. Styles are flattened before comparison because the component passes nested arrays.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { darkTheme, lightTheme } from '../../ui/theme';
import { NoConnectionBar } from './NoConnectionBar';

/**
 * The pattern matches any text of at least one character, and results come in tree order, so the
 * order of the parts is tested too. It relies on each Text holding one plain string.
 */
const texts = () => screen.getAllByText(/./).map((node) => node.props.children as string);

test.each([
  [false, ['No internet connection.'], 'red', 'noConnectionBar.wifiOff'],
  [true, ['Back Online', 'Please Refresh', '...'], 'green', 'noConnectionBar.wifi'],
])(
  'connected %p: its texts in order, its border colour and icon',
  (connected, expected, colour, icon) => {
    renderWithTheme(<NoConnectionBar connected={connected} />);
    expect(texts()).toEqual(expected);
    const bar = StyleSheet.flatten(screen.getByTestId('noConnectionBar').props.style);
    // toMatchObject compares just these two properties, leaving size and layout free to change.
    expect(bar).toMatchObject({ borderBottomColor: colour, borderBottomWidth: 0.2 });
    expect(screen.getByTestId(icon)).toBeTruthy();
  },
);

test.each([
  [true, darkTheme],
  [false, lightTheme],
])('dark mode %p: the theme background and text colour', (darkMode, theme) => {
  // Offline is used because it draws a single text, which the lookup below can find by its exact
  // words.
  renderWithTheme(<NoConnectionBar connected={false} />, { darkMode });
  const bar = StyleSheet.flatten(screen.getByTestId('noConnectionBar').props.style);
  expect(bar.backgroundColor).toBe(theme.background);
  const text = StyleSheet.flatten(screen.getByText('No internet connection.').props.style);
  expect(text).toMatchObject({ color: theme.text, fontFamily: 'Inter-Regular' });
});
