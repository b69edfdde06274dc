import type { RoomImage } from '../roomData';

export type StagePage =
  { kind: 'presenter' } | { kind: 'image'; image: RoomImage } | { kind: 'lastImage' };

/** The presenter's video, then the room images, then the room's own picture. */
export function stagePages(hasPresenterTrack: boolean, images: readonly RoomImage[]): StagePage[] {
  const list: StagePage[] = images.map((image) => ({ kind: 'image', image }));
  if (hasPresenterTrack) list.unshift({ kind: 'presenter' });
  return [...list, { kind: 'lastImage' }];
}

/** A swipe moves only when the end lies more than this right or left of the start. */
export const SWIPE_THRESHOLD = 50;
export const CONTROLS_HIDE_MS = 5000;

export type TouchOutcome = 'toggle' | 'back' | 'on' | 'none';

/** What one touch on the stage does, from where it started and ended. */
export function touchOutcome(
  startX: number,
  endX: number,
  onPresenterPage: boolean,
  isLastPage: boolean,
): TouchOutcome {
  if (endX === startX) return 'toggle';
  // The presenter tile takes its swipes for zooming.
  if (onPresenterPage) return 'none';
  if (endX - startX > SWIPE_THRESHOLD) return 'back';
  if (startX - endX > SWIPE_THRESHOLD && !isLastPage) return 'on';
  return 'none';
}

export type DeleteRule = {
  controlsShown: boolean;
  hasPresenterPage: boolean;
  isLastPage: boolean;
  image: RoomImage;
  userId: string;
  isHost: boolean;
  isCohost: boolean;
};

/** The trash button of a room image; the back end decides whether the deletion goes through. */
export function showsDeleteButton(rule: DeleteRule): boolean {
  if (!rule.controlsShown || rule.hasPresenterPage || rule.isLastPage) return false;
  const publisher = rule.image.user?._id;
  return (!!publisher && publisher === rule.userId) || rule.isHost || rule.isCohost;
}
