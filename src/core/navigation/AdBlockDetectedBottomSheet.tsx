/**
 * Stand-in for the ad-block sheet. It shows only while the ad-block check reports a blocker,
 * and that check is not built yet, so it draws nothing.
 */
export function AdBlockDetectedBottomSheet() {
  return null;
}
