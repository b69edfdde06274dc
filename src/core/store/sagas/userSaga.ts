import type { UnknownAction } from '@reduxjs/toolkit';
import { takeEvery } from 'redux-saga/effects';

export const ACCOUNT_ACTION_TYPES = [
  'UPDATE_NAME',
  'UPDATE_PASSWORD',
  'UPDATE_Email',
  'VERIFY_PASSWORD',
  'CHANGE_PHONE',
  'CHECK_PHONENUMBER',
  'VERIFY_EMAIL',
  'SEND_VERIFICATIONMAIL',
] as const;

// The account flows plug in here, one worker per type.
function handleAccountAction(_action: UnknownAction): void {}

export function* userSaga() {
  for (const type of ACCOUNT_ACTION_TYPES) {
    yield takeEvery(type, handleAccountAction);
  }
}
