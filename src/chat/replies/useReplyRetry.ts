import { usePendingRetry } from '../delivery';
import { getPendingReplies, type Realm } from '../../core/db';
import { useNetwork } from '../../messages';
import { resendPendingReplies } from './delivery';

/**
 * The open thread's pending replies: at the opening (without a connectivity check), on a
 * reconnect, foreground and focus, and after a growing delay while any is left.
 */
export function useReplyRetry({
  realm,
  groupId,
  messageId,
  userDetails,
  resend,
}: {
  realm: Realm | null | undefined;
  groupId: string;
  messageId: string;
  userDetails: { _id?: string } | null | undefined;
  /** The channel client's resubscription flag. */
  resend: unknown;
}) {
  const { isConnected } = useNetwork();
  return usePendingRetry({
    active: !!realm && !!userDetails?._id,
    deliver: () => resendPendingReplies(groupId, messageId, { realm, userDetails }),
    hasPending: async () =>
      !!realm && !!groupId && !!messageId
        ? (await getPendingReplies(realm, groupId, messageId)).length > 0
        : false,
    triggers: [groupId, messageId, realm, userDetails?._id, isConnected, resend],
  });
}
