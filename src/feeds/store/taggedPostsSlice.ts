import { createSlice } from '@reduxjs/toolkit';

import type { Post } from './feedsSlice';

export type TaggedPostsState = { taggedPosts: Post[]; loading: boolean; error: unknown };

export const initialTaggedPostsState: TaggedPostsState = {
  taggedPosts: [],
  loading: false,
  error: null,
};

export const taggedPostsSlice = createSlice({
  name: 'taggedPosts',
  initialState: initialTaggedPostsState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialTaggedPostsState);
  },
});

export const taggedPostsReducer = taggedPostsSlice.reducer;
