import { useKeepAwake } from 'expo-keep-awake';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform } from 'react-native';

import { requestCameraAccessPermission, requestMicroPhonePermission } from '../../core/messages';
import { callIntegration } from '../../platform/callIntegration';
import { liveMedia, type Room } from '../../platform/liveMedia';
import { startCallService, stopCallService } from '../callService';
import { parseMetadata } from '../records';
import { createCallId, endSystemCall, routeToSpeaker, startSystemCall } from '../systemCall';

const ignore = () => undefined;

type RoomCallOptions = {
  room: Room;
  roomName: string;
  isConnected: boolean;
  /** The local participant's identity and metadata as last drawn. */
  identity: string;
  metadata: string | undefined;
  goLive: () => void;
};

/** The stay in the room as a call: audio, the call service, the phone call and the way out. */
export function useRoomCall({
  room,
  roomName,
  isConnected,
  identity,
  metadata,
  goLive,
}: RoomCallOptions) {
  // The phone call of this stay; handlers read the latest connection flag.
  const [call] = useState(createCallId);
  const connected = useRef(isConnected);
  useEffect(() => {
    connected.current = isConnected;
  }, [isConnected]);

  useKeepAwake(undefined, { suppressDeactivateWarnings: true });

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

  /** Disconnects the room and ends the phone call. */
  const disconnect = () => {
    void room.disconnect().catch(ignore);
    void endSystemCall(call);
  };

  const leave = useCallback(() => {
    void room.disconnect().catch(ignore);
    void endSystemCall(call);
    goLive();
  }, [room, call, goLive]);

  return { call, disconnect, leave };
}
