// The chat screens other areas open.
export { MyGrp } from './screen/MyGrp';
export type { MyGrpParams } from './screen/useChatScreenState';
export { AddNewChat } from './lists/AddNewChat';
export { PrivateChat } from './lists/PrivateChat';
export { Coins } from './lists/Coins';
export { SendRewardedMessage } from './lists/SendRewardedMessage';

// The stored form of a server message.
export { storedFormOf } from './screen/history';

// The composer and its tile, which the registry hands to the other screens.
export { ChatInput } from './composer/ChatInput';
export { AttachItems } from './composer/AttachItems';

// The shell's resend of pending messages and replies.
export { resendAllPendingMessages } from './delivery';

// The reply thread and the one-to-one messaging screen.
export { Replies, resendAllPendingReplies } from './replies';
export { OneToOneMessagingScreen } from './one-to-one/OneToOneMessagingScreen';
export { SeenBy } from './one-to-one/SeenBy';
