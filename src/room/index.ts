// What the composition root and other areas take of the live room screen.
export { VideoCallPage } from './VideoCallPage';
export { RoomView } from './RoomView';
export { RoomConnection, useLocalParticipant, useRoomContext } from './RoomConnection';
export { startCallService, stopCallService } from './callService';
export { muteUnmute } from './systemCall';
export { RoomHeaderView } from './components/RoomHeaderView';
export { DescriptionView } from './components/DescriptionView';
export { LiveChatBottomSheet } from './components/LiveChatBottomSheet';
export { RoomLoaderModal } from './components/RoomLoaderModal';
export { ReconnectingModal } from './components/ReconnectingModal';
export { PublishImagesVerifySheet } from './stage/PublishImagesVerifySheet';
export { Confirmation } from './sheets/Confirmation';
export { RoomOptionsBottomSheet, UserBottomSheet } from './sheets/OptionSheets';
export { RoomBlockedUsers } from './sheets/RoomBlockedUsers';
export { RoomStreamUrlSheet } from './sheets/RoomStreamUrlSheet';
export { FullScreenParticipant } from './sheets/FullScreenParticipant';
