// Small services of the chat screens: connectivity, the media calls they use and the
// moderation wrappers.
export { CONNECTED_STATUS_MS, useNetwork, type NetworkStatus } from './useNetwork';
export {
  MODERATION_FAILURE_TEXT,
  MuteMember,
  banMember,
  makeModeratorApi,
  removeModerator,
  unBanMember,
} from './moderation';
export { addMediaToSent, createDir, multiUploadMessageMedia } from '../../media';
