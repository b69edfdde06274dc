// Short sound clips from the app's resources, played on the playback audio category.
import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

export type SoundName = 'send' | 'sent' | 'delete';

const SOURCES: Record<SoundName, number> = {
  send: require('../../assets/sounds/send.mp3'),
  sent: require('../../assets/sounds/sent.mp3'),
  delete: require('../../assets/sounds/delete.mp3'),
};

export interface SoundClip {
  /** Plays the clip from its start; a failure is dropped. */
  play(): void;
  /** Frees the player; the clip plays no more. */
  release(): void;
}

/** Sets the audio category to playback (plays with the silent switch on). */
export function setPlaybackCategory(): void {
  setAudioModeAsync({ playsInSilentMode: true }).catch(() => undefined);
}

export function loadSound(name: SoundName): SoundClip {
  let player: ReturnType<typeof createAudioPlayer> | null = null;
  try {
    player = createAudioPlayer(SOURCES[name]);
  } catch {
    player = null;
  }
  return {
    play() {
      if (!player) return;
      try {
        player.seekTo(0).catch(() => undefined);
        player.play();
      } catch {
        // A clip that cannot play is not worth telling anyone about.
      }
    },
    release() {
      try {
        player?.remove();
      } catch {
        // Already gone.
      }
      player = null;
    },
  };
}
