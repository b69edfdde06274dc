/*
 * Draws one feed post by looking its record up in the store by id, so a host passes an id and
 * callbacks rather than the post. The exported card checks the id against those of the cards
 * around it, held in a context, then hands over to a component that picks the body: a nested card
 * for a share, a poll, or the image collage. For a share, an effect puts the embedded record into
 * the store, where the nested card looks it up by its own id.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { createContext, memo, useContext, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { FROM_DATA } from '../../core/formatters';
import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import type { RootState } from '../../core/store';
import { FixedPressable } from '../../ui/components/FixedPressable';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { addFeedToFeedsObject } from '../store/feedOperations';
import { selectFeedData, type FeedListType } from '../store/feedsSlice';
import type { Post, PostAuthor, ReactionChoice } from '../types';
import { FeedImageCollage } from './FeedImageCollage';
import { FeedPollCard } from './FeedPollCard';
import { FeedPostDescription } from './FeedPostDescription';
import { FeedProfileCard, type ProfileSheetRef } from './FeedProfileCard';
import { LikeCommentShareCount } from './LikeCommentShareCount';
import { LikeShareCommentButton } from './LikeShareCommentButton';

export type FeedPostsCardProps = {
  id?: string;
  from?: string;
  feedsType?: FeedListType | string;
  index?: number;
  /** Set only on the inner card that draws a shared post. */
  sharedPost?: boolean;
  onPressVerticalDots?: (post: Post) => void;
  openAllFeedImgs?: (post: Post) => void;
  onPressLike?: (reaction: ReactionChoice) => void;
  onPressShare?: (post: Post) => void;
  activeVideoIndex?: number | null;
  onEnd?: () => void;
  onPlayPause?: () => void;
  userProfileSheetRef?: ProfileSheetRef;
  setActiveUserProfile?: (user: PostAuthor) => void;
};

/** The inner card's background, in both themes. */
export const SHARED_POST_BACKGROUND = '#131313';

const noop = () => undefined;
const NO_IDS: readonly string[] = [];

// The ids of the cards this one is nested in: a shared post already among them is not drawn
// again, so a record that shares itself (or a cycle of shares) cannot nest without end.
const OuterCards = createContext<readonly string[]>(NO_IDS);

type CommentsParams = LoggedInStackParamList['feedsComment'];

/**
 * Either field is enough, and a string of spaces counts as text. The typeof checks keep a null or
 * non-string field from bringing up an empty description.
 */
const hasText = (post: Post) =>
  (typeof post.text === 'string' && post.text !== '') ||
  (typeof post.caption === 'string' && post.caption !== '');

/** The post a share embeds, when the record carries it whole. */
export const embeddedShare = (post: Post): Post | undefined =>
  post.sharedPostId && typeof post.sharedPostId === 'object' ? post.sharedPostId : undefined;

/** One post of a feed, read from the store by its id: header, text, body, counts and actions. */
export const FeedPostsCard = memo(function FeedPostsCard(props: FeedPostsCardProps) {
  const outer = useContext(OuterCards);
  const id = props.id ?? '';
  // Say A shares B and B shares A: A draws with no outer ids, B with [A], and the second A finds
  // itself in [A, B] and draws nothing. Returning here, before PostCard mounts, also keeps its
  // store lookup and effect from running.
  if (outer.includes(id)) return null;
  return <PostCard {...props} id={id} outer={outer} />;
});

function PostCard({
  id,
  outer,
  from = FROM_DATA.FEED,
  feedsType,
  index = 0,
  sharedPost = false,
  onPressVerticalDots = noop,
  openAllFeedImgs = noop,
  onPressLike = noop,
  onPressShare = noop,
  activeVideoIndex = null,
  onEnd = noop,
  onPlayPause = noop,
  userProfileSheetRef,
  setActiveUserProfile,
}: FeedPostsCardProps & { id: string; outer: readonly string[] }) {
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const post = useSelector((state: RootState) => selectFeedData(state, id));
  const ownSheet = useRef<{ open?: () => void } | null>(null);
  // Memoised because a new array would count as a new context value and re-render the nested cards
  // on each render of this one.
  const nested = useMemo(() => [...outer, id], [outer, id]);

  // The inner card reads the shared post from the store, so it goes there with every change.
  useEffect(() => {
    // Effects run after the render is committed, so on the first pass the nested card may look up
    // an id the store does not hold yet, and fill in once it arrives. The effect stands above the
    // early returns because hooks must run in the same order on each render.
    const shared = post ? embeddedShare(post) : undefined;
    if (shared) addFeedToFeedsObject(shared);
  }, [post]);

  if (!post) return null;
  if (post.onModel === 'AD') return <View testID="feedPostsCard.ad" />;

  const openComments = (record: Post) =>
    navigation.navigate('feedsComment', {
      data: record as CommentsParams['data'],
      index,
      from,
    });
  const shared = embeddedShare(post);
  // Stays empty when the share came as a bare id or its record has no string `_id`.
  const sharedId = shared && typeof shared._id === 'string' ? shared._id : '';

  let body: React.ReactNode;
  // This is the record's own flag, not the `sharedPost` prop, which marks the nested card. It is
  // tested before messageType, so a share marked as a poll still takes this branch. The nested
  // card's menu callback ignores the post it is given and passes on this one, so with several
  // levels of sharing the dots act on the outermost post.
  if (post.sharedPost) {
    body = (
      <FixedPressable
        onPress={() => (shared ? openComments(shared) : undefined)}
        style={styles.inner}
        testID="feedPostsCard.shared"
      >
        <OuterCards.Provider value={nested}>
          <FeedPostsCard
            id={sharedId}
            sharedPost
            index={index}
            activeVideoIndex={activeVideoIndex}
            onEnd={onEnd}
            onPlayPause={onPlayPause}
            openAllFeedImgs={openAllFeedImgs}
            onPressVerticalDots={() => onPressVerticalDots(post)}
          />
        </OuterCards.Provider>
      </FixedPressable>
    );
  } else if (post.messageType === 'poll') {
    body = <FeedPollCard feedData={post} type={feedsType} />;
  } else {
    body = (
      <FeedImageCollage
        data={post}
        openAllFeedImgs={() => openAllFeedImgs(post)}
        activeVideoIndex={activeVideoIndex}
        index={index}
        onEnd={onEnd}
        onPlayPause={onPlayPause}
      />
    );
  }

  // The counts appear on both kinds of card, while the action row is left off the nested one,
  // which is why that card is given no like or share callback.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: sharedPost ? SHARED_POST_BACKGROUND : theme.primaryBackground },
      ]}
      testID={sharedPost ? 'feedPostsCard.inner' : 'feedPostsCard'}
    >
      <FeedProfileCard
        data={post}
        onPressVerticalDots={() => onPressVerticalDots(post)}
        userProfileSheetRef={userProfileSheetRef ?? ownSheet}
        setActiveUserProfile={setActiveUserProfile}
      />
      {hasText(post) ? <FeedPostDescription data={post} /> : null}
      {body}
      <LikeCommentShareCount data={post} onPressComment={() => openComments(post)} />
      {sharedPost ? null : (
        <LikeShareCommentButton
          data={post}
          onPressLike={onPressLike}
          onPressComment={() => openComments(post)}
          onPressShare={() => onPressShare(post)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(6) },
  inner: { marginVertical: moderateScale(6), borderRadius: moderateScale(10), overflow: 'hidden' },
});
