// Both patterns are used with `.test()`; neither carries the `g` flag, so they hold no
// `lastIndex` state between calls.
export const validators = {
  /** 3–30 of [A-Za-z0-9_.], not starting or ending with ".", never "..". */
  userNameRegex: /^(?!\.)(?!.*\.\.)(?!.*\.$)[A-Za-z0-9_.]{3,30}$/,
  /** At least one special character anywhere in the text. */
  speialRegex: /[!@#$%^&*()_+\-=[\]{};':"\\|,.<>/?]/,
} as const;
