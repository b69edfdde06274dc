// Test stand-in for expo-audio's native player: it keeps the state a player would report
// and lets a test send the status updates the native side sends.
import { useEffect, useMemo } from 'react';

type Listener = (status: StubAudioStatus) => void;

export type StubAudioStatus = {
  isLoaded: boolean;
  playing: boolean;
  currentTime: number;
  duration: number;
  didJustFinish: boolean;
};

export class StubAudioPlayer {
  /**
   * Grows with each construction, whether through createAudioPlayer, the hook or a direct call.
   * Nothing here empties it, so entries carry over between tests that share this module.
   */
  static created: StubAudioPlayer[] = [];

  source: unknown;
  playing = false;
  currentTime = 0;
  duration = 0;
  removed = false;
  seeks: number[] = [];
  /**
   * A set, so a function added twice is called once per update and a single removal drops it.
   */
  private listeners = new Set<Listener>();

  constructor(source: unknown) {
    this.source = source;
    StubAudioPlayer.created.push(this);
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  /**
   * The position changes before the promise is returned, and listeners hear nothing until
   * emitStatus is called.
   */
  seekTo(seconds: number): Promise<void> {
    this.seeks.push(seconds);
    this.currentTime = seconds;
    return Promise.resolve();
  }

  replace(source: unknown): void {
    this.source = source;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    // Other event names get a subscription whose removal does nothing.
    if (event !== 'playbackStatusUpdate') return { remove: () => undefined };
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }

  remove(): void {
    this.removed = true;
    this.playing = false;
  }

  /** Sends a status update as the native player would. */
  emitStatus(change: Partial<StubAudioStatus>): void {
    if (change.currentTime !== undefined) this.currentTime = change.currentTime;
    if (change.duration !== undefined) this.duration = change.duration;
    // Must run before the status is built: finishing a playing player with { currentTime: 30,
    // didJustFinish: true } then reports playing as false at 30 seconds. A `playing` value in the
    // change overrides the reported status only, not this field.
    if (change.didJustFinish) this.playing = false;
    const status: StubAudioStatus = {
      isLoaded: true,
      playing: this.playing,
      currentTime: this.currentTime,
      duration: this.duration,
      didJustFinish: false,
      ...change,
    };
    this.listeners.forEach((listener) => listener(status));
  }
}

export function createAudioPlayer(source?: unknown): StubAudioPlayer {
  return new StubAudioPlayer(source ?? null);
}

export function useAudioPlayer(source?: unknown): StubAudioPlayer {
  // Compares sources by content, so a render passing a new but equal object keeps its player and
  // listeners.
  const key = JSON.stringify(source ?? null);
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const player = useMemo(() => new StubAudioPlayer(source ?? null), [key]);
  // The cleanup runs when a changed key swaps the player and again on unmount, marking the
  // outgoing player removed.
  useEffect(() => () => player.remove(), [player]);
  return player;
}

export async function requestRecordingPermissionsAsync() {
  return { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
}

export async function setAudioModeAsync(): Promise<void> {}

export const RecordingPresets = { HIGH_QUALITY: { extension: '.m4a' } };

/** A recorder that keeps its state and names a file, recording nothing. */
export class StubAudioRecorder {
  isRecording = false;
  uri: string | null = null;

  async prepareToRecordAsync(): Promise<void> {}

  record(): void {
    this.isRecording = true;
    // Set on recording and kept after stop, so callers can read it once recording ends.
    this.uri = 'file:///cache/recording.m4a';
  }

  async stop(): Promise<void> {
    this.isRecording = false;
  }
}

export function useAudioRecorder(): StubAudioRecorder {
  return useMemo(() => new StubAudioRecorder(), []);
}
