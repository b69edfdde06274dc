// What the room, chat, group and shell screens use of profiles and social.
export { SettingsScreen } from './settings/SettingsScreen';
export { SettingsScreens } from './settings/SettingsScreens';
export { reportGroup, reportGroupMessage, reportUser } from './reportApi';
export { CommonReportBottomSheet } from './components/CommonReportBottomSheet';
export { HeaderProfile, type HeaderProfileProps } from './components/HeaderProfile';
export {
  UserProfileBottomSheet,
  type ProfileSheetHandle,
} from './components/UserProfileBottomSheet';
export { UserReportModal } from './components/UserReportModal';
export { CompleteProfileModal } from './components/CompleteProfileModal';
export { EnterPasswordSheet, type PasswordSheetHandle } from './components/EnterPasswordSheet';
export { ProfileUpdateBottomSheet } from './components/ProfileUpdateBottomSheet';
export { EditProfile } from './editProfile/EditProfile';
export {
  getNotificationsData,
  openNotificationData,
  type NotificationPage,
  type NotificationRecord,
} from './notificationApi';
export {
  findGroupApi,
  findPostApi,
  findUserApi,
  uniSearchApi,
  type FoundGroup,
  type FoundPost,
  type FoundUser,
  type UniSearchResult,
} from './searchApi';
export { Notification } from './notifications/Notification';
export { BlockedUsers } from './screens/BlockedUsers';
export { FollowingFollower } from './screens/FollowingFollower';
export { UserProfile } from './screens/UserProfile';
export { SearchTab } from './search/SearchTab';
