/*
 * Checks that the device port passes title, message, buttons and options on to React Native's
 * `Alert` unchanged, and that its host renders nothing.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Alert as NativeAlert } from 'react-native';

import { Alert, AlertHost } from '.';

describe('the port on device', () => {
  test('hands the whole call to the system dialog and draws nothing of its own', () => {
    // The empty implementation stops the call at the spy, so only the arguments handed over are
    // checked.
    const system = jest.spyOn(NativeAlert, 'alert').mockImplementation(() => undefined);
    const onPress = jest.fn();
    const onDismiss = jest.fn();
    const buttons = [{ text: 'Cancel', style: 'cancel' as const, onPress }];

    Alert.alert('Leave the room?', 'The call ends.', buttons, { cancelable: true, onDismiss });
    expect(system).toHaveBeenCalledWith('Leave the room?', 'The call ends.', buttons, {
      cancelable: true,
      onDismiss,
    });
    expect(render(<AlertHost />).toJSON()).toBeNull();
    system.mockRestore();
  });
});
