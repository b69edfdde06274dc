/*
 * Draws one month in detail: a summary card on top and below it the month's streams, in a list
 * that grows page by page as it is scrolled. Both exported screens are built on one inner screen
 * and differ in the summary rows they hand it as a function. The inner screen takes month and year
 * from the route, passes them to useMonthPages, and gives the figures it gets back to that
 * function and the streams to the list. Reaching the end of the list calls back into the hook for
 * more. The notice about an unassigned cost belongs to the earning screen alone, so its state
 * lives outside the shared part.
 */
import { useRoute } from '@react-navigation/native';
import React, { useState, type ReactNode } from 'react';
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
import type { MonthAnalyticsPage, StreamEntry } from './api';
import { durationText, monthName, streamDate, wholeMinutes } from './format';
import { SimplePopUp } from './SimplePopUp';
import { useMonthPages } from './useMonthPages';

/**
 * Exported so that the test can look for the very same text in the pop-up.
 */
export const CPM_NOTICE = 'CPM will be assigned upon completion of the month.';

/**
 * Both forms are accepted because route params are not checked at run time; the month lists send
 * text.
 */
type MonthParams = { month: string | number; year: string | number };

/**
 * Opened without params, the screen falls back to empty text for both values instead of throwing.
 * The cast is a promise to the compiler only, and nothing here checks that month is a real month.
 */
function useMonthParams(): MonthParams {
  const params = useRoute().params as Partial<MonthParams> | undefined;
  return { month: params?.month ?? '', year: params?.year ?? '' };
}

/**
 * The label also makes up the row's test id, so rewording a label changes the id by which the
 * tests find the row.
 */
function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={styles.summaryRow} testID={`breakUp.row.${label}`}>
      <Text style={[styles.rowLabel, { color: theme.text }]}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Month and year come from the route and not from the loaded figures, so the title is right from
 * the first frame and stays when the read fails.
 */
function SummaryCard({ month, year, children }: MonthParams & { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.summary, { backgroundColor: theme.card }]} testID="breakUp.summary">
      <View style={[styles.strip, { backgroundColor: theme.accent }]}>
        <Text style={styles.stripText}>{`${monthName(month)} ${year}`}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One stream of the list. Its date block, title, lines and time all come from the entry itself;
 * the card asks for nothing and keeps no state.
 */
function StreamCard({ stream }: { stream: StreamEntry }) {
  const theme = useAppTheme();
  // The width is worked out from the window at render, so the card follows a change of window
  // size, which a number fixed in the style sheet would not.
  const window = useLayoutWindow();
  // Split once into day, month, year and time, so the date block and the clock time at the corner
  // come from the same instant. The test expects local time: 15:05 on the machine's clock shows as
  // "3:05 PM".
  const date = streamDate(stream.streamedAt);
  const line = [styles.streamLine, { color: theme.text }];
  const clock = [styles.clock, { tintColor: theme.text }];
  return (
    <View
      style={[styles.stream, { width: window.width * 0.95, backgroundColor: theme.card }]}
      testID="breakUp.stream"
    >
      <View style={styles.dateBlock}>
        <Text style={styles.dateDay}>{date.day}</Text>
        <Text style={styles.dateText}>{date.month}</Text>
        <Text style={styles.dateText}>{date.year}</Text>
      </View>
      <View style={styles.streamBody}>
        <Text numberOfLines={3} style={[styles.streamTitle, { color: theme.text }]}>
          {stream.title}
        </Text>
        <View style={styles.iconLine}>
          <Image source={imageRegistry.clock} style={clock} />
          <Text style={line}>{durationText(stream.streamDuration)}</Text>
        </View>
        <View style={styles.iconLine}>
          <Image source={imageRegistry.clock} style={clock} />
          <Text style={line}>{`Watch mins - ${wholeMinutes(stream.totalWatchMin)}`}</Text>
        </View>
      </View>
      <Text style={[styles.time, { color: theme.text }]}>{date.time}</Text>
    </View>
  );
}

/**
 * The part both screens share: header, summary card, paged stream list and footer.
 */
function BreakUpScreen({
  summary,
}: {
  /**
   * A function and not ready-made rows, because the figures are loaded in here and the caller
   * can't know them. It is called at each render, also while the figures are undefined, so it must
   * cope with having none.
   */
  summary: (figures: MonthAnalyticsPage | undefined) => ReactNode;
}) {
  const { month, year } = useMonthParams();
  // The end-of-list signal goes to the hook as it is. This screen has no guard against repeated
  // signals or a last page, so the hook has to drop those, as the tests expect.
  const { figures, streams, loadingMore, onEndReached } = useMonthPages(month, year);
  // Streams are keyed by their position, which suits a list that grows at its end; inserting or
  // reordering entries would make cards change places under their keys. While a later page loads,
  // the footer's empty space gives way to a spinner.
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Earning Breakup" isRightBtnShow={false} />
      <FlatList
        data={streams}
        keyExtractor={(_stream, index) => String(index)}
        ListHeaderComponent={
          <SummaryCard month={month} year={year}>
            {summary(figures)}
          </SummaryCard>
        }
        renderItem={({ item }) => <StreamCard stream={item} />}
        onEndReached={onEndReached}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator color="#FFFFFF" style={styles.more} testID="breakUp.loadingMore" />
          ) : (
            <View style={styles.footer} />
          )
        }
        contentContainerStyle={styles.list}
        testID="breakUp.list"
      />
    </WrapperContainer>
  );
}

/** Route "AdEarningBreakUp": a month's watch minutes, cost per minute, amount and streams. */
export function AdEarningBreakUp() {
  const theme = useAppTheme();
  // Held here and not inside the summary function, because the pop-up is drawn beside the shared
  // screen and both the cost button and the pop-up change it.
  const [noticeShown, setNoticeShown] = useState(false);
  const value = [styles.rowValue, { color: theme.text }];
  return (
    <>
      <BreakUpScreen
        summary={(figures) => {
          // In hundredths: 250 is shown as "2.5". Missing and 0 both count as not assigned, and
          // the same test decides three things together: the text, the info icon and whether the
          // button can be pressed. With a cost set, the notice can't be opened.
          const cpm = figures?.cpm;
          // Shown as it comes, without rounding, such as "₹ 31.75". An earning of 0 is treated
          // like a missing one and reads "₹ NA", so a costed month in which nothing was watched
          // shows no amount. The month list shows "₹ 0" for that month.
          const earning = figures?.totalEarning;
          // The minutes are cut to whole ones for display, 12.7 to 12, and read 0 while there are
          // no figures. The amount is not worked out from what is shown here, so the three rows
          // need not multiply up exactly.
          return (
            <>
              <SummaryRow label="Watch Minutes">
                <Text style={value}>{String(wholeMinutes(figures?.totalWatchMin))}</Text>
              </SummaryRow>
              <SummaryRow label="Cost Per Minute">
                <TouchableOpacity
                  accessibilityRole="button"
                  disabled={!!cpm}
                  onPress={() => setNoticeShown(true)}
                  style={styles.cpm}
                  testID="breakUp.cpm"
                >
                  {cpm ? null : (
                    <Image
                      source={imageRegistry.info}
                      style={[styles.info, { tintColor: theme.accent }]}
                      testID="breakUp.cpmInfo"
                    />
                  )}
                  <Text style={value}>{cpm ? String(cpm / 100) : 'Not Assigned'}</Text>
                </TouchableOpacity>
              </SummaryRow>
              <SummaryRow label="Amount">
                <Text style={value}>{`₹ ${earning ? earning : 'NA'}`}</Text>
              </SummaryRow>
            </>
          );
        }}
      />
      <SimplePopUp
        title={CPM_NOTICE}
        isPopup={noticeShown}
        setIsPopup={setNoticeShown}
        onPressOk={() => setNoticeShown(false)}
        customHeight={150}
      />
    </>
  );
}

/** Route "AnalyticsBreakUp": a month's watch minutes as they come, and its streams. */
export function AnalyticsBreakUp() {
  // Unlike the earning screen, this one shows the minutes uncut, so 12.7 stays "12.7". Missing
  // figures, and a total that is null or not a number, fall back to 0.
  const theme = useAppTheme();
  return (
    <BreakUpScreen
      summary={(figures) => (
        <SummaryRow label="Watch Minutes">
          <Text style={[styles.rowValue, { color: theme.text }]}>
            {String(figures?.totalWatchMin || 0)}
          </Text>
        </SummaryRow>
      )}
    />
  );
}

/**
 * The summary's 95% width matches the 0.95 of the window given to the stream cards, so the two
 * should be changed together. Its hidden overflow lets the coloured strip follow the rounded
 * corners. The start time is placed absolutely in the card's corner and takes no room from the
 * title, and the footer's height lets the last card be scrolled well clear of the bottom edge.
 */
const styles = StyleSheet.create({
  list: { alignItems: 'center', paddingTop: moderateScale(12) },
  summary: {
    width: '95%',
    minWidth: moderateScale(300),
    borderRadius: moderateScale(12),
    overflow: 'hidden',
    marginBottom: moderateScale(12),
    alignSelf: 'center',
  },
  strip: { paddingVertical: moderateScale(10), alignItems: 'center' },
  stripText: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18), color: '#FFFFFF' },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
  },
  rowLabel: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(16) },
  rowValue: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
  cpm: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  info: { width: moderateScale(16), height: moderateScale(16) },
  stream: {
    height: moderateScale(143),
    borderRadius: moderateScale(12),
    flexDirection: 'row',
    overflow: 'hidden',
    marginBottom: moderateScale(12),
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  dateBlock: {
    width: moderateScale(74),
    backgroundColor: '#17161C',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dateDay: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(22), color: '#FFFFFF' },
  dateText: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(14), color: '#FFFFFF' },
  streamBody: { flex: 1, padding: moderateScale(12), gap: moderateScale(6) },
  streamTitle: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  clock: { width: moderateScale(14), height: moderateScale(14) },
  streamLine: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(13) },
  time: {
    position: 'absolute',
    right: moderateScale(12),
    bottom: moderateScale(10),
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(12),
  },
  more: { marginVertical: moderateScale(16) },
  footer: { height: moderateScale(200) },
});
