import type { RootState } from '../core/store';

/** The position handed over to the video at `url`, 0 when the hand-over is another video's. */
export const handedTimeFor = (url: string | undefined) => (state: RootState) =>
  url && state.reel.currUrl === url ? state.reel.currTime : 0;

export const handOverAction = (url: string, time: number) => ({
  type: 'PLAYING_TIME',
  payload: { url, time },
});

export const handOverUsedAction = (url: string) => ({ type: 'PLAYING_TIME_USED', payload: url });
