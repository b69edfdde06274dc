/*
 * Keeps the list of user feed items in the Redux store. Its reducers append to the list, replace
 * it, merge into one entry or filter entries out by `_id`, while `loading` and `error` keep their
 * values through all of them.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type UserFeedItem = { _id?: string; [field: string]: unknown };

export type UserFeedsState = { feeds: UserFeedItem[]; loading: boolean; error: unknown };

export const initialUserFeedsState: UserFeedsState = { feeds: [], loading: false, error: null };

export const userFeedsSlice = createSlice({
  name: 'userFeeds',
  initialState: initialUserFeedsState,
  reducers: {
    addUserFeeds(state, action: PayloadAction<UserFeedItem[]>) {
      state.feeds.push(...action.payload);
    },
    setUserFeeds(state, action: PayloadAction<UserFeedItem[]>) {
      state.feeds = action.payload;
    },
    updateUserFeed(state, action: PayloadAction<UserFeedItem>) {
      const index = state.feeds.findIndex((item) => item._id === action.payload._id);
      // An id that is not listed changes nothing. A match is merged: { _id: 'b' } with { _id: 'b',
      // n: 2 } keeps old fields and gains `n`.
      if (index >= 0) state.feeds[index] = { ...state.feeds[index], ...action.payload };
    },
    deleteUserFeed(state, action: PayloadAction<string>) {
      state.feeds = state.feeds.filter((item) => item._id !== action.payload);
    },
  },
});

export const { addUserFeeds, setUserFeeds, updateUserFeed, deleteUserFeed } =
  userFeedsSlice.actions;
export const userFeedsReducer = userFeedsSlice.reducer;
