/*
 * Renders three amounts side by side from totals the caller has already worked out. Gross and net
 * can each arrive under either of two field names, so the first non-zero one is taken before
 * formatting. Missing data shows as zero amounts, and the card stays in place.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { amountOf, rupees, type EarningTotals } from './platformFee';

export type CurrentBalanceCardProps = {
  data?: EarningTotals | null;
  additionalViewStyle?: StyleProp<ViewStyle>;
  textColor?: string;
};

/** The first of the figures that is a number other than 0; 0 when none is. */
const firstFigure = (...figures: unknown[]): number =>
  figures.map(amountOf).find((figure) => figure !== 0) ?? 0;

/** Gross, platform fees and net on one card; it shows what it is given and works out nothing. */
export function CurrentBalanceCard({
  data,
  additionalViewStyle,
  textColor = '#FFFFFF',
}: CurrentBalanceCardProps) {
  const theme = useAppTheme();
  // `gross_earning` wins over `total`; with 0 in the first and 250 in the second, the card shows
  // 250.
  const gross = firstFigure(data?.gross_earning, data?.total);
  const fee = amountOf(data?.platform_fee);
  // Not derived from gross minus fee: if the given figures disagree, the card shows them as they
  // are.
  const net = firstFigure(data?.net_fees, data?.net_earning);
  // Order matters: the column at index 2 is aligned to the right edge, so net has to stay third.
  // Each `key` also ends the testID of its value, as in "balanceCard.net".
  const columns = [
    { key: 'gross', label: 'Total (Gross)', value: `₹  ${rupees(gross)}` },
    { key: 'fee', label: 'Platform Fees', value: `₹ ${rupees(fee)}` },
    { key: 'net', label: 'Total (Net)', value: `₹ ${rupees(net)}` },
  ];
  return (
    <View
      style={[styles.card, { backgroundColor: theme.accent }, additionalViewStyle]}
      testID="balanceCard"
    >
      {columns.map((column, at) => (
        <View key={column.key} style={[styles.column, at === 2 && styles.last]}>
          <Text style={[styles.label, { color: textColor }]}>{column.label}</Text>
          <Text style={[styles.value, { color: textColor }]} testID={`balanceCard.${column.key}`}>
            {column.value}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: moderateScale(12),
    paddingVertical: moderateScale(16),
    paddingHorizontal: moderateScale(14),
    marginHorizontal: moderateScale(16),
    marginVertical: moderateScale(10),
  },
  column: { flex: 1 },
  last: { alignItems: 'flex-end' },
  label: { fontFamily: Fonts.medium, fontSize: moderateScale(12) },
  value: { fontFamily: Fonts.bold, fontSize: moderateScale(15), marginTop: moderateScale(6) },
});
