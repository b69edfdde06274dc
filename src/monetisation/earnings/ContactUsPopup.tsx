/*
 * Shows a phone number and a mail address in a modal card and turns a tap on either into a tel: or
 * mailto: link. Visibility belongs to the parent: the popup keeps no state and asks to be closed
 * through `setIsVisible`. Tapping an address does not close it, so the user can come back and use
 * the other one.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ExternalLinks } from '../../platform/externalLinks';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

export type ContactUsPopupProps = {
  isVisible: boolean;
  /**
   * Called here with false alone; opening the popup is up to the parent, which must pass the new
   * value back as `isVisible`.
   */
  setIsVisible: (visible: boolean) => void;
  /** Phone number of creator support. */
  number: string;
  /** E-mail address of creator support. */
  mail: string;
};

/** Creator support's phone and mail; a tap hands the address to the dialler or the mail app. */
export function ContactUsPopup({ isVisible, setIsVisible, number, mail }: ContactUsPopupProps) {
  const theme = useAppTheme();
  // Shared by the backdrop, the back button and "OK", so the three ways out behave alike. Nothing
  // disappears until the parent has changed `isVisible`.
  const close = () => setIsVisible(false);
  return (
    <ModalLayer
      isVisible={isVisible}
      backdropColor="black"
      backdropOpacity={0.9}
      animationIn="zoomIn"
      animationOut="zoomOut"
      onBackdropPress={close}
      onBackButtonPress={close}
    >
      <View style={[styles.card, { backgroundColor: theme.lightBlack }]} testID="contactUs.card">
        <Text style={[styles.title, { color: theme.text }]}>Contact Us</Text>
        <TouchableOpacity
          accessibilityRole="link"
          onPress={() => ExternalLinks.open(`tel:${number}`)}
          testID="contactUs.phone"
        >
          <Text style={[styles.line, { color: theme.text }]}>{number}</Text>
        </TouchableOpacity>
        <TouchableOpacity
          accessibilityRole="link"
          onPress={() => ExternalLinks.open(`mailto:${mail}`)}
          testID="contactUs.mail"
        >
          <Text style={[styles.line, { color: theme.text }]}>{mail}</Text>
        </TouchableOpacity>
        <TouchableOpacity accessibilityRole="button" onPress={close} style={styles.ok}>
          <Text style={[styles.okText, { color: theme.accent }]}>OK</Text>
        </TouchableOpacity>
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'center',
    alignItems: 'center',
    width: '90%',
    borderRadius: moderateScale(16),
    paddingVertical: moderateScale(20),
    paddingHorizontal: moderateScale(16),
    gap: moderateScale(12),
  },
  title: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18) },
  line: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16), textAlign: 'center' },
  ok: { paddingVertical: moderateScale(6), paddingHorizontal: moderateScale(24) },
  okText: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
});
