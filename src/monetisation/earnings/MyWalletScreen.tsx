/*
 * Fetches the signed-in owner's payout history once when the screen opens and shows it as an
 * all-time balance card above one card per month. `useWallet` owns the request and the state: it
 * turns the reply into month rows, three totals and a loading flag. `MyWalletScreen` only draws
 * that state, and each month card sends the user on through two `WalletLink` buttons. Rows and
 * totals come from the same reply, so they change together.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { toast } from '../../core/utils';
import { fetchpayoutHistoryGroupedByMonth, type PayoutEntry } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { monthName } from '../analytics/format';
import { monthRows, type MonthGrouped } from '../monthRows';
import { CurrentBalanceCard } from './CurrentBalanceCard';
import { payoutSum, rupees, type EarningTotals } from './platformFee';
import { bodyOf, isOfflineAnswer, isRecord } from './replies';

/** One month of the wallet: the groups' payouts of that month. What "EarningBreakUps" gets. */
export type WalletMonthRow = { month: string; year: string; value: PayoutEntry[] };

/**
 * `totals` is undefined until a reply with a body arrives, and stays so when there is none. The
 * balance card therefore has to accept undefined data.
 */
type Wallet = { rows: WalletMonthRow[]; totals?: EarningTotals; loading: boolean };

/**
 * The empty dependency list means one request per mount. Coming back to a screen that stayed
 * mounted does not load again.
 */
function useWallet(): Wallet {
  const [wallet, setWallet] = useState<Wallet>({ rows: [], loading: true });
  useEffect(() => {
    // The reply may arrive after the screen has gone. The cleanup below clears this flag, and the
    // handler then returns before it can show a toast or set state.
    let open = true;
    void fetchpayoutHistoryGroupedByMonth().then((reply) => {
      if (!open) return;
      const offline = isOfflineAnswer(reply);
      // Being offline raises no toast here. The toast does not end the handler either: a reply
      // with an error still goes through the body check below.
      if (reply.error && !offline) toast('Something Went Wrong');
      const body = bodyOf(reply);
      // Loading must be cleared on this path too. With no rows the screen picks between spinner
      // and text by `loading` alone, so a skipped update would leave it spinning.
      if (!body) {
        setWallet({ rows: [], loading: false });
        return;
      }
      // The cast checks nothing at run time, so the mapping below tests each payload itself. A
      // month whose payload is not an array keeps its row with an empty `value`, and entries that
      // are not records are dropped.
      const history = body.payoutHistory as MonthGrouped<unknown> | undefined;
      setWallet({
        rows: monthRows(history).map(({ month, year, payload }) => ({
          month,
          year,
          value: Array.isArray(payload)
            ? payload.filter((entry): entry is PayoutEntry => isRecord(entry))
            : [],
        })),
        totals: {
          gross_earning: body.totalAmount,
          platform_fee: body.platformFees,
          net_earning: body.netAmount,
        },
        loading: false,
      });
    });
    // Runs on unmount and makes a pending reply harmless; the request itself is not cancelled.
    return () => {
      open = false;
    };
  }, []);
  return wallet;
}

/**
 * The label is both the visible text and the accessibility name, so screen readers and tests find
 * the button by the words shown.
 */
function WalletLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: theme.text }]}>{label}</Text>
      <Image
        source={imageRegistry.rightArrow}
        resizeMode="contain"
        style={[styles.arrow, { tintColor: theme.text }]}
      />
    </TouchableOpacity>
  );
}

/** Route "MyWalletScreen": all-time totals of the owner's paid groups and their months. */
export function MyWalletScreen() {
  const theme = useAppTheme();
  // `ParamListBase` accepts any route name and params, so the compiler does not check the two
  // `navigate` calls below. "EarningBreakUps" gets the whole row with its payouts;
  // "GroupEarningStatus" gets only month and year.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Empty rows stand for both "still loading" and "nothing found", and `loading` tells them apart.
  // The balance card is drawn in either case.
  const { rows, totals, loading } = useWallet();
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="My Earning" isRightBtnShow={false} />
      <Text style={[styles.heading, { color: theme.text }]}>All Time Earnings</Text>
      <CurrentBalanceCard data={totals} />
      {rows.length === 0 ? (
        <View style={styles.empty}>
          {loading ? (
            <ActivityIndicator size="large" color={theme.accent} testID="wallet.loading" />
          ) : (
            <Text style={[styles.emptyText, { color: theme.text }]}>No Earnings Found</Text>
          )}
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.list} testID="wallet.list">
          {rows.map((row) => (
            <View
              key={`${row.year}-${row.month}`}
              style={[styles.card, { backgroundColor: theme.card }]}
              testID={`wallet.card.${row.year}-${row.month}`}
            >
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: theme.text }]}>
                  {`${monthName(row.month)}, ${row.year}`}
                </Text>
                <Text style={[styles.figure, { color: theme.accent }]}>
                  {`₹ ${rupees(payoutSum(row.value))}`}
                </Text>
              </View>
              <WalletLink
                label="Earning Breakup"
                onPress={() => navigation.navigate('EarningBreakUps', { data: row })}
              />
              <WalletLink
                label="Earning Status"
                onPress={() =>
                  navigation.navigate('GroupEarningStatus', { month: row.month, year: row.year })
                }
              />
            </View>
          ))}
        </ScrollView>
      )}
    </WrapperContainer>
  );
}

/**
 * `empty` fills the space left under the balance card, which is what centres the spinner or the
 * text there.
 */
const styles = StyleSheet.create({
  heading: {
    fontFamily: Fonts.bold,
    fontSize: moderateScale(18),
    marginHorizontal: moderateScale(16),
    marginTop: moderateScale(10),
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.medium, fontSize: moderateScale(16) },
  list: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  card: {
    borderRadius: moderateScale(12),
    padding: moderateScale(14),
    marginTop: moderateScale(12),
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  figure: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  link: { flexDirection: 'row', alignItems: 'center', marginTop: moderateScale(10) },
  linkText: {
    fontFamily: Fonts.medium,
    fontSize: moderateScale(14),
    textDecorationLine: 'underline',
  },
  arrow: { width: moderateScale(14), height: moderateScale(14), marginLeft: moderateScale(6) },
});
