import type { FastifyPluginAsync } from 'fastify';
import { randomUUID } from 'node:crypto';

import { requireUser } from '../auth';
import { signVideoUpload } from './uploads';

// The video host's side of a new video. Registered under "/api".

/** The one video library of the development back end. */
export const VIDEO_LIBRARY_ID = '100001';
/** How long a new video's upload authorisation lasts (unix seconds from its creation). */
export const VIDEO_UPLOAD_TTL_SECONDS = 6 * 60 * 60;

const videoRoutes: FastifyPluginAsync = async (app) => {
  // A new video and the signature that lets the resumable endpoint take its upload.
  app.get('/bunny/createVideo', async (request) => {
    requireUser(request);
    const guid = randomUUID();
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
