/*
 * Checks the feed's video player with a stub in place of the native one. The parent's part is
 * played by the test: it passes `isPaused`, listens to the callbacks and rerenders with new props.
 * Loading, progress and the end are sent by hand through the stub, inside `act`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { settings } from '../core/settings';
import { StubVideoPlayer } from '../testing/expoVideoStub';
import { VideoPlayer, type FeedVideoPlayerProps } from './FeedVideoPlayer';

const PLAYLIST = `${settings.videoCdnBaseUrl}/clip-1/playlist.m3u8`;

function mount(props: FeedVideoPlayerProps = {}) {
  // Emptied in place, so the last entry afterwards is the player made by this mount.
  StubVideoPlayer.created.length = 0;
  const view = render(<VideoPlayer source="clip-1" {...props} />);
  const player = StubVideoPlayer.created.at(-1) as StubVideoPlayer;
  return { ...view, player };
}

test('paused by default: only the parent hears the play button', () => {
  const onPlayPause = jest.fn();
  const { player, rerender } = mount({ onPlayPause });
  expect((player.source as { uri: string }).uri).toBe(PLAYLIST);
  fireEvent.press(screen.getByRole('button', { name: 'Play' }));
  expect(onPlayPause).toHaveBeenCalledTimes(1);
  // The press alone starts nothing; the player runs once the parent passes `isPaused={false}`.
  expect(player.playing).toBe(false);
  rerender(<VideoPlayer source="clip-1" onPlayPause={onPlayPause} isPaused={false} />);
  expect(player.playing).toBe(true);
  // Loading shows the spinner until the playlist has loaded.
  expect(screen.getByTestId('feedVideoPlayer.loading')).toBeTruthy();
  act(() => player.load(20));
  expect(screen.queryByTestId('feedVideoPlayer.loading')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Pause' })).toBeNull();
});

test('the end is reported once and the position goes back to 0', () => {
  const onEnd = jest.fn();
  const { player } = mount({ onEnd, isPaused: false, showAllControls: true });
  act(() => player.load(75.6));
  // Both labels round to whole seconds: 75.6 becomes 76, which is 1 minute 16, and so does 75.5 in
  // the position label below.
  expect(screen.getByText('00:01:16')).toBeTruthy();
  act(() => player.progress(75.5));
  expect(screen.getByText('1:16')).toBeTruthy();
  act(() => player.end());
  expect(onEnd).toHaveBeenCalledTimes(1);
  expect(player.seeks.at(-1)).toBe(0);
  expect(screen.getByText('0:00')).toBeTruthy();
});

test('with all controls: skips stay within the video, the slider seeks, the toggle reports', () => {
  const handleFullscreen = jest.fn();
  const { player, rerender } = mount({ showAllControls: true, handleFullscreen });
  act(() => player.load(30));
  act(() => player.progress(10));
  fireEvent.press(screen.getByText('-15'));
  act(() => player.progress(25));
  fireEvent.press(screen.getByText('+15'));
  fireEvent(screen.getByTestId('feedVideoPlayer.position'), 'onValueChange', 12);
  // The first seek, left out here, is the one to 0 made on load. Then 10 - 15 = -5 is raised to 0,
  // 25 + 15 = 40 is cut to 30, and the slider's 12 passes unchanged.
  expect(player.seeks.slice(1)).toEqual([0, 30, 12]);
  expect(screen.getByText('0:12')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Full screen' }));
  expect(handleFullscreen).toHaveBeenCalledTimes(1);
  rerender(<VideoPlayer source="clip-1" showAllControls isFullScreen />);
  expect(screen.getByRole('button', { name: 'Leave full screen' })).toBeTruthy();
});

test('its mute is its own and a refused id loads nothing', () => {
  const { player } = mount();
  expect(player.muted).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Mute' }));
  expect(player.muted).toBe(true);
  // `mount` spreads the props after its own `source`, so this id replaces the default one.
  mount({ source: '../x' } as FeedVideoPlayerProps);
  expect(StubVideoPlayer.created.at(-1)?.source).toBeNull();
});
