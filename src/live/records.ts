// The room record of the room lists, and the parameters of the route "Room".

export type RoomHost = {
  _id: string;
  name?: string;
  username?: string;
  profile_photo?: string;
};

/** One entry of `rooms` in the answer of any room list. */
export type RoomListItem = {
  /** The room record's id: list key, and the id that starts, ends and reports it. */
  _id: string;
  /** The room's second id; a scheduled room's share link carries it. */
  roomId?: string;
  roomName?: string;
  description?: string;
  language?: string[];
  thumbnail?: string;
  textThumbnail?: string;
  host?: RoomHost;
  /** People in the room; absent counts as 0. */
  activeUser?: number;
  /** Scheduled and not started yet. */
  isScheduled?: boolean;
  /** UTC date-time text of a scheduled room's start. */
  scheduledTime?: string;
  [field: string]: unknown;
};

/** What the room screen shows of the room. Absent lists count as empty, absent flags false. */
export type RoomDetails = {
  roomName: string;
  description: string;
  languages: string[];
  thumbnail?: string;
  textThumbnail?: string;
  /** The room's shared images at entry. */
  roomImages?: string[];
  /** The host's user name, for the room's share link. */
  hostName?: string;
  isRoomQueueActive?: boolean;
  userQueueNumber?: number | null;
  /** The room link also hands over the room id here. */
  room_id?: string;
};

/** The parameters of the route "Room". */
export type RoomRouteParams = {
  /** The access token for the room on the media service. */
  token?: string;
  /** The media server's address. */
  url: string;
  /** The room id that every later room call takes. */
  room_id?: string;
  /** The host's user id: the user whose `_id` equals it has host rights. */
  host?: string;
  isHost: boolean;
  roomDetails: RoomDetails;
  /** The room link also hands over the signed-in user's id and user name. */
  userID?: string;
  userName?: string;
};

/** The signed-in user as the builders read them. */
export type RoomSignedInUser = { _id?: string; username?: string } | null | undefined;
