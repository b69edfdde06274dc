import { Platform, ToastAndroid } from 'react-native';

/** A short system toast on Android; iOS has none, so nothing shows there. */
export function toast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
}
