import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { requireUser } from '../auth';
import { httpError } from '../errors';
import { recordVideoOwner } from '../ownUploads';
import { signVideoUpload } from './uploads';

// The video host's side of a new video. Registered under "/api".

/** The one video library of the development back end. */
export const VIDEO_LIBRARY_ID = '100001';
/** How long a new video's upload authorisation lasts (unix seconds from its creation). */
export const VIDEO_UPLOAD_TTL_SECONDS = 6 * 60 * 60;

/** Video ids as the host gives them (UUIDs) and as the seed names its own. */
const VIDEO_ID = /^[A-Za-z0-9-]{1,64}$/;
const PLAYLIST = 'playlist.m3u8';
/** The files of one video, by name: its playlist, its poster and its segments. */
const CDN_FILE = /^(?:playlist\.m3u8|thumbnail\.jpg|init\.mp4|[A-Za-z0-9_-]{1,64}\.m4s)$/;
const CONTENT_TYPES: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.jpg': 'image/jpeg',
};

/** The seed's short HLS video, committed as fixtures. */
export const SEED_VIDEO_ID = 'seed-video-0001';
/** Taken from the repository root, like the settings' default folders. */
export const FIXTURE_CDN_DIR = path.join('server', 'fixtures', 'cdn');

/** Copies the seed's video into the CDN folder; a copy already there is left alone. */
export function installSeedVideo(cdnDir: string, root = process.cwd()): void {
  const target = path.join(cdnDir, SEED_VIDEO_ID);
  if (fs.existsSync(path.join(target, PLAYLIST))) return;
  fs.cpSync(path.resolve(root, FIXTURE_CDN_DIR, SEED_VIDEO_ID), target, { recursive: true });
}

/** The disk path of one CDN file, or null for a name outside the CDN's own. */
function cdnFile(cdnDir: string, id: string, file: string): string | null {
  if (!VIDEO_ID.test(id) || !CDN_FILE.test(file)) return null;
  const root = path.resolve(cdnDir);
  const resolved = path.resolve(root, id, file);
  return resolved.startsWith(root + path.sep) ? resolved : null;
}

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
};

const videoRoutes: FastifyPluginAsync = async (app) => {
  // Whether a video can be streamed yet. Open to all: the answer says no more than the CDN.
  // The development CDN cannot package uploads, so only videos it already holds are ready.
  app.get<{ Params: { id: string } }>(
    '/bunny/checkStatus/:id',
    { schema: { params: idParams } },
    async (request) => {
      const playlist = cdnFile(app.config.cdnDir, request.params.id, PLAYLIST);
      if (!playlist || !fs.existsSync(playlist)) throw httpError(404, 'Video is processing');
      return { message: 'Video is ready', data: { status: 'ready' } };
    },
  );

  // A new video and the signature that lets the resumable endpoint take its upload.
  app.get('/bunny/createVideo', async (request) => {
    const user = requireUser(request);
    const guid = randomUUID();
    recordVideoOwner(app.db, guid, user.id);
    const expirationTime = Math.floor(Date.now() / 1000) + VIDEO_UPLOAD_TTL_SECONDS;
    const hash = signVideoUpload(app.config.uploadSecret, {
      libraryId: VIDEO_LIBRARY_ID,
      videoId: guid,
      expires: expirationTime,
    });
    return {
      message: 'Video created',
      data: { videoLibraryId: VIDEO_LIBRARY_ID, guid },
      hash,
      expirationTime,
    };
  });
};

export default videoRoutes;

/** The video CDN: "<id>/playlist.m3u8", its segments and "<id>/thumbnail.jpg". */
export const cdnRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string; file: string } }>(
    '/:id/:file',
    {
      schema: {
        params: {
          type: 'object',
          required: ['id', 'file'],
          properties: {
            id: { type: 'string', minLength: 1, maxLength: 64 },
            file: { type: 'string', minLength: 1, maxLength: 80 },
          },
        },
      },
    },
    async (request, reply) => {
      const { id, file } = request.params;
      const found = cdnFile(app.config.cdnDir, id, file);
      if (!found || !fs.statSync(found, { throwIfNoEntry: false })?.isFile()) {
        throw httpError(404, 'Not found');
      }
      reply.type(CONTENT_TYPES[path.extname(found)] ?? 'application/octet-stream');
      reply.header('cache-control', 'public, max-age=60');
      return reply.send(fs.createReadStream(found));
    },
  );
};
