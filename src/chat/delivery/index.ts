// Delivery of pending messages (and, through `post`, of pending replies): upload the row's
// attachments once, post it, and mark it sent from the answer. A row is delivered by at most
// one run at a time in the whole app; a trigger that comes while a run is on its way is kept,
// and when that run fails it tries once more instead of waiting for the next trigger.
// A refusal that cannot pass later (a 4xx other than time-out, too many requests or a lapsed
// session) ends the retries: the row is marked not sent.
import {
  getAllPendingMessages,
  getPendingMessages,
  type Offlinemessage,
  type Realm,
  type media,
} from '../../core/db';
import {
  createMessageApi,
  deleteMessageApi,
  type ApiResult,
  type MessageBody,
  type MessagePayload,
  type OutgoingMedia,
  type ServerMessage,
} from '../../groups';
import { addMediaToSent, multiCompressedUpload, type ChatAttachment } from '../../media';

/** The user a delivery runs for; nothing is delivered without one. */
export type DeliveryUser = { _id?: string } | null | undefined;

/** A failed post: `refused` when the server said no for good. */
export type PostFailure = { ok: false; refused?: boolean };

/** The post of one built body: failed, or answered with the stored record (when it holds one). */
export type PostPending = (
  body: MessageBody,
) => Promise<PostFailure | { ok: true; stored: ServerMessage | undefined }>;

export type DeliveryOptions = {
  realm: Realm | null | undefined;
  userDetails: DeliveryUser;
  /** Played once the post has been answered. */
  onDelivered?: () => void;
  /** The request; top-level messages go to "/messages". */
  post?: PostPending;
  /** Fields the row takes with its confirmation (a reply: its parent's server id). */
  confirmFields?: Partial<Pick<Offlinemessage, 'replyTo'>>;
  /**
   * The row was read back by the write that stored it, just now: the first try posts it as it
   * is instead of reading it again (nothing can have confirmed it before its post; a deletion
   * meanwhile is taken back once answered, as for any post on its way).
   */
  justStored?: boolean;
};

/**
 * How a delivery ended: "sent" (confirmed), "pending" (will be tried again), "refused" (marked
 * not sent), "held" (waits for something else first) or "none" (nothing to deliver).
 */
export type DeliveryOutcome = 'sent' | 'pending' | 'refused' | 'held' | 'none';

/** An uploaded attachment as the body carries it. */
export type UploadedAttachment = OutgoingMedia & { type: string; name: string };

type Run = { promise: Promise<DeliveryOutcome>; again: boolean };
const inFlight = new Map<string, Run>();

/** Whether a delivery of this `sendingId` is running now. */
export const isDelivering = (sendingId: string): boolean => inFlight.has(sendingId);

/** Answers that may pass later: time-out, too many requests, and no session (signed in again). */
const PASSING_REFUSALS = [401, 408, 429];

/** A refusal that will not pass later: any 4xx answer but those above. */
export function isPermanentRefusal(failure: unknown): boolean {
  const status = (failure as { response?: { status?: unknown } } | null | undefined)?.response
    ?.status;
  return (
    typeof status === 'number' &&
    status >= 400 &&
    status < 500 &&
    !PASSING_REFUSALS.includes(status)
  );
}

export const postMessage: PostPending = async (body) => {
  const answer: ApiResult<MessagePayload> = await createMessageApi(body);
  if (answer.error !== undefined) return { ok: false, refused: isPermanentRefusal(answer.error) };
  return { ok: true, stored: answer.response.data?.data?.message };
};

type UploadResult = { uploaded: UploadedAttachment[] } | { failed: true; refused: boolean };

async function uploadAttachments(
  attachments: readonly media[],
  conversationId: string,
  { realm, userDetails }: Pick<DeliveryOptions, 'realm' | 'userDetails'>,
): Promise<UploadResult> {
  if (attachments.length === 0) return { uploaded: [] };
  const files: ChatAttachment[] = attachments.map((entry) => ({
    uri: entry.uri,
    name: entry.name,
    type: entry.type,
    height: entry.height,
    width: entry.width,
    isMessage: true,
  }));
  const upload = await multiCompressedUpload({ files });
  if (upload.result === undefined) {
    return { failed: true, refused: isPermanentRefusal(upload.error) };
  }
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
  return { uploaded };
}

/**
 * Uploads a pending row's attachments into the "groups" folder and records each uploaded
 * file's copy in the conversation's "Sent" folder. Gives the uploaded entries ([] when there
 * are none), or undefined when the upload failed.
 */
export async function uploadPendingMedia(
  attachments: readonly media[],
  conversationId: string,
  options: Pick<DeliveryOptions, 'realm' | 'userDetails'>,
): Promise<UploadedAttachment[] | undefined> {
  const result = await uploadAttachments(attachments, conversationId, options);
  return 'uploaded' in result ? result.uploaded : undefined;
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

/** Still to deliver: pending, not refused, not deleted before it went. */
export const isStillPending = (row: Offlinemessage | null | undefined): row is Offlinemessage =>
  !!row && row.sending && !row.notSent && !row.isDeleted;

/** Marks a row refused for good: it stays in the list as not sent until it is deleted. */
export async function markNotSent(realm: Realm, sendingId: string): Promise<void> {
  await realm.write(async (tx) => {
    if (await tx.get('Offlinemessage', sendingId)) {
      await tx.upsert('Offlinemessage', { sendingId, notSent: true });
    }
  });
}

/**
 * The deletion of a row that never reached the server (pending or not sent): marked deleted
 * here only, so no delivery posts it. A delivery already on its way withdraws it from the
 * server once answered. Resolves false when the row is not such a row.
 */
export async function discardPending(
  realm: Realm | null | undefined,
  sendingId: string,
): Promise<boolean> {
  if (!realm) return false;
  return realm.write(async (tx) => {
    const row = await tx.get('Offlinemessage', sendingId);
    if (!row || !row.sending) return false;
    await tx.upsert('Offlinemessage', { sendingId, isDeleted: true });
    return true;
  });
}

/** The uploaded entries kept from an earlier run, as the body carries them. */
function keptUploads(row: Offlinemessage): UploadedAttachment[] | undefined {
  if (row.media.length === 0 || row.uploadedMedia.length !== row.media.length) return undefined;
  return row.uploadedMedia.map(({ name, type, height, width, uri }) => ({
    name,
    type,
    height,
    width,
    uri,
  }));
}

async function attempt(
  key: string,
  options: DeliveryOptions,
  justRead?: Offlinemessage,
): Promise<DeliveryOutcome> {
  const { realm, userDetails, onDelivered, post = postMessage, confirmFields } = options;
  if (!realm) return 'none';
  // The echo or an earlier run may have confirmed it since it was listed.
  const current = justRead ?? (await realm.get('Offlinemessage', key));
  if (!isStillPending(current) || !hasContent(current)) return 'none';
  let uploaded = keptUploads(current);
  if (!uploaded) {
    const upload = await uploadAttachments([...current.media], current.conversation ?? '', {
      realm,
      userDetails,
    });
    if ('failed' in upload) {
      if (!upload.refused) return 'pending';
      await markNotSent(realm, key);
      return 'refused';
    }
    uploaded = upload.uploaded;
    if (uploaded.length > 0) {
      await realm.write((tx) =>
        tx.upsert('Offlinemessage', { sendingId: key, uploadedMedia: uploaded }),
      );
    }
    // Deleted or confirmed while the files went up: nothing to post. (Nothing went up for a
    // row without files, and the row read above still holds.)
    if (current.media.length > 0 && !isStillPending(await realm.get('Offlinemessage', key))) {
      return 'none';
    }
  }
  const answer = await post(bodyOf(current, uploaded));
  if (!answer.ok) {
    if (!answer.refused) return 'pending';
    await markNotSent(realm, key);
    return 'refused';
  }
  const { stored } = answer;
  const serverId = stored?.sendingId === key && typeof stored._id === 'string' ? stored._id : '';
  const withdraw = await realm.write(async (tx) => {
    const still = await tx.get('Offlinemessage', key);
    if (!still) return false;
    await tx.upsert('Offlinemessage', {
      sendingId: key,
      ...(typeof stored?.previewImage === 'string' ? { previewImage: stored.previewImage } : {}),
      ...(serverId ? { _id: serverId, sending: false, ...confirmFields } : {}),
    });
    if (serverId && !still.isReply && key !== serverId) {
      // Replies written while this message was pending name it by its local id, its key
      // (also when the echo has already given the row its server id).
      const held = await tx.find('Offlinemessage', { where: ['replyTo', '==', key] });
      for (const reply of held) {
        await tx.upsert('Offlinemessage', { sendingId: reply.sendingId, replyTo: serverId });
      }
    }
    return still.isDeleted;
  });
  if (withdraw && serverId) {
    // Deleted while its post was on the way: take it back from everyone else.
    await deleteMessageApi(serverId).catch(() => undefined);
    return 'none';
  }
  onDelivered?.();
  return serverId ? 'sent' : 'pending';
}

/**
 * Delivers one pending row. Silent on every failure: the row stays pending and goes again at
 * the next trigger, unless the server refused it for good. An answer that carries the row's
 * `sendingId` marks it sent, in the same write that stores its `previewImage`. A call while a
 * run of the same row is on its way joins that run, and makes it try once more if it fails.
 */
export function deliverPendingMessage(
  row: Offlinemessage,
  options: DeliveryOptions,
): Promise<DeliveryOutcome> {
  const { realm, userDetails } = options;
  if (!realm || !userDetails?._id || !hasContent(row)) return Promise.resolve('none');
  const key = row.sendingId;
  const running = inFlight.get(key);
  if (running) {
    running.again = true;
    return running.promise;
  }
  const run: Run = { again: false, promise: Promise.resolve<DeliveryOutcome>('none') };
  inFlight.set(key, run);
  run.promise = (async () => {
    try {
      let outcome = await attempt(key, options, options.justStored ? row : undefined);
      while (outcome === 'pending' && run.again) {
        run.again = false;
        outcome = await attempt(key, options);
      }
      return outcome;
    } catch {
      // Background work: the next trigger tries again.
      return 'pending' as const;
    } finally {
      inFlight.delete(key);
    }
  })();
  return run.promise;
}

async function deliverAll(
  rows: Promise<Offlinemessage[]>,
  options: DeliveryOptions,
): Promise<DeliveryOutcome[]> {
  let listed: Offlinemessage[];
  try {
    listed = await rows;
  } catch {
    return [];
  }
  return Promise.all(listed.map((row) => deliverPendingMessage(row, options)));
}

/** Delivers every pending top-level message of a conversation, side by side. */
export async function resendPendingMessages(
  conversationId: string,
  options: DeliveryOptions,
): Promise<DeliveryOutcome[]> {
  const { realm } = options;
  if (!realm || !conversationId) return [];
  return deliverAll(getPendingMessages(realm, conversationId), options);
}

/** Every pending top-level message of every conversation: the shell's trigger after a restart. */
export async function resendAllPendingMessages(
  options: DeliveryOptions,
): Promise<DeliveryOutcome[]> {
  const { realm } = options;
  if (!realm) return [];
  return deliverAll(getAllPendingMessages(realm), options);
}

export { createPendingRetry, RETRY_FIRST_MS, RETRY_MAX_MS, type PendingRetry } from './retry';
export { usePendingRetry } from './usePendingRetry';
