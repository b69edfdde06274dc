import type { UnknownAction } from '@reduxjs/toolkit';

type CachedPost = { _id?: string; [field: string]: unknown };

export type ReelState = {
  /** Playback position (seconds) handed between the inline and the full-screen player. */
  currTime: number;
  /** The address of the video `currTime` belongs to: no other video starts there. */
  currUrl: string;
  /** Shared mute choice of every inline player. */
  muted: boolean;
  /** Post cache kept up by the post actions; no screen reads it. */
  posts: CachedPost[];
};

export const initialReelState: ReelState = { currTime: 0, currUrl: '', muted: true, posts: [] };

/** A hand-over is `{ url, time }`; a bare number belongs to no video. */
function handOver(payload: unknown): Pick<ReelState, 'currTime' | 'currUrl'> {
  if (typeof payload === 'number') return { currTime: payload, currUrl: '' };
  const { url, time } = (payload ?? {}) as { url?: unknown; time?: unknown };
  return {
    currTime: typeof time === 'number' ? time : 0,
    currUrl: typeof url === 'string' ? url : '',
  };
}

export function reelReducers(
  state: ReelState = initialReelState,
  action: UnknownAction,
): ReelState {
  switch (action.type) {
    case 'PLAYING_TIME':
      return { ...state, ...handOver(action.payload) };
    // The player it was meant for has taken it: the next video starts from its own beginning.
    case 'PLAYING_TIME_USED':
      return action.payload === state.currUrl ? { ...state, currTime: 0, currUrl: '' } : state;
    case 'MUTED':
      return { ...state, muted: action.payload as boolean };
    case 'SET_POST_DATA': {
      const { post, index } = (action.payload ?? {}) as { post?: CachedPost; index?: number };
      if (!post || typeof index !== 'number' || index < 0) return state;
      const posts = [...state.posts];
      // No holes: an index past the end appends.
      posts[Math.min(index, posts.length)] = post;
      return { ...state, posts };
    }
    case 'DELETE_POST': {
      const id = (action.payload as CachedPost | undefined)?._id;
      return { ...state, posts: state.posts.filter((post) => post._id !== id) };
    }
    case 'UPLOAD_COMPLETE': {
      const post = action.payload as CachedPost | undefined;
      return post && typeof post === 'object' ? { ...state, posts: [post, ...state.posts] } : state;
    }
    default:
      return state;
  }
}
