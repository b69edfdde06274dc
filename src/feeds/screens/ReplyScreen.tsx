/*
 * Fills one list of replies from two sources: numbered pages fetched by URL and events pushed on
 * the comment's channel. Both write through setList, which updates a ref before the state, so a
 * late answer or event merges with the current list and not with that of an older render. Sending
 * a reply does not touch the list, because the row arrives as a channel event. A delete may remove
 * its row on the server's answer or on the channel event; the second removal finds nothing and
 * does nothing.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useSelector } from 'react-redux';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import { postChannel } from '../../core/realtime';
import { selectPusher, type PusherClient, type RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { SureBottomSheet } from '../../ui/components/dialogs';
import { HeaderComponent } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { deleteReplyComment, getDataByUrl, replyComment, type NewReply } from '../api';
import type { CommentRecord } from '../components/commentLogic';
import { FeedComment } from '../components/FeedComment';
import { FeedsCommentInput } from '../components/FeedsCommentInput';

export const REPLY_TEXTS = Object.freeze({
  title: 'Reply',
  confirmDelete: 'Are you sure you want to delete this comment?',
  failed: 'Something went wrong',
});

/**
 * Goes out as the limit of each page request. Page numbers count in units of this size, so
 * requests for one list have to share it.
 */
export const REPLY_PAGE_SIZE = 10;

type Route = RouteProp<LoggedInStackParamList, 'commentReply'>;
type Channel = ReturnType<PusherClient['subscribe']>;
type Parent = { _id?: string; [field: string]: unknown };
/**
 * Every field is optional because a screen opened from its address has no such object in its
 * parameters.
 */
type CommentData = { item?: CommentRecord; index?: number; data?: Parent };

/**
 * Encoding keeps the id a single path segment: "a/b" becomes "a%2Fb".
 */
export const commentPath = (commentId: string) => `/posts/comment/${encodeURIComponent(commentId)}`;

export const repliesPath = (commentId: string, page: number) =>
  `/posts/getreplies/${encodeURIComponent(commentId)}?page=${page}&limit=${REPLY_PAGE_SIZE}`;

/**
 * Checks the id alone, since list keys, merging and deletion depend on it. The other fields of the
 * record stay unchecked.
 */
const isRecord = (value: unknown): value is CommentRecord =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { _id?: unknown })._id === 'string';

/**
 * A cast, not a validation: null and primitives become undefined, while arrays and objects of
 * another shape pass through.
 */
const asObject = <T,>(value: unknown): T | undefined =>
  typeof value === 'object' && value !== null ? (value as T) : undefined;

/** A delivered reply at the top, or in place of the row that already has its id. */
export function withReply(list: readonly CommentRecord[], reply: CommentRecord): CommentRecord[] {
  // With [a, b], a second delivery of b gives [a, b] with the new b in its old row, while c gives
  // [c, a, b]. Both paths return a new array, so the state change redraws the list.
  const at = list.findIndex((entry) => entry._id === reply._id);
  if (at < 0) return [reply, ...list];
  return list.map((entry, row) => (row === at ? reply : entry));
}

type Author = { _id?: string; name?: string; username?: string; profile_photo?: string };

/** The reply as sent; its author carries public fields only (the channel is open to anyone). */
export function replyRecord(body: string, me: Author, commentId: string): NewReply {
  const author: Author = {};
  // Copying named fields, rather than spreading the user object, keeps its remaining fields out of
  // the message. An undefined field is left out altogether.
  for (const field of ['_id', 'name', 'username', 'profile_photo'] as const) {
    if (me[field] !== undefined) author[field] = me[field];
  }
  return {
    __v: 0,
    body,
    datePosted: new Date().toISOString(),
    media: [],
    on: '',
    onModel: 'Reels',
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
    user_id: author,
    commentId,
  };
}

/** One comment with its replies, paged and live over the comment's channel. */
export function ReplyScreen() {
  const theme = useAppTheme();
  const route = useRoute<Route>();
  const client = useSelector(selectPusher);
  const me = useSelector((state: RootState) => state.user.userDetails);

  // Read once: a later change of the parameters is not followed.
  const [commentId] = useState(() =>
    typeof route.params?.commentId === 'string' ? route.params.commentId : '',
  );
  const commentData = asObject<CommentData>(route.params?.commentData);
  const postId = typeof route.params?.postId === 'string' ? route.params.postId : undefined;
  // Opened from its address (a reload, a link): only the ids are known, so the comment is read.
  const [loadedParent, setLoadedParent] = useState<CommentRecord | undefined>();
  // The item handed over by navigation wins; the fetched record serves only when there is none.
  const parentItem = commentData?.item ?? loadedParent;
  const parent = asObject<Parent>(route.params?.data) ?? loadedParent;
  // The comment's own card gets the object it was posted on, while the reply rows below get the
  // comment data in `parent`.
  const parentOn = commentData?.data ?? (postId ? { _id: postId } : undefined);

  const [replies, setReplies] = useState<CommentRecord[]>([]);
  // Undefined until a page has arrived, which hides the spinner and stops onEndReached from asking
  // for page 2 before page 1 is in.
  const [hasMore, setHasMore] = useState<boolean | undefined>(undefined);
  const [toDelete, setToDelete] = useState<CommentRecord | undefined>();
  const [media] = useState<unknown[]>([]);
  const [bottomSheetOpen, setBottomSheetOpen] = useState(false);

  // The list as each handler must see it when it runs; the state only redraws.
  const listRef = useRef<CommentRecord[]>([]);
  // The ref is written first and at once, so two events handled before the next render build on
  // each other instead of the second overwriting the first.
  const setList = useCallback((next: CommentRecord[]) => {
    listRef.current = next;
    setReplies(next);
  }, []);
  // Number of the last page applied, 0 before the first one.
  const loadedPage = useRef(0);
  // A ref, because the end of the list can be reported again before a state change would have been
  // rendered.
  const loading = useRef(false);
  const deleting = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const applyPage = useCallback(
    (page: number, result: Awaited<ReturnType<typeof getDataByUrl<CommentRecord[]>>>) => {
      if (!mounted.current) return;
      // Cleared before the failure check; otherwise one failed page would block every later
      // request.
      loading.current = false;
      // A failed page leaves the counter: the next end of the list asks for it again.
      if (!result.response) return;
      const body = result.response.data;
      // A body without an array counts as an empty page, and entries without a string id are
      // dropped because the list could not key them.
      const records = (Array.isArray(body.data) ? body.data : []).filter(isRecord);
      if (page === 1) {
        setList(records);
      } else {
        // Replies that arrived over the channel shift the pages; a record is listed once.
        const listed = new Set(listRef.current.map((reply) => reply._id));
        setList([...listRef.current, ...records.filter((record) => !listed.has(record._id))]);
      }
      loadedPage.current = page;
      // A missing or non-boolean flag ends the paging.
      setHasMore(body.hasMore === true);
    },
    [setList],
  );

  const requestPage = useCallback(
    (page: number) => {
      loading.current = true;
      return getDataByUrl<CommentRecord[]>(repliesPath(commentId, page)).then((result) =>
        applyPage(page, result),
      );
    },
    [commentId, applyPage],
  );

  useEffect(() => {
    if (commentId) void requestPage(1);
  }, [commentId, requestPage]);

  // Reduced to a boolean so that the effect depends on whether an item was given, not on the
  // identity of the parameter object.
  const given = commentData?.item !== undefined;
  useEffect(() => {
    if (given || !commentId) return;
    void getDataByUrl<CommentRecord>(commentPath(commentId)).then((result) => {
      // An answer that fails or lacks a string id leaves the parent card hidden; the replies load
      // independently of it.
      const record: unknown = result.response?.data.data;
      if (mounted.current && isRecord(record)) setLoadedParent(record);
    });
  }, [given, commentId]);

  const onEndReached = () => {
    if (!hasMore || loading.current) return;
    void requestPage(loadedPage.current + 1);
  };

  const onNewReply = useCallback(
    (payload: unknown) => {
      if (isRecord(payload)) setList(withReply(listRef.current, payload));
    },
    [setList],
  );

  const removeReply = useCallback(
    (id: string) => {
      // The check avoids a redraw when the id is already gone, as after one's own delete is echoed
      // by the channel.
      if (listRef.current.some((reply) => reply._id === id)) {
        setList(listRef.current.filter((reply) => reply._id !== id));
      }
    },
    [setList],
  );

  // The handlers read the list through the ref and so keep their identity. The subscription
  // therefore survives list changes and is renewed only for another client or comment.
  useEffect(() => {
    if (!client || !commentId) return;
    const name = postChannel(commentId);
    const channel: Channel = client.subscribe(name);
    channel.bind('new-comment', (data: unknown) => onNewReply(data));
    channel.bind('delete-comment', (data: unknown) => {
      const id = asObject<{ _id?: unknown }>(data)?._id;
      if (typeof id === 'string') removeReply(id);
    });
    return () => client.unsubscribe(name);
  }, [client, commentId, onNewReply, removeReply]);

  // Resolves to true when sent, false when the request failed and undefined when there was nothing
  // to send. Blank text counts as nothing, since the media list has no setter and stays empty.
  const addReplyToComment = async (text: string): Promise<boolean | void> => {
    const body = text.trim();
    if (body === '' && media.length === 0) return undefined;
    const result = await replyComment(replyRecord(body, me, commentId));
    // Listed only when the channel brings it back; a failure gives the text back instead.
    if (!result.error) return true;
    Toast(REPLY_TEXTS.failed);
    return false;
  };

  const hideConfirmation = () => setToDelete(undefined);

  const deleteReply = async (reply: CommentRecord) => {
    // A second press during a running delete is ignored. A failed delete keeps the row, and the
    // sheet closes in both cases.
    if (deleting.current) return;
    deleting.current = true;
    const result = await deleteReplyComment(reply._id, commentId);
    deleting.current = false;
    if (!mounted.current) return;
    if (result.response) removeReply(reply._id);
    hideConfirmation();
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<CommentRecord>) => (
    <FeedComment
      item={item}
      index={index}
      isReply={false}
      data={parent}
      deleteComment={deleteReply}
      onDeleteCommentPress={() => setToDelete(item)}
    />
  );

  return (
    <SafeAreaView
      edges={['top', 'bottom']}
      style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
      testID="replyScreen"
    >
      <HeaderComponent leftText={REPLY_TEXTS.title} />
      {parentItem ? (
        <View
          style={[styles.parent, { borderBottomColor: theme.separator }]}
          testID="replyScreen.parent"
        >
          <FeedComment
            item={parentItem}
            index={commentData?.index}
            data={parentOn}
            forReplies
            isDots={false}
          />
        </View>
      ) : null}
      <FlatList
        data={replies}
        keyExtractor={(item) => item._id}
        renderItem={renderItem}
        ListFooterComponent={hasMore ? <ActivityIndicator testID="replyScreen.more" /> : null}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.5}
        style={styles.fill}
        testID="replyScreen.list"
      />
      <FeedsCommentInput
        sendMessage={addReplyToComment}
        media={media}
        mediaPress={() => undefined}
        bottomSheetOpen={bottomSheetOpen}
        setBottomSheetOpen={setBottomSheetOpen}
      />
      {toDelete ? (
        <SureBottomSheet
          modalVisible
          setModalVisible={(shown) => (shown ? undefined : hideConfirmation())}
          snapPoints="23%"
          isProflePicHide
          actionMessage={REPLY_TEXTS.confirmDelete}
          onCancelPress={hideConfirmation}
          onSurePress={() => void deleteReply(toDelete)}
        />
      ) : null}
    </SafeAreaView>
  );
}

/**
 * Used for the screen and the list alike, `fill` lets the list take the height left between the
 * header and the input.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  parent: { borderBottomWidth: StyleSheet.hairlineWidth },
});
