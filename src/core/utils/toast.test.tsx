/*
 * Follows one failure text to the place where the user sees it: the mounted in-app host for iOS
 * and the web, the system toast for Android. Both builds of the function are imported side by
 * side, so one run covers them.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, ToastAndroid } from 'react-native';

import { ToastHost } from '../toast';

// The lint resolver takes './toast' for the web file; Jest takes the native one.
// eslint-disable-next-line import/no-duplicates
import { toast } from './toast';
// eslint-disable-next-line import/no-duplicates
import { toast as webToast } from './toast.web';

describe('toast', () => {
  test.each([
    ['iOS', () => toast('Upload failed')],
    ['the web', () => webToast('Upload failed')],
  ])('on %s the text shows in the in-app toast', async (_platform, show) => {
    render(<ToastHost />);
    act(show);
    expect(await screen.findByTestId('toast.default')).toHaveTextContent('Upload failed');
  });

  test('on Android the system toast shows it', () => {
    const original = Platform.OS;
    const shown = jest.spyOn(ToastAndroid, 'show').mockImplementation(() => undefined);
    // The function reads Platform.OS at each call, so changing it here is enough. `configurable`
    // lets the finally block define it again, even after a failed expectation.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      toast('Upload failed');
      expect(shown).toHaveBeenCalledWith('Upload failed', ToastAndroid.SHORT);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
      shown.mockRestore();
    }
  });
});
