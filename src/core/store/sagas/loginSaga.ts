import { call, put, takeEvery } from 'redux-saga/effects';

import { login, type LoginCredentials, type LoginResult } from '../../../auth/api';
import { AUTH_ERROR, LOGIN, LOGIN_FAILED, LOGIN_USER } from '../../../auth/authActionTypes';
import { push } from '../../../platform/push';
import { secureStore } from '../../../platform/secureStore';
import { keychainOptions } from '../../api';
import { writeStoredUser } from '../../storageKeys';
import type { UserDetails } from '../reducers/userReducer';

export type LoginUserAction = { type: typeof LOGIN_USER; payload: LoginCredentials };

/** One login run. Steps already done stay done when a later one fails. */
export function* loginSaga(action: LoginUserAction) {
  try {
    const result: LoginResult = yield call(login, action.payload);
    const body = result.response?.data;
    const token = body?.token;
    if (!body || typeof token !== 'string' || token === '') {
      yield put({ type: AUTH_ERROR, payload: LOGIN_FAILED });
      return;
    }
    yield call([secureStore, secureStore.setGenericPassword], 'token', token, keychainOptions);
    // The token lives only in the secure store, never in "user" or the store.
    const { token: _token, ...record } = body;
    const user: UserDetails = record;
    yield call(writeStoredUser, user);
    if (typeof user._id === 'string') yield call([push, push.login], user._id);
    // LOGIN first: the signed-in navigator mounts, then the record reaches the database provider.
    yield put({ type: LOGIN });
    yield put({ type: 'STORE_USER_DETAILS', payload: user });
  } catch {
    yield put({ type: AUTH_ERROR, payload: LOGIN_FAILED });
  }
}

/** Every "LOGIN_USER" starts its own run; none is queued or cancelled. */
export function* watchLogin() {
  yield takeEvery(LOGIN_USER, loginSaga);
}
