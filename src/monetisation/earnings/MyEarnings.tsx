/*
 * Lists a group's earnings month by month under a card with their total. The group id comes from
 * the route parameters, and a hook reads the figures for it and keeps rows, total and loading flag
 * in one state, so they change together. The component shows a spinner until the first answer is
 * in, then a list whose header is the total card. A reply without status 200 ends in an empty
 * list.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { fetchGroupTotalEarningsApi, type MonthEarning } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { fullMonth } from './monthLabels';
import { amountOf, rupees } from './platformFee';

/**
 * The total is the reply's own figure and is not added up from the rows, so the two need not
 * agree.
 */
type Earnings = { rows: MonthEarning[]; total: number; loading: boolean };

function useOwnerEarnings(groupId: string | undefined): Earnings {
  const [earnings, setEarnings] = useState<Earnings>({ rows: [], total: 0, loading: true });
  useEffect(() => {
    let open = true;
    const getOwnerEarnings = async () => {
      // A route without a group id still sends the request, with an empty text as the id.
      const reply = await fetchGroupTotalEarningsApi(groupId ?? '');
      // The flag belongs to this run of the effect, so a reply for an earlier group or a closed
      // screen is thrown away.
      if (!open) return;
      // The first data is the reply's body and the second a field inside it. With any other status
      // the value is undefined, which the next two lines turn into no rows and an empty total.
      const data = reply.response?.status === 200 ? reply.response.data?.data : undefined;
      // Guarantees the list an array even when the field is missing or holds something else.
      const rows = Array.isArray(data?.conversationEarning) ? data.conversationEarning : [];
      setEarnings({ rows, total: amountOf(data?.totalEarning), loading: false });
    };
    void getOwnerEarnings();
    return () => {
      open = false;
    };
  }, [groupId]);
  return earnings;
}

/** Route "MyEarnings" and a tab: a group's earnings per month under their total. */
export function MyEarnings() {
  const theme = useAppTheme();
  const params = useRoute().params as { groupId?: string } | undefined;
  const { rows, total, loading } = useOwnerEarnings(params?.groupId);
  // This early return has to stay below the hooks above, since React needs them called in the same
  // order on every render.
  if (loading) {
    return (
      <WrapperContainer>
        <View style={styles.spinner} testID="myEarnings.loading">
          <ActivityIndicator size="large" color={theme.accent} />
        </View>
      </WrapperContainer>
    );
  }
  // Rows are keyed by their _id when it is a text and by position otherwise. Rows are read with
  // optional access, so a null entry is drawn without its values instead of throwing. The total is
  // the list's header and therefore scrolls with the rows.
  return (
    <WrapperContainer>
      <FlatList
        data={rows}
        keyExtractor={(row, at) => (typeof row?._id === 'string' ? row._id : String(at))}
        contentContainerStyle={styles.list}
        testID="myEarnings.list"
        ListHeaderComponent={
          <View style={[styles.card, { backgroundColor: theme.accent }]} testID="myEarnings.total">
            <Text style={[styles.label, styles.onAccent]}>Total Earning</Text>
            <Text style={[styles.figure, styles.onAccent]}>{`₹ ${rupees(total)}`}</Text>
          </View>
        }
        renderItem={({ item, index }) => (
          <View
            style={[styles.card, { backgroundColor: theme.card }]}
            testID={`myEarnings.row.${index}`}
          >
            <Text style={[styles.label, { color: theme.text }]}>{fullMonth(item?.month)}</Text>
            <Text style={[styles.figure, { color: theme.accent }]}>
              {`₹ ${rupees(item?.earnings)}`}
            </Text>
          </View>
        )}
      />
    </WrapperContainer>
  );
}

/**
 * The total and the month rows share one card style; they differ by the background and text
 * colours set where they are drawn.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: moderateScale(16) },
  card: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderRadius: moderateScale(12),
    padding: moderateScale(16),
    marginBottom: moderateScale(12),
  },
  onAccent: { color: '#FFFFFF' },
  label: { fontFamily: Fonts.medium, fontSize: moderateScale(16) },
  figure: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
});
