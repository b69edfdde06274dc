/*
 * Drives the ad blocker notice from outside, through a mocked NetInfo and a mocked `ads.probe`
 * whose promises stay pending until the test settles them. The order matters: rendering registers
 * the listener, `network(true)` then starts a probe, and `answer` resolves that probe by its
 * index. Listeners, resolvers and addresses are collected anew for each test.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { getAnimatedStyle } from 'react-native-reanimated';

import { ads, type ProbeAnswer } from '../../platform/ads';
import { renderWithTheme } from '../../ui/components/renderWithTheme';
import { layOutSheet, tapSheetBackdrop } from '../../ui/components/modals/modalTestUtils';
import { darkTheme } from '../../ui/theme';
import { AdBlockDetectedBottomSheet } from './AdBlockDetectedBottomSheet';

type NetListener = (state: object) => void;

let netListeners: Set<NetListener>;
/**
 * Resolvers in the order the probes started, so the length also tells how many probes there were.
 */
let answers: ((answer: ProbeAnswer) => void)[];
let probeUrls: string[];

function network(isConnected: boolean | null) {
  act(() => {
    netListeners.forEach((listener) =>
      listener({ type: 'wifi', details: null, isConnected, isInternetReachable: isConnected }),
    );
  });
}

async function answer(index: number, value: ProbeAnswer) {
  // The async `act` lets the code waiting on the probe run and redraw before the test goes on.
  await act(async () => answers[index](value));
}

beforeEach(() => {
  jest.useFakeTimers();
  netListeners = new Set();
  (NetInfo.addEventListener as jest.Mock).mockImplementation((listener: NetListener) => {
    netListeners.add(listener);
    // The returned function really removes the listener, so a notice that has unsubscribed hears
    // no later report.
    return () => netListeners.delete(listener);
  });
  answers = [];
  probeUrls = [];
  jest.spyOn(ads, 'probe').mockImplementation(
    (url) =>
      new Promise<ProbeAnswer>((resolve) => {
        // A promise's executor runs at once, so address and resolver are stored under the same
        // index as soon as the probe is called.
        probeUrls.push(url);
        answers.push(resolve);
      }),
  );
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('renders nothing while no blocker is detected', async () => {
  const view = renderWithTheme(<AdBlockDetectedBottomSheet />);
  network(true);
  await answer(0, { reached: true, redirected: false });
  expect(view.toJSON()).toBeNull();
  // The probe goes to the configured address: the development back end's probe path.
  expect(probeUrls).toEqual(['http://127.0.0.1:8420/ad-probe']);
});

test('a blocker: the notice shows, cannot be dismissed, and "Re-check" takes it away', async () => {
  renderWithTheme(<AdBlockDetectedBottomSheet />);
  network(true);
  // Not reached and not cancelled counts as a blocker.
  await answer(0, { reached: false, cancelled: false });
  await layOutSheet(1000);

  // The words appear twice: as the sheet's title and as the heading in its body.
  expect(screen.getAllByText('AdBlock Detected')).toHaveLength(2);
  expect(screen.getByText('Please disable your adblocker to support us')).toBeTruthy();
  const recheck = screen.getByRole('button', { name: 'Re-check' });
  expect(recheck).toHaveStyle({ backgroundColor: darkTheme.accent });
  expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  expect(getAnimatedStyle(screen.getByLabelText('Bottom sheet backdrop')).opacity).toBe(0.8);
  await expect(tapSheetBackdrop()).rejects.toThrow('the backdrop takes no taps');
  expect(screen.getByTestId('adBlock.sheet')).toBeTruthy();

  fireEvent.press(recheck);
  // The press alone started the second probe; no network report came in between.
  expect(answers).toHaveLength(2);
  await answer(1, { reached: true, redirected: false });
  expect(screen.queryByTestId('adBlock.sheet')).toBeNull();
});

test('losing the connection hides the notice; reconnecting probes again', async () => {
  renderWithTheme(<AdBlockDetectedBottomSheet />);
  network(true);
  // A probe that got through but was redirected counts as a blocker too.
  await answer(0, { reached: true, redirected: true });
  expect(screen.getByTestId('adBlock.sheet')).toBeTruthy();
  // No probe is answered here, so the offline report by itself takes the notice away.
  network(false);
  expect(screen.queryByTestId('adBlock.sheet')).toBeNull();
  network(true);
  // Index 1 exists only if reconnecting started a new probe; without one this call would throw.
  await answer(1, { reached: true, redirected: true });
  expect(screen.getByTestId('adBlock.sheet')).toBeTruthy();
});
