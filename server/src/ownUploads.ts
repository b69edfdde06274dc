import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { httpError } from './errors';
import { publicOrigin } from './routes/bootstrap';
import { STORAGE_PREFIX } from './routes/uploads';

// Media fields name files: only files their sender uploaded in full, to the folder the field
// takes. Anything else (another user's file, a private one, an outside address, a scheme
// that runs code) is refused by the caller with 400.

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const VIDEO_ID = /^[A-Za-z0-9-]{1,64}$/;

export type UploadOwner = {
  /** This server's origin as the request reached it: the addresses it hands out start so. */
  origin: string;
  userId: string;
  /** Public folders the field takes its files from. */
  folders: readonly string[];
  /** Whether the stored path itself ("/files/<folder>/<name>") is taken beside the address. */
  storedPath?: boolean;
};

/**
 * The storage key and stored path of a public file `userId` has uploaded in full to one of
 * `folders`, named by this server's address for it (or its stored path, when allowed);
 * undefined for anything else.
 */
export function ownUpload(
  db: Db,
  uri: string,
  { origin, userId, folders, storedPath = false }: UploadOwner,
): { key: string; path: string } | undefined {
  const prefix = `${STORAGE_PREFIX}/`;
  let local: string;
  if (uri.startsWith(`${origin}${prefix}`)) local = uri.slice(origin.length);
  else if (storedPath && uri.startsWith(prefix)) local = uri;
  else return undefined;
  const key = local.slice(prefix.length);
  const slash = key.indexOf('/');
  if (slash < 0 || !folders.includes(key.slice(0, slash))) return undefined;
  const name = key.slice(slash + 1);
  if (!FILE_NAME.test(name) || name.includes('..')) return undefined;
  const row = db
    .prepare(
      `SELECT 1 FROM stored_files
       WHERE key = ? AND owner_id = ? AND private = 0 AND uploaded_at IS NOT NULL`,
    )
    .get(key, userId);
  return row ? { key, path: local } : undefined;
}

/** Records that `userId` made the video `videoId` with the video host. */
export function recordVideoOwner(db: Db, videoId: string, userId: string): void {
  db.prepare(
    'INSERT OR IGNORE INTO video_owners (video_id, owner_id, created_at) VALUES (?, ?, ?)',
  ).run(videoId, userId, new Date().toISOString());
}

/** A video `userId` made with the video host and whose upload the host has taken. */
export function ownVideo(db: Db, videoId: string, userId: string): boolean {
  if (!VIDEO_ID.test(videoId)) return false;
  return Boolean(
    db
      .prepare(
        `SELECT 1 FROM video_uploads u JOIN video_owners o ON o.video_id = u.video_id
         WHERE u.video_id = ? AND o.owner_id = ?`,
      )
      .get(videoId, userId),
  );
}

/**
 * 400 unless each picture sent is "" (none) or the caller's own upload to "profile", given
 * by its address. A value equal to the current one gets no pass: it is checked the same way.
 */
export function checkProfilePictures(
  request: FastifyRequest,
  userId: string,
  fields: { profile_photo?: string; coverPhoto?: string },
): void {
  const owner = { origin: publicOrigin(request), userId, folders: ['profile'] };
  for (const field of ['profile_photo', 'coverPhoto'] as const) {
    const value = fields[field];
    if (value === undefined || value === '') continue;
    if (!ownUpload(request.server.db, value, owner)) {
      throw httpError(400, `${field} is not an upload of yours`);
    }
  }
}
