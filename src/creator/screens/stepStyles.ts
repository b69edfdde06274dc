/** The highlight of the creator screens' headlines and notes. */
export const HIGHLIGHT = '#0EFEFC';
/** The accent blue, written out where the text names it. */
export const ACCENT = '#3578EA';
