// Which audio message may play: every audio player reads the one index and pauses unless it
// is its own. The index is kept in the message queue's state, which reduces this action.
import { createAction } from '@reduxjs/toolkit';

export const setCurrentPlayingIndex = createAction<number>('messageQueue/setCurrentPlayingIndex');

/** The part of the app's state the index lives in (the store cannot be imported from here). */
export type PlayingIndexRootState = { messageQueue: { currentPlayingIndex: number } };

export const selectCurrentPlayingIndex = (state: PlayingIndexRootState): number =>
  state.messageQueue.currentPlayingIndex;
