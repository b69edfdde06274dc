import { createSlice } from '@reduxjs/toolkit';

/** A post as the server sends it, stored once by key. */
export type Post = { _id?: string; [field: string]: unknown };

export type FeedsState = {
  /** Every post loaded this signed-in run, by key. */
  feedData: Record<string, Post>;
  mainFeedPosts: string[];
  userFeedPosts: string[];
  taggedFeedPosts: string[];
  loading: boolean;
  error: unknown;
  hasMoreMainFeed: boolean;
};

export const initialFeedsState: FeedsState = {
  feedData: {},
  mainFeedPosts: [],
  userFeedPosts: [],
  taggedFeedPosts: [],
  loading: false,
  error: null,
  hasMoreMainFeed: true,
};

export const feedsSlice = createSlice({
  name: 'feedsSlice',
  initialState: initialFeedsState,
  reducers: {},
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialFeedsState);
  },
});

export const feedsReducer = feedsSlice.reducer;
