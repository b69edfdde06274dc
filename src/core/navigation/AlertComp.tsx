/*
 * Draws a modal error card over the whole window, with its visibility and text taken from the
 * store. It keeps no state of its own: the backdrop, the OK button and the system's close request
 * all run the same `close`, which dispatches to the store, and the changed flag then hides the
 * modal. Card, text and button colours follow the current theme, while the backdrop and the
 * button's label stay fixed.
 */
import React from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { BounceIn } from 'react-native-reanimated';
import { useSelector } from 'react-redux';

import { ShowAlert, type RootState } from '../store';
import { moderateScale, textScale, width } from '../../ui/scale';

export const ALERT_TITLE = 'Error';
/** Shown for an empty description; note the capital W, unlike the toast's default text. */
export const ALERT_FALLBACK_TEXT = 'Something Went Wrong';

// Closing sends the alert action without a visible flag, which hides it.
const close = () => ShowAlert({});

/** The global error alert; `Routes` mounts it while `isAlertVisible` is set. */
export function AlertComp() {
  // Each value has its own selector, so the alert redraws only when one of these three changes,
  // not on every store update.
  const isAlertVisible = useSelector((state: RootState) => state.common.isAlertVisible);
  const alertDescription = useSelector((state: RootState) => state.common.alertDescription);
  const theme = useSelector((state: RootState) => state.theme.theme);

  // The backdrop is a sibling placed before the card, not its parent. The card is therefore drawn
  // on top, and a press on its text does not reach the backdrop and close the alert. The
  // description uses `||`, so an empty string gets the fallback text just as a missing one does.
  return (
    <Modal transparent visible={isAlertVisible} onRequestClose={close} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          accessibilityLabel="Close"
          testID="alert.backdrop"
        />
        <Animated.View
          entering={BounceIn}
          style={[styles.card, { backgroundColor: theme.lightBlack }]}
          testID="alert.card"
        >
          <Text style={[styles.title, { color: theme.text }]}>{ALERT_TITLE}</Text>
          <View style={[styles.separator, { backgroundColor: theme.separator }]} />
          <Text style={[styles.description, { color: theme.text }]}>
            {alertDescription || ALERT_FALLBACK_TEXT}
          </Text>
          <Pressable
            onPress={close}
            accessibilityRole="button"
            style={[styles.button, { backgroundColor: theme.accent }]}
            testID="alert.ok"
          >
            <Text style={styles.buttonText}>OK</Text>
          </Pressable>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so the card keeps that width if the window changes later. The
 * 70 comes off before scaling: with a width of 390, the value passed to `moderateScale` is 320.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.9)' },
  card: {
    width: moderateScale(width - 70),
    borderRadius: moderateScale(12),
    paddingVertical: moderateScale(20),
    paddingHorizontal: moderateScale(16),
    alignItems: 'center',
  },
  title: { fontWeight: '600', fontSize: textScale(18) },
  separator: { alignSelf: 'stretch', height: 1, marginVertical: moderateScale(14) },
  description: {
    fontSize: textScale(15),
    textAlign: 'center',
    marginBottom: moderateScale(20),
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: moderateScale(8),
    paddingVertical: moderateScale(12),
  },
  buttonText: { color: '#FFFFFF', fontWeight: '600', fontSize: textScale(16) },
});
