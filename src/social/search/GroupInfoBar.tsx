/*
 * Draws a found group as a pressable row and leaves the press to the caller. It takes the row
 * layout and text styles from `UserInfoBar`, so group and user rows keep one look, and adds only
 * the icon circle and the missing divider itself.
 */
import { Image as CachedImage } from 'expo-image';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { FoundGroup } from '../searchApi';
import { rowStyles } from './UserInfoBar';

export type GroupInfoBarProps = { data: FoundGroup; onPress: () => void };

/**
 * Used for the circle and for the image inside it; half of it is the radius.
 */
const ICON = moderateScale(56);

/** A found group: its icon (or the title's first letter), title, identifier and an arrow. */
export function GroupInfoBar({ data, onPress }: GroupInfoBarProps) {
  // The theme's colours are merged in at render time, since the style sheets below are built once
  // and can't follow a theme.
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[rowStyles.row, styles.noDivider]}
      testID={`search.group.${data._id}`}
    >
      <View style={[styles.icon, { backgroundColor: theme.borderInput }]}>
        {data.groupIcon ? (
          <CachedImage source={{ uri: data.groupIcon }} style={styles.icon} />
        ) : (
          <Text style={[styles.letter, { color: theme.text }]}>
            {(data.groupTitle ?? '').charAt(0).toUpperCase()}
          </Text>
        )}
      </View>
      <View style={rowStyles.texts}>
        <Text numberOfLines={1} style={[rowStyles.name, { color: theme.text }]}>
          {data.groupTitle}
        </Text>
        <Text numberOfLines={1} ellipsizeMode="tail" style={[rowStyles.sub, { color: theme.des }]}>
          @{data.groupIdentifier}
        </Text>
      </View>
      <Image
        source={imageRegistry.rightArrow}
        style={[rowStyles.arrow, { tintColor: theme.text }]}
      />
    </Pressable>
  );
}

/**
 * `overflow` clips the content to the circle. `noDivider` must come after `rowStyles.row` in the
 * style array, as the later entry wins. A group without icon and title shows an empty circle.
 */
const styles = StyleSheet.create({
  icon: {
    width: ICON,
    height: ICON,
    borderRadius: ICON / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  letter: { fontFamily: Fonts.bold, fontSize: textScale(20) },
  noDivider: { borderBottomWidth: 0 },
});
