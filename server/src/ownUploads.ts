import type { FastifyRequest } from 'fastify';

import type { Db } from './db';
import { httpError } from './errors';
import { publicOrigin } from './routes/bootstrap';
import { STORAGE_PREFIX } from './routes/uploads';

// Media fields name files: only files their sender uploaded in full, to the folder the field
// takes. Anything else (another user's file, a private one, an outside address, a scheme
// that runs code) is refused by the caller with 400.

/** For a value kept as it was (a group's picture a moderator sends back): any uploader. */
export const ANY_UPLOADER = '';

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/;
const VIDEO_ID = /^[A-Za-z0-9-]{1,64}$/;

export type UploadOwner = {
  /** This server's origin as the request reached it: the addresses it hands out start so. */
  origin: string;
  /** The uploader the file must be of; `ANY_UPLOADER` takes a finished file of anyone. */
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
       WHERE key = ? AND (owner_id = ? OR ? = '') AND private = 0 AND uploaded_at IS NOT NULL`,
    )
    .get(key, userId, userId);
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
  for (const field of ['profile_photo', 'coverPhoto'] as const) {
    checkPicture(request, userId, field, fields[field], { folder: 'profile' });
  }
}

/**
 * 400 unless the picture field is absent, "" (none) or the caller's own upload to `folder`,
 * given by its address. `current`, when given, is the stored value: sent back unchanged it
 * may be another person's upload to the same folder (a group's picture that a moderator
 * keeps), but never anything that is not an upload here.
 */
export function checkPicture(
  request: FastifyRequest,
  userId: string,
  field: string,
  value: string | undefined,
  { folder, current }: { folder: string; current?: string },
): void {
  if (value === undefined || value === '') return;
  const origin = publicOrigin(request);
  const uploader = current !== undefined && value === current ? ANY_UPLOADER : userId;
  if (!ownUpload(request.server.db, value, { origin, userId: uploader, folders: [folder] })) {
    throw httpError(400, `${field} is not an upload of yours`);
  }
}
