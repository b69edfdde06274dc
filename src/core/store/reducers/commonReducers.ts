import type { UnknownAction } from '@reduxjs/toolkit';

import {
  feedsData,
  tabDropDownList,
  type TabDropDownItem,
} from '../../../feeds/store/tabDropDownLists';

export type RoomPollVoter = { _id: string; [field: string]: unknown };
/** One answer; its text is its identity, and `userIds` says who chose it. */
export type RoomPollOption = {
  option: string;
  votes?: number;
  userIds?: RoomPollVoter[];
  [field: string]: unknown;
};
/** A room poll as the server sends it; fields it may leave out are optional. */
export type RoomPoll = {
  _id: string;
  question?: string;
  options?: RoomPollOption[];
  totalVotes?: number;
  isOnlyAdminAllowed?: boolean;
  createdBy?: string;
  createdAt?: string;
  [field: string]: unknown;
};
/** The room's chapter record as handed over on join; its `chapters` list is what is read. */
export type RoomChapterRecord = { chapters?: Record<string, unknown>[]; [field: string]: unknown };

export type CommonState = {
  selectedTab: string;
  selectedTabData: readonly TabDropDownItem[];
  isAlertVisible: boolean;
  alertDescription: string;
  roomPollList: RoomPoll[];
  roomChapterList: RoomChapterRecord | RoomChapterRecord[];
};

export type AlertPayload = { isAlertVisible?: boolean; alertDescription?: string };

export const initialCommonState: CommonState = {
  selectedTab: 'feed',
  selectedTabData: feedsData,
  isAlertVisible: false,
  alertDescription: '',
  roomPollList: [],
  roomChapterList: [],
};

export function commonReducers(
  state: CommonState = initialCommonState,
  action: UnknownAction,
): CommonState {
  switch (action.type) {
    case 'HANDLE_ALERT': {
      // Closing sends a record without the flag: absent means hidden, absent text means "".
      const payload = (action.payload ?? {}) as AlertPayload;
      return {
        ...state,
        isAlertVisible: payload.isAlertVisible ?? false,
        alertDescription: payload.alertDescription ?? '',
      };
    }
    case 'SET_ACTIVE_TAB': {
      const selectedTab = String(action.payload ?? '');
      return { ...state, selectedTab, selectedTabData: tabDropDownList(selectedTab, state) };
    }
    case 'UPDATE_TAB_DATA':
      return Array.isArray(action.payload)
        ? { ...state, selectedTabData: action.payload as TabDropDownItem[] }
        : state;
    case 'ROOM_POLL_LIST':
      return { ...state, roomPollList: action.payload as RoomPoll[] };
    // The room's poll messages, applied to the list as it stands when each arrives.
    case 'ROOM_POLL_UPLOADED':
      return { ...state, roomPollList: [action.payload as RoomPoll, ...state.roomPollList] };
    case 'ROOM_POLL_UPDATED': {
      const poll = action.payload as RoomPoll;
      if (!state.roomPollList.some((entry) => entry._id === poll._id)) return state;
      return {
        ...state,
        roomPollList: state.roomPollList.map((entry) => (entry._id === poll._id ? poll : entry)),
      };
    }
    case 'ROOM_CHAPTER_LIST':
      return { ...state, roomChapterList: action.payload as RoomChapterRecord };
    default:
      return state;
  }
}
