/*
 * Turns account actions into back-end requests and dispatches what comes of them. userSaga pairs
 * each action type with its handler; a handler calls one request function, has outcomeOf sort the
 * answer into success or failure, and puts the matching actions. Handlers differ in what a failure
 * carries: a fixed text, the server's body or a whole AccountFailure. User records lose their
 * token before they are stored or dispatched, and a new access token is saved before success is
 * announced.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { call, put, takeEvery } from 'redux-saga/effects';

import {
  changePhone,
  checkPhoneNumberWithToken,
  sendverificationEmail,
  update_Email,
  update_Name,
  update_Password,
  verify_Password,
  verifyEmail,
  type EmailCheck,
  type EmailRequest,
  type PasswordChange,
  type PasswordCheck,
  type PhoneChange,
  type PhoneChangeAnswer,
  type ProfileFields,
  type AccountResult,
} from '../../../auth/accountApi';
import { secureStore } from '../../../platform/secureStore';
import { localStorage } from '../../../platform/storage';
import { keychainOptions, type ServerBody } from '../../api';
import { STORAGE_KEYS } from '../../storageKeys';
import type { UserDetails } from '../reducers/userReducer';

/**
 * Drives both the watchers started by userSaga and the keys of HANDLERS, so a type added here does
 * not compile until it has a handler. The strings must match the dispatched types exactly,
 * including the mixed case of "UPDATE_Email".
 */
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

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const WRONG_PASSWORD_TEXT = 'Wrong password';

export type AccountNavigation = { navigate: (name: 'Home') => void };

/**
 * The navigation object travels in the action, so the saga itself can move to "Home" once the
 * update has succeeded.
 */
export type UpdateNameAction = {
  type: 'UPDATE_NAME';
  payload: { data: ProfileFields; navigation: AccountNavigation };
};
export type UpdatePasswordAction = { type: 'UPDATE_PASSWORD'; payload: PasswordChange };
export type UpdateEmailAction = { type: 'UPDATE_Email'; payload: EmailRequest };
export type VerifyPasswordAction = { type: 'VERIFY_PASSWORD'; payload: PasswordCheck };
export type ChangePhoneAction = { type: 'CHANGE_PHONE'; payload: PhoneChange };
export type CheckPhoneNumberAction = { type: 'CHECK_PHONENUMBER'; payload: string };
export type VerifyEmailAction = { type: 'VERIFY_EMAIL'; payload: EmailCheck };
export type SendVerificationMailAction = { type: 'SEND_VERIFICATIONMAIL'; payload: EmailRequest };

/**
 * A failed request as `err` holds it: what the server answered, without the request itself,
 * whose headers carry the access token.
 */
export type AccountFailure = {
  name: string;
  message: string;
  code?: string;
  /**
   * Left out when no answer came; updatePasswordSaga then falls back to its own message.
   */
  response?: { status: number; data: unknown };
};

/**
 * `ok` decides which field exists, so a handler has to check it before it can read `body` or
 * `failure`.
 */
type Outcome<T> = { ok: true; body: ServerBody<T> } | { ok: false; failure: AccountFailure };

/** A request fails when it reports an error or its status is not 200. */
function outcomeOf<T>(result: AccountResult<T>): Outcome<T> {
  // Fields are picked one by one, because passing the error on would take the request and its
  // headers along. `code` and `response` are left out when missing, not set to undefined.
  if (result.error) {
    const { name, message, code, response } = result.error;
    return {
      ok: false,
      failure: {
        name,
        message,
        ...(code === undefined ? {} : { code }),
        ...(response ? { response: { status: response.status, data: response.data } } : {}),
      },
    };
  }
  // This form of response has only a text and no status or data, so the failure carries no
  // `response` either.
  if ('err' in result.response) {
    return { ok: false, failure: { name: 'Error', message: result.response.err } };
  }
  const { status, data } = result.response;
  // An empty body becomes {}, so handlers can read `data` or `token` from it without a check of
  // their own.
  if (status === 200) return { ok: true, body: data ?? {} };
  // Other statuses fail even when they are 2xx: 201 gives "Request failed with status code 201",
  // with the body kept in `response.data`.
  return {
    ok: false,
    failure: {
      name: 'Error',
      message: `Request failed with status code ${status}`,
      response: { status, data },
    },
  };
}

/**
 * Null and arrays also have the type "object", so both are ruled out separately.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The token never rides along in a stored or held user record. */
function withoutToken(record: Record<string, unknown>): UserDetails {
  // Builds a copy, leaving the answer itself unchanged. Only a `token` at the top level is
  // removed.
  const { token: _token, ...rest } = record;
  return rest;
}

/** Started and not waited for; a failed write is only reported. */
function storeInBackground(key: string, value: string): void {
  // The catch keeps a failed write from becoming an unhandled rejection, and the warning names the
  // key but not the value.
  localStorage.setItem(key, value).catch(() => {
    console.warn(`Could not write "${key}" to local storage`);
  });
}

// Each handler runs its request, then dispatches the results of its outcome. A throw anywhere
// (a secure-store failure, say) ends that run with the fixed failure text instead of taking
// the whole flow down.

export function* updateNameSaga(action: UpdateNameAction) {
  try {
    const result: AccountResult<UserDetails> = yield call(update_Name, action.payload.data);
    const outcome = outcomeOf(result);
    if (!outcome.ok) {
      yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
      return;
    }
    const data = outcome.body.data;
    // An answer without a record still counts as a success: nothing is stored or merged, but
    // USER_SUCCESS and the navigation follow.
    if (isRecord(data)) {
      const record = withoutToken(data);
      if (typeof record._id === 'string') storeInBackground(STORAGE_KEYS.userId, record._id);
      storeInBackground(STORAGE_KEYS.user, JSON.stringify(record));
      yield put({ type: 'STORE_USER_DETAILS', payload: record });
    }
    yield put({ type: 'USER_SUCCESS', payload: true });
    // Comes last, so the store already has the new details when "Home" opens.
    action.payload.navigation.navigate('Home');
  } catch {
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
  }
}

export function* updatePasswordSaga(action: UpdatePasswordAction) {
  try {
    const result: AccountResult = yield call(update_Password, action.payload);
    const outcome = outcomeOf(result);
    if (outcome.ok) {
      yield put({ type: 'USER_SUCCESS', payload: true });
      return;
    }
    // The screen reads `message` of the server's body; with no answer there is no body.
    const body = outcome.failure.response?.data;
    yield put({ type: 'USER_ERROR', payload: body ?? { message: SOMETHING_WENT_WRONG } });
  } catch {
    // Wrapped in an object like the payload above, where other handlers put the bare text, because
    // the screen reads `message` from it.
    yield put({ type: 'USER_ERROR', payload: { message: SOMETHING_WENT_WRONG } });
  }
}

/** The requests whose failure is reported whole and whose success sets `success`. */
function* simpleSaga<T>(request: (body: T) => Promise<AccountResult>, body: T) {
  try {
    const result: AccountResult = yield call(request, body);
    const outcome = outcomeOf(result);
    yield put(
      outcome.ok
        ? { type: 'USER_SUCCESS', payload: true }
        : { type: 'USER_ERROR', payload: outcome.failure },
    );
  } catch {
    // A throw leaves no AccountFailure to report, so after these requests `err` may be an object
    // or this plain text.
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
  }
}

export function* updateEmailSaga(action: UpdateEmailAction) {
  // `yield*` runs the shared steps inside this same run, which ends when they do.
  yield* simpleSaga(update_Email, action.payload);
}

export function* verifyEmailSaga(action: VerifyEmailAction) {
  yield* simpleSaga(verifyEmail, action.payload);
}

export function* verifyPasswordSaga(action: VerifyPasswordAction) {
  try {
    const result: AccountResult = yield call(verify_Password, action.payload);
    const outcome = outcomeOf(result);
    // The request's failure is ruled out first, since a null token means a wrong password only in
    // a 200 answer.
    if (!outcome.ok) {
      yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
    } else if (outcome.body.token === null) {
      yield put({ type: 'USER_ERROR', payload: WRONG_PASSWORD_TEXT });
    } else {
      yield put({ type: 'USER_PASSWORD_TOKEN', payload: outcome.body.token });
    }
  } catch {
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
  }
}

export function* changePhoneSaga(action: ChangePhoneAction) {
  try {
    const result: AccountResult = yield call(changePhone, action.payload);
    const outcome = outcomeOf(result);
    if (!outcome.ok) {
      yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
      return;
    }
    // The cast checks nothing at run time, so both fields are tested before they are used.
    const { user, newToken } = outcome.body as PhoneChangeAnswer;
    // Waited for: later requests must already go out with the new token.
    if (typeof newToken === 'string' && newToken !== '') {
      // The array form keeps `secureStore` as `this` for the method. If the write fails, the catch
      // below takes over and neither the record nor the success is dispatched.
      yield call([secureStore, secureStore.setGenericPassword], 'token', newToken, keychainOptions);
    }
    if (isRecord(user)) {
      const record = withoutToken(user);
      storeInBackground(STORAGE_KEYS.user, JSON.stringify(record));
      yield put({ type: 'STORE_USER_DETAILS', payload: record });
    }
    yield put({ type: 'USER_SUCCESS', payload: true });
  } catch {
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
  }
}

export function* checkPhoneNumberSaga(action: CheckPhoneNumberAction) {
  try {
    const result: AccountResult<boolean> = yield call(checkPhoneNumberWithToken, action.payload);
    const outcome = outcomeOf(result);
    // `data` tells whether the number is free, so it is inverted: true gives ALREADY_INUSE false.
    // A 200 answer without `data` counts as in use.
    yield put(
      outcome.ok
        ? { type: 'ALREADY_INUSE', payload: !outcome.body.data }
        : { type: 'USER_ERROR', payload: outcome.failure },
    );
  } catch {
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
  }
}

export function* sendVerificationMail(action: SendVerificationMailAction) {
  try {
    const result: AccountResult = yield call(sendverificationEmail, action.payload);
    const outcome = outcomeOf(result);
    if (outcome.ok) {
      yield put({ type: 'EMAIL_SENT', payload: true });
      return;
    }
    yield put({ type: 'USER_ERROR', payload: outcome.failure });
    // Needed after the error because an earlier success may have left the flag true.
    yield put({ type: 'EMAIL_SENT', payload: false });
  } catch {
    yield put({ type: 'USER_ERROR', payload: SOMETHING_WENT_WRONG });
    yield put({ type: 'EMAIL_SENT', payload: false });
  }
}

/**
 * The `never` parameter lets handlers with different action types share one record; the price is
 * the cast in userSaga.
 */
type AccountHandler = (action: never) => Generator;

const HANDLERS: Record<(typeof ACCOUNT_ACTION_TYPES)[number], AccountHandler> = {
  UPDATE_NAME: updateNameSaga,
  UPDATE_PASSWORD: updatePasswordSaga,
  UPDATE_Email: updateEmailSaga,
  VERIFY_PASSWORD: verifyPasswordSaga,
  CHANGE_PHONE: changePhoneSaga,
  CHECK_PHONENUMBER: checkPhoneNumberSaga,
  VERIFY_EMAIL: verifyEmailSaga,
  SEND_VERIFICATIONMAIL: sendVerificationMail,
};

/** Every account action starts its own run at once; runs overlap and are never cancelled. */
export function* userSaga() {
  // takeEvery does not block, so the loop registers all the watchers straight away. They stay
  // attached to this saga and keep it running after the loop ends.
  for (const type of ACCOUNT_ACTION_TYPES) {
    yield takeEvery(type, HANDLERS[type] as (action: UnknownAction) => Generator);
  }
}
