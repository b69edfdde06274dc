import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
  },
  extraReducers: (builder) => {
    builder.addCase('LOGOUT', () => initialMessageQueueState);
  },
});

export const { setMessagesLoading, setGroupsLoading, setHasMoreMessages } =
  messageQueueSlice.actions;
export const messageQueueReducer = messageQueueSlice.reducer;

type WithMessageQueue = { messageQueue: MessageQueueState };

/** True while a conversation sync runs. */
export const selectGroupsLoading = (state: WithMessageQueue): boolean =>
  state.messageQueue.groupsLoading;
