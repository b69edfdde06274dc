/*
 * Draws the row of controls above zoomable pages and keeps no state of its own. The position comes
 * in as a zero-based index and is shown one higher, so index 2 of 4 reads "3/4". Presses go
 * straight to the caller's callbacks, and the save button exists only while `onSave` is given.
 */
import { Feather } from '@expo/vector-icons';
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';

export type ZoomHeaderProps = {
  index: number;
  count: number;
  onBack: () => void;
  /** Shows a download control. */
  onSave?: () => void;
  style?: StyleProp<ViewStyle>;
};

/**
 * Added on each side of a button's touch area and not scaled with the screen: an icon 24 wide
 * answers presses across 64.
 */
const SLOP = 20;

/** The bar over a zoom pager: back arrow, the centred "page/count" and an optional save. */
export function ZoomHeader({ index, count, onBack, onSave, style }: ZoomHeaderProps) {
  return (
    <View style={[styles.bar, style]} testID="zoomHeader">
      <Text style={styles.counter} testID="zoomHeader.counter">{`${index + 1}/${count}`}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={SLOP}
        onPress={onBack}
        testID="zoomHeader.back"
      >
        <Image source={imageRegistry.back} resizeMode="contain" style={styles.back} />
      </Pressable>
      {onSave ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Save"
          hitSlop={SLOP}
          onPress={onSave}
          testID="zoomHeader.save"
        >
          <Feather name="download" size={moderateScale(22)} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The counter is out of the row's flow, so `space-between` places just the buttons, and the back
 * arrow stays at the left even without a save button. As the counter spans the bar,
 * `pointerEvents: 'none'` keeps it from taking presses.
 */
const styles = StyleSheet.create({
  bar: {
    height: moderateScale(50),
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(16),
  },
  // Centred across the whole bar, whatever sits at its ends.
  counter: {
    position: 'absolute',
    left: 0,
    right: 0,
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: Fonts.medium,
    fontSize: textScale(16),
    pointerEvents: 'none',
  },
  back: { width: moderateScale(24), height: moderateScale(24), tintColor: '#FFFFFF' },
});
