/*
 * Shows one post with its comments and an input bar. On focus it fetches the post and the first
 * comment page again, and further pages follow as the list nears its end. The rows live in a ref
 * that handlers read and write at once, while state holds the copy React draws. Sending and
 * deleting change the rows and the post's stored comment count before the server answers, and a
 * failure takes that change back. The same changes can also arrive over the post's realtime
 * channel, so rows are matched by id or temporary id to avoid counting them twice.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { randomUUID } from 'expo-crypto';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector, useStore } from 'react-redux';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import { postChannel } from '../../core/realtime';
import { selectPusher, type PusherClient, type RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { Share } from '../../platform/share';
import { SureBottomSheet } from '../../ui/components/dialogs';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import {
  createComment,
  deleteCommentApi,
  deletePostApi,
  getCommentPost,
  getDataByUrl,
} from '../api';
import type { CommentRecord } from '../components/commentLogic';
import { FeedComment } from '../components/FeedComment';
import { FeedCommonBottomSheet } from '../components/FeedCommonBottomSheet';
import { FeedImageCollage } from '../components/FeedImageCollage';
import { FeedImagesModal } from '../components/FeedImagesModal';
import { postShareLink } from '../components/postLink';
import { FeedPollCard } from '../components/FeedPollCard';
import { FeedPostDescription } from '../components/FeedPostDescription';
import { embeddedShare, FeedPostsCard } from '../components/FeedPostsCard';
import { FeedProfileCard } from '../components/FeedProfileCard';
import { FeedsCommentInput } from '../components/FeedsCommentInput';
import { LikeCommentShareCount } from '../components/LikeCommentShareCount';
import { LikeShareCommentButton } from '../components/LikeShareCommentButton';
import {
  addFeedToFeedsObject,
  deleteFeedAction,
  onPressLike,
  updateFeedAction,
} from '../store/feedOperations';
import { FeedsType, selectFeedData } from '../store/feedsSlice';
import type { Post, ReactionChoice } from '../types';

export const COMMENT_TEXTS = Object.freeze({
  newComment: 'New Comment',
  confirmDelete: 'Are you sure you want to delete this comment?',
  failed: 'Something went wrong',
  deletePostFailed: 'Error deleting post',
  postDeleted: 'Post deleted successfully',
  shareTitle: 'Tessaroon',
});

export const COMMENT_PAGE_SIZE = 10;
/**
 * Milliseconds the pill stays up, counted from the comment that raised it; comments arriving
 * meanwhile do not extend it.
 */
export const PILL_MS = 3000;
const SEND_JUMP_OFFSET = 100;
/**
 * Given to the collage as onPlayPause: this screen keeps activeVideoIndex fixed at 0, so there is
 * no index to switch.
 */
const noop = () => undefined;

type Route = RouteProp<LoggedInStackParamList, 'feedsComment'>;
type Channel = ReturnType<PusherClient['subscribe']>;

/**
 * Pages count from 1. The id is escaped because it becomes one path segment: `a/b` on page 2 gives
 * `/posts/a%2Fb/comments?page=2&limit=10`.
 */
const commentsPath = (postId: string, page: number) =>
  `/posts/${encodeURIComponent(postId)}/comments?page=${page}&limit=${COMMENT_PAGE_SIZE}`;

/**
 * Run-time check for both fetched pages and channel payloads. It proves a string `_id` and nothing
 * else, so the other fields of a record still have to be read with care.
 */
const isRecord = (value: unknown): value is CommentRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { _id?: unknown })._id === 'string';

/** The comment as the server sent it, and the temporary id its sender gave it. */
type Delivered = CommentRecord & { tempId?: string };

/** One post with its comments, live over the post's channel, and the bar to write one. */
export function FeedCommentModal() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const route = useRoute<Route>();
  const store = useStore<RootState>();
  const postId = typeof route.params?.data?._id === 'string' ? route.params.data._id : '';
  const post = useSelector((state: RootState) => selectFeedData(state, postId));
  const me = useSelector((state: RootState) => state.user.userDetails);

  const [comments, setComments] = useState<CommentRecord[]>([]);
  // Undefined until the first page has answered. The footer and onEndReached both treat that like
  // false, so no further page is asked for before page 1 is in.
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [pill, setPill] = useState(false);
  const [toDelete, setToDelete] = useState<CommentRecord | undefined>();
  const [pending, setPending] = useState<ReadonlySet<string>>(new Set());
  const [isDeletePostModal, setIsDeletePostModal] = useState(false);
  const [confirmationTitle, setConfirmationTitle] = useState('');
  const [confirmationMessage, setConfirmationMessage] = useState('');
  const [showConfirmationDialog, setShowConfirmationDialog] = useState(false);
  const [viewerPost, setViewerPost] = useState<Post | undefined>();

  // The list as every handler must see it at the moment it runs; the state only redraws.
  const listRef = useRef<CommentRecord[]>([]);
  // The ref is written before the state. Two changes made before a redraw would otherwise both
  // start from the same rendered array, and the second would undo the first.
  const setList = useCallback((next: CommentRecord[]) => {
    listRef.current = next;
    setComments(next);
  }, []);
  // Temporary ids of sent comments whose stored record has not come back yet. The ref is the
  // working copy; the `pending` state is what the rows are drawn from.
  const pendingRef = useRef(new Set<string>());
  // Temporary ids seen in channel events. sendMessage looks here when its request reports an
  // error, since the event can arrive before the answer does.
  const echoed = useRef(new Set<string>());
  // React skips a redraw when it is handed the same object again, so the changed set is copied
  // into a new one for the state.
  const setPendingIds = (change: (ids: Set<string>) => void) => {
    change(pendingRef.current);
    setPending(new Set(pendingRef.current));
  };
  // Number of the last page put into the list, 0 right after a reload has begun.
  const loadedPage = useRef(0);
  const loading = useRef(false);
  // Counts reloads. A page request remembers the number it started under and is ignored if the
  // number has moved on by the time it answers.
  const generation = useRef(0);
  const pillTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const deleting = useRef(false);
  const list = useRef<FlatList<CommentRecord>>(null);

  const changeCount = useCallback(
    (by: number) => {
      // Read from the store at the moment of the change, not from the rendered `post`, so that
      // several changes before a redraw add up.
      const current = selectFeedData(store.getState(), postId);
      if (!current) return;
      // A count that is not a number starts as 0, and the result is kept from going negative: 0
      // with -1 stays 0, while 4 with -1 gives 3.
      const count = typeof current.commentCount === 'number' ? current.commentCount : 0;
      updateFeedAction({ ...current, commentCount: Math.max(0, count + by) });
    },
    [store, postId],
  );

  const loadPage = useCallback(
    async (page: number) => {
      loading.current = true;
      const asked = generation.current;
      const result = await getDataByUrl<CommentRecord[]>(commentsPath(postId, page));
      // A reload started since: this answer belongs to a list that is gone.
      if (asked !== generation.current) return;
      // Reached by a current answer alone. A stale one returns above without clearing the flag,
      // because by then the flag belongs to the newer request.
      loading.current = false;
      // On failure the list, `hasMore` and `loadedPage` stay as they were, so a later end of the
      // list can ask for the same page again.
      if (!result.response) return;
      const body = result.response.data;
      // A body whose data is not an array counts as an empty page, and entries without a string
      // `_id` are dropped, since rows are keyed and matched by it.
      const records = (Array.isArray(body.data) ? body.data : []).filter(isRecord);
      if (page === 1) {
        setList(records);
      } else {
        // New comments at the top shift the pages; a record is listed once.
        const listed = new Set(listRef.current.map((comment) => comment._id));
        setList([...listRef.current, ...records.filter((record) => !listed.has(record._id))]);
      }
      // Moves on after a page has been applied. If page 2 fails this stays 1, and the next request
      // is again for 1 + 1 = 2.
      loadedPage.current = page;
      setHasMore(body.hasMore === true);
    },
    [postId, setList],
  );

  useFocusEffect(
    useCallback(() => {
      if (!postId) return;
      // Refreshes the post in the store, from which `post` is selected; this also fills it when
      // the screen opens with no stored copy. It runs beside the comment request, and neither
      // waits for the other.
      void getCommentPost(postId).then((result) => {
        if (result.response?.data?.data) addFeedToFeedsObject(result.response.data.data);
      });
      // Has to come before loadPage, which takes the new number as its own. A slow page 3 from
      // before the focus then cannot be appended to the fresh page 1.
      generation.current += 1;
      loadedPage.current = 0;
      void loadPage(1);
    }, [postId, loadPage]),
  );

  const onEndReached = () => {
    // `loading` is a ref because the list may report its end twice before a redraw; state would
    // still show the old value to the second call.
    if (!hasMore || loading.current) return;
    void loadPage(loadedPage.current + 1);
  };

  const showPill = useCallback(() => {
    // A timer already running means the pill is up. With comments at 0 and 2000 ms it still hides
    // at 3000 ms.
    if (pillTimer.current !== undefined) return;
    setPill(true);
    pillTimer.current = setTimeout(() => {
      pillTimer.current = undefined;
      setPill(false);
    }, PILL_MS);
  }, []);

  const onNewComment = useCallback(
    (payload: unknown) => {
      if (!isRecord(payload)) return;
      const record = payload as Delivered;
      const current = listRef.current;
      // Two ways to know a record: by the temporary id of a row sent from here, or by its own id
      // when it was already fetched or delivered. -1 means not listed.
      const tempAt = record.tempId ? current.findIndex((c) => c._id === record.tempId) : -1;
      const sameAt = current.findIndex((c) => c._id === record._id);
      // Noted even when no row matches, so that sendMessage can still learn that the comment was
      // stored.
      if (record.tempId) echoed.current.add(record.tempId);
      if (tempAt >= 0 || sameAt >= 0) {
        // The record takes over the row in place, so the order is kept. The count is left alone,
        // because sendMessage raised it when it added the temporary row.
        const at = tempAt >= 0 ? tempAt : sameAt;
        setList(current.map((comment, row) => (row === at ? record : comment)));
        if (tempAt >= 0) setPendingIds((ids) => ids.delete(record.tempId as string));
        // A record already listed under its own id is just refreshed, without a pill.
        if (tempAt < 0) return;
      } else {
        const stored = selectFeedData(store.getState(), postId);
        // The count goes up only when the record names the stored post as its target; the row is
        // added either way.
        if (stored && stored._id === record.on) changeCount(1);
        setList([record, ...current]);
      }
      // One's own comments raise no pill, including those written on another device with the same
      // account.
      if (record.user_id?._id !== store.getState().user.userDetails._id) showPill();
    },
    [store, postId, changeCount, setList, showPill],
  );

  const onDeleteEvent = useCallback(
    (payload: unknown) => {
      const id = (payload as { _id?: unknown } | null)?._id;
      if (typeof id !== 'string') return;
      const current = listRef.current;
      // The event also comes after a delete made here. That row is already gone and counted off,
      // so stopping at an unlisted id keeps the count from dropping twice.
      if (!current.some((comment) => comment._id === id)) return;
      setList(current.filter((comment) => comment._id !== id));
      changeCount(-1);
    },
    [changeCount, setList],
  );

  // The events reach the handlers of the latest render; the channel is bound once.
  const handlers = useRef({ onNewComment, onDeleteEvent });
  useEffect(() => {
    handlers.current = { onNewComment, onDeleteEvent };
  });

  useEffect(() => {
    // The client of the moment the screen opens, for its whole life.
    const client = selectPusher(store.getState());
    // Without a client the screen still works over requests; it just gets no live events.
    if (!client || !postId) return;
    const name = postChannel(postId);
    const channel: Channel = client.subscribe(name);
    // Looks the handler up when the event fires. Binding the function itself would keep the first
    // render's version for as long as the channel is open.
    channel.bind('new-comment', (data: unknown) => handlers.current.onNewComment(data));
    channel.bind('delete-comment', (data: unknown) => handlers.current.onDeleteEvent(data));
    return () => client.unsubscribe(name);
  }, [store, postId]);

  // Stops a waiting timer from setting state after the screen is gone.
  useEffect(() => () => clearTimeout(pillTimer.current), []);

  // The inner card reads a share's post from the store; a feed card puts it there, but this
  // screen may be opened from a link or a notification with no card behind it.
  useEffect(() => {
    const shared = post ? embeddedShare(post) : undefined;
    if (shared) addFeedToFeedsObject(shared);
  }, [post]);

  // Resolves to true when the comment was stored, false when sending failed, and undefined for
  // blank text, which is not sent. Text is trimmed first, so `  hi ` goes out as `hi`.
  const sendMessage = async (text: string): Promise<boolean | void> => {
    list.current?.scrollToOffset({ offset: SEND_JUMP_OFFSET, animated: false });
    const body = text.trim();
    if (body === '') return undefined;
    const tempId = randomUUID();
    const optimistic: CommentRecord = {
      __v: 0,
      _id: tempId,
      body,
      datePosted: new Date().toISOString(),
      media: [],
      on: '',
      onModel: '',
      reactions: {
        angry: [],
        counts: 0,
        diamond: [],
        insightful: [],
        like: [],
        rocket: [],
        sad: [],
      },
      replies: [],
      replyCount: 0,
      user_id: me,
    };
    // Row, pending mark and count are in place before the request starts, so an event that
    // overtakes the answer finds the temporary row and replaces it instead of adding a second one.
    setList([optimistic, ...listRef.current]);
    setPendingIds((ids) => ids.add(tempId));
    changeCount(1);
    // Carries the temporary id, which the channel event brings back and onNewComment matches. A
    // successful answer by itself changes no row; the pending mark goes when that event arrives.
    const result = await createComment({
      onModel: 'Reels',
      id: postId,
      body,
      media: [],
      tempId,
      postId,
    });
    // An echo that came first means it was stored, whatever the answer said.
    if (!result.error || echoed.current.has(tempId)) return true;
    Toast(COMMENT_TEXTS.failed);
    setPendingIds((ids) => ids.delete(tempId));
    // A reload may have replaced the list while the request ran. With the temporary row already
    // gone there is nothing to take out, and the count stays as it is.
    if (listRef.current.some((comment) => comment._id === tempId)) {
      setList(listRef.current.filter((comment) => comment._id !== tempId));
      changeCount(-1);
    }
    return false;
  };

  const hideConfirmation = () => setToDelete(undefined);

  const deleteComment = async (comment: CommentRecord) => {
    // A ref, so a second press before the redraw is ignored too. One delete runs at a time, and
    // the sheet stays until its answer is in.
    if (deleting.current) return;
    deleting.current = true;
    // The place is remembered for putting the row back. With -1 the row is not listed: the request
    // is still sent, but neither list nor count is touched.
    const at = listRef.current.findIndex((entry) => entry._id === comment._id);
    if (at >= 0) {
      setList(listRef.current.filter((entry) => entry._id !== comment._id));
      changeCount(-1);
    }
    // Always the screen's post: a record's own `on` may still be empty.
    const result = await deleteCommentApi(comment._id, postId);
    if (result.error && at >= 0) {
      Toast(COMMENT_TEXTS.failed);
      // A reload during the request may already have brought the comment back; inserting it again
      // would list and count it twice.
      if (!listRef.current.some((entry) => entry._id === comment._id)) {
        const next = [...listRef.current];
        // The list may have become shorter meanwhile. A row from place 4 goes to place 3, the end,
        // when three rows are left.
        next.splice(Math.min(at, next.length), 0, comment);
        setList(next);
        changeCount(1);
      }
    } else if (result.error) {
      Toast(COMMENT_TEXTS.failed);
    }
    deleting.current = false;
    hideConfirmation();
  };

  // The post leaves the main feed before the request is sent. The screen closes after a successful
  // status; on an error it stays open and shows a toast.
  const deletePost = async (target: Post | string) => {
    deleteFeedAction(postId, FeedsType.MAIN_FEED);
    const result = await deletePostApi(target);
    if (result.error) {
      Toast(COMMENT_TEXTS.deletePostFailed);
    } else if (result.response?.status) {
      navigation.goBack();
      Toast(COMMENT_TEXTS.postDeleted);
    }
  };

  const like = (reaction: ReactionChoice) => onPressLike(postId, reaction, me._id ?? '');
  const share = () =>
    void Share.share({
      title: COMMENT_TEXTS.shareTitle,
      message: postShareLink(postId),
      subject: '',
    });
  // Hands the viewer a copy of the stored post as it is at the press. Without a stored post the
  // viewer does not open.
  const openAllFeedImgs = () => {
    const current = selectFeedData(store.getState(), postId);
    if (current) setViewerPost({ ...current });
  };

  const onPillPress = () => {
    // The ref has to be emptied along with the timer. showPill takes a set ref for a visible pill,
    // so a leftover id would keep later pills from showing.
    clearTimeout(pillTimer.current);
    pillTimer.current = undefined;
    setPill(false);
    list.current?.scrollToOffset({ offset: 0, animated: true });
  };

  // A pending row cannot be deleted yet: its `_id` is still the temporary one, and that is the id
  // the delete request would carry.
  const renderItem = ({ item, index }: ListRenderItemInfo<CommentRecord>) => (
    <FeedComment
      item={item}
      index={index}
      data={post}
      deleteComment={deleteComment}
      deletable={!pending.has(item._id)}
      onDeleteCommentPress={() => setToDelete(item)}
    />
  );

  const embedded = post ? embeddedShare(post) : undefined;
  const sharedId = typeof embedded?._id === 'string' ? embedded._id : undefined;
  // Stays null until the post is in the store, while comments can already be listed below. A share
  // is tested first, so a post with `sharedPost` shows the inner card even if its type is `poll`.
  const head = post ? (
    <View testID="feedCommentModal.post">
      <FeedProfileCard data={post} onPressVerticalDots={() => setIsDeletePostModal(true)} />
      <FeedPostDescription data={post} />
      {post.sharedPost ? (
        <FeedPostsCard
          id={sharedId}
          sharedPost
          index={0}
          activeVideoIndex={0}
          openAllFeedImgs={openAllFeedImgs}
        />
      ) : post.messageType === 'poll' ? (
        <FeedPollCard feedData={post} />
      ) : (
        <FeedImageCollage
          data={post}
          index={0}
          activeVideoIndex={0}
          onPlayPause={noop}
          openAllFeedImgs={openAllFeedImgs}
        />
      )}
      <LikeCommentShareCount data={post} />
      <LikeShareCommentButton data={post} onPressLike={like} onPressShare={share} />
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
    </View>
  ) : null;

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="feedCommentModal"
    >
      <HeaderComponent leftText="" />
      <FlatList
        ref={list}
        data={comments}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        ListHeaderComponent={head}
        ListFooterComponent={hasMore ? <ActivityIndicator testID="feedCommentModal.more" /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        initialNumToRender={5}
        style={styles.fill}
        testID="feedCommentModal.list"
      />
      {pill ? (
        <View pointerEvents="box-none" style={styles.pillRow}>
          <Pressable
            accessibilityRole="button"
            onPress={onPillPress}
            style={[styles.pill, { backgroundColor: theme.accent }]}
            testID="feedCommentModal.pill"
          >
            <Text style={styles.pillText}>{COMMENT_TEXTS.newComment}</Text>
          </Pressable>
        </View>
      ) : null}
      <FeedsCommentInput sendMessage={sendMessage} media={[]} />
      {toDelete ? (
        <SureBottomSheet
          modalVisible
          setModalVisible={(shown) => (shown ? undefined : hideConfirmation())}
          snapPoints="23%"
          isProflePicHide
          actionMessage={COMMENT_TEXTS.confirmDelete}
          onCancelPress={hideConfirmation}
          onSurePress={() => void deleteComment(toDelete)}
        />
      ) : null}
      {viewerPost ? (
        <FeedImagesModal data={viewerPost} isVisible onClose={() => setViewerPost(undefined)} />
      ) : null}
      <FeedCommonBottomSheet
        isDeletePostModal={isDeletePostModal}
        setIsDeletePostModal={setIsDeletePostModal}
        selectedFeedPost={post ?? null}
        deletePost={(target) => void deletePost(target)}
        feedType={FeedsType.MAIN_FEED}
        showConfirmationDialog={showConfirmationDialog}
        setShowConfirmationDialog={setShowConfirmationDialog}
        confirmationTitle={confirmationTitle}
        setConfirmationTitle={setConfirmationTitle}
        confirmationMessage={confirmationMessage}
        setConfirmationMessage={setConfirmationMessage}
      />
    </SafeAreaView>
  );
}

/**
 * `pillRow` is laid over the list at full width to centre the pill. Its `box-none` setting lets
 * touches beside the pill reach the list underneath.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  separator: { height: 1 },
  pillRow: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: moderateScale(84),
    alignItems: 'center',
  },
  pill: {
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(6),
    borderRadius: moderateScale(16),
  },
  pillText: { color: '#FFFFFF', fontFamily: Fonts.medium, fontSize: textScale(13) },
});
