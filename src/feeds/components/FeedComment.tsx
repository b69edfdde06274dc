/*
 * Draws one comment or reply as a row and keeps the viewer's reaction in local state, so a press
 * shows before the server answers. The record comes in as a prop; its reactions are copied into
 * state and copied again when a different record object arrives. A long press or the dots first
 * mount the action sheet and then open it through a ref after a short delay, and the sheet calls
 * back into the row to react or delete. Pictures and videos go to a layout component: a single
 * image zooms in place, while several open a list that the row holds.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import dayjs from 'dayjs';
import { Image as CachedImage } from 'expo-image';
import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSelector } from 'react-redux';

import { getSecondsMinutesHoursAndDate } from '../../core/messages/formatters';
import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import type { RootState } from '../../core/store';
import { MediaPreview, NewMessageMediaList, ZoomPager, type ZoomPage } from '../../media';
import { AvatarWithText } from '../../ui/components/avatar/AvatarWithText';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, reactionImgNewIndicator, type ReactionName } from '../../ui/images';
import { UserProfileBottomSheet } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { dataByUrl } from '../api';
import type { ReactionChoice } from '../types';
import { CommentActionSheet, type CommentSheetHandle } from './CommentActionSheet';
import {
  commentReactionPath,
  FIRST_LINE_LIMIT,
  LINE_LIMIT_STEP,
  nextReactionState,
  repliesLinkText,
  showsSeeMore,
  summaryReactions,
  textPieces,
  type CommentAuthor,
  type CommentMedia,
  type CommentReactions,
  type CommentRecord,
} from './commentLogic';

/**
 * Only `item` is required. Without `data` the row still draws and reacts on screen, but it has no
 * id to build a reaction path from.
 */
export type FeedCommentProps = {
  item: CommentRecord;
  /**
   * The row's place in the caller's list; it is not used for drawing, just handed on to the action
   * sheet and the replies screen.
   */
  index?: number;
  /** The post, or the parent comment of a reply: its `_id` goes into the reaction paths. */
  data?: { _id?: string; [field: string]: unknown };
  /**
   * Handed to the action sheet as `isReplyVisible`; it does not mark this row as being a reply,
   * and it is true by default.
   */
  isReply?: boolean;
  /**
   * True hides the link to the replies, whatever the record's `replyCount` says.
   */
  forReplies?: boolean;
  /**
   * Hides just the dots button; a long press on the row still opens the same sheet.
   */
  isDots?: boolean;
  /**
   * Called after the action sheet has been told to close, so the caller need not close it.
   */
  onDeleteCommentPress?: () => void;
  deleteComment?: unknown;
  /** Off while a sent comment waits for the server's record: there is nothing to delete yet. */
  deletable?: boolean;
};

/**
 * The action sheet is not mounted until a comment is chosen, so its ref is still empty at the
 * moment of the press. This wait gives React time to mount it before `open()` is called.
 */
export const SHEET_OPEN_DELAY_MS = 200;
const LINK_BLUE = '#007AFF';
/**
 * One object shared by the rows whose record has no reactions, so it must not be changed in place.
 */
const EMPTY_REACTIONS: CommentReactions = {};

/**
 * Narrows a reaction name to one that has an indicator image. The own-property test keeps
 * inherited names such as "toString" from passing, and a name without an image would leave an
 * `Image` with no source.
 */
const isIndicator = (name: string): name is ReactionName =>
  Object.prototype.hasOwnProperty.call(reactionImgNewIndicator, name);

/** "09:05 PM | 3 Feb 24" in the device's zone. */
export function commentTimeLine(datePosted: CommentRecord['datePosted']): string | undefined {
  // Needed because `dayjs(undefined)` means the current time, so a comment without a date would
  // appear to be posted now.
  if (datePosted === undefined) return undefined;
  const date = dayjs(datePosted);
  // An unreadable date gives undefined instead of the text "Invalid Date". The clock has twelve
  // hours: 21:05 becomes "09:05 PM" and 00:05 becomes "12:05 AM".
  return date.isValid() ? `${date.format('hh:mm A')} | ${date.format('D MMM YY')}` : undefined;
}

type Navigation = StackNavigationProp<LoggedInStackParamList>;

/** One comment or reply: author, text, media, time, reactions and the link to its replies. */
export const FeedComment = memo(function FeedComment({
  item,
  index,
  data,
  isReply = true,
  forReplies = false,
  isDots = true,
  onDeleteCommentPress,
  deleteComment,
  deletable = true,
}: FeedCommentProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  // Falls back to an empty string while the store has no user id, so `nextReactionState` gets a
  // string in either case.
  const viewerId = useSelector((state: RootState) => state.user.userDetails._id) ?? '';

  // The initial value is read on the first render alone; later records come in through the
  // comparison with `record` below.
  const [reactions, setReactions] = useState<CommentReactions>(item.reactions ?? EMPTY_REACTIONS);
  // `||` and not `??`, so an empty string also becomes null. Null means that the viewer has no
  // reaction here.
  const [own, setOwn] = useState<string | null>(item.userReaction || null);
  // Grows by `LINE_LIMIT_STEP` with each press of "See more". A new record does not reset it, so
  // an opened text stays open when its comment is refreshed.
  const [lineLimit, setLineLimit] = useState(FIRST_LINE_LIMIT);
  // Zero until the first layout event, so `showsSeeMore` first decides without a measured text.
  const [laidOutLines, setLaidOutLines] = useState(0);
  // Doubles as the mount switch of the action sheet: undefined means that the sheet is not in the
  // tree.
  const [sheetComment, setSheetComment] = useState<CommentRecord | undefined>();
  const [mediaListShown, setMediaListShown] = useState(false);
  const [profileUser, setProfileUser] = useState<CommentAuthor | undefined>();
  const sheet = useRef<CommentSheetHandle>(null);
  // `open` is optional in this type, hence the double `?.` where the profile sheet is opened.
  const profileSheet = useRef<{ open?: () => void }>(null);
  const openTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A new record from the caller replaces what the item changed locally.
  const [record, setRecord] = useState(item);
  // Setting state during render makes React repeat this render before it draws the children, so
  // the old record's reaction is not shown with the new text. `setRecord` makes the condition
  // false on the second pass, which ends the repetition. The comparison is by identity: a caller
  // that builds a new object for each render would throw away the local reaction every time.
  if (record !== item) {
    setRecord(item);
    setOwn(item.userReaction || null);
    // A record that carries no reactions keeps the counts now on screen, while the viewer's own
    // reaction above is replaced in either case.
    if (item.reactions) setReactions(item.reactions);
  }
  const text = item.body ?? '';
  const commentId = item._id;

  // The ref is read at unmount, so this cancels the latest timer and not the one that existed when
  // the effect ran.
  useEffect(() => () => clearTimeout(openTimer.current), []);

  // Computed from this render's state: quick presses each send their own request at once.
  const reactMessageApi = (choice: ReactionChoice) => {
    // Counts and own reaction go in together and come back together, so the two states cannot
    // drift apart through a press.
    const next = nextReactionState({ reactions, own }, choice, viewerId);
    // No next state means that the choice changes nothing: the press ends without a redraw or a
    // request.
    if (!next) return;
    // Both states are set before the request goes out, which is what makes the reaction appear at
    // once.
    setReactions(next.reactions);
    setOwn(next.own);
    // The path needs the id of the post or parent comment. Without it the press remains a change
    // on this screen.
    if (!data?._id) return;
    let path: string;
    // Building the path can throw. The error is caught here so that it does not escape from the
    // press handler, and no request is sent.
    try {
      path = commentReactionPath(data._id, commentId, choice);
    } catch {
      return;
    }
    // Not awaited: the row already shows the result, and the answer is not read here.
    void dataByUrl(path, {});
  };

  // Opens in two steps: the state change mounts the sheet, then the timer opens it. Calling
  // `open()` directly would meet an empty ref on the first press.
  const openSheet = () => {
    setSheetComment(item);
    // Restarts the wait, so two quick presses open the sheet once: presses at 0 ms and 150 ms lead
    // to a single opening at 350 ms.
    clearTimeout(openTimer.current);
    // The ref is read when the timer fires, not when it is set. The `?.` covers a sheet that was
    // unmounted in the meantime.
    openTimer.current = setTimeout(() => sheet.current?.open(), SHEET_OPEN_DELAY_MS);
  };

  // Needs no delay, unlike the action sheet, because the profile sheet is in the tree from the
  // first render.
  const showProfile = () => {
    setProfileUser(item.user_id);
    profileSheet.current?.open?.();
  };

  // The sheet is closed while its ref is still filled; clearing the comment then unmounts it, and
  // the caller's handler runs last.
  const onDelete = useCallback(() => {
    sheet.current?.close();
    setSheetComment(undefined);
    onDeleteCommentPress?.();
  }, [onDeleteCommentPress]);

  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLaidOutLines(event.nativeEvent.lines.length);

  // A record without an author draws with empty name, username and photo instead of failing on the
  // property reads.
  const author = item.user_id ?? {};
  // Compares with undefined and not by truthiness, so a timestamp of 0 still gets an age.
  const age =
    item.datePosted !== undefined ? getSecondsMinutesHoursAndDate(item.datePosted) : undefined;
  const timeLine = commentTimeLine(item.datePosted);
  // A count that is not a number is taken as 0, which hides the reaction summary altogether.
  const counts = typeof reactions.counts === 'number' ? reactions.counts : 0;
  // The filter also narrows the type, which allows the names to index the image table in the
  // markup below.
  const summary = summaryReactions(reactions).filter(isIndicator);
  const replyCount = typeof item.replyCount === 'number' ? item.replyCount : 0;
  const repliesShown = !forReplies && replyCount > 0;
  // Tolerates a record whose media is absent or not a list; an empty list leaves the media block
  // out.
  const media = Array.isArray(item.media) ? item.media : [];

  // Hands over the record as the caller gave it, not the local reaction state. The record travels
  // twice, as `data` and inside `commentData`, where the index and the parent go with it.
  const openReplies = () =>
    navigation.navigate('commentReply', {
      commentId: item._id,
      data: item,
      postId: data?._id,
      commentData: { item, index, data },
    });

  // Pressing the reaction summary withdraws the viewer's own reaction and does nothing when there
  // is none. Text pieces with a user id become links to that profile; the others stay plain text
  // inside the same block, so the line limit covers both. The bullet before the replies link
  // appears only beside a shown count. The media list and the action sheet mount on demand, and
  // the media list gets the checked `media` array in place of the record's own field.
  return (
    <Pressable onLongPress={openSheet} style={styles.item} testID="feedComment">
      <AvatarWithText
        size={moderateScale(48)}
        rounded
        title={author.name ?? ''}
        src={author.profile_photo ?? ''}
        onPress={showProfile}
      />
      <View style={styles.body}>
        <View style={styles.authorRow}>
          <TouchableOpacity
            accessibilityRole="button"
            onPress={showProfile}
            style={styles.names}
            testID="feedComment.author"
          >
            <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
              {author.name ?? ''}
            </Text>
            {item.edited ? (
              <Text style={[styles.meta, { color: theme.description }]}>edited</Text>
            ) : null}
            <Text numberOfLines={1} style={[styles.meta, { color: theme.description }]}>
              {`@${author.username ?? ''}`}
            </Text>
            {age !== undefined ? (
              <Text style={[styles.meta, { color: theme.description }]} testID="feedComment.age">
                {age}
              </Text>
            ) : null}
          </TouchableOpacity>
          {isDots ? (
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="Comment options"
              hitSlop={12}
              onPress={openSheet}
              testID="feedComment.dots"
            >
              <Image source={imageRegistry.dotMenu} resizeMode="contain" style={styles.dots} />
            </TouchableOpacity>
          ) : null}
        </View>
        <Text
          numberOfLines={lineLimit}
          onTextLayout={onTextLayout}
          style={[styles.text, { color: theme.text }]}
          testID="feedComment.text"
        >
          {textPieces(text).map((piece, at) =>
            piece.userId !== undefined ? (
              <Text
                key={at}
                accessibilityRole="link"
                onPress={() => navigation.navigate('UserProfile', { userId: piece.userId })}
                style={styles.link}
              >
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )}
        </Text>
        {showsSeeMore(laidOutLines, lineLimit) ? (
          <Text
            accessibilityRole="button"
            onPress={() => setLineLimit((limit) => limit + LINE_LIMIT_STEP)}
            style={[styles.seeMore, { color: theme.accent }]}
          >
            See more
          </Text>
        ) : null}
        {media.length > 0 ? (
          <Media media={media} onOpenList={() => setMediaListShown(true)} />
        ) : null}
        <View style={styles.bottomRow}>
          <Text style={[styles.time, { color: theme.description }]} testID="feedComment.time">
            {timeLine ?? ''}
          </Text>
          <View style={styles.right}>
            {counts > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Reactions"
                onPress={() => (own ? reactMessageApi('unlike') : undefined)}
                style={styles.summary}
                testID="feedComment.reactions"
              >
                {summary.map((name, at) => (
                  <Image
                    key={name}
                    source={reactionImgNewIndicator[name]}
                    style={[styles.indicator, at > 0 && styles.overlap]}
                    testID={`feedComment.indicator.${name}`}
                  />
                ))}
                <Text style={[styles.count, { color: theme.text }]}>{String(counts)}</Text>
              </Pressable>
            ) : null}
            {repliesShown ? (
              <Text
                accessibilityRole="link"
                onPress={openReplies}
                style={[styles.replies, { color: theme.accent }]}
                testID="feedComment.replies"
              >
                {counts > 0 ? '• ' : ''}
                {repliesLinkText(replyCount)}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
      <UserProfileBottomSheet refRBSheet={profileSheet} item={profileUser} />
      {mediaListShown ? (
        <NewMessageMediaList
          item={{ ...item, media }}
          isNormalMedia
          visible
          onRequestClose={() => setMediaListShown(false)}
          setMediaListVisible={setMediaListShown}
        />
      ) : null}
      {sheetComment ? (
        <CommentActionSheet
          refRBSheet={sheet}
          item={sheetComment}
          index={index}
          data={data}
          setMessageItem={setSheetComment}
          reactMessageApi={reactMessageApi}
          isReplyVisible={isReply}
          onDeleteCommentPress={onDelete}
          deleteComment={deleteComment}
          deletable={deletable}
        />
      ) : null}
    </Pressable>
  );
});

const SINGLE_MAX_HEIGHT = 300;
const TILE_HEIGHT = 120;
/**
 * Two tiles of 120 plus 8 between them, so the tall tile ends level with the two stacked beside
 * it. Change it together with `TILE_HEIGHT`.
 */
const TALL_TILE_HEIGHT = 248;
/**
 * The grid draws no more tiles than this; the last one carries the number of those left out.
 */
const MOST_TILES = 4;

/** The comment's pictures and videos, laid out by how many there are. */
function Media({ media, onOpenList }: { media: CommentMedia[]; onOpenList: () => void }) {
  const theme = useAppTheme();
  // Holds the one opened image or nothing. It is a list because the pager takes a list, and its
  // length also decides whether the modal is visible.
  const [zoomed, setZoomed] = useState<CommentMedia[]>([]);
  const tile = (entry: CommentMedia, at: number) => (
    <MediaPreview key={at} img={entry} showVideoControls={false} />
  );

  // The row renders this component for a non-empty list, so the first entry exists. This branch
  // does not use `onOpenList`.
  if (media.length === 1) {
    const [only] = media;
    // Only an image opens the zoom; a press on another type does nothing here. The system back
    // request and a swipe down both empty `zoomed`, which hides the modal and clears the pager in
    // one step.
    return (
      <>
        <Pressable
          accessibilityRole="button"
          onPress={() => (only.type === 'image' ? setZoomed([only]) : undefined)}
          style={[styles.single, { borderColor: theme.separator }]}
          testID="feedComment.media"
        >
          {tile(only, 0)}
        </Pressable>
        <Modal
          visible={zoomed.length > 0}
          transparent
          animationType="fade"
          onRequestClose={() => setZoomed([])}
        >
          {/* Android draws a modal in its own window, outside the app's gesture root. */}
          <GestureHandlerRootView
            style={[styles.fill, { backgroundColor: theme.primaryBackground }]}
          >
            <ZoomPager
              testID="feedComment.zoom"
              items={zoomed}
              renderItem={({ item: entry, width }: ZoomPage<CommentMedia>) => (
                <CachedImage
                  source={{ uri: entry.uri }}
                  contentFit="contain"
                  style={{ width, height: '100%' }}
                />
              )}
              onSwipeDown={() => setZoomed([])}
              swipeDownThreshold={100}
              doubleTapInterval={300}
            />
          </GestureHandlerRootView>
        </Modal>
      </>
    );
  }

  // How many entries do not fit: 7 give 3, shown as "3+" on the fourth tile, and 4 give 0, which
  // draws no mask. With 2 or 3 entries it is negative and goes unused.
  const beyond = media.length - MOST_TILES;
  let content: React.ReactNode;
  if (media.length === 2) {
    content = (
      <View style={styles.pair}>
        {media.map((entry, at) => (
          <View key={at} style={[styles.half, { height: TILE_HEIGHT }]}>
            {tile(entry, at)}
          </View>
        ))}
      </View>
    );
  } else if (media.length === 3) {
    // The first entry takes the full height on the left. On the right two tiles of 120 share a
    // column of 248, and the 8 left over become the gap between them.
    content = (
      <View style={styles.pair}>
        <View style={[styles.half, { height: TALL_TILE_HEIGHT }]}>{tile(media[0], 0)}</View>
        <View style={[styles.half, styles.stack]}>
          <View style={{ height: TILE_HEIGHT }}>{tile(media[1], 1)}</View>
          <View style={{ height: TILE_HEIGHT }}>{tile(media[2], 2)}</View>
        </View>
      </View>
    );
  } else {
    // Two tiles of 49% fill a line and a third would not fit, so wrapping gives two rows of two.
    // The mask lies inside the fourth tile, whose picture shows dimmed behind the number.
    content = (
      <View style={styles.grid}>
        {media.slice(0, MOST_TILES).map((entry, at) => (
          <View key={at} style={[styles.half, { height: TILE_HEIGHT }]}>
            {tile(entry, at)}
            {at === MOST_TILES - 1 && beyond > 0 ? (
              <View style={styles.mask} testID="feedComment.more">
                <Text style={styles.moreText}>{`${beyond}+`}</Text>
              </View>
            ) : null}
          </View>
        ))}
      </View>
    );
  }
  // The whole block is one press target: the list opens without being told which tile was touched.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onOpenList}
      style={styles.block}
      testID="feedComment.media"
    >
      {content}
    </Pressable>
  );
}

/**
 * Width and height are equal and the corner radius is half of them, which makes the indicators
 * round.
 */
const INDICATOR = moderateScale(17);
/**
 * The margin under each half-width tile, which separates the two rows of the grid.
 */
const GAP = moderateScale(4);

/**
 * The negative margin of `overlap` pulls each indicator after the first over the one before it.
 * `mask` fills its parent tile, so it takes its size from there and needs none of its own.
 */
const styles = StyleSheet.create({
  item: { flexDirection: 'row', paddingHorizontal: moderateScale(16), paddingVertical: 10 },
  body: { flex: 1, marginLeft: moderateScale(10) },
  authorRow: { flexDirection: 'row', alignItems: 'center' },
  names: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  name: { fontFamily: Fonts.bold, fontSize: textScale(14), marginRight: moderateScale(6) },
  meta: { fontFamily: Fonts.regular, fontSize: textScale(12), marginRight: moderateScale(6) },
  dots: { width: moderateScale(18), height: moderateScale(18) },
  text: { fontFamily: Fonts.regular, fontSize: textScale(14), marginTop: moderateScale(4) },
  link: { color: LINK_BLUE, fontWeight: '900' },
  seeMore: { fontFamily: Fonts.medium, fontSize: textScale(13), marginTop: moderateScale(2) },
  block: { marginTop: moderateScale(8) },
  single: {
    marginTop: moderateScale(8),
    width: '100%',
    maxHeight: SINGLE_MAX_HEIGHT,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  fill: { flex: 1 },
  pair: { flexDirection: 'row', justifyContent: 'space-between' },
  half: { width: '49%', overflow: 'hidden', marginBottom: GAP },
  stack: { justifyContent: 'space-between', height: TALL_TILE_HEIGHT },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  mask: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  moreText: { color: '#FFFFFF', fontFamily: Fonts.bold, fontSize: textScale(20) },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: moderateScale(8),
  },
  time: { fontFamily: Fonts.regular, fontSize: textScale(11) },
  right: { flexDirection: 'row', alignItems: 'center' },
  summary: { flexDirection: 'row', alignItems: 'center', marginRight: moderateScale(6) },
  indicator: { width: INDICATOR, height: INDICATOR, borderRadius: INDICATOR / 2 },
  overlap: { marginLeft: -moderateScale(4) },
  count: { fontFamily: Fonts.regular, fontSize: textScale(12), marginLeft: moderateScale(4) },
  replies: { fontFamily: Fonts.medium, fontSize: textScale(12) },
});
