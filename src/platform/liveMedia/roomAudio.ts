import { RoomEvent, type Room, type RoomEventName, type TrackPublication } from './types';

// Shared by the native and the web audio renderers.

export type RoomAudioRendererProps = { room: Room };

/** Every event after which the room's received audio may have changed. */
export const AUDIO_EVENTS: RoomEventName[] = [
  RoomEvent.ParticipantConnected,
  RoomEvent.ParticipantDisconnected,
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.ConnectionStateChanged,
];

export type ReceivedAudio = { key: string; publication: TrackPublication };

/** The received audio tracks of the room, each under a key that stays for its life. */
export function receivedAudio(room: Room): ReceivedAudio[] {
  const list: ReceivedAudio[] = [];
  for (const participant of room.remoteParticipants.values()) {
    for (const publication of participant.audioTrackPublications.values()) {
      list.push({ key: `${participant.identity}:${publication.trackSid}`, publication });
    }
  }
  return list;
}
