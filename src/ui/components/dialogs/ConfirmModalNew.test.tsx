/*
 * Renders the confirm dialog open with mock handlers and checks its fade-in, its two buttons, the
 * back button and the backdrop. Each test moves the fake clock past the fade first, because the
 * content is hidden until then.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { darkTheme } from '../../theme';
import { advance, pressBackButton, tapModalBackdrop } from '../modals/modalTestUtils';
import { renderWithTheme } from '../renderWithTheme';
import { ConfirmModalNew } from './ConfirmModalNew';

beforeEach(() => jest.useFakeTimers());
// Real timers and spies are restored so that nothing carries over into the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConfirmModalNew', () => {
  // Returns fresh mocks on each call, so call counts start at zero in each test.
  function renderConfirm() {
    const handlers = {
      setIsModalVisible: jest.fn(),
      confirmPress: jest.fn(),
      cancelPress: jest.fn(),
    };
    renderWithTheme(
      <ConfirmModalNew
        isModalVisible
        title="Schedule Room"
        mainContent={() => <Text>Starts at 18:00</Text>}
        {...handlers}
      />,
    );
    return handlers;
  }

  test('keeps its content hidden while it fades in, then shows title, body and buttons', async () => {
    renderConfirm();
    expect(screen.queryByText('Schedule Room')).toBeNull();
    await advance(400);
    expect(screen.getByText('Schedule Room')).toHaveStyle({ color: darkTheme.text });
    expect(screen.getByText('Starts at 18:00')).toBeOnTheScreen();
  });

  test('Confirm and Cancel call their handlers; the back button asks to close', async () => {
    const handlers = renderConfirm();
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(handlers.confirmPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(handlers.cancelPress).toHaveBeenCalledTimes(1);
    pressBackButton();
    // Comparing the full call list also proves that the Confirm and Cancel presses before it did
    // not ask to close.
    expect(handlers.setIsModalVisible.mock.calls).toEqual([[false]]);
  });

  test('a tap on the backdrop leaves it open', async () => {
    const handlers = renderConfirm();
    await advance(400);
    tapModalBackdrop();
    // Gives a fade-out, had the tap started one, time to finish before the checks.
    await advance(400);
    expect(handlers.setIsModalVisible).not.toHaveBeenCalled();
    expect(handlers.cancelPress).not.toHaveBeenCalled();
    expect(screen.getByText('Schedule Room')).toBeOnTheScreen();
  });
});
