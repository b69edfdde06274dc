// The reaction plate: its order, the names it reports and the mark on the viewer's reaction.
import { fireEvent, screen } from '@testing-library/react-native';
import { Image as CachedImage } from 'expo-image';
import React from 'react';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from './renderWithTheme';
import { reactionImgNew } from '../images';
import { darkTheme } from '../theme';
import { ReactPlateIconPress } from './ReactPlateIconPress';

/**
 * The names as the handler gets them, in drawing order. A change to the plate's order or names has
 * to be made here as well.
 */
const ORDER = ['like', 'rocket', 'insightful', 'diamond', 'sad', 'angry'];

/**
 * The given props are spread last and can replace the defaults. The returned mock sees the taps
 * unless a test passes its own onReactionPress.
 */
function renderPlate(props: Partial<React.ComponentProps<typeof ReactPlateIconPress>> = {}) {
  const onReactionPress = jest.fn();
  renderWithTheme(
    <ReactPlateIconPress
      theme={darkTheme}
      isMessage
      onReactionPress={onReactionPress}
      {...props}
    />,
  );
  return onReactionPress;
}

/**
 * Buttons come back in tree order, so comparing this list checks the order along with the names.
 */
const buttonNames = () =>
  screen.getAllByRole('button').map((button) => button.props.accessibilityLabel as string);

test('six buttons in order, each with its picture; sad is the coin and angry the cross', () => {
  renderPlate();
  expect(buttonNames()).toEqual(ORDER);
  // Pictures are read from the image sources, apart from the labels: the fifth button is named sad
  // but has to show the coin.
  const pictures = screen.UNSAFE_getAllByType(CachedImage).map((image) => image.props.source);
  expect(pictures).toEqual([
    reactionImgNew.like,
    reactionImgNew.rocket,
    reactionImgNew.insightful,
    reactionImgNew.diamond,
    reactionImgNew.coin,
    reactionImgNew.cross,
  ]);
});

// Places count from 1 for the test titles, and the lookup takes one off: button 5 is index 4,
// "sad".
test.each(ORDER.map((name, index) => [index + 1, name]))(
  'a tap on button %i reports "%s" once',
  (place, name) => {
    const onReactionPress = renderPlate();
    fireEvent.press(screen.getAllByRole('button')[Number(place) - 1]);
    // Comparing the whole list of calls checks the argument and the number of calls at once.
    expect(onReactionPress.mock.calls).toEqual([[name]]);
  },
);

test('the viewer’s own reaction is reported again at each tap', () => {
  const onReactionPress = renderPlate({ userReaction: 'rocket' });
  fireEvent.press(screen.getByRole('button', { name: 'rocket' }));
  fireEvent.press(screen.getByRole('button', { name: 'rocket' }));
  // A second tap is not turned into a removal here; what a repeat means is left to the handler.
  expect(onReactionPress.mock.calls).toEqual([['rocket'], ['rocket']]);
});

test('without a handler a tap does nothing', () => {
  renderWithTheme(<ReactPlateIconPress theme={darkTheme} isMessage />);
  expect(() => fireEvent.press(screen.getByRole('button', { name: 'sad' }))).not.toThrow();
});

// The empty string stands for no reaction and must mark no button.
test.each([
  ['diamond', ['diamond']],
  ['', []],
])('with userReaction "%s" the marked buttons are %j', (userReaction, marked) => {
  renderPlate({ userReaction });
  const buttons = screen.getAllByRole('button');
  const selected = buttons.filter((button) => button.props.accessibilityState?.selected);
  expect(selected.map((button) => button.props.accessibilityLabel)).toEqual(marked);
  for (const button of buttons) {
    // The style is a list that may hold null. Flattening merges it with later entries winning, so
    // the accent ring replaces the transparent border of the base style.
    const { borderColor, backgroundColor } = StyleSheet.flatten(button.props.style);
    expect(backgroundColor).toBe(darkTheme.borderInput);
    const chosen = marked.includes(button.props.accessibilityLabel);
    expect(borderColor).toBe(chosen ? darkTheme.accent : 'transparent');
  }
});
