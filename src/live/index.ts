// What other areas and the composition root take of the live room directory.
export * from './api';
export { cardJoinParams, createRoomParams, isSameUser, startNowParams } from './routeParams';
export {
  ImageBackgroundWrapper,
  type ImageBackgroundWrapperProps,
} from './components/ImageBackgroundWrapper';
export { RoomCardNew, type RoomCardNewProps } from './components/RoomCardNew';
export { EndRoomBottomSheet, type EndRoomBottomSheetProps } from './components/EndRoomBottomSheet';
export { NoRoomsView, type NoRoomsViewProps } from './components/NoRoomsView';
export {
  RoomReportBottomSheet,
  type RoomReportBottomSheetProps,
} from './components/RoomReportBottomSheet';
export { LiveScreen } from './screens/LiveScreen';
export { CreateRoom } from './CreateRoom';
