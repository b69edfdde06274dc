/*
 * Checks that the search bar passes typing and closing on to its caller and that its colours
 * follow the theme. The bar keeps no text state of its own, so the callbacks are mocks or
 * recorders and the assertions look at what they were given.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import type { TextInput } from 'react-native';

import { darkTheme, lightTheme } from '../theme';
import { CommonSearchView } from './CommonSearchView';
import { MagnifierIcon } from './MagnifierIcon';
import { renderWithTheme } from './renderWithTheme';

describe('CommonSearchView', () => {
  test('hands each new text to setSearch', () => {
    const setSearch = jest.fn();
    renderWithTheme(<CommonSearchView placeholder="Search" search="ro" setSearch={setSearch} />);
    const field = screen.getByPlaceholderText('Search');
    expect(field).toHaveDisplayValue('ro');
    expect(field).toHaveProp('placeholderTextColor', darkTheme.placeholder);
    fireEvent.changeText(field, 'rock');
    expect(setSearch).toHaveBeenCalledWith('rock');
  });

  test('close clears the text first, then hides the bar', () => {
    // Both callbacks write to one array, so a single comparison shows which of them ran first.
    const calls: string[] = [];
    renderWithTheme(
      <CommonSearchView
        placeholder="Search"
        search="rock"
        setSearch={(text) => calls.push(`setSearch(${JSON.stringify(text)})`)}
        setIsSearchVisible={(visible) => calls.push(`setIsSearchVisible(${visible})`)}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(calls).toEqual(['setSearch("")', 'setIsSearchVisible(false)']);
  });

  test.each([
    ['dark', true, darkTheme.borderInput],
    ['light', false, 'transparent'],
  ])('the magnifier circle in the %s theme is filled with %s', (_name, darkMode, fill) => {
    renderWithTheme(<CommonSearchView placeholder="Search" />, { darkMode });
    const icon = screen.UNSAFE_getByType(MagnifierIcon);
    // Climbs past composite components, whose type is a function or object, to the nearest host
    // element, which carries the circle's style.
    let circle = icon.parent;
    while (circle && typeof circle.type !== 'string') circle = circle.parent;
    expect(circle).toHaveStyle({ backgroundColor: fill });
    expect(screen.getByPlaceholderText('Search')).toHaveStyle({
      color: darkMode ? darkTheme.text : lightTheme.text,
    });
  });

  test('refInput reaches the text field', () => {
    const ref = createRef<TextInput>();
    // Nothing but refInput is passed, which also shows that the bar renders without its other
    // props.
    renderWithTheme(<CommonSearchView refInput={ref} />);
    expect(ref.current).not.toBeNull();
  });
});
