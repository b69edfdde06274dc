// The live-room endpoints of the back end.
import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type ServerResponse,
} from '../core/api';
import { pathSegment } from '../core/ids';

export type RoomInfo = {
  roomName?: string;
  description?: string;
  language?: string[];
  /** The host's user id. */
  host?: string;
  thumbnail?: string;
  textThumbnail?: string;
};

/** The join answer: these fields sit at the top of the body, not under `data`. */
export type JoinRoomAnswer = {
  token?: string;
  roomId?: string;
  roomInfo?: RoomInfo;
  roomImages?: unknown[];
  chapter?: unknown;
  isRoomQueueActive?: boolean;
  userQueueNumber?: number | null;
  message?: string;
  name?: string;
  [field: string]: unknown;
};

export type JoinRoomResult =
  | { response: ServerResponse & { data: JoinRoomAnswer }; error?: undefined }
  | { error: RequestFailure; response?: undefined };

function asFailure(value: unknown): RequestFailure {
  return value instanceof Error ? (value as RequestFailure) : new Error(String(value));
}

/**
 * Joins a live room. `room_id` is a room id or a host's user name; the same record is the
 * body. Never throws: every failure resolves as `{ error }`.
 */
export async function joinLiveRoom(body: {
  room_id: string;
  roomName?: string;
}): Promise<JoinRoomResult> {
  try {
    const result = await makeAuthenticatedServerRequest(
      `/livekit/join-room/${pathSegment(body.room_id)}`,
      'POST',
      body,
    );
    const failed = result as { error?: unknown; err?: unknown };
    if (failed.error || failed.err) return { error: asFailure(failed.error || failed.err) };
    return { response: result as ServerResponse & { data: JoinRoomAnswer } };
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
}
