/** Raised by an entry's tap; the room's menu button folds on it. Carries nothing. */
export const SUBBTN_TAP_EVENT = 'SUBBTN_TAP_EVENT';
