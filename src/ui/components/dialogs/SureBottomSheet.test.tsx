/*
 * Checks who is told what when the user answers, taps the backdrop or drags the sheet away, and
 * what the sheet shows for different props. Tests render through renderSheet and then call
 * layOutSheet before they query, press or drag. Positions are compared through sheetTop: at 43% of
 * 800 the sheet is 344 high and its top sits at 456.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { moderateScale } from '../../scale';
import { darkTheme } from '../../theme';
import {
  advance,
  hostImages,
  hostParent,
  layOutSheet,
  sheetTop,
  tapSheetBackdrop,
} from '../modals/modalTestUtils';
import { renderWithTheme } from '../renderWithTheme';
import { SureBottomSheet, type SureBottomSheetProps } from './SureBottomSheet';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The apostrophe is the curly one; with a straight one the exact name queries wouldn't find the
 * button.
 */
const SURE = 'Yes I’m Sure';

/**
 * The spread comes last, so a test's own props win over the two defaults.
 */
function renderSheet(props: SureBottomSheetProps) {
  return renderWithTheme(
    <SureBottomSheet modalVisible actionMessage="Unblock this user?" {...props} />,
  );
}

/** Drags the sheet by its handle far and fast enough downwards to close it. */
async function dragSheetDown() {
  const detectors = screen.UNSAFE_getAllByType(GestureDetector);
  // Takes the last detector in the tree as the handle's, so the helper depends on the order in
  // which the sheet mounts its detectors.
  const handleDrag = detectors[detectors.length - 1];
  // absoluteY follows translationY from a start at 500, so 200 gives 700 and 400 gives 900. The
  // final 400 is more than the default sheet height of 344.
  fireGestureHandler(handleDrag.props.gesture, [
    { state: State.BEGAN, translationY: 0, velocityY: 0, absoluteY: 500 },
    { state: State.ACTIVE, translationY: 200, velocityY: 3000, absoluteY: 700 },
    { state: State.ACTIVE, translationY: 400, velocityY: 3000, absoluteY: 900 },
    { state: State.END, translationY: 400, velocityY: 3000, absoluteY: 900 },
  ]);
  // The closing animation has to finish before the sheet reports that it closed.
  await advance(1000);
}

describe('SureBottomSheet', () => {
  test('shows the question and hands each answer back without closing itself', async () => {
    const onCancelPress = jest.fn();
    const onSurePress = jest.fn();
    const setModalVisible = jest.fn();
    renderSheet({ onCancelPress, onSurePress, setModalVisible, isProflePicHide: true });
    await layOutSheet();
    expect(screen.getByText('Unblock this user?')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.press(screen.getByRole('button', { name: SURE }));
    // Leaves time for a close to play out, so the unchanged position below means that none was
    // started.
    await advance(1000);
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(onSurePress).toHaveBeenCalledTimes(1);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(sheetTop()).toBe(456);
  });

  test('a backdrop tap calls onCancelPress and leaves the sheet where it is', async () => {
    const onCancelPress = jest.fn();
    const setModalVisible = jest.fn();
    renderSheet({ onCancelPress, setModalVisible });
    await layOutSheet();
    await tapSheetBackdrop();
    expect(onCancelPress).toHaveBeenCalledTimes(1);
    expect(setModalVisible).not.toHaveBeenCalled();
    expect(sheetTop()).toBe(456);
  });

  // 43% of 800 is 344 and 23% is 184, which puts the tops at 456 and 616.
  test.each`
    snapPoints   | top
    ${undefined} | ${800 - 344}
    ${'23%'}     | ${800 - 184}
  `('snapPoints $snapPoints puts the sheet top at $top of 800', async ({ snapPoints, top }) => {
    const view = renderSheet({ snapPoints });
    await layOutSheet(800);
    expect(sheetTop()).toBe(top);
    // Read once: a later value changes nothing.
    view.rerender(<SureBottomSheet modalVisible actionMessage="Unblock?" snapPoints="60%" />);
    await advance(1000);
    // Had 60% been taken up, the sheet would be 480 high and its top at 320.
    expect(sheetTop()).toBe(top);
  });

  test.each`
    setter   | flipped      | cancels
    ${true}  | ${[[false]]} | ${0}
    ${false} | ${[]}        | ${1}
  `(
    'dragged closed with a setter: $setter, the flag is flipped or onCancelPress runs',
    async ({ setter, flipped, cancels }) => {
      // Made in both cases but passed in just one; without a setter its call list stays empty.
      const setModalVisible = jest.fn();
      const onCancelPress = jest.fn();
      renderSheet({ setModalVisible: setter ? setModalVisible : undefined, onCancelPress });
      await layOutSheet();
      await dragSheetDown();
      expect(setModalVisible.mock.calls).toEqual(flipped);
      expect(onCancelPress).toHaveBeenCalledTimes(cancels);
    },
  );

  test('with a picture but no name the picture shows and the name line does not', async () => {
    renderSheet({ profile_photo: 'https://cdn.example/mia.jpg', userName: 'mia' });
    await layOutSheet();
    const [picture] = hostImages();
    expect(picture.props.source).toEqual({ uri: 'https://cdn.example/mia.jpg' });
    // The handle is part of the name line, so without a name it is left out as well.
    expect(screen.queryByText(/@mia/)).toBeNull();
  });

  test('with a name the line shows name, a space and the handle after an at sign', async () => {
    renderSheet({ name: 'Mia Cole', userName: 'mia' });
    await layOutSheet();
    expect(screen.getByText('Mia Cole @mia')).toHaveStyle({ color: darkTheme.text });
    expect(screen.getByText('@mia')).toHaveStyle({ color: '#9F9F9F' });
    expect(hostImages()).toHaveLength(0);
  });

  test('isProflePicHide hides picture and name and leaves room under the buttons', async () => {
    renderSheet({ isProflePicHide: true, name: 'Mia Cole', profile_photo: 'https://x/y.jpg' });
    await layOutSheet();
    expect(screen.queryByText(/Mia Cole/)).toBeNull();
    expect(hostImages()).toHaveLength(0);
    const row = hostParent(screen.getByRole('button', { name: 'Cancel' }));
    expect(row).toHaveStyle({ marginBottom: moderateScale(80) });
  });

  test('the caller widths are merged over each button and its container', async () => {
    const width = moderateScale(184);
    renderSheet({ additionalBtnStyle: { width }, additionalBtnConStyle: { width } });
    await layOutSheet();
    for (const title of ['Cancel', SURE]) {
      const button = screen.getByRole('button', { name: title });
      expect(button).toHaveStyle({ width, borderRadius: 10 });
      // The parent of the title is the button face: the caller's width replaces 40%, and the
      // height of 56 stays.
      expect(hostParent(screen.getByText(title))).toHaveStyle({ width, height: moderateScale(56) });
    }
    expect(hostParent(screen.getByText(SURE))).toHaveStyle({ backgroundColor: darkTheme.accent });
    expect(screen.getByText('Cancel')).toHaveStyle({ color: darkTheme.gray });
  });
});
