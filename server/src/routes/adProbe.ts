import type { FastifyPluginAsync } from 'fastify';

/**
 * The address the app probes to tell whether an ad blocker sits in the way. Outside "/api":
 * it stands for an ad-serving host, so it takes no token and answers nothing but 204.
 */
const adProbeRoutes: FastifyPluginAsync = async (app) => {
  // Fastify answers HEAD through the GET route.
  app.get('/ad-probe', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return reply.code(204).send();
  });
};

export default adProbeRoutes;
