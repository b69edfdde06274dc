/*
 * Draws a tab's choices as an absolutely placed layer: a panel of rows at the top and a pressable
 * dim area filling the rest. It keeps no state of its own. The parent passes in the rows, the
 * current choice and whether the list is open, and hears back through onSelect or onDismiss. A
 * press on a row or on the dim area closes nothing here; the list goes away once the parent passes
 * isDropDownOpen as false.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry, type ImageKey } from '../../ui/images';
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

const HIGHLIGHT_DARK = '#121212';
const HIGHLIGHT_LIGHT = '#FAF9F9';

/**
 * A row's image is a plain string, so it is looked up before the cast. A key the registry lacks
 * gives undefined, and the row then shows its label beside an empty picture.
 */
function imageOf(key: string) {
  return key in imageRegistry ? imageRegistry[key as ImageKey] : undefined;
}

/** The focused tab's choices in a panel under the header, over a dimmed layer. */
export function TabDropDownList({
  isDropDownOpen,
  dropDownItem,
  values,
  onDismiss,
  onSelect,
}: TabDropDownListProps) {
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  // Runs before the early return below, because React needs the same hooks in the same order on
  // each render; the open flag is passed in instead of making the call conditional.
  useDismissLayer(isDropDownOpen, onDismiss);
  if (!isDropDownOpen) return null;
  const highlight = darkMode ? HIGHLIGHT_DARK : HIGHLIGHT_LIGHT;
  return (
    <View style={styles.layer} testID="tabDropDown">
      {/* A plain view: presses between the rows land here and do nothing. */}
      <View style={{ backgroundColor: theme.primaryBackground }} testID="tabDropDown.panel">
        <View style={[styles.separator, { backgroundColor: theme.separator }]} />
        {values.map((value) => {
          // The name is the row's key, part of its test id and the value given to onSelect, so
          // names must differ within one list; two equal names would both show as selected.
          const selected = value.name === dropDownItem;
          return (
            <Pressable
              key={value.name}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => onSelect(value.name)}
              style={[styles.row, selected ? { backgroundColor: highlight } : null]}
              testID={`tabDropDown.${value.name}`}
            >
              <Image
                source={imageOf(value.image)}
                style={[styles.image, { tintColor: theme.text }]}
                accessibilityIgnoresInvertColors
              />
              <Text style={[styles.label, { color: theme.text }]}>{value.name}</Text>
            </Pressable>
          );
        })}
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
  separator: { height: 1, width: '90%', alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(12),
    paddingHorizontal: moderateScale(20),
  },
  image: { width: moderateScale(24), height: moderateScale(24), resizeMode: 'contain' },
  label: { fontFamily: Fonts.robotoRegular, fontSize: 16, marginLeft: moderateScale(24) },
});
