export { appStore, createAppStore, type AppDispatch, type AppStore } from './appStore';
export { rootReducer, type RootState } from './rootReducer';
export {
  ShowAlert,
  addBulkChannels,
  addReply,
  changeActiveTabAction,
  changeActiveTabDropDownAction,
  deleteReply,
  initPusher,
  setTheme,
  toggleAuthBatching,
  toggleDarkMode,
  toggleResendMsg,
  updateGroupsLoading,
  updateHasMoreMessages,
  updateMessagesLoading,
  updateReply,
  updateRoomChapterList,
  updateRoomPollList,
  type RoomPollStep,
} from './actions';
export type { AuthState } from './reducers/authReducers';
export type {
  AlertPayload,
  CommonState,
  RoomChapterRecord,
  RoomPoll,
  RoomPollOption,
  RoomPollVoter,
} from './reducers/commonReducers';
export type { UserDetails, UserState } from './reducers/userReducer';
export type { ThemeState } from './reducers/themeReducer';
export type { UploadState } from './reducers/uploadReducer';
export type { ReelState } from './reducers/reelReducers';
export * from './slices/dropDownSlice';
export * from './slices/pusherSlice';
export * from './slices/socketSlice';
export * from './slices/userFeedsSlice';
export * from './slices/userSignalSlice';
