/*
 * Hands out the realtime key and signs channel subscriptions for signed-in users. A client can ask
 * for one map covering its conversations or for a single named channel. Both ways let
 * `listeningChannel` decide which channel a user may hold in a conversation, so they cannot
 * disagree, and both claim the socket id for the user before anything is signed. A person's own
 * channel follows a separate rule, by comparing names.
 */
import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { getConversationRow, type ConversationRow } from '../conversations/store';
import { httpError } from '../errors';
import { privateUserChannel } from '../realtime';
import { listeningChannel } from '../realtime/conversations';

// The realtime key and the private-channel authorisations, for the signed-in user's own
// conversations only. Registered under "/api".

const SOCKET_ID = {
  type: 'string',
  maxLength: 41,
  pattern: '^[0-9]{1,20}\\.[0-9]{1,20}$',
} as const;
/**
 * Captures the conversation id. A public channel name does not match, so the single authorisation
 * refuses it.
 */
const PRIVATE_CONVERSATION = /^private-conversation_([A-Za-z0-9]{1,64})$/;

/**
 * One wording for each 403, so the answer does not tell an unknown conversation from one the user
 * may not hear.
 */
const NOT_ALLOWED = 'Not allowed to subscribe to this channel';

const pusherRoutes: FastifyPluginAsync = async (app) => {
  /** Every person hears their own channel (an accepted join request comes on it), no one else's. */
  const addOwnChannel = (
    map: Record<string, { auth: string }>,
    userId: string,
    socketId: string,
  ) => {
    const name = privateUserChannel(userId);
    map[name] = app.realtime.authorizeChannel(socketId, name);
  };

  app.get('/pusher/pusher-key', async (request) => {
    requireUser(request);
    return { key: app.realtime.key };
  });

  // One answer for every conversation of the user, each with the one channel they may hold
  // (the same rule as the single authorisation and every publication).
  app.post<{ Body: { socket_id: string } }>(
    '/pusher/conversation-auth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['socket_id'],
          properties: { socket_id: SOCKET_ID },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const socketId = request.body.socket_id;
      // Claimed before the map is built: if the socket id cannot be claimed for this user, nothing
      // is signed.
      if (!app.realtime.claimSocket(socketId, user.id)) throw httpError(403, NOT_ALLOWED);
      // Starts from the user's membership rows, so a conversation they do not belong to never
      // reaches the loop.
      const conversations = app.db
        .prepare(
          `SELECT c.* FROM conversation_members m JOIN conversations c ON c.id = m.conversation_id
           WHERE m.user_id = ? ORDER BY c.updated_at DESC`,
        )
        .all(user.id) as ConversationRow[];
      const map: Record<string, { auth: string }> = {};
      for (const conversation of conversations) {
        const name = listeningChannel(app.db, conversation, user.id);
        // No name means there is no channel for this user, and the conversation is left out
        // without failing the rest.
        if (name) map[name] = app.realtime.authorizeChannel(socketId, name);
      }
      // Outside the loop, so a user without conversations still gets this one entry.
      addOwnChannel(map, user.id, socketId);
      return map;
    },
  );

  app.post<{ Body: { socket_id: string; channel_name: string } }>(
    '/pusher/single-conversation-auth',
    {
      schema: {
        body: {
          type: 'object',
          required: ['socket_id', 'channel_name'],
          properties: { socket_id: SOCKET_ID, channel_name: { type: 'string', maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { socket_id: socketId, channel_name: channel } = request.body;
      // Tested first because this name does not match PRIVATE_CONVERSATION and would be refused
      // further down.
      if (channel === privateUserChannel(user.id)) {
        if (!app.realtime.claimSocket(socketId, user.id)) throw httpError(403, NOT_ALLOWED);
        return app.realtime.authorizeChannel(socketId, channel);
      }
      const conversationId = PRIVATE_CONVERSATION.exec(channel)?.[1];
      const conversation = conversationId ? getConversationRow(app.db, conversationId) : undefined;
      // The order matters: the claim comes last, so a request for a channel the user may not hold
      // is refused without claiming the socket. The channel must equal the one `listeningChannel`
      // gives, which is how a member who does not pay is refused a public group's private channel.
      if (
        !conversation ||
        listeningChannel(app.db, conversation, user.id) !== channel ||
        !app.realtime.claimSocket(socketId, user.id)
      ) {
        throw httpError(403, NOT_ALLOWED);
      }
      return app.realtime.authorizeChannel(socketId, channel);
    },
  );
};

export default pusherRoutes;
