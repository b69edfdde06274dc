import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import type { DropDownValue } from '../store';

export type TabDropDownListProps = {
  isDropDownOpen: boolean;
  /** The focused tab's current choice. */
  dropDownItem: string;
  values: readonly DropDownValue[];
  /** A press on the dimmed area. */
  onDismiss: () => void;
  onSelect: (label: string) => void;
};

/** Stand-in for the tab dropdown list: the focused tab's choices over a dimmed layer. */
export function TabDropDownList({
  isDropDownOpen,
  dropDownItem,
  values,
  onDismiss,
  onSelect,
}: TabDropDownListProps) {
  const theme = useAppTheme();
  if (!isDropDownOpen) return null;
  return (
    <View style={styles.layer} testID="tabDropDown">
      <View style={{ backgroundColor: theme.primaryBackground }}>
        {values.map((value) => (
          <Pressable
            key={value.name}
            accessibilityRole="button"
            accessibilityState={{ selected: value.name === dropDownItem }}
            onPress={() => onSelect(value.name)}
            style={styles.row}
            testID={`tabDropDown.${value.name}`}
          >
            <Text style={[styles.label, { color: theme.text }]}>{value.name}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable
        accessibilityLabel="Close"
        onPress={onDismiss}
        style={styles.dim}
        testID="tabDropDown.dim"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: moderateScale(50),
    left: 0,
    right: 0,
    bottom: 0,
  },
  dim: { flex: 1, backgroundColor: 'rgba(18, 18, 18, 0.6)' },
  row: { paddingVertical: moderateScale(12), paddingHorizontal: moderateScale(20) },
  label: { fontFamily: Fonts.robotoRegular, fontSize: 16 },
});
