/** The answer of a stop when nothing was being recorded. */
export const ALREADY_STOPPED = 'result Already stopped';

/** One recorder of voice notes (AAC in an ".m4a" file). */
export interface VoiceRecorder {
  /** Starts recording into a new file; `fileName` is the name asked for, where the platform lets us choose. */
  start(fileName: string): Promise<void>;
  /** Stops; resolves the recorded file's address, or `ALREADY_STOPPED`. */
  stop(): Promise<string>;
}

type DevelopmentSettings = {
  /** Refuse the next starts (a busy or missing microphone). */
  failStart: boolean;
  /** Answer the next stops as if the recorder had already stopped. */
  alreadyStopped: boolean;
  /** The folder the pretend files are named in. */
  folder: string;
};

const settings: DevelopmentSettings = {
  failStart: false,
  alreadyStopped: false,
  folder: 'file:///recordings',
};

/**
 * A recorder without a microphone, for the web build and tests: it keeps the recording state
 * and names a file, but records nothing.
 */
export function createDevelopmentRecorder(): VoiceRecorder {
  let recording: string | null = null;
  return {
    async start(fileName) {
      if (settings.failStart) throw new Error('The microphone is not available');
      recording = `${settings.folder}/${fileName}`;
    },
    async stop() {
      if (settings.alreadyStopped) return ALREADY_STOPPED;
      const file = recording;
      recording = null;
      return file ?? ALREADY_STOPPED;
    },
  };
}

export const developmentRecorder = {
  configure(change: Partial<DevelopmentSettings>): void {
    Object.assign(settings, change);
  },
  reset(): void {
    settings.failStart = false;
    settings.alreadyStopped = false;
    settings.folder = 'file:///recordings';
  },
};
