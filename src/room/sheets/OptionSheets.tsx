/*
 * Draws two bottom sheets for a room, each a fixed list of labelled icon rows. Each sheet hands
 * its constant row table to one shared list renderer and wraps the result in RoomSheet. The
 * caller's visibility props pass straight through, so the sheets keep no open or closed state of
 * their own. The tables are exported as well, which lets a test compare the rendered rows with
 * their source.
 */
import React from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View, type ColorValue } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { RoomSheet, type SheetVisibility } from './RoomSheet';

/**
 * An icon has to be a key of imageRegistry, so an unknown name fails to compile. Leaving out the
 * colour makes the label follow the theme's text colour.
 */
type Row = { label: string; icon: keyof typeof imageRegistry; colour?: ColorValue };

/**
 * Array order is the order on screen. Icon names must match the registry's spelling to the letter.
 */
export const ROOM_OPTION_ROWS: readonly Row[] = [
  { label: 'Kick member', icon: 'DeleteIcon' },
  { label: 'Remove as co-host', icon: 'CoHostIcon' },
  { label: 'Remove as speaker', icon: 'RemoveSpeakerIcon' },
  { label: 'Change permissions', icon: 'PermissionsIocn' },
  { label: 'Block speaker', icon: 'BlockImage' },
  { label: 'Report speaker', icon: 'RedReport' },
];

export const USER_ROWS: readonly Row[] = [
  { label: 'Kick User', icon: 'KillUser' },
  { label: 'Invite User As Speaker', icon: 'InviteMember' },
  { label: 'Update Permissions', icon: 'ShieldSecurity' },
  { label: 'Block Listener', icon: 'InviteMember' },
  { label: 'See profile', icon: 'ProfileImage' },
  { label: 'Report speaker', icon: 'RedReport', colour: '#FF5F5F' },
];

/**
 * The label doubles as the React key, so two rows of one table must not share a label.
 */
function Rows({ rows }: { rows: readonly Row[] }) {
  const theme = useAppTheme();
  return (
    <View>
      {rows.map((row) => (
        // The rows have no action yet.
        <TouchableOpacity
          key={row.label}
          accessibilityRole="button"
          accessibilityLabel={row.label}
          style={styles.row}
          testID="room.sheet.row"
        >
          <Image source={imageRegistry[row.icon]} style={styles.icon} />
          <Text style={[styles.label, { color: row.colour ?? theme.text }]}>{row.label}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

/**
 * The caller's props are spread first, so the fixed stop and test id win over same-named props
 * passed along.
 */
export function RoomOptionsBottomSheet(props: SheetVisibility) {
  return (
    <RoomSheet {...props} snapPoints={['39%']} testID="room.optionsSheet">
      <Rows rows={ROOM_OPTION_ROWS} />
    </RoomSheet>
  );
}

export function UserBottomSheet(props: SheetVisibility) {
  return (
    <RoomSheet {...props} snapPoints={['38%']} testID="room.userSheet">
      <Rows rows={USER_ROWS} />
    </RoomSheet>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(10),
  },
  icon: { width: moderateScale(22), height: moderateScale(22), marginRight: moderateScale(14) },
  label: { fontSize: moderateScale(15) },
});
