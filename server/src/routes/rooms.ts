import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import { acceptEmptyJsonBodies, requireUser, sha256 } from '../auth';
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';
import { httpError } from '../errors';

// Joining a live room of the loopback room service. Registered under "/api". The token is
// opaque: only its hash is kept, with the room and the user it was issued to.

type RoomRow = {
  id: string;
  host_id: string;
  room_name: string;
  description: string;
  languages: string;
  thumbnail: string;
  text_thumbnail: string;
  created_at: string;
  ended_at: string | null;
};

export type RoomInput = {
  hostId: string;
  roomName: string;
  description?: string;
  languages?: string[];
  thumbnail?: string;
  textThumbnail?: string;
};

/** Opens a live room hosted by `hostId`; resolves with its id. */
export function createRoom(db: Db, input: RoomInput): string {
  const id = newObjectId();
  db.prepare(
    `INSERT INTO rooms (id, host_id, room_name, description, languages, thumbnail,
       text_thumbnail, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    input.hostId,
    input.roomName,
    input.description ?? '',
    JSON.stringify(input.languages ?? []),
    input.thumbnail ?? '',
    input.textThumbnail ?? '',
    new Date().toISOString(),
  );
  return id;
}

export function endRoom(db: Db, roomId: string): void {
  db.prepare('UPDATE rooms SET ended_at = ? WHERE id = ? AND ended_at IS NULL').run(
    new Date().toISOString(),
    roomId,
  );
}

/** A live room by its id, or the newest live room of the host with this user name. */
function findLiveRoom(db: Db, idOrHost: string): RoomRow | undefined {
  return db
    .prepare(
      `SELECT rooms.* FROM rooms LEFT JOIN users ON users.id = rooms.host_id
       WHERE rooms.ended_at IS NULL AND (rooms.id = ? OR users.username = ?)
       ORDER BY rooms.id = ? DESC, rooms.created_at DESC LIMIT 1`,
    )
    .get(idOrHost, idOrHost.toLowerCase(), idOrHost) as RoomRow | undefined;
}

function parseLanguages(text: string): string[] {
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((entry) => typeof entry === 'string') : [];
  } catch {
    return [];
  }
}

const roomRoutes: FastifyPluginAsync = async (app) => {
  acceptEmptyJsonBodies(app);
  const { db } = app;

  app.post<{ Params: { roomId: string } }>(
    '/livekit/join-room/:roomId',
    {
      schema: {
        params: {
          type: 'object',
          required: ['roomId'],
          properties: { roomId: { type: 'string', minLength: 1, maxLength: 100 } },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const room = findLiveRoom(db, request.params.roomId);
      if (!room) throw httpError(404, 'Room not found');
      const token = randomBytes(32).toString('base64url');
      db.prepare(
        'INSERT INTO room_tokens (token_hash, room_id, user_id, created_at) VALUES (?, ?, ?, ?)',
      ).run(sha256(token), room.id, user.id, new Date().toISOString());
      return {
        message: 'Joined room',
        token,
        roomId: room.id,
        roomInfo: {
          roomName: room.room_name,
          description: room.description,
          language: parseLanguages(room.languages),
          host: room.host_id,
          thumbnail: room.thumbnail,
          textThumbnail: room.text_thumbnail,
        },
        roomImages: [],
        chapter: null,
        isRoomQueueActive: false,
        userQueueNumber: null,
      };
    },
  );
};

export default roomRoutes;
