/** The call shape of React Native's `Alert.alert`, shared by the device and web implementations. */
export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text?: string;
  onPress?: (value?: string) => void;
  style?: AlertButtonStyle;
};

export type AlertOptions = {
  /** Tapping outside the alert (and, on the web, Escape when no button cancels) dismisses it. */
  cancelable?: boolean;
  /** Called when the alert is dismissed without a button. */
  onDismiss?: () => void;
};

export type AlertPort = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};
