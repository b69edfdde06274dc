import { useKeepAwake } from 'expo-keep-awake';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSelector } from 'react-redux';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
  requestMicroPhonePermission,
} from '../core/messages';
import { settings } from '../core/settings';
import {
  appStore,
  updateRoomChapterList,
  updateRoomPollList,
  type RoomChapterRecord,
  type RootState,
} from '../core/store';
import { Toast } from '../core/toast';
import type { MediaFile } from '../media';
import { CasBanner } from '../monetisation';
import { callIntegration } from '../platform/callIntegration';
import { liveMedia, RoomEvent, type Participant } from '../platform/liveMedia';
import { Share } from '../platform/share';
import { PermissionModal, SureBottomSheet } from '../ui/components/dialogs';
import { moderateScale } from '../ui/scale';
import {
  CommonReportBottomSheet,
  Confirmation,
  GalleryBottomSheet,
  PublishImagesVerifySheet,
  RoomOptionsBottomSheet,
  RoomStreamUrlSheet,
  UserBottomSheet,
  UserProfileBottomSheet,
} from '../ui/registry';
import { stopCallService, startCallService } from './callService';
import { chatMessage } from './chat';
import { AudienceGrid } from './components/AudienceGrid';
import { CohostNote } from './components/CohostNote';
import { DescriptionView } from './components/DescriptionView';
import { LiveChatBottomSheet } from './components/LiveChatBottomSheet';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomController } from './components/RoomController';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import { RoomMenu } from './components/RoomMenu';
import { RoomChapters } from './chapters/RoomChapters';
import { FollowHostModal } from './components/FollowHostModal';
import {
  AdBottomSheet,
  HandRaiseDialog,
  HandRaisedBottomSheet,
  InviteBottomSheet,
  MutedUsersModal,
  ParticipantActionSheet,
  RoomStage,
  type HandRaiseRequestOrSpeaker,
  type SpeakerRecord,
} from './components/standIns';
import { useEgress } from './egress';
import { useFollowHostCheck } from './followHost';
import { roomMenuEntries, type MenuAction } from './menuEntries';
import { useRoomPollList } from './pollList';
import { CreateRoomPoll, PollDisplayModal, ViewAllPollsModal } from './polls';
import { useRoomQueue } from './queue';
import type { RoomScreenProps } from './navigation';
import {
  isRouteHost,
  parseMetadata,
  type ActionSheetData,
  type HandRaiseRequest,
  type ParticipantMetadata,
  type PresenterInfo,
  type RoomPermissions,
} from './records';
import { useLocalParticipant, useRoomContext } from './RoomConnection';
import {
  handleRoomData,
  sendRoomData,
  type AskToJoinMessage,
  type ChatMessage,
  type RoomDataEffects,
  type RoomDataState,
  type RoomImage,
} from './roomData';
import {
  readRoomAdSettings,
  roomShareLink,
  ROOM_AD_START,
  shareHostName,
  type RoomAdSettings,
} from './roomLayout';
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
  // As the local metadata says at the first drawing; later only "handRaiseMuted" changes it.
  const [isHandRaiseMuted, setIsHandRaiseMuted] = useState(
    () => parseMetadata(room.localParticipant.metadata).isMuted === true,
  );
  const [isHandRaiseDialogOpen, setIsHandRaiseDialogOpen] = useState(false);
  const [isHandRaiseAlertOff, setIsHandRaiseAlertOff] = useState(false);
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
  const [selectedImages, setSelectedImages] = useState<MediaFile[]>([]);
  const [cohostNote, setCohostNote] = useState<string | null>(null);
  const roomId = route.params.room_id ?? '';
  const queue = useRoomQueue(roomId, roomDetails);
  const { isQueueActive, setIsQueueActive, queueList, setQueueList } = queue;
  useRoomPollList(roomId);
  const [isPollPopupOpen, setIsPollPopupOpen] = useState(false);
  const [isAllPollsOpen, setIsAllPollsOpenState] = useState(false);
  // The data handler reads it at once: "View Polls" marks it before the list shows.
  const allPollsOpen = useRef(false);
  const setIsAllPollsOpen = useCallback((open: boolean) => {
    allPollsOpen.current = open;
    setIsAllPollsOpenState(open);
  }, []);
  const [pinnedStock, setPinnedStock] = useState<unknown>(null);
  const [actionSheetData, setActionSheetData] = useState<ActionSheetData>({});
  const [showActionSheet, setShowActionSheet] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isChatOpen, setIsChatOpen] = useState(false);
  const [isCreatePollOpen, setIsCreatePollOpen] = useState(false);
  const [isMutedUsersOpen, setIsMutedUsersOpen] = useState(false);
  const [mutedHandRaiseSet] = useState(() => new Set<string>());
  const [showGallery, setShowGallery] = useState(false);
  const [isPermissionModalOpen, setIsPermissionModalOpen] = useState(false);
  const [imageToDelete, setImageToDelete] = useState<string | null>(null);
  const [isReportOpen, setIsReportOpen] = useState(false);
  const [isManageOpen, setIsManageOpen] = useState(false);
  const [manageRequest, setManageRequest] = useState<HandRaiseRequestOrSpeaker | null>(null);
  const [openDropDownId, setOpenDropDownId] = useState<string | null>(null);
  const [currentSpeakers] = useState<SpeakerRecord[]>([]);
  const [hasMoreHandRaises] = useState(false);
  const [isStreamSheetOpen, setIsStreamSheetOpen] = useState(false);
  const [isRoomOptionsOpen, setIsRoomOptionsOpen] = useState(false);
  const [isUserSheetOpen, setIsUserSheetOpen] = useState(false);
  // Nothing in the room opens these three.
  const [isAdOpen, setIsAdOpen] = useState(false);
  const [isConfirmationOpen, setIsConfirmationOpen] = useState(false);
  const [followPopup, setFollowPopup] = useState(false);
  const [followData, setFollowData] = useState<ParticipantMetadata[]>([]);
  // Opened through its handle by "View Profile" in the moderation flows.
  const profileSheet = useRef(null);
  const [adSettings, setAdSettings] = useState<RoomAdSettings>(ROOM_AD_START);
  const { height: windowHeight } = useWindowDimensions();
  const chapterRecord = useSelector((state: RootState) => state.common.roomChapterList);
  // A join whose reply has no chapter record stores null.
  const chapters = (chapterRecord as RoomChapterRecord | null)?.chapters;
  const chapterList = Array.isArray(chapters) ? chapters : [];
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
  const egress = useEgress(roomId, () => setIsStreamSheetOpen(false));

  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { audiences, onParticipantsChanged } = useParticipantsTessaroon(
    presenterRef,
    setPresenter,
    cohostRef,
    setIsReconnecting,
    goLive,
  );

  useFollowHostCheck(
    () => ({
      userId,
      host: route.params.host ?? '',
      cohosts: cohostRef.current,
      audiences,
      localMetadata: room.localParticipant.metadata,
    }),
    (found) => {
      setFollowData(found);
      setFollowPopup(true);
    },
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
      isAllPollsOpen: allPollsOpen.current,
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
      openPollPopup: () => setIsPollPopupOpen(true),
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
    // Loading the raises and the speakers belongs to the moderation flows.
    setHandRaisedModalPress: () => setIsManageOpen((open) => !open),
  };
  const isHost = controls.isHost;
  const viewer = { isRouteHost: isHost, metadata: parseMetadata(metadata) };
  const entries = roomMenuEntries({
    ...viewer,
    hasPendingInvitation: pendingInvitation !== null,
    isHandRaiseMuted,
    isHandRaised,
    muteHandRaise: isHandRaiseAlertOff,
  });
  const isDialogShown = isHandRaiseDialogOpen && !isHandRaiseAlertOff;
  const hidesMenu =
    isDescriptionSheetOpen ||
    imageToDelete !== null ||
    showActionSheet ||
    isChatOpen ||
    isReportOpen ||
    isManageOpen ||
    isStreamSheetOpen ||
    isRoomOptionsOpen ||
    isUserSheetOpen ||
    isInvitationSheetOpen ||
    isAdOpen ||
    showGallery ||
    isDialogShown;

  const onBackPress = useCallback(() => {
    void room.disconnect().catch(ignore);
    void endSystemCall(call);
    goLive();
  }, [room, call, goLive]);

  // The banner switches are read once; no banner shows before the connection anyway.
  useEffect(() => {
    let current = true;
    readRoomAdSettings()
      .then((read) => {
        if (current) setAdSettings(read);
      })
      .catch(ignore);
    return () => {
      current = false;
    };
  }, []);

  const shareRoom = () => {
    const hostName = shareHostName(roomDetails?.hostName, route.params.host, audiences);
    if (!hostName) {
      Toast();
      setIsDescriptionSheetOpen(false);
      return;
    }
    void Share.share({
      title: 'Tessaroon',
      subject: '',
      message: roomShareLink(settings.webBaseUrl, hostName),
    }).finally(() => setIsDescriptionSheetOpen(false));
  };

  const sendMessage = (text: string) => {
    const user = appStore.getState().user.userDetails as { _id?: unknown } | undefined;
    const message = chatMessage({ ...user, _id: userId }, text, Date.now());
    // Our own copy only when the line went out.
    if (sendRoomData(room, message, [], (refusal) => Toast(refusal))) {
      setChatList((list) => [...list, message]);
    }
  };

  // Alerts back on: a dialog asked for while they were off never shows.
  const toggleMuteHandRaise = () => {
    if (isHandRaiseAlertOff) setIsHandRaiseDialogOpen(false);
    setIsHandRaiseAlertOff((off) => !off);
  };

  const openGallery = () => {
    requestMediaAndStoragePermission()
      .then((granted) => (granted ? setShowGallery(true) : setIsPermissionModalOpen(true)))
      .catch(() => setIsPermissionModalOpen(true));
  };

  const onMenuAction = (action: MenuAction) => {
    // The sheet an entry opens may unmount the button before its own closing reports back.
    setIsMenuOpen(false);
    switch (action.kind) {
      case 'raiseHand':
        // Posting the raise and telling the moderators belongs to the moderation flows.
        setIsHandRaised(action.raise);
        return;
      case 'open':
        switch (action.sheet) {
          case 'invitation':
            setIsInvitationSheetOpen(true);
            return;
          case 'chat':
            setIsChatOpen(true);
            return;
          case 'createPoll':
            setIsCreatePollOpen(true);
            return;
          case 'allPolls':
            setIsAllPollsOpen(true);
            return;
          case 'description':
            setIsDescriptionSheetOpen(true);
            return;
          case 'mutedUsers':
            setIsMutedUsersOpen(true);
            return;
        }
        return;
      case 'share':
        shareRoom();
        return;
      case 'gallery':
        openGallery();
        return;
      case 'toggleAlerts':
        toggleMuteHandRaise();
        return;
      case 'endRoom':
        // The end-room confirmation comes with the moderation flows.
        return;
      case 'none':
        return;
    }
  };

  return (
    <View style={styles.screen} testID="room.view">
      {isReconnecting ? <ReconnectingModal /> : null}
      <Confirmation
        dialogOpen={isConfirmationOpen}
        setDialogOpen={setIsConfirmationOpen}
        request={handRaiseRequest}
        acceptHandRaise={ignore}
        rejectHandRaise={ignore}
      />
      {isConnected && !hidesMenu ? (
        <RoomMenu
          entries={entries}
          isOpen={isMenuOpen}
          setIsOpen={setIsMenuOpen}
          onAction={onMenuAction}
        />
      ) : null}
      {/* A tap that no control takes folds the menu; the menu itself stays outside it. */}
      <Pressable
        accessible={false}
        style={styles.content}
        onPress={() => setIsMenuOpen(false)}
        testID="room.background"
      >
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
              {adSettings.showHeaderBanner ? (
                <View style={styles.headerBanner} testID="room.banner.header">
                  <CasBanner refreshIntervalRate={adSettings.headerRefresh} />
                </View>
              ) : null}
              {isExpand ? (
                <RoomStage
                  presenter={presenter}
                  audiences={audiences}
                  roomImages={roomImages}
                  imagesToSend={selectedImages}
                  pinnedStock={pinnedStock}
                  isCameraFronFacing={isCameraFrontFacing}
                  isQueueActive={isQueueActive}
                  queueList={queueList}
                  setImageToDelete={setImageToDelete}
                />
              ) : null}
              <RoomController {...controls} />
              {chapterList.length > 0 ? (
                <RoomChapters
                  chapters={chapterList}
                  isQueueActive={isQueueActive}
                  queueList={queueList}
                  queueNumber={queue.queueNumber}
                  showQueueBadge={!isHost && !viewer.metadata.isCohost}
                  onUserAddToQueue={() => void queue.onUserAddToQueue()}
                />
              ) : null}
              <AudienceGrid
                audiences={audiences}
                setActionSheetData={setActionSheetData}
                setShowActionSheet={setShowActionSheet}
              />
              {adSettings.showFooterBanner ? (
                <View style={{ height: windowHeight / 12 }} testID="room.banner.footer">
                  <CasBanner refreshIntervalRate={adSettings.footerRefresh} />
                </View>
              ) : null}
            </View>
          ) : (
            <RoomLoaderModal />
          )}
        </View>
        <PermissionModal
          isModalVisible={isPermissionModalOpen}
          onClose={() => setIsPermissionModalOpen(false)}
        />
        <AdBottomSheet setShowAd={setIsAdOpen} />
        {imageToDelete !== null ? (
          <SureBottomSheet
            modalVisible={imageToDelete !== null}
            setModalVisible={(visible) => {
              if (!visible) setImageToDelete(null);
            }}
            actionMessage="Are you sure you want to delete this media?"
            snapPoints="23%"
            isProflePicHide
            additionalBtnStyle={styles.sureButton}
            // Deleting the image belongs to the stage.
            onSurePress={() => setImageToDelete(null)}
            onCancelPress={() => setImageToDelete(null)}
          />
        ) : null}
        {cohostNote !== null ? (
          <CohostNote message={cohostNote} onClose={() => setCohostNote(null)} />
        ) : null}
        {isDescriptionSheetOpen ? (
          <DescriptionView
            roomDetails={roomDetails}
            isDescriptionSheetOpen={isDescriptionSheetOpen}
            setIsDescriptionSheetOpen={setIsDescriptionSheetOpen}
          />
        ) : null}
        <PublishImagesVerifySheet
          imagesToSend={selectedImages}
          setImagesToSend={setSelectedImages}
          compressing={false}
          sendMedia={ignore}
        />
        <ParticipantActionSheet
          visible={showActionSheet}
          data={actionSheetData}
          setShowActionSheet={setShowActionSheet}
        />
        {followPopup ? (
          <FollowHostModal
            followData={followData}
            isPopup={followPopup}
            setIsPopup={setFollowPopup}
          />
        ) : null}
        <UserProfileBottomSheet refRBSheet={profileSheet} item={null} />
        {isChatOpen ? (
          <LiveChatBottomSheet
            modalVisible={isChatOpen}
            setModalVisible={setIsChatOpen}
            data={chatList}
            sendMessage={sendMessage}
          />
        ) : null}
        <CommonReportBottomSheet
          selectedData={{ _id: (actionSheetData as { userId?: string }).userId }}
          reportType="user"
          isVisible={isReportOpen}
          setIsVisible={setIsReportOpen}
          onKickUserFromRoom={ignore}
        />
        <CreateRoomPoll
          isVisible={isCreatePollOpen}
          setIsVisible={setIsCreatePollOpen}
          isHost={isHost}
          roomId={roomId}
        />
        {isAllPollsOpen ? (
          <ViewAllPollsModal
            isVisible={isAllPollsOpen}
            setIsVisible={setIsAllPollsOpen}
            roomId={roomId}
          />
        ) : null}
        {isPollPopupOpen ? (
          <PollDisplayModal isModalVisible setIsModalVisible={setIsPollPopupOpen} />
        ) : null}
        <MutedUsersModal
          unmuteUserHandRaise={ignore}
          mutedHandRaiseSet={mutedHandRaiseSet}
          isModalVisible={isMutedUsersOpen}
          setIsModalVisible={setIsMutedUsersOpen}
        />
        <HandRaisedBottomSheet
          currentSpeackers={currentSpeakers}
          modalVisible={isManageOpen}
          setModalVisible={setIsManageOpen}
          handRaises={handRaiseList}
          isHost={isHost}
          openDropDownId={openDropDownId}
          setopenDropDownId={setOpenDropDownId}
          acceptHandRaise={ignore}
          rejectHandRaise={ignore}
          toggleMuteHandRaise={toggleMuteHandRaise}
          muteHandRaise={isHandRaiseAlertOff}
          hasMoreHandRaises={hasMoreHandRaises}
          loadMoreHandRaises={ignore}
          request={manageRequest}
          setRequest={setManageRequest}
        />
        <RoomStreamUrlSheet
          modalVisible={isStreamSheetOpen}
          setModalVisible={setIsStreamSheetOpen}
          onPress={(address: string, key: string) => void egress.egressPublish(address, key)}
          rtmPStreamStarted={egress.rtmPStreamStarted}
          stopEgress={() => void egress.stopEgress()}
        />
        <RoomOptionsBottomSheet
          modalVisible={isRoomOptionsOpen}
          setModalVisible={setIsRoomOptionsOpen}
        />
        <UserBottomSheet modalVisible={isUserSheetOpen} setModalVisible={setIsUserSheetOpen} />
        {isDialogShown ? (
          <HandRaiseDialog
            muteUserHandRaise={ignore}
            dialogOpen={isDialogShown}
            setDialogOpen={setIsHandRaiseDialogOpen}
            request={handRaiseRequest}
            acceptHandRaise={ignore}
          />
        ) : null}
        <GalleryBottomSheet
          setShowGallery={setShowGallery}
          showGallery={showGallery}
          imagesTosend={selectedImages}
          setImagesTosend={setSelectedImages}
          username={(appStore.getState().user.userDetails as { username?: string })?.username}
          imagesOnly
          selectLimit={5}
        />
        <InviteBottomSheet
          setAskToJoinSheet={setIsInvitationSheetOpen}
          askToJoin={isInvitationSheetOpen ? pendingInvitation : null}
          joinAsSpeakerPress={ignore}
          onIgnorePress={ignore}
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  content: { flex: 1 },
  headerBanner: { height: moderateScale(60) },
  sureButton: { width: moderateScale(184) },
});
