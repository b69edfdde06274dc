import { Platform, ToastAndroid } from 'react-native';

import { showToast } from '../../platform/toast';

import { SHORT_TOAST_MS } from './toastDuration';

/**
 * A short system toast on Android. iOS has no system toast, so the app's in-app toast shows
 * the same text there: a failure is never silent.
 */
export function toast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else showToast(text, 'default', SHORT_TOAST_MS);
}
