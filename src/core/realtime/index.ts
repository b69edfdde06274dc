// The realtime channel client and the one router from channel events to their handlers.
export {
  ACTIVITY_TIMEOUT_MS,
  APP_CHANNEL,
  PUSHER_CLUSTER,
  SUBSCRIBE_DELAY_MS,
  buildPusherClient,
  defaultEndpoint,
  hearsPrivately,
  postChannel,
  privateConversationChannel,
  publicConversationChannel,
  pusherOptions,
  subscribeAllChannels,
  subscribeToPusher,
  teardownPusherClient,
} from './client';
export type { BuildPusherOptions, RealtimeEndpoint } from './client';
export {
  BATCH_WAIT_MS,
  CONVERSATION_AUTH_PATH,
  SINGLE_CONVERSATION_AUTH_PATH,
  createChannelAuthorizer,
} from './authorizer';
export type { AuthorizationMap, ChannelAuthorizer } from './authorizer';
export { PUSHER_KEY_SERVER, loadPusherKey, usePusherKey } from './pusherKey';
export { HANDLED_EVENTS, routeChannelEvent } from './router';
export { JOIN_COUNT_WINDOW_MS, countJoinOnce, forgetJoin } from './memberCount';
export type { ChannelEventContext } from './router';
export {
  MADE_MODERATOR_TEXT,
  MESSAGE_DELETED_PREVIEW,
  addNewMessage,
  deleteAllMessage,
  deleteMessage,
  editMessage,
  handleBannedUser,
  handleConversationUpdate,
  handleEvent,
  handleKickOrLeave,
  makeModerator,
  previewText,
  removeModerator,
  replyMessage,
} from './handlers';
export type { ChannelMessage } from './handlers';
