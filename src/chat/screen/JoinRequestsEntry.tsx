/*
 * Draws a pressable row with a count badge that leads the owner of a private group to the screen
 * for its join requests, and draws nothing for other users. The visibility rule is exported on its
 * own, and the component also applies it, so a parent may render the entry without checking first.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Group } from '../../core/db';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';

export const JOIN_REQUESTS = 'Join Requests';

/** Only the owner of a private group answers its join requests. */
export const showsJoinRequests = (record: Group, userId: string | undefined): boolean =>
  record.isGroup !== false &&
  record.isPrivate &&
  (record.isAdmin || (!!userId && record.admin?._id === userId));

/**
 * The "Join Requests" entry with its badge: the number of ids in the row's `joinRequests`.
 * `onOpen` runs first, for a container (the category drawer) that closes before leaving.
 */
export function JoinRequestsEntry({
  record,
  userId,
  onOpen,
}: {
  record: Group;
  userId: string | undefined;
  onOpen?: () => void;
}) {
  // `ParamListBase` leaves route names and params unchecked by the compiler: 'JoinRequests' and
  // its `groupId` must be kept in step with the registered screen by hand.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const theme = useAppTheme();
  // Must stay below both hooks: React needs the same hooks on each render, and `record` can change
  // between hidden and shown while mounted.
  if (!showsJoinRequests(record, userId)) return null;
  // An empty list still draws the entry, with 0 in the badge.
  const count = record.joinRequests.length;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={`${JOIN_REQUESTS} ${count}`}
      onPress={() => {
        onOpen?.();
        navigation.navigate('JoinRequests', { groupId: record._id });
      }}
      style={styles.entry}
      testID="myGrp.joinRequests"
    >
      <Text style={[styles.label, { color: theme.text }]}>{JOIN_REQUESTS}</Text>
      <View style={[styles.badge, { backgroundColor: theme.accent }]}>
        <Text style={styles.badgeText} testID="myGrp.joinRequests.badge">
          {count}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  label: { fontFamily: Fonts.robotoMedium, fontSize: textScale(13) },
  badge: {
    minWidth: moderateScale(20),
    height: moderateScale(20),
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(5),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#FFFFFF', fontSize: textScale(11), fontFamily: Fonts.robotoBold },
});
