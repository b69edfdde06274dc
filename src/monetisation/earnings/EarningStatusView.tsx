/*
 * Draws one month's payout status for two routes that share a single view and differ by a config
 * object. The route parameters give month and year, a hook reads the record for them, and the
 * config picks the amount and the payment out of that record. The payment's status then steers the
 * layout: a rejected payout shows its reason in place of the timeline, and a paid one adds its
 * transactions below. Until the read is answered the record is an empty object and a spinner
 * stands in for the content.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import React, { useEffect, useState, type ComponentType } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { getToFixedNumbers } from '../../core/formatters';
import { settings } from '../../core/settings';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import {
  getAdEarningStatus,
  getGroupEarningStatus,
  type BodyResult,
  type EarningStatusBody,
  type EarningStatusRecord,
  type MonthQuery,
  type PaymentStatus,
  type TransactionDetail,
} from '../analytics';
import { ContactUsPopup } from './ContactUsPopup';
import { flagOf, GREEN, GREY, STEP_KEYS, stepDate, timelineOf } from './timeline';

/**
 * The index counts from zero, so a card that prints its position has to add one.
 */
type CardProps = { detail: TransactionDetail; index: number; count: number };

/**
 * What sets one payout screen apart from another. Keep such an object at module level: its read
 * function is an effect dependency, so a function created anew on a parent's render would start
 * another request.
 */
export type EarningStatusConfig = {
  /**
   * The response may be absent from the result; the hook then goes on with an empty record.
   */
  read: (query: MonthQuery) => Promise<BodyResult<EarningStatusBody>>;
  /**
   * The value may be absent, a number or numeric text, since amountText sorts these cases out.
   */
  amountOf: (record: EarningStatusRecord) => unknown;
  /**
   * Has to cope with an empty record, because the view calls it while the read is still running.
   */
  paymentOf: (record: EarningStatusRecord) => PaymentStatus | undefined;
  /**
   * Receives undefined when the record holds no payment, so it must give a title for that case
   * too.
   */
  fourthTitle: (payment: PaymentStatus | undefined) => string;
  TransactionCard: ComponentType<CardProps>;
  /**
   * Heads the payment's own descriptions text, which is separate from the descriptions of the
   * single transactions.
   */
  noteLabel: string;
};

/**
 * Tests for truth, so an empty text becomes the dash just as undefined does.
 */
const dash = (text: string | undefined) => (text ? text : '-');

/**
 * The cast is not checked at run time. A route opened without parameters yields empty texts, and
 * the read is still made with them.
 */
function useMonthParams(): MonthQuery {
  const params = useRoute().params as Partial<MonthQuery> | undefined;
  return { month: params?.month ?? '', year: params?.year ?? '' };
}

/** Reads the month's status when the screen opens and whenever the month changes. */
function useEarningStatus(read: EarningStatusConfig['read'], { month, year }: MonthQuery) {
  // Names the month a record belongs to: month "3" of year "2024" gives "3/2024".
  const key = `${month}/${year}`;
  // Loading lasts until the answer for the month now asked for has come.
  const [loaded, setLoaded] = useState<{ key: string; record: EarningStatusRecord }>();
  // The effect depends on month and year as separate texts, not on the query object, which is
  // built anew on each render and would restart the read each time.
  useEffect(() => {
    // This flag belongs to one run of the effect. If March is asked for and then April, March's
    // late answer finds its own flag false and is dropped, so it can't replace April's record.
    let open = true;
    void read({ month, year }).then((result) => {
      if (!open) return;
      const data = result.response?.creatorData;
      // Stores an empty record when the data is missing or no object, which still ends the loading
      // state: the screen then shows "₹ 0" rather than spinning on. The truth test comes first
      // because typeof null is also "object". The key is built from the month this run asked for.
      setLoaded({ key: `${month}/${year}`, record: data && typeof data === 'object' ? data : {} });
    });
    // React runs this before the next run of the effect and on unmount, so no state is set for a
    // screen that has gone.
    return () => {
      open = false;
    };
  }, [read, month, year]);
  // Derived by comparison instead of kept as a flag, so it turns true in the very render in which
  // the month changes and the old month's figures are not drawn under the new one. Before the
  // first answer the stored key is undefined, which differs from any text.
  const loading = loaded?.key !== key;
  // When the keys match, a stored record must exist, which is what lets it be read here without a
  // further check.
  return { record: loading ? {} : loaded.record, loading };
}

/**
 * An absent amount gives the fixed text "₹ 0" without the formatter. A present 0 is not absent: it
 * passes the first test and is formatted like other numbers.
 */
function amountText(value: unknown): string {
  if (value === undefined || value === null) return '₹ 0';
  return `₹ ${getToFixedNumbers(Number(value))}`;
}

/**
 * Draws four steps joined by three bars. Positions count from zero in the code but from one in the
 * test ids, so the first step is "earningStatus.marker.1".
 */
function Timeline({ payment, fourth }: { payment: PaymentStatus | undefined; fourth: string }) {
  const theme = useAppTheme();
  const status = payment?.status;
  // Both lists are read by step position. Bars are looked up for positions 0 to 2, as nothing
  // follows the last step.
  const { markers, bars } = timelineOf(status);
  // The order must match STEP_KEYS, because one position picks the title, the React key and the
  // date.
  const titles = ['Earning in progress', 'Earned', 'Processed', fourth];
  return (
    <View style={styles.timeline} testID="earningStatus.timeline">
      {titles.map((title, at) => {
        // The first three steps carry a date line whatever the status is; the fourth gets one once
        // the status is "paid". A processed but unpaid month therefore shows three date lines.
        const dated = at < 3 || status === 'paid';
        return (
          <View key={STEP_KEYS[at]} style={styles.step}>
            <View style={styles.rail}>
              <Image
                source={markers[at] ? imageRegistry.tickCircle : imageRegistry.tickUnCircle}
                style={styles.marker}
                testID={`earningStatus.marker.${at + 1}.${markers[at] ? 'reached' : 'open'}`}
              />
              {at < 3 ? (
                <View
                  style={[styles.bar, { backgroundColor: bars[at] ? GREEN : GREY }]}
                  testID={`earningStatus.bar.${at + 1}.${bars[at] ? 'green' : 'grey'}`}
                />
              ) : null}
            </View>
            <View style={styles.stepText}>
              <Text numberOfLines={1} style={[styles.stepTitle, { color: theme.text }]}>
                {title}
              </Text>
              {dated ? (
                <Text
                  style={[styles.stepDate, { color: theme.des }]}
                  testID={`earningStatus.date.${at + 1}`}
                >
                  {stepDate(payment?.statusUpdateTime, STEP_KEYS[at])}
                </Text>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Mounted for a paid month. The heading appears even when there are no transactions, and the note
 * is left out when the payment's descriptions text is empty or missing.
 */
function TransactionInfo({
  payment,
  config,
}: {
  payment: PaymentStatus | undefined;
  config: EarningStatusConfig;
}) {
  const theme = useAppTheme();
  // Anything but an array counts as no transactions, so the map below can't fail on a null or an
  // object.
  const details = Array.isArray(payment?.transactionDetails) ? payment.transactionDetails : [];
  const { TransactionCard } = config;
  return (
    <View testID="earningStatus.transactions">
      <Text style={[styles.heading, { color: theme.text }]}>Transaction Info</Text>
      {details.map((detail, index) => (
        <TransactionCard key={index} detail={detail} index={index} count={details.length} />
      ))}
      {payment?.descriptions ? (
        <View style={styles.note} testID="earningStatus.note">
          <Text style={[styles.noteLabel, { color: theme.text }]}>{config.noteLabel}</Text>
          <Text style={[styles.noteText, { color: theme.des }]}>{payment.descriptions}</Text>
        </View>
      ) : null}
    </View>
  );
}

/** One month's payout: the amount, a status flag, the four-step timeline and, once paid, the transactions. */
export function EarningStatusView({ config }: { config: EarningStatusConfig }) {
  const theme = useAppTheme();
  const navigation = useNavigation();
  const query = useMonthParams();
  // Passing the bare read function, not the whole config, keeps the effect tied to what it really
  // uses.
  const { record, loading } = useEarningStatus(config.read, query);
  // Lives in the view because the popup is placed outside the loading branch and stays mounted
  // when the content gives way to the spinner.
  const [helpShown, setHelpShown] = useState(false);
  // Undefined while loading and for a month without a payment. The status is then undefined too,
  // which leads to the timeline branch and not to the rejection text.
  const payment = config.paymentOf(record);
  const status = payment?.status;
  // Supplies both the wording and the background colour of the flag; the accent is handed in
  // because the theme is known only inside a component.
  const flag = flagOf(status, theme.accent);
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Earnings Status" isRightBtnShow={false} />
      {loading ? (
        <View style={styles.spinner} testID="earningStatus.loading">
          <ActivityIndicator size="large" color={theme.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="earningStatus.content">
          <Text style={[styles.amount, { color: theme.accent }]} testID="earningStatus.amount">
            {amountText(config.amountOf(record))}
          </Text>
          <View style={styles.statusRow}>
            <Text style={[styles.statusLabel, { color: theme.text }]}>Status</Text>
            <View
              style={[styles.flag, { backgroundColor: flag.color }]}
              testID="earningStatus.flag"
            >
              <Text style={styles.flagText}>{flag.text}</Text>
            </View>
          </View>
          {status === 'rejected' ? (
            <Text style={[styles.reason, { color: theme.text }]} testID="earningStatus.reason">
              {payment?.rejectionReason ?? ''}
            </Text>
          ) : (
            <Timeline payment={payment} fourth={config.fourthTitle(payment)} />
          )}
          {status === 'paid' ? <TransactionInfo payment={payment} config={config} /> : null}
          <View style={styles.buttons}>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => setHelpShown(true)}
              style={[styles.button, styles.help]}
            >
              <Text style={[styles.buttonText, { color: GREY }]}>Get Help</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() => navigation.goBack()}
              style={[styles.button, { backgroundColor: theme.accent }]}
            >
              <Text style={[styles.buttonText, { color: '#FFFFFF' }]}>Done</Text>
            </TouchableOpacity>
          </View>
        </ScrollView>
      )}
      <ContactUsPopup
        isVisible={helpShown}
        setIsVisible={setHelpShown}
        number={settings.creatorSupportPhone}
        mail={settings.creatorSupportEmail}
      />
    </WrapperContainer>
  );
}

/**
 * Prints the amount just as it came, without a currency sign or rounding: 1250.5 reads "1250.5". A
 * missing amount or description leaves its value blank, while a missing reference or method shows
 * a dash. The strip turns index 0 of 3 into "(1/3)".
 */
function GroupTransactionCard({ detail, index, count }: CardProps) {
  const theme = useAppTheme();
  // The labels double as React keys further down, so no two rows may share one.
  const rows: [string, string][] = [
    [
      'Amount :',
      detail.amount === undefined || detail.amount === null ? '' : String(detail.amount),
    ],
    ['Reference Number :', dash(detail.referenceNumber)],
    ['Payout method :', dash(detail.paymentMethod)],
    ['Description :', detail.descriptions ?? ''],
  ];
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="earningStatus.card">
      <View style={[styles.strip, { backgroundColor: theme.accent }]}>
        <Text style={styles.stripText}>{`Transaction Detail  (${index + 1}/${count})`}</Text>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.cardRow}>
          <Text style={[styles.half, { color: theme.des }]}>{label}</Text>
          <Text style={[styles.half, styles.right, { color: theme.text }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Puts the formatted amount into the coloured strip and stacks each label above its value.
 * Position and count are not used here, and a missing amount is formatted as 0.
 */
function AdTransactionCard({ detail }: CardProps) {
  const theme = useAppTheme();
  const rows: [string, string][] = [
    ['Transaction ID :', dash(detail.referenceNumber)],
    ['To A/C :', dash(detail.accountNumber)],
    ['Payout method :', dash(detail.paymentMethod)],
  ];
  // Added only when there is text, so this card has three or four rows, unlike the group card,
  // which keeps its description row even when blank.
  if (detail.descriptions) rows.push(['Description :', detail.descriptions]);
  return (
    <View style={[styles.card, { backgroundColor: theme.card }]} testID="earningStatus.card">
      <View style={[styles.strip, styles.adStrip, { backgroundColor: theme.accent }]}>
        <Text style={styles.stripText}>Amount</Text>
        <Text style={styles.stripText}>{`₹${getToFixedNumbers(Number(detail.amount ?? 0))}`}</Text>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.stacked}>
          <Text style={[styles.stackedLabel, { color: '#3578EA' }]}>{label}</Text>
          <Text style={[styles.stackedValue, { color: theme.text }]}>{value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The ad screen's fourth step names the paid total of the month's transactions. */
export function paidTitle(payment: PaymentStatus | undefined): string {
  // Repeats the array test of the transaction list, because the title is also built for months
  // without a payment.
  const details = Array.isArray(payment?.transactionDetails) ? payment.transactionDetails : [];
  // Number gives NaN for text that is no number or for an undefined amount, and one NaN would
  // spoil the whole sum, so such entries count as 0. Amounts of "100", undefined and 50.5 add up
  // to 150.5. A null entry is tolerated in the same way.
  const total = details.reduce((sum, detail) => sum + (Number(detail?.amount) || 0), 0);
  // A zero total is written as a plain "0" without the formatter. The title is drawn before
  // payment as well, so an unpaid month without transactions reads "Paid - ₹0 ", with the closing
  // space.
  return `Paid - ₹${total === 0 ? '0' : getToFixedNumbers(total)} `;
}

/**
 * Being a module constant, it gives the view the same read function on every render, so redrawing
 * the screen does not ask the server again.
 */
const GROUP_CONFIG: EarningStatusConfig = {
  read: getGroupEarningStatus,
  amountOf: (record) => record.earningFromGroups,
  // Turns a null from the server into undefined, the one empty value the view's types allow.
  paymentOf: (record) => record.groupPaymentStatus ?? undefined,
  // Ignores the payment, so the group screen's last step carries no sum.
  fourthTitle: () => 'Paid',
  TransactionCard: GroupTransactionCard,
  noteLabel: 'Description:',
};

/**
 * Differs from the group config in its fourth step, which depends on the payment, and in its note
 * label, which has no colon.
 */
const AD_CONFIG: EarningStatusConfig = {
  read: getAdEarningStatus,
  amountOf: (record) => record.earningFromAds,
  paymentOf: (record) => record.adPaymentStatus ?? undefined,
  fourthTitle: paidTitle,
  TransactionCard: AdTransactionCard,
  noteLabel: 'Description',
};

/** Route "GroupEarningStatus" {month, year}: the payout of a month's paid-group earnings. */
export function GroupEarningStatus() {
  return <EarningStatusView config={GROUP_CONFIG} />;
}

/** Route "AdEarningStatus" {month, year}: the payout of a month's live-room ad earnings. */
export function AdEarningStatus() {
  return <EarningStatusView config={AD_CONFIG} />;
}

/**
 * A marker of 24 and a bar of at least 40 fill the step's minimum height of 64. The bar also
 * flexes, so it still reaches the next marker when larger text makes a step taller. The card hides
 * its overflow so that the square-cornered strip follows the card's rounded corners.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: moderateScale(16), gap: moderateScale(16) },
  amount: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(28), textAlign: 'center' },
  statusRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  statusLabel: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16) },
  flag: {
    borderRadius: moderateScale(14),
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(4),
  },
  flagText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(14), color: '#FFFFFF' },
  reason: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(15) },
  timeline: { paddingVertical: moderateScale(4) },
  step: { flexDirection: 'row', minHeight: moderateScale(64) },
  rail: { width: moderateScale(28), alignItems: 'center' },
  marker: { width: moderateScale(24), height: moderateScale(24) },
  bar: { flex: 1, width: moderateScale(3), minHeight: moderateScale(40) },
  stepText: { flex: 1, marginLeft: moderateScale(12) },
  stepTitle: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16) },
  stepDate: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(13) },
  heading: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18) },
  card: {
    borderRadius: moderateScale(12),
    overflow: 'hidden',
    marginTop: moderateScale(12),
    paddingBottom: moderateScale(8),
  },
  strip: { paddingHorizontal: moderateScale(12), paddingVertical: moderateScale(8) },
  adStrip: { flexDirection: 'row', justifyContent: 'space-between' },
  stripText: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(15), color: '#FFFFFF' },
  cardRow: {
    flexDirection: 'row',
    paddingHorizontal: moderateScale(12),
    paddingTop: moderateScale(8),
  },
  half: { width: '50%', fontFamily: Fonts.robotoRegular, fontSize: moderateScale(14) },
  right: { textAlign: 'right' },
  stacked: { paddingHorizontal: moderateScale(12), paddingTop: moderateScale(8) },
  stackedLabel: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(13) },
  stackedValue: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(15) },
  note: { marginTop: moderateScale(12), gap: moderateScale(4) },
  noteLabel: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  noteText: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(14) },
  buttons: { flexDirection: 'row', gap: moderateScale(12) },
  button: {
    flex: 1,
    alignItems: 'center',
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(12),
  },
  help: { borderWidth: 1, borderColor: GREY },
  buttonText: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
});
