/*
 * Draws a bottom sheet with one pressable line per row and reports what was pressed. It keeps no
 * state: the caller decides whether it shows, which rows it has and what a press leads to.
 * Pressing a row only calls onSelect, so the sheet stays up until the caller clears isVisible.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetModal } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

/**
 * The label also serves as React key and test ID suffix, so labels must differ within one list.
 * The height is unscaled; moderateScale is applied when the row is drawn.
 */
export type CreateRow = { label: string; height: number };

export type CreateSheetProps = {
  isVisible: boolean;
  rows: readonly CreateRow[];
  onClose: () => void;
  onSelect: (row: CreateRow) => void;
};

const SNAP_POINTS = ['35%'];

/** The "Create" sheet of the header's plus control; mounted only while the caller's flag is set. */
export function CreateSheet({ isVisible, rows, onClose, onSelect }: CreateSheetProps) {
  const theme = useAppTheme();
  // This return has to stay below the theme hook, because React needs the same hooks to run
  // whether or not the sheet is visible.
  if (!isVisible) return null;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="createSheet">
      <BottomSheetModal snapPoints={SNAP_POINTS} title="Create" onClose={onClose}>
        <View style={styles.rows}>
          {rows.map((row) => (
            <Pressable
              key={row.label}
              accessibilityRole="button"
              onPress={() => onSelect(row)}
              style={[styles.row, { height: moderateScale(row.height) }]}
              testID={`createSheet.${row.label}`}
            >
              <Text style={[styles.rowText, { color: theme.text }]}>{row.label}</Text>
            </Pressable>
          ))}
        </View>
      </BottomSheetModal>
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { paddingHorizontal: moderateScale(20) },
  row: { justifyContent: 'center' },
  rowText: { fontFamily: Fonts.robotoRegular, fontSize: 16 },
});
