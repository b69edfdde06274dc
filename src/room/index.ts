// What the composition root and other areas take of the live room screen.
export { VideoCallPage, roomOptions } from './VideoCallPage';
export { RoomView, type RoomViewProps } from './RoomView';
export {
  RoomConnection,
  useLocalParticipant,
  useRoomContext,
  type RoomConnectionProps,
} from './RoomConnection';
export { startCallService, stopCallService } from './callService';
export { muteUnmute } from './systemCall';
export { RoomHeaderView, type RoomHeaderViewProps } from './components/RoomHeaderView';
export { DescriptionView, type DescriptionViewProps } from './components/DescriptionView';
export {
  LiveChatBottomSheet,
  type LiveChatBottomSheetProps,
} from './components/LiveChatBottomSheet';
export { RoomLoaderModal } from './components/RoomLoaderModal';
export { ReconnectingModal } from './components/ReconnectingModal';
export {
  PublishImagesVerifySheet,
  type PublishImagesVerifySheetProps,
} from './stage/PublishImagesVerifySheet';
export { Confirmation, type ConfirmationProps } from './sheets/Confirmation';
export { RoomOptionsBottomSheet, UserBottomSheet } from './sheets/OptionSheets';
export { RoomBlockedUsers, type RoomBlockedUsersProps } from './sheets/RoomBlockedUsers';
export { RoomStreamUrlSheet, type RoomStreamUrlSheetProps } from './sheets/RoomStreamUrlSheet';
export {
  FullScreenParticipant,
  type FullScreenParticipantProps,
} from './sheets/FullScreenParticipant';
