import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/** A post as the server sends it, stored once by key. */
export type Post = { _id?: string; [field: string]: unknown };

/** The names of the feed lists. */
export type FeedsType = 'mainFeed' | 'userFeed' | 'taggedFeed';

const LISTS = {
  mainFeed: 'mainFeedPosts',
  userFeed: 'userFeedPosts',
  taggedFeed: 'taggedFeedPosts',
} as const satisfies Record<FeedsType, keyof FeedsState>;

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
  reducers: {
    /** Takes the post off one list; the post itself stays in `feedData`. */
    deleteFeed(state, action: PayloadAction<{ id: string; type: FeedsType }>) {
      const list = LISTS[action.payload.type];
      if (!list) return;
      state[list] = state[list].filter((id) => id !== action.payload.id);
    },
  },
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialFeedsState);
  },
});

export const feedsReducer = feedsSlice.reducer;

export const deleteFeedAction = (id: string, type: FeedsType) =>
  feedsSlice.actions.deleteFeed({ id, type });
