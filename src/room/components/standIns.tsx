// Stand-ins for the room's sheets, dialogs, stage and panels that are not built yet. Each
// takes what the room view hands it and renders nothing; the real one replaces it.
import type { Participant } from '../../platform/liveMedia';
import type {
  ActionSheetData,
  HandRaiseRequest,
  ParticipantMetadata,
  PresenterInfo,
  RoomPermissions,
} from '../records';
import type { AskToJoinMessage, QueueEntry, RoomImage } from '../roomData';

function standIn<Props>(name: string) {
  const Component = (_props: Props): null => null;
  Component.displayName = `${name}StandIn`;
  return Component;
}

/** A grant as the dialogs hand it back: the request's fields and the chosen rights. */
export type HandRaiseGrant = {
  userId: string;
  username: string;
  identity: string;
  metadata: ParticipantMetadata;
  profilePic: string;
  permissions: RoomPermissions;
  askToJoin?: boolean;
};

/** Whom a hand-raise mute or unmute is for. */
export type HandRaiseTarget = { identity: string; metadata: { userId: string; username?: string } };

/** One entry of the room's speaker list as the server returns it. */
export type SpeakerRecord = {
  userId?: {
    _id?: string;
    name?: string;
    username?: string;
    profilePic?: string;
    profile_photo?: string;
  };
  name?: string;
  isHost?: boolean;
  isSpeaker?: boolean;
  isVideoOn?: boolean;
  isPresenter?: boolean;
  isLeft?: boolean;
};

/** The record the manage sheet's chooser is open for. */
export type HandRaiseRequestOrSpeaker = HandRaiseRequest | SpeakerRecord;

export const HandRaiseDialog = standIn<{
  muteUserHandRaise: (target: HandRaiseTarget) => void;
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  request: HandRaiseRequest | null;
  acceptHandRaise: (grant: HandRaiseGrant) => void;
}>('HandRaiseDialog');

export const HandRaisedBottomSheet = standIn<{
  currentSpeackers: SpeakerRecord[];
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  handRaises: HandRaiseRequest[];
  isHost: boolean;
  openDropDownId: string | null;
  setopenDropDownId: (userId: string | null) => void;
  acceptHandRaise: (grant: HandRaiseGrant) => void;
  rejectHandRaise: (request: HandRaiseRequest) => void;
  toggleMuteHandRaise: () => void;
  muteHandRaise: boolean;
  hasMoreHandRaises: boolean;
  loadMoreHandRaises: () => void;
  request: HandRaiseRequestOrSpeaker | null;
  setRequest: (request: HandRaiseRequestOrSpeaker | null) => void;
}>('HandRaisedBottomSheet');

export const InviteBottomSheet = standIn<{
  setAskToJoinSheet: (open: boolean) => void;
  askToJoin: AskToJoinMessage | null;
  joinAsSpeakerPress: () => void;
  onIgnorePress: () => void;
}>('InviteBottomSheet');

export const MutedUsersModal = standIn<{
  unmuteUserHandRaise: (target: HandRaiseTarget) => void;
  mutedHandRaiseSet: Set<string>;
  isModalVisible: boolean;
  setIsModalVisible: (visible: boolean) => void;
}>('MutedUsersModal');

/** The ad sheet: the room mounts it with a flag nothing sets. */
export const AdBottomSheet = standIn<{ setShowAd: (show: boolean) => void }>('AdBottomSheet');

export const RoomStage = standIn<{
  presenter: PresenterInfo | null;
  audiences: Participant[];
  roomImages: RoomImage[];
  imagesToSend: unknown[];
  pinnedStock: unknown;
  isCameraFronFacing: boolean;
  isQueueActive: boolean;
  queueList: QueueEntry[];
  setImageToDelete: (url: string | null) => void;
}>('RoomStage');

export const ParticipantActionSheet = standIn<{
  visible: boolean;
  data: ActionSheetData;
  setShowActionSheet: (show: boolean) => void;
}>('ParticipantActionSheet');
