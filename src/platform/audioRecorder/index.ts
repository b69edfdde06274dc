export type RecorderOptions = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  /** Android audio source id; 6 is voice recognition. */
  audioSource: number;
  wavFile: string;
};

/** The shared voice-note recorder set-up; recording itself is done by the chat composer. */
let prepared: RecorderOptions | undefined;

export const audioRecorder = {
  prepare(options: RecorderOptions): void {
    prepared = options;
  },
  get options(): RecorderOptions | undefined {
    return prepared;
  },
};
