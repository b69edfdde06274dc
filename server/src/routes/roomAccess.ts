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

/** The open room the caller holds a token for: 404 when there is none, 403 when not joined. */
export function joinedRoom(db: Db, roomId: string, userId: string): OpenRoom {
  const room = openRoom(db, roomId);
  const joined = db
    .prepare('SELECT 1 FROM room_tokens WHERE room_id = ? AND user_id = ? LIMIT 1')
    .get(room.id, userId);
  if (!joined && room.host_id !== userId) throw httpError(403, 'You have not joined this room');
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
