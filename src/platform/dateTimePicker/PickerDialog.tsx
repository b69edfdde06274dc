/*
 * Draws a modal card around whatever picker is passed as children, with Cancel and Confirm beneath
 * it. It holds no picked value: the parent keeps that in its own state and reads it when
 * `onConfirm` fires. The palette chosen by `dark` is also handed out through `pickerColors`, so a
 * parent can match its own field to the card.
 */
import React, { type ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { DATE_TIME_PICKER_TEST_IDS as IDS } from './types';

type PickerDialogProps = {
  /**
   * Neither button hides the dialog; it stays up until the parent changes this.
   */
  visible: boolean;
  dark: boolean;
  onConfirm: () => void;
  /**
   * Called by the Cancel button and by the modal's own close request, such as Android's back
   * button.
   */
  onCancel: () => void;
  children: ReactNode;
};

/** The frame around the picker where the system draws none: the picker, Cancel and Confirm. */
export function PickerDialog({ visible, dark, onConfirm, onCancel, children }: PickerDialogProps) {
  const colors = dark ? DARK : LIGHT;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onCancel}>
      <View style={styles.backdrop}>
        <View
          style={[styles.card, { backgroundColor: colors.card }]}
          testID={IDS.dialog}
          accessibilityViewIsModal
        >
          {children}
          <View style={[styles.buttons, { borderTopColor: colors.line }]}>
            <Pressable
              accessibilityRole="button"
              onPress={onCancel}
              style={styles.button}
              testID={IDS.cancel}
            >
              <Text style={[styles.label, { color: colors.muted }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onConfirm}
              style={styles.button}
              testID={IDS.confirm}
            >
              <Text style={[styles.label, styles.confirm]}>Confirm</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Declared below the component that reads it, which works because the component body runs only on
 * render, after the module has loaded.
 */
const DARK = { card: '#1C1F26', line: '#2E323B', muted: '#C9CCD3', text: '#FFFFFF' };
const LIGHT = { card: '#FFFFFF', line: '#E3E5EA', muted: '#5B5F68', text: '#111111' };

/**
 * The web field takes its border and text colours from here.
 */
export const pickerColors = (dark: boolean) => (dark ? DARK : LIGHT);

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    padding: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
  },
  card: { borderRadius: 14, overflow: 'hidden', paddingTop: 12 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  label: { fontSize: 17 },
  confirm: { color: '#3A7BFF', fontWeight: '600' },
});
