// Helpers shared by the chat, the code screens and the media screens.
export { CONFIRMATION_TYPES, type ConfirmationType } from './confirmationTypes';
export {
  REACTION_NAMES,
  constructRealmMessage,
  type MessageInput,
  type RealmMessage,
  type RealmPollDetails,
  type RealmTag,
} from './constructRealmMessage';
export {
  calculateActiveUserPortions,
  getSecondsMinutesHoursAndDate,
  numberOfCharInString,
  videoTimeProgressFormatter,
} from './formatters';
export { getAllFiles, type MediaFileEntry } from './getAllFiles';
export { makeid } from './makeid';
export { otpTimerCounter } from './otpTimerCounter';
export {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
  requestMicroPhonePermission,
} from './permissions';
