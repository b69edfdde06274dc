// Stand-ins for the room's sheets, dialogs, stage and controls that are not built yet. Each
// takes the state the room view keeps for it and renders nothing; the real one replaces it.
import type { Participant } from '../../platform/liveMedia';
import type { ActionSheetData, HandRaiseRequest, PresenterInfo } from '../records';
import type {
  AskToJoinMessage,
  ChatMessage,
  QueueEntry,
  RoomImage,
  RoomPollRecord,
} from '../roomData';

function standIn<Props>(name: string) {
  const Component = (_props: Props): null => null;
  Component.displayName = `${name}StandIn`;
  return Component;
}

export const HandRaiseDialog = standIn<{
  dialogOpen: boolean;
  setDialogOpen: (open: boolean) => void;
  request: HandRaiseRequest | null;
}>('HandRaiseDialog');

export const HandRaisedBottomSheet = standIn<{
  handRaises: HandRaiseRequest[];
  request: HandRaiseRequest | null;
}>('HandRaisedBottomSheet');

export const InviteBottomSheet = standIn<{
  visible: boolean;
  setAskToJoinSheet: (open: boolean) => void;
  askToJoin: AskToJoinMessage | null;
}>('InviteBottomSheet');

export const LiveChatBottomSheet = standIn<{ data: ChatMessage[] }>('LiveChatBottomSheet');

export const PollDisplayModal = standIn<{
  isModalVisible: boolean;
  poll: RoomPollRecord | null;
}>('PollDisplayModal');

export const RoomStage = standIn<{
  presenter: PresenterInfo | null;
  audiences: Participant[];
  roomImages: RoomImage[];
  imagesToSend: string[];
  pinnedStock: unknown;
  isCameraFronFacing: boolean;
  isQueueActive: boolean;
  queueList: QueueEntry[];
}>('RoomStage');

export const RoomControls = standIn<{
  isHandRaised: boolean;
  isHandRaiseMuted: boolean;
}>('RoomControls');

export const ParticipantActionSheet = standIn<{
  visible: boolean;
  data: ActionSheetData;
  setShowActionSheet: (show: boolean) => void;
}>('ParticipantActionSheet');
