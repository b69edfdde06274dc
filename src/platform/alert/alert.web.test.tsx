/** @jest-environment jsdom */
// The web alerts: the dialog the app draws, its keys and focus, and the queue behind it.
// Real focus movement and the Tab key are checked in the browser tests.
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';
import { Provider } from 'react-redux';

import { darkTheme } from '../../ui/theme';
import { ALERT_TEST_IDS } from './AlertDialog';
import { AlertQueueHost } from './AlertHost';
import { Alert, AlertHost } from './index.web';
import { createAlertQueue, type AlertQueue } from './queue';
import type { AlertButton, AlertOptions } from './types';

/**
 * Holds just the theme slice, in a fixed state, because the dialog takes its colours from the
 * store.
 */
const store = configureStore({
  reducer: { theme: () => ({ theme: darkTheme, darkMode: true }) },
});

/**
 * `queue` only matters with the default host; a host passed in brings its own, as `AlertHost`
 * does.
 */
function renderHost(queue: AlertQueue, host: ReactElement = <AlertQueueHost queue={queue} />) {
  return render(<Provider store={store}>{host}</Provider>);
}

// Under Jest a button's ref is React Native's mock view; all views share one mock `focus`,
// which records the view it was called on.
type MockView = { focus: jest.Mock; props: { testID?: string } };
/**
 * `mock.contexts` lists the `this` of each call in order, so this yields the ids of the focused
 * views from first to last. Button 0 serves only to reach the shared mock.
 */
const focusedButtons = () => {
  const view = screen.getByTestId(ALERT_TEST_IDS.button(0)).parent?.instance as MockView;
  return view.focus.mock.contexts.map((context: MockView) => context.props.testID);
};
const press = (key: string, shiftKey = false) =>
  act(() => {
    // Sent to `document`, where the dialog listens; `act` flushes the resulting render before the
    // test goes on.
    document.dispatchEvent(new KeyboardEvent('keydown', { key, shiftKey, bubbles: true }));
  });
const dialog = () => screen.queryByTestId(ALERT_TEST_IDS.dialog);

describe('the port on the web', () => {
  test('an alert raised before the host mounts shows once it does; "OK" closes it', () => {
    // The port's queue lives at module level, so this alert waits there without a host. Pressing
    // "OK" below also leaves that queue empty again.
    Alert.alert('Please enter a valid mobile number');
    renderHost(createAlertQueue(), <AlertHost />);

    expect(dialog()).toHaveProp('role', 'alertdialog');
    expect(dialog()).toHaveProp('aria-label', 'Please enter a valid mobile number');
    expect(dialog()).toHaveProp('aria-modal', true);
    expect(screen.getByText('Please enter a valid mobile number')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(dialog()).toBeNull();
  });
});

describe('the alert dialog', () => {
  // The `focus` mock is shared between tests, so calls left from an earlier one would show up in
  // `focusedButtons`.
  beforeEach(() => jest.clearAllMocks());

  // Each call builds new buttons and a new log, so a test may alter them freely.
  const threeButtons = () => {
    const calls: string[] = [];
    const buttons: AlertButton[] = [
      { text: 'Keep', onPress: () => calls.push('Keep') },
      { text: 'Delete', style: 'destructive', onPress: () => calls.push('Delete') },
      { text: 'Cancel', style: 'cancel', onPress: () => calls.push('Cancel') },
    ];
    return { calls, buttons };
  };

  test.each(['Keep', 'Delete', 'Cancel'])(
    '"%s" calls only its own callback, once, after the alert has closed',
    (label) => {
      const queue = createAlertQueue();
      const { calls, buttons } = threeButtons();
      const openWhenCalled: boolean[] = [];
      buttons.forEach((button) => {
        const own = button.onPress;
        button.onPress = () => {
          // Records whether an alert is still current at the moment the callback runs. Only one
          // was pushed, so `false` means the queue closed it first.
          openWhenCalled.push(queue.current() !== null);
          own?.();
        };
      });
      renderHost(queue);
      act(() => queue.push('Delete the post?', 'It cannot be undone.', buttons));
      expect(screen.getByText('It cannot be undone.')).toBeOnTheScreen();

      fireEvent.press(screen.getByText(label));
      expect(calls).toEqual([label]);
      expect(openWhenCalled).toEqual([false]);
      expect(dialog()).toBeNull();
    },
  );

  test('focus goes to the first button, and back to where it was when the alert closes', () => {
    const queue = createAlertQueue();
    // `outside` is where focus starts; `inside` plays the part of a button within the alert.
    const [outside, inside] = ['input', 'button'].map((tag) =>
      document.body.appendChild(document.createElement(tag)),
    );
    // Must come before the push, because the dialog notes the focused element when it mounts.
    outside.focus();
    renderHost(queue);
    act(() => queue.push('Delete the post?', undefined, threeButtons().buttons));
    expect(focusedButtons()).toEqual([ALERT_TEST_IDS.button(0)]);

    // Mock views hold no DOM focus: stand in for the browser moving it onto the alert.
    inside.focus();
    fireEvent.press(screen.getByText('Keep'));
    // Closing unmounts the dialog, and that cleanup is what hands focus back.
    expect(document.activeElement).toBe(outside);
    [outside, inside].forEach((node) => node.remove());
  });

  // In order: the name, the user's action, the buttons, the options, the callbacks expected to
  // run, and whether the alert stays open.
  type Case = [string, () => void, AlertButton[], AlertOptions, string[], boolean];
  const escape = () => press('Escape');
  // The backdrop is `aria-hidden`, so queries leave it out unless told to include hidden elements.
  const backdrop = () =>
    fireEvent.press(screen.getByTestId(ALERT_TEST_IDS.backdrop, { includeHiddenElements: true }));
  const withCancel: AlertButton[] = [{ text: 'Stay' }, { text: 'Leave', style: 'cancel' }];
  const noCancel: AlertButton[] = [{ text: 'Stay' }, { text: 'Go', style: 'destructive' }];
  // The two ways out differ when a cancel button exists: Escape logs 'Leave', the button's own
  // callback, while the backdrop logs 'dismissed' and requires `cancelable`.
  test.each<Case>([
    ['Escape with a cancel button presses it', escape, withCancel, {}, ['Leave'], false],
    [
      'Escape without one dismisses a cancelable alert',
      escape,
      noCancel,
      { cancelable: true },
      ['dismissed'],
      false,
    ],
    ['Escape leaves an alert that is not cancelable', escape, noCancel, {}, [], true],
    [
      'the backdrop dismisses a cancelable alert',
      backdrop,
      withCancel,
      { cancelable: true },
      ['dismissed'],
      false,
    ],
    ['the backdrop leaves an alert that is not cancelable', backdrop, withCancel, {}, [], true],
  ])('%s', (_name, act_, buttons, options, expected, staysOpen) => {
    const queue = createAlertQueue();
    const calls: string[] = [];
    // The button arrays are shared between cases, so the logging callbacks go on copies.
    const traced = buttons.map((button) => ({
      ...button,
      onPress: () => calls.push(button.text ?? ''),
    }));
    renderHost(queue);
    act(() =>
      queue.push('Leave the room?', undefined, traced, {
        ...options,
        // Set even for alerts that are not cancelable, so a wrong dismissal would appear in
        // `calls`.
        onDismiss: () => calls.push('dismissed'),
      }),
    );

    act_();
    expect(calls).toEqual(expected);
    expect(dialog() !== null).toBe(staysOpen);
  });

  test('alerts in a row show one after another, and one raised by a button waits its turn', () => {
    const queue = createAlertQueue();
    renderHost(queue);
    act(() => {
      // Pressing "Next" closes First, leaving [Second]; the callback then pushes, giving [Second,
      // Raised]. That is why Second shows before Raised.
      queue.push('First', undefined, [{ text: 'Next', onPress: () => queue.push('Raised') }]);
      queue.push('Second');
    });
    expect(screen.getByText('First')).toBeOnTheScreen();
    expect(screen.queryByText('Second')).toBeNull();

    fireEvent.press(screen.getByText('Next'));
    expect(screen.getByText('Second')).toBeOnTheScreen();
    // One entry per alert shown so far: the new request id changes the dialog's key, so it mounts
    // afresh and focuses its first button again.
    expect(focusedButtons()).toEqual([ALERT_TEST_IDS.button(0), ALERT_TEST_IDS.button(0)]);
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Raised')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('OK'));
    expect(dialog()).toBeNull();
  });
});
