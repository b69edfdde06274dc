import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { httpError } from '../errors';

// A Host header is reflected into the record; keep it to what a host and port can look like.
const HOST_PATTERN = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/** Where the app reaches this server: the configured public URL, else the request's own origin. */
export function publicOrigin(request: FastifyRequest): string {
  const configured = request.server.config.publicUrl;
  if (configured) return configured;
  if (!HOST_PATTERN.test(request.host)) throw httpError(400, 'Missing or invalid Host header');
  return `${request.protocol}://${request.host}`;
}

const bootstrapRoutes: FastifyPluginAsync = async (app) => {
  app.get('/bootstrap', async (request) => {
    const settings = app.config.bootstrap;
    if (settings.omitQuorls) return {};
    const origin = publicOrigin(request);
    return {
      quorls: {
        appUrl: `${origin}/api`,
        adminUrl: `${origin}/admin`,
        stableAndroidVersion: settings.stableAndroidVersion,
        latestAndroidVersion: settings.latestAndroidVersion,
        stableIosVersion: settings.stableIosVersion,
        latestIosVersion: settings.latestIosVersion,
        quorlsHeaderGoogleAbMob: settings.quorlsHeaderGoogleAbMob,
        quorlsHeaderCasAi: settings.quorlsHeaderCasAi,
        quorlsFooterGoogleAbMob: settings.quorlsFooterGoogleAbMob,
        quorlsFooterCasAi: settings.quorlsFooterCasAi,
        quorlsHeaderCasRefresh: settings.quorlsHeaderCasRefresh,
        quorlsFooterCasRefresh: settings.quorlsFooterCasRefresh,
        quorlsInterstialAbMob: settings.quorlsInterstialAbMob,
        quorlsInterstialCasAi: settings.quorlsInterstialCasAi,
      },
    };
  });
};

export default bootstrapRoutes;
