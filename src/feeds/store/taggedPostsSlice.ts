import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Post } from '../types';

export type TaggedPostsState = { taggedPosts: Post[]; loading: boolean; error: unknown };

export const initialTaggedPostsState: TaggedPostsState = {
  taggedPosts: [],
  loading: false,
  error: null,
};

export type TaggedPostPayload = { taggedPost: Post; index: number };

export const taggedPostsSlice = createSlice({
  name: 'taggedPosts',
  initialState: initialTaggedPostsState,
  reducers: {
    /**
     * Upsert: at `index` when the post there has the same `_id`, else over the first post with
     * that `_id`, else at the front. `index` −1 looks the post up by `_id`. An index outside
     * the list is treated like a place holding another post, so the list never gets holes.
     */
    updateTaggedPosts(state, action: PayloadAction<TaggedPostPayload>) {
      const { taggedPost, index } = action.payload;
      const list = state.taggedPosts;
      const sameId = () => list.findIndex((post) => post._id === taggedPost._id);
      const at = index !== -1 ? index : sameId();
      if (at === -1) {
        list.unshift(taggedPost);
        return;
      }
      const inList = Number.isInteger(at) && at >= 0 && at < list.length;
      if (!inList || list[at]._id !== taggedPost._id) {
        const same = sameId();
        if (same >= 0) list[same] = taggedPost;
        else list.unshift(taggedPost);
        return;
      }
      list[at] = taggedPost;
    },
  },
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialTaggedPostsState);
  },
});

export const { updateTaggedPosts } = taggedPostsSlice.actions;
export const taggedPostsReducer = taggedPostsSlice.reducer;

export const selectTaggedFeeds = (state: { taggedFeeds: TaggedPostsState }): Post[] =>
  state.taggedFeeds.taggedPosts;
