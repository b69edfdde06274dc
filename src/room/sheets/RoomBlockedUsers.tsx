/*
 * Shows a room's blocked-users sheet and requests the room's block list from the server. The
 * request and the drawing are separate paths: the effect sends the request and drops its answer,
 * while the list is drawn from a constant array. RoomSheet takes the visibility props and decides
 * whether the content is built.
 */
import React, { useEffect } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { getRoomBlockList } from '../../live';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { RoomSheet, type SheetVisibility } from './RoomSheet';

/**
 * The room id is split off in the component's parameters, so what remains is just the visibility
 * pair that RoomSheet expects.
 */
export type RoomBlockedUsersProps = SheetVisibility & { roomId: string };

// Placeholders until the answer is read.
const SAMPLE_ROWS = [1, 2, 3, 4];

/** The users blocked from the room; nothing opens it yet. */
export function RoomBlockedUsers({ roomId, ...visibility }: RoomBlockedUsersProps) {
  const theme = useAppTheme();
  // Depends on the room id alone, not on visibility. The effect belongs to this component rather
  // than to the sheet's content, so it runs on mount even while modalVisible is false, and again
  // when the id changes.
  useEffect(() => {
    // The catch turns a failed request into nothing, which avoids an unhandled rejection; the
    // sheet looks the same either way.
    void getRoomBlockList(roomId).catch(() => undefined);
  }, [roomId]);
  // Of the two stops, RoomSheet opens at the first, 70%; dragging up reaches 100%.
  return (
    <RoomSheet {...visibility} snapPoints={['70%', '100%']} testID="room.blockedUsers">
      <View style={styles.head}>
        <Text style={[styles.title, { color: theme.text }]}>Blocked Users</Text>
        <TouchableOpacity accessibilityRole="button" accessibilityLabel="Search">
          <Image source={imageRegistry.searchIcon} style={styles.icon} />
        </TouchableOpacity>
      </View>
      <View style={[styles.line, { backgroundColor: theme.separator }]} />
      {SAMPLE_ROWS.map((row) => (
        <View key={row} style={styles.row} testID="room.blockedUsers.row">
          <Image source={imageRegistry.dummyDp} style={styles.picture} />
          <View style={styles.names}>
            <Text style={[styles.name, { color: theme.text }]}>Sample User</Text>
            <Text style={styles.handle}>@sampleuser</Text>
          </View>
          <TouchableOpacity accessibilityRole="button" style={styles.pill}>
            <Text style={styles.pillText}>Unblock</Text>
          </TouchableOpacity>
        </View>
      ))}
    </RoomSheet>
  );
}

/**
 * The names column has flex 1 and takes the width left between picture and pill, which keeps the
 * pill at the row's right end.
 */
const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
  },
  title: { fontFamily: Fonts.semiBold, fontSize: moderateScale(17) },
  icon: { width: moderateScale(20), height: moderateScale(20) },
  line: { height: 1, marginVertical: moderateScale(12) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(8),
  },
  picture: { width: moderateScale(42), height: moderateScale(42), borderRadius: moderateScale(21) },
  names: { flex: 1, marginHorizontal: moderateScale(12) },
  name: { fontFamily: Fonts.medium, fontSize: moderateScale(14) },
  handle: { fontSize: moderateScale(12), color: '#888888' },
  pill: {
    borderRadius: moderateScale(14),
    backgroundColor: '#3578EA',
    paddingHorizontal: moderateScale(12),
    paddingVertical: moderateScale(5),
  },
  pillText: { color: 'white', fontSize: moderateScale(12) },
});
