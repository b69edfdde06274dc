// Test helper: a sheet shown on a screen, closed by Escape (as the web build gets it) and by
// the browser's Back; either way the screen stays, and the next Back leaves it.
import { act, screen, waitFor } from '@testing-library/react-native';
import React, { useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { noteBrowserBack, openLayerCount } from '../ui/components/modals/dismissStack';
import { asTheWeb, pressEscape } from '../ui/components/modals/modalTestUtils';
import { renderScreen } from './renderScreen';

/** Renders the sheet while `open`; the sheet closes through `setOpen(false)`. */
export type DismissibleSheet = (open: boolean, setOpen: (open: boolean) => void) => ReactNode;

const Before = () => <View />;

async function showSheet(sheet: DismissibleSheet) {
  function Holder() {
    const [open, setOpen] = useState(true);
    return (
      <View>
        <Text>{open ? 'sheet open' : 'sheet closed'}</Text>
        {open ? sheet(open, setOpen) : null}
      </View>
    );
  }
  const view = await renderScreen(Holder, { routeName: 'Holder', below: { Before } });
  expect(openLayerCount()).toBe(1);
  return view;
}

/** One describe block per named sheet: Escape closes it, and so does the browser's Back. */
export function describeDismissal(sheets: [string, DismissibleSheet][]) {
  describe.each(sheets)('%s', (_name, sheet) => {
    beforeEach(asTheWeb);

    test('Escape closes it; the screen stays', async () => {
      const view = await showSheet(sheet);
      pressEscape();
      await waitFor(() => expect(screen.getByText('sheet closed')).toBeTruthy());
      expect(openLayerCount()).toBe(0);
      expect(view.currentRoute()?.name).toBe('Holder');
      view.unmount();
    });

    test("the browser's Back closes it; the next Back leaves the screen", async () => {
      const view = await showSheet(sheet);
      act(() => {
        noteBrowserBack();
        view.navigation.goBack();
      });
      await waitFor(() => expect(screen.getByText('sheet closed')).toBeTruthy());
      expect(view.currentRoute()?.name).toBe('Holder');
      act(() => {
        noteBrowserBack();
        view.navigation.goBack();
      });
      await waitFor(() => expect(view.currentRoute()?.name).toBe('Before'));
      view.unmount();
    });
  });
}
