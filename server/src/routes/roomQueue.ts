/*
 * Keeps a live room's question queue, open flag and chapter list in the database and tells the
 * room of changes through data messages. A request first passes the user and membership checks,
 * then any role check, then the database write, and is announced last, so a message describes
 * something already stored. Join answers read the same tables through queueJoinFields, which lets
 * a late or reconnecting client catch up without having heard the messages. The second plugin
 * offers test paths that change entry status and chapters, and registers them only when the
 * testHooks setting is on.
 */
import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { joinedRoom, requireHostOrCohost } from './roomAccess';

// The question queue and the chapters of a live room, its live-stream switch and its block
// list. Changes reach the whole room as data messages. Registered under "/api".

const ID = { type: 'string', minLength: 1, maxLength: 100 } as const;
/**
 * Shared by getQueue and addToQueue, which take the person from the signed-in user and so need
 * nothing but the room.
 */
const ROOM_BODY = {
  type: 'object',
  required: ['roomId'],
  properties: { roomId: ID },
} as const;
/**
 * Checked by the schema of the chapters test path alone; storeChapters stores whatever length it
 * is given.
 */
const MAX_CHAPTERS = 50;

type QueueRow = { queue_number: number; user_id: string; name: string; status: string };

export type QueueEntry = {
  queueNumber: number;
  userId: { _id: string; name: string };
  status: string;
};

/**
 * The nested userId object, holding both id and name, is the shape sent in answers and in the
 * new_user_added_to_queue message alike.
 */
const entry = (row: QueueRow): QueueEntry => ({
  queueNumber: row.queue_number,
  userId: { _id: row.user_id, name: row.name },
  status: row.status,
});

/**
 * The name is joined in from users at each read rather than copied into the queue. The order is by
 * number, lowest first, and a room without entries gives an empty array.
 */
function queueRows(db: Db, roomId: string): QueueEntry[] {
  return (
    db
      .prepare(
        `SELECT q.queue_number, q.user_id, u.name, q.status FROM room_queue q
         JOIN users u ON u.id = q.user_id WHERE q.room_id = ? ORDER BY q.queue_number`,
      )
      .all(roomId) as QueueRow[]
  ).map(entry);
}

/**
 * A room whose queue was never started has no row, so get answers undefined; comparing with 1
 * makes that count as closed, the same as a stored 0.
 */
const isActive = (db: Db, roomId: string) =>
  db.prepare('SELECT is_active FROM room_queue_state WHERE room_id = ?').pluck().get(roomId) === 1;

function chapterRecord(db: Db, roomId: string): { chapters: unknown[] } | null {
  const text = db
    .prepare('SELECT chapters FROM room_chapters WHERE room_id = ?')
    .pluck()
    .get(roomId) as string | undefined;
  // A missing row gives null, while a stored empty list gives { chapters: [] }, so a client can
  // tell "never set" from "set to nothing".
  return text === undefined ? null : { chapters: JSON.parse(text) as unknown[] };
}

/** What a join answer says of the queue and the chapters for this caller. */
export function queueJoinFields(db: Db, roomId: string, userId: string) {
  const own = db
    .prepare('SELECT queue_number FROM room_queue WHERE room_id = ? AND user_id = ?')
    .pluck()
    .get(roomId, userId) as number | undefined;
  // The number falls back to null because JSON would drop an undefined field from the answer.
  return {
    chapter: chapterRecord(db, roomId),
    isRoomQueueActive: isActive(db, roomId),
    userQueueNumber: own ?? null,
  };
}

/**
 * Must be called after the change is stored. A failed send is logged and swallowed, so the request
 * still succeeds and the caller is not led to repeat a write that took effect.
 */
function announce(app: FastifyInstance, roomId: string, message: object): void {
  try {
    app.liveRooms.sendData(roomId, new TextEncoder().encode(JSON.stringify(message)));
  } catch (error) {
    // Stored all the same; the next fetch shows it.
    app.log.error(error);
  }
}

/**
 * Membership is checked first, then the host id. A co-host is refused here, unlike in startOrStop.
 */
function hostOnly(db: Db, roomId: string, userId: string) {
  const room = joinedRoom(db, roomId, userId);
  if (room.host_id !== userId) throw httpError(403, 'Only the host can do this');
  return room;
}

/**
 * The speaker list and both times may be left out. The times are checked for length only, not for
 * being dates.
 */
const CHAPTER = {
  type: 'object',
  required: ['_id', 'title', 'status'],
  additionalProperties: false,
  properties: {
    _id: ID,
    title: { type: 'string', maxLength: 200 },
    status: { type: 'string', maxLength: 20 },
    speaker: { type: 'array', maxItems: 10, items: { type: 'string', maxLength: 100 } },
    startTime: { type: 'string', maxLength: 40 },
    endTime: { type: 'string', maxLength: 40 },
  },
} as const;

/** Puts a room's chapter list in place, for the seed and the test paths. */
export function storeChapters(db: Db, roomId: string, chapters: unknown[]): void {
  // The whole list is replaced, not merged: storing two chapters over five leaves two. One row per
  // room holds it as JSON text.
  db.prepare(
    `INSERT INTO room_chapters (room_id, chapters) VALUES (?, ?)
     ON CONFLICT (room_id) DO UPDATE SET chapters = excluded.chapters`,
  ).run(roomId, JSON.stringify(chapters));
}

/** Opens or closes a room's queue, for the seed and the routes. */
export function storeQueueActive(db: Db, roomId: string, active: boolean): void {
  // The flag is stored as 1 or 0 because SQLite has no boolean type, and isActive compares with 1.
  // Queue entries are left alone, so people keep their numbers when a queue is stopped and started
  // again.
  db.prepare(
    `INSERT INTO room_queue_state (room_id, is_active) VALUES (?, ?)
     ON CONFLICT (room_id) DO UPDATE SET is_active = excluded.is_active`,
  ).run(roomId, active ? 1 : 0);
}

const roomQueueRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  app.post<{ Body: { roomId: string } }>(
    '/roomdoubtqueue/getQueue',
    { schema: { body: ROOM_BODY } },
    async (request) => {
      const user = requireUser(request);
      const room = joinedRoom(db, request.body.roomId, user.id);
      return { message: 'Queue', users: queueRows(db, room.id) };
    },
  );

  app.post<{ Body: { roomId: string } }>(
    '/roomdoubtqueue/addToQueue',
    { schema: { body: ROOM_BODY } },
    async (request) => {
      const user = requireUser(request);
      const room = joinedRoom(db, request.body.roomId, user.id);
      // The open check, the duplicate check, the numbering and the insert belong to one
      // transaction. A throw inside rolls it back and passes the 409 on to the caller. The
      // callback has to stay synchronous, since an await would let the transaction end before the
      // work is done.
      const added = db.transaction(() => {
        if (!isActive(db, room.id)) throw httpError(409, 'The queue is not started yet');
        const taken = db
          .prepare('SELECT 1 FROM room_queue WHERE room_id = ? AND user_id = ?')
          .get(room.id, user.id);
        if (taken) throw httpError(409, 'You are in the queue already');
        // An empty queue gives 0 + 1 = 1, and one holding 1 and 2 gives 3. Rows count whatever
        // their status, so a person whose turn has passed still holds their number.
        const next = db
          .prepare('SELECT COALESCE(MAX(queue_number), 0) + 1 FROM room_queue WHERE room_id = ?')
          .pluck()
          .get(room.id) as number;
        db.prepare(
          `INSERT INTO room_queue (room_id, user_id, queue_number, status, created_at)
           VALUES (?, ?, ?, 'Pending', ?)`,
        ).run(room.id, user.id, next, new Date().toISOString());
        // Reading the entry back through queueRows adds the user's name and gives the same shape
        // as getQueue. The row was inserted just above in this transaction, so it is expected to
        // be found.
        return queueRows(db, room.id).find((row) => row.userId._id === user.id)!;
      })();
      // Sent after the transaction has committed, so the room does not hear of an entry that was
      // rolled back.
      announce(app, room.id, { type: 'new_user_added_to_queue', user: added });
      return { message: 'Added to queue', user: added, ...queueJoinFields(db, room.id, user.id) };
    },
  );

  app.post<{ Body: { roomId: string; isActive: boolean } }>(
    '/roomdoubtqueue/startOrStop',
    {
      schema: {
        body: {
          type: 'object',
          required: ['roomId', 'isActive'],
          properties: { roomId: ID, isActive: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const room = joinedRoom(db, request.body.roomId, user.id);
      // Has to come before the write, because storeQueueActive checks no rights of its own.
      requireHostOrCohost(app, room, user.id);
      storeQueueActive(db, room.id, request.body.isActive);
      announce(app, room.id, {
        type: 'doubt_queue_start_or_stop',
        isActive: request.body.isActive,
      });
      return { message: request.body.isActive ? 'Queue started' : 'Queue stopped' };
    },
  );

  // The development server streams nothing: the switch is checked and answered, no more.
  for (const [path, message] of [
    ['/livekit/start-livestream/:id', 'Nothing is streamed from the development server'],
    ['/livekit/stop-livestream/:id', 'Live stream stopped'],
  ] as const) {
    app.post<{ Params: { id: string } }>(
      path,
      { schema: { params: { type: 'object', required: ['id'], properties: { id: ID } } } },
      async (request) => {
        const user = requireUser(request);
        // Called for its refusals alone; the room it returns is not needed, as nothing is stored
        // or announced.
        hostOnly(db, request.params.id, user.id);
        return { message };
      },
    );
  }

  app.get<{ Params: { roomId: string } }>(
    '/list-blocked-participants//:roomId',
    { schema: { params: { type: 'object', required: ['roomId'], properties: { roomId: ID } } } },
    async (request) => {
      const user = requireUser(request);
      const room = hostOnly(db, request.params.roomId, user.id);
      // People removed at the same moment are ordered by id, which keeps the list stable between
      // calls.
      const data = db
        .prepare(
          `SELECT users.id AS _id, users.name, users.username, users.profile_photo
           FROM room_removals JOIN users ON users.id = room_removals.user_id
           WHERE room_removals.room_id = ? ORDER BY room_removals.removed_at, users.id`,
        )
        .all(room.id);
      return { message: 'Blocked participants', data };
    },
  );
};

/** What the room server would do by itself; only with `testHooks`, outside "/api". */
export const roomQueueTestRoutes: FastifyPluginAsync = async (app) => {
  // Returning before any route is added means these paths do not exist at all on a server without
  // the setting.
  if (!app.config.testHooks) return;
  const { db } = app;

  app.post<{ Params: { roomId: string }; Body: { userId: string; status: string } }>(
    '/test/room-queue/:roomId/status',
    {
      schema: {
        params: { type: 'object', required: ['roomId'], properties: { roomId: ID } },
        body: {
          type: 'object',
          required: ['userId', 'status'],
          properties: { userId: ID, status: { type: 'string', maxLength: 20 } },
        },
      },
    },
    async (request) => {
      const { roomId } = request.params;
      const { userId, status } = request.body;
      const changed = db
        .prepare('UPDATE room_queue SET status = ? WHERE room_id = ? AND user_id = ?')
        .run(status, roomId, userId).changes;
      // Zero changed rows means the person has no entry in this room, so the request ends here and
      // nothing is announced.
      if (changed === 0) throw httpError(404, 'Not in the queue');
      announce(app, roomId, { type: 'new_user_status_updated', user: { userId, status } });
      return { message: 'Status updated' };
    },
  );

  app.post<{
    Params: { roomId: string };
    Body: { type: 'chapter_created' | 'chapter_updated'; chapters: unknown[] };
  }>(
    '/test/room-queue/:roomId/chapters',
    {
      schema: {
        params: { type: 'object', required: ['roomId'], properties: { roomId: ID } },
        body: {
          type: 'object',
          required: ['type', 'chapters'],
          properties: {
            type: { enum: ['chapter_created', 'chapter_updated'] },
            chapters: { type: 'array', maxItems: MAX_CHAPTERS, items: CHAPTER },
          },
        },
      },
    },
    async (request) => {
      const { roomId } = request.params;
      storeChapters(db, roomId, request.body.chapters);
      // The record is read back rather than taken from the request, so the message carries the
      // same { chapters } object that a join answer does. It must follow storeChapters, or the
      // room would be sent the old list.
      announce(app, roomId, {
        type: request.body.type,
        chapters: chapterRecord(db, roomId),
      });
      return { message: 'Chapters stored' };
    },
  );
};

export default roomQueueRoutes;
