// What a room card says and does, apart from drawing it.
import { pathSegment } from '../../core/ids';
import { settings } from '../../core/settings';
import { Toast } from '../../core/toast';
import { updateRoomChapterList, type RoomChapterRecord } from '../../core/store';
import { Share } from '../../platform/share';
import { joinLiveRoom, startRoom } from '../api';
import type { RoomListItem, RoomRouteParams, RoomSignedInUser } from '../records';
import { cardJoinParams, isSameUser, startNowParams } from '../routeParams';

export { scheduledLabel } from '../scheduledTime';

export const SHARE_TITLE = 'Tessaroon';
export const SCHEDULED_FOR = 'Scheduled for';
export const START_NOW = 'Start Now';
export const LIVE = 'LIVE';

export type RoomNavigation = { navigate(name: 'Room', params: RoomRouteParams): void };

/** "alice" → "Alice"; the rest of the name is kept as it is. */
function capitalised(text: string): string {
  const [first = '', ...rest] = Array.from(text);
  return first.toUpperCase() + rest.join('');
}

/** e.g. "Alice (HOST) • 12 Inside Room". */
export function hostLine(item: RoomListItem): string {
  const count = typeof item.activeUser === 'number' ? item.activeUser : 0;
  return `${capitalised(item.host?.username ?? '')} (HOST) • ${count} Inside Room`;
}

/** The web address of a scheduled room; undefined without a usable `roomId`. */
export function roomShareLink(item: RoomListItem): string | undefined {
  try {
    return `${settings.webBaseUrl}/room/${pathSegment(item.roomId ?? '')}`;
  } catch {
    return undefined;
  }
}

/** Only the display depends on it: the back end checks the host itself. */
export function isRoomHost(item: RoomListItem, me: RoomSignedInUser): boolean {
  return isSameUser(item.host?._id, me);
}

/**
 * Joins a live room by its host's user name, stores its chapters and opens it. A scheduled
 * room, or one that cannot be joined, does nothing; one that refuses the user says why.
 */
export async function joinFromCard(
  item: RoomListItem,
  me: RoomSignedInUser,
  navigation: RoomNavigation,
): Promise<void> {
  if (item.isScheduled) return;
  const result = await joinLiveRoom({
    roomName: item.roomName,
    room_id: item.host?.username ?? '',
  });
  if (result.error) {
    // A person the room keeps out is told why; other failures stay silent.
    const refusal = result.error.response;
    if (refusal?.status === 403 && typeof refusal.data?.message === 'string') {
      Toast(refusal.data.message);
    }
    return;
  }
  const reply = result.response.data ?? {};
  // Replaced on every join, also by an empty or missing list.
  updateRoomChapterList(reply.chapter as RoomChapterRecord);
  navigation.navigate('Room', cardJoinParams(item, reply, me));
}

/** The host starts a scheduled room now; a failure only clears the loading flag. */
export async function startFromCard(
  item: RoomListItem,
  me: RoomSignedInUser,
  navigation: RoomNavigation,
  setLoading?: (loading: boolean) => void,
): Promise<void> {
  setLoading?.(true);
  const result = await startRoom({ room_id: item._id });
  if (result.error) {
    setLoading?.(false);
    return;
  }
  const params = startNowParams(item, result.response.data ?? {}, me);
  setLoading?.(false);
  navigation.navigate('Room', params);
}

export async function shareRoom(item: RoomListItem): Promise<void> {
  const message = roomShareLink(item);
  if (message === undefined) return;
  await Share.share({ title: SHARE_TITLE, subject: '', message });
}
