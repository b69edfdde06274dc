// The parameters of the route "Room", one builder for each way into a room. A field the way
// does not set is left out, not set to undefined.
import { settings } from '../core/settings';
import type { CreateRoomAnswer, CreateRoomForm, JoinRoomAnswer, StartRoomAnswer } from './api';
import type { RoomDetails, RoomListItem, RoomRouteParams, RoomSignedInUser } from './records';

function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

/** No user id is nobody's room, even when the room names no host. */
export function isSameUser(hostId: string | undefined, me: RoomSignedInUser): boolean {
  return hostId !== undefined && hostId !== '' && hostId === me?._id;
}

function build(params: RoomRouteParams): RoomRouteParams {
  return withoutAbsent({ ...params, roomDetails: withoutAbsent(params.roomDetails) });
}

function itemDetails(item: RoomListItem): RoomDetails {
  return {
    roomName: item.roomName ?? '',
    description: item.description ?? '',
    languages: item.language ?? [],
    thumbnail: item.thumbnail,
    textThumbnail: item.textThumbnail,
    hostName: item.host?.username,
  };
}

/** A room card's tap: joined by the host's user name. */
export function cardJoinParams(
  item: RoomListItem,
  reply: JoinRoomAnswer,
  me: RoomSignedInUser,
): RoomRouteParams {
  return build({
    token: reply.token,
    url: settings.mediaServerUrl,
    room_id: reply.roomId,
    host: item.host?._id,
    isHost: isSameUser(item.host?._id, me),
    roomDetails: {
      ...itemDetails(item),
      roomImages: reply.roomImages,
      isRoomQueueActive: reply.isRoomQueueActive,
      userQueueNumber: reply.userQueueNumber,
    },
  });
}

/** The host's "Start Now" on a scheduled room's card. */
export function startNowParams(
  item: RoomListItem,
  reply: StartRoomAnswer,
  me: RoomSignedInUser,
): RoomRouteParams {
  return build({
    token: reply.token,
    url: settings.mediaServerUrl,
    room_id: reply.id,
    host: item.host?._id,
    isHost: isSameUser(item.host?._id, me),
    roomDetails: { ...itemDetails(item), roomImages: reply.roomImages },
  });
}

/** A room just created from the form: the creator hosts it. */
export function createRoomParams(
  form: Pick<
    CreateRoomForm,
    'roomName' | 'description' | 'language' | 'thumbnail' | 'textThumbnail'
  >,
  reply: CreateRoomAnswer,
  me: RoomSignedInUser,
): RoomRouteParams {
  return build({
    token: reply.token,
    url: settings.mediaServerUrl,
    room_id: reply.id,
    host: me?._id,
    isHost: true,
    roomDetails: {
      roomName: form.roomName,
      description: form.description,
      languages: form.language,
      thumbnail: form.thumbnail ?? '',
      textThumbnail: form.textThumbnail,
      hostName: reply.host,
    },
  });
}

/** A room link, joined by the link's last path segment. */
export function roomLinkParams(reply: JoinRoomAnswer, me: RoomSignedInUser): RoomRouteParams {
  const info = reply.roomInfo ?? {};
  return build({
    token: reply.token,
    url: settings.mediaServerUrl,
    room_id: reply.roomId,
    host: info.host,
    isHost: isSameUser(info.host, me),
    roomDetails: {
      roomName: info.roomName ?? '',
      description: info.description ?? '',
      languages: info.language ?? [],
      thumbnail: info.thumbnail,
      textThumbnail: info.textThumbnail,
      roomImages: reply.roomImages,
    },
  });
}
