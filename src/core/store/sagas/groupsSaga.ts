import type { UnknownAction } from '@reduxjs/toolkit';
import { takeEvery, takeLatest } from 'redux-saga/effects';

// The conversation sync plugs in here.
function storeGroupsRealm(_action: UnknownAction): void {}
function getGroupDetails(_action: UnknownAction): void {}
function fetchMessages(_action: UnknownAction): void {}
function updateConversation(_action: UnknownAction): void {}

export function* watchGetGroups() {
  // A newer request of the first three kinds cancels the one of its kind still running.
  yield takeLatest('STORE_GROUPS_REALM', storeGroupsRealm);
  yield takeLatest('GET_GROUP_DETAILS', getGroupDetails);
  yield takeLatest('FETCH_MESSAGES', fetchMessages);
  yield takeEvery('UPDATE_CONVERSATION', updateConversation);
}
