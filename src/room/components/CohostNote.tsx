/*
 * Shows a message in a centred box over a dimmed screen. It keeps no open flag: the modal is
 * visible as long as the component is mounted, so the owner closes it by no longer rendering it
 * once onClose is called. The system's back request arrives at the same callback as a tap on the
 * dimmed area.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

export type CohostNoteProps = { message: string; onClose: () => void };

/** The room server's note to a co-host, in a small box; a tap outside it closes it. */
export function CohostNote({ message, onClose }: CohostNoteProps) {
  const theme = useAppTheme();
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.dim} onPress={onClose} testID="room.cohostNote.outside">
        <View style={[styles.box, { backgroundColor: theme.background }]} testID="room.cohostNote">
          <Text style={[globalStyles.fontMedium16, { color: theme.text }]}>{message}</Text>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The dim layer fills the whole modal, which is what makes the area around the box pressable; the
 * box grows with its message up to 80% of the width.
 */
const styles = StyleSheet.create({
  dim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.4)',
  },
  box: {
    maxWidth: '80%',
    borderRadius: moderateScale(16),
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(16),
  },
});
