/*
 * Draws a switch that is controlled by its caller. A press hands the opposite of value to
 * onValueChange, and the face changes only when the new value comes back as a prop.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../fonts';
import { moderateScale } from '../scale';
import { useAppTheme } from './useAppTheme';

export type OnOffSwitchProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  /** What screen readers call it. */
  label: string;
  testID?: string;
};

const WIDTH = moderateScale(62);
const KNOB = moderateScale(24);

/** An on/off switch whose face reads "On" or "Off". */
export function OnOffSwitch({ value, onValueChange, label, testID }: OnOffSwitchProps) {
  const theme = useAppTheme();
  // The text is the first child, so "row" puts the knob at the far end when on, and "row-reverse"
  // brings it to the near end when off.
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      testID={testID}
      style={[
        styles.track,
        {
          backgroundColor: value ? theme.accent : theme.btnDisabled,
          flexDirection: value ? 'row' : 'row-reverse',
        },
      ]}
    >
      <Text style={[styles.face, { color: '#FFFFFF' }]}>{value ? 'On' : 'Off'}</Text>
      <View style={styles.knob} />
    </Pressable>
  );
}

/**
 * The track is moderateScale(6) higher than the knob, which leaves half of that above and below
 * it. A radius of half the height makes the ends round.
 */
const styles = StyleSheet.create({
  track: {
    width: WIDTH,
    height: KNOB + moderateScale(6),
    borderRadius: (KNOB + moderateScale(6)) / 2,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: moderateScale(3),
  },
  face: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(12), marginHorizontal: 4 },
  knob: { width: KNOB, height: KNOB, borderRadius: KNOB / 2, backgroundColor: '#FFFFFF' },
});
