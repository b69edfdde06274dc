/*
 * Draws a modal card over a dark backdrop, with a fixed title, the caller's text or a fallback,
 * and one or two buttons. It holds no state: the caller passes `isVisible`, and each way out asks
 * for false through `setIsVisible`. The "Forgot password?" button also opens the phone number
 * screen in its reset mode before closing.
 */
import { NavigationContext } from '@react-navigation/native';
import React, { useContext } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { BounceIn } from 'react-native-reanimated';

import { useAppTheme } from '../../ui/components';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale, width } from '../../ui/scale';

export const LOGIN_ALERT_TITLE = 'Invalid Credential';
/**
 * Used for an empty `des` as well as a missing one.
 */
export const LOGIN_ALERT_FALLBACK = 'Something Went Wrong';

export type LoginAlertCompProps = {
  isVisible: boolean;
  des?: string;
  /**
   * Called with false only; the caller must store the value, or the alert stays open.
   */
  setIsVisible: (visible: boolean) => void;
  /** Shows "Forgot password?" beside "OK"; true when not given. */
  isForgotShow?: boolean;
};

/** Reports a failed sign-in; the Login and account-deletion screens show it. */
export function LoginAlertComp({
  isVisible,
  des,
  setIsVisible,
  isForgotShow = true,
}: LoginAlertCompProps) {
  const theme = useAppTheme();
  // Read from the context directly because `useNavigation` throws outside a navigator. Here
  // `navigation` is then undefined, and the alert still renders and closes.
  const navigation = useContext(NavigationContext);
  const close = () => setIsVisible(false);
  // The route parameter tells the phone screen that this is a password reset. Without a navigator
  // the `?.` skips the move and the press only closes the alert.
  const forgot = () => {
    navigation?.navigate('PhoneInput', { isForgotPassword: true });
    close();
  };
  // Shared by both button labels so that they keep the same accent colour.
  const button = [styles.buttonText, { color: theme.accent }];

  return (
    <Modal transparent visible={isVisible} onRequestClose={close} statusBarTranslucent>
      <View style={styles.centre}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          onPress={close}
          accessibilityLabel="Close"
          testID="loginAlert.backdrop"
        />
        <Animated.View
          entering={BounceIn}
          style={[styles.card, { backgroundColor: theme.lightBlack, borderColor: theme.border }]}
          testID="loginAlert.card"
        >
          <Text style={[styles.title, { color: theme.text }]}>{LOGIN_ALERT_TITLE}</Text>
          <Text style={[styles.description, { color: theme.des }]}>
            {des || LOGIN_ALERT_FALLBACK}
          </Text>
          <View style={styles.buttons}>
            {isForgotShow ? (
              <Pressable
                accessibilityRole="button"
                onPress={forgot}
                hitSlop={10}
                testID="loginAlert.forgot"
              >
                <Text style={button}>Forgot password?</Text>
              </Pressable>
            ) : null}
            <Pressable
              accessibilityRole="button"
              onPress={close}
              hitSlop={10}
              style={styles.ok}
              testID="loginAlert.ok"
            >
              <Text style={button}>OK</Text>
            </Pressable>
          </View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * Built once when the module loads, so the card width does not follow a later change of window
 * size. The width is the smaller of the window less a margin and 420: if the scaled margin came to
 * 48, a window of 390 would give 342, and one of 1024 would give 420. The description's line
 * height is 1.4 times its font size, so a scaled 15 gives 21.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.9)' },
  card: {
    width: Math.min(width - moderateScale(48), 420),
    borderRadius: moderateScale(14),
    borderWidth: 1,
    paddingTop: moderateScale(22),
    paddingBottom: moderateScale(14),
    paddingHorizontal: moderateScale(20),
  },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(18) },
  description: {
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
    marginTop: moderateScale(12),
    lineHeight: textScale(15) * 1.4,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: moderateScale(22),
  },
  ok: { marginLeft: moderateScale(28), paddingHorizontal: moderateScale(4) },
  buttonText: { fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
