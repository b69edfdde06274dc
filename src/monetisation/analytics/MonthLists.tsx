/*
 * Draws two lists of months, one with the creator's earnings and one with the member's watch
 * minutes, whose cards lead to the screens for a single month. Both screens get their cards from
 * one hook, which reads once on opening, has monthRows turn the answer into rows and reduces each
 * row to the few values a card shows. Until that read is over a spinner stands in place of the
 * list. A press then passes the card's month and year on as route params, which is all the next
 * screen learns from here.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { monthRows } from '../monthRows';
import {
  getAdAnalyticsList,
  getCreatorAnalyticsList,
  type BodyResult,
  type MonthListBody,
  type MonthSummary,
} from './api';
import { monthName } from './format';

/**
 * One card's worth of data for either list. Both figures are optional, because each list shows
 * just one of them and a month may come without it.
 */
type MonthCard = { year: string; month: string; earning?: number; watchMinute?: number };

/**
 * Null and arrays are ruled out by hand, since typeof calls both an object. It checks the outer
 * shape only: the fields inside are not looked at, so the type it grants is taken on trust.
 */
const isRecord = (value: unknown): value is MonthSummary =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** One read when the screen opens; a failure or an empty record leaves the list empty. */
function useMonthCards(read: () => Promise<BodyResult<MonthListBody>>) {
  // Starts empty and stays so after a failed read, which is why the screens can't tell failure
  // from a member without months.
  const [rows, setRows] = useState<MonthCard[]>([]);
  // The read starts as the screen opens, so the spinner shows from the first frame.
  const [loading, setLoading] = useState(true);
  // Runs again whenever read is a different function, so callers must pass a stable one. Both pass
  // an imported function; an arrow written inline would be new at each render, and since the
  // answer causes a render, the reads would never stop.
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer is judged by whether its own read is
    // still wanted.
    let open = true;
    // There is no catch, so the hook counts on read resolving in either case, with no response in
    // it when the request has failed. A rejection would leave the spinner up.
    void read().then((result) => {
      // An answer that comes after the screen has closed, or after another read has taken over, is
      // dropped here before it can touch the state.
      if (!open) return;
      setRows(
        monthRows(result.response?.data).map(({ year, month, payload }) => {
          // A month whose payload is not a plain record keeps its card. Its figures are then
          // undefined, and the screens show them as 0.
          const summary = isRecord(payload) ? payload : {};
          return { year, month, earning: summary.earning, watchMinute: summary.watchMinute };
        }),
      );
      // Follows the rows, so no render can come between the two with the spinner gone and the list
      // still empty, which would flash "No Analytics Found".
      setLoading(false);
    });
    return () => {
      open = false;
    };
  }, [read]);
  return { rows, loading };
}

/**
 * Gives "February, 2024", with a comma, where the single month's title reads "February 2024".
 */
const cardTitle = (card: MonthCard) => `${monthName(card.month)}, ${card.year}`;

/**
 * Takes the place of the list, not a layer over it; its style fills the height left so that the
 * wheel sits in the middle.
 */
function Spinner() {
  const theme = useAppTheme();
  return (
    <View style={styles.spinner} testID="monthList.loading">
      <ActivityIndicator size="large" color={theme.accent} />
    </View>
  );
}

/**
 * Tinted with the text colour, so one image serves whatever theme is set.
 */
function Arrow() {
  const theme = useAppTheme();
  return (
    <Image
      source={imageRegistry.rightArrow}
      resizeMode="contain"
      style={[styles.arrow, { tintColor: theme.text }]}
    />
  );
}

/**
 * The label is set as the accessible name as well, and the tests find the button by that name and
 * the role.
 */
function EarningLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.link}
    >
      <Text style={[styles.linkText, { color: theme.text }]}>{label}</Text>
      <Arrow />
    </TouchableOpacity>
  );
}

/** Route "AdEarningsList": the creator's live-room ad earnings, newest month first. */
export function AdEarningsList() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // This is the read for earnings. The two reads have names that are easy to mix up: the other
  // list uses getAdAnalyticsList, and both return the same type, so the compiler would not notice
  // a swap.
  const { rows, loading } = useMonthCards(getCreatorAnalyticsList);
  // Built once per render and shared by the cards, since the theme colour is the same for all of
  // them.
  const card = [styles.card, { backgroundColor: theme.card }];
  // The card itself can't be pressed here, because it holds two links with different targets. An
  // earning is replaced by 0 only when it is missing, and otherwise printed unrounded, such as "₹
  // 1234.5".
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Live Room Earning" isRightBtnShow={false} />
      {loading ? (
        <Spinner />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.year}-${row.month}`}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.list}
          testID="adEarningsList.list"
          renderItem={({ item }) => {
            // One object for both links, so they can't lead to different months. The values stay
            // text, "1" and "2024", and the break-up screen reads them under these same two names.
            const params = { month: item.month, year: item.year };
            return (
              <View style={card} testID={`adEarningsList.card.${item.year}-${item.month}`}>
                <View style={styles.titleRow}>
                  <Text style={[styles.title, { color: theme.text }]}>{cardTitle(item)}</Text>
                  <Text style={[styles.figure, { color: theme.accent }]}>
                    {`₹ ${item.earning ?? 0}`}
                  </Text>
                </View>
                <EarningLink
                  label="Earning Breakup"
                  onPress={() => navigation.navigate('AdEarningBreakUp', params)}
                />
                <EarningLink
                  label="Earning Status"
                  onPress={() => navigation.navigate('AdEarningStatus', params)}
                />
              </View>
            );
          }}
        />
      )}
    </WrapperContainer>
  );
}

/** Route "AnalyticsList": the member's watch minutes, newest month first. */
export function AnalyticsList() {
  const theme = useAppTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Needed for the empty state alone. Its box is the window height less 250, so that the text sits
  // near the middle: 800 gives 550, and a window lower than 250 gives 0 instead of a negative
  // height.
  const window = useLayoutWindow();
  // Despite its name this is the read for watch minutes; the test expects it to ask for
  // /get-per-month-analytics.
  const { rows, loading } = useMonthCards(getAdAnalyticsList);
  const card = [styles.card, { backgroundColor: theme.card }];
  // The whole card is one button, as it has a single target. The empty text belongs to the list,
  // which is not drawn while loading, so it can't appear before the read is over.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Analytics" isRightBtnShow={false} />
      {loading ? (
        <Spinner />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row) => `${row.year}-${row.month}`}
          showsVerticalScrollIndicator={false}
          bounces={false}
          overScrollMode="never"
          contentContainerStyle={styles.list}
          testID="analyticsList.list"
          ListEmptyComponent={
            <View style={[styles.empty, { height: Math.max(window.height - 250, 0) }]}>
              <Text style={[styles.emptyText, { color: theme.text }]}>No Analytics Found</Text>
            </View>
          }
          renderItem={({ item }) => (
            <TouchableOpacity
              accessibilityRole="button"
              onPress={() =>
                navigation.navigate('AnalyticsBreakUp', { month: item.month, year: item.year })
              }
              style={card}
              testID={`analyticsList.card.${item.year}-${item.month}`}
            >
              <View style={styles.titleRow}>
                <Text style={[styles.title, { color: theme.text }]}>{cardTitle(item)}</Text>
                <Arrow />
              </View>
              <View style={styles.titleRow}>
                <Text style={[styles.figure, { color: theme.accent }]}>Watch Minutes</Text>
                <Text style={[styles.figure, { color: theme.accent }]}>
                  {String(item.watchMinute ?? 0)}
                </Text>
              </View>
            </TouchableOpacity>
          )}
        />
      )}
    </WrapperContainer>
  );
}

/**
 * Shared by both screens, so a change to the card, title or figure styles shows in the two lists
 * alike. The space between cards is a top margin, which also sets the first card off from the
 * header, and the list's bottom padding leaves room below the last one.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(40) },
  card: {
    borderRadius: moderateScale(12),
    padding: moderateScale(16),
    marginTop: moderateScale(12),
    gap: moderateScale(10),
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(18) },
  figure: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
  link: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  linkText: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(15),
    textDecorationLine: 'underline',
  },
  arrow: { width: moderateScale(16), height: moderateScale(16) },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(18) },
});
