import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

// Paths the server answers itself; never the app page, even for a browser.
const SERVER_PREFIXES = ['/api', '/admin', '/bootstrap'];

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
  const { webDir } = app.config;
  const hasBuild = fs.existsSync(path.join(webDir, 'index.html'));
  if (hasBuild) await app.register(fastifyStatic, { root: webDir });

  app.setNotFoundHandler((request, reply) => {
    if (!wantsAppPage(request)) return reply.code(404).send({ message: 'Not found' });
    if (!hasBuild) {
      return reply
        .code(404)
        .send({ message: 'The web build is missing: run npm run bundle:web first' });
    }
    return reply.sendFile('index.html');
  });
};

// Not encapsulated: the 404 handler and `reply.sendFile` must hold for every path of the server.
Object.assign(webRoutes, { [Symbol.for('skip-override')]: true });

export default webRoutes;
