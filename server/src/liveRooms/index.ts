import type { FastifyInstance } from 'fastify';

import { endRoom, issueRoomToken } from '../routes/rooms';
import { APP_PATH } from '../realtime/channels';
import { createLiveKitRooms, type LiveKitSettings } from './livekitService';
import { createLiveRoomServer, type LiveRoomServer } from './server';

export type { ParticipantInfo, ParticipantMetadata, RoomGrant } from './server';
export { LIVE_ROOM_PATH, MAX_DATA_BYTES, MAX_PARTICIPANTS_PER_ROOM } from './server';

/** What route code uses of the live rooms. */
export interface LiveRooms {
  /**
   * The one way a room token is made, bound to the room and user: random and kept hashed on
   * the loopback room, a signed access token on LiveKit. Its row is written before this
   * returns (so a transaction holds it); the token itself may come after.
   */
  issueToken(roomId: string, userId: string): Promise<string>;
  participants: LiveRoomServer['participants'];
  grant: LiveRoomServer['grant'];
  setPermissions: LiveRoomServer['setPermissions'];
  setHandRaiseMuted: LiveRoomServer['setHandRaiseMuted'];
  sendData: LiveRoomServer['sendData'];
  removeParticipant: LiveRoomServer['removeParticipant'];
  /** Ends the room's record and its tokens, and sends everyone in it away. */
  endRoom(roomId: string): void;
  /** Only tests reach these (through the test paths). */
  readonly testing: Pick<LiveRoomServer, 'dropSocket'>;
}

declare module 'fastify' {
  interface FastifyInstance {
    liveRooms: LiveRooms;
  }
}

/** Decorates `app.liveRooms` and serves the loopback room on the app's own HTTP server. */
export function attachLiveRooms(app: FastifyInstance): LiveRooms {
  const { db, config } = app;
  const server = createLiveRoomServer({
    db,
    graceMs: config.liveRoomGrace,
    heartbeatMs: config.realtimeHeartbeat,
    onError: (error) => app.log.error(error),
  });
  const liveRooms: LiveRooms = {
    issueToken: (roomId, userId) =>
      Promise.resolve(issueRoomToken(db, roomId, userId, config.roomTokenTtl)),
    participants: server.participants,
    grant: server.grant,
    setPermissions: server.setPermissions,
    setHandRaiseMuted: server.setHandRaiseMuted,
    sendData: server.sendData,
    removeParticipant: server.removeParticipant,
    endRoom(roomId) {
      endRoom(db, roomId);
      server.closeRoom(roomId);
    },
    testing: { dropSocket: server.dropSocket },
  };
  // With a LiveKit server set, it carries the rooms; the loopback room then admits nobody.
  if (config.livekit) Object.assign(liveRooms, liveKitRooms(app, config.livekit));
  app.decorate('liveRooms', liveRooms);
  app.server.on('upgrade', (request, socket, head) => {
    // Outside Fastify's request cycle: whatever throws here would end the process.
    try {
      if (server.handleUpgrade(request, socket, head)) return;
      // The channel endpoint answers its own path; nobody answers any other.
      if (!(request.url ?? '').startsWith(APP_PATH)) socket.destroy();
    } catch (error) {
      app.log.error(error);
      socket.destroy();
    }
  });
  app.addHook('preClose', async () => {
    await server.close();
  });
  return liveRooms;
}

const WEBHOOK_PATH = '/api/livekit/webhook';

/** What route code uses of rooms on a LiveKit server, and its webhook path. */
function liveKitRooms(app: FastifyInstance, settings: LiveKitSettings): Omit<LiveRooms, 'testing'> {
  const { db, config } = app;
  const rooms = createLiveKitRooms({
    db,
    settings,
    tokenTtlMs: config.roomTokenTtl,
    onError: (error) => app.log.error(error),
  });
  const liveRooms: Omit<LiveRooms, 'testing'> = {
    issueToken: rooms.issueToken,
    participants: rooms.participants,
    grant: rooms.grant,
    setPermissions: rooms.setPermissions,
    setHandRaiseMuted: rooms.setHandRaiseMuted,
    sendData: rooms.sendData,
    removeParticipant: rooms.removeParticipant,
    endRoom(roomId) {
      endRoom(db, roomId);
      rooms.closeRoom(roomId);
    },
  };
  // LiveKit signs each webhook over its exact body, so this path keeps the body as text.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      ['application/webhook+json', 'application/json'],
      { parseAs: 'string', bodyLimit: 64 * 1024 },
      (_request, body, done) => done(null, body),
    );
    scope.post<{ Body: string }>(WEBHOOK_PATH, async (request, reply) => {
      try {
        await rooms.receiveWebhook(String(request.body ?? ''), request.headers.authorization);
      } catch {
        return reply.code(401).send({ message: 'Invalid or unsigned webhook' });
      }
      return { message: 'Received' };
    });
  });
  app.addHook('preClose', async () => {
    await rooms.close();
  });
  return liveRooms;
}
