import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Post } from '../types';

export type { Post } from '../types';

/** The names of the three key lists, passed as the `type` of every list operation. */
export const FeedsType = {
  MAIN_FEED: 'mainFeed',
  USER_FEED: 'userFeed',
  TAGGED_FEED: 'taggedFeed',
} as const;
/** One of the `FeedsType` values. */
export type FeedListType = (typeof FeedsType)[keyof typeof FeedsType];

type ListField = 'mainFeedPosts' | 'userFeedPosts' | 'taggedFeedPosts';

const LISTS: Record<FeedListType, ListField> = {
  mainFeed: 'mainFeedPosts',
  userFeed: 'userFeedPosts',
  taggedFeed: 'taggedFeedPosts',
};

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

/** The one key every ad slot of a first page is listed under. */
export const AD_KEY = 'onModel:AD';

/** What every ad slot stored by `setFeeds` stands for: an empty post marked "AD". */
export const adPostTemplate: Post = Object.freeze({
  commentCount: 0,
  comments: [],
  datePosted: '',
  fieldLayout: 'classic',
  hashtags: [],
  isBanned: false,
  isStarred: false,
  is_edited: false,
  media: [],
  messageType: 'text',
  pollDetails: {},
  quizDetails: {},
  reactions: { counts: 0, like: [], insightful: [], angry: [], sad: [], diamond: [], rocket: [] },
  reportedBy: [],
  sharedPost: false,
  stars: [],
  text: '',
  userReaction: '',
  user_id: {},
  _id: '',
  onModel: 'AD',
});

/** A post's key: its `_id`, or its JSON text when it has none. */
export function postKey(post: Post): string {
  return typeof post._id === 'string' && post._id !== '' ? post._id : JSON.stringify(post);
}

const isAd = (post: Post) => post.onModel === 'AD';

/** Own keys only: a post id such as "constructor" must not find the prototype's. */
export const hasOwn = (record: object, key: string): boolean =>
  Object.prototype.hasOwnProperty.call(record, key);

/** What a list operation goes through: a server answer that is no list counts as none. */
function postsOf(value: unknown): Post[] {
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is Post => typeof entry === 'object' && entry !== null);
}

const listOf = (type: unknown): ListField | undefined =>
  typeof type === 'string' && hasOwn(LISTS, type) ? LISTS[type as FeedListType] : undefined;

export type FeedListPayload = { feedDataArray: unknown; type?: FeedListType | string };
export type FeedPayload = { feedData: Post; type?: FeedListType | string };

export const feedsSlice = createSlice({
  name: 'feedsSlice',
  initialState: initialFeedsState,
  reducers: {
    /** Replaces a list with a first page; a post listed twice on it stays twice. */
    setFeeds(state, action: PayloadAction<FeedListPayload>) {
      const list = listOf(action.payload.type);
      if (list) state[list] = [];
      for (const post of postsOf(action.payload.feedDataArray)) {
        const key = isAd(post) ? AD_KEY : postKey(post);
        state.feedData[key] = isAd(post) ? adPostTemplate : post;
        if (list) state[list].push(key);
      }
    },
    /** Appends a later page; a post whose `_id` is listed already is only stored again. */
    addBulkPosts(state, action: PayloadAction<FeedListPayload>) {
      const list = listOf(action.payload.type);
      for (const post of postsOf(action.payload.feedDataArray)) {
        const key = postKey(post);
        state.feedData[key] = post;
        if (list && !state[list].includes(post._id as string)) state[list].push(key);
      }
    },
    /** Stores one post; it joins the list only when it was never stored before. */
    updateFeed(state, action: PayloadAction<FeedPayload>) {
      const post = action.payload.feedData;
      if (isAd(post)) {
        state.feedData[AD_KEY] = post;
        return;
      }
      const key = postKey(post);
      const known = hasOwn(state.feedData, key);
      state.feedData[key] = post;
      const list = listOf(action.payload.type);
      if (list && !known) state[list].push(key);
    },
    /** Takes the post out of one list; its record stays for the other lists. */
    deleteFeed(state, action: PayloadAction<{ id: string; type?: FeedListType | string }>) {
      const list = listOf(action.payload.type);
      if (list) state[list] = state[list].filter((key) => key !== action.payload.id);
    },
    addToFeedsObject(state, action: PayloadAction<{ feedData: Post }>) {
      const post = action.payload.feedData;
      state.feedData[postKey(post)] = post;
    },
    /** Empties the profile feed's list; the posts stay stored. */
    emptyUserFeed(state) {
      state.userFeedPosts = [];
    },
  },
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialFeedsState);
  },
});

export const { setFeeds, addBulkPosts, updateFeed, deleteFeed, addToFeedsObject, emptyUserFeed } =
  feedsSlice.actions;
export const feedsReducer = feedsSlice.reducer;

/** The part of the store's state the selectors read. */
export type WithFeeds = { feeds: FeedsState };

export const selectMainFeedPosts = (state: WithFeeds): string[] => state.feeds.mainFeedPosts;
export const selectUserFeedPosts = (state: WithFeeds): string[] => state.feeds.userFeedPosts;
export const selectTaggedFeedPosts = (state: WithFeeds): string[] => state.feeds.taggedFeedPosts;

/** The post stored under `key`, or nothing. */
export const selectFeedData = (state: WithFeeds, key: string): Post | undefined =>
  hasOwn(state.feeds.feedData, key) ? state.feeds.feedData[key] : undefined;
