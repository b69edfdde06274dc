export type WindowSize = { width: number; height: number };

// The design frame's width: on the web the app never draws wider than a large phone.
export const COLUMN_MAX_WIDTH = 430;

/** The web column inside a browser window: at most the design width, always the window's height. */
export function columnSize(window: WindowSize): WindowSize {
  return { width: Math.min(window.width, COLUMN_MAX_WIDTH), height: window.height };
}
