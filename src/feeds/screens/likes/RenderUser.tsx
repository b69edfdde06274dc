/*
 * Draws one row of the reactions list and opens that person's profile on a tap. The row and the
 * avatar share one handler, and a small reaction picture is laid over the avatar when the given
 * reaction has one. Absent names and photos become empty strings, so a partly filled user still
 * gets a row.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThemeColors } from '../../../ui/theme';
import { AvatarWithText } from '../../../ui/components/avatar/AvatarWithText';
import { Fonts } from '../../../ui/fonts';
import { reactionImgNewIndicator, type ReactionName } from '../../../ui/images';
import { moderateScale, textScale } from '../../../ui/scale';
import type { ReactingUser } from './tabsLogic';

export type LikesNavigation = {
  navigate: (route: 'UserProfile', params: { userId?: string }) => void;
};

export type RenderUserProps = {
  info: ReactingUser;
  navigation: LikesNavigation;
  theme: ThemeColors;
  reactionType?: string;
};

/**
 * Looks at own properties, so a name such as "toString", which every object inherits, isn't taken
 * for a picture; an undefined reaction fails as well.
 */
const isIndicator = (name: string | undefined): name is ReactionName =>
  name !== undefined && Object.prototype.hasOwnProperty.call(reactionImgNewIndicator, name);

const AVATAR = moderateScale(50);
const BADGE = 15;

/** One person who reacted; with `reactionType`, its picture sits on the avatar. */
export const RenderUser = memo(function RenderUser({
  info,
  navigation,
  theme,
  reactionType,
}: RenderUserProps) {
  // Also given to the avatar, which takes its own press handler. An absent `_id` is passed on as
  // an undefined `userId`.
  const open = () => navigation.navigate('UserProfile', { userId: info._id });
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row} testID="likes.user">
      <View>
        <AvatarWithText
          size={AVATAR}
          rounded
          title={info.name ?? ''}
          src={info.profile_photo ?? ''}
          onPress={open}
        />
        {isIndicator(reactionType) ? (
          <Image
            source={reactionImgNewIndicator[reactionType]}
            style={styles.badge}
            testID={`likes.badge.${reactionType}`}
          />
        ) : null}
      </View>
      <View style={styles.names}>
        <Text numberOfLines={1} style={[styles.name, { color: theme.text }]}>
          {info.name ?? ''}
        </Text>
        <Text numberOfLines={1} style={[styles.username, { color: theme.description }]}>
          {`@${info.username ?? ''}`}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The badge is positioned against the view around the avatar, so it stays in the avatar's lower
 * right corner.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(8),
  },
  badge: { position: 'absolute', right: 0, bottom: 0, width: BADGE, height: BADGE },
  names: { flex: 1, marginLeft: moderateScale(12) },
  name: { fontFamily: Fonts.bold, fontSize: textScale(15) },
  username: { fontFamily: Fonts.regular, fontSize: textScale(13), marginTop: 2 },
});
