/*
 * Shows one post full screen in a modal that holds one of two views: a scrolling list with the
 * post's text, media frames and actions, or a zoom pager over the same media. A tap on a frame
 * opens the pager at that item; its arrow or a downward swipe leads back to the list. The post is
 * looked up in the store by id, with the passed record as fallback, so a reaction shows here as
 * soon as the store changes. A delete starts in the options sheet, takes the post out of the main
 * feed first and asks the server afterwards.
 */
import { Ionicons } from '@expo/vector-icons';
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Image } from 'expo-image';
import React, { memo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { VideoPlayer2, ZoomPager, type ZoomPage } from '../../media';
import { Share } from '../../platform/share';
import { HeaderComponent } from '../../ui/components/headers';
import { ModalComponent2 } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import {
  moderateScale,
  moderateScaleVertical,
  useLayoutWindow,
  verticalScale,
} from '../../ui/scale';
import { deletePostApi } from '../api';
import { useReaction } from '../ReactionProvider';
import { deleteFeedAction, onPressLike } from '../store/feedOperations';
import { FeedsType, selectFeedData } from '../store/feedsSlice';
import type { Post, PostMedia, ReactionChoice } from '../types';
// eslint-disable-next-line import/no-cycle -- the post viewer and the options sheet open each other
import { FeedCommonBottomSheet } from './FeedCommonBottomSheet';
import { FeedPostDescription } from './FeedPostDescription';
import { FeedProfileCard } from './FeedProfileCard';
import { LikeCommentShareCount } from './LikeCommentShareCount';
import { LikeShareCommentButton } from './LikeShareCommentButton';
import { posterOf } from './mediaLayout';
import { postShareLink } from './postLink';

export type FeedImagesModalProps = {
  /**
   * May hold no more than an _id when the post is in the store; otherwise it is itself what gets
   * shown.
   */
  data?: Post;
  isVisible?: boolean;
  onClose?: () => void;
};

export const VIEWER_TEXTS = Object.freeze({
  deleteFailed: 'Error deleting post',
  deleted: 'Post deleted successfully',
  shareTitle: 'Tessaroon',
});

const noop = () => undefined;
const EMPTY: Post = {};

/** The media the viewer shows: a sharing post shows the media of the post it shares. */
export function shownMedia(post: Post): PostMedia[] {
  // sharedPostId can be a bare id or the embedded post, and only the embedded post can supply
  // media; with a bare id the post's own are used. The truth check has to accompany typeof,
  // because typeof null is "object" too.
  const source =
    post.sharedPost && post.sharedPostId && typeof post.sharedPostId === 'object'
      ? post.sharedPostId
      : post;
  return Array.isArray(source.media) ? source.media : [];
}

/**
 * The box of a picture in the full-screen pager: as wide as the page and as tall as its
 * proportions ask, never taller than the page; the whole page when its size is unknown.
 */
export function zoomPictureHeight(item: PostMedia, pageWidth: number, pageHeight: number): number {
  const { width, height } = item;
  // Catches missing, zero and negative sizes before the division. Otherwise, on a page 400 by 800,
  // 640 by 400 gives 250, while 100 by 100000 would give 400000 and is held at 800.
  if (!width || !height || width <= 0 || height <= 0) return pageHeight;
  return Math.min((height * pageWidth) / width, pageHeight);
}

/** One post full screen: header, text, every picture and video, counts and actions. */
export const FeedImagesModal = memo(function FeedImagesModal({
  data = EMPTY,
  isVisible = false,
  onClose = noop,
}: FeedImagesModalProps) {
  const theme = useAppTheme();
  const { width: W } = useLayoutWindow();
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const { removeVisibleId } = useReaction();
  const id = typeof data._id === 'string' ? data._id : '';
  const stored = useSelector((state: RootState) => selectFeedData(state, id));
  const me = useSelector((state: RootState) => state.user.userDetails);
  // The stored post wins over the passed one, which may be incomplete or out of date.
  const post = stored ?? data;
  const media = shownMedia(post);

  const [zoom, setZoom] = useState(false);
  // Read by the pager as its first page. The pager is mounted anew each time zoom turns true, so
  // each opening starts at the tapped frame.
  const [start, setStart] = useState(0);
  // A switch, not a place in the media: renderPage gives every player position 0, so 0 lets it
  // play and null keeps it paused.
  const [playing, setPlaying] = useState<number | null>(0);
  const [headerShown, setHeaderShown] = useState(true);
  const [optionsOpen, setOptionsOpen] = useState(false);
  // These three belong to the confirmation step of the options sheet, which receives both the
  // values and their setters.
  const [confirmTitle, setConfirmTitle] = useState('');
  const [confirmMessage, setConfirmMessage] = useState('');
  const [confirmShown, setConfirmShown] = useState(false);

  // Tapping a video at position 1 sets start to 1 and playing to 0; tapping a picture sets playing
  // to null, so a video reached by swiping waits for its own button. The header is shown again
  // because a tap may have hidden it last time. React applies the four updates together, so the
  // pager mounts with them in place.
  const openZoom = (at: number, item: PostMedia) => {
    setStart(at);
    setPlaying(item.type === 'image' ? null : 0);
    setHeaderShown(true);
    setZoom(true);
  };

  // The footer is not told the result directly: onPressLike changes the store, and the selector
  // above brings the new reaction back. Before the user's details are loaded an empty user id is
  // passed.
  const like = (reaction: ReactionChoice) => {
    removeVisibleId();
    onPressLike(id, reaction, me?._id ?? '', FeedsType.MAIN_FEED);
  };

  const comment = () => {
    // The viewer is a modal above the screens, so it closes first; otherwise the comment screen
    // would open beneath it.
    onClose();
    navigation.navigate('feedsComment', {
      data: post as LoggedInStackParamList['feedsComment']['data'],
      from: 'feed',
    });
  };

  // The link uses the id of the post that was opened, even when the media come from a post it
  // shares.
  const share = () =>
    void Share.share({ title: VIEWER_TEXTS.shareTitle, message: postShareLink(id), subject: '' });

  // Accepts a record or a bare id, since the options sheet may hand over either.
  const deletePost = async (target: Post | string) => {
    const targetId = typeof target === 'string' ? target : (target._id ?? '');
    // Comes before the await, so the post leaves the main feed at once, however long the server
    // takes.
    deleteFeedAction(targetId, FeedsType.MAIN_FEED);
    const result = await deletePostApi(target);
    // The outcome is read from the result object. An error keeps the viewer open with a toast, and
    // only a response closes it; a result with neither does nothing further.
    if (result.error) {
      Toast(VIEWER_TEXTS.deleteFailed);
    } else if (result.response) {
      onClose();
      Toast(VIEWER_TEXTS.deleted);
    }
  };

  // Whatever is not an image goes to the player. Its currentIndex is fixed at 0, to be compared
  // with playing. onFeedModalClose receives onClose, which closes the whole viewer and not just
  // the pager.
  const renderPage = ({ item, width, height }: ZoomPage<PostMedia>) =>
    item.type === 'image' ? (
      <Image
        source={{ uri: item.uri }}
        // The whole picture with its own proportions, whatever sizes the post carries.
        contentFit="contain"
        style={{ width, height: zoomPictureHeight(item, width, height) }}
        testID="feedImagesModal.zoomImage"
      />
    ) : (
      <VideoPlayer2
        item={item}
        currentIndex={0}
        currentVisibleIndex={playing}
        onFeedModalClose={onClose}
      />
    );

  // In the list, pictures and posters are cropped to a box of fixed size ("cover"); the pager
  // shows a picture whole. The position is part of the key because uris may repeat or be missing,
  // and an item of another type gets the video box without a play mark. The badge counts from one,
  // so position 1 of 2 reads "2/2".
  const frames = media.map((item, at) => {
    const image = item.type === 'image';
    const poster = image ? null : posterOf(item);
    return (
      <Pressable
        key={`${item.uri ?? ''}-${at}`}
        accessibilityRole="imagebutton"
        onPress={() => openZoom(at, item)}
        style={at > 0 ? styles.gap : null}
        testID={image ? 'feedImagesModal.imageFrame' : 'feedImagesModal.videoFrame'}
      >
        {image ? (
          <Image
            source={{ uri: item.uri }}
            contentFit="cover"
            style={{ width: W, height: moderateScale(W / 1.7) }}
          />
        ) : (
          <View style={{ width: W, height: moderateScaleVertical(264) }}>
            {poster ? (
              <Image source={{ uri: poster }} contentFit="cover" style={StyleSheet.absoluteFill} />
            ) : null}
            {item.type === 'video' ? (
              <View style={styles.dim} testID="feedImagesModal.playMark">
                <Ionicons name="play" size={moderateScale(30)} color="#FFFFFF" />
              </View>
            ) : null}
          </View>
        )}
        <View style={[styles.badge, { backgroundColor: theme.accent }]}>
          <Text style={styles.badgeText}>{`${at + 1}/${media.length}`}</Text>
        </View>
      </Pressable>
    );
  });

  // The options sheet stands outside the ScrollView, so it does not scroll with the post. It opens
  // from the dots on the profile card and calls deletePost back with its target.
  const list = (
    <View style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <HeaderComponent isLeftTitle isBackIcon={false} isOnPress onPress={onClose} />
      <ScrollView testID="feedImagesModal.list">
        <FeedProfileCard data={post} onPressVerticalDots={() => setOptionsOpen(true)} />
        <FeedPostDescription data={post} />
        {frames}
        <LikeCommentShareCount data={post} />
        <LikeShareCommentButton
          data={post}
          onPressLike={like}
          onPressComment={comment}
          onPressShare={share}
        />
      </ScrollView>
      <FeedCommonBottomSheet
        isDeletePostModal={optionsOpen}
        setIsDeletePostModal={setOptionsOpen}
        selectedFeedPost={post}
        deletePost={(target) => void deletePost(target)}
        feedType={FeedsType.MAIN_FEED}
        showConfirmationDialog={confirmShown}
        setShowConfirmationDialog={setConfirmShown}
        confirmationTitle={confirmTitle}
        setConfirmationTitle={setConfirmTitle}
        confirmationMessage={confirmMessage}
        setConfirmationMessage={setConfirmMessage}
      />
    </View>
  );

  // The arrow and a downward swipe of 100 or more only clear zoom, which returns to the list;
  // neither calls onClose. A single tap toggles the header, and the arrow with it.
  const pager = (
    <GestureHandlerRootView style={[styles.fill, { backgroundColor: theme.primaryBackground }]}>
      <ZoomPager
        testID="feedImagesModal.zoom"
        items={media}
        initialIndex={start}
        renderItem={renderPage}
        preload={1}
        doubleTapInterval={300}
        swipeDownThreshold={100}
        onSwipeDown={() => setZoom(false)}
        onSingleTap={() => setHeaderShown((shown) => !shown)}
        renderHeader={({ index, count }) =>
          headerShown ? (
            <HeaderComponent
              isLeftTitle
              leftText={`${index + 1}/${count}`}
              isBackIcon={false}
              isOnPress
              onPress={() => setZoom(false)}
            />
          ) : null
        }
      />
    </GestureHandlerRootView>
  );

  // Only one of the two views is mounted at a time, but their state lives in this component and
  // survives the switch. Dismissing the modal itself calls onClose in either view.
  return (
    <ModalComponent2
      isVisible={isVisible}
      onClose={onClose}
      onSwipeComplete={onClose}
      modalStyle={styles.modal}
      mainViewStyle={styles.fill}
      modalMainContent={zoom ? pager : list}
    />
  );
});

/**
 * The badge is placed from the top right corner of its frame, and the dimmed layer covers the
 * video box alone.
 */
const styles = StyleSheet.create({
  modal: { margin: 0 },
  fill: { flex: 1 },
  gap: { marginTop: verticalScale(14) },
  dim: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  badge: {
    position: 'absolute',
    top: moderateScale(8),
    right: moderateScale(8),
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
  },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.semiBold, fontSize: moderateScale(12) },
});
