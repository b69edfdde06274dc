/*
 * Lists the trending tags of the period held in the store and opens a tag's feed when its row is
 * pressed. A change of period and pull-to-refresh both go through load, which numbers its requests
 * and fills the rows from the newest one. The rows live in the component, not in the store, so
 * they last as long as the screen is mounted. Rows of the previous period stay on screen until the
 * new answer replaces them.
 */
import { useNavigation } from '@react-navigation/native';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Image, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { AvatarWithText } from '../../ui/components/avatar/AvatarWithText';
import { FixedPressable } from '../../ui/components/FixedPressable';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { getTrendingTags } from '../api';
import type { PostTag } from '../types';
import { timelineOf } from './feedScreenRules';

/** A trending tag as the server sends it. */
export type TrendingRow = {
  /**
   * Identifies the row: the list key is built from it, and it is passed on whole as the taggedWord
   * of the feed screen.
   */
  _id: PostTag;
  /**
   * A missing count is drawn as 0.
   */
  count?: number;
  /**
   * Null or absent for a tag that matches no asset; the row then has no logo, name or type but can
   * still be pressed.
   */
  asset?: { name?: string; type?: string; metadata?: { logo_url?: string } } | null;
};

/**
 * Describes the one call used here. The cast to it bypasses the checking of route names and
 * params, so a misspelt name would not be caught by the compiler.
 */
type Navigator = { navigate: (name: string, params?: object) => void };

/**
 * Encoding the pair as JSON keeps the border between its parts: "AB" with "C" and "A" with "BC"
 * would both join to "ABC", but give different keys here.
 */
const rowKey = (row: TrendingRow) =>
  JSON.stringify([row._id?.symbol ?? '', row._id?.nameWithoutSpaces ?? '']);

/** The "Trending" tab: the tags most posted about in the period chosen in the drop-down. */
export function TrendingDashboard() {
  const navigation = useNavigation() as unknown as Navigator;
  const theme = useAppTheme();
  const period = useSelector((state: RootState) => state.dropDown.Trending.currentActive);
  const [rows, setRows] = useState<TrendingRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Only the answer of the last request is shown: an earlier period's may come in later.
  const latest = useRef(0);

  // The number is raised before the request and compared after it. If request 1 is still out when
  // request 2 starts, latest is 2, so the answer to 1 is ignored whenever it comes.
  const load = useCallback(async (value: string) => {
    latest.current += 1;
    const mine = latest.current;
    const result = await getTrendingTags(value);
    if (mine !== latest.current) return;
    const data = result.response?.data?.data;
    // A failed or malformed answer leaves the present rows in place instead of emptying the list.
    if (!result.error && Array.isArray(data)) setRows(data as TrendingRow[]);
  }, []);

  // The effect depends on the mapped value, not on the drop-down text, so two texts that map to
  // the same timeline do not cause a second request.
  const timeline = timelineOf(period);
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the list follows the period
    void load(timeline);
  }, [timeline, load]);

  useEffect(
    () => () => {
      // Unmounting counts as a newer request, which makes a pending answer fail the comparison in
      // load.
      latest.current += 1;
    },
    [],
  );

  // Asks again for the period on screen, under a new number. The spinner ends when this request is
  // answered, even if a newer one has meanwhile taken over the rows.
  const onRefresh = async () => {
    setRefreshing(true);
    await load(timeline);
    setRefreshing(false);
  };

  const renderItem = ({ item }: { item: TrendingRow }) => {
    // Turns null into undefined, so the optional reads below give undefined for a tag without an
    // asset.
    const asset = item.asset ?? undefined;
    return (
      <FixedPressable
        accessibilityRole="button"
        testID={`trending.row.${item._id?.nameWithoutSpaces ?? ''}`}
        style={styles.row}
        onPress={() => navigation.navigate('TAGGEDFEEDS', { taggedWord: item._id })}
      >
        <AvatarWithText
          size={moderateScale(56)}
          rounded
          src={asset?.metadata?.logo_url}
          title={asset?.name}
        />
        <View style={[styles.details, { borderBottomColor: theme.divider }]}>
          <View style={styles.line}>
            <Text
              numberOfLines={2}
              style={[globalStyles.fontMedium16, styles.name, { color: theme.text }]}
            >
              {asset?.name}
            </Text>
            <Text style={[globalStyles.fontSize14, { color: theme.text }]}>
              {`${item.count ?? 0} posts`}
            </Text>
          </View>
          <View style={styles.line}>
            <Text
              numberOfLines={1}
              style={[globalStyles.fontSize13, styles.name, { color: theme.gray }]}
            >
              {asset?.type?.toUpperCase()}
            </Text>
            <Image
              source={imageRegistry.ArrowRight}
              style={[styles.arrow, { tintColor: theme.accent }]}
            />
          </View>
        </View>
      </FixedPressable>
    );
  };

  return (
    <View testID="trending" style={[styles.screen, { backgroundColor: theme.primaryBackground }]}>
      <View style={[styles.topLine, { backgroundColor: theme.divider }]} />
      <FlatList
        testID="trending.list"
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            tintColor={theme.accent}
          />
        }
      />
    </View>
  );
}

/**
 * The bottom border belongs to the details and not to the row, so the divider starts beside the
 * avatar. The name style takes the remaining width, which keeps the count and the arrow at the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topLine: { height: StyleSheet.hairlineWidth, width: '100%' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingTop: moderateScale(12),
  },
  details: {
    flex: 1,
    marginLeft: moderateScale(12),
    paddingBottom: moderateScale(12),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, marginRight: moderateScale(8) },
  arrow: { width: moderateScale(14), height: moderateScale(14), resizeMode: 'contain' },
});
