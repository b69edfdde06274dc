/*
 * Shows a card over a dark backdrop that explains how to grant a permission, with one button to
 * cancel and one that leads to the system settings. The parent owns visibility: both buttons
 * report through onClose, and the parent has to clear isModalVisible for the dialog to go away.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';
import { ButtonComp } from '../ButtonComp';
import { ModalLayer } from '../modals/ModalLayer';
import { useAppTheme } from '../useAppTheme';
import { openAppSettings } from './openAppSettings';

export type PermissionModalProps = {
  isModalVisible?: boolean;
  onClose?: () => void;
};

/**
 * All values are strings, so the shallow freeze covers the whole object. The steps form one string
 * with line breaks, drawn by a single Text.
 */
export const PERMISSION_TEXTS = Object.freeze({
  title: 'Permission Required',
  steps: [
    'Please grant permission to use this functionality.',
    '1.Click on open setting',
    '2.Click on app permissions',
    '3 Click on required permission and allow to access',
  ].join('\n'),
  cancel: 'Cancel',
  openSettings: 'Open Settings',
});

/**
 * Stands in for a missing onClose and also swallows the back press.
 */
const noop = () => undefined;

/** Asks the user to allow a refused permission in the system settings. */
export function PermissionModal({ isModalVisible = false, onClose = noop }: PermissionModalProps) {
  const theme = useAppTheme();
  const openSettings = () => {
    // Closed first, so the dialog is gone when the user comes back from the settings.
    onClose();
    // A failed opening is swallowed in there, so no error reaches this dialog. The web variant is
    // empty, so in a browser this button just closes.
    openAppSettings();
  };
  return (
    <ModalLayer
      isVisible={isModalVisible}
      backdropColor="rgba(0, 0, 0, 0.8)"
      animationIn="fadeIn"
      animationOut="fadeOut"
      backdropTransitionOutTiming={0}
      hideModalContentWhileAnimating
      // Only its buttons close it.
      onBackButtonPress={noop}
    >
      <View style={styles.card}>
        <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
          {PERMISSION_TEXTS.title}
        </Text>
        <Text allowFontScaling={false} style={[styles.steps, { color: theme.text }]}>
          {PERMISSION_TEXTS.steps}
        </Text>
        <View style={styles.row}>
          <ButtonComp
            btnText={PERMISSION_TEXTS.cancel}
            btnStyle={styles.cancel}
            onPress={onClose}
          />
          <ButtonComp
            btnText={PERMISSION_TEXTS.openSettings}
            btnStyle={styles.open}
            onPress={openSettings}
          />
        </View>
      </View>
    </ModalLayer>
  );
}

/**
 * The flex shares add up to 0.92, which leaves 0.08 of the row as the gap between the buttons when
 * ButtonComp puts these styles on its outer view.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#2D2D2D', padding: moderateScale(30), borderRadius: 8 },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(18),
    textAlign: 'center',
    marginBottom: moderateScale(18),
  },
  steps: {
    fontFamily: Fonts.robotoMedium,
    lineHeight: moderateScale(25),
    marginBottom: moderateScale(16),
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: moderateScale(10) },
  cancel: { flex: 0.4 },
  open: { flex: 0.52 },
});
