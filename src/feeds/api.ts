// The posts endpoints of the back end: one request each, no state, no retries, no throws.
import {
  makeAuthenticatedServerRequest,
  type RequestFailure,
  type RequestResult,
  type ServerBody,
  type ServerResponse,
} from '../core/api';
import { pathSegment } from '../core/ids';
import { Toast } from '../core/toast';
import type { PollOptionId, Post, ReactionChoice } from './types';

export type { Post } from './types';

/** One picture or video of a post; a video's `uri` is its id at the video host. */
export type PostMediaEntry = {
  name: string;
  uri: string;
  guid: string;
  type: string;
  height?: number;
  width?: number;
};

/** A tagged asset as the create-post screen sends it. */
export type PostHashtag = { hashtag?: string; symbol?: string; [field: string]: unknown };

/** The `data` of a create-post body, in its three forms. */
export type NewPost = {
  messageType: 'text';
  text?: string;
  /** The older post creation sends its text here. */
  description?: string;
  hashtags?: PostHashtag[];
  type: '' | 'link';
  media?: PostMediaEntry[];
  link?: string;
  fieldLayout?: string;
};

export type CreatePostBody = { data: NewPost };

/** The request function's failed result as a whole: `{ error }`, or `{ err }` when offline. */
export type FailedRequest = { error: RequestFailure } | { err: RequestFailure | string };

/** What a request function resolves to, the offline answer included. */
export type RawResult<T> = RequestResult<T> | { err: RequestFailure | string };

/** A response whose body carries `Extra` beside `data` and `message`. */
export type PostsResponse<T = unknown, Extra = object> = ServerResponse<T> & {
  data: ServerBody<T> & Extra;
};

/** The plain shape: the failure itself under `error` (offline: its text). */
export type PlainResult<T = unknown, Extra = object> =
  | { response: PostsResponse<T, Extra>; error?: undefined }
  | { error: RequestFailure | string; response?: undefined };

/** The wrapped shape: the request function's whole failed result under `error`. */
export type WrappedResult<T = unknown, Extra = object> =
  | { response: PostsResponse<T, Extra>; error?: undefined }
  | { error: FailedRequest; response?: undefined };

export type FeedPageBody = { hasMore?: boolean };
export type TaggedPageBody = { hasMore?: boolean; totalPosts?: number };
export type ReactionsBody = { allReactions?: unknown };
export type FeedKind = 'Latest' | 'Following' | (string & {});
/** A page number for "Latest", the `_id` of the last post shown for "Following". */
export type FeedCursor = number | string | null | undefined;

type Method = 'GET' | 'POST' | 'DELETE';

const FEED_PAGE_SIZE = 30;
const TAGGED_PAGE_SIZE = 10;
export const BLOCKED_SUCCESSFULLY = 'Blocked successfully';

const asFailure = (thrown: unknown): RequestFailure =>
  thrown instanceof Error ? thrown : new Error(String(thrown));

const query = (value: unknown) => encodeURIComponent(String(value));

/**
 * Builds the path and sends the one request. A path that cannot be built (an id that is no
 * path segment) fails here, as the request function's own failed result.
 */
async function send<T>(path: () => string, method: Method, body?: unknown): Promise<RawResult<T>> {
  let built: string;
  try {
    built = path();
  } catch (thrown) {
    return { error: asFailure(thrown) };
  }
  return makeAuthenticatedServerRequest<T>(built, method, body);
}

const failed = <T>(raw: RawResult<T>): raw is FailedRequest => 'error' in raw || 'err' in raw;

/** The plain shape of a request result. */
export function plainResult<T, Extra = object>(raw: RawResult<T>): PlainResult<T, Extra> {
  if ('error' in raw) return { error: raw.error };
  if ('err' in raw) return { error: raw.err };
  return { response: raw as PostsResponse<T, Extra> };
}

/** The wrapped shape of a request result. */
export function wrappedResult<T, Extra = object>(raw: RawResult<T>): WrappedResult<T, Extra> {
  if (failed(raw)) return { error: raw };
  return { response: raw as PostsResponse<T, Extra> };
}

async function plain<T, Extra = object>(
  path: () => string,
  method: Method,
  body?: unknown,
): Promise<PlainResult<T, Extra>> {
  return plainResult<T, Extra>(await send<T>(path, method, body));
}

async function wrapped<T, Extra = object>(
  path: () => string,
  method: Method,
  body?: unknown,
): Promise<WrappedResult<T, Extra>> {
  return wrappedResult<T, Extra>(await send<T>(path, method, body));
}

/** The Latest feed, newest first; no page (or 0) asks for the first. */
export function chronologicalPostApi(page?: number): Promise<WrappedResult<Post[], FeedPageBody>> {
  return wrapped(
    () => `/posts/chronological?page=${query(page || 1)}&limit=${FEED_PAGE_SIZE}`,
    'GET',
  );
}

/** The Following feed after the post `lastId`; none asks from the top ("null"). */
export function followingPostApi(
  lastId?: string | null,
): Promise<WrappedResult<Post[], FeedPageBody>> {
  return wrapped(
    () => `/posts/get/following_posts?last_id=${query(lastId || 'null')}&limit=${FEED_PAGE_SIZE}`,
    'GET',
  );
}

/** The main feed's one entry point: "Latest" pages by number, every other kind as Following. */
export function fetchPosts(
  cursor: FeedCursor,
  kind: FeedKind,
): Promise<WrappedResult<Post[], FeedPageBody>> {
  if (kind === 'Latest') return chronologicalPostApi(Number(cursor) || undefined);
  return followingPostApi(cursor === null || cursor === undefined ? undefined : String(cursor));
}

/** GET of a path the caller built (comment and reply pages); ids in it are the caller's to encode. */
export function getDataByUrl<T = unknown>(path: string): Promise<WrappedResult<T, FeedPageBody>> {
  return wrapped(() => path, 'GET');
}

/** POST of `body` to a path the caller built (comment reactions). */
export function dataByUrl<T = unknown>(path: string, body: unknown): Promise<WrappedResult<T>> {
  return wrapped(() => path, 'POST', body);
}

/** Sends a reaction, or "unlike" to take it away. Resolves to nothing; a failure shows a toast. */
export async function onPostLikeStatus(postId: string, reaction: ReactionChoice): Promise<void> {
  let path: string;
  try {
    const verb = reaction === 'unlike' ? 'unreact' : 'react';
    path = `/posts/${pathSegment(postId)}/${verb}/${pathSegment(reaction)}`;
  } catch {
    Toast('Something went wrong');
    return;
  }
  const result = await dataByUrl(path, {});
  if (result.error) Toast('Something went wrong');
}

/** One post, for the comments screen and links. */
export function getCommentPost(postId: string): Promise<PlainResult<Post>> {
  return plain(() => `/posts/${pathSegment(postId)}`, 'GET');
}

/** A poll vote (or a moved one): the chosen option's id under `answer`. */
export function castPollApi(postId: string, answer: PollOptionId): Promise<PlainResult<Post>> {
  return plain(() => `/posts/cast/poll/${pathSegment(postId)}`, 'POST', { data: { answer } });
}

export function getPostReaction(postId: string): Promise<PlainResult<unknown, ReactionsBody>> {
  return plain(() => `/posts/${pathSegment(postId)}/reactions`, 'GET');
}

export function createPost(body: CreatePostBody): Promise<PlainResult<Post>> {
  return plain(() => '/posts/create/post', 'POST', body);
}

export function sharedPost({
  postId,
  isShared,
  description,
}: {
  postId: string;
  isShared: boolean;
  description: string;
}): Promise<PlainResult<Post>> {
  return plain(() => `/posts/shareToTimeline/${pathSegment(postId)}`, 'POST', {
    shared: isShared,
    text: description,
  });
}

/** Deletes a post, given whole or by id. */
export function deletePostApi(post: Post | string): Promise<PlainResult> {
  const id = typeof post === 'string' ? post : (post?._id ?? '');
  return plain(() => `/posts/delete/${pathSegment(id)}`, 'DELETE');
}

export type NewComment = { postId: string; [field: string]: unknown };
export type NewReply = { commentId: string; [field: string]: unknown };

export function createComment(comment: NewComment): Promise<PlainResult> {
  return plain(() => `/posts/${pathSegment(comment.postId)}/comment`, 'POST', { data: comment });
}

export function deleteCommentApi(commentId: string, postId: string): Promise<PlainResult> {
  return plain(() => '/posts/comment/delete', 'DELETE', { commentid: commentId, postid: postId });
}

export function replyComment(reply: NewReply): Promise<PlainResult> {
  return plain(() => `/posts/reply/${pathSegment(reply.commentId)}`, 'POST', { data: reply });
}

export function deleteReplyComment(replyId: string, commentId: string): Promise<PlainResult> {
  return plain(() => '/posts/delete/replynew', 'POST', { replyid: replyId, commentid: commentId });
}

export function getAssets({
  searchTerm,
  page,
  limit,
}: {
  searchTerm: string;
  page: number;
  limit: number;
}): Promise<PlainResult<unknown[]>> {
  return plain(
    () => `/asset/search?searchTerm=${query(searchTerm)}&page=${query(page)}&limit=${query(limit)}`,
    'GET',
  );
}

export type ReportBody = { reason: string; hide?: boolean };

export function reportPost({
  postId,
  reason,
  hide,
}: { postId: string } & ReportBody): Promise<PlainResult> {
  return plain(() => `/report/post/${pathSegment(postId)}`, 'POST', { reason, hide });
}

export function reportRoom({
  roomId,
  reason,
  hide,
}: { roomId: string } & ReportBody): Promise<PlainResult> {
  return plain(() => `/report/room/${pathSegment(roomId)}`, 'POST', { reason, hide });
}

/** Blocks a user; on success tells so with a toast before resolving. */
export async function blockUserApi({ blockUserId }: { blockUserId: string }): Promise<PlainResult> {
  const result = await plain(() => '/block/user', 'POST', { blockUserId });
  if (result.response) Toast(BLOCKED_SUCCESSFULLY);
  return result;
}

/** The trending tags of a period: "all", "month", "week" or "oneday". */
export function getTrendingTags(timeline: string): Promise<WrappedResult<unknown[]>> {
  return wrapped(() => `/posts/trending/hashtags?timeline=${query(timeline)}`, 'GET');
}

/** The hashtag as the server keys it: spaces as "-", trimmed, lower case. */
export const hashtagKey = (hashtag: string): string =>
  String(hashtag ?? '')
    .replace(/ /g, '-')
    .trim()
    .toLowerCase();

/** A page of the posts tagged with an asset. */
export function getTaggedPostsAPI(
  symbol: string,
  hashtag: string,
  page: number,
): Promise<WrappedResult<Post[], TaggedPageBody>> {
  return wrapped(
    () =>
      `/posts/search/hashtags?symbol=${query(symbol)}&hashtag=${query(hashtagKey(hashtag))}` +
      `&page=${query(page)}&limit=${TAGGED_PAGE_SIZE}`,
    'GET',
  );
}
