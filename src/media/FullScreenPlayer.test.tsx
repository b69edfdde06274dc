/*
 * Runs the full-screen player inside a navigator with a real store, a stubbed video and a fake
 * clock. `open` hands over a stored time, renders the screen and returns the latest stub player,
 * whose `playing` and `seeks` the tests read. Time passes just when a test advances the clock,
 * which makes the delayed start seek and the hiding of the overlay exact to check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StubVideoPlayer } from '../testing/expoVideoStub';
import { FullScreenPlayer } from './FullScreenPlayer';
import { makeStore, renderPlayers } from './player.testing';

const URL = 'file:///videos/clip.mp4';
// `open` switches the fake clock on; undoing it here also covers a test that fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * The time goes into the store before the render because the screen takes it on its first render.
 * `handedTo` names the video that time belongs to, by default the one shown.
 */
async function open(storedTime: number, params: object = {}, handedTo = URL) {
  jest.useFakeTimers();
  const store = makeStore();
  store.dispatch({ type: 'PLAYING_TIME', payload: { url: handedTo, time: storedTime } });
  const scene = renderPlayers(FullScreenPlayer, {
    store,
    routeName: 'FullScreenPlayer',
    params: { url: URL, mute: false, ...params },
  });
  await act(async () => {
    // Lets the first effects and promises settle. These 10 ms count towards the screen's delays,
    // so 490 ms more reach the start seek at 500 ms.
    await jest.advanceTimersByTimeAsync(10);
  });
  const player = StubVideoPlayer.created.at(-1) as StubVideoPlayer;
  return { ...scene, player };
}

test('a stored time of 0 waits paused at the start with the overlay, which hides after 5 s', async () => {
  const { player } = await open(0);
  expect(player.playing).toBe(false);
  expect(screen.getByText('0:00 / 0:00')).toBeTruthy();
  act(() => jest.advanceTimersByTime(5000));
  expect(screen.queryByText('0:00 / 0:00')).toBeNull();
  // The play button went away with the overlay, so a press on the video has to bring it back
  // first.
  fireEvent.press(screen.getByTestId('fullScreenPlayer.video'));
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(player.playing).toBe(true);
  expect(player.seeks).toEqual([]);
});

test("another video's stored time is not this one's: it waits paused at the start", async () => {
  const { player, store } = await open(95, {}, 'file:///videos/other.mp4');
  expect(player.playing).toBe(false);
  act(() => jest.advanceTimersByTime(1000));
  // The 1000 ms waited are twice the start delay, so a seek would have shown by now.
  expect(player.seeks).toEqual([]);
  // A time that was not taken is left in the store for the video it belongs to.
  expect(store.getState().reel.currUrl).toBe('file:///videos/other.mp4');
});

test('a stored time is taken once: the store forgets it as the player starts', async () => {
  const { player, store } = await open(42.6);
  expect(player.playing).toBe(true);
  expect(store.getState().reel).toMatchObject({ currTime: 0, currUrl: '' });
});

test('a stored time shows at once, plays at once and is sought 500 ms later', async () => {
  const { player } = await open(42.6);
  expect(player.playing).toBe(true);
  // The clock cuts fractions, so 42.6 reads 0:42. The length is 0:00 because nothing has loaded
  // yet.
  expect(screen.getByText('0:42 / 0:00')).toBeTruthy();
  expect(player.seeks).toEqual([]);
  act(() => jest.advanceTimersByTime(490));
  expect(player.seeks).toEqual([42.6]);
});

test('regaining focus jumps back to the stored time', async () => {
  const { player, navigation } = await open(20);
  act(() => jest.advanceTimersByTime(500));
  act(() => player.progress(50));
  act(() => navigation.navigate('Other' as never));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(player.playing).toBe(false);
  act(() => navigation.goBack());
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(player.playing).toBe(true);
  // The store was cleared at the start, so the 20 comes from the screen's own copy, not from the
  // 50 reached meanwhile.
  expect(player.seeks.at(-1)).toBe(20);
});

test('a slider release seeks within the video and plays; the end stops it', async () => {
  const { player } = await open(0);
  act(() => player.load(60));
  const slider = screen.getByTestId('fullScreenPlayer.position');
  fireEvent(slider, 'onSlidingStart', 10);
  // Longer than the 5 s after which the overlay hides, yet the held slider keeps it open.
  act(() => jest.advanceTimersByTime(8000));
  expect(screen.getByTestId('fullScreenPlayer.position')).toBeTruthy();
  fireEvent(slider, 'onSlidingComplete', 30);
  expect(player.seeks).toEqual([30]);
  expect(player.playing).toBe(true);
  // No progress was reported since the release, so the position is still 0 and this skip asks for
  // 10. From 55 the next one asks for 65 and is cut to 60.
  fireEvent.press(screen.getByRole('button', { name: 'Skip forward' }));
  act(() => player.progress(55));
  fireEvent.press(screen.getByRole('button', { name: 'Skip forward' }));
  expect(player.seeks).toEqual([30, 10, 60]);
  act(() => player.end());
  expect(player.playing).toBe(false);
  expect(player.loop).toBe(false);
});

test('its mute toggle is its own: the shared mute state stays', async () => {
  const { player, store } = await open(0);
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(player.muted).toBe(true);
  expect(store.getState().reel.muted).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
  expect(player.muted).toBe(false);
  expect(store.getState().reel.muted).toBe(true);
});

// One row for each way out of the screen: what opened it, its route params, then the route and
// params expected after Back.
test.each([
  ['a chat', { groupId: 'g1' }, 'MyGrp', { groupId: 'g1', isImagesModalOpen: false }],
  [
    'the feed',
    { navigationKey: 'home' },
    'Home',
    { screen: 'Feeds', params: { isModalOpen: true } },
  ],
  ['anywhere else', {}, 'Below', {}],
])('back to %s stores the position', async (_name, params, route, expected) => {
  const { player, store, opened } = await open(0, params);
  // The stored position comes from progress reports, so one has to arrive before Back is pressed.
  act(() => player.progress(95));
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1000);
  });
  expect(store.getState().reel).toMatchObject({ currTime: 95, currUrl: URL });
  await waitFor(() => expect(opened()).toEqual({ route, params: expected }));
});
