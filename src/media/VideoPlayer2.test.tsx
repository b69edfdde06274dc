/** @jest-environment node */
// The node environment gives axios its HTTP adapter, so the check reaches a real local server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { localStorage } from '../platform/storage';
import { settings } from '../core/settings';
import { LOAD_RETRY_DELAY_MS } from '../platform/mediaPlayer/types';
import { startTestServer, type TestServer } from '../testing/httpServer';
import { settle } from '../testing/settle';
import { StubVideoPlayer } from '../testing/expoVideoStub';
import { playersOf, renderPlayers } from './player.testing';
import { VideoPlayer2, type VideoPlayer2Props } from './VideoPlayer2';

/**
 * One server answers for the whole file. A test flips `ready` to turn the status check from
 * failing (404) to passing (200).
 */
let backEnd: TestServer;
let ready = false;

beforeAll(async () => {
  backEnd = await startTestServer((req, res) => {
    res.writeHead(ready ? 200 : 404, { 'content-type': 'application/json' }).end('{}');
  });
});
afterAll(() => backEnd.close());
// The server outlives the single tests, so its answer and request log are reset before each one.
// Setting the length to 0 empties the log in place and keeps the same array object. The stored
// base URL points the status check at this server.
beforeEach(async () => {
  ready = false;
  backEnd.requests.length = 0;
  await localStorage.setItem('BASE_URL', `${backEnd.url}/api`);
});
// Runs after a failed test as well, so fake timers do not leak into the tests that follow.
afterEach(() => jest.useRealTimers());

/**
 * The id is inserted as it stands, so a test must pass the encoded form: the item 'vid 1' is
 * looked up as 'vid%201'.
 */
const playlist = (id: string) => `${settings.videoCdnBaseUrl}/${id}/playlist.m3u8`;
const available = (uri: string) => ({ uri, type: 'video', isAvailable: true });

/**
 * Waits for the box to appear and then for a quiet spell, so that work started at mount, such as
 * the availability check, can finish before a test looks at the player.
 */
async function mount(props: VideoPlayer2Props, options: Parameters<typeof renderPlayers>[1] = {}) {
  const scene = renderPlayers(() => <VideoPlayer2 {...props} />, options);
  await screen.findByTestId('videoPlayer2');
  await settle({ quietMs: 30 });
  return scene;
}

/**
 * Takes the newest player made for the address and looks it up afresh on each call. The cast hides
 * the undefined that results when there is none; the test then fails at its first use of the
 * player.
 */
const player = (id: string) => playersOf(playlist(id)).at(-1) as StubVideoPlayer;

describe('whether it plays', () => {
  // The screen is focused in all three rows, so the indexes decide: 3 against 3 plays, 3 against 4
  // does not. The last row makes sure that a missing current index is not taken for index 0.
  test.each([
    ['its index is the current one', 3, 3, true],
    ['another index is current', 3, 4, false],
    ['no index is current', 0, null, false],
  ])('%s', async (_name, currentIndex, currentVisibleIndex, plays) => {
    await mount({ item: available('v1'), currentIndex, currentVisibleIndex });
    expect(player('v1').playing).toBe(plays);
  });

  test('losing focus pauses it; coming back plays it again', async () => {
    const { navigation } = await mount({
      item: available('v1'),
      currentIndex: 0,
      currentVisibleIndex: 0,
    });
    // The player stays mounted under the other route. Focus is part of what decides playback, so
    // losing it pauses and regaining it plays, with no tap in between.
    act(() => navigation.navigate('Other' as never));
    await waitFor(() => expect(player('v1').playing).toBe(false));
    act(() => navigation.goBack());
    await waitFor(() => expect(player('v1').playing).toBe(true));
    await settle({ quietMs: 100 });
  });

  test('the parent moving on pauses the old one, which resumes where it was, and starts the next', async () => {
    // The parent owns the current index and both players get the change in the same render: going
    // from 3 to 4 stops the first and starts the second.
    function List() {
      const [visible, setVisible] = useState<number | null>(3);
      return (
        <View>
          <Pressable onPress={() => setVisible(4)}>
            <Text>Next</Text>
          </Pressable>
          <VideoPlayer2 item={available('v3')} currentIndex={3} currentVisibleIndex={visible} />
          <VideoPlayer2 item={available('v4')} currentIndex={4} currentVisibleIndex={visible} />
        </View>
      );
    }
    renderPlayers(List);
    await settle({ quietMs: 30 });
    act(() => player('v3').load(60));
    // The reported 12 seconds become the resume point when the player is paused, and the second
    // load below seeks to it.
    act(() => player('v3').progress(12));
    fireEvent.press(screen.getByText('Next'));
    expect(player('v3').playing).toBe(false);
    expect(player('v4').playing).toBe(true);
    // A later load (the element reloads) picks up at the paused position.
    act(() => player('v3').load(60));
    expect(player('v3').seeks.at(-1)).toBe(12);
  });

  test('with no current index, the large play button starts it and reports the index', async () => {
    const setSelectedIndex = jest.fn();
    // The parent's callback is a mock that never passes an index back, so the player can only be
    // playing afterwards because the button starts it directly.
    await mount({
      item: available('v1'),
      currentIndex: 2,
      currentVisibleIndex: null,
      setSelectedIndex,
    });
    // The paused layer shows once loading has settled.
    act(() => player('v1').buffer(false));
    fireEvent.press(screen.getByRole('button', { name: 'Play video' }));
    expect(setSelectedIndex).toHaveBeenCalledWith(2);
    expect(player('v1').playing).toBe(true);
  });
});

describe('where it resumes', () => {
  // The time belongs to the video whose address is stored with it. Stored for v2, 80 is where v2's
  // first load seeks; stored for v1, it leaves v2 to start at 0.
  test.each([
    ['its own address starts there, once', 'v2', [80]],
    ["another video's address starts at the beginning", 'v1', [0]],
  ])('a time stored before it mounted for %s', async (_name, handedTo, seeks) => {
    const scene = renderPlayers(() => <VideoPlayer2 item={available('v1')} />);
    act(() => {
      scene.store.dispatch({
        type: 'PLAYING_TIME',
        payload: { url: playlist(handedTo), time: 80 },
      });
    });
    await settle({ quietMs: 30 });
    // Mounted afresh under the stored time.
    const again = renderPlayers(() => <VideoPlayer2 item={available('v2')} />, {
      store: scene.store,
    });
    await settle({ quietMs: 30 });
    act(() => player('v2').load(120));
    expect(player('v2').seeks).toEqual(seeks);
    // Used, the hand-over is gone: the next video starts from its own beginning.
    if (handedTo === 'v2')
      expect(again.store.getState().reel).toMatchObject({ currTime: 0, currUrl: '' });
  });

  test('a loaded player keeps its own position when a time is stored later', async () => {
    const { store } = await mount({
      item: available('v1'),
      currentIndex: 0,
      currentVisibleIndex: 0,
    });
    act(() => player('v1').load(120));
    act(() => player('v1').progress(30));
    act(() => {
      store.dispatch({ type: 'PLAYING_TIME', payload: { url: playlist('v1'), time: 80 } });
    });
    // Storing a time moves only the point used by the next load. No load follows here, so the
    // single seek to 0 from the first load remains the only one.
    expect(player('v1').seeks).toEqual([0]);
  });
});

describe('the processing panel and the check', () => {
  test('a post item not yet available shows the panel, asks without a token, and "Refresh" asks again', async () => {
    // The item is a post and not available, which together bring up the panel. The panel stands in
    // place of the player element, so no player exists for the address yet.
    await mount({ item: { uri: 'vid 1', isAvailable: false }, isPost: true });
    expect(screen.getByText('Video is processing')).toBeTruthy();
    expect(playersOf(playlist('vid%201'))).toHaveLength(0);
    // The one request comes from the check run at mount; each press of "Refresh" adds another.
    expect(backEnd.requests.map((r) => r.url)).toEqual(['/api/bunny/checkStatus/vid%201']);
    expect(backEnd.requests[0].headers.authorization).toBeUndefined();

    // A failed check changes nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await settle({ quietMs: 30 });
    expect(backEnd.requests).toHaveLength(2);
    expect(screen.getByText('Video is processing')).toBeTruthy();

    // With the server now answering 200, the next check passes, the panel goes and the player is
    // created for the first time.
    ready = true;
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByText('Video is processing')).toBeNull());
    expect(playersOf(playlist('vid%201'))).toHaveLength(1);
  });

  test('a playback error after the retries brings the panel back, also for a local file', async () => {
    // Fake timers go on before the render, so that the retry delays are under the test's control
    // from the start.
    jest.useFakeTimers();
    renderPlayers(() => <VideoPlayer2 item={{ uri: 'file:///v.mp4' }} isOffline />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    const local = playersOf('file:///v.mp4')[0];
    // Each failure is followed by one retry delay, after which the source is replaced on the same
    // player. Five retries use up the allowance, so only the sixth failure reaches the component
    // and brings up the panel. The item is not marked as a post: a failed playback is enough.
    for (let tried = 0; tried < 5; tried += 1) {
      act(() => local.fail());
      act(() => jest.advanceTimersByTime(LOAD_RETRY_DELAY_MS));
    }
    expect(local.replaced).toHaveLength(5);
    expect(screen.queryByText('Video is processing')).toBeNull();
    act(() => local.fail());
    expect(screen.getByText('Video is processing')).toBeTruthy();
    // A local path holds "/": no check goes out for it.
    expect(backEnd.requests).toHaveLength(0);
  });

  // None of these ids gives a CDN address, so the source is refused and the panel takes the
  // player's place. The mount still runs the check, which turns such an id away before any request
  // is made.
  test.each([['a/b'], ['..'], ['']])(
    'the id "%s" shows the panel and sends nothing',
    async (uri) => {
      await mount({ item: { uri }, isPost: true });
      expect(screen.getByText('Video is processing')).toBeTruthy();
      expect(StubVideoPlayer.created).toHaveLength(0);
      expect(backEnd.requests).toHaveLength(0);
    },
  );
});

test('mute goes through the store: both players follow', async () => {
  // Only the second player shows its bar, so there is exactly one "Unmute" button to find;
  // getByRole would throw on two. Pressing it must change the first player as well.
  renderPlayers(() => (
    <View>
      <VideoPlayer2 item={available('a')} />
      <VideoPlayer2 item={available('b')} alwaysShowControls />
    </View>
  ));
  await settle({ quietMs: 30 });
  expect([player('a').muted, player('b').muted]).toEqual([true, true]);
  fireEvent.press(screen.getByRole('button', { name: 'Unmute' }));
  expect([player('a').muted, player('b').muted]).toEqual([false, false]);
});

test('the bar hides 5 s after a tap, stays while a slider is dragged and hides 5 s after', async () => {
  jest.useFakeTimers();
  renderPlayers(() => (
    <VideoPlayer2 item={available('v1')} currentIndex={0} currentVisibleIndex={0} />
  ));
  await act(async () => {
    await jest.advanceTimersByTimeAsync(50);
  });
  act(() => player('v1').load(100));
  // A bar opened by a tap stays hidden while the player is buffering, so the end of buffering is
  // reported before the tap.
  act(() => player('v1').buffer(false));
  fireEvent.press(screen.getByTestId('videoPlayer2.video'));
  // 4999 ms is the last moment the bar may still be there; the single millisecond after it
  // completes the 5 s.
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByTestId('videoPlayer2.bar')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('videoPlayer2.bar')).toBeNull();

  fireEvent.press(screen.getByTestId('videoPlayer2.video'));
  // Starting the drag cancels the pending timer, so the bar outlasts 8 s. Letting go starts a full
  // new 5 s and not the rest of the old delay.
  fireEvent(screen.getByTestId('videoPlayer2.volume'), 'onSlidingStart', 0.5);
  act(() => jest.advanceTimersByTime(8000));
  expect(screen.getByTestId('videoPlayer2.bar')).toBeTruthy();
  fireEvent(screen.getByTestId('videoPlayer2.volume'), 'onSlidingComplete', 0.5);
  act(() => jest.advanceTimersByTime(4999));
  expect(screen.getByTestId('videoPlayer2.bar')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByTestId('videoPlayer2.bar')).toBeNull();
});

test('the label cuts seconds down; skips and the slider stay within the video', async () => {
  await mount({ item: available('v1'), alwaysShowControls: true });
  expect(screen.getByText('0:00')).toBeTruthy();
  act(() => player('v1').load(70));
  act(() => player('v1').progress(65.9));
  expect(screen.getByText('1:05')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Skip forward' }));
  act(() => player('v1').progress(4));
  fireEvent.press(screen.getByRole('button', { name: 'Skip back' }));
  fireEvent(screen.getByTestId('videoPlayer2.position'), 'onValueChange', 30);
  // The slice drops the seek made on load. The others are clamped to the 70 s video: 65.9 + 15 =
  // 80.9 becomes 70, 4 - 15 = -11 becomes 0, and 30 passes unchanged.
  expect(player('v1').seeks.slice(1)).toEqual([70, 0, 30]);
  // A tap on the track of a paused video starts it.
  expect(player('v1').playing).toBe(true);
});

describe('the hand-off to full screen', () => {
  test.each([
    ['from a chat', false, { url: playlist('v1'), mute: true }],
    ['from the feed modal', true, { url: playlist('v1'), mute: true, navigationKey: 'home' }],
  ])('%s', async (_name, fromFeed, params) => {
    const onFeedModalClose = jest.fn();
    const { store, opened } = await mount({
      item: available('v1'),
      alwaysShowControls: true,
      ...(fromFeed ? { onFeedModalClose } : {}),
    });
    act(() => player('v1').progress(42.6));
    fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
    await waitFor(() => expect(opened()).toEqual({ route: 'FullScreenPlayer', params }));
    // The time is stored unrounded and is still there after the hand-off: the inline player has
    // the same address but must leave it for the full-screen player.
    expect(store.getState().reel).toMatchObject({ currTime: 42.6, currUrl: playlist('v1') });
    expect(onFeedModalClose).toHaveBeenCalledTimes(fromFeed ? 1 : 0);
  });
});
