/** About as long as Android's short system toast. */
export const SHORT_TOAST_MS = 2000;
