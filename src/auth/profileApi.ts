// Profile and social requests. Each resolves {response} or {error} and never throws; callers
// count a response without status 200 as a failure too.
import {
  makeAuthenticatedServerRequest,
  toServerResult,
  type RequestFailure,
  type ServerResult,
} from '../core/api';
import { pathSegment } from '../core/ids';
import { appStore, type UserDetails } from '../core/store';

/** A user's profile as the two profile reads return it. */
export type ProfileRecord = {
  _id?: string;
  name?: string;
  username?: string;
  profile_photo?: string;
  coverPhoto?: string;
  about?: string;
  creationDate?: string;
  followers?: string[];
  following?: string[];
  isFollower?: boolean;
  isCreator?: boolean;
  [field: string]: unknown;
};

/** One row of the follower, following and blocked lists. */
export type UserListEntry = {
  _id: string;
  name?: string;
  username?: string;
  profile_photo?: string;
};

export type FollowAction = 'follow' | 'unfollow';
export type FollowList = 'followers' | 'following';
export type CreateProfileBody = {
  data: { profile_photo?: string; coverPhoto?: string; about?: string };
  [field: string]: unknown;
};

type Method = 'GET' | 'POST' | 'PUT';

/**
 * Builds the path (an id that cannot be a path segment fails here, as a result, not a throw)
 * and sends the one request.
 */
async function request<T>(path: () => string, method: Method, body?: unknown) {
  let built: string;
  try {
    built = path();
  } catch (refused) {
    return { error: refused as RequestFailure } as ServerResult<T>;
  }
  return toServerResult(await makeAuthenticatedServerRequest<T>(built, method, body));
}

const page = (value: number) => encodeURIComponent(String(value));

export function getProfileBYId(userId: string): Promise<ServerResult<ProfileRecord>> {
  return request(() => `/profile/${pathSegment(userId)}`, 'GET');
}

export function getProfile(): Promise<ServerResult<ProfileRecord>> {
  return request(() => '/profile', 'GET');
}

/** One page (10 posts) of a user's posts, in the server's order. */
export function getUserFeeds(
  userId: string,
  pageNumber: number,
): Promise<ServerResult<Record<string, unknown>[]>> {
  return request(
    () => `/profile/${pathSegment(userId)}/posts?page=${page(pageNumber)}&limit=10`,
    'GET',
  );
}

export function createProfile(body: CreateProfileBody): Promise<ServerResult<ProfileRecord>> {
  return request(() => '/profile/create', 'PUT', body);
}

export function profileApiWithType(userId: string, action: FollowAction): Promise<ServerResult> {
  return request(() => `/profile/${pathSegment(userId)}/${action}`, 'POST', {});
}

export function profileGetByType(
  userId: string,
  list: FollowList,
): Promise<ServerResult<UserListEntry[]>> {
  return request(() => `/profile/get/${pathSegment(userId)}/${list}`, 'GET');
}

/** The body carries `users` and `hasMore` beside `message`. */
export function getBlockedUsers(pageNumber: number): Promise<ServerResult> {
  return request(() => `/block/blocked-users?page=${page(pageNumber)}&limit=10`, 'GET');
}

export function unblockUser(blockUserId: string): Promise<ServerResult> {
  return request(() => '/block/unblock/user', 'POST', { blockUserId });
}

/** The realtime channel key: the answer's body carries `key`. */
export function fetchPusherKey(): Promise<ServerResult> {
  return request(() => '/pusher/pusher-key', 'GET');
}

export function markAllNotificationsAsRead(): Promise<ServerResult> {
  return request(() => '/notification/action/read', 'PUT');
}

// Dispatchers on the app's store itself, for code outside any screen.

export function storeUser(record: UserDetails): void {
  appStore.dispatch({ type: 'STORE_USER_DETAILS', payload: record });
}

export function followUser(user: { _id?: string }): void {
  appStore.dispatch({ type: 'USER_FOLLOWING', payload: user._id });
}

export function unfollowUser(user: { _id?: string }): void {
  appStore.dispatch({ type: 'REMOVE_FOLLOWING', payload: user._id });
}
