import { useKeepAwake } from 'expo-keep-awake';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';

import { requestCameraAccessPermission, requestMicroPhonePermission } from '../core/messages';
import { callIntegration } from '../platform/callIntegration';
import { liveMedia } from '../platform/liveMedia';
import { stopCallService, startCallService } from './callService';
import { DescriptionView } from './components/DescriptionView';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import type { RoomScreenProps } from './navigation';
import { parseMetadata } from './records';
import { useLocalParticipant, useRoomContext } from './RoomConnection';
import { useParticipantCount, useReconnectingFlag } from './roomEvents';
import { useRoomExit } from './useRoomExit';
import { createCallId, endSystemCall, routeToSpeaker, startSystemCall } from './systemCall';

export type RoomViewProps = RoomScreenProps & { isConnected: boolean };

const ignore = () => undefined;

/** The live room's one view: it owns every piece of room state but the media connection. */
export function RoomView({ navigation, route, isConnected }: RoomViewProps) {
  const { roomDetails } = route.params;
  const roomName = roomDetails?.roomName ?? '';
  const room = useRoomContext();
  const { localParticipant, metadata } = useLocalParticipant();

  // Room state the frame shows.
  const [isExpand, setIsExpand] = useState(true);
  const [isDescriptionSheetOpen, setIsDescriptionSheetOpen] = useState(false);
  const [isReconnecting, setIsReconnecting] = useState(false);
  const audiencesLength = useParticipantCount(room);

  // The phone call of this stay; handlers read the latest connection flag.
  const [call] = useState(createCallId);
  const connected = useRef(isConnected);
  useEffect(() => {
    connected.current = isConnected;
  }, [isConnected]);

  const goLive = useRoomExit(navigation);

  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  useReconnectingFlag(room, setIsReconnecting);

  // Mount: call mode on. Unmount: call mode off and every listener dropped.
  useEffect(() => {
    void liveMedia.startAudio().catch(ignore);
    void startCallService(roomName);
    const appState = AppState.addEventListener('change', () => {
      if (connected.current) void routeToSpeaker(call);
    });
    return () => {
      void stopCallService();
      if (connected.current) {
        room.removeAllListeners();
        void liveMedia.stopAudio().catch(ignore);
        void endSystemCall(call);
      }
      appState.remove();
    };
    // Once for the life of the view: the room and its name do not change under it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The call screen's own events, added once the room is up and dropped with the view.
  useEffect(() => {
    if (!isConnected || !roomName) return;
    const listeners = [
      callIntegration.addEventListener('didChangeAudioRoute', () => void routeToSpeaker(call)),
      callIntegration.addEventListener('endCall', ({ callUUID }) => {
        const id = call.current();
        if (!id || callUUID !== id) return;
        void callIntegration.endCall(id).catch(ignore);
        void room.disconnect().catch(ignore);
        goLive();
        call.clear();
      }),
      callIntegration.addEventListener('didPerformSetMutedCallAction', ({ muted }) => {
        void room.localParticipant.setMicrophoneEnabled(!muted).catch(ignore);
      }),
    ];
    return () => {
      for (const listener of listeners) listener.remove();
    };
  }, [isConnected, roomName, call, room, goLive]);

  // A speaker's stay is a phone call, except on Android; asked again as our rights change.
  const isSpeaker = parseMetadata(metadata).isSpeaker;
  useEffect(() => {
    if (!isConnected || Platform.OS === 'android' || !roomName || !isSpeaker) return;
    void startSystemCall(call, roomName);
  }, [isConnected, roomName, isSpeaker, metadata, call]);

  // Once we are in the room: a speaker needs the microphone, a presenter the camera.
  const identity = localParticipant.identity;
  useEffect(() => {
    if (!identity) return;
    const { isSpeaker: speaker, isPresenter } = parseMetadata(room.localParticipant.metadata);
    let current = true;
    const ask = async () => {
      const granted =
        (!speaker || (await requestMicroPhonePermission())) &&
        (!isPresenter || (await requestCameraAccessPermission()));
      if (current && !granted) goLive();
    };
    ask().catch(() => {
      if (current) goLive();
    });
    return () => {
      current = false;
    };
  }, [identity, room, goLive]);

  const onBackPress = useCallback(() => {
    void room.disconnect().catch(ignore);
    void endSystemCall(call);
    goLive();
  }, [room, call, goLive]);

  return (
    <View style={styles.screen} testID="room.view">
      <RoomHeaderView
        onBackPress={onBackPress}
        isExpand={isExpand}
        setIsExpand={setIsExpand}
        roomName={roomName.toUpperCase()}
        audiencesLength={audiencesLength}
      />
      <View style={styles.content}>
        {isConnected ? (
          <View style={styles.content} testID="room.connected" />
        ) : (
          <RoomLoaderModal />
        )}
      </View>
      {isDescriptionSheetOpen ? (
        <DescriptionView
          roomDetails={roomDetails}
          isDescriptionSheetOpen={isDescriptionSheetOpen}
          setIsDescriptionSheetOpen={setIsDescriptionSheetOpen}
        />
      ) : null}
      {isReconnecting ? <ReconnectingModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
});
