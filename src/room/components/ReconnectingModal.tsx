/*
 * Covers the screen with a dimmed layer and a card holding a spinner and a fixed text, coloured
 * from the current theme.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

export const RECONNECTING_TEXT = 'Reconnecting...';

/** Shown for as long as it is mounted: the room view mounts it while the link is re-made. */
export function ReconnectingModal() {
  const theme = useAppTheme();
  // No close handler is passed and the card has no button, so the user is offered no way to
  // dismiss it; the parent ends it by unmounting.
  return (
    <Modal transparent visible animationType="slide" testID="room.reconnecting">
      <View style={styles.dim}>
        <View style={[styles.card, { backgroundColor: theme.background }]}>
          <ActivityIndicator size="large" color={theme.text} />
          <Text style={[globalStyles.fontMedium16, styles.text, { color: theme.text }]}>
            {RECONNECTING_TEXT}
          </Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dim layer is half-transparent black in every theme; the card, spinner and text colours are
 * added at render time.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    paddingHorizontal: moderateScale(32),
    paddingVertical: moderateScale(24),
    borderRadius: moderateScale(12),
    alignItems: 'center',
  },
  text: { marginTop: moderateScale(12) },
});
