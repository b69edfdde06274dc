// The live-media client's one-time global set-up, apart from the clients themselves so the
// app's entry can run it without loading them.
import { installWebRtcGlobals } from './webrtc';

let registered = false;

export const liveMediaGlobals = {
  /**
   * The web client needs none; Android and iOS install their WebRTC globals here before any
   * room is joined.
   */
  register(): void {
    installWebRtcGlobals();
    registered = true;
  },
  get registered(): boolean {
    return registered;
  },
};
