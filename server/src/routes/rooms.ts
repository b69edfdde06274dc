import type { FastifyPluginAsync } from 'fastify';
import { randomBytes } from 'node:crypto';

import { acceptEmptyJsonBodies, requireUser, sha256 } from '../auth';
import { newObjectId } from '../conversations/store';
import type { Db } from '../db';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';
import { STORAGE_PREFIX } from './uploads';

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

/** What a room may show at once: the gallery hands over at most five pictures. */
export const MAX_ROOM_IMAGES_PER_SEND = 5;
const ROOM_IMAGE_KEY = /^room\/[A-Za-z0-9_.-]+$/;

type RoomImageRow = {
  image_url: string;
  user_id: string;
  name: string;
  username: string;
  profile_photo: string;
};

function roomImages(db: Db, roomId: string) {
  const rows = db
    .prepare(
      `SELECT room_images.image_url, room_images.user_id, users.name, users.username,
         users.profile_photo
       FROM room_images JOIN users ON users.id = room_images.user_id
       WHERE room_images.room_id = ? ORDER BY room_images.id`,
    )
    .all(roomId) as RoomImageRow[];
  return rows.map((row) => ({
    image_url: row.image_url,
    user: {
      _id: row.user_id,
      name: row.name,
      username: row.username,
      profile_photo: row.profile_photo,
    },
  }));
}

/**
 * The storage key of an address this server handed out for a picture of the "room" folder
 * that the user has uploaded; undefined for anything else.
 */
function ownRoomImageKey(db: Db, address: string, origin: string, userId: string) {
  const prefix = `${origin}${STORAGE_PREFIX}/`;
  if (!address.startsWith(prefix)) return undefined;
  const key = address.slice(prefix.length);
  if (!ROOM_IMAGE_KEY.test(key)) return undefined;
  const row = db
    .prepare(
      'SELECT 1 FROM stored_files WHERE key = ? AND owner_id = ? AND private = 0 AND uploaded_at IS NOT NULL',
    )
    .get(key, userId);
  return row ? key : undefined;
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

  // Pictures a participant shows in the room: only addresses of its own uploads to "room".
  app.post<{ Querystring: { room_id: string }; Body: { fileUrls: string[] } }>(
    '/livekit/upload-image',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['room_id'],
          properties: { room_id: { type: 'string', minLength: 1, maxLength: 100 } },
        },
        body: {
          type: 'object',
          required: ['fileUrls'],
          properties: {
            fileUrls: {
              type: 'array',
              minItems: 1,
              maxItems: MAX_ROOM_IMAGES_PER_SEND,
              items: { type: 'string', minLength: 1, maxLength: 2000 },
            },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const roomId = request.query.room_id;
      const room = db
        .prepare('SELECT id FROM rooms WHERE id = ? AND ended_at IS NULL')
        .get(roomId) as { id: string } | undefined;
      if (!room) throw httpError(404, 'Room not found');
      const joined = db
        .prepare('SELECT 1 FROM room_tokens WHERE room_id = ? AND user_id = ? LIMIT 1')
        .get(room.id, user.id);
      if (!joined) throw httpError(403, 'You have not joined this room');
      const origin = publicOrigin(request);
      const { fileUrls } = request.body;
      for (const address of fileUrls) {
        if (!ownRoomImageKey(db, address, origin, user.id)) {
          throw httpError(400, 'Not a picture you uploaded for a room');
        }
      }
      const insert = db.prepare(
        'INSERT INTO room_images (room_id, user_id, image_url, created_at) VALUES (?, ?, ?, ?)',
      );
      const now = new Date().toISOString();
      db.transaction(() => {
        for (const address of fileUrls) insert.run(room.id, user.id, address, now);
      })();
      return { message: 'Images uploaded', roomImages: roomImages(db, room.id) };
    },
  );
};

export default roomRoutes;
