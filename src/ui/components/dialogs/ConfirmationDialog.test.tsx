/*
 * Checks that the dialog draws the caller's texts and buttons, routes presses to the right handler
 * and follows the `visible` flag. Closing is tested as a request: the mock `setVisible` must
 * receive false, while the dialog itself stays open until the flag changes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { moderateScale } from '../../scale';
import { darkTheme } from '../../theme';
import { advance, pressBackButton, tapModalBackdrop } from '../modals/modalTestUtils';
import { renderWithTheme } from '../renderWithTheme';
import { ConfirmationDialog } from './ConfirmationDialog';

// The modal's animations run on timers, so a fake clock lets the tests step through them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ConfirmationDialog', () => {
  test('shows title, message and the caller buttons; each press calls its own handler', () => {
    const remove = jest.fn();
    const keep = jest.fn();
    const setVisible = jest.fn();
    renderWithTheme(
      <ConfirmationDialog
        visible
        setVisible={setVisible}
        title="Delete Post"
        message="Are you sure you want to delete this post?"
        buttons={[
          { title: 'Delete', onPress: remove, style: { backgroundColor: 'red' } },
          { title: 'Cancel', onPress: keep },
        ]}
      />,
    );
    expect(screen.getByText('Delete Post')).toHaveStyle({ color: darkTheme.text });
    expect(screen.getByText('Are you sure you want to delete this post?')).toBeOnTheScreen();
    // The caller's style is merged over the default one: red replaces the accent, while the
    // default width of 250 scaled points remains.
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      backgroundColor: 'red',
      width: moderateScale(250),
    });
    // With no style of its own, the button keeps the theme's accent.
    expect(screen.getByRole('button', { name: 'Cancel' })).toHaveStyle({
      backgroundColor: darkTheme.accent,
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(remove).toHaveBeenCalledTimes(1);
    // Checked between the two presses, so a handler wired to the wrong button is caught.
    expect(keep).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(keep).toHaveBeenCalledTimes(1);
    // Closing is the caller's business inside its handlers.
    expect(setVisible).not.toHaveBeenCalled();
  });

  // An empty button list leaves these two ways out, and each must ask to close exactly once.
  test.each([
    ['the back button', pressBackButton],
    ['a tap on the backdrop', tapModalBackdrop],
  ])('with no buttons, %s closes it through setVisible(false)', (_way, close) => {
    const setVisible = jest.fn();
    renderWithTheme(
      <ConfirmationDialog
        visible
        setVisible={setVisible}
        title="Alert"
        message="ok"
        buttons={[]}
      />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('Alert')).toBeOnTheScreen();
    close();
    expect(setVisible.mock.calls).toEqual([[false]]);
  });

  // Opening is visible at once, without moving the clock. After the flag goes off, the content
  // stays for the zoom-out, so the clock moves 400 ms before the text must be gone.
  test('is shown and removed by the caller flag', async () => {
    const view = renderWithTheme(
      <ConfirmationDialog visible={false} title="Insufficient Tokens" />,
    );
    expect(screen.queryByText('Insufficient Tokens')).toBeNull();
    view.rerender(<ConfirmationDialog visible title="Insufficient Tokens" />);
    expect(screen.getByText('Insufficient Tokens')).toBeOnTheScreen();
    view.rerender(<ConfirmationDialog visible={false} title="Insufficient Tokens" />);
    await advance(400);
    expect(screen.queryByText('Insufficient Tokens')).toBeNull();
  });
});
