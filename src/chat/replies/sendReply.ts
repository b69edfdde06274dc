// The thread's send: names the attachments and stores the pending reply through the chat's
// pending-row write, with its parent's list and the conversation's preview, then shows it and
// starts its delivery.
import {
  findMessageById,
  getMessageBySendingId,
  type Offlinemessage,
  type Realm,
  type RecordInput,
  type User,
} from '../../core/db';
import { constructRealmMessage } from '../../core/messages';
import { addMediaToSent } from '../../media';
import type { SoundName } from '../../platform/sounds';
import type { ThreadTag } from '../../messages';
import {
  decoded,
  documentEntries,
  MEDIA_PREVIEW,
  pendingFields,
  pictureEntries,
  storePending,
  WRITE_ERROR_TEXT,
} from '../screen/sendMessage';
import { sentFileName, voiceNoteLabel, type ReplyAttachment } from './sentFileName';

export { MEDIA_PREVIEW, WRITE_ERROR_TEXT };

export type ReplyImage = {
  uri: string;
  type: string;
  name: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
};
export type ReplyDocument = {
  fileCopyUri?: string;
  uri?: string;
  name: string;
  type: string;
  height?: number;
  width?: number;
  [field: string]: unknown;
};
export type ReplyClip = { audioFile: string };

/**
 * What the send needs from the screen, handed in so that the module keeps no state. `documents` is
 * a function, so the picked files are read at the moment of sending.
 */
export type ReplySendContext = {
  realm: Realm | null | undefined;
  groupId: string;
  /**
   * Stored as the reply's `replyTo`, and used to find the parent when no row has its `sendingId`.
   */
  messageId: string;
  /** The parent's `sendingId`, its key. */
  sendingId: string;
  selectedCategory: ThreadTag | null | undefined;
  userDetails: RecordInput<User> & { _id?: string };
  playSound: (name: SoundName) => void;
  setSendButtonDisable: (disabled: boolean) => void;
  documents: () => readonly ReplyDocument[];
  clearDocuments: () => void;
  putFirst: (row: Offlinemessage) => void;
  deliver: (row: Offlinemessage) => void;
  /**
   * Draws ids for voice notes and crowded file names as well as for the reply, so the reply does
   * not always get the first one.
   */
  newId: () => string;
  now?: () => Date;
};

/** Voice clips, then documents, then pictures and videos. */
export function replyAttachments(
  clips: readonly ReplyClip[],
  documents: readonly ReplyDocument[],
  images: readonly ReplyImage[],
  newId: () => string,
): ReplyAttachment[] {
  // The label is made from the raw path while the stored uri is decoded. Sound has no picture
  // size, hence the zeros.
  const voice = clips.map(({ audioFile }) => {
    const { name, type } = voiceNoteLabel(audioFile, newId);
    return {
      name,
      filename: name,
      type,
      uri: decoded(audioFile),
      height: 0,
      width: 0,
    };
  });
  // The stored media keep this order, and an earlier entry gets first choice when two share a
  // name.
  return [...voice, ...documentEntries(documents), ...pictureEntries(images)];
}

/** The thread's tag as the reply row keeps it; none gives the open default. */
const replyTag = (tag: ThreadTag | null | undefined) =>
  tag && typeof tag._id === 'string'
    ? {
        _id: tag._id,
        tag: tag.tag,
        everyone: tag.everyone
          ? { read: !!tag.everyone.read, write: !!tag.everyone.write }
          : undefined,
        paidMember: tag.paidMember
          ? { read: !!tag.paidMember.read, write: !!tag.paidMember.write }
          : undefined,
      }
    : undefined;

/** The composer's send in a thread. */
export async function sendReply(
  ctx: ReplySendContext,
  text = '',
  images: readonly ReplyImage[] = [],
  clips: readonly ReplyClip[] = [],
): Promise<void> {
  const { realm, groupId, messageId, userDetails } = ctx;
  // Runs before the first await, so the button is already off while files are being named and rows
  // written.
  ctx.setSendButtonDisable(true);
  ctx.playSound('send');
  try {
    const trimmed = text.trim();
    if (!realm || !userDetails._id) return;
    // Naming comes first because the sent-media records and the reply row both use the final
    // names.
    const entries = await sentFileName(
      replyAttachments(clips, ctx.documents(), images, ctx.newId),
      groupId,
      userDetails._id,
      ctx.newId,
    );
    if (trimmed === '' && entries.length === 0) return;
    const id = ctx.newId();
    // One clock reading serves both the reply and the conversation, so the two times match.
    const now = (ctx.now ?? (() => new Date()))();
    const stamp = now.toISOString();
    // These records are written one after another before the reply's own write begins, not as part
    // of it.
    for (const entry of entries) {
      await addMediaToSent({
        media: entry,
        medianame: entry.name,
        update: false,
        realm,
        groupId,
        userDetails,
      });
    }
    const record = constructRealmMessage(
      {
        ...pendingFields(id, {
          text: trimmed,
          tag: replyTag(ctx.selectedCategory),
          user: userDetails,
          groupId,
          at: stamp,
          entries,
        }),
        replyTo: messageId,
        isReply: true,
      } as Parameters<typeof constructRealmMessage>[0],
      true,
    );
    // A reply with attachments and no text would leave the conversation's preview blank, so a
    // fixed label stands in.
    const preview = {
      _id: groupId,
      updatedAt: now,
      message: trimmed === '' ? MEDIA_PREVIEW : trimmed,
    };
    // The callback works in the same transaction as the reply row. Throwing in it drops the whole
    // write, and `storePending` then returns nothing to show or deliver.
    const stored = await storePending(realm, id, record, preview, async (tx) => {
      // The parent is read inside the transaction, so the new id is added to the list as it stands
      // at that moment.
      const parent =
        (await getMessageBySendingId(tx, ctx.sendingId)) ?? (await findMessageById(tx, messageId));
      if (!parent) throw new Error('The parent message is not stored');
      if (!(await tx.get('Group', groupId))) throw new Error('The conversation is not stored');
      // The newest reply goes first: id1 added to ["older-reply"] gives ["id1", "older-reply"].
      // The row's own key is used, since the parent may have been found by its server id.
      await tx.upsert('Offlinemessage', {
        sendingId: parent.sendingId,
        replies: [id, ...parent.replies],
      });
    });
    // Not stored (a failed write, or no parent or conversation): the picked documents stay.
    if (!stored) return;
    // The button comes back before delivery starts, and delivery is not awaited, so a slow network
    // does not hold up the next reply.
    ctx.setSendButtonDisable(false);
    ctx.putFirst(stored);
    ctx.deliver(stored);
    ctx.clearDocuments();
    ctx.playSound('sent');
  } catch {
    // A naming that cannot stay inside the Sent folder ends the send silently.
  } finally {
    // Also covers the early returns and the failures. After a successful send it only sets the
    // same value again.
    ctx.setSendButtonDisable(false);
  }
}
