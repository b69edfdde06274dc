/*
 * Lists the groups that make up one month's earnings, taken from the route's parameters without a
 * request of its own. The entries are cleaned first, then used twice: summed and passed through
 * the platform fee for the card on top, and drawn one row each below it. Tapping a row opens
 * "PremiumMembers" for that entry's group.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { PayoutEntry } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { CurrentBalanceCard } from './CurrentBalanceCard';
import { breakupTitle } from './monthLabels';
import { payoutSum, rupees, withPlatformFee } from './platformFee';
import { isRecord } from './replies';

/**
 * Route parameters are untyped, so anything other than an object with an array in `value` gives an
 * empty list, and elements that are not objects are dropped. The fields inside an entry are not
 * checked; the type is merely asserted.
 */
function entriesOf(data: unknown): PayoutEntry[] {
  const value = isRecord(data) ? data.value : undefined;
  return Array.isArray(value) ? value.filter((entry): entry is PayoutEntry => isRecord(entry)) : [];
}

/** Route "EarningBreakUps": one wallet month split by group. */
export function EarningBreakUps() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Undefined when the route is opened without parameters; the screen then has no rows.
  const params = useRoute().params as { data?: unknown } | undefined;
  const entries = entriesOf(params?.data);
  // Card and rows use the same `entries`, so the totals cover exactly the groups listed. The row
  // key includes the index because `_id` may be missing or occur twice.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Earning Breakup" isRightBtnShow={false} />
      <CurrentBalanceCard data={withPlatformFee(payoutSum(entries))} />
      <ScrollView
        bounces={false}
        overScrollMode="never"
        contentContainerStyle={styles.list}
        testID="earningBreakUps.list"
      >
        {entries.map((entry, at) => (
          <TouchableOpacity
            key={`${entry._id ?? ''}-${at}`}
            accessibilityRole="button"
            onPress={() => navigation.navigate('PremiumMembers', { groupId: entry._id })}
            style={[styles.row, { backgroundColor: theme.card }]}
            testID={`earningBreakUps.row.${at}`}
          >
            <View style={[styles.picture, { borderColor: theme.separator }]} />
            <Text numberOfLines={1} style={[styles.title, { color: theme.text }]}>
              {breakupTitle(entry.groupTitle)}
            </Text>
            <Text style={[styles.amount, { color: theme.accent }]}>
              {rupees(entry.totalAmount)}
            </Text>
            <Image
              source={imageRegistry.horizontalExpand}
              resizeMode="contain"
              style={[styles.arrow, { tintColor: theme.text }]}
            />
          </TouchableOpacity>
        ))}
        <View style={styles.end} />
      </ScrollView>
    </WrapperContainer>
  );
}

/**
 * Kept as a constant because the corner radius is half of it, which makes the square a circle.
 */
const PICTURE = moderateScale(32);

const styles = StyleSheet.create({
  list: { paddingHorizontal: moderateScale(16), paddingTop: moderateScale(6) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: moderateScale(12),
    padding: moderateScale(12),
    marginBottom: moderateScale(10),
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: PICTURE / 2, borderWidth: 1 },
  title: {
    flex: 1,
    fontFamily: Fonts.medium,
    fontSize: moderateScale(15),
    marginHorizontal: moderateScale(10),
  },
  amount: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  arrow: { width: moderateScale(16), height: moderateScale(16), marginLeft: moderateScale(8) },
  end: { height: moderateScale(80) },
});
