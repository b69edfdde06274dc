import { useState } from 'react';

import { useDeviceRecorder } from './useVoiceRecorder';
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
  /** Android audio source id; 6 is voice recognition. */
  audioSource: number;
  wavFile: string;
};

/** The shared voice-note recorder set-up; recording itself is done by the chat composer. */
let prepared: RecorderOptions | undefined;
let useDevelopment = false;

export const audioRecorder = {
  prepare(options: RecorderOptions): void {
    prepared = options;
  },
  get options(): RecorderOptions | undefined {
    return prepared;
  },
  /** From now on composers get the development recorder (tests; builds without a microphone). */
  installDevelopmentRecorder(): void {
    useDevelopment = true;
  },
};

function useDevelopmentRecorder(): VoiceRecorder {
  const [recorder] = useState(createDevelopmentRecorder);
  return recorder;
}

/** One recorder for as long as the calling component is shown. */
export function useVoiceRecorder(): VoiceRecorder {
  // Chosen once per process before anything renders, so the hook order never changes.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  return useDevelopment ? useDevelopmentRecorder() : useDeviceRecorder();
}
