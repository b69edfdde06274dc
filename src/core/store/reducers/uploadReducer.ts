/*
 * Tracks one upload run for the progress display: whether it is compressing or uploading, how far
 * it is, and whether it has finished. Progress and file counts are filled in along the way, and
 * the closing actions differ in whether they clear those numbers and raise `upload_finish`.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type UploadState = {
  uploading: boolean;
  compressing: boolean;
  upload_progress: number;
  total_files: number;
  uploaded_files: number;
  upload_finish: boolean;
};

export const initialUploadState: UploadState = {
  uploading: false,
  compressing: false,
  upload_progress: 0,
  total_files: 0,
  uploaded_files: 0,
  upload_finish: false,
};

export function uploadReducer(
  state: UploadState = initialUploadState,
  action: UnknownAction,
): UploadState {
  switch (action.type) {
    case 'UPLOADING':
      // Only the flag changes; counters and `upload_finish` keep what the previous run left.
      return { ...state, uploading: true };
    case 'UPLOAD_COMPLETE':
      // The counters stay as they are here, unlike on a reset. `reelReducers` handles this same
      // action type and puts the payload at the front of its posts, so the payload matters even
      // though it is not read here.
      return { ...state, uploading: false, upload_finish: true };
    case 'RESET_UPLOAD_STATE':
      // The end of a run that created its post: the "Post updated" pill shows.
      return {
        ...state,
        uploading: false,
        upload_progress: 0,
        total_files: 0,
        uploaded_files: 0,
        upload_finish: true,
      };
    case 'UPLOAD_FAILED':
      // A failed run ends as a reset does, but never shows "Post updated".
      return {
        ...state,
        uploading: false,
        upload_progress: 0,
        total_files: 0,
        uploaded_files: 0,
        upload_finish: false,
      };
    case 'HIDE_UPLOAD_FINISH':
      // Takes back the finished mark without touching the counters.
      return { ...state, upload_finish: false };
    case 'UPLOAD_PROGRESS':
      return { ...state, upload_progress: action.payload as number };
    case 'TOTAL_UPLOAD_FILES':
      return { ...state, total_files: action.payload as number };
    case 'INC_UPLOADED_FILES':
      // Counts one file per action; nothing here holds the number to `total_files`.
      return { ...state, uploaded_files: state.uploaded_files + 1 };
    case 'COMPRESSING':
      return { ...state, compressing: action.payload as boolean };
    default:
      return state;
  }
}
