/** Browsers have no system toast: nothing shows, as on iOS. */
export function toast(_text: string): void {}
