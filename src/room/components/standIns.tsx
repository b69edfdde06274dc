// Stand-ins for the room's sheets, dialogs, stage and panels that are not built yet. Each
// takes what the room view hands it and renders nothing; the real one replaces it.
import type { QueueEntry } from '../roomData';

function standIn<Props>(name: string) {
  const Component = (_props: Props): null => null;
  Component.displayName = `${name}StandIn`;
  return Component;
}

export const PollDisplayModal = standIn<{
  isModalVisible: boolean;
  setIsModalVisible: (visible: boolean) => void;
}>('PollDisplayModal');

export const CreateRoomPoll = standIn<{
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  isHost: boolean;
  roomId: string | undefined;
}>('CreateRoomPoll');

export const ViewAllPollsModal = standIn<{
  isVisible: boolean;
  setIsVisible: (visible: boolean) => void;
  roomId: string | undefined;
}>('ViewAllPollsModal');

export const FollowHostModal = standIn<{
  followData: unknown;
  isPopup: boolean;
  setIsPopup: (open: boolean) => void;
}>('FollowHostModal');

/** The ad sheet: the room mounts it with a flag nothing sets. */
export const AdBottomSheet = standIn<{ setShowAd: (show: boolean) => void }>('AdBottomSheet');

/** The agenda under the controller bar, with the question queue. */
export const RoomChapters = standIn<{
  chapters: unknown[];
  isQueueActive: boolean;
  queueList: QueueEntry[];
}>('RoomChapters');
