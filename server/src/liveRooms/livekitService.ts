import {
  AccessToken,
  DataPacket_Kind,
  RoomServiceClient,
  TrackSource as LkTrackSource,
  WebhookReceiver,
  type VideoGrant,
} from 'livekit-server-sdk';

import type { Db } from '../db';
import { issueRoomToken } from '../routes/rooms';
import {
  checkDataSize,
  forgetRights,
  metadataOf,
  permissionsOf,
  rightsChanges,
  storedGrants,
  type RoomRights,
} from './rights';
import type { ParticipantInfo } from './server';
import type { Permissions, TrackSource } from './wire';

// Live rooms on a LiveKit server: the media server carries the room, and this back end mints
// its access tokens and applies grants, metadata and removals through its room service. The
// back end keeps its own roster of each room (who was let in, with their grants) so that the
// room routes answer at once; LiveKit's webhooks tell it who has left.

export type LiveKitSettings = {
  /** The LiveKit server's address (ws(s):// or http(s)://); the app connects to the same. */
  url: string;
  apiKey: string;
  apiSecret: string;
};

const LK_SOURCES: Record<TrackSource, LkTrackSource> = {
  camera: LkTrackSource.CAMERA,
  microphone: LkTrackSource.MICROPHONE,
  screen_share: LkTrackSource.SCREEN_SHARE,
};

type Member = {
  identity: string;
  name: string;
  username: string;
  picture: string;
  isHost: boolean;
};

type Roster = RoomRights & {
  members: Map<string, Member>;
};

type UserRow = {
  name: string;
  username: string;
  profile_photo: string;
  host_id: string;
};

export type LiveKitRoomsOptions = {
  db: Db;
  settings: LiveKitSettings;
  /** Milliseconds a token stays valid. */
  tokenTtlMs: number;
  onError?: (error: unknown) => void;
};

export function createLiveKitRooms({
  db,
  settings,
  tokenTtlMs,
  onError = () => {},
}: LiveKitRoomsOptions) {
  const service = new RoomServiceClient(settings.url, settings.apiKey, settings.apiSecret, {
    failover: false,
  });
  const webhooks = new WebhookReceiver(settings.apiKey, settings.apiSecret);
  const rosters = new Map<string, Roster>();
  // The room service's calls go out one after another, so that two grants land in order.
  let queue: Promise<void> = Promise.resolve();
  const call = (work: () => Promise<unknown>): void => {
    queue = queue.then(work).then(
      () => undefined,
      (error: unknown) => onError(error),
    );
  };

  function rosterOf(roomId: string): Roster {
    let roster = rosters.get(roomId);
    if (!roster) {
      roster = {
        id: roomId,
        members: new Map(),
        grants: storedGrants(db, roomId),
        muted: new Set(),
        overrides: new Map(),
      };
      rosters.set(roomId, roster);
    }
    return roster;
  }

  const lkPermission = (permissions: Permissions) => ({
    canPublish: permissions.canPublish,
    canSubscribe: permissions.canSubscribe,
    canPublishData: permissions.canPublishData,
    canPublishSources: permissions.canPublishSources.map((source) => LK_SOURCES[source]),
  });

  /** Sends the member's metadata and permissions as they stand now to the media server. */
  function push(roster: Roster, member: Member): void {
    const metadata = JSON.stringify(metadataOf(roster, member));
    const permission = lkPermission(permissionsOf(roster, member));
    call(() => service.updateParticipant(roster.id, member.identity, { metadata, permission }));
  }

  function memberOf(roomId: string, identity: string) {
    const room = rosters.get(roomId);
    const member = room?.members.get(identity);
    return room && member ? { room, member } : undefined;
  }

  function userRow(roomId: string, userId: string): UserRow | undefined {
    return db
      .prepare(
        `SELECT users.name, users.username, users.profile_photo, rooms.host_id
         FROM users JOIN rooms ON rooms.id = ? AND rooms.ended_at IS NULL
         WHERE users.id = ?`,
      )
      .get(roomId, userId) as UserRow | undefined;
  }

  function admit(roomId: string, userId: string, row: UserRow): { roster: Roster; member: Member } {
    const roster = rosterOf(roomId);
    const member: Member = roster.members.get(userId) ?? {
      identity: userId,
      name: row.name,
      username: row.username,
      picture: row.profile_photo,
      isHost: row.host_id === userId,
    };
    roster.members.set(userId, member);
    return { roster, member };
  }

  function rejoin(roomId: string, userId: string): void {
    const held = db
      .prepare('SELECT 1 FROM room_tokens WHERE room_id = ? AND user_id = ? AND expires_at > ?')
      .get(roomId, userId, Date.now());
    const row = held ? userRow(roomId, userId) : undefined;
    if (row) admit(roomId, userId, row);
  }

  return {
    /**
     * A LiveKit access token for the user in the room, carrying their metadata and what they
     * may publish. The token row is written at once (so it counts inside a transaction); the
     * signature resolves after.
     */
    issueToken(roomId: string, userId: string): Promise<string> {
      const row = userRow(roomId, userId);
      if (!row) throw new Error('No such room or user');
      issueRoomToken(db, roomId, userId, tokenTtlMs);
      const { roster, member } = admit(roomId, userId, row);
      const permissions = permissionsOf(roster, member);
      const token = new AccessToken(settings.apiKey, settings.apiSecret, {
        identity: userId,
        name: member.name,
        metadata: JSON.stringify(metadataOf(roster, member)),
        ttl: Math.max(1, Math.floor(tokenTtlMs / 1000)),
      });
      const grant: VideoGrant = {
        roomJoin: true,
        room: roomId,
        ...lkPermission(permissions),
        canUpdateOwnMetadata: false,
      };
      token.addGrant(grant);
      return token.toJwt();
    },

    participants(roomId: string): ParticipantInfo[] {
      const roster = rosters.get(roomId);
      if (!roster) return [];
      return [...roster.members.values()].map((member) => ({
        identity: member.identity,
        sid: member.identity,
        metadata: metadataOf(roster, member),
        permissions: permissionsOf(roster, member),
        // Given a token to join now: counted in until LiveKit says they left.
        connected: true,
      }));
    },

    ...rightsChanges(memberOf, push),

    /** A packet from the room server itself; the number is of those it was sent to. */
    sendData(roomId: string, payload: Uint8Array, destinationIdentities: string[] = []): number {
      const roster = rosters.get(roomId);
      if (!roster) return 0;
      checkDataSize(payload);
      const targets = [...roster.members.keys()].filter(
        (identity) =>
          destinationIdentities.length === 0 || destinationIdentities.includes(identity),
      );
      const data = new Uint8Array(payload);
      call(() =>
        service.sendData(roomId, data, DataPacket_Kind.RELIABLE, {
          destinationIdentities: destinationIdentities.length ? destinationIdentities : undefined,
        }),
      );
      return targets.length;
    },

    removeParticipant(roomId: string, identity: string): boolean {
      const found = memberOf(roomId, identity);
      if (!found) return false;
      found.room.members.delete(identity);
      // Rights end with the removal: coming back, they start as a listener.
      forgetRights(found.room, identity);
      // Their token ends with the removal: LiveKit refuses any made before this second.
      const revokeTokenTs = BigInt(Math.floor(Date.now() / 1000));
      call(() => service.removeParticipant(roomId, identity, { revokeTokenTs }));
      return true;
    },

    /** Sends everyone in the room away; the caller ends its record. */
    closeRoom(roomId: string): void {
      rosters.delete(roomId);
      call(() => service.deleteRoom(roomId));
    },

    /** Takes one of LiveKit's webhook posts: who joined and who left. Throws when unsigned. */
    async receiveWebhook(body: string, authorization: string | undefined): Promise<void> {
      const event = await webhooks.receive(body, authorization);
      const roomId = event.room?.name;
      const identity = event.participant?.identity;
      if (!roomId || !identity) return;
      if (event.event === 'participant_joined') {
        // Someone who left and came back with a token still valid is let in again.
        if (!memberOf(roomId, identity)) rejoin(roomId, identity);
      } else if (event.event === 'participant_left') {
        rosters.get(roomId)?.members.delete(identity);
      }
    },

    async close(): Promise<void> {
      rosters.clear();
      await queue;
    },
  };
}

export type LiveKitRooms = ReturnType<typeof createLiveKitRooms>;
