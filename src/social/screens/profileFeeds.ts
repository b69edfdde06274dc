// Rules of the profile screen kept apart from its views.
import type { ServerResult } from '../../core/api';
import { settings } from '../../core/settings';
import type { Post } from '../../feeds';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const USER_BLOCKED = 'User Blocked Successfully';
export const POST_DELETED = 'Post deleted successfully';
export const DELETE_FAILED = 'Error deleting post';
/** The avatar's viewer waits for the navigation the same press starts. */
export const AVATAR_VIEWER_DELAY_MS = 1000;
export const REPORT_SHEET_DELAY_MS = 300;
/** Scroll offset at which the top bar has turned wholly black. */
export const TOP_BAR_FADE_END = 150;

/** A call counts as done only with status 200 (the no-connection answer has none). */
export const succeeded = (result: ServerResult<unknown>): boolean =>
  result.response?.status === 200;

/** The server's words for a failure, when it answered with any. */
export function serverMessage(result: ServerResult<unknown>): string | undefined {
  const body = result.error?.response?.data ?? result.response?.data;
  const message = body && typeof body === 'object' ? body.message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

type Viewable = { item: unknown; index: number | null };

/**
 * The list index whose video plays: the first viewable card's, when its post (or the post it
 * shares) has exactly one media item, a video, and it is no poll. Otherwise none.
 */
export function autoplayIndex(
  viewable: readonly Viewable[],
  postOf: (id: string) => Post | undefined,
): number | undefined {
  const first = viewable[0];
  if (!first || typeof first.item !== 'string' || first.index === null) return undefined;
  const post = postOf(first.item);
  if (!post) return undefined;
  const source = post.sharedPost ? (post.sharedPostId ?? {}) : post;
  const media = Array.isArray(source.media) ? source.media : [];
  if (media.length !== 1 || media[0]?.type !== 'video' || post.messageType === 'poll') {
    return undefined;
  }
  return first.index;
}

/** What the share sheet gets for a post. */
export const shareContent = (postId: string) => ({
  title: 'Tessaroon',
  message: `${settings.webBaseUrl}/post/${postId}`,
  subject: '',
});
