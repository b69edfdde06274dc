/*
 * Defines the messages that travel over the room's data channel and turns received bytes into one
 * of them. A packet is decoded as UTF-8, parsed as JSON and matched by its `type` against a table
 * of field checks; any failure along the way gives null instead of an exception. Image, poll and
 * chat messages are then rebuilt into the form the app uses, while the others pass through as
 * parsed. The reader sees the bytes alone, so checking who sent them is left to its caller.
 */
import type { RoomPoll } from '../core/store';
import type { PresenterInfo, RoomPermissions } from './records';
import { decodeUtf8 } from './utf8';

// The room's data messages: one JSON object with a `type` per packet. Packets from other
// participants are checked against the sender the media server stamped on them before they
// act; packets the room server itself sends carry no sender.

export type HandRaiseMessage = {
  type: 'handraise';
  userId: string;
  identity: string;
  raised?: boolean;
  rejected?: boolean;
  username?: string;
  name?: string;
  profilePic?: string;
  metadata?: string;
};
export type KickedMessage = { type: 'kicked'; userId: string; identity: string; username: string };
export type HandRaiseMutedMessage = { type: 'handRaiseMuted'; isMuted: boolean };
export type InviterRecord = { name?: string; userName?: string; profile?: string };
export type AskToJoinMessage = {
  type: 'askToJoin';
  userId: string;
  permissions: RoomPermissions;
  destinationIdentities: string[];
  senderUser: InviterRecord;
};
export type AcceptRequestMessage = {
  type: 'acceptRequest';
  accepted: boolean;
  permissions: RoomPermissions;
  userId: string;
};
export type PermissionGrantedMessage = {
  type: 'permissionGranted';
  userId: string;
  identity: string;
  permissions: RoomPermissions;
};
/** What a chat line holds of its sender, and all a receiver reads of it. */
export type ChatUser = { _id: string; name?: string; username?: string; profile_photo?: string };
export type ChatMessage = {
  type: 'message';
  user: ChatUser;
  messageBody: string;
  createdAt: number;
};
export type ScreenShareMessage = {
  type: 'handleScreenShare';
  identity: string;
  stopStream: boolean;
  source: PresenterInfo['source'];
};

/**
 * The index signature lets fields that are not listed here through as `unknown`, so code must
 * narrow them before use.
 */
export type RoomImage = { image_url?: string; user?: { _id?: string }; [field: string]: unknown };
export type QueueEntry = {
  userId?: { _id?: string; name?: string };
  status?: unknown;
  [field: string]: unknown;
};
export type RoomPollRecord = RoomPoll;

/**
 * Kept apart from the other types so that `SentRoomDataMessage` can exclude the whole group at
 * once.
 */
type ServerMessage =
  | { type: 'cohost'; userId: string; message: string }
  | { type: 'image_uploaded' | 'image_updated'; image_urls: RoomImage[] }
  | { type: 'chapter_created' | 'chapter_updated'; chapters: Record<string, unknown> }
  | { type: 'doubt_queue_start_or_stop'; isActive: boolean }
  | { type: 'new_user_added_to_queue'; user: QueueEntry }
  | { type: 'new_user_status_updated'; user: { userId: string; status: string } }
  | { type: 'poll_uploaded' | 'poll_updated'; poll: RoomPollRecord }
  | { type: 'stock_pinned'; pinnedStock: unknown }
  | { type: 'pinned_stock_cleared' };

/** One message of the room's data channel. */
export type RoomDataMessage =
  | HandRaiseMessage
  | KickedMessage
  | HandRaiseMutedMessage
  | AskToJoinMessage
  | AcceptRequestMessage
  | PermissionGrantedMessage
  | ChatMessage
  | ScreenShareMessage
  | ServerMessage;

/** What the app itself sends; the room server's types never leave a device. */
export type SentRoomDataMessage = Exclude<RoomDataMessage, ServerMessage>;

export const NO_DATA_PERMISSION_TEXT = "You don't have enough permission yet";
// Reading ---------------------------------------------------------------------------------------

type Fields = Record<string, unknown>;

/**
 * `typeof` also gives 'object' for null and for arrays, so both are ruled out before fields are
 * read.
 */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isText = (value: unknown): value is string => typeof value === 'string';
const isFlag = (value: unknown): value is boolean => typeof value === 'boolean';
/**
 * Wraps a check so that an absent field passes. JSON null is not undefined, so `"raised": null`
 * still fails.
 */
const optional =
  (check: (value: unknown) => boolean) =>
  (value: unknown): boolean =>
    value === undefined || check(value);

/**
 * The fields that must all be booleans for a permissions object to pass; one missing flag drops
 * the whole message.
 */
export const PERMISSION_FIELDS = ['isSpeaker', 'isVideoOn', 'isPresenter', 'isCohost'] as const;
const isPermissions = (value: unknown): value is RoomPermissions =>
  isObject(value) && PERMISSION_FIELDS.every((field) => isFlag(value[field]));

/**
 * Builds a new object with just the four flags, so extra fields on the given value are not carried
 * along.
 */
export const permissionsOf = (value: RoomPermissions): RoomPermissions => ({
  isSpeaker: value.isSpeaker,
  isVideoOn: value.isVideoOn,
  isPresenter: value.isPresenter,
  isCohost: value.isCohost,
});

/** Each type's fields and their kinds; a message whose fields do not fit is dropped. */
const SHAPES: Record<string, Record<string, (value: unknown) => boolean>> = {
  handraise: {
    userId: isText,
    identity: isText,
    raised: optional(isFlag),
    rejected: optional(isFlag),
    username: optional(isText),
    name: optional(isText),
    profilePic: optional(isText),
    metadata: optional(isText),
  },
  kicked: { userId: isText, identity: isText, username: isText },
  handRaiseMuted: { isMuted: isFlag },
  askToJoin: {
    userId: isText,
    permissions: isPermissions,
    // An empty list passes, because `every` is true when there is nothing to check.
    destinationIdentities: (value) => Array.isArray(value) && value.every(isText),
    senderUser: (value) =>
      isObject(value) &&
      ['name', 'userName', 'profile'].every((field) => optional(isText)(value[field])),
  },
  acceptRequest: { accepted: isFlag, permissions: isPermissions, userId: isText },
  permissionGranted: { userId: isText, identity: isText, permissions: isPermissions },
  message: {
    user: (value) => isObject(value) && isText(value._id),
    messageBody: isText,
    // JSON.parse turns an oversized number such as 1e999 into Infinity, which the finite check
    // refuses.
    createdAt: (value) => typeof value === 'number' && Number.isFinite(value),
  },
  handleScreenShare: {
    identity: isText,
    stopStream: isFlag,
    source: (value) => value === 'screen_share' || value === 'camera',
  },
  cohost: { userId: isText, message: isText },
  // A room image list that is no list reads as an empty one.
  image_uploaded: {},
  image_updated: {},
  chapter_created: { chapters: isObject },
  chapter_updated: { chapters: isObject },
  doubt_queue_start_or_stop: { isActive: isFlag },
  new_user_added_to_queue: { user: isObject },
  new_user_status_updated: {
    user: (value) => isObject(value) && isText(value.userId) && isText(value.status),
  },
  poll_uploaded: { _id: isText, createdBy: optional(isText) },
  poll_updated: { _id: isText, createdBy: optional(isText) },
  stock_pinned: { pinnedStock: (value) => value !== undefined },
  pinned_stock_cleared: {},
};

/** The message of a packet, or null for anything that is not a well-formed room message. */
export function readRoomData(payload: Uint8Array): RoomDataMessage | null {
  if (payload.byteLength === 0) return null;
  const text = decodeUtf8(payload);
  // Blank text is dropped here along with text that could not be decoded, before JSON.parse would
  // throw on it.
  if (text === null || text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isObject(value) || !isText(value.type)) return null;
  // Looks at the table's own keys only. A type such as 'toString' would otherwise find an
  // inherited function, which has no entries to check, and so would pass as a known message.
  if (!Object.prototype.hasOwnProperty.call(SHAPES, value.type)) return null;
  const shape = SHAPES[value.type];
  // Only the fields in the table are checked; unknown extra fields do not cause a refusal.
  for (const [field, fits] of Object.entries(shape)) {
    if (!fits(value[field])) return null;
  }
  switch (value.type) {
    case 'image_uploaded':
    case 'image_updated': {
      // Entries that are not objects are left out one by one, so `[{}, null, 3]` keeps just the
      // first.
      const list = Array.isArray(value.image_urls) ? value.image_urls : [];
      return { type: value.type, image_urls: list.filter(isObject) as RoomImage[] };
    }
    case 'poll_uploaded':
    case 'poll_updated': {
      // Poll fields arrive beside `type` at the top level and are gathered under `poll`: `{type:
      // 'poll_updated', _id: 'p1'}` becomes `{type: 'poll_updated', poll: {_id: 'p1'}}`. This is
      // why the table checks `_id` on the message itself.
      const { type, ...poll } = value;
      return { type, poll: poll as RoomPollRecord };
    }
    case 'message': {
      // Only the fields the chat shows, whatever else the sender put in.
      const user = value.user as Fields;
      const sender: ChatUser = { _id: user._id as string };
      // A display field of the wrong kind is left out without losing the message: a `name` of 5
      // gives a sender with no name.
      for (const field of ['name', 'username', 'profile_photo'] as const) {
        if (isText(user[field])) sender[field] = user[field];
      }
      return {
        type: 'message',
        user: sender,
        messageBody: value.messageBody as string,
        createdAt: value.createdAt as number,
      };
    }
    default:
      // The parsed object itself is returned, so fields outside the table are still on it.
      return value as RoomDataMessage;
  }
}
