/*
 * Takes a signed-in user's complaint about a target and stores it as a row in `reports`. The route
 * loops bind a path to a target type, and `report` carries a request through: it resolves the
 * user, looks the type up in `TARGETS`, runs that entry's `visible` check and then calls `record`.
 * The check has to come before the write, since `record` itself inserts whatever id it is given.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { isConversationMember } from '../conversations/membership';
import { getConversationRow } from '../conversations/store';
import { userExists } from '../social/profiles';

// Reports of users, conversations, messages, posts and rooms. Registered under "/api". A report
// names a target the reporter can see; the same reporter, target and reason count once.

export const MAX_REASON_LENGTH = 500;
const TARGET_ID = {
  type: 'string',
  minLength: 1,
  maxLength: 64,
  pattern: '^[A-Za-z0-9-]+$',
} as const;
const params = {
  type: 'object',
  required: ['id'],
  properties: { id: TARGET_ID },
} as const;
// "Something else" with an empty box reports an empty reason: the app sends it as it is.
const reason = { type: 'string', maxLength: MAX_REASON_LENGTH } as const;

type TargetType = 'user' | 'conversation' | 'message' | 'post' | 'room';
type ReportRequest = FastifyRequest<{ Params: { id: string }; Body: { reason: string } }>;

/** A one-to-one chat only its members may see; a group anyone may (it has a preview). */
function canSeeConversation(db: Db, userId: string, conversationId: string): boolean {
  const conversation = getConversationRow(db, conversationId);
  if (!conversation) return false;
  return conversation.is_group === 1 || isConversationMember(db, userId, conversationId);
}

/**
 * Stricter than the check for a whole conversation: someone outside a group may report the group
 * whatever its `is_private` says, but may report one of its messages when `is_private` is 0.
 */
function canSeeMessage(db: Db, userId: string, messageId: string): boolean {
  const message = db
    .prepare('SELECT conversation_id, is_deleted FROM messages WHERE id = ?')
    .get(messageId) as { conversation_id: string; is_deleted: number } | undefined;
  // A deleted message counts as missing, even for members of its conversation.
  if (!message || message.is_deleted === 1) return false;
  const conversation = getConversationRow(db, message.conversation_id);
  if (!conversation) return false;
  if (isConversationMember(db, userId, conversation.id)) return true;
  return conversation.is_group === 1 && conversation.is_private === 0;
}

function postExists(db: Db, postId: string): boolean {
  return db.prepare('SELECT 1 FROM posts WHERE id = ?').get(postId) !== undefined;
}

function roomExists(db: Db, roomId: string): boolean {
  return db.prepare('SELECT 1 FROM rooms WHERE id = ?').get(roomId) !== undefined;
}

/**
 * Typed as a Record over `TargetType`, so adding a type without its check and its 404 text fails
 * to compile.
 */
const TARGETS: Record<
  TargetType,
  { missing: string; visible: (db: Db, userId: string, id: string) => boolean }
> = {
  user: { missing: 'User not found', visible: (db, _userId, id) => userExists(db, id) },
  conversation: { missing: 'Conversation not found', visible: canSeeConversation },
  message: { missing: 'Message not found', visible: canSeeMessage },
  post: { missing: 'Post not found', visible: (db, _userId, id) => postExists(db, id) },
  // An ended room may still be reported: its card can outlive it on a list.
  room: { missing: 'Room not found', visible: (db, _userId, id) => roomExists(db, id) },
};

function record(
  db: Db,
  reporterId: string,
  type: TargetType,
  targetId: string,
  text: string,
  hide: boolean,
) {
  // A repeat with the same reason updates the stored row and keeps its first `created_at`; a
  // different reason text adds a row. MAX makes `hide` sticky: a report with 0 followed by one
  // with 1 leaves 1, and a later 0 still leaves 1.
  db.prepare(
    `INSERT INTO reports (reporter_id, target_type, target_id, reason, hide, created_at)
     VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (reporter_id, target_type, target_id, reason)
     DO UPDATE SET hide = MAX(hide, excluded.hide)`,
  ).run(reporterId, type, targetId, text, hide ? 1 : 0, new Date().toISOString());
}

const reportRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  function report(type: TargetType, request: ReportRequest, hide = false) {
    const user = requireUser(request);
    const target = TARGETS[type];
    // A target the reporter may not see gives the same 404 as one that does not exist, so the
    // answer does not reveal which it was.
    if (!target.visible(db, user.id, request.params.id)) throw httpError(404, target.missing);
    record(db, user.id, type, request.params.id, request.body.reason, hide);
    return { data: true, message: 'Reported' };
  }

  // These paths call `report` without its third argument, so their rows are written with `hide` 0
  // whatever the body holds.
  const paths: [string, TargetType][] = [
    ['/report/profile/:id', 'user'],
    ['/report/conversation/:id', 'conversation'],
    ['/report/conversationMessage/:id', 'message'],
  ];
  for (const [path, type] of paths) {
    app.post<{ Params: { id: string }; Body: { reason: string } }>(
      path,
      {
        schema: {
          params,
          body: { type: 'object', required: ['reason'], properties: { reason } },
        },
      },
      async (request) => report(type, request),
    );
  }

  const hidable: [string, TargetType][] = [
    ['/report/post/:id', 'post'],
    ['/report/room/:id', 'room'],
  ];
  // Here `hide` is optional; comparing with true turns a left-out value into false before it
  // reaches `report`.
  for (const [path, type] of hidable) {
    app.post<{ Params: { id: string }; Body: { reason: string; hide?: boolean } }>(
      path,
      {
        schema: {
          params,
          body: {
            type: 'object',
            required: ['reason'],
            properties: { reason, hide: { type: 'boolean' } },
          },
        },
      },
      async (request) => report(type, request, request.body.hide === true),
    );
  }
};

export default reportRoutes;
