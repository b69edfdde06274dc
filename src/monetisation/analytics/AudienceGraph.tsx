/*
 * Shows one stream's audience per minute, with its name, start, watch minutes, and peak and
 * average users. Two routes share the `AudienceGraph` screen and differ only in the `Variant` they
 * pass. The screen takes the room id from the route params, `useRoomActivity` reads the record for
 * it, and `audienceFigures` turns that record into bars, ticks and chart width. A spinner stands
 * in until the answer for the current room has come; a record without bars gives "No Graph" and
 * zeros.
 */
import { useRoute } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { getAdAnalyticsById, type RoomActivity } from './api';
import { AudienceChart } from './AudienceChart';
import { audienceFigures, startedLine } from './audienceGraph';

/**
 * All optional, because navigation params aren't checked at run time; a missing name is shown as
 * an empty string.
 */
type GraphParams = {
  roomId?: string;
  roomName?: string;
  startedAt?: string;
  streamedAt?: string;
};

/**
 * Holds what differs between the two routes, so the screen itself needs no branch on the route's
 * name.
 */
type Variant = {
  /** The route's param with the start of the stream. */
  start: 'startedAt' | 'streamedAt';
  /** A blank between "Started At -" and the time. */
  blank: boolean;
  /** Chart height in points. */
  chartHeight: number;
};

/** One read per room id; a failed read keeps nothing. */
function useRoomActivity(roomId: string | undefined) {
  // A missing room id becomes an empty string and is still requested, so loading ends the same way
  // as for a real id.
  const id = roomId ?? '';
  // Loading lasts until the answer for the room now asked for has come.
  const [loaded, setLoaded] = useState<{ id: string; record: RoomActivity | undefined }>();
  // Runs again when the id changes. The cleanup closes the earlier run, so a slow answer for the
  // old room can't overwrite the new one.
  useEffect(() => {
    let open = true;
    void getAdAnalyticsById(id).then((result) => {
      if (!open) return;
      const body = result.response;
      // Stored together with its id, even when the body is unusable: the id ends the loading
      // state, and the undefined record leads to the empty figures.
      setLoaded({ id, record: body && typeof body === 'object' ? body : undefined });
    });
    return () => {
      open = false;
    };
  }, [id]);
  // Derived rather than stored, so it is already true in the render where the id changes, before
  // the effect runs. Going from room a to room b, `loaded.id` is still a, so the old record is
  // hidden at once.
  const loading = loaded?.id !== id;
  return { record: loading ? undefined : loaded.record, loading };
}

function AudienceGraph({ variant }: { variant: Variant }) {
  const theme = useAppTheme();
  // `params` is undefined when the route was opened without any, hence the empty object.
  const params = (useRoute().params ?? {}) as GraphParams;
  const { record, loading } = useRoomActivity(params.roomId);
  // Also runs while loading, with an undefined record; that yields no bars and zeros, so no null
  // checks are needed below.
  const figures = audienceFigures(record);
  // Stays undefined if any level is missing; the text below then shows 0.
  const watch = record?.analytics?.totalWatchMin;
  const text = [styles.line, { color: theme.text }];
  const icon = [styles.icon, { tintColor: theme.text }];
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="Earning Breakup" isRightBtnShow={false} />
      {loading ? (
        <View style={styles.spinner} testID="audienceGraph.loading">
          <ActivityIndicator size="large" color={theme.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="audienceGraph.content">
          <Text style={[styles.name, { color: theme.text }]}>{params.roomName ?? ''}</Text>
          <View style={styles.iconLine}>
            <Image source={imageRegistry.calender2} style={icon} />
            <Text style={text} testID="audienceGraph.started">
              {startedLine(params[variant.start], variant.blank)}
            </Text>
          </View>
          <View style={styles.iconLine}>
            <Image source={imageRegistry.clock} style={icon} />
            <Text style={text} testID="audienceGraph.watch">{`Watch mins - ${watch ?? 0}`}</Text>
          </View>
          {figures.bars.length > 0 ? (
            <ScrollView
              horizontal
              showsHorizontalScrollIndicator={false}
              bounces={false}
              overScrollMode="never"
              style={styles.chartArea}
              testID="audienceGraph.chartArea"
            >
              <AudienceChart
                bars={figures.bars}
                yTicks={figures.yTicks}
                width={figures.width}
                height={variant.chartHeight}
                color={theme.accent}
                labelColor={theme.gray}
              />
            </ScrollView>
          ) : (
            <View style={styles.noGraph}>
              <Text style={text}>No Graph</Text>
            </View>
          )}
          <Text style={text} testID="audienceGraph.users">
            {`Peak Users - ${figures.peak} | Average Users - ${figures.average}`}
          </Text>
        </ScrollView>
      )}
    </WrapperContainer>
  );
}

/**
 * This height is a fixed 260 points, while the analytics variant scales its 260 to the screen.
 */
const AD_VARIANT: Variant = { start: 'startedAt', blank: false, chartHeight: 260 };
const ANALYTICS_VARIANT: Variant = {
  start: 'streamedAt',
  blank: true,
  chartHeight: moderateScale(260),
};

/** Route "AdEarningGraph" {roomId, roomName, startedAt}: a stream's audience minute by minute. */
export function AdEarningGraph() {
  return <AudienceGraph variant={AD_VARIANT} />;
}

/** Route "AnalyticsGraph" {roomId, roomName, streamedAt}: the same graph for the watch analytics. */
export function AnalyticsGraph() {
  // Both variants are module constants, so re-rendering a route passes the same object again.
  return <AudienceGraph variant={ANALYTICS_VARIANT} />;
}

/**
 * The chart area's negative left margin of 15 takes back nearly all of the content's padding of
 * 16, which moves the value axis close to the screen's edge. `noGraph` keeps a height near the
 * chart's, so the users line below stays at about the same place.
 */
const styles = StyleSheet.create({
  spinner: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: moderateScale(16), gap: moderateScale(12) },
  name: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18) },
  iconLine: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
  icon: { width: moderateScale(16), height: moderateScale(16) },
  line: { fontFamily: Fonts.robotoRegular, fontSize: moderateScale(15) },
  chartArea: {
    maxHeight: moderateScale(Platform.OS === 'ios' ? 260 : 280),
    marginLeft: -moderateScale(15),
  },
  noGraph: { height: moderateScale(255), alignItems: 'center', justifyContent: 'center' },
});
