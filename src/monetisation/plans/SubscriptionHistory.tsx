/*
 * Renders one invoice as a row with the group, amount, date and outcome, and supplies two pieces
 * that the subscription list shares. billingDate turns a raw stamp into display text, and
 * rowStyles sets the common row layout. The row keeps no state: everything shown is worked out
 * from the item at each render.
 */
import dayjs from 'dayjs';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MyInvoice } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { AvatarWithText } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';

/** "DD MMM, YYYY" in local time; nothing for a missing or unreadable stamp. */
export function billingDate(stamp: unknown): string {
  // Needed because dayjs(undefined) means the current moment, so a missing stamp would otherwise
  // print today's date.
  if ((typeof stamp !== 'string' && typeof stamp !== 'number') || stamp === '') return '';
  // Numbers are read as milliseconds since 1970: 1700000000000 gives '14 Nov, 2023' in UTC, but
  // the 15th in a zone two hours ahead.
  const at = dayjs(stamp);
  return at.isValid() ? at.format('DD MMM, YYYY') : '';
}

const FAILED_RED = '#FF5F5F';
const PAID_GREEN = '#2EAD5B';

/** One past payment of the member's, with its outcome. Takes no presses. */
export function SubscriptionHistory({ item }: { item: MyInvoice }) {
  const theme = useAppTheme();
  const group = item?.conversationId;
  // Exactly 'paid' counts as success; any other status, or none, is shown as failed in red.
  const paid = item?.invoiceStatus === 'paid';
  // The amount is divided by 100 for display, so 19900 reads '₹ 199/monthly' and a missing amount
  // reads '₹ 0/monthly'. An empty group title shows as '-', while the avatar receives the empty
  // string.
  return (
    <View style={[styles.row, { borderBottomColor: theme.separator }]} testID="subscriptionHistory">
      <AvatarWithText
        src={group?.groupIcon}
        title={group?.groupTitle ?? ''}
        size={moderateScale(56)}
      />
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
            {group?.groupTitle || '-'}
          </Text>
          <Text style={[styles.price, { color: theme.accent }]}>
            {`₹ ${Number(item?.amount ?? 0) / 100}/monthly`}
          </Text>
        </View>
        <Text style={[styles.small, { color: theme.des }]}>
          {`Expired date - ${billingDate(item?.paidAt)}`}
        </Text>
        <Text style={[styles.small, { color: paid ? PAID_GREEN : FAILED_RED }]}>
          {paid ? 'Payment successfully' : 'Payment Failed'}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared with the subscription list, so a change here alters the rows there too.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: { flex: 1, marginLeft: moderateScale(12) },
  topLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  price: { fontFamily: Fonts.bold, fontSize: moderateScale(14), marginLeft: moderateScale(8) },
  small: { fontFamily: Fonts.regular, fontSize: moderateScale(13), marginTop: moderateScale(4) },
});
const styles = rowStyles;
