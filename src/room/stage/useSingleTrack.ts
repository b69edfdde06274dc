/*
 * Turns a participant and a track source into the reference a video tile draws from. React
 * subscribes to the room's track events and looks the publication up again on each; the events
 * cause a new drawing only if the lookup yields a different object. The reference is then
 * memoised, so it stays the same object while its parts do.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { RoomEvent, type Participant, type TrackPublication } from '../../platform/liveMedia';
import type { TrackReference } from '../components/VideoViewLiveKit';
import { useRoomContext } from '../RoomConnection';

const TRACK_EVENTS = [
  RoomEvent.TrackPublished,
  RoomEvent.TrackUnpublished,
  RoomEvent.TrackMuted,
  RoomEvent.TrackUnmuted,
  RoomEvent.LocalTrackPublished,
  RoomEvent.LocalTrackUnpublished,
  RoomEvent.ParticipantDisconnected,
] as const;

type Source = TrackReference['source'];

/**
 * Takes the first match in the map's order; a missing participant, an empty identity or no source
 * gives undefined.
 */
function firstPublication(participant: Participant | undefined, source: Source | undefined) {
  if (!participant?.identity || !source) return undefined;
  for (const publication of participant.trackPublications.values()) {
    if (publication.source === source) return publication;
  }
  return undefined;
}

/** The participant's first track of the source, followed as tracks come and go. */
export function useSingleTrack(
  participant: Participant | undefined,
  source: Source | undefined,
): TrackReference | undefined {
  const room = useRoomContext();
  const publication = useSyncExternalStore<TrackPublication | undefined>(
    (notify) => {
      for (const event of TRACK_EVENTS) room.on(event, notify);
      return () => {
        for (const event of TRACK_EVENTS) room.off(event, notify);
      };
    },
    () => firstPublication(participant, source),
  );
  // Part of the memo's key: when a render finds it changed, the tile gets a new object around the
  // same publication.
  const muted = publication?.isMuted;
  return useMemo(
    () => (participant && source && publication ? { participant, publication, source } : undefined),
    // A mute changes what the tile shows, not the reference's parts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [participant, source, publication, muted],
  );
}
