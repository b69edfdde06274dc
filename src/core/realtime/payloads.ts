// Shapes of the channel events' payloads. Only the fields the handlers read are checked;
// the rest of a record passes through to the database, which refuses what does not fit.
import { z } from 'zod';

const id = z.string().min(1);
const withId = z.looseObject({ _id: id });
/** Dates travel as ISO text; the database stores an empty or unparsable text as none. */
const date = z.union([z.string(), z.date()]).nullish();

/** The conversation a message names: its id, or the record carrying it. */
const conversationRef = z.union([id, withId]);

export const messageRecordSchema = z.looseObject({
  sendingId: id,
  _id: id,
  conversation: conversationRef,
  user: withId,
  text: z.string().nullish(),
  media: z.array(z.unknown()).nullish(),
  is_rewarded: z.boolean().nullish(),
  rewardGranted: z.boolean().nullish(),
  createdAt: date,
  updatedAt: date,
  // The main list's messages have none; a reply names its parent by record or by id.
  replyTo: z
    .union([z.string(), z.looseObject({ _id: id, sendingId: z.string().nullish() })])
    .nullish(),
});
export type MessageRecord = z.infer<typeof messageRecordSchema>;

export const conversationRecordSchema = z.looseObject({
  _id: id,
  // Users in "new-message"; plain ids are taken as they are.
  oneOnOne: z.array(z.union([id, withId])).nullish(),
  unreadCount: z.unknown().optional(),
  createdAt: date,
});
export type ConversationRecord = z.infer<typeof conversationRecordSchema>;

export const newMessagePayloadSchema = z
  .looseObject({
    message: messageRecordSchema.optional(),
    reply: messageRecordSchema.optional(),
    conversation: conversationRecordSchema,
    logId: z.unknown().optional(),
    tag: z.unknown().optional(),
  })
  .refine((payload) => payload.message !== undefined || payload.reply !== undefined);

export const replyMessagePayloadSchema = z.looseObject({
  reply: messageRecordSchema.extend({
    replyTo: z.union([id, z.looseObject({ _id: id, sendingId: z.string().nullish() })]),
  }),
  conversation: withId,
  logId: z.unknown().optional(),
});

export const deleteMessagePayloadSchema = z.looseObject({
  conversation: withId,
  message: z.looseObject({ _id: id, conversation: conversationRef.nullish(), createdAt: date }),
});

export const deleteAllMessagesPayloadSchema = z.looseObject({ conversationId: id, userId: id });

const reactionSchema = z.looseObject({ count: z.number(), emoji: z.string() });

export const editMessagePayloadSchema = z.looseObject({
  message: z.looseObject({
    sendingId: id,
    reactions: z.array(reactionSchema).optional(),
    updatedAt: date,
  }),
});

export const makeModeratorPayloadSchema = z.looseObject({
  conversationId: id,
  userToMakeModerator: id,
});

export const removeModeratorPayloadSchema = z.looseObject({
  conversationId: id,
  userToRemoveModerator: id,
});

export const joinConversationPayloadSchema = z.looseObject({
  conversationId: id,
  userId: id,
  logId: z.unknown().optional(),
});

export const joinRequestApprovedPayloadSchema = z.looseObject({
  conversationId: id,
  isPrivate: z.boolean().optional(),
});

export const kickOrLeavePayloadSchema = z.looseObject({
  conversation: withId,
  user: withId,
  logId: z.unknown().optional(),
});

export const banUserPayloadSchema = z.looseObject({ bannedUserId: id, conversationId: id });

export const conversationUpdatedPayloadSchema = z.looseObject({
  conversation: withId,
  logId: z.unknown().optional(),
});

export type NewMessagePayload = z.infer<typeof newMessagePayloadSchema>;
export type ReplyMessagePayload = z.infer<typeof replyMessagePayloadSchema>;
export type DeleteMessagePayload = z.infer<typeof deleteMessagePayloadSchema>;
export type DeleteAllMessagesPayload = z.infer<typeof deleteAllMessagesPayloadSchema>;
export type EditMessagePayload = z.infer<typeof editMessagePayloadSchema>;
export type MakeModeratorPayload = z.infer<typeof makeModeratorPayloadSchema>;
export type RemoveModeratorPayload = z.infer<typeof removeModeratorPayloadSchema>;
export type JoinConversationPayload = z.infer<typeof joinConversationPayloadSchema>;
export type KickOrLeavePayload = z.infer<typeof kickOrLeavePayloadSchema>;
export type BanUserPayload = z.infer<typeof banUserPayloadSchema>;
export type ConversationUpdatedPayload = z.infer<typeof conversationUpdatedPayloadSchema>;
