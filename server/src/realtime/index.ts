import type { FastifyInstance } from 'fastify';
import Pusher from 'pusher';

import {
  createChannelServer,
  type Audience,
  type ChannelServer,
  type ChannelServerOptions,
} from './channels';

// The realtime service of the development back end: the channel endpoint on "/app/<key>"
// and the signer of private-channel authorisations (the official server package, so the
// endpoint is checked against the scheme the hosted service uses).

export const APP_CHANNEL = 'tessaroon';
export const privateConversationChannel = (conversationId: string) =>
  `private-conversation_${conversationId}`;
/** One person's own channel: news for them that no conversation channel of theirs carries. */
export const privateUserChannel = (userId: string) => `private-user_${userId}`;
export const publicConversationChannel = (conversationId: string) =>
  `public-conversation_${conversationId}`;

export interface Realtime {
  readonly key: string;
  /**
   * Sends an event to every connection subscribed to the channel (or those `audience` lets
   * through); resolves their number.
   */
  publish(channel: string, event: string, data: unknown, audience?: Audience): number;
  /** The authorisation of one channel for one connection: `{ auth }`. */
  authorizeChannel(socketId: string, channel: string): { auth: string };
  /** Ties an open socket to its user; false when it is already another user's. */
  claimSocket(socketId: string, userId: string): boolean;
  /** Takes the channels from every socket of the user, telling each. */
  dropUser(userId: string, channels: string[]): void;
  readonly channels: ChannelServer;
}

declare module 'fastify' {
  interface FastifyInstance {
    realtime: Realtime;
  }
}

export function createRealtime(options: ChannelServerOptions): Realtime {
  const { key, secret } = options;
  const channels = createChannelServer(options);
  // Only signs here; the id and host matter for its HTTP calls, which nothing makes.
  const signer = new Pusher({ appId: 'tessaroon', key, secret, host: '127.0.0.1', useTLS: false });
  return {
    key,
    channels,
    publish: (channel, event, data, audience) => channels.publish(channel, event, data, audience),
    claimSocket: (socketId, userId) => channels.claimSocket(socketId, userId),
    dropUser: (userId, names) => {
      for (const name of names) channels.dropUser(userId, name);
    },
    authorizeChannel: (socketId, channel) => ({
      auth: signer.authorizeChannel(socketId, channel).auth,
    }),
  };
}

/** Decorates `app.realtime` and serves the channel endpoint on the app's own HTTP server. */
export function attachRealtime(app: FastifyInstance): Realtime {
  const realtime = createRealtime({
    key: app.config.realtimeKey,
    secret: app.config.realtimeSecret,
    heartbeatMs: app.config.realtimeHeartbeat,
    onError: (error) => app.log.error(error),
  });
  app.decorate('realtime', realtime);
  app.server.on('upgrade', (request, socket, head) => {
    // Outside Fastify's request cycle: whatever throws here would end the process.
    try {
      // Other upgrade paths may have listeners of their own; with none, refuse the socket.
      if (!realtime.channels.handleUpgrade(request, socket, head)) {
        if (app.server.listenerCount('upgrade') === 1) socket.destroy();
      }
    } catch (error) {
      app.log.error(error);
      socket.destroy();
    }
  });
  // Before the HTTP server closes: it waits for open sockets, and these never end by themselves.
  app.addHook('preClose', async () => {
    await realtime.channels.close();
  });
  return realtime;
}
