/*
 * Draws one found user as a pressable row and leaves the action of a press to its caller. The
 * row's styles are exported as well, so that other rows can take the same look.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import type { FoundUser } from '../searchApi';

/**
 * `onPress` takes no arguments, so the caller closes over the user it belongs to.
 */
export type UserInfoBarProps = { data: FoundUser; onPress: () => void };

/** A found person: avatar, name, user name and an arrow. */
export function UserInfoBar({ data, onPress }: UserInfoBarProps) {
  const theme = useAppTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.separator }]}
      testID={`search.user.${data._id}`}
    >
      <AvatarWithText title={data.name} src={data.profile_photo} size={moderateScale(56)} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {data.name || '...'}
        </Text>
        <Text numberOfLines={2} style={[styles.sub, { color: theme.des }]}>
          @{data.username || '...'}
        </Text>
      </View>
      <Image source={imageRegistry.rightArrow} style={[styles.arrow, { tintColor: theme.text }]} />
    </Pressable>
  );
}

/**
 * `texts` takes the room left between avatar and arrow, so a long name is cut short instead of
 * pushing the arrow out. A change here reaches every importer of `rowStyles`.
 */
export const rowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: moderateScale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  texts: { flex: 1, marginHorizontal: moderateScale(12) },
  name: { fontFamily: Fonts.semiBold, fontSize: textScale(15) },
  sub: { fontFamily: Fonts.regular, fontSize: textScale(13), marginTop: moderateScale(2) },
  arrow: { width: moderateScale(16), height: moderateScale(16), resizeMode: 'contain' },
});

const styles = rowStyles;
