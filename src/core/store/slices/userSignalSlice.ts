/*
 * Keeps the list of signal items in the Redux store, with reducers that append, replace, merge by
 * `_id` and remove by `_id`. They change the list alone and leave `loading` and `error` as they
 * are.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type SignalItem = { _id?: string; [field: string]: unknown };

export type UserSignalState = { signal: SignalItem[]; loading: boolean; error: unknown };

export const initialUserSignalState: UserSignalState = { signal: [], loading: false, error: null };

export const userSignalSlice = createSlice({
  name: 'userSignal',
  initialState: initialUserSignalState,
  reducers: {
    addSignal(state, action: PayloadAction<SignalItem[]>) {
      // Appends without looking for duplicates: an `_id` added twice is listed twice.
      // `updateSignal` then changes the first copy, while `deleteSignal` removes both.
      state.signal.push(...action.payload);
    },
    setSignal(state, action: PayloadAction<SignalItem[]>) {
      state.signal = action.payload;
    },
    updateSignal(state, action: PayloadAction<SignalItem>) {
      const index = state.signal.findIndex((item) => item._id === action.payload._id);
      if (index >= 0) state.signal[index] = { ...state.signal[index], ...action.payload };
    },
    deleteSignal(state, action: PayloadAction<string>) {
      state.signal = state.signal.filter((item) => item._id !== action.payload);
    },
  },
});

export const { addSignal, setSignal, updateSignal, deleteSignal } = userSignalSlice.actions;
export const userSignalReducer = userSignalSlice.reducer;
