import { useKeepAwake } from 'expo-keep-awake';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, FlatList, Platform, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { requestCameraAccessPermission, requestMicroPhonePermission } from '../core/messages';
import {
  appStore,
  updateRoomChapterList,
  updateRoomPollList,
  type RoomChapterRecord,
  type RootState,
} from '../core/store';
import { Toast } from '../core/toast';
import { callIntegration } from '../platform/callIntegration';
import { liveMedia, RoomEvent, type Participant } from '../platform/liveMedia';
import { stopCallService, startCallService } from './callService';
import { Audience } from './components/Audience';
import { CohostNote } from './components/CohostNote';
import { DescriptionView } from './components/DescriptionView';
import { GestureRoomButton } from './components/GestureRoomButton';
import { Listeners } from './components/Listeners';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomController } from './components/RoomController';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import {
  HandRaiseDialog,
  HandRaisedBottomSheet,
  InviteBottomSheet,
  LiveChatBottomSheet,
  ParticipantActionSheet,
  PollDisplayModal,
  RoomControls,
  RoomStage,
} from './components/standIns';
import type { RoomScreenProps } from './navigation';
import {
  isRouteHost,
  parseMetadata,
  type ActionSheetData,
  type HandRaiseRequest,
  type PresenterInfo,
  type RoomPermissions,
} from './records';
import { useLocalParticipant, useRoomContext } from './RoomConnection';
import {
  handleRoomData,
  type AskToJoinMessage,
  type ChatMessage,
  type QueueEntry,
  type RoomDataEffects,
  type RoomDataState,
  type RoomImage,
  type RoomPollRecord,
} from './roomData';
import { useParticipantsTessaroon } from './useParticipantsTessaroon';
import { useRoomExit } from './useRoomExit';
import {
  createCallId,
  endSystemCall,
  muteUnmute,
  routeToSpeaker,
  startSystemCall,
} from './systemCall';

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

  // Who is on the stage: shown through the state, read at once by handlers through the ref.
  const [presenter, setPresenterState] = useState<PresenterInfo | null>(null);
  const presenterRef = useRef<PresenterInfo | null>(null);
  const setPresenter = useCallback((next: PresenterInfo | null) => {
    presenterRef.current = next;
    setPresenterState(next);
  }, []);
  const cohostRef = useRef<string[]>([]);

  // What the room's data messages change.
  const [isHandRaised, setIsHandRaised] = useState(false);
  const [isHandRaiseMuted, setIsHandRaiseMuted] = useState(false);
  const [isHandRaiseDialogOpen, setIsHandRaiseDialogOpen] = useState(false);
  const [isHandRaiseAlertOff] = useState(false);
  const [handRaiseRequest, setHandRaiseRequest] = useState<HandRaiseRequest | null>(null);
  const [handRaiseList, setHandRaiseList] = useState<HandRaiseRequest[]>([]);
  const [pendingInvitation, setPendingInvitationState] = useState<AskToJoinMessage | null>(null);
  // Read by the data handler at once, so a second invitation in the same burst sees the first.
  const pendingInvitationRef = useRef<AskToJoinMessage | null>(null);
  const setPendingInvitation = useCallback((next: AskToJoinMessage | null) => {
    pendingInvitationRef.current = next;
    setPendingInvitationState(next);
  }, []);
  const [isInvitationSheetOpen, setIsInvitationSheetOpen] = useState(false);
  // Invitations this device sent and nobody has answered, by user id, with the rights offered.
  const sentInvitations = useRef(new Map<string, RoomPermissions>());
  const [chatList, setChatList] = useState<ChatMessage[]>([]);
  const [roomImages, setRoomImages] = useState<RoomImage[]>([]);
  const [selectedImages, setSelectedImages] = useState<string[]>([]);
  const [cohostNote, setCohostNote] = useState<string | null>(null);
  const [isQueueActive, setIsQueueActive] = useState(false);
  const [queueList, setQueueList] = useState<QueueEntry[]>([]);
  const [pollPopup, setPollPopup] = useState<RoomPollRecord | null>(null);
  const [isAllPollsOpen] = useState(false);
  const [pinnedStock, setPinnedStock] = useState<unknown>(null);
  const [actionSheetData, setActionSheetData] = useState<ActionSheetData>({});
  const [showActionSheet, setShowActionSheet] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  // The local camera faces the user at first; every switch flips it.
  const [isCameraFrontFacing, setIsCameraFrontFacing] = useState(true);
  const userId = useSelector((state: RootState) => state.user.userDetails?._id) ?? '';

  // The phone call of this stay; handlers read the latest connection flag.
  const [call] = useState(createCallId);
  const connected = useRef(isConnected);
  useEffect(() => {
    connected.current = isConnected;
  }, [isConnected]);

  const goLive = useRoomExit(navigation);

  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { audiences, onParticipantsChanged } = useParticipantsTessaroon(
    presenterRef,
    setPresenter,
    cohostRef,
    setIsReconnecting,
    goLive,
  );

  // The data handler reads the view's state as it is when a packet arrives.
  const latest = useRef<{ state: () => RoomDataState; effects: RoomDataEffects } | null>(null);
  const current: { state: () => RoomDataState; effects: RoomDataEffects } = {
    state: () => ({
      userId,
      routeHost: route.params.host,
      os: Platform.OS,
      roomName,
      pendingInvitation: pendingInvitationRef.current,
      isHandRaiseAlertOff,
      isAllPollsOpen,
      roomPollList: appStore.getState().common.roomPollList as RoomPollRecord[],
    }),
    effects: {
      toast: (text) => Toast(text),
      leaveRoom: () => {
        void room.disconnect().catch(ignore);
        void endSystemCall(call);
        goLive();
      },
      setIsHandRaised,
      setIsHandRaiseMuted,
      setIsHandRaiseDialogOpen,
      setHandRaiseRequest,
      updateHandRaiseList: setHandRaiseList,
      setPendingInvitation,
      setIsInvitationSheetOpen,
      takeSentInvitation: (invitee) => {
        const offered = sentInvitations.current.get(invitee);
        sentInvitations.current.delete(invitee);
        return offered;
      },
      // The grant itself belongs to the moderation flows; nothing fills the invitations yet.
      acceptHandRaise: ignore,
      startSystemCall: () => void startSystemCall(call, roomName),
      onParticipantsChanged: () => onParticipantsChanged(),
      appendChatMessage: (message) => setChatList((list) => [...list, message]),
      setPresenter,
      switchOwnStageOff: () =>
        Promise.allSettled([
          room.localParticipant.setScreenShareEnabled(false),
          room.localParticipant.setCameraEnabled(false),
        ]),
      setRoomImages,
      clearSelectedImages: () => setSelectedImages([]),
      setCohostNote,
      updateChapters: (record) => updateRoomChapterList(record as RoomChapterRecord),
      setIsQueueActive,
      appendToQueue: (entry) => setQueueList((list) => [...list, entry]),
      setQueueStatus: (queued, status) =>
        setQueueList((list) =>
          list.map((entry) => (entry.userId?._id === queued ? { ...entry, status } : entry)),
        ),
      openPollPopup: setPollPopup,
      setRoomPollList: (list) => updateRoomPollList(list),
      setPinnedStock,
    },
  };
  useEffect(() => {
    latest.current = current;
  });

  useEffect(() => {
    const onData = (payload: Uint8Array, sender?: Participant) => {
      const current = latest.current;
      if (!current) return;
      handleRoomData(payload, sender, {
        room,
        state: current.state,
        effects: current.effects,
      });
    };
    room.on(RoomEvent.DataReceived, onData);
    return () => {
      room.off(RoomEvent.DataReceived, onData);
    };
  }, [room]);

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

  const controls = {
    isHost: isRouteHost(route.params.host, userId),
    muteUnmute: (enabled: boolean) => void muteUnmute(call, room.localParticipant, enabled),
    handleCamera: (enabled: boolean) => {
      const local = room.localParticipant;
      const steps = [local.setCameraEnabled(enabled)];
      if (local.isScreenShareEnabled) steps.push(local.setScreenShareEnabled(false));
      Promise.all(steps).catch(() => Toast());
    },
    switchCamera: () => {
      const switchTo = async () => {
        const cameras = await liveMedia.getLocalDevices('videoinput');
        const active = room.getActiveDevice('videoinput');
        const other = cameras.find((device) => device.deviceId !== active);
        if (other && (await room.switchActiveDevice('videoinput', other.deviceId))) {
          setIsCameraFrontFacing((front) => !front);
        }
      };
      switchTo().catch(() => Toast());
    },
    startBroadcast: () => {
      room.localParticipant.setScreenShareEnabled(true).catch(() => Toast());
    },
    stopBroadcast: () => {
      room.localParticipant.setScreenShareEnabled(false).catch(() => Toast());
    },
    // The manage-permissions sheet is not in this view yet.
    setHandRaisedModalPress: ignore,
  };
  const hidesMenu =
    isDescriptionSheetOpen || showActionSheet || (isHandRaiseDialogOpen && !isHandRaiseAlertOff);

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
        audiencesLength={audiences.length}
      />
      <View style={styles.content}>
        {isConnected ? (
          <View style={styles.content} testID="room.connected">
            <RoomController {...controls} />
            <RoomStage
              presenter={presenter}
              audiences={audiences}
              roomImages={roomImages}
              imagesToSend={selectedImages}
              pinnedStock={pinnedStock}
              isCameraFronFacing={isCameraFrontFacing}
              isQueueActive={isQueueActive}
              queueList={queueList}
            />
            <RoomControls isHandRaised={isHandRaised} isHandRaiseMuted={isHandRaiseMuted} />
            <FlatList
              testID="room.audience"
              data={audiences}
              numColumns={5}
              // A new tile when someone moves between the speakers and the listeners.
              keyExtractor={(item) =>
                `${item.identity}:${parseMetadata(item.metadata).isSpeaker ? 'speaker' : 'listener'}`
              }
              renderItem={({ item, index }) =>
                parseMetadata(item.metadata).isSpeaker ? (
                  <View style={styles.cell}>
                    <Audience
                      item={item}
                      index={index}
                      setActionSheetData={setActionSheetData}
                      setShowActionSheet={setShowActionSheet}
                    />
                  </View>
                ) : (
                  <View style={styles.cell}>
                    <Listeners
                      item={item}
                      index={index}
                      isListner
                      setActionSheetData={setActionSheetData}
                      setShowActionSheet={setShowActionSheet}
                    />
                  </View>
                )
              }
            />
          </View>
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
      <ParticipantActionSheet
        visible={showActionSheet}
        data={actionSheetData}
        setShowActionSheet={setShowActionSheet}
      />
      <LiveChatBottomSheet data={chatList} />
      <PollDisplayModal isModalVisible={pollPopup !== null} poll={pollPopup} />
      <HandRaisedBottomSheet handRaises={handRaiseList} request={handRaiseRequest} />
      <HandRaiseDialog
        dialogOpen={isHandRaiseDialogOpen && !isHandRaiseAlertOff}
        setDialogOpen={setIsHandRaiseDialogOpen}
        request={handRaiseRequest}
      />
      <InviteBottomSheet
        visible={isInvitationSheetOpen}
        setAskToJoinSheet={setIsInvitationSheetOpen}
        askToJoin={pendingInvitation}
      />
      {isConnected && !hidesMenu ? (
        <GestureRoomButton
          isOpenOrClose={isMenuOpen}
          onOpen={() => setIsMenuOpen(true)}
          onClose={() => setIsMenuOpen(false)}
        />
      ) : null}
      {isReconnecting ? <ReconnectingModal /> : null}
      {cohostNote !== null ? (
        <CohostNote message={cohostNote} onClose={() => setCohostNote(null)} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  cell: { width: '20%', alignItems: 'center', marginBottom: 12 },
});
