/*
 * Draws a black bar with a back button and a pressable title area that holds the room name, the
 * count and an arrow. It keeps no state: the expanded flag comes from the parent, and a press on
 * the title area hands back its opposite. The arrow turns only when the parent passes the new
 * value in.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';

export type RoomHeaderViewProps = {
  /**
   * Called without arguments; the press event is not handed on.
   */
  onBackPress: () => void;
  /** The room view shows its media strip while this is true. */
  isExpand: boolean;
  /**
   * Gets the next value, not a toggle signal: a press while isExpand is true passes false.
   */
  setIsExpand: (next: boolean) => void;
  roomName: string;
  /**
   * Printed as given, so an empty room shows 0.
   */
  audiencesLength: number;
};

/** The room's top bar: the way out, the name, the head count and the strip toggle. */
export function RoomHeaderView({
  onBackPress,
  isExpand,
  setIsExpand,
  roomName,
  audiencesLength,
}: RoomHeaderViewProps) {
  // The name, count and arrow share one Pressable, so a press on any of them toggles the strip.
  // The arrow picture is drawn unrotated while expanded and turned by 180 degrees while collapsed.
  return (
    <View style={styles.bar} testID="room.header">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={() => onBackPress()}
        style={styles.back}
        testID="room.header.back"
      >
        <Image source={imageRegistry.back} style={styles.backIcon} />
      </TouchableOpacity>
      <Pressable
        accessibilityRole="button"
        onPress={() => setIsExpand(!isExpand)}
        style={({ pressed }) => [styles.title, pressed && styles.pressed]}
        testID="room.header.title"
      >
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[globalStyles.fontMedium14, styles.name]}
          testID="room.header.name"
        >
          {roomName}
        </Text>
        <View style={styles.badge} testID="room.header.count">
          <Image source={imageRegistry.eyeOpen} style={styles.eye} />
          <Text style={[globalStyles.fontMedium14, styles.count]}>{audiencesLength}</Text>
        </View>
        <Image
          source={imageRegistry.DropDown}
          style={[styles.arrow, { transform: [{ rotate: isExpand ? '0deg' : '180deg' }] }]}
          testID={isExpand ? 'room.header.arrow.up' : 'room.header.arrow.down'}
        />
      </Pressable>
    </View>
  );
}

/**
 * The badge and arrow are placed absolutely, so they take no room in the row and the name needs
 * its own width limit. Before scaling, the arrow covers 12 to 30 from the right edge and the badge
 * starts at 50, which leaves a gap of 20 between them.
 */
const styles = StyleSheet.create({
  bar: {
    height: moderateScale(50),
    backgroundColor: 'black',
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { paddingHorizontal: moderateScale(12), height: '100%', justifyContent: 'center' },
  backIcon: { width: moderateScale(22), height: moderateScale(22), tintColor: 'white' },
  title: {
    flex: 1,
    height: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: moderateScale(12),
  },
  pressed: { opacity: 0.9 },
  name: { color: 'white', maxWidth: '85%', flexShrink: 1 },
  badge: {
    position: 'absolute',
    right: moderateScale(50),
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: appColors.textBlue,
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(8),
    paddingVertical: moderateScale(3),
  },
  eye: {
    width: moderateScale(14),
    height: moderateScale(14),
    tintColor: 'white',
    marginRight: moderateScale(4),
  },
  count: { color: 'white' },
  arrow: {
    position: 'absolute',
    right: moderateScale(12),
    width: moderateScale(18),
    height: moderateScale(18),
    tintColor: 'white',
  },
});
