/*
 * Covers the screen with a dimmed spinner whose visibility is held entirely by the owner.
 */
import React from 'react';
import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';

/**
 * A controlled pair: the component keeps no state, so the owner must store what it is handed.
 */
export type GroupModalLoderProps = {
  searching: boolean;
  /**
   * Called with false when the system asks to close, as Android's back button does.
   */
  setSearching: (searching: boolean) => void;
};

/** A dimmed overlay with a spinner while `searching` is set. */
export function GroupModalLoder({ searching, setSearching }: GroupModalLoderProps) {
  const theme = useAppTheme();
  return (
    <Modal
      transparent
      animationType="slide"
      visible={searching}
      onRequestClose={() => setSearching(false)}
    >
      <View style={styles.cover} testID="groupModalLoder">
        <ActivityIndicator size="large" color={theme.accent} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  cover: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
