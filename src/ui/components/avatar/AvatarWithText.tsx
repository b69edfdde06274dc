import React, { memo, useMemo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Fonts } from '../../fonts';
import { moderateScale } from '../../scale';

export type AvatarWithTextProps = {
  title?: string | null;
  src?: string | null;
  size?: number;
  rounded?: boolean;
  onPress?: () => void;
  onLongPress?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  avatarStyle?: StyleProp<ImageStyle>;
  fontSize?: number;
};

// Forty places with repeats on purpose: the index runs over all of them.
// prettier-ignore
export const avatarColors: readonly string[] = Object.freeze([
  '#FFC0CB', '#FFB6C1', '#FF69B4', '#FF1493', '#DB7093', '#C71585', '#DA70D6', '#D8BFD8', '#DDA0DD', '#EE82EE',
  '#FF00FF', '#BA55D3', '#9932CC', '#9400D3', '#8A2BE2', '#9370DB', '#7B68EE', '#6A5ACD', '#483D8B', '#9400D3',
  '#9400D3', '#DDA0DD', '#EE82EE', '#FF00FF', '#BA55D3', '#9932CC', '#9400D3', '#8A2BE2', '#9370DB', '#7B68EE',
  '#6A5ACD', '#483D8B', '#E6E6FA', '#D8BFD8', '#DDA0DD', '#EE82EE', '#FF00FF', '#BA55D3', '#9932CC', '#9400D3',
]);

/**
 * Only the shift wraps to 32 bits; the subtraction and addition stay exact, so `h` outgrows
 * 32 bits on long titles. A double holds it exactly while |h| < 2^53, i.e. for titles of up to
 * about four million code units.
 */
export function hashCode(title: string): number {
  let h = 0;
  for (let i = 0; i < title.length; i += 1) {
    const s = (h | 0) << 5;
    h = s - h + title.charCodeAt(i);
  }
  return h;
}

export function avatarColorFor(title: string): string {
  // `%` truncates, so the remainder takes the sign of h.
  return avatarColors[Math.abs(hashCode(title) % avatarColors.length)];
}

/** First characters of the first two space-separated pieces, upper-cased. */
export function initialsOf(title: string): string {
  return (
    title
      .split(' ')
      .slice(0, 2)
      // By code point, so a name starting with an emoji does not give half a surrogate pair.
      .map((piece) => Array.from(piece)[0] ?? '')
      .join('')
      .toUpperCase()
  );
}

const noop = () => undefined;

/** The initials' size: as asked, but never more than two letters fit inside the circle. */
export function initialsSize(size: number, fontSize: number): number {
  return Math.min(moderateScale(fontSize || 30), size * 0.4);
}

function AvatarWithTextBase({
  title,
  src,
  size = moderateScale(44),
  rounded = true,
  onPress = noop,
  onLongPress,
  containerStyle,
  avatarStyle,
  fontSize = 30,
}: AvatarWithTextProps) {
  const name = title ?? '';
  const picture = src ?? '';
  const initials = useMemo(() => initialsOf(name), [name]);
  const fill = avatarColorFor(name);

  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="image"
      accessibilityLabel={name}
      style={[
        { width: size, height: size },
        rounded && { borderRadius: size / 2, overflow: 'hidden' },
        styles.container,
        containerStyle,
      ]}
    >
      {/* The list colour covers the container's light blue; a picture sits on top of both. */}
      <View style={[styles.fill, { backgroundColor: fill }]}>
        {picture !== '' ? (
          <Image
            source={{ uri: picture }}
            style={[styles.picture, avatarStyle]}
            // A broken picture stays as it is; the initials do not stand in for it.
            onError={noop}
            accessibilityIgnoresInvertColors
          />
        ) : initials !== '' ? (
          <Text
            allowFontScaling={false}
            numberOfLines={1}
            style={[styles.initials, { fontSize: initialsSize(size, fontSize) }]}
          >
            {initials}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

export const AvatarWithText = memo(AvatarWithTextBase);

const styles = StyleSheet.create({
  container: { backgroundColor: '#E5F3FF' },
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: '100%', borderRadius: 100 },
  initials: {
    fontWeight: 'bold',
    fontFamily: Fonts.robotoBold,
    color: '#5CA3FF',
  },
});
