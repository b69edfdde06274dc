// The room's poll views; the room view mounts them.
export { CreateRoomPoll, type CreateRoomPollProps } from './CreateRoomPoll';
export { ViewAllPollsModal, type ViewAllPollsModalProps } from './ViewAllPollsModal';
export { PollDisplayModal, type PollDisplayModalProps } from './PollDisplayModal';
export { PollItem, type PollItemProps } from './PollItem';
export { ModalPollItem, type ModalPollItemProps } from './ModalPollItem';
