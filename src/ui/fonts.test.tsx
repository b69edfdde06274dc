/*
 * Pins the family names literally, checks that the file table covers exactly those names, and then
 * exercises both ways of loading them, the promise and the hook.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { isLoaded } from 'expo-font';
import React from 'react';
import { Text } from 'react-native';

import { fontFiles, Fonts, loadFonts, useAppFonts } from './fonts';

describe('Fonts', () => {
  test('names the eight installed families', () => {
    expect(Fonts).toEqual({
      regular: 'Inter-Regular',
      bold: 'Inter-Bold',
      light: 'Inter-Light',
      medium: 'Inter-Medium',
      semiBold: 'Inter-SemiBold',
      robotoBold: 'Roboto-Bold',
      robotoMedium: 'Roboto-Medium',
      robotoRegular: 'Roboto-Regular',
    });
    // Sorting makes the order of the two tables irrelevant; a family without a file, or a file
    // under a name that no style can select, fails here.
    expect(Object.keys(fontFiles).sort()).toEqual(Object.values(Fonts).sort());
  });

  test('loadFonts makes every family available', async () => {
    await loadFonts();
    for (const family of Object.values(Fonts)) expect(isLoaded(family)).toBe(true);
  });

  test('useAppFonts reports when the fonts are ready', async () => {
    function Root() {
      const [loaded, error] = useAppFonts();
      return <Text>{error ? error.message : loaded ? 'ready' : 'loading'}</Text>;
    }
    render(<Root />);
    await waitFor(() => expect(screen.getByText('ready')).toBeTruthy());
  });
});
