import { useState } from 'react';

import { createDevelopmentRecorder, type VoiceRecorder } from './voiceRecorder';

export {
  ALREADY_STOPPED,
  createDevelopmentRecorder,
  developmentRecorder,
  type VoiceRecorder,
} from './voiceRecorder';

export type RecorderOptions = {
  sampleRate: number;
  channels: number;
  bitsPerSample: number;
  audioSource: number;
  wavFile: string;
};

let prepared: RecorderOptions | undefined;

export const audioRecorder = {
  prepare(options: RecorderOptions): void {
    prepared = options;
  },
  get options(): RecorderOptions | undefined {
    return prepared;
  },
  /** The web always records with the development recorder. */
  installDevelopmentRecorder(): void {},
};

/** The web build has no recorder of its own: the development one names files, records nothing. */
export function useVoiceRecorder(): VoiceRecorder {
  const [recorder] = useState(createDevelopmentRecorder);
  return recorder;
}
