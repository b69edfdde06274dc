// The posts endpoints of the back end: one request each, no state, no retries. Each resolves
// {response} or {error}, never throws.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';
import { pathSegment } from '../core/ids';
import { Toast } from '../core/toast';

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

/** A post as the server sends it; the feed reads the rest of its fields. */
export type Post = { _id: string; [field: string]: unknown };

export async function createPost(body: CreatePostBody): Promise<ServerResult<Post>> {
  return toServerResult(
    await makeAuthenticatedServerRequest<Post>('/posts/create/post', 'POST', body),
  );
}

export type BlockUserBody = { blockUserId: string };
export type ReportPostBody = { postId: string; reason: string; hide?: boolean };

export async function blockUserApi(body: BlockUserBody): Promise<ServerResult> {
  const result = toServerResult(await makeAuthenticatedServerRequest('/block/user', 'POST', body));
  if (result.response) Toast('Blocked successfully');
  return result;
}

export async function reportPost({ postId, reason, hide }: ReportPostBody): Promise<ServerResult> {
  let path: string;
  try {
    path = `/report/post/${pathSegment(postId)}`;
  } catch (refused) {
    return { error: refused as Error };
  }
  const body = hide === undefined ? { reason } : { reason, hide };
  return toServerResult(await makeAuthenticatedServerRequest(path, 'POST', body));
}

export type ReportRoomBody = { roomId: string; reason: string; hide?: boolean };

export async function reportRoom({ roomId, reason, hide }: ReportRoomBody): Promise<ServerResult> {
  let path: string;
  try {
    path = `/report/room/${pathSegment(roomId)}`;
  } catch (refused) {
    return { error: refused as Error };
  }
  const body = hide === undefined ? { reason } : { reason, hide };
  return toServerResult(await makeAuthenticatedServerRequest(path, 'POST', body));
}
