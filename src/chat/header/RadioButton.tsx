/*
 * Draws a ring that shows whether an option is chosen; it takes no taps itself.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';

/** A selection ring, filled with a dot while selected. */
export function RadioButton({ selected }: { selected?: unknown }) {
  // Any truthy `selected` fills the ring, so an id will do as well as true; undefined, null and 0
  // leave it empty.
  const theme = useAppTheme();
  return (
    <View
      style={[styles.ring, { borderColor: theme.text }]}
      testID={selected ? 'radio.selected' : 'radio.empty'}
    >
      {selected ? <View style={[styles.dot, { backgroundColor: theme.text }]} /> : null}
    </View>
  );
}

/**
 * Inside its borders the ring is 20 wide, so the 12-wide dot keeps a gap of 4 on each side.
 */
const styles = StyleSheet.create({
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
