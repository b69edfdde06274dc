// The conversation sync flag as the group and chat lists read it: while it is set they hold
// back their empty state. The message queue's state keeps it.

/** The part of the app's state the flag lives in (the store cannot be imported from here). */
export type GroupsLoadingRootState = { messageQueue: { groupsLoading: boolean } };

/** True while a conversation sync runs. */
export const selectGroupsLoading = (state: GroupsLoadingRootState): boolean =>
  state.messageQueue.groupsLoading;
