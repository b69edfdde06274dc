/*
 * Shows short messages as the app's own cards. showToast hands the text and the kind to the toast
 * library, which looks the kind up in the config and calls the renderer found there with the text
 * as text1. The two halves meet only through the library, so a ToastDisplay has to be mounted for
 * a message to be seen.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ToastMessage, { type ToastConfig } from 'react-native-toast-message';

export type ToastKind = 'default' | 'success' | 'error';

const ACCENT: Record<ToastKind, string> = {
  default: '#3A7BFF',
  success: '#2EB872',
  error: '#E5484D',
};

function ToastCard({ kind, text }: { kind: ToastKind; text?: string }) {
  return (
    <View
      style={[styles.card, { borderLeftColor: ACCENT[kind] }]}
      testID={`toast.${kind}`}
      accessibilityRole="alert"
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The keys are the values of ToastKind, because showToast passes the kind on as the library's
 * type. A new kind needs an entry here as well as an accent colour: 'error', for instance, leads
 * to the card with the red left edge.
 */
const config: ToastConfig = {
  default: ({ text1 }) => <ToastCard kind="default" text={text1} />,
  success: ({ text1 }) => <ToastCard kind="success" text={text1} />,
  error: ({ text1 }) => <ToastCard kind="error" text={text1} />,
};

/** The toast display; mounting it makes it the process-wide host. */
export function ToastDisplay() {
  return <ToastMessage config={config} />;
}

export function showToast(text: string, kind: ToastKind, durationMs: number): void {
  // The time is in milliseconds, so 3000 keeps the card up for three seconds.
  ToastMessage.show({ type: kind, text1: text, visibilityTime: durationMs });
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    borderRadius: 10,
    borderLeftWidth: 6,
    backgroundColor: '#1E1F24',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
