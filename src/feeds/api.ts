// The posts endpoints of the back end: one request each, no state, no retries.
import { makeAuthenticatedServerRequest, toServerResult, type ServerResult } from '../core/api';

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
