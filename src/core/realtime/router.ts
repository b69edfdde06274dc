// The one road from a channel event to its handler. Payloads are checked here: a malformed
// event (not JSON, missing fields, wrong types) is dropped before anything is written.
import type { z } from 'zod';

import type { AppDatabase } from '../db';
import { appEventEmitter } from '../events';
import { appStore, type UserDetails } from '../store';
import { subscribeToPusher } from './channels';
import {
  addNewMessage,
  deleteAllMessage,
  deleteMessage,
  editMessage,
  handleBannedUser,
  handleConversationUpdate,
  handleEvent,
  handleKickOrLeave,
  makeModerator,
  removeModerator,
  replyMessage,
  type ChannelMessage,
} from './handlers';
import {
  banUserPayloadSchema,
  conversationUpdatedPayloadSchema,
  deleteAllMessagesPayloadSchema,
  deleteMessagePayloadSchema,
  editMessagePayloadSchema,
  joinConversationPayloadSchema,
  joinRequestApprovedPayloadSchema,
  kickOrLeavePayloadSchema,
  makeModeratorPayloadSchema,
  newMessagePayloadSchema,
  removeModeratorPayloadSchema,
  replyMessagePayloadSchema,
  type MessageRecord,
} from './payloads';

export interface ChannelEventContext {
  /** The open local database at the moment the event arrives. */
  db: AppDatabase;
  /** The signed-in user's record (`userDetails`) at that moment. */
  user: UserDetails | null | undefined;
}

type Route = (payload: unknown, context: ChannelEventContext, name: string) => Promise<void>;

/** The router's own reshaping: the conversation by id, sent, with the event's log id. */
function asChannelMessage(message: MessageRecord, logId: unknown): ChannelMessage {
  const { conversation } = message;
  return {
    ...message,
    conversation: typeof conversation === 'string' ? conversation : conversation._id,
    sending: false,
    logid: logId,
  };
}

function checked<S extends z.ZodType>(
  schema: S,
  handle: (payload: z.infer<S>, context: ChannelEventContext, name: string) => Promise<void>,
): Route {
  return (payload, context, name) => {
    const parsed = schema.safeParse(payload);
    return parsed.success ? handle(parsed.data, context, name) : Promise.resolve();
  };
}

const userIdOf = (context: ChannelEventContext) =>
  typeof context.user?._id === 'string' ? context.user._id : undefined;

const editRoute = checked(editMessagePayloadSchema, (payload, { db }) => editMessage(db, payload));
const kickOrLeaveRoute = checked(kickOrLeavePayloadSchema, (payload, context) =>
  handleKickOrLeave(context.db, payload, userIdOf(context)),
);

const routes: Readonly<Record<string, Route>> = {
  'new-message': checked(newMessagePayloadSchema, (payload, context) => {
    const message = (payload.message ?? payload.reply) as MessageRecord;
    return addNewMessage(
      context.db,
      {
        message: asChannelMessage(message, payload.logId),
        conversation: payload.conversation,
        tag: payload.tag,
      },
      userIdOf(context),
    );
  }),
  'reply-message': checked(replyMessagePayloadSchema, (payload, context) =>
    replyMessage(
      context.db,
      { reply: asChannelMessage(payload.reply, payload.logId), conversation: payload.conversation },
      userIdOf(context),
    ),
  ),
  'delete-message': checked(deleteMessagePayloadSchema, (payload, { db }) =>
    deleteMessage(db, payload),
  ),
  'delete-all-messages-of-user': checked(deleteAllMessagesPayloadSchema, (payload, { db }) =>
    deleteAllMessage(db, payload),
  ),
  'edit-message': editRoute,
  'react-message': editRoute,
  'unreact-message': editRoute,
  'poll-vote': editRoute,
  'make-moderator': checked(makeModeratorPayloadSchema, (payload, context) =>
    makeModerator(context.db, payload, userIdOf(context)),
  ),
  'remove-moderator': checked(removeModeratorPayloadSchema, (payload, context) =>
    removeModerator(context.db, payload, userIdOf(context)),
  ),
  join_conversation: checked(joinConversationPayloadSchema, (payload, context, name) =>
    handleEvent(context.db, { name, payload }, userIdOf(context)),
  ),
  // On the person's own channel: an admin accepted their request to join.
  'join-request-approved': checked(joinRequestApprovedPayloadSchema, (payload, { db }) => {
    const { pusher } = appStore.getState().pusher;
    if (pusher) subscribeToPusher(pusher, payload.conversationId, payload.isPrivate === true);
    // The group list reads the member's groups again, the new one with them.
    appStore.dispatch({ type: 'STORE_GROUPS_REALM', payload: db });
    return Promise.resolve();
  }),
  leave_conversation: kickOrLeaveRoute,
  'kick-member': kickOrLeaveRoute,
  'ban-user': checked(banUserPayloadSchema, (payload, context) =>
    handleBannedUser(context.db, payload, userIdOf(context)),
  ),
  conversationUpdated: checked(conversationUpdatedPayloadSchema, (payload, { db }) =>
    handleConversationUpdate(db, payload),
  ),
  'kick-user': (payload) => {
    appEventEmitter.emit('kick-user', payload);
    return Promise.resolve();
  },
};

/** The channel event names that have a handler. */
export const HANDLED_EVENTS: readonly string[] = Object.keys(routes);

/**
 * Hands one channel event to its handler; names without one (the service's own "pusher:"
 * events, the post channels' comments) are ignored. Resolves once the handler is done and
 * never rejects.
 */
export async function routeChannelEvent(
  name: string,
  payload: unknown,
  context: ChannelEventContext,
): Promise<void> {
  const route = Object.prototype.hasOwnProperty.call(routes, name) ? routes[name] : undefined;
  if (route === undefined) return;
  try {
    await route(payload, context, name);
  } catch {
    // Handlers keep their own failures; this only guards the app against a stray one.
  }
}
