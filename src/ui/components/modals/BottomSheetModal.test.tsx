/*
 * Tests the bottom sheet through its on-screen position and the number of `onClose` calls. Each
 * test renders the sheet, gives it a container height with `layOutSheet`, then taps, presses or
 * uses the ref, and moves fake time forward so that animations finish. The expected top edge is
 * the container height minus the current snap point. Laying out comes first, because percentage
 * snap points have no size until the container has one.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React, { createRef, useState } from 'react';
import { Text, TouchableOpacity } from 'react-native';

import { darkTheme, lightTheme } from '../../theme';
import { renderWithTheme } from '../renderWithTheme';
import { BottomSheetModal, BottomSheetModal2, type SheetHandle } from './BottomSheetModal';
import { advance, layOutSheet, sheetTop, tapSheetBackdrop } from './modalTestUtils';

// Sheet animations run on timers; with fake ones `advance` can finish them without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// A screen that shows the sheet while its own flag is set, as callers do.
function CreateScreen({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TouchableOpacity accessibilityRole="button" onPress={() => setOpen(true)}>
        <Text>Open</Text>
      </TouchableOpacity>
      {open ? (
        <BottomSheetModal
          snapPoints={['25%']}
          title="Create"
          onClose={() => {
            // Clearing the flag unmounts the sheet, so the sheet is gone once its close has been
            // reported.
            onClose();
            setOpen(false);
          }}
        >
          <Text>Create Group</Text>
        </BottomSheetModal>
      ) : null}
    </>
  );
}

describe('BottomSheetModal', () => {
  test('opens by the caller flag; a backdrop tap closes the sheet, then onClose runs once', async () => {
    const onClose = jest.fn();
    renderWithTheme(<CreateScreen onClose={onClose} />);
    expect(screen.queryByText('Create')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    await layOutSheet(800);
    expect(screen.getByText('Create')).toBeOnTheScreen();
    expect(screen.getByText('Create Group')).toBeOnTheScreen();
    // 25% of 800 is 200, so the top edge sits at 800 - 200 = 600.
    expect(sheetTop()).toBe(600);

    await tapSheetBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Create')).toBeNull();
  });

  // The icon calls the caller's `onClose` directly, while a backdrop tap first animates the sheet
  // shut and reports afterwards. Here the mock does not unmount the sheet, so it must still stand
  // at 1000 - 300 = 700 at the end.
  test('the close icon calls onClose at once, without the sheet closing itself first', async () => {
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheetModal snapPoints={['30%']} title="Change Cover" onClose={onClose} />,
    );
    await layOutSheet(1000);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    await advance(1000);
    // Had the press animated the sheet away, the control would have reported a second close.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(sheetTop()).toBe(700);
  });

  test('isCloseShow false: the title stands alone and the backdrop still closes', async () => {
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheetModal
        snapPoints={['20%']}
        title="Options"
        isCloseShow={false}
        onClose={onClose}
      />,
    );
    await layOutSheet();
    expect(screen.getByText('Options')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await tapSheetBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test('dismissible false: the backdrop takes no taps, so the sheet stays', async () => {
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheetModal snapPoints={['35%']} title="Notice" dismissible={false} onClose={onClose}>
        <Text>Stays</Text>
      </BottomSheetModal>,
    );
    await layOutSheet(1000);
    // With `dismissible` false the backdrop's press behaviour is `none`, and the helper rejects
    // instead of tapping in vain. Matching the message keeps a different failure from passing as
    // this one.
    await expect(tapSheetBackdrop()).rejects.toThrow('the backdrop takes no taps');
    await advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Stays')).toBeOnTheScreen();
    expect(sheetTop()).toBe(650);
  });

  test('sheetRef gets the control: the caller moves and closes the sheet', async () => {
    const ref = createRef<SheetHandle>();
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheetModal sheetRef={ref} snapPoints={['20%', '35%']} onClose={onClose} />,
    );
    await layOutSheet(1000);
    expect(sheetTop()).toBe(800);
    // Index 1 is the second snap point: 35% of 1000 is 350, which moves the top from 800 to 650.
    ref.current?.snapToIndex(1);
    await advance(1000);
    expect(sheetTop()).toBe(650);
    ref.current?.close();
    await advance(1000);
    // Closing through the ref ends in the same `onClose` as a backdrop tap, so a caller needs one
    // handler for both.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['dark', true, darkTheme],
    ['light', false, lightTheme],
  ])('draws the %s theme from the store', async (_name, darkMode, theme) => {
    renderWithTheme(<BottomSheetModal snapPoints={['25%']} title="Create" />, { darkMode });
    await layOutSheet();
    expect(screen.getByText('Create')).toHaveStyle({ color: theme.text });
    // Looks for the host `Image` node inside the button, since the tint is set on the picture and
    // not on the button.
    const [cross] = screen
      .getByRole('button', { name: 'Close' })
      .findAll((node) => (node.type as unknown) === 'Image');
    expect(cross).toHaveStyle({ tintColor: theme.gray });
  });

  test('without snap points it opens flat at the bottom instead of failing', async () => {
    const onClose = jest.fn();
    renderWithTheme(<BottomSheetModal title="Zero" onClose={onClose} />);
    await layOutSheet(800);
    // The default snap point is 1 point high, so the top edge is 800 - 1 = 799. The backdrop is
    // still there to close it.
    expect(sheetTop()).toBe(799);
    await tapSheetBackdrop();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The red styles would show up if they were applied; the title keeping the theme's text colour
  // proves that they are dropped.
  test('BottomSheetModal2 is the same sheet and ignores its extra props', async () => {
    const onClose = jest.fn();
    renderWithTheme(
      <BottomSheetModal2
        snapPoints={['25%']}
        title="Select Thumbnail"
        onClose={onClose}
        handleComponent={null}
        additionalConStyle={{ backgroundColor: 'red' }}
        additonalTitleStyle={{ color: 'red' }}
      />,
    );
    await layOutSheet();
    expect(screen.getByText('Select Thumbnail')).toHaveStyle({ color: darkTheme.text });
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
