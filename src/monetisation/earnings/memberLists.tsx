/*
 * Shows three lists about a group's subscribers: payments received, running subscriptions and
 * ended ones. Each panel gives usePanelList a loader that digs its array out of the reply, then
 * hands the rows to PanelList with a function that maps a row to the shared MemberRow. Anything
 * missing on the way, from the whole body to a single field, falls back to an empty list or blank
 * text, so the panels need no error view. Amounts arrive in paise and are formatted when a row is
 * rendered.
 */
import dayjs from 'dayjs';
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import {
  fetchActiveGroupOfConversation,
  fetchgroupInvoices,
  fetchInActiveGroupOfConversation,
  type GroupInvoice,
  type GroupSubscription,
} from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { AvatarWithText } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { rupees } from './platformFee';
import { bodyOf, isRecord } from './replies';

type Person = { name?: string; username?: string; profile_photo?: string };

type MemberRowProps = {
  person: Person | undefined;
  avatarTitle: string;
  title: string;
  /**
   * True lets a long title run over several lines; false cuts it to one.
   */
  wrapTitle: boolean;
  amount: string;
  date: string;
};

/**
 * A missing interval becomes an empty string rather than the word "undefined".
 */
const periodWord = (interval: unknown) =>
  interval === 'month' ? 'monthly' : String(interval ?? '');

/** "₹ 5.00monthly " — an invoice's amount and period, as the payments list shows it. */
export const invoiceAmountLine = (amount: unknown, interval: unknown) =>
  `₹ ${rupees(amount)}${periodWord(interval)} `;

/** "₹ 5.00/monthly" — a plan's amount per period. */
export const planAmountLine = (amount: unknown, interval: unknown) =>
  `₹ ${rupees(amount)}/${periodWord(interval)}`;

/**
 * Returns an empty string for a non-string, empty or unreadable stamp, so "Invalid Date" never
 * reaches the screen. The day is that of the device's time zone: 2024-11-05T12:00:00Z reads "05
 * Nov, 2024" in UTC, while a stamp near midnight can fall on the neighbouring day.
 */
export function shortDate(stamp: unknown): string {
  if (typeof stamp !== 'string' || stamp === '') return '';
  const at = dayjs(stamp);
  return at.isValid() ? at.format('DD MMM, YYYY') : '';
}

/**
 * A person without a username still gets the handle line, as a bare "@".
 */
function MemberRow({ person, avatarTitle, title, wrapTitle, amount, date }: MemberRowProps) {
  const theme = useAppTheme();
  return (
    <View style={styles.row}>
      <AvatarWithText title={avatarTitle} src={person?.profile_photo} size={moderateScale(48)} />
      <View style={styles.names}>
        <Text
          numberOfLines={wrapTitle ? undefined : 1}
          style={[styles.title, { color: theme.text }]}
        >
          {title}
        </Text>
        <Text style={[styles.handle, { color: theme.des }]}>{`@${person?.username ?? ''}`}</Text>
      </View>
      <View style={styles.figures}>
        <Text style={[styles.amount, { color: theme.accent }]}>{amount}</Text>
        <Text style={[styles.date, { color: theme.des }]}>{date}</Text>
      </View>
    </View>
  );
}

function Divider() {
  const theme = useAppTheme();
  return (
    <View style={[styles.divider, { backgroundColor: theme.separator }]} testID="members.divider" />
  );
}

/** Loads the panel's list once per build; a failure or a missing path leaves it empty. */
function usePanelList<T>(load: () => Promise<unknown[] | undefined>): T[] {
  // The effect keeps the loader from the first render, so a later groupId is not picked up;
  // showing another group takes a fresh mount, for instance through a different key.
  const [list, setList] = useState<T[]>([]);
  useEffect(() => {
    let open = true;
    load().then(
      (rows) => {
        // Entries that are not objects are dropped, since the row functions read fields straight
        // off them. The cast checks no field, which is why those functions use optional chaining.
        if (open) setList((rows ?? []).filter(isRecord) as T[]);
      },
      () => undefined,
    );
    // After unmount the flag is down, and a late reply no longer sets state.
    return () => {
      open = false;
    };
    // One load per build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return list;
}

/**
 * Rows are keyed by position, which holds because a list is set once per mount and not reordered
 * afterwards. The empty text also shows while the load is still running.
 */
function PanelList<T>({
  rows,
  empty,
  testID,
  renderRow,
}: {
  rows: T[];
  empty: string;
  testID: string;
  renderRow: (row: T) => React.ReactElement;
}) {
  const theme = useAppTheme();
  return (
    <FlatList
      data={rows}
      keyExtractor={(_row, at) => String(at)}
      testID={testID}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Divider}
      ListEmptyComponent={<Text style={[styles.empty, { color: theme.text }]}>{empty}</Text>}
      renderItem={({ item }) => renderRow(item)}
    />
  );
}

/**
 * Reads body[outer].subscriptions and gives undefined as soon as a step is missing or the end is
 * not an array; usePanelList turns that into an empty list.
 */
const listAt = <K extends string>(body: Record<string, unknown> | undefined, outer: K) => {
  const holder = body?.[outer];
  const list = isRecord(holder) ? holder.subscriptions : undefined;
  return Array.isArray(list) ? list : undefined;
};

/** Payments received by the group. */
export function Transaction({ groupId }: { groupId?: string }) {
  // Invoices sit directly under the body, not in a `subscriptions` holder, so this loader checks
  // the array itself instead of using listAt.
  const rows = usePanelList<GroupInvoice>(async () => {
    const getTransactions = async () => {
      const invoices = bodyOf(await fetchgroupInvoices(groupId ?? ''))?.invoices;
      return Array.isArray(invoices) ? invoices : undefined;
    };
    // The await inside the try matters: returning the bare promise would let a rejection pass by
    // this catch.
    try {
      return await getTransactions();
    } catch {
      return undefined;
    }
  });
  return (
    <PanelList
      rows={rows}
      empty="No Transactions Found"
      testID="transaction.list"
      renderRow={(row) => (
        <MemberRow
          person={row.userId}
          avatarTitle={row.userId?.name ?? ''}
          title="Received from"
          wrapTitle={false}
          amount={invoiceAmountLine(row.amount, row.interval)}
          date={shortDate(row.createdAt)}
        />
      )}
    />
  );
}

/**
 * Without planDetails the amount reads "₹ 0.00/", and without an end stamp the date line stops
 * after the dash.
 */
function subscriptionRow(row: GroupSubscription, wrapTitle: boolean) {
  return (
    <MemberRow
      person={row.user}
      avatarTitle={row.user?.name ?? ''}
      title={row.user?.name ?? ''}
      wrapTitle={wrapTitle}
      amount={planAmountLine(row.planDetails?.amount, row.planDetails?.interval)}
      date={`Next billing date - ${shortDate(row.subscriptionEndTimestamp)}`}
    />
  );
}

/** The group's running subscriptions. */
export function ActiveUsers({ groupId }: { groupId?: string }) {
  // Running subscriptions are read from activeSubscribers.subscriptions in the reply; their names
  // are cut to one line.
  const rows = usePanelList<GroupSubscription>(async () =>
    listAt(bodyOf(await fetchActiveGroupOfConversation(groupId ?? '')), 'activeSubscribers'),
  );
  return (
    <PanelList
      rows={rows}
      empty="No Active Users Found"
      testID="activeUsers.list"
      renderRow={(row) => subscriptionRow(row, false)}
    />
  );
}

/** The group's ended subscriptions. */
export function InActiveUsers({ groupId }: { groupId?: string }) {
  // Ended subscriptions come under a different key, oldSubscribers, but have the same row shape;
  // here long names may wrap.
  const rows = usePanelList<GroupSubscription>(async () =>
    listAt(bodyOf(await fetchInActiveGroupOfConversation(groupId ?? '')), 'oldSubscribers'),
  );
  return (
    <PanelList
      rows={rows}
      empty="No InActive Users Found"
      testID="inActiveUsers.list"
      renderRow={(row) => subscriptionRow(row, true)}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  names: { flex: 1, marginHorizontal: moderateScale(10) },
  title: { fontFamily: Fonts.bold, fontSize: moderateScale(15) },
  handle: { fontFamily: Fonts.regular, fontSize: moderateScale(13), marginTop: moderateScale(2) },
  figures: { alignItems: 'flex-end' },
  amount: { fontFamily: Fonts.bold, fontSize: moderateScale(14) },
  date: { fontFamily: Fonts.regular, fontSize: moderateScale(12), marginTop: moderateScale(2) },
  divider: { height: moderateScale(1) },
  empty: {
    textAlign: 'center',
    fontFamily: Fonts.medium,
    fontSize: moderateScale(16),
    marginTop: moderateScale(40),
  },
});
