import { AudioSession, registerGlobals } from '@livekit/react-native';

// Android and iOS: livekit-client and the development room's peer connections find WebRTC
// (RTCPeerConnection, MediaStream, navigator.mediaDevices) only once these globals are set.

let installed = false;

/** Installs the WebRTC globals once, before any room is joined. */
export function installWebRtcGlobals(): boolean {
  if (!installed) {
    registerGlobals();
    installed = true;
  }
  return true;
}

/** Routes the call's audio (speaker, Bluetooth) while a room is open. */
export function startAudioSession(): Promise<void> {
  return AudioSession.startAudioSession();
}

export function stopAudioSession(): Promise<void> {
  return AudioSession.stopAudioSession();
}
