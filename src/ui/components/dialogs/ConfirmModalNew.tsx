/*
 * Shows a modal card with a title, content built by the caller and a row with Confirm and Cancel.
 * Visibility belongs to the caller: `isModalVisible` goes straight to `ModalLayer`, and no state
 * is kept here. The two buttons only call their handlers, so the caller has to turn the flag off
 * in them if the dialog should close.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';
import { ModalLayer } from '../modals/ModalLayer';
import { useAppTheme } from '../useAppTheme';

/**
 * Everything is optional. A missing handler makes its button or the back button do nothing, and a
 * missing `isModalVisible` keeps the dialog closed.
 */
export type ConfirmModalNewProps = {
  isModalVisible?: boolean;
  /**
   * Called with false by the back button alone. Confirm, Cancel and the backdrop do not go through
   * it.
   */
  setIsModalVisible?: (visible: boolean) => void;
  title?: string;
  /**
   * Called as a plain function during each render, so it is no component of its own: hooks used
   * inside it would count as hooks of this dialog.
   */
  mainContent?: () => ReactNode;
  confirmPress?: () => void;
  cancelPress?: () => void;
};

/**
 * Exported so that other code can refer to the button labels without repeating them; frozen, since
 * it is shared.
 */
export const CONFIRM_MODAL_TEXTS = Object.freeze({ confirm: 'Confirm', cancel: 'Cancel' });

/** Centred card with the caller's body and a Confirm | Cancel row; the backdrop does not close it. */
export function ConfirmModalNew({
  isModalVisible = false,
  setIsModalVisible,
  title,
  mainContent,
  confirmPress,
  cancelPress,
}: ConfirmModalNewProps) {
  const theme = useAppTheme();
  // One style array serves both labels, which keeps Confirm and Cancel alike.
  const label = [styles.label, { color: theme.text }];
  return (
    <ModalLayer
      isVisible={isModalVisible}
      backdropColor="rgba(0,0,0,1)"
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropTransitionOutTiming={0}
      hideModalContentWhileAnimating
      onBackButtonPress={() => setIsModalVisible?.(false)}
    >
      <View style={styles.card}>
        <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
          {title}
        </Text>
        {mainContent?.()}
        <View style={[styles.row, { borderTopColor: theme.separator }]}>
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.6}
            onPress={() => confirmPress?.()}
            style={styles.button}
          >
            <Text allowFontScaling={false} style={label}>
              {CONFIRM_MODAL_TEXTS.confirm}
            </Text>
          </TouchableOpacity>
          <View style={[styles.divider, { backgroundColor: theme.separator }]} />
          <TouchableOpacity
            accessibilityRole="button"
            activeOpacity={0.6}
            onPress={() => cancelPress?.()}
            style={styles.button}
          >
            <Text allowFontScaling={false} style={label}>
              {CONFIRM_MODAL_TEXTS.cancel}
            </Text>
          </TouchableOpacity>
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The two buttons share equally the width left by the divider, and the divider stretches to their
 * height.
 */
const styles = StyleSheet.create({
  card: { width: '95%', alignSelf: 'center', backgroundColor: '#0D0F13', borderRadius: 12 },
  title: {
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(20),
    marginTop: moderateScale(22),
    marginBottom: moderateScale(15),
    textAlign: 'center',
  },
  row: {
    flexDirection: 'row',
    borderTopWidth: moderateScale(2.5),
    marginTop: moderateScale(13),
  },
  divider: { width: moderateScale(2.5), alignSelf: 'stretch' },
  button: {
    flex: 1,
    height: moderateScale(60),
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomLeftRadius: moderateScale(8),
  },
  label: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(18) },
});
