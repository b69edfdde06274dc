// The live-media client's one-time global set-up, apart from the clients themselves so the
// app's entry can run it without loading them.
let registered = false;

export const liveMediaGlobals = {
  /**
   * The web client needs none; a native build installs its WebRTC globals here before any room
   * is joined.
   */
  register(): void {
    registered = true;
  },
  get registered(): boolean {
    return registered;
  },
};
