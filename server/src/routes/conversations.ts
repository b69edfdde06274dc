import type { FastifyPluginAsync } from 'fastify';

import { acceptEmptyJsonBodies, requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { conversationRecord, listConversations, outsiderRecord } from '../conversations/records';
import {
  getConversationRow,
  getMember,
  LATEST_STORED_TIME,
  markRead,
  type ConversationRow,
  type MemberRow,
} from '../conversations/store';

// The signed-in user's conversations: the two lists, one conversation, the read mark.
// Registered under "/api". Only members move the read mark; outsiders see a group's public
// record.

const MAX_PAGE_SIZE = 1000;
const MAX_PAGE = 1000;
/** How far ahead of this server's clock a device's read mark may be. */
export const READ_MARK_LEEWAY_MS = 60 * 60 * 1000;

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;

const pageQuery = {
  type: 'object',
  properties: {
    page: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: 1 },
    limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE, default: MAX_PAGE_SIZE },
  },
} as const;

type PageQuery = { page: number; limit: number };

/** The conversation and the user's member row; 404 when unknown, 403 for a non-member. */
function memberOf(
  db: Db,
  conversationId: string,
  userId: string,
): { conversation: ConversationRow; member: MemberRow } {
  const conversation = getConversationRow(db, conversationId);
  if (!conversation) throw httpError(404, 'Conversation not found');
  const member = getMember(db, conversationId, userId);
  if (!member) throw httpError(403, 'You are not a member of this conversation');
  return { conversation, member };
}

const conversationRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  for (const [path, isGroup] of [
    ['/messages/get-conversations', true],
    ['/messages/get_one_to_one_conversations', false],
  ] as const) {
    app.get<{ Querystring: PageQuery }>(
      path,
      { schema: { querystring: pageQuery } },
      async (request) => {
        const user = requireUser(request);
        const { page, limit } = request.query;
        return {
          data: listConversations(db, user.id, { isGroup, page, limit }),
          message: 'Conversations fetched',
        };
      },
    );
  }

  app.get<{ Params: { id: string } }>(
    '/messages/get-conversation-by-id/:id',
    {
      schema: {
        params: { type: 'object', required: ['id'], properties: { id: ID } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const conversation = getConversationRow(db, request.params.id);
      if (!conversation) throw httpError(404, 'Conversation not found');
      const member = getMember(db, conversation.id, user.id);
      // Anyone signed in may look at a group from outside; a one-to-one chat only its two.
      if (!member && conversation.is_group !== 1) {
        throw httpError(403, 'You are not a member of this conversation');
      }
      const record = member
        ? conversationRecord(db, conversation, member, { withMembers: true })
        : outsiderRecord(db, conversation, user.id);
      return {
        data: { conversation: record, moderators: record.moderators },
        message: 'Conversation fetched',
      };
    },
  );

  app.patch<{ Body: { conversationId: string; timestamp: number } }>(
    '/messages/update-read-status',
    {
      schema: {
        body: {
          type: 'object',
          required: ['conversationId', 'timestamp'],
          properties: {
            conversationId: ID,
            timestamp: { type: 'number', minimum: 0, maximum: LATEST_STORED_TIME },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const { conversationId, timestamp } = request.body;
      // The mark only ever moves forward: one from the future would hide every later message.
      if (timestamp > Date.now() + READ_MARK_LEEWAY_MS) {
        throw httpError(400, 'The read time is in the future');
      }
      memberOf(db, conversationId, user.id);
      markRead(db, conversationId, user.id, timestamp);
      return { message: 'Read status updated' };
    },
  );
};

export default conversationRoutes;
