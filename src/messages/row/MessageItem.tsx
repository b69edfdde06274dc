/*
 * Draws a message in a chat list and turns presses on it into callbacks or navigation. The
 * record's flags pick exactly one body: the deletion notice, the full view for an admin or
 * moderator, the unlocked reward, the locked teaser with its reward box, or plain text and media.
 * The header and footer are drawn around whichever body was picked, with small pure functions
 * preparing the time, the reaction bubbles and the reply label. The row keeps no state of its own:
 * the coin balance comes from the store, and the rest from props and the theme. Changes such as
 * unlocking or withdrawing a reaction are left to the caller's callbacks, so the row looks
 * different only once a new record or balance arrives.
 */
import {
  DrawerActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import dayjs from 'dayjs';
import { Image as CachedImage } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { memo, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { Category, Offlinemessage, ReactionType } from '../../core/db';
import type { RootState } from '../../core/store';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { blueGradiant, GRADIENT_CORNER_RADIUS } from '../../ui/constants';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, reactionImgNewIndicator, type ReactionName } from '../../ui/images';
import { AvatarWithText, LinkClickableText } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { plainCopy, type Plain } from '../sheets/plainCopy';
import type { RepliesRouteParams } from '../sheets/repliesParams';
import { GroupPoll } from './GroupPoll';
import { MessageMediaWrapper } from './MessageMediaWrapper';
import { formatReactionTotal, reactionTotal } from './reactionTotal';

/**
 * Replaces the whole content of a deleted message; its text, media, reward and poll are not
 * rendered.
 */
export const DELETED_TEXT = 'This message was deleted';
export const SENDING_TEXT = 'sending...';
export const NOT_SENT_TEXT = 'not sent';
/**
 * Applies under the same condition as the "not sent" text, so colour and wording change together.
 */
const NOT_SENT_COLOR = '#FF5F5F';
/**
 * Milliseconds a finger must rest on the row before onLongPress fires.
 */
export const LONG_PRESS_MS = 500;

export type MessageItemProps = {
  item: Offlinemessage;
  /**
   * Not used by the row itself, only passed on to the media block.
   */
  index: number;
  groupId: string;
  isGroup?: boolean;
  isOwner?: boolean;
  isModerator?: boolean;
  /**
   * Concerns the viewer and opens rewarded content without payment. isOwner and isModerator
   * instead choose the badge and travel along to "Replies".
   */
  isCurrentUserAdminOrModerator?: boolean;
  /**
   * Matters only together with forReplies: a non-member keeps the replies link even inside the
   * thread.
   */
  isMember?: boolean;
  isDotsVisible?: boolean;
  /**
   * True when the row is shown inside a thread; it removes the dot and, for members, the replies
   * link.
   */
  forReplies?: boolean;
  /**
   * Searched by the message's tag id when the replies link is pressed.
   */
  selectedCategoriesToShow?: readonly Category[];
  glow?: boolean;
  onPressUser?: () => void;
  /**
   * Shared by the long press on the row, the dots button and the media block.
   */
  onLongPress?: () => void;
  openMediaList?: () => void;
  /**
   * Receives the whole record, and is called only when the viewer has a reaction on it.
   */
  unReactMessageApi?: (item: Offlinemessage) => void;
  unlockReward?: (messageId: string) => void;
};

/** "Replies" as the row opens it: the thread's category is one of the shown categories. */
export type RowRepliesParams = Omit<RepliesRouteParams, 'selectedCategory'> & {
  /**
   * Optional because the message's tag may not be among the shown categories; the key is then left
   * out of the params.
   */
  selectedCategory?: Plain<Category>;
};

/**
 * One shared function as the default for the callbacks, so children receive the same reference on
 * each render when the caller passes none.
 */
const noop = () => undefined;
const NO_CATEGORIES: readonly Category[] = [];
/**
 * The balance may be undefined while it is not known, and the reward box treats that differently
 * from 0. userDetails itself is read without a guard, so it must exist before a row renders.
 */
const selectBalance = (state: RootState) => state.user.userDetails.noOftoken;

/** The up to three most given reactions with a count of at least 1, most given first. */
export function topReactions(reactions: readonly ReactionType[] | null | undefined) {
  // Array sort is stable: equal counts keep the record's order.
  return [...(reactions ?? [])]
    .map(({ count, emoji }) => ({ count, emoji }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 3)
    .filter((entry) => entry.count >= 1);
}

/** The footer's time: "not sent" once refused, "sending..." while pending, else "hh:mm A". */
export function timeText(
  item: Pick<Offlinemessage, 'sending' | 'createdAt'> & Partial<Pick<Offlinemessage, 'notSent'>>,
): string {
  // Must come before the plain sending check, because a refused message still has sending set and
  // would otherwise read "sending..." for good. notSent alone has no effect: once sending is
  // false, the time is shown.
  if (item.sending && item.notSent) return NOT_SENT_TEXT;
  if (item.sending) return SENDING_TEXT;
  // dayjs reads undefined as the current moment, so without this line a record lacking a date
  // would show the time of rendering.
  if (!item.createdAt) return '';
  const time = dayjs(item.createdAt);
  // An unreadable date gives an empty string, where format would print "Invalid Date". For
  // example, 21:05 becomes "09:05 PM".
  return time.isValid() ? time.format('hh:mm A') : '';
}

/**
 * The leading space is part of each word: 1 gives "1 Reply" and 3 gives "3 Replies". Zero would
 * give "0 Reply", but the row does not render the link without replies.
 */
export const replyLabel = (count: number) => `${count}${count > 1 ? ' Replies' : ' Reply'}`;

type Navigation = NavigationProp<ParamListBase>;

/** The drawer around the screen, if there is one. */
function drawerOf(navigation: Navigation): Navigation | undefined {
  // Starts at the given navigator and climbs through the parents, so the nearest drawer is the one
  // returned. The loop ends when getParent gives undefined at the root.
  for (let at: Navigation | undefined = navigation; at; at = at.getParent()) {
    if (at.getState()?.type === 'drawer') return at;
  }
  return undefined;
}

/**
 * Lists what the reward contains and offers one of two buttons, depending on the balance. It only
 * reports presses: paying and navigating are up to the two callbacks.
 */
function RewardBox({
  item,
  balance,
  onUnlock,
  onCoins,
  textColor,
}: {
  item: Offlinemessage;
  /**
   * Compared strictly with the number 0. Undefined, null or any other value leads to the unlock
   * button, so a viewer whose balance has not loaded is not sent off to earn coins.
   */
  balance: unknown;
  onUnlock: () => void;
  onCoins: () => void;
  textColor: string;
}) {
  // Builds one line of the reward list. A text reward shows just the word "Text", so its content
  // is not given away, while media rewards show their names. The keys of media lines use the
  // position, since two files may share a name.
  const line = (text: string, key: string) => (
    <View key={key} style={styles.rewardLine}>
      <Image source={imageRegistry.gallery} style={styles.rewardIcon} />
      <Text numberOfLines={1} style={[styles.rewardText, { color: textColor }]}>
        {text}
      </Text>
    </View>
  );
  return (
    <LinearGradient
      colors={[...blueGradiant]}
      style={styles.rewardBox}
      testID="messageItem.rewardBox"
    >
      <Text style={[styles.rewardTitle, { color: textColor }]}>Unlock the reward</Text>
      {item.textReward ? line('Text', 'text') : null}
      {(item.mediaReward ?? []).map((entry, place) => line(entry, `media-${place}`))}
      {balance === 0 ? (
        <Pressable
          accessibilityRole="button"
          onPress={onCoins}
          style={[styles.pill, { borderColor: textColor }]}
          testID="messageItem.coins"
        >
          <View style={styles.pillRow}>
            <Image source={imageRegistry.coin} style={styles.coin} />
            <Text style={[styles.pillText, { color: textColor }]}>{`Coin Left : ${0} `}</Text>
          </View>
          <Text style={styles.watchAd}>Watch Ad to earn more</Text>
        </Pressable>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onUnlock}
          style={[styles.pill, styles.pillRow, { borderColor: textColor }]}
          testID="messageItem.unlock"
        >
          <Image source={imageRegistry.coin} style={styles.coin} />
          <Text style={[styles.pillText, { color: textColor }]}>Unlock with 1 coin</Text>
        </Pressable>
      )}
    </LinearGradient>
  );
}

/** One chat message as one row: author, body, footer and, for a poll, the poll block. */
export const MessageItem = memo(function MessageItem({
  item,
  index,
  groupId,
  isGroup = false,
  isOwner = false,
  isModerator = false,
  isCurrentUserAdminOrModerator = false,
  isMember = true,
  isDotsVisible = true,
  forReplies = false,
  selectedCategoriesToShow = NO_CATEGORIES,
  glow = false,
  onPressUser = noop,
  onLongPress = noop,
  openMediaList = noop,
  unReactMessageApi = noop,
  unlockReward = noop,
}: MessageItemProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<Navigation>();
  // Subscribes the row to the store, so a changed balance re-renders it even though memo sees the
  // same props.
  const balance = useSelector(selectBalance);
  // Also covers a refused message, as sending remains true for it. Null adds nothing to a style
  // array.
  const faded = item.sending ? styles.fadedText : null;
  const textStyle = [styles.text, { color: theme.text }, faded];

  // Gives null for null, undefined and an empty string alike, so no empty box takes up space. The
  // caller chooses the test ID because the same helper draws both the message text and the preview
  // text.
  const text = (value: string | null | undefined, testID: string): ReactNode =>
    value ? (
      <View testID={testID}>
        <LinkClickableText text={value} style={textStyle} />
      </View>
    ) : null;
  // Called only by the branches that may reveal the content; the deleted and locked branches leave
  // it out, which is what keeps the media hidden.
  const mediaBlock = () =>
    (item.media ?? []).length > 0 ? (
      <View style={[styles.media, item.sending ? styles.fadedMedia : null]}>
        <MessageMediaWrapper
          item={item}
          groupId={groupId}
          openMediaList={openMediaList}
          onLongPress={onLongPress}
          index={index}
        />
      </View>
    ) : null;
  // Used for the locked teaser and the admin or moderator view. Once a viewer has unlocked the
  // message, the real media takes its place.
  const previewImage = () =>
    item.previewImage ? (
      <CachedImage
        source={{ uri: item.previewImage }}
        contentFit="cover"
        style={styles.previewImage}
        testID="messageItem.previewImage"
      />
    ) : null;
  // The flag describes what this viewer may see, not whether the reward was granted: an admin or
  // moderator gets the open lock either way.
  const lockLine = (open: boolean) => (
    <View style={styles.lockLine}>
      <Image
        source={open ? imageRegistry.blueUnLock : imageRegistry.blueLock}
        style={styles.lock}
      />
      <Text style={[styles.lockText, { color: theme.text }, faded]}>
        {open ? 'Message Unlocked' : 'Message Locked'}
      </Text>
    </View>
  );

  let body: ReactNode;
  // The order of these branches is the rule. Deletion comes first, so even an admin or moderator
  // sees just the notice, and their view comes before the reward checks, so they never meet the
  // lock.
  if (item.isDeleted) {
    body = (
      <Text style={[styles.text, styles.deleted, { color: theme.des }, faded]}>{DELETED_TEXT}</Text>
    );
  } else if (isCurrentUserAdminOrModerator) {
    // Shows the preview and the real content together. The "Preview Text: " prefix tells the two
    // apart, and it is built into one string so that it stays a single text node.
    body = (
      <>
        {item.is_rewarded ? lockLine(true) : null}
        {item.previewText ? (
          <View testID="messageItem.previewText">
            <LinkClickableText text={`Preview Text: ${item.previewText}`} style={textStyle} />
          </View>
        ) : null}
        {previewImage()}
        {text(item.text, 'messageItem.text')}
        {mediaBlock()}
      </>
    );
  } else if (item.is_rewarded && item.rewardGranted) {
    // The preview is dropped here, since the viewer now has the content it advertised.
    body = (
      <>
        {lockLine(true)}
        {text(item.text, 'messageItem.text')}
        {mediaBlock()}
      </>
    );
  } else if (item.is_rewarded) {
    // Neither item.text nor the media block may be added here, because this branch is what a
    // viewer sees before paying. The unlock press passes only the message id; the body changes
    // when a record with rewardGranted arrives.
    body = (
      <>
        {lockLine(false)}
        {text(item.previewText, 'messageItem.previewText')}
        {previewImage()}
        <RewardBox
          item={item}
          balance={balance}
          textColor={theme.text}
          onUnlock={() => unlockReward(item._id)}
          onCoins={() => {
            // The drawer is looked up at press time and closed before navigating, so that it does
            // not stay open. Without a drawer the optional call does nothing and navigation still
            // happens.
            drawerOf(navigation)?.dispatch(DrawerActions.closeDrawer());
            navigation.navigate('Coins');
          }}
        />
      </>
    );
  } else {
    body = (
      <>
        {text(item.text, 'messageItem.text')}
        {mediaBlock()}
      </>
    );
  }

  // Holds at most three entries, while the total below is taken from the full list. With counts 5,
  // 0, 0, 2, 0, 5 the bubbles are the two fives and the two, next to a total of 12.
  const bubbles = topReactions(item.reactions);
  const total = reactionTotal(item.reactions);
  // A missing list counts as no replies, which hides both the link and the dot.
  const replyCount = (item.replies ?? []).length;
  // The dot separates the total from the replies link, so it needs something on both sides. It
  // stays away inside a thread, even for a non-member who still sees the link there.
  const showDot = total > 0 && replyCount > 0 && !forReplies;
  // Outside a thread anyone sees the link; inside it only non-members do. Two replies with
  // forReplies set give no link for a member, but "2 Replies" for a non-member.
  const showReplies = !(isMember && forReplies) && replyCount > 0;
  const openReplies = () => {
    // Compares ids, not objects, as the record's tag and the listed category may be separate
    // copies. A message without a tag normally matches nothing.
    const category = selectedCategoriesToShow.find((entry) => entry._id === item.tag?._id);
    // The record and category go in as plain copies, so the thread screen does not hold the live
    // record and the route params stay simple data. The category is spread in conditionally so
    // that its key is absent, not undefined, when nothing matched.
    const params: RowRepliesParams = {
      item: plainCopy(item),
      groupId,
      messageId: item._id,
      sendingId: item.sendingId,
      isModerator,
      isOwner,
      isGroup,
      ...(category ? { selectedCategory: plainCopy(category) } : {}),
    };
    navigation.navigate('Replies', params);
  };
  // Roles count only in a group, and an owner who is also a moderator gets "Admin".
  const badge = isGroup && (isOwner || isModerator) ? (isOwner ? 'Admin' : 'Mod') : null;

  // The poll block sits beside the pressable row, not within it, so touches on the poll do not
  // trigger the row's long press. Author, dots, bubbles and replies are pressables nested in the
  // row with handlers of their own.
  return (
    <View testID={`messageItem.${item.sendingId}`}>
      <Pressable
        onLongPress={onLongPress}
        delayLongPress={LONG_PRESS_MS}
        style={[styles.row, glow ? { borderWidth: 2, borderColor: theme.borderInput } : null]}
        testID="messageItem.row"
      >
        <AvatarWithText
          title={item.user?.name}
          src={item.user?.profile_photo}
          size={moderateScale(48)}
          rounded
          onPress={onPressUser}
        />
        <View style={styles.column}>
          <View style={styles.header}>
            <Pressable
              onPress={onPressUser}
              style={styles.nameArea}
              android_disableSound
              testID="messageItem.author"
            >
              <View style={styles.nameLine}>
                <Text numberOfLines={1} style={[styles.name, { color: theme.text }, faded]}>
                  {item.user?.name}
                </Text>
                <Text numberOfLines={1} style={[styles.username, { color: theme.des }, faded]}>
                  {`@${item.user?.username ?? ''}`}
                </Text>
              </View>
              {isGroup ? (
                <Text
                  numberOfLines={1}
                  ellipsizeMode="tail"
                  style={[styles.category, { color: theme.des }, faded]}
                  testID="messageItem.category"
                >
                  {item.tag?.tag ?? ''}
                </Text>
              ) : null}
            </Pressable>
            {badge ? (
              <View style={styles.badge} testID="messageItem.badge">
                <Text style={[styles.badgeText, { color: theme.text }]}>{badge}</Text>
              </View>
            ) : null}
            {isDotsVisible ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Message options"
                onPress={onLongPress}
                hitSlop={{ left: 12, right: 12, top: 10, bottom: 10 }}
                testID="messageItem.dots"
              >
                <Image source={imageRegistry.threeDots} style={styles.dots} resizeMode="contain" />
              </Pressable>
            ) : null}
          </View>
          <View style={styles.body}>{body}</View>
          <View style={styles.footer}>
            <Text
              numberOfLines={1}
              style={[
                styles.time,
                { color: item.notSent && item.sending ? NOT_SENT_COLOR : theme.des },
                faded,
              ]}
              testID="messageItem.time"
            >
              {timeText(item)}
            </Text>
            <View style={styles.footerRight}>
              <View
                style={[styles.bubbles, { width: 14 * (item.reactions ?? []).length }]}
                testID="messageItem.bubbles"
              >
                {bubbles.map((entry, place) => (
                  <Pressable
                    key={entry.emoji}
                    onPress={() => {
                      // Any bubble withdraws the viewer's own reaction, whichever emoji was
                      // tapped. Without the check, a viewer who has not reacted would trigger a
                      // pointless call.
                      if (item.userReaction) unReactMessageApi(item);
                    }}
                    style={[
                      styles.bubble,
                      { backgroundColor: theme.placeholder, marginLeft: place === 0 ? 0 : -5 },
                    ]}
                    testID={`messageItem.bubble.${entry.emoji}`}
                  >
                    <Image
                      source={reactionImgNewIndicator[entry.emoji as ReactionName]}
                      style={styles.bubbleImage}
                    />
                  </Pressable>
                ))}
              </View>
              {total > 0 ? (
                <Text style={[styles.total, { color: theme.accent }]} testID="messageItem.total">
                  {formatReactionTotal(total)}
                </Text>
              ) : null}
              {showDot ? (
                <View
                  style={[styles.dot, { backgroundColor: theme.text }]}
                  testID="messageItem.dot"
                />
              ) : null}
              {showReplies ? (
                <Pressable
                  accessibilityRole="link"
                  onPress={openReplies}
                  testID="messageItem.replies"
                >
                  <Text style={[styles.replies, { color: theme.accent }]}>
                    {replyLabel(replyCount)}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          </View>
        </View>
      </Pressable>
      {item.messageType === 'poll' && !item.isDeleted ? (
        <GroupPoll data={item} conversationId={groupId} />
      ) : null}
    </View>
  );
});

/**
 * Created once when the module loads, so nothing here can follow the theme; theme colours are
 * added inline where each style is used. The two faded styles mark a pending message, with text at
 * 0.8 opacity and media at 0.5.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
  },
  fadedText: { opacity: 0.8 },
  fadedMedia: { opacity: 0.5 },
  column: { flex: 1, marginLeft: moderateScale(12) },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  nameArea: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { maxWidth: '60%', fontFamily: Fonts.bold, fontSize: textScale(14) },
  username: {
    maxWidth: '40%',
    marginLeft: moderateScale(4),
    fontFamily: Fonts.regular,
    fontSize: textScale(12),
  },
  category: { fontFamily: Fonts.regular, fontSize: textScale(12) },
  badge: {
    backgroundColor: 'rgba(143,143,143,0.25)',
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(2),
    marginRight: moderateScale(8),
  },
  badgeText: { fontFamily: Fonts.medium, fontSize: textScale(10) },
  dots: { width: moderateScale(16), height: moderateScale(16) },
  body: { marginTop: moderateScale(4) },
  text: { fontFamily: Fonts.regular, fontSize: textScale(14) },
  deleted: { fontStyle: 'italic' },
  media: { flexDirection: 'row', flexWrap: 'wrap', marginTop: moderateScale(4) },
  lockLine: { flexDirection: 'row', alignItems: 'center', marginBottom: moderateScale(4) },
  lock: { width: moderateScale(16), height: moderateScale(16), marginRight: moderateScale(6) },
  lockText: { fontFamily: Fonts.medium, fontSize: textScale(13) },
  previewImage: {
    width: moderateScale(180),
    height: moderateScale(124),
    borderRadius: moderateScale(10),
    alignSelf: 'center',
    marginVertical: moderateScale(12),
  },
  rewardBox: {
    width: '100%',
    borderRadius: GRADIENT_CORNER_RADIUS,
    alignItems: 'center',
    padding: moderateScale(12),
    marginTop: moderateScale(8),
  },
  rewardTitle: {
    fontFamily: Fonts.medium,
    fontSize: textScale(14),
    marginBottom: moderateScale(6),
  },
  rewardLine: { flexDirection: 'row', alignItems: 'center', marginVertical: moderateScale(2) },
  rewardIcon: {
    width: moderateScale(14),
    height: moderateScale(14),
    marginRight: moderateScale(6),
  },
  rewardText: { fontFamily: Fonts.regular, fontSize: textScale(12) },
  pill: {
    marginTop: moderateScale(10),
    backgroundColor: 'rgba(53,120,234,0.22)',
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: moderateScale(20),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(6),
    alignItems: 'center',
  },
  pillRow: { flexDirection: 'row', alignItems: 'center' },
  pillText: { fontFamily: Fonts.medium, fontSize: textScale(13) },
  coin: { width: moderateScale(16), height: moderateScale(16), marginRight: moderateScale(6) },
  watchAd: { fontFamily: Fonts.bold, fontSize: textScale(12), color: '#389BF3' },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: moderateScale(6),
  },
  time: { fontFamily: Fonts.regular, fontSize: textScale(11) },
  footerRight: { flexDirection: 'row', alignItems: 'center' },
  bubbles: { flexDirection: 'row', justifyContent: 'flex-end' },
  bubble: {
    width: moderateScale(16),
    height: moderateScale(16),
    borderRadius: moderateScale(8),
    borderWidth: 1,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubbleImage: { width: moderateScale(12), height: moderateScale(12) },
  total: { fontFamily: Fonts.medium, fontSize: textScale(12), marginLeft: moderateScale(4) },
  dot: { width: 4, height: 4, borderRadius: 2, marginHorizontal: moderateScale(6) },
  replies: { fontFamily: Fonts.medium, fontSize: textScale(12) },
});
