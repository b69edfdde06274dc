/** @jest-environment node */
// The profile sheet, opened through its handle: on the web Escape and the browser's Back move
// it down and leave the screen where it is.
import { act, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { View } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { noteBrowserBack, openLayerCount } from '../../ui/components/modals/dismissStack';
import { asTheWeb, pressEscape } from '../../ui/components/modals/modalTestUtils';
import { UserProfileBottomSheet, type ProfileSheetHandle } from './UserProfileBottomSheet';

const Before = () => <View />;

test.each([
  ['Escape', () => pressEscape()],
  [
    "the browser's Back",
    (view: Awaited<ReturnType<typeof renderScreen>>) =>
      act(() => {
        noteBrowserBack();
        view.navigation.goBack();
      }),
  ],
])(
  '%s closes it; the screen stays; opened again, it is on the stack again',
  async (_name, close) => {
    asTheWeb();
    const sheet = createRef<ProfileSheetHandle>();
    // No user named: nothing is read, the sheet opens empty.
    const view = await renderScreen(() => <UserProfileBottomSheet refRBSheet={sheet} />, {
      routeName: 'Here',
      below: { Before },
    });
    expect(openLayerCount()).toBe(0);
    act(() => sheet.current?.open());
    await waitFor(() => expect(openLayerCount()).toBe(1));
    close(view);
    await waitFor(() => expect(openLayerCount()).toBe(0));
    expect(view.currentRoute()?.name).toBe('Here');
    act(() => sheet.current?.open());
    await waitFor(() => expect(openLayerCount()).toBe(1));
    view.unmount();
  },
);
