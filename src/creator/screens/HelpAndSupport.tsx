/*
 * Shows one centred paragraph telling the user where to write for help, with the address taken
 * from the app settings at render time.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../core/settings';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { HeaderComponent, WrapperContainer } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';

/**
 * Builds the paragraph apart from the screen, so the wording depends only on the address passed
 * in. The first part ends in a space, which keeps the two sentences apart once joined. The address
 * is inserted as it stands, without a check.
 */
export function helpText(email: string): string {
  return (
    'If you need assistance or have any questions, we are here to help. ' +
    `Please write to us at ${email} and our support team will be ready to assist you.`
  );
}

/** Route "HelpAndSupport": how to reach support. */
export function HelpAndSupport() {
  const theme = useAppTheme();
  return (
    <WrapperContainer>
      <HeaderComponent isLeftTitle leftText="" isRightBtnShow={false} />
      <View style={styles.fill}>
        <Text style={[styles.paragraph, { color: theme.text }]} testID="help.text">
          {helpText(settings.supportEmail)}
        </Text>
      </View>
    </WrapperContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(24) },
  paragraph: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(18),
    lineHeight: moderateScale(27),
    textAlign: 'center',
  },
});
