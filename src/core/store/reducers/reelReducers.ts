import type { UnknownAction } from '@reduxjs/toolkit';

type CachedPost = { _id?: string; [field: string]: unknown };

export type ReelState = {
  /** Playback position (seconds) handed between the inline and the full-screen player. */
  currTime: number;
  /** Shared mute choice of every inline player. */
  muted: boolean;
  /** Post cache kept up by the post actions; no screen reads it. */
  posts: CachedPost[];
};

export const initialReelState: ReelState = { currTime: 0, muted: true, posts: [] };

export function reelReducers(
  state: ReelState = initialReelState,
  action: UnknownAction,
): ReelState {
  switch (action.type) {
    case 'PLAYING_TIME':
      return { ...state, currTime: action.payload as number };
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
