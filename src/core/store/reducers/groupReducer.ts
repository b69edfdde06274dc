/*
 * Keeps the loaded groups in display order, along with a flag for whether more can be fetched. A
 * first load replaces the list, later pages extend it, and activity moves one group to the front.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

export type GroupListItem = { _id?: string; [field: string]: unknown };

export type GroupState = { groupData: GroupListItem[]; hasMoreData: boolean };

export const initialGroupState: GroupState = { groupData: [], hasMoreData: true };

export function groupReducer(
  state: GroupState = initialGroupState,
  action: UnknownAction,
): GroupState {
  switch (action.type) {
    case 'INITIAL_LOAD':
      return { ...state, groupData: action.payload as GroupListItem[] };
    case 'ADD_MORE':
      // Pages are appended as they come, without a check for groups already listed.
      return { ...state, groupData: [...state.groupData, ...(action.payload as GroupListItem[])] };
    case 'UPDATE_HASMORE':
      return { ...state, hasMoreData: action.payload as boolean };
    case 'SORT_GROUP': {
      // The group with fresh activity moves to the top.
      const group = action.payload as GroupListItem;
      // With a, b, c stored, activity in c gives c, a, b. The payload replaces the old entry
      // whole, and a group not yet listed is added.
      const rest = state.groupData.filter((item) => item._id !== group._id);
      return { ...state, groupData: [group, ...rest] };
    }
    default:
      return state;
  }
}
