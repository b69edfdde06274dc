/*
 * Draws one entry of a user list as a row: a round photo or a letter in its place, two lines of
 * names, and whatever element the caller passes for the right edge. `initialOf` trims before it
 * takes the letter, so " ravi" gives "R", while a missing or blank name gives an empty circle.
 */
import React, { type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import type { UserListEntry } from '../../auth';

export type UserRowProps = {
  entry: UserListEntry;
  /**
   * Without it the row is disabled and has no button role, so assistive technology isn't offered a
   * press that does nothing.
   */
  onPress?: () => void;
  /** At the right of the row (the blocked list's "Unblock"). */
  right?: ReactNode;
};

/**
 * Width and height of the photo and of the letter circle; the style halves it for the radius,
 * which makes both round.
 */
const AVATAR = moderateScale(48);

/** The upper-cased first letter of a name, for a user without a photo. */
export const initialOf = (name: string | undefined): string =>
  (name ?? '').trim().charAt(0).toUpperCase();

/** One user of a list: avatar, name on one line, user name behind an at sign. */
export function UserRow({ entry, onPress, right }: UserRowProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={entry.name}
      onPress={onPress}
      disabled={!onPress}
      style={styles.row}
    >
      {entry.profile_photo ? (
        <Image source={{ uri: entry.profile_photo }} style={styles.avatar} testID="userRow.photo" />
      ) : (
        <View style={[styles.avatar, styles.initialCircle]}>
          <Text style={[globalStyles.fontBold20, styles.initial]}>{initialOf(entry.name)}</Text>
        </View>
      )}
      <View style={styles.names}>
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[globalStyles.fontMedium16, { color: theme.text }]}
        >
          {entry.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={[globalStyles.fontSize14, { color: theme.gray }]}>
          @{entry.username ?? ''}
        </Text>
      </View>
      {right}
    </Pressable>
  );
}

/**
 * `names` takes the width left over by the avatar and the `right` element, so a long name is cut
 * short and doesn't push that element off the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(10),
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  initialCircle: { backgroundColor: '#E6E6FA', alignItems: 'center', justifyContent: 'center' },
  initial: { color: '#010101' },
  names: { flex: 1, marginLeft: moderateScale(12), marginRight: moderateScale(8) },
});
