import React from 'react';
import { StyleSheet, View } from 'react-native';

import { TrackSource, type Participant, type Room } from '../../platform/liveMedia';
import { moderateScale } from '../../ui/scale';
import { ParticipantView } from '../components/ParticipantView';

export type FullScreenParticipantProps = {
  /** Null stands for "given as empty": the local participant, screen share required too. */
  fullScreenParticipant?: Participant | null;
  room: Room;
  host?: string;
  isFullScreen: boolean;
  setIsFullScreen?: (full: boolean) => void;
  revokePermission?: (...args: never[]) => void;
  source?: 'camera' | 'screen_share';
};

const published = (participant: Participant, source: TrackSource) =>
  participant.getTrackPublication(source) !== undefined;

/** One participant's video over the room's content; nothing in the room turns it on yet. */
export function FullScreenParticipant({
  fullScreenParticipant,
  room,
  host,
  isFullScreen,
}: FullScreenParticipantProps) {
  const watched = fullScreenParticipant ?? room.localParticipant;
  if (!isFullScreen || !published(watched, TrackSource.Camera)) return null;
  if (fullScreenParticipant === null && !published(watched, TrackSource.ScreenShare)) return null;
  return (
    <View style={styles.overlay} testID="room.fullScreen">
      <ParticipantView
        participant={watched}
        // The tile draws from a track reference; the watched camera is the one it shows.
        trackRef={{
          participant: watched,
          publication: watched.getTrackPublication(TrackSource.Camera),
          source: 'camera',
        }}
        host={host}
        isFullScreen
        fromFullScreen
        isPinned={false}
        resizeMode="contain"
        style={styles.tile}
        setIsSwipeEnabled={() => undefined}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    width: '100%',
    height: moderateScale(650),
    zIndex: 10,
  },
  tile: { width: '100%', height: 205 },
});
