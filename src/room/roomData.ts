import type { Room } from '../platform/liveMedia';
import { canSendData } from './records';
import type { SentRoomDataMessage } from './roomMessages';
import { encodeUtf8 } from './utf8';

// The room's data channel: what its messages are (roomMessages), how one goes out (here) and
// what one that comes in does (roomDataHandler).

export {
  readRoomData,
  type AcceptRequestMessage,
  type AskToJoinMessage,
  type ChatMessage,
  type ChatUser,
  type HandRaiseMessage,
  type HandRaiseMutedMessage,
  type InviterRecord,
  type KickedMessage,
  type PermissionGrantedMessage,
  type QueueEntry,
  type RoomDataMessage,
  type RoomImage,
  type RoomPollRecord,
  type ScreenShareMessage,
  type SentRoomDataMessage,
} from './roomMessages';
export {
  handleRoomData,
  type RoomDataContext,
  type RoomDataEffects,
  type RoomDataState,
} from './roomDataHandler';

export const NO_DATA_PERMISSION_TEXT = "You don't have enough permission yet";

// Sending ---------------------------------------------------------------------------------------

/**
 * Sends one message reliably to the listed identities (none: everyone else). Refused with a
 * toast when the local participant may not publish data; false then, so a caller that would
 * show its own copy knows not to. A failed publish is not reported.
 */
export function sendRoomData(
  room: Room,
  message: SentRoomDataMessage,
  destinationIdentities: string[] = [],
  toast: (text: string) => void,
): boolean {
  if (!canSendData(room.localParticipant.permissions)) {
    toast(NO_DATA_PERMISSION_TEXT);
    return false;
  }
  const bytes = encodeUtf8(JSON.stringify(message));
  room.localParticipant
    .publishData(bytes, { reliable: true, destinationIdentities })
    .catch(() => undefined);
  return true;
}
