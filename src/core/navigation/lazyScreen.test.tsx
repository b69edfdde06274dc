/*
 * Exercises lazyScreen through real renders: the spinner path, the preloaded path, the retry after
 * a failed load, and a redraw of the parent. Each test builds its own lazy screen, so the cached
 * promise and component inside one never reach another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { appStore } from '../store';
import { lazyScreen } from './lazyScreen';

function Hello({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

const inStore = (node: React.ReactNode) => <Provider store={appStore}>{node}</Provider>;

test('the spinner until the code arrives, then the screen with its props', async () => {
  let arrive: (component: typeof Hello) => void = () => {};
  // The promise executor runs only when load is called, which happens at the first render of the
  // screen. Before that, arrive is still the empty function, so calling it ahead of render would
  // leave the spinner up.
  const Screen = lazyScreen(() => new Promise<typeof Hello>((resolve) => (arrive = resolve)));
  render(inStore(<Screen name="Meera" />));
  expect(screen.getByTestId('screen.loading')).toBeTruthy();
  await act(async () => arrive(Hello));
  expect(await screen.findByText('Hello Meera')).toBeTruthy();
  expect(screen.queryByTestId('screen.loading')).toBeNull();
});

test('preloaded code is drawn at once, and the code is fetched only once', async () => {
  const load = jest.fn(async () => Hello);
  const Screen = lazyScreen(load);
  await Screen.preload();
  // The second call gets the promise kept from the first, so load runs once.
  await Screen.preload();
  render(inStore(<Screen name="Ravi" />));
  expect(screen.getByText('Hello Ravi')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

test('a failed fetch is tried again by the next preload', async () => {
  const load = jest
    .fn<Promise<typeof Hello>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue(Hello);
  const Screen = lazyScreen(load);
  // The rejection handler clears the kept promise before rethrowing, so the next preload calls
  // load again: one failure plus one success makes 2 calls.
  await expect(Screen.preload()).rejects.toThrow('offline');
  await Screen.preload();
  render(inStore(<Screen name="Asha" />));
  expect(screen.getByText('Hello Asha')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

test('a screen drawn through the spinner keeps its state when its parent redraws', async () => {
  function Counter() {
    const [count, setCount] = React.useState(0);
    return <Text onPress={() => setCount((n) => n + 1)}>count {count}</Text>;
  }
  const Screen = lazyScreen(async () => Counter);
  function Parent({ label }: { label: string }) {
    return (
      <>
        <Text>{label}</Text>
        <Screen />
      </>
    );
  }
  const view = render(inStore(<Parent label="one" />));
  expect(await screen.findByText('count 0')).toBeTruthy();
  fireEvent.press(screen.getByText('count 0'));
  view.rerender(inStore(<Parent label="two" />));
  expect(screen.getByText('two')).toBeTruthy();
  // By now the code has arrived, yet the screen stays on the Suspense branch it chose at mount.
  // Switching branches on the redraw would mount a new Counter and show count 0.
  expect(screen.getByText('count 1')).toBeTruthy();
});
