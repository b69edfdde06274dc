/*
 * Draws a poll as a column of tappable rows, each with a bar, a mark for the viewer's choice and a
 * percentage. The post passed in supplies just an id; the options and numbers are read from the
 * store's record for that id, and without a record the card stays empty. A tap computes the
 * changed poll with votedPoll, writes it to the store and then sends the vote. The redraw
 * therefore comes from the store change and does not wait for the server.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import { castPollApi } from '../api';
import { updateFeedAction } from '../store/feedOperations';
import { selectFeedData, type FeedListType } from '../store/feedsSlice';
import type { PollOption, PollOptionId, Post } from '../types';
import { pollBarPercent, pollShare, votedPoll } from './pollVotes';

export type FeedPollCardProps = {
  /** The post, or at least its `_id`: the card draws the store's record for that id. */
  feedData?: Post;
  /**
   * Handed on unchanged to updateFeedAction; it has no effect on what is drawn.
   */
  type?: FeedListType | string;
};

const EMPTY: Post = {};

/** A poll's options with each one's share; a tap votes, or moves the viewer's vote. */
export function FeedPollCard({ feedData = EMPTY, type }: FeedPollCardProps) {
  const theme = useAppTheme();
  // An id that is missing or not a string becomes '', which makes the selector below skip the
  // store lookup.
  const id = typeof feedData._id === 'string' ? feedData._id : '';
  const post = useSelector((state: RootState) => (id ? selectFeedData(state, id) : undefined));
  const details = post?.pollDetails;
  // A missing or malformed options list turns into an empty one, so the map below draws no rows.
  const options = Array.isArray(details?.options) ? details.options : [];

  const vote = useCallback(
    (optionId: PollOptionId | undefined) => {
      // Without a stored record there is nothing to update, and without an option id there is
      // nothing to vote for; neither the store nor the server is touched.
      if (!post || optionId === undefined) return;
      // The store first, so every card of the post redraws; the request's answer is not used.
      updateFeedAction({ ...post, pollDetails: votedPoll(post.pollDetails, optionId) }, type);
      void castPollApi(id, optionId);
    },
    [post, id, type],
  );

  return (
    <View style={styles.card} testID="feedPollCard">
      {options.map((option: PollOption, index) => {
        // Both conditions are needed: in a poll without an own vote, an option lacking an id would
        // otherwise match the absent userSubmittedOption, undefined against undefined.
        const mine =
          details?.isSubmittedByUser === true && option.id === details.userSubmittedOption;
        const bar = pollBarPercent(option.count, details?.totalVotes);
        // The index in the key keeps rows distinct even if two options share an id or have none.
        // The bar comes first among the children so that the mark and the texts are painted over
        // it.
        return (
          <TouchableOpacity
            key={`${String(option.id)}-${index}`}
            accessibilityRole="button"
            accessibilityState={{ selected: mine }}
            onPress={() => vote(option.id)}
            style={[styles.row, index > 0 && styles.gap]}
            testID={`feedPollCard.option.${String(option.id)}`}
          >
            {bar > 0 ? (
              <View
                style={[styles.bar, { width: `${bar}%` }]}
                testID={`feedPollCard.bar.${String(option.id)}`}
              />
            ) : null}
            <View
              style={[
                styles.mark,
                { borderColor: theme.accent },
                mine && { backgroundColor: theme.accent, borderWidth: 3 },
              ]}
              testID={mine ? 'feedPollCard.mark.mine' : undefined}
            />
            <Text
              numberOfLines={3}
              style={[styles.value, { color: mine ? theme.accent : theme.text }]}
            >
              {option.value}
            </Text>
            <Text
              style={[styles.share, { color: mine ? theme.accent : theme.text }]}
              testID={`feedPollCard.share.${String(option.id)}`}
            >
              {`${pollShare(option.count, details?.totalVotes)}%`}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The bar is positioned absolutely, so its width does not push the mark or the texts aside, and
 * the row's hidden overflow clips it to the rounded corners. The mark is round because its radius,
 * 9, is half its side of 18.
 */
const styles = StyleSheet.create({
  card: { marginTop: moderateScale(10), paddingHorizontal: moderateScale(16) },
  gap: { marginTop: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: moderateScale(44),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(8),
    borderRadius: moderateScale(8),
    overflow: 'hidden',
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
  },
  bar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(53, 120, 234, 0.3)',
  },
  mark: {
    width: moderateScale(18),
    height: moderateScale(18),
    borderRadius: moderateScale(9),
    borderWidth: 1,
    marginRight: moderateScale(10),
  },
  value: { flex: 1, fontFamily: Fonts.medium, fontSize: textScale(15) },
  share: { marginLeft: moderateScale(10), fontFamily: Fonts.medium, fontSize: textScale(15) },
});
