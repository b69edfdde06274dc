/*
 * Renders the rights chooser's rows as a fully controlled component: the level and the co-host
 * flag come in as props, and presses go out through `onLevel` and `onCohost`. Nothing is stored
 * here, so a mark moves only once the parent passes new values back. One scaled size drives both
 * the radio marks and the box, which keeps the two kinds of row aligned.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { LEVELS } from '../handRaise';
import type { GrantLevel } from '../records';

export type GrantRowsProps = {
  /**
   * Null means that no level is chosen yet; it equals no entry, so every radio is drawn off.
   */
  level: GrantLevel | null;
  /**
   * Called with the pressed entry even if that one is already chosen.
   */
  onLevel: (level: GrantLevel) => void;
  cohost: boolean;
  onCohost: () => void;
  /** Radio mark size, unscaled. */
  markSize: number;
  /** The ticked box's picture: the dialog tints one, the chooser draws another. */
  tickedBox: 'tinted' | 'square';
  /**
   * Prefix for the test ids. The radio rows all share `<testID>.level`, so they have to be told
   * apart by their accessibility label.
   */
  testID: string;
};

const OFF_GREY = '#8F8F8F';

/** The three grant levels as radio rows, a separator and the "Make Co-host" box. */
export function GrantRows({
  level,
  onLevel,
  cohost,
  onCohost,
  markSize,
  tickedBox,
  testID,
}: GrantRowsProps) {
  const theme = useAppTheme();
  // The ring, its dot and the box all derive from this. If it came to 24, the ring would be 24
  // wide with radius 12, and the dot 12 wide with radius 6, so both stay circles at any scale.
  const size = moderateScale(markSize);
  // `tickedBox` matters only while `cohost` is true; the unticked picture is the same for both
  // variants.
  const boxSource = cohost
    ? tickedBox === 'square'
      ? imageRegistry.squareTick
      : imageRegistry.NewCheckBox
    : imageRegistry.NewUnCheckBox;
  return (
    <View>
      {LEVELS.map((entry) => {
        // Compared by value, so at most one radio is on as long as the entries differ.
        const on = entry === level;
        const colour = on ? theme.accent : OFF_GREY;
        return (
          <Pressable
            key={entry}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            accessibilityLabel={entry}
            onPress={() => onLevel(entry)}
            style={styles.row}
            testID={`${testID}.level`}
          >
            <View
              style={[
                styles.ring,
                { width: size, height: size, borderRadius: size / 2, borderColor: colour },
              ]}
            >
              {on ? (
                <View
                  style={{
                    width: size / 2,
                    height: size / 2,
                    borderRadius: size / 4,
                    backgroundColor: colour,
                  }}
                />
              ) : null}
            </View>
            <Text style={[styles.text, { color: theme.text }]}>{entry}</Text>
          </Pressable>
        );
      })}
      <View style={[styles.separator, { backgroundColor: theme.separator }]} />
      <Pressable
        accessibilityRole="checkbox"
        accessibilityState={{ checked: cohost }}
        aria-checked={cohost}
        accessibilityLabel="Make Co-host"
        onPress={onCohost}
        style={styles.row}
        testID={`${testID}.cohost`}
      >
        <Image
          source={boxSource}
          style={[
            { width: size, height: size },
            cohost && tickedBox === 'tinted' ? { tintColor: appColors.textBlue } : null,
          ]}
          accessibilityIgnoresInvertColors
        />
        <Text style={[styles.text, { color: theme.text }]}>Make Co-host</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(10) },
  ring: { borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  text: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(16),
    marginLeft: moderateScale(12),
  },
  separator: { height: StyleSheet.hairlineWidth, marginVertical: moderateScale(6) },
});
