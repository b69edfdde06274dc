/*
 * Renders a static page: a header whose press goes back in navigation, a label marked optional,
 * and a box drawn like a dropdown. It holds no state and sends nothing; the box answers a touch
 * only by fading to 0.6 while pressed. Colours are read from the theme on each render, while sizes
 * and fonts come from a style sheet built once when the module loads.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { HeaderComp } from '../../ui/components/headers';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { WrapperContainer } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';

/** A page for a rewarded message; its category picker picks nothing yet. */
export function SendRewardedMessage() {
  const theme = useAppTheme();
  const navigation = useNavigation();
  return (
    <WrapperContainer>
      <ScrollView keyboardShouldPersistTaps="handled" automaticallyAdjustKeyboardInsets>
        <HeaderComp leftText="Rewarded Message" onPress={() => navigation.goBack()} />
        <Text style={[styles.label, { color: theme.text }]}>
          Category <Text style={styles.optional}>(optional)</Text>
        </Text>
        <Pressable
          testID="sendRewarded.category"
          style={({ pressed }) => [
            styles.box,
            { borderColor: theme.borderInput, opacity: pressed ? 0.6 : 1 },
          ]}
        >
          <Text style={[styles.placeholder, { color: theme.placeholder }]}>Select Category</Text>
          <Image source={imageRegistry.DropDown} style={styles.icon} resizeMode="contain" />
        </Pressable>
      </ScrollView>
    </WrapperContainer>
  );
}

/**
 * Holds what does not depend on the theme; colours are merged in at render, so a theme change
 * needs no new sheet. The border width stays a plain 1 while the sizes around it go through the
 * scale functions.
 */
const styles = StyleSheet.create({
  label: {
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(14),
    marginTop: moderateScale(20),
    marginBottom: moderateScale(8),
  },
  optional: { fontFamily: Fonts.robotoRegular, fontWeight: 'normal' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: moderateScale(56),
    borderWidth: 1,
    borderRadius: moderateScale(8),
    paddingHorizontal: moderateScale(14),
  },
  placeholder: { fontSize: textScale(14) },
  icon: { width: moderateScale(16), height: moderateScale(16) },
});
