// The live-room endpoints of the back end: one request each, no state, no retries, nothing
// shown. Ids and search text reach the path or query percent-encoded; paths are spelled as the
// back end spells them, odd slashes included.
import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type ServerResponse,
} from '../core/api';
import { pathSegment } from '../core/ids';
import type { RoomListItem } from './records';

export type {
  RoomDetails,
  RoomHost,
  RoomListItem,
  RoomRouteParams,
  RoomSignedInUser,
} from './records';
export { roomLinkParams } from './routeParams';

/** A room reply: its fields sit at the top of the body, not under `data`. */
export type RoomResult<Body = Record<string, unknown>> =
  | { response: ServerResponse & { data: Body }; error?: undefined }
  | { error: RequestFailure; response?: undefined };

export type RoomInfo = {
  roomName?: string;
  description?: string;
  language?: string[];
  /** The host's user id. */
  host?: string;
  thumbnail?: string;
  textThumbnail?: string;
};

/** The join answer. */
export type JoinRoomAnswer = {
  token?: string;
  roomId?: string;
  roomInfo?: RoomInfo;
  roomImages?: string[];
  chapter?: unknown;
  isRoomQueueActive?: boolean;
  userQueueNumber?: number | null;
  message?: string;
  name?: string;
  [field: string]: unknown;
};

export type JoinRoomResult = RoomResult<JoinRoomAnswer>;

/** The answer of every room list. */
export type RoomListAnswer = {
  rooms?: RoomListItem[];
  hasMore?: boolean;
  [field: string]: unknown;
};

/** The answer of creating a room now: `host` is the host's user name. */
export type CreateRoomAnswer = {
  token?: string;
  id?: string;
  host?: string;
  [field: string]: unknown;
};

export type StartRoomAnswer = {
  token?: string;
  id?: string;
  roomImages?: string[];
  [field: string]: unknown;
};

export type RoomListKind = 'Latest' | 'Following' | 'Scheduled' | 'Trending';

export type RoomListRequest = {
  searchterm?: string;
  page?: number;
  /** Any other value, or none, lists "Latest". */
  dataToFetch?: RoomListKind | string;
  /** Ids of the rooms already shown: "Trending" leaves them out. */
  data?: string[];
  selectedRoomType?: string;
};

/** The create form as the create-room screen sends it. */
export type CreateRoomForm = {
  roomName: string;
  description: string;
  thumbnail: string;
  textThumbnail: string;
  language: string[];
  room_cteate_by: 'group' | 'user';
  is_private: boolean;
  roomType: string;
  groupInfo: { groupId: string; type: 'everyone' | 'premium' }[];
  is_paid: boolean;
};

export type ScheduleRoomForm = CreateRoomForm & {
  isScheduled: true;
  isLive: false;
  /** UTC, e.g. 2024-06-05T10:00:00.000+00:00. */
  scheduledTime: string;
};

export type RoomPermissions = {
  isSpeaker?: boolean;
  isVideoOn?: boolean;
  isPresenter?: boolean;
  isCohost?: boolean;
};

export type RoomPollInput = {
  question: string;
  options: { option: string }[];
  isCreatedByAdmin?: boolean;
  roomId: string;
  isOnlyAdminAllowed?: boolean;
};

type Method = 'GET' | 'POST' | 'PATCH';

const asFailure = (value: unknown): RequestFailure =>
  value instanceof Error ? (value as RequestFailure) : new Error(String(value));

/** One query value, percent-encoded. */
const q = (value: string | number): string => encodeURIComponent(String(value));

/**
 * Builds the path (an id that cannot be a path segment fails here, as a result) and sends the
 * one request. Never throws.
 */
async function request<Body = Record<string, unknown>>(
  path: () => string,
  method: Method,
  body?: unknown,
): Promise<RoomResult<Body>> {
  try {
    const result = await makeAuthenticatedServerRequest(path(), method, body);
    const failed = result as { error?: unknown; err?: unknown };
    if (failed.error || failed.err) return { error: asFailure(failed.error || failed.err) };
    return { response: result as ServerResponse & { data: Body } };
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}

// Room lists ---------------------------------------------------------------------------------

export const ROOM_PAGE_SIZE = 10;

/** One page of a room list; the kind chooses the path, the method and the body. */
export function getAllActiveRooms({
  searchterm = '',
  page = 1,
  dataToFetch,
  data,
  selectedRoomType,
}: RoomListRequest = {}): Promise<RoomResult<RoomListAnswer>> {
  const filters = { roomType: selectedRoomType };
  const paging = `page=${q(page)}&limit=${ROOM_PAGE_SIZE}`;
  switch (dataToFetch) {
    case 'Following':
      return request(
        () => `/livekit/get-room-list-following-user?roomName=${q(searchterm)}&${paging}`,
        'GET',
      );
    case 'Scheduled':
      return request(
        () => `/livekit/list-scheduled-rooms?searchTerm=${q(searchterm)}&${paging}`,
        'POST',
        { filters },
      );
    case 'Trending':
      return request(() => '/livekit/list-recommended-rooms', 'POST', {
        limit: ROOM_PAGE_SIZE,
        ignoreIds: Array.isArray(data) && data.length > 0 ? data : [],
        filters,
      });
    default:
      return request(() => `/livekit/list-rooms?roomName=${q(searchterm)}&${paging}`, 'POST', {
        filters,
      });
  }
}

// Room life ----------------------------------------------------------------------------------

export function createLiveRoom(form: CreateRoomForm): Promise<RoomResult<CreateRoomAnswer>> {
  return request(() => '/livekit/create-room', 'POST', form);
}

export function createScheduledLiveRoom(form: ScheduleRoomForm): Promise<RoomResult> {
  return request(() => '/livekit/schedule-room', 'POST', form);
}

/** Joins a live room. `room_id` is a room id or a host's user name; the record is the body. */
export function joinLiveRoom(body: {
  room_id: string;
  roomName?: string;
}): Promise<JoinRoomResult> {
  return request(() => `/livekit/join-room/${pathSegment(body.room_id)}`, 'POST', body);
}

/** Starts a scheduled room; `room_id` is its record's `_id`. */
export function startRoom({ room_id }: { room_id: string }): Promise<RoomResult<StartRoomAnswer>> {
  return request(() => '/livekit/start-room/', 'POST', { roomId: room_id });
}

/** Ends the room for everyone. */
export function leaveRoomApi(body: { room_id: string }): Promise<RoomResult> {
  return request(() => `/livekit/end-room/${pathSegment(body.room_id)}`, 'POST', body);
}

// Participants, hand raising, co-hosts and blocks ---------------------------------------------

export function updateUserPermissions(body: {
  room_id: string;
  participantId: string;
  permissions: RoomPermissions;
}): Promise<RoomResult> {
  return request(() => `/livekit/update-permission/${pathSegment(body.room_id)}`, 'POST', body);
}

export function getAllSpeakers(roomId: string): Promise<RoomResult<unknown>> {
  return request(() => `/livekit/get-speaker-list/${pathSegment(roomId)}`, 'GET');
}

export function getHandRaises({
  room_id,
  page,
}: {
  room_id: string;
  page: number;
}): Promise<RoomResult> {
  return request(
    () => `/livekit/hand-raised/${pathSegment(room_id)}?page=${q(page)}&limit=10`,
    'GET',
  );
}

export function raiseHandApi(body: { room_id: string; identity: string }): Promise<RoomResult> {
  return request(() => `/livekit/raise-hand/${pathSegment(body.room_id)}`, 'POST', body);
}

export function lowerHandApi(body: { room_id: string; identity: string }): Promise<RoomResult> {
  return request(() => `/livekit/lower-hand/${pathSegment(body.room_id)}`, 'POST', body);
}

export function rejectHandRaiseApi({
  room_id,
  user_id,
}: {
  room_id: string;
  user_id: string;
}): Promise<RoomResult> {
  return request(() => `/livekit/reject-handraised/${pathSegment(room_id)}`, 'POST', {
    userToReject: user_id,
  });
}

export function muteHandRaiseApi(body: {
  roomId: string;
  userToMute: string;
}): Promise<RoomResult> {
  return request(() => '/livekit/mute-handRaise', 'POST', body);
}

export function unmuteHandRaiseApi(body: {
  roomId: string;
  userToUnmute: string;
}): Promise<RoomResult> {
  return request(() => '/livekit/unmute-handRaise', 'POST', body);
}

export function removeParticipant(body: {
  room_id: string;
  identity: string;
  participantId: string;
}): Promise<RoomResult> {
  return request(() => `/livekit/remove-participant/${pathSegment(body.room_id)}`, 'POST', body);
}

export function makeCoHost(body: Record<string, unknown>): Promise<RoomResult> {
  return request(() => '/livekit/updateCohost', 'POST', body);
}

export function removeCoHost(body: Record<string, unknown>): Promise<RoomResult> {
  return request(() => '/livekit/removeCohost', 'POST', body);
}

export function blockParticipant({
  room_id,
  participantId,
}: {
  room_id: string;
  participantId: string;
}): Promise<RoomResult> {
  return request(() => `/livekit/block-participant/${pathSegment(room_id)}`, 'POST', {
    participantId,
  });
}

/** Outside "/livekit", with the doubled slash the back end expects. */
export function getRoomBlockList(roomId: string): Promise<RoomResult<unknown>> {
  return request(() => `/list-blocked-participants//${pathSegment(roomId)}`, 'GET');
}

// Room images, polls, question queue and live stream ------------------------------------------

export function deleteMediaApi({
  room_id,
  image_urls,
}: {
  room_id: string;
  image_urls: string[];
}): Promise<RoomResult> {
  return request(() => `/livekit/delete-image?room_id=${q(room_id)}`, 'POST', { image_urls });
}

export function createPollApi(body: RoomPollInput): Promise<RoomResult> {
  return request(() => '/livekit/room-poll', 'POST', body);
}

export function getAllRoomPollApi(roomId: string): Promise<RoomResult<unknown>> {
  return request(() => `/livekit/room-polls?roomId=${q(roomId)}`, 'GET');
}

/** `isOnlyCreated` false votes for `option`; true adds it to the poll as a new choice. */
export function submitRoomPollApi(body: {
  pollId: string;
  option: string;
  isOnlyCreated: boolean;
}): Promise<RoomResult> {
  return request(() => '/livekit/room-poll', 'PATCH', body);
}

/** Opens or closes the room's question queue. */
export function roomDoubtQueue(body: { roomId: string; isActive: boolean }): Promise<RoomResult> {
  return request(() => '/roomdoubtqueue/startOrStop', 'POST', body);
}

export function userAddToQueue(body: { roomId: string }): Promise<RoomResult> {
  return request(() => '/roomdoubtqueue/addToQueue', 'POST', body);
}

export function getQueueList(body: { roomId: string }): Promise<RoomResult> {
  return request(() => '/roomdoubtqueue/getQueue', 'POST', body);
}

export function egressApi({ room_id }: { room_id: string }): Promise<RoomResult> {
  return request(() => `/livekit/start-livestream/${pathSegment(room_id)}`, 'POST', {});
}

export function egressStopApi(body: { room_id: string }): Promise<RoomResult> {
  return request(() => `/livekit/stop-livestream/${pathSegment(body.room_id)}`, 'POST', body);
}

// Look-ups -----------------------------------------------------------------------------------

export function getLanguage(): Promise<RoomResult> {
  return request(() => '/language/language', 'GET');
}

export function getRoomCategory(): Promise<RoomResult> {
  return request(() => '/roomCategory/getAll', 'GET');
}

/** The user's conversations, under `data.conversations`. */
export function getGroupsApi(): Promise<RoomResult> {
  return request(() => '/messages/my-conversation', 'GET');
}
