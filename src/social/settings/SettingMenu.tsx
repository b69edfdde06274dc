/*
 * Renders a pressable settings row whose text and icon take their colours from the current theme,
 * while the arrow picks its shade from the dark-mode flag. It holds no state: the caller supplies
 * the content and decides what a press does.
 */
import React from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

export type SettingMenuProps = {
  leftText: string;
  iconSource: ImageSourcePropType;
  onMenuPress: () => void;
  /**
   * Comes last in the style array, so it overrides the base row and the themed border colour.
   */
  additionalConStyle?: StyleProp<ViewStyle>;
  testID?: string;
};

/** One settings row: icon, label and an arrow. */
export function SettingMenu({
  leftText,
  iconSource,
  onMenuPress,
  additionalConStyle,
  testID,
}: SettingMenuProps) {
  const theme = useAppTheme();
  const darkMode = useDarkMode();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={leftText}
      onPress={onMenuPress}
      style={[styles.row, { borderColor: theme.border }, additionalConStyle]}
      testID={testID}
    >
      <Image source={iconSource} style={[styles.icon, { tintColor: theme.text }]} />
      <Text style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}>
        {leftText}
      </Text>
      <Image
        source={imageRegistry.newRightArrow2}
        style={[styles.arrow, { tintColor: darkMode ? '#8F8F8F' : '#000000' }]}
      />
    </Pressable>
  );
}

/**
 * The label's flex takes up the width left between icon and arrow, which pushes the arrow to the
 * right edge. Because of the fixed row height, a label that wraps does not make the row taller.
 * Sizes go through moderateScale, except for the border width.
 */
const styles = StyleSheet.create({
  row: {
    height: moderateScale(56),
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: moderateScale(10),
    paddingHorizontal: moderateScale(14),
    marginBottom: moderateScale(12),
  },
  icon: { width: moderateScale(22), height: moderateScale(22), resizeMode: 'contain' },
  label: { flex: 1, marginLeft: moderateScale(14) },
  arrow: { width: moderateScale(16), height: moderateScale(16), resizeMode: 'contain' },
});
