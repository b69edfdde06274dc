import type { UnknownAction } from '@reduxjs/toolkit';
import { call, put, takeEvery, takeLatest } from 'redux-saga/effects';

import {
  DEFAULT_CONVERSATION_LIMIT,
  getAllGroups,
  getConversationById,
  getOneOnOneChatList,
  markAsReadApi,
  type ConversationPayload,
  type ConversationsPayload,
  type WrappedServerResult,
} from '../../../groups/api';
import { setGroupsLoading } from '../../../messages/store/messageQueueSlice';
import type { AppDatabase } from '../../db/database';
import type { CheckedGroup } from '../../db/groupValidator';
import { deleteOneOnOneChatsExcept, upsertConversations } from '../../db/queries';
import { ObjectStore } from '../../db/store';
import { readStoredUser } from '../../storageKeys';
import {
  detailOverlay,
  failureMessage,
  isCompleteList,
  isNoUserHandle,
  prepareSyncRecord,
  type PreparedRecord,
} from '../../sync/conversationSync';
import { Toast } from '../../toast';

// Keeps the local conversation rows in line with the back end. Every `yield` is a point
// where a newer action of the same type cancels the run; what was written before stays.

type StoredUser = { _id?: unknown };

const isDatabase = (value: unknown): value is AppDatabase => value instanceof ObjectStore;

function userIdOf(user: StoredUser | undefined): string | undefined {
  const id = user?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

function payloadOf(action: UnknownAction): unknown {
  return (action as { payload?: unknown }).payload;
}

/** Full sync: every group and one-to-one chat of the user into the database of the action. */
export function* getGroupsToRealm(action: UnknownAction) {
  const realm = payloadOf(action);
  if (!isDatabase(realm)) return;
  try {
    const user: StoredUser | undefined = yield call(readStoredUser);
    yield put(setGroupsLoading(true));
    const userId = userIdOf(user);
    // The drawer dispatches again once the user's own file is open.
    if (isNoUserHandle(realm, userId)) return;

    const groups: WrappedServerResult<ConversationsPayload> = yield call(getAllGroups);
    const chats: WrappedServerResult<ConversationsPayload> = yield call(getOneOnOneChatList);
    const chatList = chats.response?.data?.data?.conversations;
    if (chats.error || !Array.isArray(chatList)) return;

    // With more chats than the limit, a chat missing from the answer may still exist.
    if (isCompleteList(chatList, DEFAULT_CONVERSATION_LIMIT)) {
      const chatIds = chatList
        .map((chat) => chat?._id)
        .filter((id): id is string => typeof id === 'string' && id !== '');
      yield call(deleteOneOnOneChatsExcept, realm, chatIds);
    }

    if (groups.error) {
      Toast(failureMessage(groups.error));
      return;
    }
    const groupList = groups.response.data?.data?.conversations;
    const records = [...(Array.isArray(groupList) ? groupList : []), ...chatList];
    const prepared: PreparedRecord[] = yield call(() =>
      Promise.all(records.map((record) => prepareSyncRecord(realm, record, userId ?? ''))),
    );
    const passed: CheckedGroup[] = prepared.flatMap((entry) =>
      entry.kind === 'write' ? [entry.record] : [],
    );
    yield call(upsertConversations, realm, passed);
  } catch {
    // Rows written or deleted before the failure stay; the flag still ends false.
  } finally {
    yield put(setGroupsLoading(false));
  }
}

/** Detail refresh of one conversation when its chat screen gains focus. */
export function* getGroupDetails(action: UnknownAction) {
  const payload = payloadOf(action) as { id?: unknown; realm?: unknown } | undefined;
  const id = payload?.id;
  const realm = payload?.realm;
  if (typeof id !== 'string' || id === '' || !isDatabase(realm)) return;
  try {
    const result: WrappedServerResult<ConversationPayload> = yield call(getConversationById, id);
    if (result.error) {
      Toast(failureMessage(result.error));
      return;
    }
    const user: StoredUser | undefined = yield call(readStoredUser);
    const userId = userIdOf(user);
    // Not awaited: the answer changes nothing here.
    markAsReadApi({ conversationId: id, timestamp: Date.now() }).catch(() => undefined);
    const conversation = result.response.data?.data?.conversation;
    if (!conversation || isNoUserHandle(realm, userId)) return;
    // The server counted before it heard of this read: its count is already stale.
    const overlay = { ...detailOverlay(conversation, userId ?? ''), unreadCount: 0 };
    yield call(upsertConversations, realm, [overlay]);
  } catch {
    // Silent: the chat screen keeps what it shows.
  }
}

// Registered so that a dispatch finds a handler; nothing sends these.
function fetchMessages(_action: UnknownAction): void {}
function updateConversation(_action: UnknownAction): void {}

export function* watchGetGroups() {
  // A newer request of the first three kinds cancels the one of its kind still running.
  yield takeLatest('STORE_GROUPS_REALM', getGroupsToRealm);
  yield takeLatest('GET_GROUP_DETAILS', getGroupDetails);
  yield takeLatest('FETCH_MESSAGES', fetchMessages);
  yield takeEvery('UPDATE_CONVERSATION', updateConversation);
}
