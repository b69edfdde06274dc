import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { selectCurrentPlayingIndex, setCurrentPlayingIndex } from '../../media';

export { selectCurrentPlayingIndex, setCurrentPlayingIndex };

export type MessageQueueState = {
  messageQueue: unknown[];
  messagesLoading: boolean;
  /** True while a conversation sync runs; the chat lists hold back their empty state. */
  groupsLoading: boolean;
  hasMoreMessages: boolean;
  currentPlayingIndex: number;
  channelData: Record<string, unknown>;
  firstVisit: Record<string, unknown>;
};

export const initialMessageQueueState: MessageQueueState = {
  messageQueue: [],
  messagesLoading: false,
  groupsLoading: false,
  hasMoreMessages: true,
  currentPlayingIndex: -1,
  channelData: {},
  firstVisit: {},
};

export const messageQueueSlice = createSlice({
  name: 'messageQueue',
  initialState: initialMessageQueueState,
  reducers: {
    setMessagesLoading(state, action: PayloadAction<boolean>) {
      state.messagesLoading = action.payload;
    },
    setGroupsLoading(state, action: PayloadAction<boolean>) {
      state.groupsLoading = action.payload;
    },
    setHasMoreMessages(state, action: PayloadAction<boolean>) {
      state.hasMoreMessages = action.payload;
    },
    /** Replaced whole: keys of the earlier object do not survive. */
    setChannelData(state, action: PayloadAction<Record<string, unknown>>) {
      state.channelData = action.payload;
    },
  },
  extraReducers: (builder) => {
    // Which audio message may play; every other audio player pauses.
    builder.addCase(setCurrentPlayingIndex, (state, action) => {
      state.currentPlayingIndex = action.payload;
    });
    builder.addCase('LOGOUT', () => initialMessageQueueState);
  },
});

export const { setMessagesLoading, setGroupsLoading, setHasMoreMessages, setChannelData } =
  messageQueueSlice.actions;
export const messageQueueReducer = messageQueueSlice.reducer;

/** The part of the app's state these selectors read (the store cannot be imported from here). */
export type MessageQueueRootState = { messageQueue: MessageQueueState };

export const selectMessageQueue = (state: MessageQueueRootState): unknown[] =>
  state.messageQueue.messageQueue;

export const selectMessagesLoading = (state: MessageQueueRootState): boolean =>
  state.messageQueue.messagesLoading;

export const selectHasMoreMessages = (state: MessageQueueRootState): boolean =>
  state.messageQueue.hasMoreMessages;

export const selectFirstVisit = (state: MessageQueueRootState): Record<string, unknown> =>
  state.messageQueue.firstVisit;

export const selectChannelData = (state: MessageQueueRootState): Record<string, unknown> =>
  state.messageQueue.channelData;
