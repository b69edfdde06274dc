/*
 * Shows the posts of one tag, reading them page by page from the back end into the feed store and
 * drawing them from there. Loading goes through loadPage: a new tag and pull-to-refresh ask for
 * page 1, which replaces the stored feed, while reaching the end of the list asks for the next
 * page, which is appended. The component itself keeps the paging state, the number of posts, the
 * active video and the state of the bottom sheet. A counter of runs ties these loads together, so
 * an answer that belongs to an earlier tag or an earlier first page changes nothing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useSelector } from 'react-redux';

import { FROM_DATA, getFormattedNumbers } from '../../core/formatters';
import { appStore, type RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { toast } from '../../core/utils/toast';
import { Share } from '../../platform/share';
import { HeaderNew } from '../../ui/components/headers/HeaderNew';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { deletePostApi, getTaggedPostsAPI } from '../api';
import { FeedCommonBottomSheet } from '../components/FeedCommonBottomSheet';
import { FeedPostsCard } from '../components/FeedPostsCard';
import { MarqueeTitle } from '../components/MarqueeTitle';
import {
  addBulkPostsAction,
  deleteFeedAction,
  onPressLike,
  setFeedsAction,
} from '../store/feedOperations';
import { FeedsType, selectFeedData, selectTaggedFeedPosts } from '../store/feedsSlice';
import type { Post, PostTag, ReactionChoice } from '../types';
import {
  activeVideoOf,
  DELETE_FAILED,
  POST_DELETED,
  postShareContent,
  SOMETHING_WENT_WRONG,
} from './feedScreenRules';

/**
 * The screen casts the route's params to this type without checking them, so both fields may be
 * absent and the strings of taggedWord go through tagText. The request is built from taggedWord;
 * tagName just serves as the title.
 */
export type TaggedFeedsParams = { taggedWord?: PostTag; tagName?: string };

const TAGGED = FeedsType.TAGGED_FEED;
/**
 * A row counts as viewable when it is fully visible or covers the whole list area. The object
 * lives outside the component so that the list receives the same one on every render.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 100 };
const EMPTY_POST: Post = {};

/**
 * A value that is missing or is not a string becomes an empty string. The result is a plain
 * string, so loadPage's dependencies compare by value and a new params object for the same tag
 * does not start a reload.
 */
const tagText = (value: unknown) => (typeof value === 'string' ? value : '');

/** Route "TAGGEDFEEDS": the posts of one tag, ten a page, with their number in the header. */
export function TaggedFeeds() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as TaggedFeedsParams;
  const symbol = tagText(params.taggedWord?.symbol);
  const name = tagText(params.taggedWord?.nameWithoutSpaces);
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const userId = useSelector((state: RootState) => state.user.userDetails._id ?? '');
  // The list holds post ids, not posts. With shallowEqual the screen renders again when an id is
  // added, removed or moved, and not merely because the selector returned a new array with the
  // same entries.
  const posts = useSelector(selectTaggedFeedPosts, shallowEqual);

  const [hasMore, setHasMore] = useState(true);
  const [total, setTotal] = useState(0);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Holds an id after a press on a card's dots and a whole post after its images are opened, so
  // whatever reads it has to accept both forms.
  const [selectedPost, setSelectedPost] = useState<Post | string>(EMPTY_POST);
  const [activeVideoIndex, setActiveVideoIndex] = useState<number | undefined>();
  // The state of the bottom sheet is kept here and handed down with its setters, because the
  // cards' callbacks open the sheet and the sheet closes itself.
  const [isDeletePostModal, setIsDeletePostModal] = useState(false);
  const [isShowAllFeedImgs, setIsShowAllFeedImgs] = useState(false);
  const [showConfirmationDialog, setShowConfirmationDialog] = useState(false);
  const [confirmationTitle, setConfirmationTitle] = useState('');
  const [confirmationMessage, setConfirmationMessage] = useState('');

  // The last page that arrived; a failed page leaves it, so that page is asked again.
  const page = useRef(1);
  // Bumped by every first page and by leaving the tag: only answers of the current run count.
  const run = useRef(0);
  useEffect(
    () => () => {
      // After unmounting, the number no longer matches that of a pending request, so its answer
      // writes neither to the shared store nor to this component.
      run.current += 1;
    },
    [],
  );

  // Asks for one page and applies it if its run is still the current one. A quiet load leaves the
  // list mounted, because the full-screen spinner would replace it and lose the scroll position.
  // The function changes identity with symbol or name, and that change is what starts the tag
  // effect again.
  const loadPage = useCallback(
    async (pageNumber: number, quiet: boolean) => {
      if (pageNumber === 1) run.current += 1;
      // Taken before the await. A later page shares the run of its first page, so pages 2 and 3 of
      // one run are both accepted.
      const mine = run.current;
      if (!quiet) setLoading(true);
      const result = await getTaggedPostsAPI(symbol, name, pageNumber);
      // Example: page 2 is asked in run 3 and a refresh raises the counter to 4. When page 2
      // answers, 3 differs from 4 and it is dropped instead of being appended to the refreshed
      // first page. The loading flag is left alone too, since it now belongs to the newer run.
      if (mine !== run.current) return;
      const body = result.response?.data;
      // A reported error, a status other than 200 and a missing body are treated alike: the posts,
      // the total and hasMore stay as they were. The loading flag has to be cleared on this path
      // as well, or the spinner would remain.
      if (result.error || result.response?.status !== 200 || !body) {
        setLoading(false);
        toast(SOMETHING_WENT_WRONG);
        return;
      }
      page.current = pageNumber;
      // The total is read from the first page alone and later pages leave it unchanged. A total
      // that is not a number is shown as 0.
      if (pageNumber === 1) {
        setTotal(typeof body.totalPosts === 'number' ? body.totalPosts : 0);
        setFeedsAction(body.data, TAGGED);
      } else {
        addBulkPostsAction(body.data, TAGGED);
      }
      // Anything but a literal true ends the paging, so an answer without this field stops further
      // requests and removes the footer spinner.
      setHasMore(body.hasMore === true);
      setLoading(false);
    },
    [symbol, name],
  );

  // Runs on mount and whenever the tag changes. The reset comes before the request, so hasMore and
  // the page number left by the previous tag cannot carry over.
  useEffect(() => {
    // Another tag's posts must not show under this title while its first page is loading.
    setFeedsAction([], TAGGED);
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new tag starts afresh
    setTotal(0);
    setHasMore(true);
    page.current = 1;
    void loadPage(1, false);
  }, [loadPage]);

  const onEndReached = () => {
    // With page 3 as the last one that arrived, this asks for page 4. The load is quiet, and the
    // list's footer spinner shows that more is coming.
    if (hasMore) void loadPage(page.current + 1, true);
  };

  // Reloads page 1 quietly, so the old posts stay visible under the refresh spinner until the new
  // ones replace them. loadPage also returns normally after a failed answer, so the spinner goes
  // away then too.
  const onRefresh = async () => {
    setRefreshing(true);
    await loadPage(1, true);
    setRefreshing(false);
  };

  // The list refuses a new handler after its first render: this one never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // When no row is viewable, for example in the middle of a scroll between tall cards, the
      // last active video is kept.
      if (viewableItems.length === 0) return;
      // The posts are read from the store at the moment of the call. The callback is created once,
      // so posts captured from a render would be those of the first render.
      setActiveVideoIndex(
        activeVideoOf(viewableItems, (key) => selectFeedData(appStore.getState(), key)),
      );
    },
    [],
  );

  // Accepts an id or a post, as selectedPost does. The stored post is removed after the server has
  // answered 200, so a refused deletion leaves the card in the list.
  const deletePost = useCallback(async (post: Post | string) => {
    const result = await deletePostApi(post);
    if (result.error || result.response?.status !== 200) {
      toast(DELETE_FAILED);
      return;
    }
    deleteFeedAction(typeof post === 'string' ? post : (post._id ?? ''), TAGGED);
    Toast(POST_DELETED);
  }, []);

  // The item is a post id, and the index stands in for it when the id is empty. activeVideoIndex
  // is a position in the list, so playing sets it to this row's index, while the end of the video
  // or opening the images clears it.
  const renderItem = ({ item, index }: { item: string; index: number }) => (
    <FeedPostsCard
      id={item || String(index)}
      index={index}
      feedsType={TAGGED}
      from={FROM_DATA.TAGGED_FEED}
      activeVideoIndex={activeVideoIndex}
      onPressVerticalDots={() => {
        setSelectedPost(item);
        setIsDeletePostModal(true);
      }}
      openAllFeedImgs={(post: Post) => {
        setSelectedPost(post);
        setIsShowAllFeedImgs(true);
        setActiveVideoIndex(undefined);
      }}
      onPressLike={(reaction?: ReactionChoice) =>
        onPressLike(item, reaction ?? ('' as ReactionChoice), userId, TAGGED)
      }
      onPlayPause={() => setActiveVideoIndex(index)}
      onEnd={() => setActiveVideoIndex(undefined)}
      onPressShare={() => void Share.share(postShareContent(item))}
    />
  );

  // The route's tagName wins when it is present; the fallback applies to null or undefined, not to
  // an empty string.
  const title = params.tagName ?? name;

  // The order of the cases matters: the loading spinner comes before the posts, and the empty text
  // appears once a load has ended with no posts in the store.
  let body: React.ReactNode;
  if (loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator testID="taggedFeeds.loading" size="large" color={theme.accent} />
      </View>
    );
  } else if (posts.length > 0) {
    body = (
      <FlatList
        testID="taggedFeeds.list"
        data={posts}
        keyExtractor={(_item, index) => String(index)}
        renderItem={renderItem}
        ItemSeparatorComponent={Separator}
        ListFooterComponent={
          hasMore ? (
            <ActivityIndicator testID="taggedFeeds.more" size="large" color={theme.accent} />
          ) : null
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={0.1}
        onViewableItemsChanged={onViewableItemsChanged}
        viewabilityConfig={VIEWABILITY}
        windowSize={100}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={theme.accent}
          />
        }
      />
    );
  } else {
    body = (
      <View style={styles.centre} testID="taggedFeeds.empty">
        <Text style={[globalStyles.fontMedium16, styles.emptyText, { color: theme.text }]}>
          {'You are currently not following anyone. '}
        </Text>
        <Text style={[globalStyles.fontMedium16, styles.emptyText, { color: theme.text }]}>
          To see feeds, consider following some users.
        </Text>
      </View>
    );
  }

  // The sheet is a sibling of the body, so it stays mounted when the body switches between
  // spinner, list and text. The top inset is added by hand to keep the header below the status
  // bar.
  return (
    <View
      testID="taggedFeeds"
      style={[styles.screen, { backgroundColor: theme.primaryBackground, paddingTop: insets.top }]}
    >
      <HeaderNew
        onPressLeft={() => navigation.goBack()}
        centerView={
          <MarqueeTitle
            testID="taggedFeeds.title"
            text={title}
            style={[globalStyles.fontBold18, { color: theme.text }]}
          />
        }
        rightText={`${getFormattedNumbers(total)} posts`}
      />
      {body}
      <FeedCommonBottomSheet
        isDeletePostModal={isDeletePostModal}
        setIsDeletePostModal={setIsDeletePostModal}
        selectedFeedPost={selectedPost}
        deletePost={deletePost}
        feedType={TAGGED}
        showConfirmationDialog={showConfirmationDialog}
        setShowConfirmationDialog={setShowConfirmationDialog}
        confirmationTitle={confirmationTitle}
        setConfirmationTitle={setConfirmationTitle}
        confirmationMessage={confirmationMessage}
        setConfirmationMessage={setConfirmationMessage}
        isShowAllFeedImgs={isShowAllFeedImgs}
        setIsShowAllFeedImgs={setIsShowAllFeedImgs}
      />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; a component created inside the render
 * would be unmounted and mounted again each time.
 */
function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.separator, { backgroundColor: theme.divider }]} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: moderateScale(24) },
  emptyText: { textAlign: 'center' },
  separator: { height: StyleSheet.hairlineWidth },
});
