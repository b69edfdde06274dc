import { AudioSession, registerGlobals, setupIOSAudioManagement } from '@livekit/react-native';

// Android and iOS: livekit-client and the development room's peer connections find WebRTC
// (RTCPeerConnection, MediaStream, navigator.mediaDevices) only once these globals are set.

let installed = false;
let releaseAudioManagement: (() => void) | null = null;

/** Installs the WebRTC globals once, before any room is joined. */
export function installWebRtcGlobals(): boolean {
  if (!installed) {
    registerGlobals();
    installed = true;
  }
  return true;
}

/**
 * Routes the call's audio (speaker, Bluetooth) while a room is open; on iOS the audio session
 * also follows what is published and played (a no-op elsewhere), through the speaker.
 */
export async function startAudioSession(): Promise<void> {
  releaseAudioManagement ??= setupIOSAudioManagement(true);
  await AudioSession.startAudioSession();
}

export async function stopAudioSession(): Promise<void> {
  releaseAudioManagement?.();
  releaseAudioManagement = null;
  await AudioSession.stopAudioSession();
}
