// Plain functions that change the feed state on the one store, so screens, sheets and flows of
// any feature call them directly. Kept apart from the slices: the store imports the slices.
import { appStore } from '../../core/store';
import { onPostLikeStatus } from '../api';
import type { Post, PostReactions, ReactionChoice } from '../types';
import {
  addBulkPosts,
  addToFeedsObject,
  deleteFeed,
  hasOwn,
  selectFeedData,
  setFeeds,
  updateFeed,
  type FeedListType,
} from './feedsSlice';
import { updateTaggedPosts } from './taggedPostsSlice';

type ListType = FeedListType | string | undefined;

/** Replaces the list of `type` with a first page. */
export function setFeedsAction(posts: unknown, type?: ListType): void {
  appStore.dispatch(setFeeds({ feedDataArray: posts, type }));
}

/** Appends a later page to the list of `type`. */
export function addBulkPostsAction(posts: unknown, type?: ListType): void {
  appStore.dispatch(addBulkPosts({ feedDataArray: posts, type }));
}

export function updateFeedAction(post: Post, type?: ListType): void {
  appStore.dispatch(updateFeed({ feedData: post, type }));
}

export function deleteFeedAction(id: string, type?: ListType): void {
  appStore.dispatch(deleteFeed({ id, type }));
}

/** Stores a post without listing it (a shared post's embedded one, a post opened by link). */
export function addFeedToFeedsObject(post: Post): void {
  appStore.dispatch(addToFeedsObject({ feedData: post }));
}

export function updateTaggedPostAction(post: Post, index = -1): void {
  appStore.dispatch(updateTaggedPosts({ taggedPost: post, index }));
}

const listIn = (reactions: PostReactions, name: string): string[] | undefined => {
  const list = hasOwn(reactions, name)
    ? (reactions as unknown as Record<string, unknown>)[name]
    : undefined;
  return Array.isArray(list) ? (list as string[]) : undefined;
};

/** The post's reactions after `reaction` by `userId`, or nothing when nothing changes. */
export function reactedReactions(
  post: Post,
  reaction: ReactionChoice,
  userId: string,
): PostReactions | undefined {
  const stored = post.reactions;
  if (!stored || typeof stored !== 'object') return undefined;
  const reactions: PostReactions = { ...stored };
  const counts = typeof stored.counts === 'number' ? stored.counts : 0;
  const own = post.userReaction;
  const without = (name: string) => listIn(reactions, name)?.filter((id) => id !== userId);
  const withUser = (name: string) => {
    const list = listIn(reactions, name);
    return list ? [...list, userId] : undefined;
  };

  if (reaction === 'unlike') {
    if (!own) return undefined;
    const left = without(own);
    if (!left) return undefined;
    // Never below zero, even when the stored count was already off.
    return { ...reactions, [own]: left, counts: Math.max(0, counts - 1) };
  }
  if (!own) {
    const added = withUser(reaction);
    if (!added) return undefined;
    return { ...reactions, [reaction]: added, counts: counts + 1 };
  }
  if (own === reaction) return undefined;
  const left = without(own);
  const added = withUser(reaction);
  if (!left || !added) return undefined;
  return { ...reactions, [own]: left, [reaction]: added };
}

/**
 * A reaction button's tap: the post under `key` takes the reaction at once, and the change is
 * sent without waiting. A failed request shows a toast; the local change stays.
 */
export function onPressLike(
  key: string,
  reaction: ReactionChoice,
  userId: string,
  type?: ListType,
): void {
  const post = selectFeedData(appStore.getState(), key);
  if (!post) return;
  const reactions = reactedReactions(post, reaction, userId);
  if (!reactions) return;
  updateFeedAction(
    { ...post, reactions, userReaction: reaction === 'unlike' ? null : reaction },
    type,
  );
  void onPostLikeStatus(post._id ?? '', reaction);
}
