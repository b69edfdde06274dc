/*
 * Draws a profile page as one list whose header is the profile itself and whose rows are the
 * user's posts, with a fixed bar and the picture, report and delete overlays on top. The store
 * holds the post ids in a single user feed list, and this component refills it from page 1 when it
 * gains focus or the shown user changes. Reaching the end of the list asks for the next page. Two
 * refs steer this outside rendering: the page last asked for, and a run number that makes late
 * answers drop out. Overlay state lives here too, because cards, bar and header open overlays that
 * are drawn at the root.
 */
import { useIsFocused } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Animated,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
  type ViewToken,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';

import { FROM_DATA } from '../../core/formatters';
import { STORAGE_KEYS } from '../../core/storageKeys';
import { appStore, type RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import {
  addBulkPostsAction,
  blockUserApi,
  deleteFeedAction,
  deletePostApi,
  emptyUserFeed,
  FeedsType,
  onPressLike,
  selectFeedData,
  selectUserFeedPosts,
  setFeedsAction,
  type Post,
  type ReactionChoice,
} from '../../feeds';
import { Share } from '../../platform/share';
import { localStorage } from '../../platform/storage';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { FeedCommonBottomSheet, FeedPostsCard, ModalComponent } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { getUserFeeds, type ProfileRecord } from '../../auth';
import { CommonReportBottomSheet } from '../components/CommonReportBottomSheet';
import { HeaderProfile } from '../components/HeaderProfile';
import { UserReportModal } from '../components/UserReportModal';
import {
  autoplayIndex,
  AVATAR_VIEWER_DELAY_MS,
  DELETE_FAILED,
  POST_DELETED,
  REPORT_SHEET_DELAY_MS,
  shareContent,
  SOMETHING_WENT_WRONG,
  succeeded,
  TOP_BAR_FADE_END,
  USER_BLOCKED,
} from './profileFeeds';

/** The server's body of a failed profile read. */
export type ProfileError = { message?: string; [field: string]: unknown };

/**
 * The small part of the navigation object this page and its header depend on, so a plain object
 * with these two functions is enough to drive it.
 */
type Navigator = { navigate: (name: string, params?: object) => void; goBack: () => void };

/**
 * The parent owns the profile record, the follow state and the error; this component reads them
 * and reports presses back. Without `userId`, the posts asked for are those of the id kept in
 * local storage.
 */
export type ProfileFeedsProps = {
  userId?: string;
  userData: ProfileRecord;
  doesFollow: boolean;
  setDoesFollow: (follows: boolean) => void;
  handleFollow: () => void;
  handleUnfollow: () => void;
  isError?: boolean;
  errorResponse?: ProfileError;
  refreshControl?: ReactElement<RefreshControlProps>;
  navigation: Navigator;
};

/**
 * Unscaled height without the safe area. The bar and the error box both use `insets.top +
 * moderateScale(BAR_HEIGHT)`, so they must change together or the message slides under the bar.
 */
const BAR_HEIGHT = 50;
const USER_FEED = FeedsType.USER_FEED;
/**
 * At 100, a card counts as viewable when it is entirely on screen or, if taller than the screen,
 * when it fills the whole list area. A card that is half visible beside another one does not
 * become the active video.
 */
const VIEWABILITY = { viewAreaCoveragePercentThreshold: 100 };
const UNSCROLLED_BAR = 'rgba(0, 0, 0, 0.15)';

/** The scrolling page of a profile: top bar, header, "Feeds" and the user's posts. */
export function ProfileFeeds({
  userId,
  userData,
  doesFollow,
  handleFollow,
  handleUnfollow,
  isError = false,
  errorResponse,
  refreshControl,
  navigation,
}: ProfileFeedsProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  const dispatch = useDispatch();
  // Both loading and restarting hang on this flag, because a screen lower in the stack stays
  // mounted and would otherwise not notice that it is shown again.
  const focused = useIsFocused();
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  // The same ids again (an emptied list emptied anew) leave the list as it is.
  const posts = useSelector(selectUserFeedPosts, shallowEqual);

  const [loading, setLoading] = useState(false);
  // Shared by the options sheet and the all-pictures sheet. The card callbacks set it before they
  // open either one, so the sheet finds its post in the same render.
  const [selectedPost, setSelectedPost] = useState<Post | undefined>();
  const [isDeletePostModal, setIsDeletePostModal] = useState(false);
  // This flag and the two texts below are only held here: `FeedCommonBottomSheet` gets the values
  // with their setters and fills them itself.
  const [showConfirmationDialog, setShowConfirmationDialog] = useState(false);
  const [confirmationTitle, setConfirmationTitle] = useState('');
  const [confirmationMessage, setConfirmationMessage] = useState('');
  const [isShowAllFeedImgs, setIsShowAllFeedImgs] = useState(false);
  // A position in the list, not a post id; `undefined` means that no card is active.
  const [activeVideoIndex, setActiveVideoIndex] = useState<number | undefined>();
  const [viewerVisible, setViewerVisible] = useState(false);
  const [viewerImage, setViewerImage] = useState('');
  const [userReportModal, setUserReportModal] = useState(false);
  const [reportVisible, setReportVisible] = useState(false);
  // Goes from false to true once and never back. It decides whether the bar has its fixed tint or
  // a colour tied to the scroll offset.
  const [scrolled, setScrolled] = useState(false);
  // The initializer function makes one `Animated.Value` for the life of the component. A new one
  // on a later render would cut the bar off from the list's scroll events.
  const [scrollY] = useState(() => new Animated.Value(0));

  // The page last asked for, not the last one received. As a ref it can change without a render,
  // and `onEndReached` reads the current number.
  const page = useRef(1);
  // Bumped whenever the list is restarted or this screen stops showing it: the user feed list is
  // shared by every profile on the stack, so only the answers of the current run may touch it.
  const epoch = useRef(0);
  // A ref copy of `isError` for `loadPage`, which must see the value as it is after its storage
  // read. As a dependency instead, a change of the flag would give `loadPage` a new identity and
  // restart the list at page 1.
  const errorNow = useRef(isError);
  useEffect(() => {
    errorNow.current = isError;
  }, [isError]);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  // Delayed overlay changes go through here so that unmounting can cancel them.
  const later = useCallback((run: () => void, ms: number) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  // Runs its cleanup at unmount only. Raising the run number makes pending page answers return
  // before they touch the shared list; clearing a timer that has already fired does nothing.
  useEffect(
    () => () => {
      epoch.current += 1;
      timers.current.forEach(clearTimeout);
    },
    [],
  );

  // Page 1 starts a new run and later pages join the current one. The run number is compared again
  // after each await, since the focus, the user or the whole screen may have changed in between.
  const loadPage = useCallback(
    async (pageNumber: number) => {
      if (pageNumber === 1) {
        epoch.current += 1;
        // Emptied before the request rather than on its answer, so the posts of another profile
        // vanish at once and stay away even if this first page fails.
        dispatch(emptyUserFeed());
      }
      // Set before the first await, so a second `onEndReached` during a pending request asks for
      // the page after it and not for the same one again.
      page.current = pageNumber;
      const run = epoch.current;
      const myId = await localStorage.getItem(STORAGE_KEYS.userId);
      if (run !== epoch.current) return;
      setLoading(true);
      // A failed profile read hides the list: nothing more is asked for.
      if (errorNow.current) return;
      const result = await getUserFeeds(userId ?? myId ?? '', pageNumber);
      if (run !== epoch.current) return;
      const list = result.response?.data?.data;
      // A failed answer, or one whose body holds no array, leaves the list alone. After a failed
      // page 1 that is the list emptied above.
      if (succeeded(result) && Array.isArray(list)) {
        if (pageNumber === 1) setFeedsAction(list, USER_FEED);
        else addBulkPostsAction(list, USER_FEED);
      }
      setLoading(false);
    },
    [dispatch, userId],
  );

  // `loadPage` changes its identity with `userId`, so another user also restarts the list here,
  // without a change of focus.
  useEffect(() => {
    if (!focused) {
      // Another screen shows the shared list now; this one starts again at page 1 on return.
      epoch.current += 1;
      page.current = 1;
      return;
    }
    void loadPage(1);
  }, [focused, loadPage]);

  // With `page.current` at 1 this asks for page 2. There is no last-page check: a page past the
  // end brings an empty array, which adds nothing.
  const onEndReached = () => {
    void loadPage(page.current + 1);
  };

  // The list refuses a new handler after its first render: this one never changes.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken[] }) => {
      // With nothing viewable, for instance midway between two tall cards, the active video stays
      // as it was.
      if (viewableItems.length === 0) return;
      // Reads the store at call time through `appStore`. The callback has no dependencies, so
      // posts captured from a render would stay those of the first one.
      setActiveVideoIndex(
        autoplayIndex(viewableItems, (id) => selectFeedData(appStore.getState(), id)),
      );
    },
    [],
  );

  // Takes a whole post or just its id. The card leaves the list only after a 200, so a refused
  // delete needs no undoing.
  const deletePost = useCallback(async (post: Post | string) => {
    const result = await deletePostApi(post);
    if (result.response?.status !== 200) {
      Toast(DELETE_FAILED);
      return;
    }
    const id = typeof post === 'string' ? post : (post._id ?? '');
    deleteFeedAction(id, USER_FEED);
    Toast(POST_DELETED);
  }, []);

  // Leaves the screen without waiting for the server. The result arrives as a toast, which does
  // not need this screen to be mounted.
  const onBlock = () => {
    setUserReportModal(false);
    void blockUserApi({ blockUserId: userData._id ?? '' }).then((result) => {
      Toast(result.response?.status === 200 ? USER_BLOCKED : SOMETHING_WENT_WRONG);
    });
    navigation.goBack();
  };

  // Closes the options modal first and opens the report sheet after the delay, so the two are not
  // switched in the same moment.
  const onReport = () => {
    setUserReportModal(false);
    later(() => setReportVisible(true), REPORT_SHEET_DELAY_MS);
  };

  // The picture is chosen at the press and the viewer opens after the delay. Without a photo no
  // timer is started.
  const onPressProfile = () => {
    const photo = userData.profile_photo;
    if (!photo) return;
    setViewerImage(photo);
    later(() => setViewerVisible(true), AVATAR_VIEWER_DELAY_MS);
  };

  // Uses the same viewer as the avatar but opens it at once, so the picture has to be set together
  // with the visibility.
  const onCoverPress = () => {
    const cover = userData.coverPhoto;
    if (!cover) return;
    setViewerImage(cover);
    setViewerVisible(true);
  };

  const closeViewer = () => setViewerVisible(false);
  // The own profile has nobody to report or block, and after a failed read there is no loaded user
  // to act on.
  const showsDots = userData._id !== userDetails._id && !isError;

  // Made anew on each render, which is what brings a changed `activeVideoIndex` to the rows: the
  // list has no `extraData`, and with an unchanged function it would skip them.
  const renderItem = ({ item, index }: { item: string; index: number }) => (
    <FeedPostsCard
      feedsType={USER_FEED}
      id={item}
      index={index}
      from={FROM_DATA.FEED}
      isProfile
      activeVideoIndex={activeVideoIndex}
      onPressVerticalDots={(post: Post) => {
        setSelectedPost(post);
        setIsDeletePostModal(true);
      }}
      openAllFeedImgs={(post: Post) => {
        setSelectedPost(post);
        setIsShowAllFeedImgs(true);
        // Stops the active video before the pictures cover the list.
        setActiveVideoIndex(undefined);
      }}
      onPressLike={(reaction: ReactionChoice) =>
        onPressLike(item, reaction, userDetails._id ?? '', USER_FEED)
      }
      onPlayPause={() => setActiveVideoIndex(index)}
      onEnd={() => setActiveVideoIndex(undefined)}
      onPressShare={() => void Share.share(shareContent(item))}
    />
  );

  // After the first scroll the opacity follows the offset: half of `TOP_BAR_FADE_END` gives 0.5,
  // and clamping keeps it at 1 beyond the end. Back at the top it is 0, not the 0.15 of the
  // untouched page.
  const barColor = scrolled
    ? scrollY.interpolate({
        inputRange: [0, TOP_BAR_FADE_END],
        outputRange: ['rgba(0, 0, 0, 0)', 'rgba(0, 0, 0, 1)'],
        extrapolate: 'clamp',
      })
    : UNSCROLLED_BAR;

  // The native driver cannot animate `backgroundColor`, so the offset has to be handled in
  // JavaScript.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
    useNativeDriver: false,
    listener: () => {
      // The guard saves a state update on the many scroll events after the first.
      if (!scrolled) setScrolled(true);
    },
  });

  // The bar stands outside the error branch, so "Back" remains reachable when the profile could
  // not be read.
  return (
    <View style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      {isError ? (
        <View style={[styles.errorBox, { paddingTop: insets.top + moderateScale(BAR_HEIGHT) }]}>
          {errorResponse?.message ? (
            <Text style={[globalStyles.fontMedium16, styles.center, { color: theme.text }]}>
              {errorResponse.message}
            </Text>
          ) : null}
        </View>
      ) : (
        <Animated.FlatList
          testID="profile.feed"
          data={posts}
          keyExtractor={(id: string) => id}
          renderItem={renderItem}
          ListHeaderComponent={
            <View>
              <HeaderProfile
                userData={userData}
                userDetails={userDetails}
                doesFollow={doesFollow}
                handleFollow={handleFollow}
                handleUnfollow={handleUnfollow}
                onPressProfile={onPressProfile}
                onCoverPress={onCoverPress}
                navigation={navigation}
              />
              <View style={[styles.divider, { backgroundColor: theme.gray }]} />
              <Text style={[globalStyles.fontBold20, styles.feedsTitle, { color: theme.text }]}>
                Feeds
              </Text>
            </View>
          }
          ItemSeparatorComponent={Gap}
          ListFooterComponent={
            loading ? <ActivityIndicator size="small" color={theme.text} /> : null
          }
          initialNumToRender={10}
          maxToRenderPerBatch={10}
          bounces={false}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.5}
          onViewableItemsChanged={onViewableItemsChanged}
          viewabilityConfig={VIEWABILITY}
          onScroll={onScroll}
          scrollEventThrottle={16}
          refreshControl={refreshControl}
        />
      )}
      <Animated.View
        testID="profile.topBar"
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            height: insets.top + moderateScale(BAR_HEIGHT),
            backgroundColor: barColor,
          },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          testID="profile.back"
          hitSlop={20}
          onPress={() => navigation.goBack()}
        >
          <Image source={imageRegistry.back} style={[styles.icon, { tintColor: '#FFFFFF' }]} />
        </Pressable>
        <Text style={[globalStyles.fontBold20, styles.title]}>Profile</Text>
        {showsDots ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="User options"
            hitSlop={20}
            onPress={() => setUserReportModal(true)}
          >
            <Image
              source={imageRegistry.threeDots}
              style={[styles.icon, { tintColor: '#FFFFFF' }]}
            />
          </Pressable>
        ) : null}
      </Animated.View>
      <ModalComponent
        isVisible={viewerVisible}
        onClose={closeViewer}
        swipeDirection="down"
        onSwipeComplete={closeViewer}
        backdropColor="rgba(0, 0, 0, 0.95)"
        modalStyle={styles.viewerModal}
        modalMainContent={() => (
          <Pressable
            accessibilityRole="imagebutton"
            accessibilityLabel="Close picture"
            style={styles.viewer}
            onPress={closeViewer}
          >
            <Image
              testID="profile.viewer.image"
              source={{ uri: viewerImage }}
              style={styles.viewerImage}
              resizeMode="contain"
            />
          </Pressable>
        )}
      />
      <UserReportModal
        userReportModal={userReportModal}
        setUserReportModal={setUserReportModal}
        onRepostPress={onReport}
        onBlockPress={onBlock}
      />
      <CommonReportBottomSheet
        reportType="user"
        selectedData={userData}
        isVisible={reportVisible}
        setIsVisible={setReportVisible}
      />
      <FeedCommonBottomSheet
        isDeletePostModal={isDeletePostModal}
        setIsDeletePostModal={setIsDeletePostModal}
        selectedFeedPost={selectedPost}
        deletePost={deletePost}
        feedType={USER_FEED}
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
 * Defined at module level to keep one component identity; defined inside the page, each render
 * would mount all separators anew.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * `bar` lies over the list instead of pushing it down, so the cover shows through while the bar is
 * translucent. In `errorBox` the 24 holds for the sides and the bottom, as the inline `paddingTop`
 * overrides it at the top.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    zIndex: 10,
  },
  icon: { width: moderateScale(26), height: moderateScale(26) },
  title: { flex: 1, color: '#FFFFFF', marginLeft: moderateScale(14) },
  divider: { height: StyleSheet.hairlineWidth, marginTop: moderateScale(16), opacity: 0.4 },
  feedsTitle: { marginHorizontal: moderateScale(16), marginVertical: moderateScale(12) },
  gap: { height: moderateScale(10) },
  errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  center: { textAlign: 'center' },
  viewerModal: { margin: 0 },
  viewer: { flex: 1, justifyContent: 'center' },
  viewerImage: { width: '100%', height: '100%' },
});
