// The chat screen's send: names the attachments, stores the pending row with the
// conversation's preview in one write, shows it and starts its delivery.
import type {
  AppWriteTransaction,
  Category,
  Group,
  Offlinemessage,
  Realm,
  RecordInput,
  User,
} from '../../core/db';
import { constructRealmMessage } from '../../core/messages';
import { Toast } from '../../core/toast';
import { addMediaToSent, uploadMediaToS3 } from '../../media';
import type { SoundName } from '../../platform/sounds';
import { sentFileName, type OutgoingEntry } from './sentFileName';

export const OFFLINE_TEXT = 'Check your internet connection';
export const WRITE_ERROR_TEXT = 'Write error in realm';
export const MEDIA_PREVIEW = 'Media';
export const POLL_DAYS = 7;

/** A picked picture or video, as the gallery or camera gave it. */
export type PickedImage = {
  uri: string;
  type: string;
  name: string;
  width?: number;
  height?: number;
  [field: string]: unknown;
};

/** A picked PDF file. */
export type PickedDocument = {
  fileCopyUri: string;
  name: string;
  type: string;
  height?: number;
  width?: number;
  [field: string]: unknown;
};

/** A recorded voice note: the file's address as the recorder gave it. */
export type VoiceClip = { audioFile: string };

export type PollOption = { id: number; value: string };
export type PollDraft = { caption: string; options: PollOption[] };

export type SendContext = {
  realm: Realm | null | undefined;
  groupId: string;
  userDetails: RecordInput<User> & { _id?: string };
  writingTag: Category | null;
  isConnected: () => boolean;
  scrollToNewest: () => void;
  playSound: (name: SoundName) => void;
  setSendButtonDisable: (disabled: boolean) => void;
  documents: () => readonly PickedDocument[];
  clearDocuments: () => void;
  putNewest: (row: Offlinemessage) => void;
  deliver: (row: Offlinemessage) => void;
  newId: () => string;
  poll?: { draft: () => PollDraft; close: () => void };
  now?: () => Date;
};

/**
 * The fields every pending text row starts from, for the chat and the thread alike: its own id
 * as its sending id, the sender, the stamp (the chat keeps dates, the thread ISO text) and the
 * media entries as the row lists them. Each caller adds its own fields.
 */
export function pendingFields<Stamp extends Date | string, Tag>(
  id: string,
  fields: {
    text: string;
    tag: Tag;
    user: Record<string, unknown>;
    groupId: string;
    at: Stamp;
    entries: readonly OutgoingEntry[];
  },
) {
  const { text, tag, user, groupId, at, entries } = fields;
  return {
    _id: id,
    sendingId: id,
    text,
    tag,
    user: { ...user },
    conversation: groupId,
    createdAt: at,
    approvedAt: at,
    updatedAt: at,
    media: entries.map(({ type, uri, name, height, width }) => ({
      type,
      uri,
      name,
      height,
      width,
    })),
    messageType: 'text' as const,
  };
}

/**
 * Stores a pending row (key `id`) and the conversation's preview in one write and reads the
 * row back. `alongside` writes the caller's own part in between and may refuse the whole write
 * by throwing. A failed write shows its toast and gives undefined: the row is neither listed
 * nor delivered.
 */
export async function storePending(
  realm: Realm,
  id: string,
  record: RecordInput<Offlinemessage>,
  preview: RecordInput<Group>,
  alongside?: (tx: AppWriteTransaction) => Promise<void>,
): Promise<Offlinemessage | null | undefined> {
  try {
    return await realm.write(async (tx) => {
      await tx.upsert('Offlinemessage', record);
      await alongside?.(tx);
      await tx.upsert('Group', preview);
      return tx.get('Offlinemessage', id);
    });
  } catch {
    Toast(WRITE_ERROR_TEXT);
    return undefined;
  }
}

/** The writing tag as the message row keeps it; none gives the open tag. */
const messageTag = (category: Category | null) =>
  category
    ? {
        _id: category._id,
        tag: category.tag,
        everyone: category.everyone,
        paidMember: category.paidMember,
      }
    : undefined;

export const decoded = (uri: string) => {
  try {
    return decodeURIComponent(uri);
  } catch {
    return uri;
  }
};

/** A voice note's extension and type as recorded: a type naming MPEG-4 would read as video. */
function voiceLabel(audioFile: string): { extension: string; type: string } {
  const last = audioFile.split(/[/\\]/).pop() ?? '';
  const dot = last.lastIndexOf('.');
  const raw = dot >= 0 ? last.slice(dot + 1).toLowerCase() : '';
  const extension = /^[a-z0-9]{1,10}$/.test(raw) ? raw : 'm4a';
  const type = extension.includes('mp4') ? 'audio/m4a' : `audio/${extension}`;
  return { extension, type };
}

/** The attachment entries in their order: voice notes, documents, then pictures and videos. */
export function attachmentEntries(
  audios: readonly VoiceClip[],
  documents: readonly PickedDocument[],
  images: readonly PickedImage[],
  newId: () => string,
): OutgoingEntry[] {
  const voice = audios.map(({ audioFile }) => {
    const { extension, type } = voiceLabel(audioFile);
    const name = `${newId()}.${extension}`;
    return {
      name,
      filename: name,
      type,
      uri: decoded(audioFile),
      height: 0,
      width: 0,
      isDownloaded: true,
    };
  });
  return [...voice, ...documentEntries(documents), ...pictureEntries(images)];
}

/** Picked documents as entries: the local copy's address, already on the device. */
export const documentEntries = (
  documents: readonly {
    fileCopyUri?: string;
    uri?: string;
    name: string;
    type: string;
    height?: number;
    width?: number;
  }[],
) =>
  documents.map((document) => ({
    uri: decoded(document.fileCopyUri ?? document.uri ?? ''),
    name: document.name,
    type: document.type,
    height: document.height ?? 0,
    width: document.width ?? 0,
    isDownloaded: true,
  }));

/** Picked pictures and videos as entries, sized 0 where the picker gave no size. */
export const pictureEntries = (images: readonly PickedImage[]) =>
  images.map((image) => ({ ...image, height: image.height ?? 0, width: image.width ?? 0 }));

const pollReady = (draft: PollDraft | undefined) =>
  !!draft &&
  draft.caption !== '' &&
  (draft.options[0]?.value ?? '') !== '' &&
  (draft.options[1]?.value ?? '') !== '';

type SendExtras = {
  isRewarded?: boolean;
  previewText?: string;
  previewImage?: { uri?: string; name?: string };
};

async function previewImageOf(extras: SendExtras): Promise<string> {
  const picked = extras.previewImage;
  if (!picked?.uri) return '';
  const stored = await uploadMediaToS3({
    uri: picked.uri,
    type: 'image/jpeg',
    name: picked.name ?? 'preview.jpg',
    folder: 'group',
  });
  if (!stored) throw new Error('The preview image has no stored path');
  return stored;
}

async function sendPoll(
  ctx: SendContext,
  draft: PollDraft,
  images: readonly PickedImage[],
  extras: Required<Omit<SendExtras, 'previewImage'>> & { previewImage: string },
): Promise<void> {
  const { realm } = ctx;
  if (!realm) return;
  ctx.poll?.close();
  const id = ctx.newId();
  const now = (ctx.now ?? (() => new Date()))();
  const record = constructRealmMessage(
    {
      _id: id,
      sendingId: id,
      text: draft.caption.trim(),
      tag: messageTag(ctx.writingTag),
      user: { ...ctx.userDetails },
      conversation: ctx.groupId,
      createdAt: now,
      media: images.map((image) => ({
        type: image.type,
        uri: image.uri,
        name: image.name,
        height: image.height ?? 0,
        width: image.width ?? 0,
      })),
      messageType: 'poll',
      pollDetails: {
        options: draft.options,
        pollDuration: new Date(now.getTime() + POLL_DAYS * 24 * 60 * 60 * 1000),
      },
      is_rewarded: extras.isRewarded,
      rewardGranted: extras.isRewarded,
      previewText: extras.previewText,
      previewImage: extras.previewImage,
    },
    true,
  );
  const stored = await realm.write(async (tx) => {
    await tx.upsert('Offlinemessage', record);
    await tx.upsert('Group', { _id: ctx.groupId, hasMessages: true });
    return tx.get('Offlinemessage', id);
  });
  if (!stored) return;
  ctx.putNewest(stored);
  ctx.deliver(stored);
}

/**
 * The send. Resolves when the message is stored and its delivery started, or when it gave
 * up; the send control is enabled again on every way out.
 */
export async function sendMessage(
  ctx: SendContext,
  text = '',
  images: readonly PickedImage[] = [],
  audios: readonly VoiceClip[] = [],
  _signalId?: string,
  isRewarded = false,
  previewText = '',
  previewImage: SendExtras['previewImage'] = {},
): Promise<void> {
  ctx.scrollToNewest();
  ctx.playSound('send');
  if (!ctx.isConnected()) {
    Toast(OFFLINE_TEXT);
    return;
  }
  const { realm, groupId, userDetails } = ctx;
  ctx.setSendButtonDisable(true);
  try {
    const trimmed = text.trim();
    const preview = await previewImageOf({ previewImage });
    const draft = ctx.poll?.draft();
    if (draft && pollReady(draft)) {
      await sendPoll(ctx, draft, images, { isRewarded, previewText, previewImage: preview });
      return;
    }
    if (!realm || !userDetails._id) return;
    const documents = ctx.documents();
    const entries = await sentFileName(
      attachmentEntries(audios, documents, images, ctx.newId),
      groupId,
      userDetails._id,
      ctx.newId,
    );
    if (trimmed === '' && entries.length === 0) return;
    for (const entry of entries) {
      void addMediaToSent({
        medianame: entry.name,
        realm,
        groupId,
        userDetails,
        media: entry,
      });
    }
    const id = ctx.newId();
    const now = (ctx.now ?? (() => new Date()))();
    const record = constructRealmMessage(
      {
        ...pendingFields(id, {
          text: trimmed,
          tag: messageTag(ctx.writingTag),
          user: userDetails,
          groupId,
          at: now,
          entries,
        }),
        is_rewarded: isRewarded,
        rewardGranted: isRewarded,
        previewText,
        previewImage: preview,
      },
      true,
    );
    const stored = await storePending(realm, id, record, {
      _id: groupId,
      updatedAt: now,
      message: trimmed === '' ? MEDIA_PREVIEW : trimmed,
      hasMessages: true,
    });
    // Not stored: the picked documents stay.
    if (stored === undefined) return;
    ctx.clearDocuments();
    if (!stored) return;
    ctx.putNewest(stored);
    ctx.deliver(stored);
  } catch {
    // A failed preview upload or naming ends the send silently.
  } finally {
    ctx.setSendButtonDisable(false);
  }
}
