import type { Participant, Room } from '../platform/liveMedia';
import { parseMetadata, type PresenterInfo } from './records';

// The audience as the room screen lists it: ourselves, the host, the speakers with the most
// active first, then the listeners in the room's order.

const spokeAt = (participant: Participant) => participant.lastSpokeAt?.getTime() ?? 0;

function compareSpeakers(a: Participant, b: Participant): number {
  if (a.isSpeaking && b.isSpeaking) return b.audioLevel - a.audioLevel;
  if (a.isSpeaking !== b.isSpeaking) return a.isSpeaking ? -1 : 1;
  if (a.lastSpokeAt !== undefined || b.lastSpokeAt !== undefined) return spokeAt(b) - spokeAt(a);
  const aVideo = a.videoTrackPublications.size > 0;
  const bVideo = b.videoTrackPublications.size > 0;
  if (aVideo !== bVideo) return aVideo ? -1 : 1;
  return 0;
}

/** Sorts in place; ties keep their order (the sort is stable). */
export function sortParticipants(speakers: Participant[]): Participant[] {
  return speakers.sort(compareSpeakers);
}

export type AudienceOrder = {
  audiences: Participant[];
  /** Identities of the remote co-hosts, in the room's order. */
  cohosts: string[];
};

/**
 * The audience by everyone's record. `identity` with `promote` true places that participant
 * among the speakers, without (or false) among the listeners, for this one order. Null when
 * there is no room to read.
 */
export function orderAudience(
  room: Pick<Room, 'localParticipant' | 'remoteParticipants'> | null | undefined,
  identity?: string,
  promote?: boolean,
): AudienceOrder | null {
  if (!room?.remoteParticipants) return null;
  const local = room.localParticipant;
  let host: Participant | undefined;
  const speakers: Participant[] = [];
  const listeners: Participant[] = [];
  const cohosts: string[] = [];
  for (const participant of room.remoteParticipants.values()) {
    const record = parseMetadata(participant.metadata);
    const named = identity !== undefined && participant.identity === identity;
    const notLocal = participant.identity !== local.identity;
    if (record.isCohost) cohosts.push(participant.identity);
    if (record.isHost) host = participant;
    else if (named && promote !== true) {
      if (notLocal) listeners.push(participant);
    } else if (record.isSpeaker || (named && promote === true)) speakers.push(participant);
    else if (notLocal) listeners.push(participant);
  }
  sortParticipants(speakers);
  return {
    audiences: [
      local,
      ...(host && host.identity !== local.identity ? [host] : []),
      ...speakers,
      ...listeners,
    ],
    cohosts,
  };
}

/**
 * The remote participant the stage shows: the last in the room's order with the camera or
 * the screen share on, the camera first. Null when nobody has either.
 */
export function choosePresenter(room: Pick<Room, 'remoteParticipants'>): PresenterInfo | null {
  let chosen: PresenterInfo | null = null;
  for (const participant of room.remoteParticipants.values()) {
    if (participant.isCameraEnabled) chosen = { participant, source: 'camera' };
    else if (participant.isScreenShareEnabled) chosen = { participant, source: 'screen_share' };
  }
  return chosen;
}
