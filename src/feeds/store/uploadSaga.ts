import type { UnknownAction } from '@reduxjs/toolkit';
import { takeEvery } from 'redux-saga/effects';

// The post and poll flows plug in here; until then an upload request is accepted and dropped.
function uploadFile(_action: UnknownAction): void {}
function uploadPoll(_action: UnknownAction): void {}

/** Runs for the life of the process; each request is handled on its own. */
export function* watchUpload() {
  yield takeEvery('UPLOAD_FILE', uploadFile);
  yield takeEvery('UPLOAD_POLL', uploadPoll);
}
