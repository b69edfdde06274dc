/*
 * Summarises a post's reactions and comments in one row, or renders nothing when both counts are
 * zero. The total shown comes from the `counts` entry of the reaction record, while the images are
 * ranked from the lengths of the per-reaction lists, so the two are read independently. Pressing
 * the reaction side navigates to the `Likes` screen with the post; pressing the comment side calls
 * the owner's handler.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import React, { memo, useMemo } from 'react';
import { Image, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { LoggedInStackParamList } from '../../core/navigation/loggedInRoutes';
import { FixedPressable } from '../../ui/components/FixedPressable';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { reactionImgNewIndicator, type ReactionName } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { Post } from '../types';

export type LikeCommentShareCountProps = {
  data?: Post;
  onPressComment?: () => void;
  mainContainerStyle?: StyleProp<ViewStyle>;
};

export type TopReaction = { name: string; count: number };

/**
 * One shared object, so that a missing `data` has the same identity on each render and the memo
 * below is not recomputed.
 */
const EMPTY: Post = {};
const MOST_SHOWN = 3;

/** The three most used reactions, largest first; equal counts keep the record's order. */
export function topReactions(reactions: Post['reactions']): TopReaction[] {
  // With `{ counts: 6, love: [a, b], like: [c, d, e], sad: [], wow: [f] }`, `counts` is dropped as
  // a total rather than a reaction, and the result is like 3, love 2, wow 1. A value that is not
  // an array counts as 0.
  if (!reactions || typeof reactions !== 'object') return [];
  const entries = Object.entries(reactions as Record<string, unknown>)
    .filter(([name]) => name !== 'counts')
    .map(([name, list]) => ({ name, count: Array.isArray(list) ? list.length : 0 }));
  // Array sort is stable, so ties stay in the record's key order.
  entries.sort((a, b) => b.count - a.count);
  // Cutting before filtering loses nothing: the list is sorted downwards, so entries with a count
  // of 0 stand behind those that have one.
  return entries.slice(0, MOST_SHOWN).filter((entry) => entry.count >= 1);
}

/**
 * Gives "1 comment" and "2 comments". Zero would read "0 comment", but the component draws this
 * text only for counts above zero.
 */
export function commentCountText(count: number): string {
  return `${count}${count > 1 ? ' comments' : ' comment'}`;
}

/**
 * Counts arrive loosely typed; a missing one, or one given as a string, becomes 0 and hides its
 * part of the row.
 */
const numberOf = (value: unknown): number => (typeof value === 'number' ? value : 0);

/**
 * An own-property check, so a name such as "toString", which objects inherit, is not taken for an
 * image.
 */
const isIndicator = (name: string): name is ReactionName =>
  Object.prototype.hasOwnProperty.call(reactionImgNewIndicator, name);

/** A post's reaction images and total (opening who reacted) and its comment count. */
export const LikeCommentShareCount = memo(function LikeCommentShareCount({
  data = EMPTY,
  onPressComment,
  mainContainerStyle,
}: LikeCommentShareCountProps) {
  const theme = useAppTheme();
  const navigation = useNavigation<StackNavigationProp<LoggedInStackParamList>>();
  const reactionCount = numberOf(data.reactions?.counts);
  const commentCount = numberOf(data.commentCount);
  // Keyed on the post object, so a change reaches the images when the post is replaced, not when
  // it is mutated in place.
  const top = useMemo(() => topReactions(data.reactions), [data]);

  // Must stay below the hooks, which React requires to run in the same order on each render.
  if (reactionCount <= 0 && commentCount <= 0) return null;

  // Both sides are rendered even if one has nothing to show, which keeps the other at its own edge
  // under `space-between`. A ranked reaction without an image is skipped and its place is not
  // refilled, so fewer than three images may appear.
  return (
    <View style={[styles.row, mainContainerStyle]} testID="likeCommentShareCount">
      <FixedPressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('Likes', { info: data as LoggedInStackParamList['Likes']['info'] })
        }
        style={styles.side}
        testID="likeCommentShareCount.reactions"
      >
        {reactionCount > 0 ? (
          <>
            {top
              .filter(({ name }) => isIndicator(name))
              .map(({ name }, index) => (
                <Image
                  key={name}
                  source={reactionImgNewIndicator[name as ReactionName]}
                  style={[styles.indicator, index > 0 && styles.overlap]}
                  testID={`likeCommentShareCount.indicator.${name}`}
                />
              ))}
            <Text style={[styles.count, { color: theme.text }]}>{String(reactionCount)}</Text>
          </>
        ) : null}
      </FixedPressable>
      <FixedPressable
        accessibilityRole="button"
        onPress={() => onPressComment?.()}
        style={styles.side}
        testID="likeCommentShareCount.comments"
      >
        {commentCount > 0 ? (
          <Text style={[styles.count, { color: theme.text }]}>
            {commentCountText(commentCount)}
          </Text>
        ) : null}
      </FixedPressable>
    </View>
  );
});

/**
 * Also the minimum height of both sides, so the row is as tall without images as with them.
 */
const INDICATOR = moderateScale(17);

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: moderateScale(8),
  },
  side: { flexDirection: 'row', alignItems: 'center', minHeight: INDICATOR },
  indicator: { width: INDICATOR, height: INDICATOR, borderRadius: INDICATOR / 2 },
  overlap: { marginLeft: -moderateScale(4) },
  count: { fontFamily: Fonts.regular, fontSize: textScale(13), marginLeft: moderateScale(6) },
});
