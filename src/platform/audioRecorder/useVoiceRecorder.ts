/*
 * Adapts expo-audio's recorder hook to the `VoiceRecorder` interface, with a ref that tracks
 * whether a recording is under way, so a stop without a start answers `ALREADY_STOPPED`.
 */
import { RecordingPresets, useAudioRecorder } from 'expo-audio';
import { useMemo, useRef } from 'react';

import { ALREADY_STOPPED, type VoiceRecorder } from './voiceRecorder';

/** The device's recorder (AAC, high quality, ".m4a"); expo-audio names the file itself. */
export function useDeviceRecorder(): VoiceRecorder {
  const recorder = useAudioRecorder(RecordingPresets.HIGH_QUALITY);
  const running = useRef(false);
  return useMemo<VoiceRecorder>(
    () => ({
      async start() {
        await recorder.prepareToRecordAsync();
        recorder.record();
        running.current = true;
      },
      async stop() {
        if (!running.current) return ALREADY_STOPPED;
        // Cleared before the await, so a second stop made meanwhile answers `ALREADY_STOPPED`.
        running.current = false;
        await recorder.stop();
        return recorder.uri ?? ALREADY_STOPPED;
      },
    }),
    [recorder],
  );
}
