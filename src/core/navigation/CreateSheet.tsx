import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';

export type CreateRow = { label: string; height: number };

export type CreateSheetProps = {
  isVisible: boolean;
  rows: readonly CreateRow[];
  onClose: () => void;
  onSelect: (row: CreateRow) => void;
};

/** Stand-in for the "Create" bottom sheet: a panel at the bottom with the rows in order. */
export function CreateSheet({ isVisible, rows, onClose, onSelect }: CreateSheetProps) {
  const theme = useAppTheme();
  if (!isVisible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="createSheet">
      <Pressable
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.backdrop}
        testID="createSheet.backdrop"
      />
      <View style={[styles.sheet, { backgroundColor: theme.surface }]}>
        <View style={styles.titleRow}>
          <Text style={[styles.title, { color: theme.text }]}>Create</Text>
          <Pressable
            accessibilityRole="button"
            onPress={onClose}
            hitSlop={10}
            testID="createSheet.close"
          >
            <Text style={[styles.close, { color: theme.text }]}>×</Text>
          </Pressable>
        </View>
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
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    minHeight: '35%',
    borderTopLeftRadius: moderateScale(16),
    borderTopRightRadius: moderateScale(16),
    paddingHorizontal: moderateScale(20),
    paddingBottom: moderateScale(20),
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: moderateScale(16),
  },
  title: { fontFamily: Fonts.semiBold, fontSize: textScale(18) },
  close: { fontSize: textScale(18) },
  row: { justifyContent: 'center' },
  rowText: { fontFamily: Fonts.regular, fontSize: textScale(16) },
});
