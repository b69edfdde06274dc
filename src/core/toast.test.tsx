/*
 * Renders the host, raises a toast inside `act` and queries the screen, checking the fallback text
 * and the kind picked from the two flags.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Toast, ToastHost } from './toast';

describe('Toast', () => {
  test.each([
    ['missing', undefined],
    ['empty', ''],
    ['blank', '   \n'],
    ['not a text', { message: 'x' }],
  ])('a %s message shows "Something went wrong"', async (_name, message) => {
    render(<ToastHost />);
    act(() => Toast(message));
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
  });

  // `isError` is looked at first, so [true, true] gives an error although `isDefault` is also set.
  test.each([
    [[false, true], 'toast.default'],
    [[true, true], 'toast.error'],
    [[false, false], 'toast.success'],
  ] as const)('flags %j give kind %s', async ([isError, isDefault], testID) => {
    render(<ToastHost />);
    act(() => Toast('Saved', 3000, isError, isDefault));
    expect(await screen.findByTestId(testID)).toHaveTextContent('Saved');
  });
});
