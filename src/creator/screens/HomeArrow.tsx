/*
 * Draws a back arrow that floats over a creator screen and leads to a fixed route, whatever screen
 * came before.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, TouchableOpacity } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

/** The bare back arrow of the creator screens: it goes to "Home", not one screen back. */
export function HomeArrow({ testID }: { testID: string }) {
  const theme = useAppTheme();
  // ParamListBase accepts any route name, so the compiler does not check "Home"; a navigator
  // around the screen has to provide a route of that name.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={20}
      onPress={() => navigation.navigate('Home')}
      style={styles.arrow}
      testID={testID}
    >
      <Image source={imageRegistry.back} style={[styles.image, { tintColor: theme.text }]} />
    </TouchableOpacity>
  );
}

/**
 * Absolute placement takes the arrow out of the layout, so it pushes nothing down, and the zIndex
 * keeps it above sibling content that would otherwise cover it.
 */
const styles = StyleSheet.create({
  arrow: { position: 'absolute', top: moderateScale(20), left: moderateScale(16), zIndex: 1 },
  image: { width: moderateScale(28), height: moderateScale(28), resizeMode: 'contain' },
});
