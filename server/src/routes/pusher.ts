import type { FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import { isConversationMember } from '../conversations/membership';
import { httpError } from '../errors';
import {
  privateConversationChannel,
  privateUserChannel,
  publicConversationChannel,
} from '../realtime';

// The realtime key and the private-channel authorisations, for the signed-in user's own
// conversations only. Registered under "/api".

const SOCKET_ID = {
  type: 'string',
  maxLength: 41,
  pattern: '^[0-9]{1,20}\\.[0-9]{1,20}$',
} as const;
const PRIVATE_CONVERSATION = /^private-conversation_([A-Za-z0-9]{1,64})$/;

type MembershipRow = { conversation_id: string; is_private: number; is_paid: number };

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

  // One answer for every conversation channel of the user: a paid member, and every member of
  // a private group, hears the conversation on its private channel, the others on the public one.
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
      const rows = app.db
        .prepare(
          `SELECT m.conversation_id, c.is_private, m.is_paid
           FROM conversation_members m JOIN conversations c ON c.id = m.conversation_id
           WHERE m.user_id = ? ORDER BY c.updated_at DESC`,
        )
        .all(user.id) as MembershipRow[];
      const map: Record<string, { auth: string }> = {};
      for (const row of rows) {
        const name =
          row.is_private || row.is_paid
            ? privateConversationChannel(row.conversation_id)
            : publicConversationChannel(row.conversation_id);
        map[name] = app.realtime.authorizeChannel(request.body.socket_id, name);
      }
      addOwnChannel(map, user.id, request.body.socket_id);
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
      if (channel === privateUserChannel(user.id)) {
        return app.realtime.authorizeChannel(socketId, channel);
      }
      const conversationId = PRIVATE_CONVERSATION.exec(channel)?.[1];
      if (!conversationId || !isConversationMember(app.db, user.id, conversationId)) {
        throw httpError(403, 'Not allowed to subscribe to this channel');
      }
      return app.realtime.authorizeChannel(socketId, channel);
    },
  );
};

export default pusherRoutes;
