import React, { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { useRealm, type Offlinemessage } from '../../core/db';
import type { RootState } from '../../core/store';
import { Toast } from '../../core/toast';
import { submitPollApi } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, moderateVerticalScale, textScale } from '../../ui/scale';
import {
  getPollStatistics,
  sameOption,
  withVote,
  type PollOptionStatistics,
} from './pollStatistics';

export const POLL_FAILURE_TEXT = 'Somethig went wrong';

export type GroupPollProps = {
  data: Pick<Offlinemessage, '_id' | 'sendingId' | 'pollDetails'>;
  /** Handed by the row; the block does not need it. */
  conversationId?: string;
};

export type PollOptionRowProps = {
  option: PollOptionStatistics;
  /** Position in the poll, from 0. */
  place: number;
  onVote: (id: number) => void;
  textColor: string;
  grayColor: string;
  accentColor: string;
};

/** The shown percentage: " 0" for an option without votes. */
export const percentText = (percentage: string | number) =>
  `${percentage === 0 ? ' 0' : String(percentage)}% `;

/** One bar of a poll: the share as a band, the ring, the option and its percentage. */
export const PollOptionRow = memo(function PollOptionRow({
  option,
  place,
  onVote,
  textColor,
  grayColor,
  accentColor,
}: PollOptionRowProps) {
  const voted = option.isSubmittedByUser;
  const chosen = voted && sameOption(option.valueSubmittedByUser, option.id);
  const share = Number(option.percentage) || 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: voted, selected: chosen }}
      disabled={voted}
      onPress={() => onVote(option.id)}
      style={styles.bar}
      testID={`groupPoll.option.${place}`}
    >
      {share > 0 ? (
        <View style={[styles.fill, { width: `${share}%` }]} testID={`groupPoll.fill.${place}`} />
      ) : null}
      <View style={styles.ringColumn}>
        <View
          style={[
            styles.ring,
            chosen
              ? { borderWidth: 6, borderColor: accentColor, backgroundColor: '#FFFFFF' }
              : { borderWidth: 4, borderColor: accentColor },
          ]}
          testID={chosen ? `groupPoll.ring.${place}.filled` : `groupPoll.ring.${place}`}
        />
      </View>
      <Text
        numberOfLines={2}
        style={[styles.value, { color: voted ? textColor : grayColor }]}
        testID={`groupPoll.value.${place}`}
      >
        {option.value}
      </Text>
      <Text style={[styles.percent, { color: textColor }]} testID={`groupPoll.percent.${place}`}>
        {percentText(option.percentage)}
      </Text>
    </Pressable>
  );
});

const selectUserId = (state: RootState) => state.user.userDetails._id;

/** The poll block of a poll message: one bar per option, a vote by a tap. */
export const GroupPoll = memo(function GroupPoll({ data }: GroupPollProps) {
  const theme = useAppTheme();
  const { realm } = useRealm();
  const userId = useSelector(selectUserId);
  const [pollStatistics, setPollStatistics] = useState<PollOptionStatistics[]>(
    () => getPollStatistics(data.pollDetails, userId).pollStatistics,
  );
  useEffect(() => {
    setPollStatistics(getPollStatistics(data.pollDetails, userId).pollStatistics);
  }, [data, userId]);

  const statisticsRef = useRef(pollStatistics);
  const dataRef = useRef(data);
  useEffect(() => {
    statisticsRef.current = pollStatistics;
    dataRef.current = data;
  });
  const voting = useRef(false);

  const updatePoll = useCallback(
    async (id: number) => {
      const kept = statisticsRef.current;
      if (voting.current || kept.some((option) => option.isSubmittedByUser)) return;
      voting.current = true;
      const message = dataRef.current;
      const shown = withVote(kept, id);
      statisticsRef.current = shown;
      setPollStatistics(shown);
      const result = await submitPollApi(message._id, { data: { answer: id } });
      voting.current = false;
      if (result.error !== undefined) {
        statisticsRef.current = kept;
        setPollStatistics(kept);
        Toast(POLL_FAILURE_TEXT);
        return;
      }
      if (!realm || !userId) return;
      const details = message.pollDetails;
      await realm
        .write((tx) =>
          tx.upsert('Offlinemessage', {
            sendingId: message.sendingId,
            pollDetails: {
              options: details?.options ?? [],
              pollDuration: details?.pollDuration ?? null,
              turnout: { ...(details?.turnout ?? {}), [userId]: String(id) },
            },
          }),
        )
        .catch(() => undefined);
    },
    [realm, userId],
  );
  const onVote = useCallback((id: number) => void updatePoll(id), [updatePoll]);

  return (
    <View style={styles.block} testID="groupPoll">
      {pollStatistics.map((option, place) => (
        <PollOptionRow
          key={option.id}
          option={option}
          place={place}
          onVote={onVote}
          textColor={theme.text}
          grayColor={theme.gray}
          accentColor={theme.accent}
        />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  block: {
    marginLeft: 50,
    paddingVertical: moderateScale(15),
    gap: moderateVerticalScale(12),
  },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1a1a1a',
    borderRadius: 4,
    height: moderateScale(50),
    overflow: 'hidden',
  },
  fill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: 'rgba(53,120,234,0.2)',
  },
  ringColumn: { width: moderateScale(55), alignItems: 'center', justifyContent: 'center' },
  ring: { width: moderateScale(28), height: moderateScale(28), borderRadius: moderateScale(14) },
  value: { width: '65%', fontFamily: Fonts.medium, fontSize: textScale(14) },
  percent: {
    flex: 1,
    textAlign: 'right',
    fontFamily: Fonts.medium,
    fontSize: textScale(13),
    paddingRight: moderateScale(8),
  },
});
