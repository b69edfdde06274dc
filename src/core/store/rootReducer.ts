import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';

import { feedsReducer } from '../../feeds/store/feedsSlice';
import { taggedPostsReducer } from '../../feeds/store/taggedPostsSlice';
import { messageQueueReducer } from '../../messages/store/messageQueueSlice';
import type { ThemedState } from '../../ui/components/useAppTheme';
import { authReducers } from './reducers/authReducers';
import { commentReducer } from './reducers/commentReducer';
import { commonReducers } from './reducers/commonReducers';
import { groupReducer } from './reducers/groupReducer';
import { notificationReducer } from './reducers/notificationReducer';
import { reelReducers } from './reducers/reelReducers';
import { themeReducer } from './reducers/themeReducer';
import { uploadReducer } from './reducers/uploadReducer';
import { userReducer } from './reducers/userReducer';
import { dropDownReducer } from './slices/dropDownSlice';
import { pusherReducer } from './slices/pusherSlice';
import { socketReducer } from './slices/socketSlice';
import { userFeedsReducer } from './slices/userFeedsSlice';
import { userSignalReducer } from './slices/userSignalSlice';

// Key order is part of the state's shape.
const combinedReducer = combineReducers({
  auth: authReducers,
  common: commonReducers,
  user: userReducer,
  theme: themeReducer,
  upload: uploadReducer,
  reel: reelReducers,
  comment: commentReducer,
  notification: notificationReducer,
  socket: socketReducer,
  group: groupReducer,
  messageQueue: messageQueueReducer,
  userFeed: userFeedsReducer,
  userSignal: userSignalReducer,
  pusher: pusherReducer,
  taggedFeeds: taggedPostsReducer,
  feeds: feedsReducer,
  dropDown: dropDownReducer,
});

export type RootState = ReturnType<typeof combinedReducer>;

// The UI kit reads the theme through a state type of its own (it may not import the store):
// this stops compiling when the store no longer gives it that shape.
type Holds<T extends true> = T;
export type StoreGivesUiTheme = Holds<RootState extends ThemedState ? true : false>;

/** "LOGOUT" throws the whole state away first, so every key starts over from its initial value. */
export function rootReducer(state: RootState | undefined, action: UnknownAction): RootState {
  return combinedReducer(action.type === 'LOGOUT' ? undefined : state, action);
}
