// What other areas use of the message display.
export {
  selectCurrentPlayingIndex,
  setCurrentPlayingIndex,
  type MessageQueueRootState,
} from './store/messageQueueSlice';
