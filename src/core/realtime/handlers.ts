// What each channel event does to the local database, and the app event it raises after.
// Every handler does its reads and writes in one transaction started at once, so events are
// applied in the order they arrive (writes queue behind each other) and a failure stores
// nothing. Failures stay here: the next event is handled normally.
import { appEventEmitter } from '../events';
import {
  GroupSchemaType,
  type AppDatabase,
  type AppWriteTransaction,
  type Group,
  type Offlinemessage,
  type RecordInput,
  type User,
} from '../db';
import type {
  BanUserPayload,
  ConversationRecord,
  ConversationUpdatedPayload,
  DeleteAllMessagesPayload,
  DeleteMessagePayload,
  EditMessagePayload,
  JoinConversationPayload,
  KickOrLeavePayload,
  MakeModeratorPayload,
  MessageRecord,
  RemoveModeratorPayload,
} from './payloads';
import { countJoinOnce, forgetJoin } from './memberCount';
import { toast } from '../utils/toast';

export const MADE_MODERATOR_TEXT =
  'You were made moderator please kill and comeback to gain your rights';
export const MESSAGE_DELETED_PREVIEW = 'Message Deleted';

/** A message record as the router hands it over: `conversation` is the conversation's id. */
export type ChannelMessage = MessageRecord & {
  conversation: string;
  sending: false;
  logid?: unknown;
};

type Rec = Record<string, unknown>;

async function quietly(work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch {
    // A refused check or write stores nothing of its transaction and raises nothing.
  }
}

/** The conversation preview a message gives. */
export function previewText(message: {
  text?: string | null;
  media?: readonly unknown[] | null;
  is_rewarded?: boolean | null;
  rewardGranted?: boolean | null;
}): string {
  if (message.is_rewarded === true && message.rewardGranted !== true) return 'Rewarded Message';
  if (typeof message.text === 'string' && message.text !== '') return message.text;
  if (Array.isArray(message.media) && message.media.length > 0) return 'Media';
  return 'New Group';
}

const refId = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : (value as { _id?: string } | null | undefined)?._id;

/** The categories of a conversation made from an event's `tag`: one record, a list, or none. */
function tagsFrom(tag: unknown): unknown[] {
  if (Array.isArray(tag)) return tag;
  if (tag !== null && typeof tag === 'object') return [tag];
  return [];
}

/** The message as a row: a parent record in `replyTo` becomes its id, which the row keeps. */
function messageRow(message: ChannelMessage): RecordInput<Offlinemessage> {
  const { replyTo, ...rest } = message;
  const row: Rec = { ...rest };
  if (replyTo !== undefined && replyTo !== null) row.replyTo = refId(replyTo);
  return row as RecordInput<Offlinemessage>;
}

async function updateStoredAuthor(tx: AppWriteTransaction, author: Rec & { _id: string }) {
  if ((await tx.get('User', author._id)) !== null) {
    await tx.upsert('User', author as RecordInput<User>);
  }
}

/** A conversation the user has no row for yet: a one-to-one chat, checked before it is stored. */
async function newConversationRecord(
  conversation: ConversationRecord,
  message: ChannelMessage,
  tag: unknown,
  preview: string,
) {
  return GroupSchemaType.validate({
    ...conversation,
    isGroup: false,
    isMember: true,
    oneOnOne: (conversation.oneOnOne ?? []).map(refId),
    tags: tagsFrom(tag),
    unreadCount: conversation.unreadCount ?? 0,
    createdAt: message.createdAt || conversation.createdAt,
    message: preview,
  });
}

/** "new-message": the conversation's preview and unread count, then the message row. */
export function addNewMessage(
  db: AppDatabase,
  input: { message: ChannelMessage; conversation: ConversationRecord; tag?: unknown },
  userId: string | undefined,
): Promise<void> {
  const { message, conversation, tag } = input;
  const conversationId = conversation._id;
  const author = message.user;
  const preview = previewText(message);
  return quietly(() =>
    db.write(async (tx) => {
      let row = await tx.get('Group', conversationId);
      if (row === null) {
        // A failed check throws: neither the conversation nor the message is stored.
        await tx.upsert('Group', await newConversationRecord(conversation, message, tag, preview));
        row = await tx.get('Group', conversationId);
        if (row === null) return;
      }
      await tx.upsert('Group', {
        _id: conversationId,
        updatedAt: message.createdAt,
        message: preview,
        unreadCount: author._id === userId ? 0 : row.unreadCount + 1,
      });
      await updateStoredAuthor(tx, author);
      const pending = await tx.get('Offlinemessage', message.sendingId);
      if (pending === null) {
        await tx.upsert('Offlinemessage', messageRow(message));
        // Raised inside the write, after the row exists: listeners look it up by sendingId.
        appEventEmitter.emit(`new-message-${conversationId}`, {
          messageId: message.sendingId,
          userId: author._id,
        });
        return;
      }
      // The echo of the user's own pending message: the same row becomes the sent one.
      await tx.upsert('Offlinemessage', {
        sendingId: pending.sendingId,
        _id: message._id,
        sending: false,
        updatedAt: message.updatedAt,
      });
      appEventEmitter.emit(`new-message-${conversationId}`, {
        messageId: pending.sendingId,
        userId: pending.user?._id ?? author._id,
      });
    }),
  );
}

/** "reply-message": the reply row under its parent, or the echo of a pending reply. */
export function replyMessage(
  db: AppDatabase,
  input: { reply: ChannelMessage; conversation: { _id: string } },
  // Not needed: an echo is told apart by its stored row, not by its author.
  _userId?: string,
): Promise<void> {
  const { reply, conversation } = input;
  const conversationId = conversation._id;
  const parentRef = reply.replyTo;
  const parentId = refId(parentRef);
  const parentSendingId =
    parentRef !== null && typeof parentRef === 'object' ? parentRef.sendingId : undefined;
  return quietly(() =>
    db.write(async (tx) => {
      if ((await tx.get('Group', conversationId)) === null) return;
      let parent = parentSendingId ? await tx.get('Offlinemessage', parentSendingId) : null;
      parent ??= parentId
        ? await tx.findFirst('Offlinemessage', { where: ['_id', '==', parentId] })
        : null;
      const stored = await tx.get('Offlinemessage', reply.sendingId);
      if (stored === null && parent === null) return;
      await tx.upsert('Group', { _id: conversationId, unreadCount: 0 });
      if (stored !== null) {
        await tx.upsert('Offlinemessage', {
          sendingId: stored.sendingId,
          _id: reply._id,
          sending: false,
          updatedAt: reply.updatedAt,
        });
        appEventEmitter.emit(`new-reply-${conversationId}`, {
          messageId: stored.sendingId,
          userId: stored.user?._id ?? reply.user._id,
        });
        return;
      }
      if (parent === null) return;
      await tx.upsert('Offlinemessage', {
        sendingId: parent.sendingId,
        replies: [...parent.replies, reply._id],
      });
      await tx.upsert('Offlinemessage', { ...messageRow(reply), replyTo: parent._id });
      appEventEmitter.emit(`new-reply-${conversationId}`, {
        messageId: reply.sendingId,
        userId: reply.user._id,
      });
    }),
  );
}

/** "delete-message": the preview says so; the listeners mark the row deleted. */
export function deleteMessage(db: AppDatabase, payload: DeleteMessagePayload): Promise<void> {
  const { conversation, message } = payload;
  // The event's name carries the conversation id, never the record.
  const conversationId = refId(message.conversation) ?? conversation._id;
  return quietly(async () => {
    await db.write(async (tx) => {
      if ((await tx.get('Group', conversation._id)) === null) return;
      await tx.upsert('Group', {
        _id: conversation._id,
        message: MESSAGE_DELETED_PREVIEW,
        updatedAt: message.createdAt,
      });
    });
    appEventEmitter.emit(`delete-message-${conversationId}`, {
      conversationId,
      messageId: message._id,
    });
  });
}

/** "delete-all-messages-of-user": nothing is written; the chat marks the rows. */
export function deleteAllMessage(
  _db: AppDatabase,
  payload: DeleteAllMessagesPayload,
): Promise<void> {
  const { conversationId, userId } = payload;
  appEventEmitter.emit(`delete-all-message-${conversationId}`, { conversationId, userId });
  return Promise.resolve();
}

/** Edits, reactions and poll votes: only the reactions and the change time are taken. */
export function editMessage(db: AppDatabase, payload: EditMessagePayload): Promise<void> {
  const { message } = payload;
  return quietly(async () => {
    let edited: Offlinemessage | null = null;
    try {
      await db.write(async (tx) => {
        const row = await tx.get('Offlinemessage', message.sendingId);
        if (row === null) return;
        const updatedAt = message.updatedAt === undefined ? row.updatedAt : message.updatedAt;
        const reactions = (message.reactions ?? row.reactions) as Offlinemessage['reactions'];
        edited = { ...row, sending: false, reactions, updatedAt: updatedAt as Date | null };
        await tx.upsert('Offlinemessage', {
          sendingId: row.sendingId,
          sending: false,
          reactions,
          updatedAt,
        });
        // The stored form: dates as dates, as the lists read them.
        edited = (await tx.get('Offlinemessage', row.sendingId)) ?? edited;
      });
    } catch {
      // A refused write still lets the lists refresh from the event.
    }
    const copy = edited as Offlinemessage | null;
    if (copy === null) return;
    appEventEmitter.emit(`edit-message-${copy.conversation ?? ''}`, {
      messageId: copy.sendingId,
      userId: copy.user?._id,
      message: copy,
    });
  });
}

/** Runs `change` on the stored conversation in one write; false when there is no row. */
async function changeConversation(
  db: AppDatabase,
  conversationId: string,
  change: (row: Group) => RecordInput<Group>,
): Promise<boolean> {
  return db.write(async (tx) => {
    const row = await tx.get('Group', conversationId);
    if (row === null) return false;
    await tx.upsert('Group', { ...change(row), _id: conversationId });
    return true;
  });
}

export function makeModerator(
  db: AppDatabase,
  payload: MakeModeratorPayload,
  userId: string | undefined,
): Promise<void> {
  const { conversationId, userToMakeModerator: memberId } = payload;
  const isMe = memberId === userId;
  return quietly(async () => {
    const stored = await changeConversation(db, conversationId, (row) => ({
      isModerator: isMe ? true : row.isModerator,
      moderators: [...row.moderators, memberId],
    }));
    if (!stored) return;
    if (isMe) toast(MADE_MODERATOR_TEXT);
    appEventEmitter.emit(`make-moderator-${conversationId}`, { conversationId, memberId });
  });
}

export function removeModerator(
  db: AppDatabase,
  payload: RemoveModeratorPayload,
  userId: string | undefined,
): Promise<void> {
  const { conversationId, userToRemoveModerator: memberId } = payload;
  return quietly(async () => {
    const stored = await changeConversation(db, conversationId, (row) => ({
      isModerator: memberId === userId ? false : row.isModerator,
      moderators: row.moderators.filter((id) => id !== memberId),
    }));
    if (!stored) return;
    appEventEmitter.emit(`remove-moderator-${conversationId}`, { conversationId, memberId });
  });
}

/** "join_conversation": takes the whole event, name and payload. */
export function handleEvent(
  db: AppDatabase,
  event: { name: string; payload: JoinConversationPayload },
  userId: string | undefined,
): Promise<void> {
  const { conversationId, logId, userId: joinedId } = event.payload;
  return quietly(async () => {
    // The admin's own approval may have counted this join already.
    const counts = countJoinOnce(conversationId, joinedId);
    const stored = await changeConversation(db, conversationId, (row) => ({
      isMember: row.isMember || joinedId === userId,
      membersCount: row.membersCount + (counts ? 1 : 0),
      joinRequests: row.joinRequests.filter((id) => id !== joinedId),
    }));
    if (!stored) return;
    appEventEmitter.emit(`new-member-join-${conversationId}`, {
      conversationId,
      logId,
      userId: joinedId,
    });
  });
}

async function removeMember(
  db: AppDatabase,
  conversationId: string,
  removedUser: string,
  userId: string | undefined,
): Promise<void> {
  forgetJoin(conversationId, removedUser);
  const stored = await changeConversation(db, conversationId, (row) => ({
    isMember: removedUser === userId ? false : row.isMember,
    membersCount: Math.max(0, row.membersCount - 1),
  }));
  if (!stored) return;
  appEventEmitter.emit(`kick-or-leave-${conversationId}`, { conversationId, removedUser });
}

/** "leave_conversation" and "kick-member". */
export function handleKickOrLeave(
  db: AppDatabase,
  payload: KickOrLeavePayload,
  userId: string | undefined,
): Promise<void> {
  return quietly(() => removeMember(db, payload.conversation._id, payload.user._id, userId));
}

export function handleBannedUser(
  db: AppDatabase,
  payload: BanUserPayload,
  userId: string | undefined,
): Promise<void> {
  return quietly(() => removeMember(db, payload.conversationId, payload.bannedUserId, userId));
}

/** "conversationUpdated": the event's fields over the stored row, the row's `admin` kept. */
export function handleConversationUpdate(
  db: AppDatabase,
  payload: ConversationUpdatedPayload,
): Promise<void> {
  const { admin: _ignored, ...fields } = payload.conversation;
  return quietly(async () => {
    await changeConversation(db, payload.conversation._id, () => fields as RecordInput<Group>);
  });
}
