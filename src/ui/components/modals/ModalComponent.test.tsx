/*
 * Checks both modal wrappers through the ModalLayer they share, on jest's fake clock instead of
 * real animation time. Tests render a wrapper, drive it by rerenders or by the helpers for back
 * button, backdrop and swipes, then look at the drawn tree or count callback calls. Visibility
 * stays with the caller: a callback by itself removes nothing, and the modal leaves once a
 * rerender turns isVisible off.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { renderWithTheme } from '../renderWithTheme';
import { ModalComponent } from './ModalComponent';
import { ModalComponent2 } from './ModalComponent2';
import {
  advance,
  hostParent,
  pressBackButton,
  swipeModal,
  tapModalBackdrop,
} from './modalTestUtils';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ModalComponent', () => {
  test('is shown and removed by the caller flag, the body asked for at every render', async () => {
    const body = jest.fn(() => <Text>Zoomed picture</Text>);
    const view = renderWithTheme(<ModalComponent isVisible={false} modalMainContent={body} />);
    expect(screen.queryByText('Zoomed picture')).toBeNull();

    view.rerender(<ModalComponent isVisible modalMainContent={body} />);
    // Entering takes 300 ms by default, so 400 ms runs past its end.
    await advance(400);
    expect(screen.getByText('Zoomed picture')).toBeOnTheScreen();
    expect(screen.getByTestId('modal.blur')).toBeOnTheScreen();
    const asked = body.mock.calls.length;
    // The props are the same, yet the count grows, because modalMainContent is called during
    // render and its result is not kept.
    view.rerender(<ModalComponent isVisible modalMainContent={body} />);
    expect(body.mock.calls.length).toBeGreaterThan(asked);

    view.rerender(<ModalComponent isVisible={false} modalMainContent={body} />);
    // Leaving also takes 300 ms: at 200 the layer is still mounted, and the second advance reaches
    // 400, past the unmount.
    await advance(200);
    // Still drawn while it fades out.
    expect(screen.getByText('Zoomed picture')).toBeOnTheScreen();
    await advance(200);
    expect(screen.queryByText('Zoomed picture')).toBeNull();
  });

  test('without a body only the blur shows; back button and backdrop call onClose', () => {
    const onClose = jest.fn();
    renderWithTheme(<ModalComponent isVisible onClose={onClose} />);
    expect(screen.getByTestId('modal.blur')).toBeOnTheScreen();
    expect(screen.queryAllByText(/./)).toHaveLength(0);
    pressBackButton();
    expect(onClose).toHaveBeenCalledTimes(1);
    // The first onClose changed no prop, so the modal is still open and its backdrop can be
    // tapped.
    tapModalBackdrop();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Travel along the chosen axis must exceed the layer's default threshold of 100. For 'down', dy
  // 150 passes, 60 falls short, -150 points the wrong way, and dx 150 leaves a travel of 0. An
  // undefined direction takes the wrapper's default 'right', so dx 150 passes there.
  test.each`
    direction    | swipe                          | dx      | dy      | calls
    ${'down'}    | ${'a long downward swipe'}     | ${0}    | ${150}  | ${1}
    ${'down'}    | ${'a swipe to the right'}      | ${150}  | ${0}    | ${0}
    ${'down'}    | ${'a short downward swipe'}    | ${0}    | ${60}   | ${0}
    ${'down'}    | ${'an upward swipe'}           | ${0}    | ${-150} | ${0}
    ${undefined} | ${'a long swipe to the right'} | ${150}  | ${0}    | ${1}
    ${undefined} | ${'a swipe to the left'}       | ${-150} | ${0}    | ${0}
    ${undefined} | ${'a downward swipe'}          | ${0}    | ${150}  | ${0}
  `(
    'swipeDirection $direction: $swipe calls onSwipeComplete $calls time(s)',
    async ({ direction, dx, dy, calls }) => {
      const onSwipeComplete = jest.fn();
      const onClose = jest.fn();
      renderWithTheme(
        <ModalComponent
          isVisible
          swipeDirection={direction}
          onSwipeComplete={onSwipeComplete}
          onClose={onClose}
        />,
      );
      await swipeModal(dx, dy);
      expect(onSwipeComplete).toHaveBeenCalledTimes(calls);
      // A swipe reports through its own callback; it never falls back to onClose.
      expect(onClose).not.toHaveBeenCalled();
    },
  );

  test('the caller style is merged over the content frame', () => {
    renderWithTheme(
      <ModalComponent isVisible modalStyle={{ margin: 0, justifyContent: 'flex-end' }} />,
    );
    // The blur is a direct child of the content frame, so its nearest host parent carries the
    // merged style, where margin 0 replaces the layer's 20.
    const frame = hostParent(screen.getByTestId('modal.blur'));
    expect(frame).toHaveStyle({ margin: 0, justifyContent: 'flex-end' });
  });
});

describe('ModalComponent2', () => {
  test('places its element in a transparent view with the caller style; closes like the first', () => {
    const onClose = jest.fn();
    renderWithTheme(
      <ModalComponent2
        isVisible
        onClose={onClose}
        mainViewStyle={{ flex: 1 }}
        modalMainContent={<Text>Media viewer</Text>}
      />,
    );
    const holder = hostParent(screen.getByText('Media viewer'));
    expect(holder).toHaveStyle({ backgroundColor: 'transparent', flex: 1 });
    expect(screen.queryByTestId('modal.blur')).toBeNull();
    pressBackButton();
    tapModalBackdrop();
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  test('a swipe to the right by default calls onSwipeComplete', async () => {
    const onSwipeComplete = jest.fn();
    // No direction is given, so this passes only while the wrapper's own default is 'right'.
    renderWithTheme(<ModalComponent2 isVisible onSwipeComplete={onSwipeComplete} />);
    await swipeModal(150, 0);
    expect(onSwipeComplete).toHaveBeenCalledTimes(1);
  });
});
