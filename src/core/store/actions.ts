// Plain functions that dispatch on the one store, so code outside screens can change it.
import {
  setGroupsLoading,
  setHasMoreMessages,
  setMessagesLoading,
} from '../../messages/store/messageQueueSlice';
import type { ThemeColors } from '../../ui/theme';
import { appStore } from './appStore';
import type { AlertPayload, RoomChapterRecord, RoomPoll } from './reducers/commonReducers';
import type { Reply } from './reducers/commentReducer';
import { changeActiveTab, changeActiveTabDropDownValue } from './slices/dropDownSlice';
import {
  addPusher,
  addPusherChannel,
  toggleBatchedAuth,
  toggleResend,
  type PusherClient,
} from './slices/pusherSlice';

/**
 * Fields left out are reset, not kept: an empty payload hides the alert and clears its text, and a
 * description without the flag is stored but stays hidden.
 */
export function ShowAlert(payload: AlertPayload): void {
  appStore.dispatch({ type: 'HANDLE_ALERT', payload });
}

/** One poll message of the room: a new poll, or a poll's new state. */
export type RoomPollStep = { uploaded: RoomPoll } | { updated: RoomPoll };

/** A whole list replaces the store's; a step is applied to the store's list as it stands. */
export function updateRoomPollList(next: RoomPoll[] | RoomPollStep): void {
  // A step has one key, and the `in` check picks the action by it. An uploaded poll goes to the
  // front of the list; an updated one replaces the entry with the same `_id`, or changes nothing
  // when there is none.
  if (Array.isArray(next)) appStore.dispatch({ type: 'ROOM_POLL_LIST', payload: next });
  else if ('uploaded' in next)
    appStore.dispatch({ type: 'ROOM_POLL_UPLOADED', payload: next.uploaded });
  else appStore.dispatch({ type: 'ROOM_POLL_UPDATED', payload: next.updated });
}

/**
 * The record replaces the previous one whole. Before the first call the store holds an empty
 * array, so readers must cope with both shapes.
 */
export function updateRoomChapterList(record: RoomChapterRecord): void {
  appStore.dispatch({ type: 'ROOM_CHAPTER_LIST', payload: record });
}

/**
 * The reply goes to the end of the comment's list, which is created if the comment has none yet.
 * Adding the same reply twice stores it twice.
 */
export function addReply(commentId: string, reply: Reply): void {
  appStore.dispatch({ type: 'ADD_REPLY', payload: { commentId, reply } });
}

/**
 * Fields are merged into the stored reply with the same `_id`, so a partial reply is enough. A
 * comment without a list is left alone.
 */
export function updateReply(commentId: string, reply: Reply): void {
  appStore.dispatch({ type: 'UPDATE_REPLY', payload: { commentId, reply } });
}

/**
 * Removing the last reply leaves an empty list under the comment id, not a missing entry.
 */
export function deleteReply(commentId: string, replyId: string): void {
  appStore.dispatch({ type: 'DELETE_REPLY', payload: { commentId, replyId } });
}

/**
 * The reducer takes both values as given and does not derive one from the other, so the caller
 * must pass a matching pair. Unlike `toggleDarkMode`, this does not save the preference.
 */
export function setTheme(theme: ThemeColors, darkMode: boolean): void {
  appStore.dispatch({ type: 'DARK_MODE', payload: { theme, darkMode } });
}

/**
 * The reducer works out the new mode from the current one, picks the theme for it and saves the
 * choice; from the initial dark state, one call stores "false".
 */
export function toggleDarkMode(): void {
  appStore.dispatch({ type: 'TOGGLE_DARK_MODE' });
}

export function changeActiveTabAction(tabName: string): void {
  appStore.dispatch(changeActiveTab(tabName));
}

export function changeActiveTabDropDownAction(label: string): void {
  appStore.dispatch(changeActiveTabDropDownValue(label));
}

/**
 * The action carries the live client object, which works because `createAppStore` installs no
 * serializability check.
 */
export function initPusher(client: PusherClient): void {
  appStore.dispatch(addPusher(client));
}

export function addBulkChannels(names: string[]): void {
  appStore.dispatch(addPusherChannel(names));
}

export function toggleAuthBatching(flag: boolean): void {
  appStore.dispatch(toggleBatchedAuth(flag));
}

/**
 * No value is passed, unlike in `toggleAuthBatching`, so the reducer alone decides what the flag
 * becomes.
 */
export function toggleResendMsg(): void {
  appStore.dispatch(toggleResend());
}

/**
 * Dispatching to a reducer is synchronous, so code that reads the store right after this call sees
 * the new flag.
 */
export function updateGroupsLoading(flag: boolean): void {
  appStore.dispatch(setGroupsLoading(flag));
}

export function updateMessagesLoading(flag: boolean): void {
  appStore.dispatch(setMessagesLoading(flag));
}

export function updateHasMoreMessages(flag: boolean): void {
  appStore.dispatch(setHasMoreMessages(flag));
}
