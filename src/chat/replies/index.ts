export { Replies } from './Replies';
export type { RepliesRouteParams } from '../../messages';
export { sendReply } from './sendReply';
export { sentFileName } from './sentFileName';
export { deliverPendingReply, resendAllPendingReplies, resendPendingReplies } from './delivery';
export { fetchServerReplies, handleNextPage, loadLocalReplyPage, onNewReply } from './thread';
