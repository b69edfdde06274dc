// What other areas and the composition root take of the live room directory.
export * from './api';
export { cardJoinParams, createRoomParams, isSameUser, startNowParams } from './routeParams';
export { ImageBackgroundWrapper } from './components/ImageBackgroundWrapper';
export { RoomCardNew } from './components/RoomCardNew';
export { EndRoomBottomSheet } from './components/EndRoomBottomSheet';
export { NoRoomsView } from './components/NoRoomsView';
export { RoomReportBottomSheet } from './components/RoomReportBottomSheet';
export { LiveScreen } from './screens/LiveScreen';
export { CreateRoom } from './CreateRoom';
