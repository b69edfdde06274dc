/*
 * Loads one group's payout history by month and shows it as a totals card above a list of month
 * cards. The hook fetches in an effect and keeps month records in state; the component derives the
 * totals and the card items from that state on render. Amounts stay in paise throughout, and the
 * fee split is applied at the last step, separately for the totals and for a month. An empty state
 * shows the text message instead of the cards.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { fetchpayoutHistoryofGroupMonth } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { monthRows, type MonthGrouped } from '../monthRows';
import { CurrentBalanceCard } from './CurrentBalanceCard';
import { amountOf, sumOf, withPlatformFee } from './platformFee';
import { RecentTransactionCardComp, type MonthCardItem } from './RecentTransactionCardComp';
import { bodyOf } from './replies';

/**
 * Milliseconds added per list position: the first card enters at once, the third after 400.
 */
const STAGGER_MS = 200;

export type MonthRecord = { month: string; year: string; earning: number };

/**
 * The year comes first in the id, as in "2024-5". An earning of 250 gives a total of 250, a fee of
 * 13 (12.5 rounded up) and a net of 237.
 */
export const monthCardItem = ({ month, year, earning }: MonthRecord): MonthCardItem => ({
  _id: `${year}-${month}`,
  total: earning,
  ...withPlatformFee(earning),
});

/** Loads once per build: the group's payouts by month, newest first. */
function useListOfTotalEarnings(groupId: string | undefined): MonthRecord[] {
  const [months, setMonths] = useState<MonthRecord[]>([]);
  useEffect(() => {
    let open = true;
    const getListOfTotalEarnings = async () => {
      const reply = await fetchpayoutHistoryofGroupMonth(groupId ?? '');
      // The cleanup clears the flag on unmount and when groupId changes, so a slow reply for the
      // former group cannot overwrite the new group's months.
      if (!open) return;
      const history = bodyOf(reply)?.payoutHistory as MonthGrouped<unknown> | undefined;
      setMonths(
        monthRows(history).map(({ month, year, payload }) => ({
          month,
          year,
          earning: amountOf(payload),
        })),
      );
    };
    void getListOfTotalEarnings();
    return () => {
      open = false;
    };
  }, [groupId]);
  return months;
}

/** A group's payouts month by month under their totals, fee worked out at the platform rate. */
export function TotalEarnings({ groupId }: { groupId?: string }) {
  const theme = useAppTheme();
  const months = useListOfTotalEarnings(groupId);
  // State starts as an empty list, so this message also shows until the first reply has been
  // stored.
  if (months.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={[styles.emptyText, { color: theme.text }]}>No Earnings Found</Text>
      </View>
    );
  }
  // The fee is taken once on the sum, not added up from the cards, so rounding can make them
  // differ: two months of 30 paise have fees of 2 each, but their sum of 60 has a fee of 3.
  const totals = withPlatformFee(sumOf(months.map((month) => month.earning)));
  return (
    <View style={styles.fill} testID="totalEarnings">
      <CurrentBalanceCard data={totals} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.list}
        testID="totalEarnings.list"
      >
        {months.map((month, at) => (
          <Animated.View
            key={`${month.year}-${month.month}`}
            entering={FadeInUp.delay(STAGGER_MS * at)}
          >
            <RecentTransactionCardComp item={monthCardItem(month)} />
          </Animated.View>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.medium, fontSize: moderateScale(16) },
  list: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(6) },
  end: { height: moderateScale(80) },
});
