/** @jest-environment node */
// The report sheet on the web: Escape (even from its text field) and the browser's Back close
// it without leaving the screen.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Platform, View } from 'react-native';

import { renderScreen } from '../../../testing/renderScreen';
import { noteBrowserBack, openLayerCount } from '../modals/dismissStack';
import { ReportSheet, type ReportSheetProps } from './ReportSheet';

const Empty = () => <View />;

/**
 * The two visibility props are left out because `Screen` owns them; the rest stays the same for
 * both tests.
 */
const FIXED: Omit<ReportSheetProps, 'isVisible' | 'setIsVisible'> = {
  testPrefix: 'sample',
  look: 'handled',
  heightOf: () => 0.5,
  reasonsTitle: 'Why are you reporting this?',
  reasons: ['Spam', 'Something else'],
  freeTextReason: 'Something else',
  freeText: { placeholder: 'Say something', maxLength: 150, report: 'Report' },
  question: { lead: 'Sure?' },
  reasonColor: 'red',
  chooseAction: 'Choose an action',
  choices: { kind: 'checkbox', options: [] },
  buttons: { cancel: 'Cancel', sure: 'Yes' },
  submit: () => true,
  thanks: { text: 'Thanks', done: 'Done', iconTestID: 'sample.thanks' },
};

/**
 * Counts the calls of `setIsVisible(false)`, so a sheet that closed twice for one key press would
 * show up as 2.
 */
let closings: number;
// The browser's document, only as far as the key listener of the open sheets uses it.
let page: EventTarget;
/**
 * Node has no `KeyboardEvent`, so `key` is put on a plain `Event` by hand. `cancelable` lets a
 * listener's `preventDefault` take effect.
 */
const pressEscape = () =>
  page.dispatchEvent(Object.assign(new Event('keydown', { cancelable: true }), { key: 'Escape' }));

function Screen() {
  const [open, setOpen] = useState(true);
  return (
    <ReportSheet
      {...FIXED}
      isVisible={open}
      setIsVisible={(shown) => {
        if (!shown) closings += 1;
        setOpen(shown);
      }}
    />
  );
}

beforeEach(() => {
  closings = 0;
  jest.replaceProperty(Platform, 'OS', 'web');
  // A fresh target for each test, so no listener left on an earlier one can hear this test's keys.
  page = new EventTarget();
  Object.assign(globalThis, { document: page });
});
afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` puts `Platform.OS` back but knows nothing of a plain assignment, so the
  // global is removed by hand.
  delete (globalThis as { document?: unknown }).document;
});

test('Escape pressed in the free text closes the sheet once', async () => {
  const view = await renderScreen(Screen, { below: { Before: Empty } });
  // This entry equals `freeTextReason`, so pressing it opens the text field instead of the
  // confirmation. The placeholder query below throws if the field did not appear.
  fireEvent.press(screen.getByText('Something else'));
  screen.getByPlaceholderText('Say something');
  act(() => {
    pressEscape();
  });
  await waitFor(() => expect(openLayerCount()).toBe(0));
  expect(closings).toBe(1);
  // Escape must close the sheet only, not also take the navigation back to the screen below.
  expect(view.currentRoute()?.name).not.toBe('Before');
  view.unmount();
});

test("the browser's Back closes the sheet and stays; the next Back leaves", async () => {
  const view = await renderScreen(Screen, { below: { Before: Empty } });
  const here = view.currentRoute()?.name;
  // One Back of the browser is played as two calls in this order: the note first, then the
  // navigation it sets off.
  act(() => {
    noteBrowserBack();
    view.navigation.goBack();
  });
  await waitFor(() => expect(closings).toBe(1));
  expect(view.currentRoute()?.name).toBe(here);
  // The second Back has to find no open layer, so the test waits for the sheet to be gone before
  // pressing again.
  await waitFor(() => expect(openLayerCount()).toBe(0));
  act(() => {
    noteBrowserBack();
    view.navigation.goBack();
  });
  await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
  view.unmount();
});
