// What other areas use of the message display.
export {
  selectCurrentPlayingIndex,
  setCurrentPlayingIndex,
  type MessageQueueRootState,
} from './store/messageQueueSlice';

// Conversation sync flag (the group list holds back its empty state while it is set).
export { selectGroupsLoading } from './store/messageQueueSlice';

// Chat utilities: connectivity, media pass-throughs and moderation wrappers.
export * from './state';

// The full-screen pager over a list of media.
export { SingleMediaList, type SingleMediaListProps } from './row/SingleMediaList';
