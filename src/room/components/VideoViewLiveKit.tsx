import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import {
  canShowVideo,
  VideoTrackView,
  type Participant,
  type TrackPublication,
  type VideoFit,
} from '../../platform/liveMedia';

/** One participant's video track, as the stage shows it. */
export type TrackReference = {
  participant: Participant;
  publication: TrackPublication | undefined;
  source: 'camera' | 'screen_share';
};

export type VideoViewLiveKitProps = {
  trackRef: TrackReference | undefined;
  currentParticipant?: Participant;
  isCameraFronFacing?: boolean;
  resizeMode?: VideoFit;
};

/** Only one's own front camera is seen as in a mirror. */
export function isMirrored(identity: string, ownId: string, isCameraFronFacing: boolean): boolean {
  return ownId !== '' && identity === ownId && isCameraFronFacing;
}

/** The track's video over its neighbours, or the spinner while there is none to draw. */
export function VideoViewLiveKit({
  trackRef,
  isCameraFronFacing = false,
  resizeMode = 'contain',
}: VideoViewLiveKitProps) {
  const ownId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';
  const publication = trackRef?.publication;
  if (!trackRef || !publication || publication.isMuted) {
    return (
      <View style={styles.center} testID="room.video.waiting">
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const mirror = isMirrored(trackRef.participant.identity, ownId, isCameraFronFacing);
  return (
    <View
      style={[styles.video, mirror && styles.mirror]}
      testID={`room.video.${resizeMode}${mirror ? '.mirrored' : ''}`}
    >
      {canShowVideo(publication) ? (
        <VideoTrackView publication={publication} fit={resizeMode} mirror={false} />
      ) : (
        // A room that carries no media: the frame keeps its fit, mirror and order, empty.
        <View style={styles.center}>
          <ActivityIndicator size="large" />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  video: { ...StyleSheet.absoluteFill, zIndex: 1000 },
  mirror: { transform: [{ scaleX: -1 }] },
});
