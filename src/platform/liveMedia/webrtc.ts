// The browser has WebRTC and plays audio by itself: nothing to install or start here. Phones
// take `webrtc.native.ts` instead.

/** Installs the WebRTC globals the room clients need; false where the platform has its own. */
export function installWebRtcGlobals(): boolean {
  return false;
}

/** The phone's audio session for a call; the web needs none. */
export async function startAudioSession(): Promise<void> {}

export async function stopAudioSession(): Promise<void> {}
