/*
 * Draws one poll record as a card with two faces: open, with answers to pick and a vote button,
 * and voted, with bars, percentages and voter counts. The face depends on whether the record lists
 * the current user among an answer's voters, so sending a vote does not turn the card; an updated
 * record from the caller does. The local pick only bridges the time until then. The percentage and
 * own-answer helpers are plain functions of their arguments.
 */
import dayjs from 'dayjs';
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RoomPoll, UserDetails } from '../../core/store';
import { Toast } from '../../core/toast';
import { submitRoomPollApi } from '../../live';
import { Alert } from '../../platform/alert';
import type { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { appColors, ThemeColors } from '../../ui/theme';

export const VOTE_TOASTS = {
  noChoice: 'Please Select One Option To Vote.',
  sent: 'Poll Submitted Successfully.',
  failed: 'Something Went Wrong.',
} as const;

/** Share of the votes in whole percent, halves up; 0 while nobody has voted. */
export function pollPercent(votes: number | undefined, totalVotes: number | undefined): number {
  // Covers a missing, zero or negative total, so nothing is divided by zero.
  if (!totalVotes || totalVotes <= 0) return 0;
  // 1 of 8 is 12.5 and becomes 13, 3 of 8 is 37.5 and becomes 38. Each share is rounded by itself,
  // so a card may add up to more than 100: votes of 1, 3 and 4 show 13, 38 and 50.
  return Math.round(((votes ?? 0) / totalVotes) * 100);
}

/** The text of the answer the user chose, or undefined when the user has not voted. */
export function ownAnswer(poll: RoomPoll, userId: string | undefined): string | undefined {
  // Without this, a missing user id would equal the missing id of an incomplete voter entry, and
  // the card would count as voted.
  if (!userId) return undefined;
  // The first answer that lists the user wins. Missing options, missing voter lists and null
  // voters are passed over and lead to undefined.
  return (poll.options ?? []).find((answer) =>
    (answer.userIds ?? []).some((voter) => voter?._id === userId),
  )?.option;
}

export type PollCardProps = {
  item: RoomPoll;
  userDetails: UserDetails | null | undefined;
  theme: ThemeColors;
  colors: typeof appColors;
  darkMode: boolean;
  fonts: typeof Fonts;
};

/**
 * The card both poll views draw; `extraButton` stands before the vote button. A record that
 * arrives again drops a choice that was not sent: the card follows the server's voters.
 */
export function PollCard({
  item,
  userDetails,
  theme,
  colors,
  fonts,
  extraButton,
}: PollCardProps & { extraButton?: ReactNode }) {
  const userId = userDetails?._id;
  const own = ownAnswer(item, userId);
  // A pick belongs to the record it was made on: a newer record of the poll drops it.
  const [pick, setPick] = useState<{ item: RoomPoll; userId?: string; text: string } | null>(null);
  // Compared with undefined instead of tested for truth, so an own answer with an empty text still
  // counts as voted.
  const voted = own !== undefined;
  // The server's answer outranks the local pick. The pick is compared by object identity, so even
  // a copy of the record with the same content drops it, as does a change of user; no effect is
  // needed to clear the state.
  const chosen =
    own ?? (pick && pick.item === item && pick.userId === userId ? pick.text : undefined);
  const [sending, setSending] = useState(false);

  const handleVote = async () => {
    setSending(true);
    if (!chosen) {
      setSending(false);
      Alert.alert(VOTE_TOASTS.noChoice, undefined, [{ text: 'OK' }]);
      return;
    }
    // The answer is named by its text. `isOnlyCreated` false makes this a vote; the list of all
    // polls calls the same api with true to add an answer.
    const result = await submitRoomPollApi({
      pollId: item._id,
      option: chosen,
      isOnlyCreated: false,
    });
    // The pick stays, so until the updated record arrives the button is enabled again and another
    // press sends another request.
    setSending(false);
    Toast(result.response ? VOTE_TOASTS.sent : VOTE_TOASTS.failed);
  };

  // A missing date leaves this undefined and a malformed one fails `isValid` below; either way the
  // time stays blank.
  const created = item.createdAt ? dayjs(item.createdAt) : undefined;
  const textColor = { color: theme.text, fontFamily: fonts.regular };

  return (
    <View style={[styles.card, { borderColor: theme.borderInput }]} testID={`poll.${item._id}`}>
      <Text style={[styles.question, { color: theme.text, fontFamily: fonts.semiBold }]}>
        {item.question}
      </Text>
      {(item.options ?? []).map((answer, index) => {
        // Goes by text, so a recorded vote and a local pick are marked in the same way.
        const isChosen = chosen !== undefined && answer.option === chosen;
        // Taken from the record's `votes`, whereas the count under the answer is the length of its
        // `userIds`.
        const percent = pollPercent(answer.votes, item.totalVotes);
        // The index in the key keeps rows apart when two answers have the same text.
        return (
          <View key={`${answer.option}-${index}`} style={styles.answerBlock}>
            <Pressable
              accessibilityRole="radio"
              accessibilityLabel={answer.option}
              accessibilityState={{ checked: isChosen, disabled: voted }}
              disabled={voted}
              onPress={() => setPick({ item, userId, text: answer.option })}
              style={[styles.answer, { borderColor: theme.borderInput }]}
            >
              {voted ? (
                <View
                  testID="poll.bar"
                  style={[styles.bar, { width: `${percent}%`, backgroundColor: theme.accent }]}
                />
              ) : null}
              <View
                style={[
                  styles.ring,
                  { borderColor: isChosen ? theme.accent : theme.gray },
                  isChosen
                    ? { borderWidth: moderateScale(5), backgroundColor: colors.whiteOpacity77 }
                    : null,
                ]}
              />
              <Text
                numberOfLines={3}
                style={[styles.answerText, textColor, isChosen ? { color: theme.accent } : null]}
              >
                {answer.option}
              </Text>
              {voted ? <Text style={[styles.percent, textColor]}>{`${percent}%`}</Text> : null}
            </Pressable>
            {voted ? (
              <Text style={[styles.small, { color: theme.gray }]}>
                {`Votes: ${(answer.userIds ?? []).length}`}
              </Text>
            ) : null}
          </View>
        );
      })}
      <View style={styles.footer}>
        <Text style={[styles.small, { color: theme.gray }]}>
          {`Total Votes: ${item.totalVotes ?? 0}`}
        </Text>
        <Text style={[styles.small, { color: theme.gray }]}>
          {created?.isValid() ? created.format('hh:mm A') : ''}
        </Text>
      </View>
      <View style={styles.buttons}>
        {extraButton}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={voted ? 'Already Voted' : 'Vote'}
          accessibilityState={{ disabled: voted || sending, busy: sending }}
          disabled={voted || sending}
          onPress={() => void handleVote()}
          style={[styles.button, { backgroundColor: theme.accent }, voted ? styles.faded : null]}
        >
          {sending ? (
            <ActivityIndicator color={colors.white} testID="poll.voteSpinner" />
          ) : (
            <Text style={[styles.buttonText, { color: colors.white, fontFamily: fonts.medium }]}>
              {voted ? 'Already Voted' : 'Vote'}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared with the list's card, whose extra button stands in the same row as the vote button;
 * `flex: 1` on both makes them divide the width.
 */
export const pollCardStyles = StyleSheet.create({
  outlined: {
    flex: 1,
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(10),
    alignItems: 'center',
    marginRight: moderateScale(10),
  },
  outlinedText: { fontSize: textScale(14) },
});

/**
 * The bar lies absolutely at the answer's left edge with its width in percent; `overflow:
 * 'hidden'` on the answer clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: moderateScale(12),
    padding: moderateScale(14),
    marginBottom: moderateScale(14),
  },
  question: { fontSize: textScale(16), marginBottom: moderateScale(10) },
  answerBlock: { marginBottom: moderateScale(8) },
  answer: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(10),
    paddingVertical: moderateScale(10),
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, opacity: 0.25 },
  ring: {
    width: moderateScale(18),
    height: moderateScale(18),
    borderRadius: moderateScale(9),
    borderWidth: 2,
    marginRight: moderateScale(10),
  },
  answerText: { flex: 1, fontSize: textScale(14) },
  percent: { fontSize: textScale(13), marginLeft: moderateScale(8) },
  small: { fontSize: textScale(12), marginTop: moderateScale(4) },
  footer: { flexDirection: 'row', justifyContent: 'space-between', marginTop: moderateScale(4) },
  buttons: { flexDirection: 'row', marginTop: moderateScale(12) },
  button: {
    flex: 1,
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(10),
    alignItems: 'center',
  },
  faded: { opacity: 0.6 },
  buttonText: { fontSize: textScale(14) },
});
