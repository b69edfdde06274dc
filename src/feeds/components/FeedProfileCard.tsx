/*
 * Draws a post's header row: the author's avatar and names, the post's age and date, its star
 * count and a menu button. Helpers turn the record into the age, date and star texts, returning
 * undefined when there is nothing to show, and the component then leaves that piece out. A press
 * on the avatar or the names first reports the author to the host, then opens the profile sheet
 * through a ref, at once for the names and after a delay for the avatar.
 */
import dayjs from 'dayjs';
import React, { memo, useEffect, useRef, type RefObject } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { getSecondsMinutesHoursAndDate } from '../../core/messages/formatters';
import { AvatarWithText } from '../../ui/components/avatar/AvatarWithText';
import { FixedPressable } from '../../ui/components/FixedPressable';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { Post, PostAuthor } from '../types';

/** What a host's profile sheet offers the card: `open` shows it. */
export type ProfileSheetRef = RefObject<{ open?: () => void } | null>;

export type FeedProfileCardProps = {
  data?: Post;
  onPressVerticalDots?: () => void;
  isVerticalDots?: boolean;
  userProfileSheetRef?: ProfileSheetRef;
  setActiveUserProfile?: (user: PostAuthor) => void;
  mainContainerStyle?: StyleProp<ViewStyle>;
};

/** The avatar's sheet opens a little after the host has been told whose profile it is. */
export const AVATAR_SHEET_DELAY_MS = 399;

const EMPTY: Post = {};
const noop = () => undefined;

/**
 * Lets through only strings that dayjs can parse, so a missing or malformed date drops the line
 * instead of showing "Invalid Date".
 */
const dateOf = (post: Post | null | undefined): string | undefined =>
  post && typeof post.datePosted === 'string' && dayjs(post.datePosted).isValid()
    ? post.datePosted
    : undefined;

/**
 * Needs both the flag and an embedded object; a share that carries just an id falls back to the
 * post's own date.
 */
const sharedOf = (post: Post): Post | undefined =>
  post.sharedPost && post.sharedPostId && typeof post.sharedPostId === 'object'
    ? post.sharedPostId
    : undefined;

/** The age line: a sharing post counts from the shared post's date when it has one. */
export function postAge(post: Post, now: Date = new Date()): string | undefined {
  const shared = sharedOf(post);
  // A post made at 12:00 that shares one from 09:00 is given, at 13:00, the age counted from
  // 09:00, while postDateLine shows 12:00, since it prefers the post's own date.
  const from = (shared ? dateOf(shared) : undefined) ?? dateOf(post);
  return from === undefined ? undefined : getSecondsMinutesHoursAndDate(from, now);
}

/** "09:05 PM • 3 Feb 24" in the device's zone, from the post's own date, else the shared one's. */
export function postDateLine(post: Post): string | undefined {
  const from = dateOf(post) ?? dateOf(sharedOf(post));
  if (from === undefined) return undefined;
  const date = dayjs(from);
  return `${date.format('hh:mm A')} • ${date.format('D MMM YY')}`;
}

/** "1 Damn", "4 Damns"; nothing without stars. */
export function damnsText(stars: unknown): string | undefined {
  // Anything but an array counts as no stars.
  const count = Array.isArray(stars) ? stars.length : 0;
  if (count < 1) return undefined;
  // The result ends in a space: one star gives "1 Damn ", four give "4 Damns ".
  return `${count} Damn${count > 1 ? 's ' : ' '}`;
}

/** A post's author, its age and date, its stars and the menu dots. */
export const FeedProfileCard = memo(function FeedProfileCard({
  data = EMPTY,
  onPressVerticalDots = noop,
  isVerticalDots = true,
  userProfileSheetRef,
  setActiveUserProfile,
  mainContainerStyle,
}: FeedProfileCardProps) {
  const theme = useAppTheme();
  const ownSheet = useRef<{ open?: () => void } | null>(null);
  const sheet = userProfileSheetRef ?? ownSheet;
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The empty dependency list makes this clean-up run at unmount, so a pending avatar press opens
  // no sheet for a card that has gone.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // `user_id` holds the author's record here, not an id. Without it the row still draws, with a
  // blank name and a bare "@".
  const author: PostAuthor = data.user_id ?? {};
  // The ref is read when this runs, not when it is scheduled, so a sheet attached during the delay
  // is still found and one that has gone is skipped.
  const openSheet = () => sheet.current?.open?.();
  const showAuthor = (delayed: boolean) => {
    setActiveUserProfile?.(author);
    if (!delayed) {
      openSheet();
      return;
    }
    // Avatar presses at 0 ms and 200 ms report the author twice but open the sheet once, at 599
    // ms, because the second press restarts the wait.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(openSheet, AVATAR_SHEET_DELAY_MS);
  };

  // Worked out against the clock at render time; nothing here ticks, so the age stands still until
  // the card renders again.
  const age = postAge(data);
  const dateLine = postDateLine(data);
  const damns = data.sharedPost ? undefined : damnsText(data.stars);

  return (
    // Swallows taps so they never reach a pressable around the card.
    <FixedPressable
      onPress={noop}
      style={[styles.row, mainContainerStyle]}
      testID="feedProfileCard"
    >
      <AvatarWithText
        size={moderateScale(48)}
        rounded
        title={author.name ?? ''}
        src={author.profile_photo ?? ''}
        onPress={() => showAuthor(true)}
      />
      <TouchableOpacity
        accessibilityRole="button"
        onPress={() => showAuthor(false)}
        style={styles.names}
        testID="feedProfileCard.author"
      >
        <View style={styles.line}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {author.name ?? ''}
          </Text>
          <Text numberOfLines={1} style={[styles.username, { color: theme.description }]}>
            {`@${author.username ?? ''}`}
          </Text>
          {age !== undefined ? (
            <Text style={[styles.age, { color: theme.description }]} testID="feedProfileCard.age">
              {age}
            </Text>
          ) : null}
        </View>
        {dateLine !== undefined ? (
          <Text style={[styles.date, { color: theme.description }]} testID="feedProfileCard.date">
            {dateLine}
          </Text>
        ) : null}
      </TouchableOpacity>
      {damns !== undefined ? (
        <Text style={[styles.damns, { color: theme.text }]} testID="feedProfileCard.damns">
          {damns}
        </Text>
      ) : null}
      {isVerticalDots ? (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Post options"
          hitSlop={12}
          onPress={() => onPressVerticalDots()}
          testID="feedProfileCard.dots"
        >
          <Image source={imageRegistry.dotMenu} resizeMode="contain" style={styles.dots} />
        </TouchableOpacity>
      ) : null}
    </FixedPressable>
  );
});

/**
 * `names` takes the free width, which pushes the stars and dots to the right edge. The name and
 * username may shrink, so a long one is cut before the age is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(8) },
  names: { flex: 1, marginLeft: moderateScale(10) },
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'nowrap' },
  name: { fontFamily: Fonts.bold, fontSize: textScale(15), flexShrink: 1 },
  username: {
    fontFamily: Fonts.regular,
    fontSize: textScale(13),
    marginLeft: moderateScale(4),
    flexShrink: 1,
  },
  age: { fontFamily: Fonts.regular, fontSize: textScale(13), marginLeft: moderateScale(4) },
  date: { fontFamily: Fonts.regular, fontSize: textScale(12), marginTop: moderateScale(2) },
  damns: { fontFamily: Fonts.medium, fontSize: textScale(13), marginRight: moderateScale(8) },
  dots: { width: moderateScale(20), height: moderateScale(20) },
});
