/*
 * Tests the update prompt through its rendered card: what it shows, which installed versions may
 * dismiss it, what its three choices do, and how it leaves the screen. Tests that render the card
 * go through `show`, which passes default props under which dismissal is allowed and returns the
 * spy for the close callback. Timers are fake and storage is emptied before each test, so
 * animation time moves by hand and a stored record can only come from the test that reads it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Image, Linking, Modal } from 'react-native';

import { LinearGradient } from 'expo-linear-gradient';

import { localStorage } from '../platform/storage';
import { blueGradiant2 } from '../ui/constants';
import { imageRegistry } from '../ui/images';
import { FORCE_UPDATE_TEXTS, ForceUpdateModal, canDismissUpdate } from './ForceUpdateModal';
import { storePageFor, storePages } from './storePages';
import { STORAGE_KEYS } from './storageKeys';

const { title, body, update, later, never } = FORCE_UPDATE_TEXTS;

type Props = React.ComponentProps<typeof ForceUpdateModal>;

/**
 * The defaults describe a dismissible prompt, since installed 1.6.0 is above stable 1.5. Overrides
 * are spread last and win. The returned `setIsPopup` is the default spy, so a test that passes its
 * own callback must assert on its own one.
 */
function show(overrides: Partial<Props> = {}) {
  const setIsPopup = jest.fn();
  const props: Props = {
    isPopup: true,
    setIsPopup,
    stableVersion: '1.5',
    latestVersion: '2.0',
    appCurrentVersion: '1.6.0',
    ...overrides,
  };
  const view = render(<ForceUpdateModal {...props} />);
  return { setIsPopup, props, view };
}

let openURL: jest.SpyInstance;
beforeEach(async () => {
  // Fake timers hold the slide animations, so they move only inside act().
  jest.useFakeTimers();
  await AsyncStorage.clear();
  // Stubbed so that pressing the update button opens nothing and the address it was given can be
  // checked.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => {
  openURL.mockRestore();
  jest.useRealTimers();
});

test('shows the title, the picture, the text and the update button on the blue card', () => {
  show();
  expect(screen.getByText('Mandatory App Update !')).toBeTruthy();
  expect(screen.UNSAFE_getByType(Image).props.source).toBe(imageRegistry.appUpdate);
  expect(screen.getByText(body)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Update Now!' })).toBeTruthy();
  expect(screen.UNSAFE_getByType(LinearGradient).props.colors).toBe(blueGradiant2);
});

describe('who may dismiss it', () => {
  // The rows pin numeric comparison part by part: 1.10.0 is above 1.9.0, although as text it would
  // sort below. A missing part counts as zero, so 1.5 and 1.5.0 are equal. Without a stable
  // version, undefined or empty, even 2.0 may not dismiss.
  test.each([
    // installed, stable, dismissible
    ['1.6.0', '1.5', true],
    ['1.5', '1.5', true],
    ['1.5.0', '1.5', true],
    ['1.10.0', '1.9.0', true],
    ['1.4.9', '1.5', false],
    ['1.9.0', '1.10.0', false],
    ['2.0', undefined, false],
    ['2.0', '', false],
  ])('installed %p, stable %p: dismiss buttons %p', (installed, stable, dismissible) => {
    expect(canDismissUpdate(installed, stable)).toBe(dismissible);
    show({ appCurrentVersion: installed, stableVersion: stable });
    expect(screen.queryByText(later) !== null).toBe(dismissible);
    expect(screen.queryByText(never) !== null).toBe(dismissible);
    expect(screen.getByText(update)).toBeTruthy();
  });

  test('below the stable version neither the back button nor the buttons close it', () => {
    const { setIsPopup } = show({ appCurrentVersion: '1.0.0', stableVersion: '1.5' });
    // Calls the handler directly, as the system back button would, because no rendered element
    // stands for that button.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(screen.getByText(update));
    expect(setIsPopup).not.toHaveBeenCalled();
    expect(screen.getByText(title)).toBeTruthy();
  });
});

describe('the choices', () => {
  test('"Update Now!" opens the store page and the prompt stays', async () => {
    const { setIsPopup } = show();
    fireEvent.press(screen.getByText(update));
    expect(openURL).toHaveBeenCalledWith(storePages.appStoreUrl); // Jest runs as iOS
    expect(setIsPopup).not.toHaveBeenCalled();
    expect(screen.getByText(title)).toBeTruthy();
    // Going to the store must not leave a skip record, or the prompt could be taken for one the
    // user had declined.
    expect(await localStorage.getItem(STORAGE_KEYS.isDisplayAppUpdateModal)).toBeNull();
  });

  test('a store page that cannot be opened leaves the prompt as it is', async () => {
    // Replaces the resolved answer from `beforeEach` for a single call; the component has to
    // swallow this rejection itself.
    openURL.mockRejectedValueOnce(new Error('No app can open it'));
    const { setIsPopup } = show();
    fireEvent.press(screen.getByText(update));
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    expect(setIsPopup).not.toHaveBeenCalled();
  });

  test('"Ask Me Later" closes it and stores nothing', async () => {
    const { setIsPopup } = show();
    fireEvent.press(screen.getByText(later));
    expect(setIsPopup).toHaveBeenCalledWith(false);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  test('"Don\'t Show Again" closes it, then stores the versions it was given', async () => {
    // Both mocks push into this one array, so it shows the order across two separate functions:
    // the prompt closes first and does not wait for the write.
    const order: string[] = [];
    const setItem = jest.spyOn(localStorage, 'setItem');
    setItem.mockImplementation(async (key, value) => {
      order.push('store');
      // Still writes the record, so that the read at the end of the test finds real stored text
      // and not just a recorded call.
      await AsyncStorage.setItem(key, value);
    });
    const setIsPopup = jest.fn(() => order.push('close'));
    show({ setIsPopup, latestVersion: '2.0', stableVersion: '1.5' });
    fireEvent.press(screen.getByText(never));
    await waitFor(() => expect(order).toEqual(['close', 'store']));
    // Restored here because `afterEach` restores only the `openURL` spy; left in place, the mock
    // would carry over into later tests.
    setItem.mockRestore();
    expect(setIsPopup).toHaveBeenCalledWith(false);
    const text = await localStorage.getItem('isDisplayAppUpdateModal');
    expect(JSON.parse(text ?? 'null')).toEqual({
      value: false,
      latestVersionWhenSkip: '2.0',
      stableVersionWhenSkip: '1.5',
    });
  });
});

test('slides out before it is removed once closed', () => {
  const { props, view } = show();
  // Lets the slide-in finish first. After closing, the title is still there at 100 ms, in the
  // middle of the slide-out, and gone once a further 1000 ms have passed. Reopening then mounts it
  // again at once.
  act(() => jest.advanceTimersByTime(1000));
  view.rerender(<ForceUpdateModal {...props} isPopup={false} />);
  act(() => jest.advanceTimersByTime(100));
  expect(screen.getByText(title)).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(screen.queryByText(title)).toBeNull();
  view.rerender(<ForceUpdateModal {...props} isPopup />);
  expect(screen.getByText(title)).toBeTruthy();
});

// Only iOS gets the App Store page; the web has no store of its own and shares the Play Store page
// with Android.
test.each([
  ['ios', storePages.appStoreUrl],
  ['android', storePages.playStoreUrl],
  ['web', storePages.playStoreUrl],
])('the store page on %s', (os, url) => {
  expect(storePageFor(os)).toBe(url);
});
