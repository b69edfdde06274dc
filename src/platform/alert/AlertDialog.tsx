/*
 * Draws one alert request as a modal card and reports the user's choice through two callbacks; it
 * never closes itself, so the owner must unmount it. Presses on a button and the Escape key lead
 * to `onChoose`, while the backdrop, or Escape when no button cancels, leads to `onDismiss` if the
 * alert is cancelable. The button refs, filled as the buttons render, are shared by the effect
 * that sets the initial focus and the one that cycles focus on Tab.
 */
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import type { ThemeColors } from '../../ui/theme';
import type { AlertRequest } from './queue';
import type { AlertButton, AlertButtonStyle } from './types';

export const ALERT_TEST_IDS = Object.freeze({
  dialog: 'alert.dialog',
  backdrop: 'alert.backdrop',
  // Ids follow the button's position, not its text, so they stay distinct when two buttons have
  // the same label.
  button: (index: number) => `alert.button.${index}`,
});

export type AlertDialogProps = {
  request: AlertRequest;
  /**
   * Receives the button object itself; running its `onPress` and removing the alert are left to
   * the owner.
   */
  onChoose: (button: AlertButton) => void;
  onDismiss: () => void;
};

/**
 * `focus` is optional here so that a ref without it is skipped instead of throwing.
 */
type Focusable = { focus?: () => void };

/**
 * Both 'default' and a missing style fall through to the accent colours.
 */
function buttonColours(style: AlertButtonStyle | undefined, theme: ThemeColors) {
  if (style === 'cancel') {
    return { face: 'transparent', border: theme.borderStroke, label: theme.text };
  }
  if (style === 'destructive') return { face: theme.error, border: theme.error, label: '#FFFFFF' };
  return { face: theme.accent, border: theme.accent, label: '#FFFFFF' };
}

/**
 * One alert drawn over the app. Mount it with a `key` per alert: focus goes to the first
 * button on mount and back to where it was on unmount.
 */
export function AlertDialog({ request, onChoose, onDismiss }: AlertDialogProps) {
  const theme = useAppTheme();
  // Indexed like `buttons`; a slot goes back to null when its button unmounts, so readers must
  // allow for gaps.
  const buttonRefs = useRef<(View | null)[]>([]);
  const { buttons, options } = request;
  // If several buttons have the cancel style, the first one answers Escape.
  const cancelButton = buttons.find((button) => button.style === 'cancel');

  useEffect(() => {
    // Read before focus moves, since afterwards the alert's own button would be recorded as the
    // place to return to. The empty dependency list keeps this value for the whole life of the
    // mount, hence the need for a new key per alert.
    const before = typeof document !== 'undefined' ? document.activeElement : null;
    (buttonRefs.current[0] as Focusable | null)?.focus?.();
    return () => {
      // An element removed from the page while the alert was open can't take focus, so it is
      // skipped.
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  useEffect(() => {
    if (typeof document === 'undefined') return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        // A cancel button takes precedence over `cancelable`: Escape then counts as choosing it,
        // and `onDismiss` is not called. With neither, the key is swallowed and the alert stays.
        if (cancelButton) onChoose(cancelButton);
        else if (options.cancelable) onDismiss();
      } else if (event.key === 'Tab') {
        // Keep keyboard focus on the alert's buttons while it is open.
        const nodes = buttonRefs.current.filter((node) => node !== null) as unknown as Element[];
        // With no button to move to, Tab keeps its default behaviour.
        if (nodes.length === 0) return;
        event.preventDefault();
        const at = nodes.indexOf(document.activeElement as Element);
        // `at` is -1 when focus lies outside the buttons. With three buttons, Tab goes from 2 to
        // (2 + 1) % 3 = 0 and from -1 to 0; Shift+Tab goes from 0 or -1 to 3 - 1 = 2, and from 2
        // to 1.
        const next = event.shiftKey ? (at <= 0 ? nodes.length : at) - 1 : (at + 1) % nodes.length;
        (nodes[next] as Focusable).focus?.();
      }
    };
    document.addEventListener('keydown', onKeyDown);
    // The listener closes over the callbacks and the cancel button, so it is replaced whenever one
    // of them changes; otherwise a key press could call an outdated callback.
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [cancelButton, options.cancelable, onChoose, onDismiss]);

  // Ties the message text to the dialog's `aria-describedby`; the request id keeps it distinct
  // between alerts.
  const messageId = `alert.message.${request.id}`;
  // One or two buttons share a row in equal widths; three or more go in a column.
  const stacked = buttons.length > 2;
  // A modal of its own, so the alert lies above any modal that is already open.
  return (
    <Modal transparent visible animationType="none" onRequestClose={ignoreClose}>
      <View style={styles.overlay}>
        <Pressable
          testID={ALERT_TEST_IDS.backdrop}
          style={styles.backdrop}
          focusable={false}
          aria-hidden
          onPress={() => {
            // Unlike Escape, a press outside never picks the cancel button: it dismisses or does
            // nothing.
            if (options.cancelable) onDismiss();
          }}
        />
        <View
          testID={ALERT_TEST_IDS.dialog}
          role="alertdialog"
          aria-modal
          aria-label={request.title}
          aria-describedby={request.message ? messageId : undefined}
          style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}
        >
          <Text allowFontScaling={false} style={[styles.title, { color: theme.text }]}>
            {request.title}
          </Text>
          {request.message ? (
            <Text
              nativeID={messageId}
              allowFontScaling={false}
              style={[styles.message, { color: theme.description }]}
            >
              {request.message}
            </Text>
          ) : null}
          <View style={[styles.buttons, stacked ? styles.stacked : styles.row]}>
            {buttons.map((button, index) => {
              const colours = buttonColours(button.style, theme);
              return (
                <Pressable
                  key={`${index}-${button.text ?? ''}`}
                  ref={(node) => {
                    buttonRefs.current[index] = node;
                  }}
                  testID={ALERT_TEST_IDS.button(index)}
                  role="button"
                  aria-label={button.text ?? ''}
                  onPress={() => onChoose(button)}
                  style={({ pressed }) => [
                    styles.button,
                    !stacked && styles.rowButton,
                    { backgroundColor: colours.face, borderColor: colours.border },
                    pressed && styles.pressed,
                  ]}
                >
                  <Text
                    allowFontScaling={false}
                    style={[styles.buttonText, { color: colours.label }]}
                  >
                    {button.text ?? ''}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>
    </Modal>
  );
}

// Escape is handled by the dialog's own key listener.
function ignoreClose(): void {}

/**
 * The backdrop fills the overlay and comes before the card in the tree, so the card is drawn above
 * it and receives its own presses.
 */
const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: moderateScale(24),
  },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.7)' },
  card: {
    width: '100%',
    maxWidth: moderateScale(340),
    borderRadius: moderateScale(16),
    borderWidth: StyleSheet.hairlineWidth,
    padding: moderateScale(20),
  },
  title: {
    fontFamily: Fonts.semiBold,
    fontSize: moderateScale(18),
    textAlign: 'center',
  },
  message: {
    fontFamily: Fonts.regular,
    fontSize: moderateScale(15),
    lineHeight: moderateScale(21),
    textAlign: 'center',
    marginTop: moderateScale(10),
  },
  buttons: { marginTop: moderateScale(20), gap: moderateScale(10) },
  row: { flexDirection: 'row' },
  stacked: { flexDirection: 'column' },
  button: {
    minHeight: moderateScale(44),
    borderRadius: moderateScale(10),
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: moderateScale(12),
  },
  rowButton: { flex: 1 },
  pressed: { opacity: 0.7 },
  buttonText: { fontFamily: Fonts.medium, fontSize: moderateScale(16) },
});
