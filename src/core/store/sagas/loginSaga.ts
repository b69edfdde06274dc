import type { UnknownAction } from '@reduxjs/toolkit';
import { takeEvery } from 'redux-saga/effects';

// The sign-in flow plugs in here.
function loginUser(_action: UnknownAction): void {}

export function* watchLogin() {
  yield takeEvery('LOGIN_USER', loginUser);
}
