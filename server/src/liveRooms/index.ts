import type { FastifyInstance } from 'fastify';

import { endRoom, issueRoomToken } from '../routes/rooms';
import { APP_PATH } from '../realtime/channels';
import { createLiveRoomServer, type LiveRoomServer } from './server';

export type { ParticipantInfo, ParticipantMetadata, RoomGrant } from './server';
export { LIVE_ROOM_PATH, MAX_DATA_BYTES, MAX_PARTICIPANTS_PER_ROOM } from './server';

/** What route code uses of the live rooms. */
export interface LiveRooms {
  /** The one way a room token is made: random, kept hashed, bound to the room and user. */
  issueToken(roomId: string, userId: string): string;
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
    issueToken: (roomId, userId) => issueRoomToken(db, roomId, userId, config.roomTokenTtl),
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
