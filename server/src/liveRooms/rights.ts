import type { Db } from '../db';
import { TRACK_SOURCES, type Permissions, type TrackSource } from './wire';

// What each participant of a live room may do, kept the same way by both room back ends: the
// grant a host or co-host gave, the hand-raise mute, and the permission changes route code made
// over the grant. The back end only says how a change reaches the media side.

/** Decoded size of one data packet; the app's client checks the same cap. */
export const MAX_DATA_BYTES = 16 * 1024;

export type ParticipantMetadata = {
  userId: string;
  roomId: string;
  isHost: boolean;
  name: string;
  username: string;
  picture: string;
  canPublish: boolean;
  isSpeaker: boolean;
  isPresenter: boolean;
  isCohost: boolean;
  isVideoOn: boolean;
  isMuted: boolean;
};

/** What a host or co-host grants one participant. */
export type RoomGrant = {
  isSpeaker: boolean;
  isVideoOn: boolean;
  isPresenter: boolean;
  isCohost: boolean;
};

const NO_GRANT: RoomGrant = {
  isSpeaker: false,
  isVideoOn: false,
  isPresenter: false,
  isCohost: false,
};
const HOST_GRANT: RoomGrant = {
  isSpeaker: true,
  isVideoOn: true,
  isPresenter: true,
  isCohost: false,
};

/** One live room's rights, kept while the room lives. */
export type RoomRights = {
  id: string;
  /** Kept while the room lives, so a person who leaves and returns keeps them. */
  grants: Map<string, RoomGrant>;
  muted: Set<string>;
  /** Extra permission changes made by route code, over those that follow the grant. */
  overrides: Map<string, Partial<Permissions>>;
};

/** What the rights read of a member. */
export type RightsHolder = {
  identity: string;
  name: string;
  username: string;
  picture: string;
  isHost: boolean;
};

/** Rights given before the room came up (the seed's co-hosts), the start of its grants. */
export function storedGrants(db: Db, roomId: string): Map<string, RoomGrant> {
  const rows = db
    .prepare(
      `SELECT user_id, is_speaker, is_video_on, is_presenter, is_cohost
       FROM room_grants WHERE room_id = ?`,
    )
    .all(roomId) as {
    user_id: string;
    is_speaker: number;
    is_video_on: number;
    is_presenter: number;
    is_cohost: number;
  }[];
  return new Map(
    rows.map((row) => [
      row.user_id,
      {
        isSpeaker: row.is_speaker === 1,
        isVideoOn: row.is_video_on === 1,
        isPresenter: row.is_presenter === 1,
        isCohost: row.is_cohost === 1,
      },
    ]),
  );
}

const grantOf = (room: RoomRights, member: RightsHolder): RoomGrant =>
  member.isHost ? HOST_GRANT : (room.grants.get(member.identity) ?? NO_GRANT);

export function metadataOf(room: RoomRights, member: RightsHolder): ParticipantMetadata {
  const grant = grantOf(room, member);
  return {
    userId: member.identity,
    roomId: room.id,
    isHost: member.isHost,
    name: member.name,
    username: member.username,
    picture: member.picture,
    canPublish: grant.isSpeaker || grant.isVideoOn || grant.isPresenter,
    isSpeaker: grant.isSpeaker,
    isPresenter: grant.isPresenter,
    isCohost: grant.isCohost,
    isVideoOn: grant.isVideoOn,
    isMuted: room.muted.has(member.identity),
  };
}

export function permissionsOf(room: RoomRights, member: RightsHolder): Permissions {
  const grant = grantOf(room, member);
  const sources: TrackSource[] = [];
  if (grant.isVideoOn) sources.push('camera');
  if (grant.isSpeaker) sources.push('microphone');
  if (grant.isPresenter) sources.push('screen_share');
  const merged: Permissions = {
    canPublish: false,
    canSubscribe: true,
    canPublishData: true,
    canPublishSources: sources,
    ...room.overrides.get(member.identity),
  };
  return { ...merged, canPublish: merged.canPublishSources.length > 0 };
}

/** A removed person's rights end with the removal: a return starts as a listener. */
export function forgetRights(room: RoomRights, identity: string): void {
  room.grants.delete(identity);
  room.overrides.delete(identity);
  room.muted.delete(identity);
}

/** Refuses a packet from the room server that no client would take. */
export function checkDataSize(payload: Uint8Array): void {
  if (payload.byteLength > MAX_DATA_BYTES) throw new Error('Data packet too large');
}

/**
 * The room server's calls that change someone's rights. `find` gives the member in the room,
 * `publish` sends what changed of them to the media side.
 */
export function rightsChanges<Room extends RoomRights, Member extends RightsHolder>(
  find: (roomId: string, identity: string) => { room: Room; member: Member } | undefined,
  publish: (room: Room, member: Member) => void,
) {
  return {
    /** Sets what the person may do; kept for the room's life. False when not in the room. */
    grant(roomId: string, identity: string, grant: RoomGrant): boolean {
      const found = find(roomId, identity);
      if (!found || found.member.isHost) return false;
      found.room.grants.set(identity, { ...grant });
      found.room.overrides.delete(identity);
      publish(found.room, found.member);
      return true;
    },

    setPermissions(roomId: string, identity: string, change: Partial<Permissions>): boolean {
      const found = find(roomId, identity);
      if (!found) return false;
      const known: Partial<Permissions> = {};
      if (change.canPublishData !== undefined) known.canPublishData = change.canPublishData;
      if (change.canSubscribe !== undefined) known.canSubscribe = change.canSubscribe;
      if (change.canPublishSources !== undefined) {
        known.canPublishSources = TRACK_SOURCES.filter((source) =>
          change.canPublishSources?.includes(source),
        );
      }
      found.room.overrides.set(identity, { ...found.room.overrides.get(identity), ...known });
      publish(found.room, found.member);
      return true;
    },

    setHandRaiseMuted(roomId: string, identity: string, muted: boolean): boolean {
      const found = find(roomId, identity);
      if (!found) return false;
      if (muted) found.room.muted.add(identity);
      else found.room.muted.delete(identity);
      publish(found.room, found.member);
      return true;
    },
  };
}
