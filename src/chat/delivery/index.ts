// Delivery of pending messages (and, through `post`, of pending replies): upload the row's
// attachments, post it, and mark it sent from the answer. A row is delivered by at most one
// run at a time in the whole app, so a resend trigger that comes while the send's own
// delivery is still on its way waits for the next trigger instead of posting twice.
import { getPendingMessages, type Offlinemessage, type Realm, type media } from '../../core/db';
import {
  createMessageApi,
  type ApiResult,
  type MessageBody,
  type MessagePayload,
  type OutgoingMedia,
  type ServerMessage,
} from '../../groups';
import { addMediaToSent, multiCompressedUpload, type ChatAttachment } from '../../media';

/** The user a delivery runs for; nothing is delivered without one. */
export type DeliveryUser = { _id?: string } | null | undefined;

/** The post of one built body: failed, or answered with the stored record (when it holds one). */
export type PostPending = (
  body: MessageBody,
) => Promise<{ ok: false } | { ok: true; stored: ServerMessage | undefined }>;

export type DeliveryOptions = {
  realm: Realm | null | undefined;
  userDetails: DeliveryUser;
  /** Played once the post has been answered. */
  onDelivered?: () => void;
  /** The request; top-level messages go to "/messages". */
  post?: PostPending;
};

/** An uploaded attachment as the body carries it. */
export type UploadedAttachment = OutgoingMedia & { type: string; name: string };

const inFlight = new Set<string>();

/** Whether a delivery of this `sendingId` is running now. */
export const isDelivering = (sendingId: string): boolean => inFlight.has(sendingId);

export const postMessage: PostPending = async (body) => {
  const answer: ApiResult<MessagePayload> = await createMessageApi(body);
  if (answer.error !== undefined) return { ok: false };
  return { ok: true, stored: answer.response.data?.data?.message };
};

/**
 * Uploads a pending row's attachments into the "groups" folder and records each uploaded
 * file's copy in the conversation's "Sent" folder. Gives the uploaded entries ([] when there
 * are none), or undefined when the upload failed.
 */
export async function uploadPendingMedia(
  attachments: readonly media[],
  conversationId: string,
  { realm, userDetails }: Pick<DeliveryOptions, 'realm' | 'userDetails'>,
): Promise<UploadedAttachment[] | undefined> {
  if (attachments.length === 0) return [];
  const files: ChatAttachment[] = attachments.map((entry) => ({
    uri: entry.uri,
    name: entry.name,
    type: entry.type,
    height: entry.height,
    width: entry.width,
    isMessage: true,
  }));
  const upload = await multiCompressedUpload({ files });
  if (upload.result === undefined) return undefined;
  const uploaded: UploadedAttachment[] = [];
  for (const file of upload.result) {
    const name = typeof file.oldName === 'string' ? file.oldName : file.name;
    await addMediaToSent({
      update: true,
      medianame: name,
      realm,
      groupId: conversationId,
      userDetails,
      media: {
        name,
        type: file.type,
        height: file.height,
        width: file.width,
        compressedPath: file.compressedPath ?? file.uri,
      },
    });
    uploaded.push({
      name,
      type: file.type,
      height: file.height ?? 0,
      width: file.width ?? 0,
      uri: file.uri,
    });
  }
  return uploaded;
}

function bodyOf(row: Offlinemessage, uploaded: UploadedAttachment[]): MessageBody {
  const poll = row.pollDetails;
  return {
    sendingId: row.sendingId,
    text: (row.text ?? '').trim(),
    tag: row.tag?._id ?? '',
    conversation: row.conversation ?? '',
    media: uploaded,
    messageType: row.messageType,
    pollDetails: {
      options: (poll?.options ?? []).map(({ id, value }) => ({ id, value })),
      turnout: {},
      pollDuration: poll?.pollDuration ?? null,
    },
    is_rewarded: row.is_rewarded,
    ...(row.previewImage ? { previewImage: row.previewImage } : {}),
    ...(row.previewText ? { previewText: row.previewText } : {}),
  };
}

const hasContent = (row: Offlinemessage) =>
  (row.text ?? '').trim() !== '' || row.media.length > 0 || row.messageType === 'poll';

/**
 * Delivers one pending row. Silent on every failure: the row stays pending and goes again at
 * the next trigger. An answer that carries the row's `sendingId` marks it sent, in the same
 * write that stores its `previewImage`.
 */
export async function deliverPendingMessage(
  row: Offlinemessage,
  options: DeliveryOptions,
): Promise<void> {
  const { realm, userDetails, onDelivered, post = postMessage } = options;
  if (!realm || !userDetails?._id || !hasContent(row)) return;
  const key = row.sendingId;
  if (inFlight.has(key)) return;
  inFlight.add(key);
  try {
    // The echo or an earlier run may have confirmed it since it was listed.
    const current = await realm.get('Offlinemessage', key);
    if (!current || !current.sending) return;
    const uploaded = await uploadPendingMedia([...current.media], current.conversation ?? '', {
      realm,
      userDetails,
    });
    if (!uploaded) return;
    const answer = await post(bodyOf(current, uploaded));
    if (!answer.ok) return;
    const { stored } = answer;
    await realm.write(async (tx) => {
      const still = await tx.get('Offlinemessage', key);
      if (!still) return;
      const confirmed = stored?.sendingId === key && typeof stored._id === 'string';
      await tx.upsert('Offlinemessage', {
        sendingId: key,
        ...(typeof stored?.previewImage === 'string' ? { previewImage: stored.previewImage } : {}),
        ...(confirmed ? { _id: stored._id as string, sending: false } : {}),
      });
    });
    onDelivered?.();
  } catch {
    // Background work: the next trigger tries again.
  } finally {
    inFlight.delete(key);
  }
}

/** Delivers every pending top-level message of a conversation, side by side. */
export async function resendPendingMessages(
  conversationId: string,
  options: DeliveryOptions,
): Promise<void> {
  const { realm } = options;
  if (!realm || !conversationId) return;
  let rows: Offlinemessage[];
  try {
    rows = await getPendingMessages(realm, conversationId);
  } catch {
    return;
  }
  await Promise.all(rows.map((row) => deliverPendingMessage(row, options)));
}

/** Every pending top-level message of every conversation: the shell's trigger after a restart. */
export async function resendAllPendingMessages(options: DeliveryOptions): Promise<void> {
  const { realm } = options;
  if (!realm) return;
  let rows: Offlinemessage[];
  try {
    rows = await realm.find('Offlinemessage', {
      where: {
        and: [
          ['sending', '==', true],
          ['replyTo', '==', ''],
          ['isReply', '==', false],
        ],
      },
    });
  } catch {
    return;
  }
  await Promise.all(rows.map((row) => deliverPendingMessage(row, options)));
}
