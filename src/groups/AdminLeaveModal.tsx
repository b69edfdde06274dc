/*
 * Shows a small dialog with a fixed message and an "Ok" button, and leaves its visibility wholly
 * to the parent, which passes in both the flag and its setter.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../ui/components/modals';
import { useAppTheme } from '../ui/components/useAppTheme';
import { Fonts } from '../ui/fonts';
import { moderateScale, textScale } from '../ui/scale';

export type AdminLeaveModalProps = {
  /**
   * Held by the parent. The dialog keeps no copy, so it stays open until the parent's value
   * changes.
   */
  isLeaveGroupPopup: boolean;
  /**
   * Called only with false here; opening the dialog is up to the parent.
   */
  setIsLeaveGroupPopup: (visible: boolean) => void;
};

/** The notice that a group's admin cannot leave it. */
export function AdminLeaveModal({ isLeaveGroupPopup, setIsLeaveGroupPopup }: AdminLeaveModalProps) {
  const theme = useAppTheme();
  // Shared by the backdrop, the back button and "Ok", so each way of closing has the same effect.
  const hide = () => setIsLeaveGroupPopup(false);
  return (
    <ModalLayer
      isVisible={isLeaveGroupPopup}
      onBackdropPress={hide}
      onBackButtonPress={hide}
      animationOut="slideOutDown"
      style={styles.frame}
    >
      <View
        style={[styles.box, { backgroundColor: theme.primaryBackground }]}
        testID="adminLeaveModal"
      >
        <View style={styles.texts}>
          <Text style={[styles.title, { color: theme.text }]}>Note</Text>
          <Text style={[styles.message, { color: theme.text }]}>Admin can not leave group.</Text>
        </View>
        <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
        <Pressable accessibilityRole="button" onPress={hide} style={styles.ok}>
          <Text style={[styles.okText, { color: theme.accent }]}>Ok</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/**
 * The box has a fixed height. `texts` takes what the divider and the button leave over, which
 * keeps the button at the bottom edge, and `overflow` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  frame: { marginHorizontal: moderateScale(16) },
  box: { height: moderateScale(170), borderRadius: moderateScale(12), overflow: 'hidden' },
  texts: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: moderateScale(8) },
  title: { fontFamily: Fonts.robotoMedium, fontSize: textScale(18) },
  message: { fontFamily: Fonts.robotoRegular, fontSize: textScale(15) },
  divider: { height: StyleSheet.hairlineWidth },
  ok: { alignItems: 'center', paddingVertical: moderateScale(14) },
  okText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
