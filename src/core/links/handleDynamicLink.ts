// Turns a link that reaches the signed-in app into a screen: a post, a group or one-to-one
// chat, a live room (joined first), or a signal.
import { joinLiveRoom, roomLinkParams, type RoomRouteParams } from '../../live/api';
import { Toast } from '../toast';

/** The little of a navigation object the router needs; the container's ref or a screen's prop. */
export type LinkNavigation = {
  navigate(name: string, params?: object): void;
};

/** The signed-in user's record as the caller holds it. */
export type LinkUser = { _id?: string; username?: string } | null | undefined;

/** An address, or a record carrying one in `url` (link events, dynamic links, push clicks). */
export type DynamicLink = string | { url?: string | null } | null | undefined;

export const INVALID_LINK = 'Invalid link';

export type LinkTarget = { kind: string; id: string };

/**
 * The kind and id of an address: its last two "/"-separated segments, after the query and
 * the fragment are cut off. Undefined when there is no address text.
 */
export function parseLink(link: DynamicLink): LinkTarget | undefined {
  const address = typeof link === 'string' ? link : link?.url;
  if (typeof address !== 'string' || address === '') return undefined;
  const segments = address.split(/[?#]/, 1)[0].split('/');
  const id = segments[segments.length - 1] ?? '';
  const kind = segments.length > 1 ? segments[segments.length - 2] : '';
  return { kind, id };
}

/**
 * Joins a live room and opens it. A room that cannot be joined leaves the user where they
 * are, without a message; a failure to open the screen rejects.
 */
export async function joinRoom(
  { room_id }: { room_id: string },
  navigation: LinkNavigation,
  user: LinkUser,
): Promise<void> {
  const result = await joinLiveRoom({ room_id });
  if (result.error) return;
  const body = result.response.data;
  if (!body?.roomInfo || typeof body.roomInfo !== 'object') return;
  const params = roomLinkParams(body, user);
  navigation.navigate('Room', {
    ...params,
    userID: user?._id,
    userName: user?.username,
    roomDetails: { ...params.roomDetails, room_id: body.roomId },
  } satisfies RoomRouteParams);
}

function openTarget(
  { kind, id }: LinkTarget,
  navigation: LinkNavigation,
  user: LinkUser,
): Promise<void> | void {
  switch (kind) {
    case 'post':
      return navigation.navigate('feedsComment', { data: { _id: id } });
    case 'signal':
      return navigation.navigate('SingleSignal', { signalId: id });
    case 'group':
      return navigation.navigate('MyGrp', { groupId: id, isGroupShared: true });
    case 'onetoone':
      return navigation.navigate('MyGrp', { groupId: id, isGroup: false });
    case 'room':
      return joinRoom({ room_id: id }, navigation, user);
    default:
      return undefined;
  }
}

/**
 * Opens the screen a link names. Other kinds, and an address ending in "/" (no id), open
 * nothing; "Invalid link" shows when opening the screen fails. Never rejects.
 */
export async function handleDynamicLink(
  link: DynamicLink,
  navigation: LinkNavigation,
  user: LinkUser,
): Promise<void> {
  const target = parseLink(link);
  if (!target || target.id === '') return;
  try {
    await openTarget(target, navigation, user);
  } catch {
    Toast(INVALID_LINK);
  }
}
