import type { FastifyInstance } from 'fastify';

import type { Db } from '../db';
import { httpError } from '../errors';

// Who the caller is in a live room, shared by the room's polls, queue, moderation and pictures.
// The host is known by the room's record; co-hosts and presenters by the room's grants.

export type OpenRoom = { id: string; host_id: string };

/** The room while it is open: 404 when there is none or it has ended. */
export function openRoom(db: Db, roomId: string): OpenRoom {
  const room = db
    .prepare('SELECT id, host_id FROM rooms WHERE id = ? AND ended_at IS NULL')
    .get(roomId) as OpenRoom | undefined;
  if (!room) throw httpError(404, 'Room not found');
  return room;
}

export const REMOVED_FROM_ROOM = 'You have been removed from this room';

/** Whether the person was sent out of the room, or its host blocks them. */
export function isBarredFromRoom(db: Db, roomId: string, userId: string): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM room_removals WHERE room_id = ? AND user_id = ?
         UNION ALL
         SELECT 1 FROM rooms JOIN blocks ON blocks.blocker_id = rooms.host_id
         WHERE rooms.id = ? AND blocks.blocked_id = ? LIMIT 1`,
      )
      .get(roomId, userId, roomId, userId) !== undefined
  );
}

/** 403 when the person may not come into the room. */
export function requireAdmitted(db: Db, roomId: string, userId: string): void {
  if (isBarredFromRoom(db, roomId, userId)) throw httpError(403, REMOVED_FROM_ROOM);
}

/**
 * Keeps a removed person out of the room: recorded, their tokens ended and the rights they
 * held taken back, so that coming back would start them as a listener.
 */
export function barFromRoom(db: Db, roomId: string, userId: string, removedBy: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO room_removals (room_id, user_id, removed_by, removed_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (room_id, user_id) DO NOTHING`,
    ).run(roomId, userId, removedBy, new Date().toISOString());
    db.prepare('DELETE FROM room_tokens WHERE room_id = ? AND user_id = ?').run(roomId, userId);
    db.prepare('DELETE FROM room_grants WHERE room_id = ? AND user_id = ?').run(roomId, userId);
    db.prepare('DELETE FROM room_hand_raises WHERE room_id = ? AND user_id = ?').run(
      roomId,
      userId,
    );
  })();
}

/**
 * The open room the caller is in now: 404 when there is none, 403 for someone it removed or
 * someone without a live token for it. The host is always let in to its own room.
 */
export function joinedRoom(db: Db, roomId: string, userId: string): OpenRoom {
  const room = openRoom(db, roomId);
  if (room.host_id === userId) return room;
  requireAdmitted(db, room.id, userId);
  const joined = db
    .prepare(
      'SELECT 1 FROM room_tokens WHERE room_id = ? AND user_id = ? AND expires_at > ? LIMIT 1',
    )
    .get(room.id, userId, Date.now());
  if (!joined) throw httpError(403, 'You have not joined this room');
  return room;
}

export const isCohost = (app: FastifyInstance, roomId: string, userId: string) =>
  app.liveRooms
    .participants(roomId)
    .some((person) => person.metadata.userId === userId && person.metadata.isCohost);

/** 403 unless the caller is the room's host or one of its co-hosts. */
export function requireHostOrCohost(app: FastifyInstance, room: OpenRoom, userId: string): void {
  if (room.host_id !== userId && !isCohost(app, room.id, userId)) {
    throw httpError(403, 'Only the host or a co-host can do this');
  }
}
