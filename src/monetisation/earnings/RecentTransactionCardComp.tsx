/*
 * Draws one month of payouts as a card that folds. The header shows the month's title and total
 * and flips a local `collapsed` flag, which picks the chevron, the accessibility state and whether
 * the balance card below is open. The item carries its derived totals itself, so the same object
 * feeds both the header and the balance card.
 */
import React, { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Collapsible from 'react-native-collapsible';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { CurrentBalanceCard } from './CurrentBalanceCard';
import { monthCardTitle } from './monthLabels';
import { rupees, type DerivedTotals } from './platformFee';

/** One month of a group's payouts, with its fee worked out. */
export type MonthCardItem = DerivedTotals & { _id: string; total: number };

/** A month's amount; tapping the header opens its gross, fee and net. */
export function RecentTransactionCardComp({ item }: { item: MonthCardItem }) {
  const theme = useAppTheme();
  // Each card starts closed and keeps its own flag, so several months can be open at once.
  // `renderChildrenCollapsed={false}` below leaves the balance card out while the panel is shut,
  // so its texts cannot be found until the header is pressed.
  const [collapsed, setCollapsed] = useState(true);
  return (
    <View style={[styles.card, { borderColor: theme.separator }]} testID={`monthCard.${item._id}`}>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityState={{ expanded: !collapsed }}
        onPress={() => setCollapsed((was) => !was)}
        style={[styles.header, { borderColor: theme.separator }]}
        testID={`monthCard.${item._id}.header`}
      >
        <Text style={[styles.title, { color: theme.text }]}>{monthCardTitle(item._id)}</Text>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: theme.accent }]}>{`₹ ${rupees(item.total)}`}</Text>
          <Image
            source={collapsed ? imageRegistry.downArrowEmt : imageRegistry.DroupUp}
            resizeMode="contain"
            style={[styles.chevron, { tintColor: theme.text }]}
            testID={`monthCard.${item._id}.${collapsed ? 'down' : 'up'}`}
          />
        </View>
      </TouchableOpacity>
      <Collapsible collapsed={collapsed} renderChildrenCollapsed={false}>
        <CurrentBalanceCard
          data={item}
          textColor={theme.text}
          additionalViewStyle={[styles.panel, { borderTopColor: theme.separator }]}
        />
      </Collapsible>
    </View>
  );
}

/**
 * `panel` is passed to the balance card as extra style. Its clear background, zero margins and
 * square corners are meant to make the figures read as the lower part of this card, parted by the
 * top line alone.
 */
const styles = StyleSheet.create({
  card: { borderRadius: moderateScale(12), borderWidth: 1, marginBottom: moderateScale(12) },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: moderateScale(14),
  },
  title: { fontFamily: Fonts.medium, fontSize: moderateScale(15) },
  right: { flexDirection: 'row', alignItems: 'center' },
  amount: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  chevron: { width: moderateScale(14), height: moderateScale(14), marginLeft: moderateScale(8) },
  panel: {
    backgroundColor: 'transparent',
    borderTopWidth: 1,
    borderRadius: 0,
    marginHorizontal: 0,
    marginVertical: 0,
  },
});
