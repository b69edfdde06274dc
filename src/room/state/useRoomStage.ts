import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { Toast } from '../../core/toast';
import type { MediaFile } from '../../media';
import { DisconnectReason, liveMedia, RoomEvent, type Room } from '../../platform/liveMedia';
import type { PinnedStock } from '../components/ParticipantView';
import { useFollowHostCheck } from '../followHost';
import type { ParticipantMetadata, PresenterInfo } from '../records';
import type { RoomImage } from '../roomData';
import {
  handleCamera,
  pauseReceivedVideo,
  startBroadcast,
  stopBroadcast,
  switchCamera,
  type PresentingContext,
} from '../stage/presenting';
import { useSingleTrack } from '../stage/useSingleTrack';
import { muteUnmute, type createCallId } from '../systemCall';
import { useParticipantsTessaroon } from '../useParticipantsTessaroon';

const ignore = () => undefined;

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

type RoomStageOptions = {
  room: Room;
  roomName: string;
  /** The join answer's room images, as the route brings them. */
  startImages: unknown[] | undefined;
  isConnected: boolean;
  joinFailed: boolean;
  call: ReturnType<typeof createCallId>;
  goLive: () => void;
  userId: string;
  /** The route's `host`. */
  host: string | undefined;
  /** Received video pauses while the chat is open. */
  isChatOpen: boolean;
  openPermissionModal: () => void;
  /** The host and co-hosts the user does not follow yet, to offer. */
  onFollowFound: (found: ParticipantMetadata[]) => void;
};

/** Who is in the room and on its stage, and what the local participant publishes. */
export function useRoomStage({
  room,
  roomName,
  startImages,
  isConnected,
  joinFailed,
  call,
  goLive,
  userId,
  host,
  isChatOpen,
  openPermissionModal,
  onFollowFound,
}: RoomStageOptions) {
  const [isExpand, setIsExpand] = useState(true);
  const [isReconnecting, setIsReconnecting] = useState(false);

  // Who is on the stage: shown through the state, read at once by handlers through the ref.
  const [presenter, setPresenterState] = useState<PresenterInfo | null>(null);
  const presenterRef = useRef<PresenterInfo | null>(null);
  const setPresenter = useCallback((next: PresenterInfo | null) => {
    presenterRef.current = next;
    setPresenterState(next);
  }, []);
  const cohostRef = useRef<string[]>([]);

  // The join answer's entries are image records, whatever the route's type says.
  const [roomImages, setRoomImages] = useState<RoomImage[]>(() =>
    (startImages ?? []).filter(
      (entry): entry is RoomImage => typeof entry === 'object' && entry !== null,
    ),
  );
  const [selectedImages, setSelectedImages] = useState<MediaFile[]>([]);
  const [compressing, setCompressing] = useState(false);
  // Changes at every camera switch, so the presenter tile is built again.
  const [presenterKey, setPresenterKey] = useState(0);
  const [pinnedStock, setPinnedStock] = useState<PinnedStock>(null);
  // The local camera faces the user at first; every switch flips it.
  const [isCameraFrontFacing, setIsCameraFrontFacing] = useState(true);

  const { audiences, onParticipantsChanged, getPresenter, onDisconnected } =
    useParticipantsTessaroon(presenterRef, setPresenter, cohostRef, setIsReconnecting, goLive);

  useFollowHostCheck(
    () => ({
      userId,
      host: host ?? '',
      cohosts: cohostRef.current,
      audiences,
      localMetadata: room.localParticipant.metadata,
    }),
    onFollowFound,
  );

  // A join that fails ends as a lost room does: its notice and the way back to "Live".
  useEffect(() => {
    if (joinFailed) onDisconnected(DisconnectReason.JoinFailure);
  }, [joinFailed, onDisconnected]);

  // Someone who comes in while another presents sees the presentation at once.
  useEffect(() => {
    if (isConnected) getPresenter();
  }, [isConnected, getPresenter]);

  // Built at each call: handlers read the presenter holder then, never while drawing.
  const presenting = (): PresentingContext => ({
    room,
    roomName,
    presenterRef,
    setPresenter,
    openPermissionModal,
    toast: (text) => Toast(text),
    showScreenCapturePicker: () => liveMedia.showScreenCapturePicker(),
  });
  const controls = {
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

  const switchOwnStageOff = () =>
    Promise.allSettled([
      room.localParticipant.setScreenShareEnabled(false),
      room.localParticipant.setCameraEnabled(false),
    ]);

  return {
    isExpand,
    setIsExpand,
    isReconnecting,
    presenter,
    setPresenter,
    roomImages,
    setRoomImages,
    selectedImages,
    setSelectedImages,
    compressing,
    setCompressing,
    presenterKey,
    pinnedStock,
    setPinnedStock,
    isCameraFrontFacing,
    audiences,
    onParticipantsChanged,
    controls,
    switchOwnStageOff,
  };
}

export type RoomStage = ReturnType<typeof useRoomStage>;
