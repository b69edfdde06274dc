// Pending replies go out through the chat's delivery (one run per `sendingId` at a time),
// posted under their parent.
import { deliverPendingMessage, type DeliveryOptions, type PostPending } from '../../chat';
import { getPendingReplies, type Offlinemessage } from '../../core/db';
import { createReplyApi } from '../../groups';

export type ReplyDeliveryOptions = Omit<DeliveryOptions, 'post'> & {
  /** The request; replies go to "/messages/:parent/reply-message". */
  postReply?: (parentId: string, body: Parameters<PostPending>[0]) => ReturnType<PostPending>;
};

export const postReply = async (
  parentId: string,
  body: Parameters<PostPending>[0],
): ReturnType<PostPending> => {
  const answer = await createReplyApi(parentId, body);
  if (answer.error !== undefined) return { ok: false };
  return { ok: true, stored: answer.response.data?.data?.reply };
};

/** Delivers one pending reply; silent on every failure (it stays pending). */
export function deliverPendingReply(
  row: Offlinemessage,
  { postReply: post = postReply, ...options }: ReplyDeliveryOptions,
): Promise<void> {
  const parentId = row.replyTo;
  if (!parentId) return Promise.resolve();
  return deliverPendingMessage(row, { ...options, post: (body) => post(parentId, body) });
}

/** The thread's pending replies, handed out side by side without waiting for any. */
export async function resendPendingReplies(
  groupId: string,
  messageId: string,
  options: ReplyDeliveryOptions,
): Promise<void> {
  const { realm } = options;
  if (!realm || !groupId || !messageId) return;
  let rows: Offlinemessage[];
  try {
    rows = await getPendingReplies(realm, groupId, messageId);
  } catch {
    return;
  }
  await Promise.all(rows.map((row) => deliverPendingReply(row, options)));
}

/** Every pending reply of every conversation: the shell's trigger. */
export async function resendAllPendingReplies(options: ReplyDeliveryOptions): Promise<void> {
  const { realm } = options;
  if (!realm) return;
  let rows: Offlinemessage[];
  try {
    rows = await realm.find('Offlinemessage', {
      where: {
        and: [
          ['sending', '==', true],
          ['replyTo', '!=', ''],
        ],
      },
    });
  } catch {
    return;
  }
  await Promise.all(rows.map((row) => deliverPendingReply(row, options)));
}
