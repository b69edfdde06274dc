/** @jest-environment node */
// The browser's Back closes the newest open sheet or drop-down of the screen before it leaves
// it; the screen's own going back is not held up.
import { act, waitFor } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { TabDropDownList } from '../../../core/navigation/TabDropDownList';
import { renderScreen } from '../../../testing/renderScreen';
import { SureBottomSheet } from '../dialogs/SureBottomSheet';
import { BottomSheetModal } from './BottomSheetModal';
import { noteBrowserBack, openLayerCount } from './dismissStack';
import { ModalLayer } from './ModalLayer';

const Empty = () => <View />;
type Layer = (close: () => void) => ReactNode;

/**
 * Each entry must put exactly one layer on the stack while open and route its dismissal to close;
 * the shared test below counts on both.
 */
const LAYERS: [string, Layer][] = [
  [
    'a modal layer',
    (close) => (
      <ModalLayer isVisible onBackButtonPress={close}>
        <Text>layer</Text>
      </ModalLayer>
    ),
  ],
  [
    'a titled sheet',
    (close) => <BottomSheetModal snapPoints={[200]} title="Sheet" onClose={close} />,
  ],
  ['an "are you sure" sheet', (close) => <SureBottomSheet modalVisible onCancelPress={close} />],
  [
    'the tab drop-down',
    (close) => (
      <TabDropDownList
        isDropDownOpen
        dropDownItem="Latest"
        values={[{ name: 'Latest', image: 'latest' }]}
        onDismiss={close}
        onSelect={() => undefined}
      />
    ),
  ],
];

test.each(LAYERS)('%s: Back closes it and stays; the next Back leaves', async (_name, layer) => {
  const closed = jest.fn();
  function Screen() {
    const [open, setOpen] = useState(true);
    const close = () => {
      closed();
      setOpen(false);
    };
    // Closing unmounts the whole layer, so its effect cleanup takes it off the stack.
    return <View>{open ? layer(close) : null}</View>;
  }
  const view = await renderScreen(Screen, { below: { Before: Empty } });
  const here = view.currentRoute()?.name;
  // The stack is module-wide, so a count of 1 also shows that the previous case left nothing
  // behind.
  expect(openLayerCount()).toBe(1);
  // The mark set by noteBrowserBack is cleared by a zero timeout, so goBack has to follow in the
  // same synchronous block. The layer's beforeRemove listener then cancels the step and calls
  // close.
  act(() => {
    noteBrowserBack();
    view.navigation.goBack();
  });
  await waitFor(() => expect(closed).toHaveBeenCalledTimes(1));
  expect(view.currentRoute()?.name).toBe(here);
  // Wait for the layer to be gone: while it is still on the stack, its listener would cancel the
  // second Back too.
  await waitFor(() => expect(openLayerCount()).toBe(0));
  // The first mark has expired by now, so it is set again; with the stack empty, nothing holds
  // this step up.
  act(() => {
    noteBrowserBack();
    view.navigation.goBack();
  });
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
  view.unmount();
});

test("a screen's own going back leaves at once, its sheet still shown", async () => {
  const closed = jest.fn();
  const view = await renderScreen(
    () => (
      <ModalLayer isVisible onBackButtonPress={closed}>
        <Text>layer</Text>
      </ModalLayer>
    ),
    { below: { Before: Empty } },
  );
  // Without noteBrowserBack the layer's listener returns early, so the screen is removed although
  // its layer is open and closable.
  act(() => view.navigation.goBack());
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
  expect(closed).not.toHaveBeenCalled();
  view.unmount();
});
