// Searches of people, groups, posts and all three at once. The term is percent-encoded wherever
// it enters a path or a query. Each resolves {response} (the whole response) or {error} and
// never throws.
import {
  makeAuthenticatedServerRequest,
  toServerResult,
  type RequestFailure,
  type ServerResult,
} from '../core/api';

export type FoundUser = { _id: string; name?: string; username?: string; profile_photo?: string };

/** A conversation record as the group search sends it; the found-group write reads it whole. */
export type FoundGroup = {
  _id: string;
  groupTitle?: string;
  groupIdentifier?: string;
  groupIcon?: string;
  isPrivate?: boolean;
  isMember?: boolean;
  unreadCount?: number;
  createdAt?: string;
  updatedAt?: string;
  messages?: {
    text?: string;
    media?: unknown[];
    user?: { _id?: string; name?: string };
    createdAt?: string;
    updatedAt?: string;
  };
  [field: string]: unknown;
};

export type FoundPost = {
  _id?: string;
  user_id?: { username?: string; profile_photo?: string };
  description?: string;
  datePosted?: string;
  mediaType?: string;
  image?: string;
  [field: string]: unknown;
};

/** Section name to its entries, in the server's key order ("Users", "Groups", "Posts"). */
export type UniSearchResult = Record<string, unknown[]>;

export type GroupSearchAnswer = { conversations?: FoundGroup[] };

const q = (value: string | number) => encodeURIComponent(String(value));

async function get<T>(path: string): Promise<ServerResult<T>> {
  try {
    return toServerResult(await makeAuthenticatedServerRequest<T>(path, 'GET'));
  } catch (thrown) {
    return { error: thrown as RequestFailure };
  }
}

export function uniSearchApi(term: string): Promise<ServerResult<UniSearchResult>> {
  return get(`/profile/unisearch/${q(term)}`);
}

/** The body carries `hasMore` beside `data`. */
export function findUserApi(term: string): Promise<ServerResult<FoundUser[]>> {
  return get(`/profile/search?searchTerm=${q(term)}&page=1&limit=10`);
}

/** The body carries `hasMore` beside `data`. */
export function findGroupApi(term: string): Promise<ServerResult<GroupSearchAnswer>> {
  return get(`/messages/search-conversation/${q(term)}?page=1&limit=50`);
}

export function findPostApi(term: string): Promise<ServerResult<FoundPost[]>> {
  return get(`/posts/search/posts?search=${q(term)}&page=1&limit=10`);
}
