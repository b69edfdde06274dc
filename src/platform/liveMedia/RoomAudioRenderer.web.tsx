import React, { useEffect, useReducer, useRef } from 'react';

import { AUDIO_EVENTS, receivedAudio, type RoomAudioRendererProps } from './roomAudio';
import type { TrackPublication } from './types';

export type { RoomAudioRendererProps } from './roomAudio';

/** One hidden audio element per received audio track of the room, whichever road it is on. */
export function RoomAudioRenderer({ room }: RoomAudioRendererProps) {
  // Bumped on every change, so each element attaches again: a road may hand its track late.
  const [version, bump] = useReducer((count: number) => count + 1, 0);
  useEffect(() => {
    for (const event of AUDIO_EVENTS) room.on(event, bump);
    return () => {
      for (const event of AUDIO_EVENTS) room.off(event, bump);
    };
  }, [room]);
  return (
    <>
      {receivedAudio(room).map(({ key, publication }) => (
        <AudioTrack key={key} publication={publication} version={version} />
      ))}
    </>
  );
}

function AudioTrack({ publication, version }: { publication: TrackPublication; version: number }) {
  const element = useRef<HTMLAudioElement | null>(null);
  useEffect(() => {
    const audio = element.current;
    if (audio) publication.attach?.(audio);
  }, [publication, version]);
  useEffect(() => {
    const audio = element.current;
    return () => {
      if (audio) publication.detach?.(audio);
    };
  }, [publication]);
  return <audio ref={element} autoPlay data-testid="room.audio" />;
}
