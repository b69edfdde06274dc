// The chat screens other areas open.
export { MyGrp } from './screen/MyGrp';
export type { MyGrpParams } from './screen/useChatScreenState';
export { AddNewChat } from './lists/AddNewChat';
export { PrivateChat } from './lists/PrivateChat';
export { Coins } from './lists/Coins';
export { SendRewardedMessage } from './lists/SendRewardedMessage';
export { isEmptyObject } from './lists/isEmptyObject';

// The chat screen's send and stored form of a server message, for the one-to-one screen.
export { useSendMessage } from './screen/useSendMessage';
export { storedFormOf } from './screen/history';

// The chat's actions, shared with the reply thread.
export { createChatActions, type ChatActionContext, type ChatUser } from './screen/chatActions';

// The composer and its tile, for the other chat screens.
export { ChatInput, type ChatInputProps } from './composer/ChatInput';
export { AttachItems, type AttachItemsProps } from './composer/AttachItems';
export { Timer } from './composer/Timer';

// Delivery of pending messages: shared with the reply thread and the shell.
export {
  deliverPendingMessage,
  discardPending,
  isDelivering,
  isPermanentRefusal,
  isStillPending,
  markNotSent,
  resendAllPendingMessages,
  resendPendingMessages,
  uploadPendingMedia,
  usePendingRetry,
  type DeliveryOptions,
  type DeliveryOutcome,
  type PostPending,
} from './delivery';

// The reply thread and the resend of pending replies.
export { Replies, resendAllPendingReplies } from './replies';

// The one-to-one messaging screen and its row.
export {
  OneToOneMessagingScreen,
  type OneToOneMessagingParams,
} from './one-to-one/OneToOneMessagingScreen';
export { SeenBy } from './one-to-one/SeenBy';
export {
  OneToOneMessageItem,
  type OneToOneMessageItemProps,
} from './one-to-one/OneToOneMessageItem';
