/*
 * Shows the main feed as either Latest, loaded by page number, or Following, loaded from the id of
 * the last post. Choosing a kind, pulling down and reaching the end go through one loader, which
 * writes posts to the store; the screen then draws the list of keys it selects from there. A ref
 * holds the kind on screen, so that an answer for the other kind is dropped. Upload progress comes
 * in as app events and is shown above the rows, and a finished upload raises a pill that refreshes
 * the feed when tapped.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { shallowEqual, useSelector } from 'react-redux';

import { appEventEmitter } from '../../core/events';
import { FROM_DATA } from '../../core/formatters';
import { appStore, selectFeedDropDown, type RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { toast } from '../../core/utils/toast';
import { Share } from '../../platform/share';
import { UploadProgress } from '../../ui/components/frame';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { UserProfileBottomSheet } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { deletePostApi, fetchPosts, type FeedKind, type WrappedResult } from '../api';
import { FeedCommonBottomSheet } from '../components/FeedCommonBottomSheet';
import { postShareLink } from '../components/postLink';
import { FeedPostsCard } from '../components/FeedPostsCard';
import { useReaction } from '../ReactionProvider';
import {
  addBulkPostsAction,
  deleteFeedAction,
  onPressLike,
  setFeedsAction,
} from '../store/feedOperations';
import { FeedsType, selectFeedData, selectMainFeedPosts } from '../store/feedsSlice';
import { hideuploadFinish } from '../store/uploadSaga';
import type { Post, PostAuthor, ReactionChoice } from '../types';

export const FEEDS_HOME_TEXTS = Object.freeze({
  emptyFirst: 'You are currently not following anyone. ',
  emptySecond: 'To see feeds, consider following some users.',
  refresh: 'Refresh',
  postUpdated: 'Post updated',
  deleteFailed: 'Error deleting post',
  deleted: 'Post deleted successfully',
  wrong: 'Something went wrong',
  shareTitle: 'Tessaroon',
  shareDialogTitle: 'Share this post',
});

/**
 * Milliseconds the "Post updated" pill stays when it is not tapped.
 */
export const BANNER_MS = 5000;

const MAIN_FEED = FeedsType.MAIN_FEED;
/**
 * Kept outside the component so the list gets the same object at each render; FlatList does not
 * support changing this setting on the fly.
 */
const VIEWABILITY = { itemVisiblePercentThreshold: 100 };

type FeedsRoute = RouteProp<{ Feeds: { isModalOpen?: boolean } | undefined }, 'Feeds'>;
type ProfileSheet = { open?: () => void; close?: () => void };

/** A failed load's text: at error, error, message; first letter upper case. */
export function failureText(error: unknown): string {
  const outer = error as { error?: { message?: unknown } } | undefined;
  const message = outer?.error?.message;
  // An empty or non-string message, or none at all, gives the general text. Otherwise the first
  // letter alone is raised: 'network Error' becomes 'Network Error'.
  if (typeof message !== 'string' || message === '') return FEEDS_HOME_TEXTS.wrong;
  return message.charAt(0).toUpperCase() + message.slice(1);
}

/** The `_id` of the last listed post that is no ad slot; none when there is none. */
export function lastPostId(keys: readonly string[], state: RootState): string | undefined {
  // Searches from the end. With p1, p2 and two ad slots it passes both slots and returns `p2`. A
  // key with no stored post is passed over as well.
  for (let index = keys.length - 1; index >= 0; index -= 1) {
    const post = selectFeedData(state, keys[index]);
    if (post && post.onModel !== 'AD') return post._id ?? keys[index];
  }
  return undefined;
}

/**
 * `lastId` counts for Following and `page` for Latest. `refresh` and `loadMore` tell a pull-down
 * and a continuation from a first load, which sets neither.
 */
type Load = {
  lastId?: string;
  refresh?: boolean;
  kind: FeedKind;
  loadMore?: boolean;
  page?: number;
};

/** The Feeds tab: the main feed in its two kinds, and the progress of a background upload. */
export function FeedsHome() {
  const theme = useAppTheme();
  const route = useRoute<FeedsRoute>();
  const { removeVisibleId } = useReaction();
  // Compares the arrays entry by entry, so a new array holding the same keys does not redraw the
  // whole screen.
  const posts = useSelector(selectMainFeedPosts, shallowEqual);
  const userId = useSelector((state: RootState) => state.user.userDetails?._id ?? '');
  const uploading = useSelector((state: RootState) => state.upload.uploading);
  const uploadFinish = useSelector((state: RootState) => state.upload.upload_finish);
  const dropDown = useSelector(selectFeedDropDown);

  // Every drop-down value other than 'Following' counts as Latest.
  const kind: FeedKind = dropDown === 'Following' ? 'Following' : 'Latest';
  const [hasMore, setHasMore] = useState(false);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [activeVideoIndex, setActiveVideoIndex] = useState<number | null>(null);
  const [selectedPost, setSelectedPost] = useState<Post | null>(null);
  const [isDeletePostModal, setIsDeletePostModal] = useState(false);
  const [isShowAllFeedImgs, setIsShowAllFeedImgs] = useState(false);
  const [showConfirmationDialog, setShowConfirmationDialog] = useState(false);
  const [confirmationTitle, setConfirmationTitle] = useState('');
  const [confirmationMessage, setConfirmationMessage] = useState('');
  const [profileAuthor, setProfileAuthor] = useState<PostAuthor | null>(null);
  const [progress, setProgress] = useState(0);
  const [current, setCurrent] = useState(0);
  const [total, setTotal] = useState(0);
  const [compressing, setCompressing] = useState(false);

  // The last Latest page that was applied. It is a ref because nothing drawn depends on it.
  const page = useRef(1);
  // The kind on screen: an answer of another kind arrives too late to be shown.
  const shownKind = useRef<FeedKind>('Latest');
  const listRef = useRef<FlatList<string>>(null);
  const profileSheetRef = useRef<ProfileSheet | null>(null);

  // Has no dependencies: what can change comes in as an argument or through a ref. Its identity
  // therefore stays the same, and the effect below runs again for a new kind alone.
  const loadPosts = useCallback(
    async ({
      lastId,
      refresh = false,
      kind: asked,
      loadMore = false,
      page: pageNumber = 1,
    }: Load) => {
      // The full-screen spinner is for a first load. A refresh has the pull-down indicator and a
      // continuation the footer, and both leave the rows in place.
      if (!refresh && !loadMore) setLoading(true);
      const following = asked !== 'Latest';
      // Following continues after a post id, Latest at a page number. A Following refresh sends no
      // id and so starts from the newest post again.
      const cursor = following ? (refresh ? undefined : lastId) : pageNumber;
      const result: WrappedResult<Post[]> = await fetchPosts(cursor, asked);
      // Leaves without touching the spinner, which by now belongs to the load of the newly chosen
      // kind.
      if (shownKind.current !== asked) return;
      // The rows, `hasMore` and the page number stay as they were, so reaching the end again
      // repeats the same request.
      if (result.error !== undefined) {
        setLoading(false);
        setRefreshing(false);
        Toast(failureText(result.error));
        return;
      }
      const body = result.response.data;
      const list = Array.isArray(body.data) ? body.data : [];
      // Decides between replacing and appending. Latest page 1 replaces and page 2 appends.
      // Following appends when it continued from an id; if just ad slots were listed there was no
      // id, the answer starts at the top, and the list is replaced.
      const fromTop = refresh || (following ? !loadMore || lastId === undefined : pageNumber === 1);
      if (fromTop) setFeedsAction(list, MAIN_FEED);
      else addBulkPostsAction(list, MAIN_FEED);
      // Set after success, so the next request is for the page after the last one really shown.
      if (!following) page.current = pageNumber;
      setLoading(false);
      setHasMore(Boolean(body.hasMore));
    },
    [],
  );

  useEffect(() => {
    // Has to be set before loading starts. loadPosts compares the answer's kind with this ref and
    // would otherwise drop the first Following page.
    shownKind.current = kind;
    page.current = 1;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each kind loads as it is chosen
    void loadPosts({ kind });
  }, [kind, loadPosts]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    page.current = 1;
    // Takes the kind from the ref, so the callback need not change with it.
    await loadPosts({ refresh: true, kind: shownKind.current });
    // Also ends the indicator when the answer was dropped because the kind had changed, a path on
    // which loadPosts leaves it alone.
    setRefreshing(false);
  }, [loadPosts]);

  const onEndReached = () => {
    if (loading || !hasMore) return;
    if (kind === 'Latest') {
      void loadPosts({ kind, loadMore: true, page: page.current + 1 });
      return;
    }
    // An ad slot is no place in the feed to continue from, so the last real post is looked up in
    // the current store.
    const lastId = lastPostId(posts, appStore.getState());
    void loadPosts({ kind, loadMore: true, lastId });
  };

  // Upload progress from the app events, for as long as the screen lives.
  useEffect(() => {
    const subscriptions = [
      appEventEmitter.addListener('progress', (value) => {
        // Values may come as text or numbers. Multiples of ten get through, 0 included: after 40,
        // a 37 is ignored and the header stays at 40.
        const percent = Number(value);
        if (Number.isFinite(percent) && percent % 10 === 0) setProgress(percent);
      }),
      appEventEmitter.addListener('totalUploadFiles', (count) => setTotal(count)),
      appEventEmitter.addListener('uploadIncrement', (count) => setCurrent(count)),
      appEventEmitter.addListener('compressing', (flag) => setCompressing(flag)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);

  // Taken over while rendering: the end of a run clears what it showed.
  const [seenUploading, setSeenUploading] = useState(uploading);
  // Setting state during render makes React start this render again before drawing. Recording the
  // new value first ends the loop, as the condition is false on the second pass.
  if (uploading !== seenUploading) {
    setSeenUploading(uploading);
    if (!uploading) {
      setProgress(0);
      setCurrent(0);
      setTotal(0);
      setCompressing(false);
    }
  }

  useEffect(() => {
    if (!uploadFinish) return;
    // A tap that hides the pill, or leaving the screen, clears the timer. The next finished upload
    // then gets its full 5000 ms.
    const timer = setTimeout(hideuploadFinish, BANNER_MS);
    return () => clearTimeout(timer);
  }, [uploadFinish]);

  // The media viewer comes back when the full-screen player returns here.
  const params = route.params;
  const [seenParams, setSeenParams] = useState(params);
  // Compared by reference, so new params carrying the same `isModalOpen: true` open the viewer
  // again. Params already there at mount do not count as a change.
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.isModalOpen) setIsShowAllFeedImgs(true);
  }

  useEffect(() => {
    let last = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      // The previous state has to be remembered, as the event tells just the new one. Going to the
      // background clears the active video at once, and so does returning from inactive or
      // background; turning inactive by itself does not.
      const backFromAway = /inactive|background/.test(last) && next === 'active';
      if (backFromAway || next === 'background') setActiveVideoIndex(null);
      last = next;
    });
    return () => subscription.remove();
  }, []);

  const onBannerPress = () => {
    // Not awaited: the pill goes and the list scrolls up while the request is still running. The
    // list stays mounted, because a refresh does not set `loading`.
    void refresh();
    hideuploadFinish();
    if (posts.length > 1) {
      try {
        // The top of the list, not the first post's place: that place was measured under the
        // progress header, which is gone by now, and would leave the new post's head hidden.
        listRef.current?.scrollToOffset({ offset: 0, animated: true });
      } catch {
        toast(FEEDS_HOME_TEXTS.wrong);
      }
    }
  };

  const deletePost = useCallback(async (post: Post | string) => {
    // Accepts a post or its bare id; the request below gets the argument in the form it came.
    const id = typeof post === 'string' ? post : (post._id ?? '');
    // The row goes before the request is sent. If the server refuses, a toast says so and the row
    // stays out until a later load brings it back.
    deleteFeedAction(id, MAIN_FEED);
    const result = await deletePostApi(post);
    if (result.error !== undefined) Toast(FEEDS_HOME_TEXTS.deleteFailed);
    else if (result.response.status) Toast(FEEDS_HOME_TEXTS.deleted);
  }, []);

  const sharePost = (post: Post) => {
    void Share.share({
      title: FEEDS_HOME_TEXTS.shareTitle,
      message: postShareLink(post._id ?? ''),
      subject: '',
      dialogTitle: FEEDS_HOME_TEXTS.shareDialogTitle,
    });
  };

  const renderItem = ({ item, index }: { item: string; index: number }) => {
    // Wraps a card's callback so that removeVisibleId runs before the action itself. The type
    // parameter keeps each callback's own arguments.
    const closing =
      <A extends unknown[]>(run: (...args: A) => void) =>
      (...args: A) => {
        removeVisibleId();
        run(...args);
      };
    return (
      <FeedPostsCard
        id={item === '' ? String(index) : item}
        index={index}
        feedsType={MAIN_FEED}
        from={FROM_DATA.FEED}
        userProfileSheetRef={profileSheetRef}
        setActiveUserProfile={closing((user: PostAuthor) => setProfileAuthor(user))}
        activeVideoIndex={activeVideoIndex}
        onPressVerticalDots={closing((post: Post) => {
          setSelectedPost(post);
          setIsDeletePostModal(true);
        })}
        openAllFeedImgs={closing((post: Post) => {
          setSelectedPost(post);
          setIsShowAllFeedImgs(true);
          // With the viewer open, no row counts as the one whose video is active.
          setActiveVideoIndex(null);
        })}
        onPressLike={closing((reaction: ReactionChoice) =>
          onPressLike(item, reaction, userId, MAIN_FEED),
        )}
        onPlayPause={closing(() => setActiveVideoIndex(index))}
        onEnd={closing(() => setActiveVideoIndex(null))}
        onPressShare={closing(sharePost)}
      />
    );
  };

  // Used by both the empty view and the list, so pulling down works in either.
  const refreshControl = (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void refresh()}
      colors={[theme.accent]}
      tintColor={theme.accent}
    />
  );

  let content: React.ReactNode;
  // Loading is tested first, so after a change of kind the old kind's rows are replaced by the
  // spinner and not shown under the new choice.
  if (loading) {
    content = (
      <View style={styles.centre} testID="feedsHome.loading">
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    );
  } else if (posts.length === 0) {
    content = (
      <ScrollView contentContainerStyle={styles.centre} refreshControl={refreshControl}>
        <Text style={[globalStyles.fontMedium16, styles.emptyText, { color: theme.text }]}>
          {FEEDS_HOME_TEXTS.emptyFirst}
          {'\n'}
          {FEEDS_HOME_TEXTS.emptySecond}
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => void refresh()}
          style={[styles.refreshButton, { backgroundColor: theme.accent }]}
        >
          <Text style={[globalStyles.fontMedium16, styles.refreshText]}>
            {FEEDS_HOME_TEXTS.refresh}
          </Text>
        </Pressable>
      </ScrollView>
    );
  } else {
    // Rows are keyed by position, which stays unique even if a key such as that of an ad slot is
    // listed twice. In return, a row's local state belongs to its position: after a delete, the
    // next post takes it over. The upload header is part of this list and so is absent from the
    // empty view.
    content = (
      <FlatList
        ref={listRef}
        testID="feedsHome.list"
        data={posts}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListHeaderComponent={
          uploading ? (
            <UploadProgress
              progress={progress}
              current={current}
              total={total}
              compressing={compressing}
            />
          ) : null
        }
        ListFooterComponent={
          hasMore ? <ActivityIndicator size="large" color={theme.accent} /> : null
        }
        refreshControl={refreshControl}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        onScroll={removeVisibleId}
        scrollEventThrottle={16}
        initialNumToRender={40}
        maxToRenderPerBatch={30}
        updateCellsBatchingPeriod={15}
        windowSize={100}
        removeClippedSubviews
        keyboardShouldPersistTaps="always"
        viewabilityConfig={VIEWABILITY}
      />
    );
  }

  // The pill is drawn outside `content`, so it can appear over the spinner and the empty view as
  // well as over the list.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      {content}
      {uploadFinish ? (
        <Pressable
          accessibilityRole="button"
          testID="feedsHome.postUpdated"
          onPress={onBannerPress}
          style={[styles.pill, { backgroundColor: theme.accent }]}
        >
          <Text style={[globalStyles.fontMedium14, styles.pillText]}>
            {FEEDS_HOME_TEXTS.postUpdated}
          </Text>
          <Image source={imageRegistry.downArrow} style={styles.pillArrow} />
        </Pressable>
      ) : null}
      <FeedCommonBottomSheet
        selectedFeedPost={selectedPost}
        isDeletePostModal={isDeletePostModal}
        setIsDeletePostModal={setIsDeletePostModal}
        showConfirmationDialog={showConfirmationDialog}
        setShowConfirmationDialog={setShowConfirmationDialog}
        confirmationTitle={confirmationTitle}
        setConfirmationTitle={setConfirmationTitle}
        confirmationMessage={confirmationMessage}
        setConfirmationMessage={setConfirmationMessage}
        isShowAllFeedImgs={isShowAllFeedImgs}
        setIsShowAllFeedImgs={setIsShowAllFeedImgs}
        deletePost={deletePost}
        feedType={MAIN_FEED}
      />
      <UserProfileBottomSheet refRBSheet={profileSheetRef} item={profileAuthor} />
    </View>
  );
}

/**
 * Defined at module level to keep one identity; a component created inside the render would be
 * mounted anew on each redraw.
 */
function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.inputBackground }]} />;
}

/**
 * `centre` grows instead of having a fixed height: short content is centred in the free space, and
 * longer content in the ScrollView can still scroll.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { textAlign: 'center' },
  refreshButton: {
    marginTop: moderateScale(16),
    paddingHorizontal: moderateScale(24),
    paddingVertical: moderateScale(8),
    borderRadius: 8,
  },
  refreshText: { color: '#FFFFFF' },
  separator: { height: moderateScale(6) },
  pill: {
    position: 'absolute',
    top: moderateScale(12),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(6),
    borderRadius: 20,
  },
  pillText: { color: '#FFFFFF' },
  pillArrow: {
    width: moderateScale(12),
    height: moderateScale(12),
    marginLeft: moderateScale(6),
    tintColor: '#FFFFFF',
  },
});
