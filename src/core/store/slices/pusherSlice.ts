import { createSlice, type PayloadAction } from '@reduxjs/toolkit';
import type Pusher from 'pusher-js';

export type PusherClient = Pusher;

export type PusherState = {
  /** The live channel client; the store holds it as is, never copies or freezes it. */
  pusher: PusherClient | null;
  /** Channel names of the last subscribe-all; sign-out unsubscribes each. */
  pusherChannel: string[];
  isBatchedAuth: boolean;
  /** Flipped at every subscribe-all: its change, not its value, makes open chats resend. */
  resend: boolean;
};

export const initialPusherState: PusherState = {
  pusher: null,
  pusherChannel: [],
  isBatchedAuth: true,
  resend: true,
};

export const pusherSlice = createSlice({
  name: 'pusher',
  initialState: initialPusherState,
  reducers: {
    addPusher(state, action: PayloadAction<PusherClient>) {
      state.pusher = action.payload;
    },
    removePusher(state) {
      state.pusher = null;
    },
    addPusherChannel(state, action: PayloadAction<string[]>) {
      state.pusherChannel = action.payload;
    },
    removePusherChannel(state, action: PayloadAction<string>) {
      state.pusherChannel = state.pusherChannel.filter((name) => name !== action.payload);
    },
    emptyPusherChannel(state) {
      state.pusherChannel = [];
    },
    toggleBatchedAuth(state, action: PayloadAction<boolean>) {
      state.isBatchedAuth = action.payload;
    },
    toggleResend(state) {
      state.resend = !state.resend;
    },
  },
});

export const {
  addPusher,
  removePusher,
  addPusherChannel,
  removePusherChannel,
  emptyPusherChannel,
  toggleBatchedAuth,
  toggleResend,
} = pusherSlice.actions;
export const pusherReducer = pusherSlice.reducer;

type WithPusher = { pusher: PusherState };
export const selectPusher = (state: WithPusher): PusherClient | null => state.pusher.pusher;
export const selectIsBatchedAuth = (state: WithPusher): boolean => state.pusher.isBatchedAuth;
export const selectResend = (state: WithPusher): boolean => state.pusher.resend;
