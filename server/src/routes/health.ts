/*
 * Answers a liveness probe with a constant, so no dependency is checked.
 */
import type { FastifyPluginAsync } from 'fastify';

/** Registered under "/api". */
const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get('/health', async () => ({ ok: true }));
};

export default healthRoutes;
