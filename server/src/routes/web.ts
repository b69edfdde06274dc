import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// Paths the server answers itself; never the app page, even for a browser.
const SERVER_PREFIXES = ['/api', '/admin', '/bootstrap', '/cdn'];

/** Files whose names carry a hash of their content: a new build gives them new names. */
const HASHED_DIR = path.join('_expo', 'static');
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Everything else of the build (index.html above all) is checked again on every load. */
export const REVALIDATE = 'no-cache';

function isServerPath(url: string): boolean {
  const pathname = url.split('?')[0];
  return SERVER_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`));
}

/** A browser asking for a page (not a script or an API call): gets the app's index.html. */
function wantsAppPage(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') &&
    !isServerPath(request.url) &&
    (request.headers.accept ?? '').includes('text/html')
  );
}

/** Static files of the web build, the app page for its client-side routes, and the JSON 404. */
const webRoutes: FastifyPluginAsync = async (app) => {
  const { webDir, compression } = app.config;
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  const hashedDir = path.join(webDir, HASHED_DIR) + path.sep;
  const cacheHeaders = (reply: FastifyReply, file: string) => {
    reply.header('cache-control', file.startsWith(hashedDir) ? IMMUTABLE : REVALIDATE);
  };

  // Its own scope, so that compression reaches the web build's files only: the storage paths,
  // the resumable uploads and the API answer as they did.
  await app.register(async (web) => {
    if (hasBuild) {
      if (compression) {
        await web.register(fastifyCompress, {
          encodings: ['br', 'gzip'],
          // Nothing here takes a request body.
          globalDecompression: false,
        });
      }
      await web.register(fastifyStatic, {
        root: webDir,
        cacheControl: false,
        setHeaders: cacheHeaders,
      });
    }

    // Answers every unknown path of the server, not only the web build's.
    web.setNotFoundHandler((request, reply) => {
      if (!wantsAppPage(request)) return reply.code(404).send({ message: 'Not found' });
      if (!hasBuild) {
        return reply
          .code(404)
          .send({ message: 'The web build is missing: run npm run bundle:web first' });
      }
      return reply.sendFile('index.html');
    });
  });
};

export default webRoutes;
