/** On phones there is no Escape key: the system back action closes sheets there. */
export function useEscapeKey(_active: boolean, _onEscape: () => void): void {}
