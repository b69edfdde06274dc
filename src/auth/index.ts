// What other areas use of sign-in and account.
export { casManagerData } from './authFlows';
export { checkingApi, checkPhoneNumber, type AuthResult } from './api';

// The signed-in user's own account requests, shared with the settings screens.
export {
  changePhone,
  checkPhoneNumberWithToken,
  confirmUsernamePassword,
  numberVerificationApi,
  sendverificationEmail,
  update_Email,
  update_Name,
  update_Password,
  verify_Password,
  verifyEmail,
  type AccountResult,
  type CredentialCheck,
  type DeletionCheckResult,
  type DeletionRequest,
  type ProfileFields,
} from './accountApi';

// Profile reads, follows and blocks, and the user record in the store.
export {
  createProfile,
  fetchPusherKey,
  followUser,
  getBlockedUsers,
  getProfile,
  getProfileBYId,
  getUserFeeds,
  markAllNotificationsAsRead,
  profileApiWithType,
  profileGetByType,
  storeUser,
  unblockUser,
  unfollowUser,
  type ProfileRecord,
  type UserListEntry,
} from './profileApi';
