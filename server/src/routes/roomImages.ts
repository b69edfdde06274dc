import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { requireUser } from '../auth';
import type { Db } from '../db';
import { httpError } from '../errors';
import { publicOrigin } from './bootstrap';
import { openRoom } from './roomAccess';
import { STORAGE_PREFIX } from './uploads';

// Pictures shown in a live room. The host, the co-hosts and the presenters publish them; the
// publisher, the host or a co-host deletes one. Every change goes to the whole room with the
// whole list. Registered under "/api".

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

export function roomImages(db: Db, roomId: string) {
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

type RoomRole = { isHost: boolean; isCohost: boolean; isPresenter: boolean };

/** The caller's part in a live room: the host by the record, the rest by the room's grants. */
function roleIn(app: FastifyInstance, roomId: string, userId: string): RoomRole {
  const room = openRoom(app.db, roomId);
  const inRoom = app.liveRooms
    .participants(room.id)
    .find((person) => person.metadata.userId === userId);
  return {
    isHost: room.host_id === userId,
    isCohost: inRoom?.metadata.isCohost === true,
    isPresenter: inRoom?.metadata.isPresenter === true,
  };
}

function announce(app: FastifyInstance, roomId: string, type: string) {
  const message = { type, image_urls: roomImages(app.db, roomId) };
  try {
    app.liveRooms.sendData(roomId, new TextEncoder().encode(JSON.stringify(message)));
  } catch (error) {
    // A list too large for one packet is stored all the same; the next join carries it.
    app.log.error(error);
  }
  return message.image_urls;
}

const ROOM_QUERY = {
  type: 'object',
  required: ['room_id'],
  properties: { room_id: { type: 'string', minLength: 1, maxLength: 100 } },
} as const;
const ADDRESSES = {
  type: 'array',
  minItems: 1,
  maxItems: MAX_ROOM_IMAGES_PER_SEND,
  items: { type: 'string', minLength: 1, maxLength: 2000 },
} as const;

const roomImageRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app;

  // Only addresses of the caller's own uploads to "room".
  app.post<{ Querystring: { room_id: string }; Body: { fileUrls: string[] } }>(
    '/livekit/upload-image',
    {
      schema: {
        querystring: ROOM_QUERY,
        body: { type: 'object', required: ['fileUrls'], properties: { fileUrls: ADDRESSES } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const roomId = request.query.room_id;
      const role = roleIn(app, roomId, user.id);
      if (!role.isHost && !role.isCohost && !role.isPresenter) {
        throw httpError(403, 'Only the host, a co-host or a presenter can show pictures');
      }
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
        for (const address of fileUrls) insert.run(roomId, user.id, address, now);
      })();
      return { message: 'Images uploaded', roomImages: announce(app, roomId, 'image_uploaded') };
    },
  );

  app.post<{ Querystring: { room_id: string }; Body: { image_urls: string[] } }>(
    '/livekit/delete-image',
    {
      schema: {
        querystring: ROOM_QUERY,
        body: { type: 'object', required: ['image_urls'], properties: { image_urls: ADDRESSES } },
      },
    },
    async (request) => {
      const user = requireUser(request);
      const roomId = request.query.room_id;
      const role = roleIn(app, roomId, user.id);
      const find = db.prepare(
        'SELECT id, user_id FROM room_images WHERE room_id = ? AND image_url = ?',
      );
      const rows = request.body.image_urls.flatMap(
        (address) => find.all(roomId, address) as { id: number; user_id: string }[],
      );
      if (rows.length === 0) throw httpError(404, 'Image not found');
      const moderates = role.isHost || role.isCohost;
      if (!moderates && rows.some((row) => row.user_id !== user.id)) {
        throw httpError(403, 'Only the publisher, the host or a co-host can delete this picture');
      }
      const remove = db.prepare('DELETE FROM room_images WHERE id = ?');
      db.transaction(() => {
        for (const row of rows) remove.run(row.id);
      })();
      return { message: 'Images deleted', roomImages: announce(app, roomId, 'image_updated') };
    },
  );
};

export default roomImageRoutes;
