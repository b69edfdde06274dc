/*
 * Builds the Fastify app: options become a checked config, a database is opened, and both are
 * placed on the root instance, where route code reaches them as `config` and `db`. Hooks, the
 * error handler and the shared attachments go onto the root first, and the route plugins are
 * queued after them, because a child plugin inherits what its parent holds when it loads. The two
 * fields are also merged into Fastify's own instance type, so handlers can use them without casts.
 */
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';

import { resolveConfig, type ServerConfig, type ServerOptions } from './config';
import { openDatabase, type Db } from './db';
import { refuseNonFiniteNumbers } from './finiteNumbers';
import { attachLiveRooms } from './liveRooms';
import assetRoutes from './posts/assets';
import hashtagRoutes from './posts/hashtags';
import liveRoomTestRoutes from './liveRooms/testRoutes';
import { attachRealtime } from './realtime';
import accountRoutes from './routes/account';
import adProbeRoutes from './routes/adProbe';
import analyticsRoutes, { paymentStatusRoutes } from './routes/analytics';
import authRoutes from './routes/auth';
import bannerRoutes from './routes/banners';
import bootstrapRoutes from './routes/bootstrap';
import videoRoutes, { cdnRoutes } from './routes/bunny';
import conversationRoutes from './routes/conversations';
import creatorRoutes from './routes/creator';
import groupRoutes from './routes/groups';
import healthRoutes from './routes/health';
import messageRoutes from './routes/messages';
import notificationRoutes from './routes/notifications';
import postRoutes from './routes/posts';
import commentRoutes from './posts/commentRoutes';
import profileRoutes from './routes/profiles';
import pusherRoutes from './routes/pusher';
import reportRoutes from './routes/reports';
import roomModerationRoutes from './routes/roomModeration';
import roomImageRoutes from './routes/roomImages';
import roomPollRoutes from './routes/roomPolls';
import roomQueueRoutes, { roomQueueTestRoutes } from './routes/roomQueue';
import roomRoutes from './routes/rooms';
import searchRoutes from './routes/search';
import subscriptionRoutes from './routes/subscriptions';
import uploadRoutes from './routes/uploads';
import webRoutes from './routes/web';
import { registerThrottle } from './throttle';
import { serverTimeouts } from './timeouts';

declare module 'fastify' {
  // Types only: the values exist once `buildServer` has called `decorate`. `requireUser`, for
  // example, reads the database through `request.server.db`.
  interface FastifyInstance {
    config: ServerConfig;
    db: Db;
  }
}

// expo-sqlite's synchronous API on the web needs SharedArrayBuffer, which only a
// cross-origin isolated page gets.
const ISOLATION_HEADERS = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
  'cross-origin-resource-policy': 'same-origin',
};

/** The development back end, routes registered but not listening (`listen` or `inject` it). */
export function buildServer(options: ServerOptions = {}): FastifyInstance {
  // Throws on a bad setting, such as port 70000, before the database is opened, so a refused
  // config leaves no handle behind.
  const config = resolveConfig(options);
  const timeouts = serverTimeouts(config);
  // The timeouts are applied in two steps: `options` must be known when the instance is
  // constructed, while `track` needs the finished instance.
  const app = Fastify({ logger: config.logger ? { level: 'warn' } : false, ...timeouts.options });
  timeouts.track(app);

  const db = openDatabase(config.db);
  app.decorate('config', config);
  app.decorate('db', db);
  // The app owns the database handle, so a caller that only used `inject` still has to call
  // `app.close()` to release it.
  app.addHook('onClose', async () => {
    db.close();
  });

  // Added on the root so that error answers carry the headers as well as route answers. It runs at
  // send time, so it overwrites a same-named header the route set earlier; the payload passes
  // through unchanged.
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(ISOLATION_HEADERS);
    return payload;
  });

  // Every failure answers `{ message }`; a 5xx never says more than that it happened.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return reply.code(400).send({ message: error.message });
    // An error with status 404 keeps its status and message. One with 503, or a plain `Error` with
    // no status, falls through to the log and the generic 500.
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ message: error.message });
    request.log.error(error);
    return reply.code(500).send({ message: 'Internal server error' });
  });

  // These four are called directly on the root instance, not through `register`, so they run at
  // once and are not confined to a plugin's own scope.
  refuseNonFiniteNumbers(app);
  attachRealtime(app);
  attachLiveRooms(app);
  registerThrottle(app);
  // `register` only queues a plugin. One without a prefix, like this, keeps its paths as declared;
  // with `/api`, a route declared as `/x` answers at `/api/x`.
  app.register(bootstrapRoutes);
  app.register(adProbeRoutes);
  app.register(healthRoutes, { prefix: '/api' });
  app.register(authRoutes, { prefix: '/api' });
  app.register(accountRoutes, { prefix: '/api' });
  app.register(creatorRoutes, { prefix: '/api' });
  app.register(conversationRoutes, { prefix: '/api' });
  app.register(groupRoutes, { prefix: '/api' });
  app.register(messageRoutes, { prefix: '/api' });
  app.register(roomRoutes, { prefix: '/api' });
  app.register(roomPollRoutes, { prefix: '/api' });
  app.register(roomModerationRoutes, { prefix: '/api' });
  app.register(roomQueueRoutes, { prefix: '/api' });
  app.register(subscriptionRoutes, { prefix: '/api' });
  app.register(pusherRoutes, { prefix: '/api' });
  app.register(postRoutes, { prefix: '/api' });
  app.register(commentRoutes, { prefix: '/api' });
  app.register(hashtagRoutes, { prefix: '/api' });
  app.register(assetRoutes, { prefix: '/api' });
  app.register(videoRoutes, { prefix: '/api' });
  app.register(profileRoutes, { prefix: '/api' });
  app.register(reportRoutes, { prefix: '/api' });
  app.register(notificationRoutes, { prefix: '/api' });
  app.register(searchRoutes, { prefix: '/api' });
  app.register(roomImageRoutes, { prefix: '/api' });
  app.register(liveRoomTestRoutes);
  app.register(roomQueueTestRoutes);
  app.register(bannerRoutes, { prefix: '/api' });
  // One module supplies two plugins because their routes live under different prefixes: this one
  // under `/admin/analytics`, the payment status one under `/api`.
  app.register(analyticsRoutes, { prefix: '/admin/analytics' });
  app.register(paymentStatusRoutes, { prefix: '/api' });
  app.register(uploadRoutes);
  app.register(cdnRoutes, { prefix: '/cdn' });
  app.register(webRoutes);
  // Returned before the queued plugins have loaded; a plugin that fails to load shows up at
  // `ready`, `listen` or `inject`, not here.
  return app;
}
