/*
 * Holds a single `socket` value in the store, null at the start and again after removeSocket, and
 * hands it out through selectSocket.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

/**
 * Typed as unknown, so readers have to narrow it before use.
 */
export type SocketState = { socket: unknown };

export const initialSocketState: SocketState = { socket: null };

export const socketSlice = createSlice({
  name: 'socket',
  initialState: initialSocketState,
  reducers: {
    addSocket(state, action: PayloadAction<unknown>) {
      state.socket = action.payload;
    },
    removeSocket(state) {
      state.socket = null;
    },
  },
});

export const { addSocket, removeSocket } = socketSlice.actions;
export const socketReducer = socketSlice.reducer;

/** Nothing sets it, so the group screens that read it get null. */
export const selectSocket = (state: { socket: SocketState }): unknown => state.socket.socket;
