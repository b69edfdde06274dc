import { useKeepAwake } from 'expo-keep-awake';
import React, { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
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
import { Alert } from '../platform/alert';
import { callIntegration } from '../platform/callIntegration';
import {
  DisconnectReason,
  liveMedia,
  RoomEvent,
  type Participant,
  type Room,
} from '../platform/liveMedia';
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
import type { PinnedStock } from './components/ParticipantView';
import { CohostNote } from './components/CohostNote';
import { DescriptionView } from './components/DescriptionView';
import { HandRaiseDialog } from './components/HandRaiseDialog';
import { HandRaisedBottomSheet } from './components/HandRaisedBottomSheet';
import { InviteBottomSheet } from './components/InviteBottomSheet';
import { LiveChatBottomSheet } from './components/LiveChatBottomSheet';
import { MutedUsersModal } from './components/MutedUsersModal';
import { ParticipantActionSheet, type ActionRowKind } from './components/ParticipantActionSheet';
import { ReconnectingModal } from './components/ReconnectingModal';
import { RoomHeaderView } from './components/RoomHeaderView';
import { RoomController } from './components/RoomController';
import { RoomSound } from './components/RoomSound';
import { RoomLoaderModal } from './components/RoomLoaderModal';
import { RoomMenu } from './components/RoomMenu';
import { RoomChapters } from './chapters/RoomChapters';
import { FollowHostModal } from './components/FollowHostModal';
import { AdBottomSheet } from './components/standIns';
import { useEgress } from './egress';
import { useFollowHostCheck } from './followHost';
import { isSpeakerRecord, type PermissionRequest, type SpeakerRecord } from './handRaise';
import { roomMenuEntries, type MenuAction } from './menuEntries';
import {
  createModeration,
  END_ROOM_TEXT,
  END_ROOM_TITLE,
  type ModerationTarget,
} from './moderation';
import { useRoomPollList } from './pollList';
import { CreateRoomPoll, PollDisplayModal, ViewAllPollsModal } from './polls';
import { useRoomQueue } from './queue';
import type { RoomScreenProps } from './navigation';
import {
  handlesHandRaises,
  isRouteHost,
  parseMetadata,
  type ActionSheetData,
  type HandRaiseRequest,
  type ParticipantMetadata,
  type PresenterInfo,
  REVOKED_PERMISSIONS,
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
import {
  handleCamera,
  pauseReceivedVideo,
  startBroadcast,
  stopBroadcast,
  switchCamera,
  type PresentingContext,
} from './stage/presenting';
import { deleteImage, sendMedia } from './stage/publishing';
import { RoomStage } from './stage/RoomStage';
import { useSingleTrack } from './stage/useSingleTrack';
import { useParticipantsTessaroon } from './useParticipantsTessaroon';
import { closeTopLayer, useRoomExit } from './useRoomExit';
import {
  createCallId,
  endSystemCall,
  muteUnmute,
  routeToSpeaker,
  startSystemCall,
} from './systemCall';

/** How many tracks the room's participants publish; changes as tracks come and go. */
function useTrackCount(room: Room): number {
  return useSyncExternalStore(
    (notify) => {
      const events = [
        RoomEvent.TrackPublished,
        RoomEvent.TrackUnpublished,
        RoomEvent.ParticipantConnected,
        RoomEvent.ParticipantDisconnected,
      ] as const;
      for (const event of events) room.on(event, notify);
      return () => {
        for (const event of events) room.off(event, notify);
      };
    },
    () =>
      [...room.remoteParticipants.values()].reduce(
        (count, participant) => count + participant.trackPublications.size,
        0,
      ),
  );
}

export type RoomViewProps = RoomScreenProps & {
  isConnected: boolean;
  /** The join was refused or never answered: the room will not come up. */
  joinFailed?: boolean;
};

const ignore = () => undefined;
/** "Report User" waits for the action sheet to slide away. */
export const REPORT_DELAY_MS = 600;

/** The live room's one view: it owns every piece of room state but the media connection. */
export function RoomView({ navigation, route, isConnected, joinFailed = false }: RoomViewProps) {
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
  // The hand raise, invitation or speaker the dialog or the manage sheet's chooser is on.
  const [handRaiseRequest, setHandRaiseRequest] = useState<PermissionRequest | null>(null);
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
  const [sentInvitations] = useState(() => new Map<string, RoomPermissions>());
  const [chatList, setChatList] = useState<ChatMessage[]>([]);
  // The join answer's entries are image records, whatever the route's type says.
  const [roomImages, setRoomImages] = useState<RoomImage[]>(() =>
    ((roomDetails?.roomImages ?? []) as unknown[]).filter(
      (entry): entry is RoomImage => typeof entry === 'object' && entry !== null,
    ),
  );
  const [selectedImages, setSelectedImages] = useState<MediaFile[]>([]);
  const [compressing, setCompressing] = useState(false);
  // Changes at every camera switch, so the presenter tile is built again.
  const [presenterKey, setPresenterKey] = useState(0);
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
  const [pinnedStock, setPinnedStock] = useState<PinnedStock>(null);
  const [actionSheetData, setActionSheetData] = useState<ActionSheetData>({});
  const [showActionSheet, setShowActionSheet] = useState(false);
  const [isMenuOpen, setIsMenuOpen] = useState(false);
  const [isChatOpen, setIsChatOpen] = useState(false);
  const [isCreatePollOpen, setIsCreatePollOpen] = useState(false);
  const [isMutedUsersOpen, setIsMutedUsersOpen] = useState(false);
  const [mutedHandRaiseSet, setMutedHandRaiseSet] = useState<ReadonlySet<string>>(
    () => new Set<string>(),
  );
  const [showGallery, setShowGallery] = useState(false);
  const [isPermissionModalOpen, setIsPermissionModalOpen] = useState(false);
  const [imageToDelete, setImageToDelete] = useState<string | null>(null);
  const [isReportOpen, setIsReportOpen] = useState(false);
  const [isManageOpen, setIsManageOpen] = useState(false);
  const [, setOpenDropDownId] = useState<string | null>(null);
  const [currentSpeakers, setCurrentSpeakers] = useState<SpeakerRecord[]>([]);
  const [hasMoreHandRaises, setHasMoreHandRaises] = useState(false);
  const [isStreamSheetOpen, setIsStreamSheetOpen] = useState(false);
  const [isRoomOptionsOpen, setIsRoomOptionsOpen] = useState(false);
  const [isUserSheetOpen, setIsUserSheetOpen] = useState(false);
  // Nothing in the room opens these three.
  const [isAdOpen, setIsAdOpen] = useState(false);
  const [isConfirmationOpen, setIsConfirmationOpen] = useState(false);
  const [followPopup, setFollowPopup] = useState(false);
  const [followData, setFollowData] = useState<ParticipantMetadata[]>([]);
  // Opened through its handle by "View Profile" in the moderation flows.
  const profileSheet = useRef<{ open: () => void; close: () => void }>(null);
  const [profileItem, setProfileItem] = useState<{ _id?: string } | null>(null);
  // Kept past the action sheet's closing: the report sheet opens after it.
  const [reportTarget, setReportTarget] = useState<ModerationTarget | null>(null);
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

  // Back closes what lies on top of the room before it leaves the room; top layers first.
  const closeTopSheet = () =>
    closeTopLayer([
      [isPermissionModalOpen, () => setIsPermissionModalOpen(false)],
      [isHandRaiseDialogOpen && !isHandRaiseAlertOff, () => setIsHandRaiseDialogOpen(false)],
      [imageToDelete !== null, () => setImageToDelete(null)],
      [isReportOpen, () => setIsReportOpen(false)],
      [
        showActionSheet,
        () => {
          setShowActionSheet(false);
          setActionSheetData({});
        },
      ],
      [isPollPopupOpen, () => setIsPollPopupOpen(false)],
      [isCreatePollOpen, () => setIsCreatePollOpen(false)],
      [isAllPollsOpen, () => setIsAllPollsOpen(false)],
      [isChatOpen, () => setIsChatOpen(false)],
      [isMutedUsersOpen, () => setIsMutedUsersOpen(false)],
      [isManageOpen, () => setIsManageOpen(false)],
      [isInvitationSheetOpen, () => setIsInvitationSheetOpen(false)],
      [showGallery, () => setShowGallery(false)],
      [isStreamSheetOpen, () => setIsStreamSheetOpen(false)],
      [isRoomOptionsOpen, () => setIsRoomOptionsOpen(false)],
      [isUserSheetOpen, () => setIsUserSheetOpen(false)],
      [isDescriptionSheetOpen, () => setIsDescriptionSheetOpen(false)],
      [followPopup, () => setFollowPopup(false)],
      [cohostNote !== null, () => setCohostNote(null)],
      [isMenuOpen, () => setIsMenuOpen(false)],
    ]);
  const goLive = useRoomExit(navigation, closeTopSheet);
  const egress = useEgress(roomId, () => setIsStreamSheetOpen(false));

  useKeepAwake(undefined, { suppressDeactivateWarnings: true });
  const { audiences, onParticipantsChanged, getPresenter, onDisconnected } =
    useParticipantsTessaroon(presenterRef, setPresenter, cohostRef, setIsReconnecting, goLive);

  const closeActionSheet = () => {
    setShowActionSheet(false);
    setActionSheetData({});
  };
  const ownUser = (appStore.getState().user.userDetails ?? {}) as {
    name?: string;
    username?: string;
    profile_photo?: string;
  };
  // eslint-disable-next-line react-hooks/refs -- the flows read refs only when an action runs
  const moderation = createModeration({
    room,
    roomId: route.params.room_id ?? '',
    routeHost: route.params.host,
    own: { ...ownUser, _id: userId },
    toast: (text) => Toast(text),
    setIsHandRaised,
    updateHandRaises: setHandRaiseList,
    setRequest: setHandRaiseRequest,
    updateMutedSet: setMutedHandRaiseSet,
    setHasMoreHandRaises,
    setCurrentSpeakers,
    heldHandRaises: handRaiseList.length,
    recomputeOrder: onParticipantsChanged,
    sentInvitations,
    pendingInvitation,
    setPendingInvitation,
    setIsInvitationSheetOpen,
    closeActionSheet,
    disconnect: () => {
      void room.disconnect().catch(ignore);
      void endSystemCall(call);
    },
    goLive,
  });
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
  type Latest = {
    state: () => RoomDataState;
    effects: RoomDataEffects;
    moderation: typeof moderation;
  };
  const latest = useRef<Latest | null>(null);
  const current: Latest = {
    moderation,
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
        const offered = sentInvitations.get(invitee);
        sentInvitations.delete(invitee);
        return offered;
      },
      acceptHandRaise: (invitee, permissions) => void moderation.acceptAnswer(invitee, permissions),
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
      setPinnedStock: (stock) => setPinnedStock(stock as PinnedStock),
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

  // A join that fails ends as a lost room does: its notice and the way back to "Live".
  useEffect(() => {
    if (joinFailed) onDisconnected(DisconnectReason.JoinFailure);
  }, [joinFailed, onDisconnected]);

  // Someone who comes in while another presents sees the presentation at once.
  useEffect(() => {
    if (isConnected) getPresenter();
  }, [isConnected, getPresenter]);

  // A host or co-host starts with the raised hands the server holds.
  const loadedHandRaises = useRef(false);
  useEffect(() => {
    if (!isConnected || loadedHandRaises.current) return;
    if (!handlesHandRaises(parseMetadata(room.localParticipant.metadata))) return;
    loadedHandRaises.current = true;
    void latest.current?.moderation.loadHandRaises();
  }, [isConnected, metadata, room]);

  const actionTarget =
    'identity' in actionSheetData
      ? (actionSheetData as Extract<ActionSheetData, { identity: string }>)
      : null;
  const onParticipantAction = (kind: ActionRowKind, target: ModerationTarget) => {
    switch (kind) {
      case 'viewProfile':
        closeActionSheet();
        setProfileItem({ _id: target.metadata.userId });
        profileSheet.current?.open();
        return;
      case 'invite': {
        if (!actionTarget) return;
        const data = actionTarget;
        const meta = data.metadata;
        setHandRaiseRequest({
          userId: meta.userId,
          raised: true,
          type: 'handraise',
          username: meta.username,
          name: meta.name,
          profilePic: data.profilePic,
          identity: data.identity,
          metadata: JSON.stringify(meta),
          participant: data.participant,
          askToJoin: !meta.isSpeaker,
        });
        setIsHandRaiseDialogOpen(true);
        closeActionSheet();
        return;
      }
      case 'revoke': {
        if (!actionTarget) return;
        const data = actionTarget;
        void moderation.acceptHandRaise({
          userId: data.metadata.userId,
          username: data.metadata.username,
          identity: data.identity,
          metadata: JSON.stringify(data.metadata),
          profilePic: data.profilePic,
          permissions: { ...REVOKED_PERMISSIONS },
        });
        closeActionSheet();
        return;
      }
      case 'kick':
        void moderation._kickOut(target);
        closeActionSheet();
        return;
      case 'mute':
        void moderation.muteUserHandRaise(target);
        return;
      case 'unmute':
        void moderation.unmuteUserHandRaise(target);
        return;
      case 'block':
        void moderation.blockUser(target);
        return;
      case 'report':
        setReportTarget(target);
        closeActionSheet();
        setTimeout(() => setIsReportOpen(true), REPORT_DELAY_MS);
        return;
    }
  };

  // Built at each call: handlers read the presenter holder then, never while drawing.
  const presenting = (): PresentingContext => ({
    room,
    roomName,
    presenterRef,
    setPresenter,
    openPermissionModal: () => setIsPermissionModalOpen(true),
    toast: (text) => Toast(text),
    showScreenCapturePicker: () => liveMedia.showScreenCapturePicker(),
  });
  const isHost = isRouteHost(route.params.host, userId);
  const controls = {
    isHost,
    muteUnmute: (enabled: boolean) => void muteUnmute(call, room.localParticipant, enabled),
    handleCamera: (enabled: boolean) => void handleCamera(presenting(), enabled),
    switchCamera: () =>
      void switchCamera({
        room,
        listDevices: (kind) => liveMedia.getLocalDevices(kind),
        isFrontFacing: isCameraFrontFacing,
        setIsFrontFacing: setIsCameraFrontFacing,
        renewPresenterTile: () => setPresenterKey((key) => key + 1),
      }).catch(ignore),
    startBroadcast: () => void startBroadcast(presenting()),
    stopBroadcast: () => void stopBroadcast(presenting()),
    setHandRaisedModalPress: () => {
      if (isManageOpen) {
        setIsManageOpen(false);
        return;
      }
      void moderation.loadHandRaises();
      void moderation.loadSpeakers();
      setIsManageOpen(true);
    },
  };

  // Received video pauses while the chat is open, unless we present ourselves.
  const presenterTrack = useSingleTrack(presenter?.participant, presenter?.source);
  const presentingOwnTrack = presenterTrack?.participant.isLocal === true;
  const subscribedTracks = useTrackCount(room);
  useEffect(() => {
    pauseReceivedVideo(room, isChatOpen, presentingOwnTrack, getPresenter);
    // The track count stands for the list of subscribed tracks.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [room, isChatOpen, presentingOwnTrack, subscribedTracks]);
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
        setIsHandRaised(action.raise);
        void moderation.raiseHand(action.raise);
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
        Alert.alert(
          END_ROOM_TITLE,
          END_ROOM_TEXT,
          [
            { text: 'Cancel', style: 'cancel' },
            { text: 'OK', onPress: () => void moderation.endRoom() },
          ],
          { cancelable: false },
        );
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
                  roomImages={roomImages}
                  pinnedStock={pinnedStock}
                  setPinnedStock={setPinnedStock}
                  isCameraFrontFacing={isCameraFrontFacing}
                  presenterKey={presenterKey}
                  host={route.params.host}
                  userId={userId}
                  isHost={isHost}
                  isCohost={viewer.metadata.isCohost === true}
                  thumbnail={roomDetails?.thumbnail}
                  textThumbnail={roomDetails?.textThumbnail}
                  stopBroadcast={controls.stopBroadcast}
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
        <RoomSound />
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
            onSurePress={() => {
              const url = imageToDelete;
              void deleteImage(route.params.room_id ?? '', url, (text) => Toast(text)).then(
                (deleted) => {
                  if (deleted) setImageToDelete((shown) => (shown === url ? null : shown));
                },
              );
            }}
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
          compressing={compressing}
          sendMedia={() =>
            void sendMedia({
              images: selectedImages,
              roomId: route.params.room_id ?? '',
              setImagesToSend: setSelectedImages,
              setCompressing,
              toast: (text, isSuccess) => Toast(text, 3000, false, !isSuccess),
            })
          }
        />
        {showActionSheet && actionTarget ? (
          <ParticipantActionSheet
            viewer={viewer}
            data={actionTarget}
            mutedHandRaiseSet={mutedHandRaiseSet}
            onClose={closeActionSheet}
            onAction={(kind, target) => onParticipantAction(kind, target)}
          />
        ) : null}
        {followPopup ? (
          <FollowHostModal
            followData={followData}
            isPopup={followPopup}
            setIsPopup={setFollowPopup}
          />
        ) : null}
        <UserProfileBottomSheet refRBSheet={profileSheet} item={profileItem} />
        {isChatOpen ? (
          <LiveChatBottomSheet
            modalVisible={isChatOpen}
            setModalVisible={setIsChatOpen}
            data={chatList}
            sendMessage={sendMessage}
          />
        ) : null}
        <CommonReportBottomSheet
          selectedData={{ _id: reportTarget?.metadata.userId }}
          reportType="user"
          isVisible={isReportOpen}
          setIsVisible={setIsReportOpen}
          onKickUserFromRoom={() => {
            if (reportTarget) void moderation._kickOut(reportTarget);
            setReportTarget(null);
          }}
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
          unmuteUserHandRaise={(target) => void moderation.unmuteUserHandRaise(target)}
          mutedHandRaiseSet={mutedHandRaiseSet}
          isModalVisible={isMutedUsersOpen}
          setIsModalVisible={setIsMutedUsersOpen}
        />
        {isManageOpen ? (
          <HandRaisedBottomSheet
            currentSpeackers={currentSpeakers}
            modalVisible={isManageOpen}
            setModalVisible={setIsManageOpen}
            handRaises={handRaiseList}
            setopenDropDownId={setOpenDropDownId}
            acceptHandRaise={(grant) => void moderation.acceptHandRaise(grant)}
            rejectHandRaise={(record) => void moderation.rejectHandRaise(record)}
            toggleMuteHandRaise={toggleMuteHandRaise}
            muteHandRaise={isHandRaiseAlertOff}
            hasMoreHandRaises={hasMoreHandRaises}
            loadMoreHandRaises={() => void moderation.loadMoreHandRaises()}
            request={handRaiseRequest}
            setRequest={setHandRaiseRequest}
          />
        ) : null}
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
            muteUserHandRaise={(target) => void moderation.muteUserHandRaise(target)}
            dialogOpen={isDialogShown}
            setDialogOpen={setIsHandRaiseDialogOpen}
            request={
              handRaiseRequest && !isSpeakerRecord(handRaiseRequest) ? handRaiseRequest : null
            }
            acceptHandRaise={(grant) => void moderation.acceptHandRaise(grant)}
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
        {isInvitationSheetOpen ? (
          <InviteBottomSheet
            setAskToJoinSheet={setIsInvitationSheetOpen}
            askToJoin={pendingInvitation}
            joinAsSpeakerPress={moderation.joinAsSpeakerPress}
            onIgnorePress={moderation.onIgnorePress}
          />
        ) : null}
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
