// Rules of the hashtag feed and the trending list kept apart from their views.
import { postShareLink } from '../components/postLink';
import type { Post } from '../types';

export const SOMETHING_WENT_WRONG = 'Something went wrong';
export const DELETE_FAILED = 'Error deleting post';
export const POST_DELETED = 'Post deleted successfully';

type Viewable = { item: unknown; index: number | null };

/**
 * The row whose video plays: the first fully visible one, when its post (or the post it
 * shares) has exactly one media entry, a video, and it is no poll. Otherwise none.
 */
export function activeVideoOf(
  viewable: readonly Viewable[],
  postOf: (key: string) => Post | undefined,
): number | undefined {
  const first = viewable[0];
  if (!first || typeof first.item !== 'string' || first.index === null) return undefined;
  const post = postOf(first.item);
  if (!post || post.messageType === 'poll') return undefined;
  const source = post.sharedPost ? post.sharedPostId : post;
  const media = source && Array.isArray(source.media) ? source.media : [];
  return media.length === 1 && media[0]?.type === 'video' ? first.index : undefined;
}

/** What the share sheet gets for a post; the id is one path segment whatever it holds. */
export const postShareContent = (postId: string) => ({
  title: 'Tessaroon',
  message: postShareLink(postId),
  subject: '',
});

/** The trending period of a drop-down value; anything unknown counts as a day. */
export function timelineOf(value: string | undefined): string {
  switch (value) {
    case 'Week':
      return 'week';
    case 'Month':
      return 'month';
    case 'All Time':
      return 'all';
    default:
      return 'oneday';
  }
}
