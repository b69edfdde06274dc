// The open screen's triggers: the opening, a changed trigger value, a return to the
// foreground and focus each start a round at once; nothing runs while it is not active.
import { StackActions } from '@react-navigation/native';
import { act } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { AppState, View, type AppStateStatus } from 'react-native';

import { renderScreen } from '../../testing/renderScreen';
import { settle } from '../../testing/settle';
import { usePendingRetry } from './usePendingRetry';

let rounds = 0;
let setActive: (active: boolean) => void = () => undefined;
let setTrigger: (value: number) => void = () => undefined;

function Probe() {
  const [active, changeActive] = useState(true);
  const [trigger, changeTrigger] = useState(0);
  useEffect(() => {
    setActive = changeActive;
    setTrigger = changeTrigger;
  }, []);
  usePendingRetry({
    active,
    deliver: async () => {
      rounds += 1;
    },
    // Nothing left after a round: no timer runs, so every round here is a trigger's.
    hasPending: async () => false,
    triggers: [trigger],
  });
  return null;
}

test('opening, a trigger, the foreground and focus each deliver at once; inactive, none does', async () => {
  const listeners = new Set<(state: AppStateStatus) => void>();
  (AppState.addEventListener as jest.Mock).mockImplementation((_event, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  const foreground = async () => {
    await act(async () => listeners.forEach((listener) => listener('active')));
    await settle();
  };
  rounds = 0;
  const view = await renderScreen(Probe, { routeName: 'Probe', below: { Other: View } });
  await settle();
  expect(rounds).toBe(1);

  await act(async () => setTrigger(1));
  await settle();
  expect(rounds).toBe(2);

  await foreground();
  expect(rounds).toBe(3);

  await act(async () => view.navigation.dispatch(StackActions.push('Other')));
  await settle();
  expect(rounds).toBe(3);
  await act(async () => view.navigation.goBack());
  await settle();
  expect(rounds).toBe(4);

  await act(async () => setActive(false));
  await foreground();
  await act(async () => setTrigger(2));
  await settle();
  expect(rounds).toBe(4);

  // Active again: that is a trigger of its own.
  await act(async () => setActive(true));
  await settle();
  expect(rounds).toBe(5);
  view.unmount();
});
