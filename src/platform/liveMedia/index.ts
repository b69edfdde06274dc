/**
 * One-time global set-up of the live-media client. The web client needs none; a native
 * build installs its WebRTC globals here before any room is joined.
 */
let registered = false;

export const liveMedia = {
  registerGlobals(): void {
    registered = true;
  },
  get registered(): boolean {
    return registered;
  },
};
