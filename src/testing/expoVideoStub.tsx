// Test stand-in for expo-video: a plain view for the video surface and a player that keeps
// the state a native player would.
import React, { useEffect, useMemo } from 'react';
import { View, type ViewProps } from 'react-native';

export class StubVideoPlayer {
  static created: StubVideoPlayer[] = [];

  source: unknown;
  playing = false;
  muted = false;
  loop = false;
  volume = 1;
  duration = 0;
  /** Every time the player was asked to seek to, in order. */
  seeks: number[] = [];
  /** Sources given again through `replace` (a reload). */
  replaced: unknown[] = [];
  audioMixingMode = 'auto';
  staysActiveInBackground = false;
  showNowPlayingNotification = false;
  timeUpdateEventInterval = 0;
  private time = 0;
  released = false;
  private listeners = new Map<string, Set<(payload: unknown) => void>>();

  constructor(source: unknown) {
    this.source = source;
    StubVideoPlayer.created.push(this);
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(seconds: number) {
    this.time = seconds;
    this.seeks.push(seconds);
  }

  replace(source: unknown): void {
    this.source = source;
    this.replaced.push(source);
  }

  addListener(event: string, listener: (payload: unknown) => void): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  release(): void {
    this.released = true;
  }

  /** Sends an event as the native player would. */
  emit(event: string, payload: unknown): void {
    this.listeners.get(event)?.forEach((listener) => listener(payload));
  }

  /** The source loaded: its length is known and it is ready to play. */
  load(duration: number): void {
    this.duration = duration;
    this.emit('sourceLoad', { duration });
    this.emit('statusChange', { status: 'readyToPlay' });
  }

  progress(currentTime: number): void {
    this.time = currentTime;
    this.emit('timeUpdate', { currentTime });
  }

  buffer(buffering: boolean): void {
    this.emit('statusChange', { status: buffering ? 'loading' : 'readyToPlay' });
  }

  end(): void {
    this.emit('playToEnd', {});
  }

  fail(message = 'Playback failed'): void {
    this.emit('statusChange', { status: 'error', error: { message } });
  }
}

export function createVideoPlayer(source: unknown): StubVideoPlayer {
  return new StubVideoPlayer(source);
}

export function useVideoPlayer(
  source: unknown,
  setup?: (player: StubVideoPlayer) => void,
): StubVideoPlayer {
  const key = JSON.stringify(source ?? null);
  const player = useMemo(() => {
    const made = new StubVideoPlayer(source);
    setup?.(made);
    return made;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  useEffect(() => () => player.release(), [player]);
  return player;
}

type StubVideoViewProps = ViewProps & { player: StubVideoPlayer; nativeControls?: boolean };

export function VideoView({
  player: _player,
  nativeControls: _controls,
  ...rest
}: StubVideoViewProps) {
  return <View {...rest} />;
}
