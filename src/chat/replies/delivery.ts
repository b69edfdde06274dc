// Pending replies go out through the chat's delivery (one run per `sendingId` at a time),
// posted under their parent's server id. A reply to a parent that is itself still pending
// waits for it: the parent's delivery is run (or joined) first, and the reply goes only once
// the parent has its server id; a parent the server refused takes its replies with it.
import {
  deliverPendingMessage,
  isPermanentRefusal,
  isStillPending,
  markNotSent,
  type DeliveryOptions,
  type DeliveryOutcome,
  type PostPending,
} from '../delivery';
import {
  getAllPendingReplies,
  getPendingReplies,
  type Offlinemessage,
  type Realm,
} from '../../core/db';
import { createReplyApi } from '../../groups';

export type ReplyDeliveryOptions = Omit<DeliveryOptions, 'post' | 'confirmFields'> & {
  /** The request; replies go to "/messages/:parent/reply-message". */
  postReply?: (parentId: string, body: Parameters<PostPending>[0]) => ReturnType<PostPending>;
};

export const postReply = async (
  parentId: string,
  body: Parameters<PostPending>[0],
): ReturnType<PostPending> => {
  const answer = await createReplyApi(parentId, body);
  if (answer.error !== undefined) return { ok: false, refused: isPermanentRefusal(answer.error) };
  return { ok: true, stored: answer.response.data?.data?.reply };
};

/** The reply's parent row: by the id the reply names, else by its key (named while pending). */
async function parentOf(realm: Realm, replyTo: string): Promise<Offlinemessage | null> {
  return (
    (await realm.findFirst('Offlinemessage', {
      where: {
        and: [
          ['_id', '==', replyTo],
          ['isReply', '==', false],
        ],
      },
    })) ?? (await realm.get('Offlinemessage', replyTo))
  );
}

/** Delivers one pending reply; silent on every failure (it stays pending). */
export async function deliverPendingReply(
  row: Offlinemessage,
  { postReply: post = postReply, ...options }: ReplyDeliveryOptions,
): Promise<DeliveryOutcome> {
  const { realm } = options;
  const named = row.replyTo;
  if (!realm || !named || !options.userDetails?._id) return 'none';
  let parent = await parentOf(realm, named).catch(() => null);
  if (isStillPending(parent) && parent.replyTo === '') {
    await deliverPendingMessage(parent, options);
    parent = await realm.get('Offlinemessage', parent.sendingId).catch(() => null);
    if (isStillPending(parent)) return 'held';
  }
  if (parent?.sending && parent.notSent) {
    // Its parent never reached the server: neither will it.
    if (isStillPending(await realm.get('Offlinemessage', row.sendingId))) {
      await markNotSent(realm, row.sendingId);
      return 'refused';
    }
    return 'none';
  }
  const parentId = parent?._id || named;
  return deliverPendingMessage(row, {
    ...options,
    post: (body) => post(parentId, body),
    confirmFields: { replyTo: parentId },
  });
}

async function deliverEach(
  rows: Promise<Offlinemessage[]>,
  options: ReplyDeliveryOptions,
): Promise<DeliveryOutcome[]> {
  let listed: Offlinemessage[];
  try {
    listed = await rows;
  } catch {
    return [];
  }
  return Promise.all(listed.map((row) => deliverPendingReply(row, options)));
}

/** The thread's pending replies, handed out side by side without waiting for any. */
export async function resendPendingReplies(
  groupId: string,
  messageId: string,
  options: ReplyDeliveryOptions,
): Promise<DeliveryOutcome[]> {
  const { realm } = options;
  if (!realm || !groupId || !messageId) return [];
  return deliverEach(getPendingReplies(realm, groupId, messageId), options);
}

/** Every pending reply of every conversation: the shell's trigger. */
export async function resendAllPendingReplies(
  options: ReplyDeliveryOptions,
): Promise<DeliveryOutcome[]> {
  const { realm } = options;
  if (!realm) return [];
  return deliverEach(getAllPendingReplies(realm), options);
}
