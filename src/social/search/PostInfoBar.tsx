/*
 * Draws a found post as a row: the author's avatar and name, the age of the post, up to two lines
 * of its text and perhaps a thumbnail. The row handles no press itself. Its layout comes from the
 * styles shared with `UserInfoBar`.
 */
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dateToRelative } from '../../core/utils';
import { AvatarWithText } from '../../ui/components/avatar';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale, textScale } from '../../ui/scale';
import type { FoundPost } from '../searchApi';
import { rowStyles } from './UserInfoBar';

export type PostInfoBarProps = { data: FoundPost };

/** A found post: author, text, time since it was posted and, for a picture post, its picture. */
export function PostInfoBar({ data }: PostInfoBarProps) {
  const theme = useAppTheme();
  // May be absent, hence the optional reads below: the name line then shows a bare "@" and the
  // avatar gets neither title nor picture.
  const author = data.user_id;
  return (
    <View style={[rowStyles.row, { borderBottomColor: theme.separator }]} testID="search.post">
      <AvatarWithText
        title={author?.username}
        src={author?.profile_photo}
        size={moderateScale(40)}
      />
      <View style={rowStyles.texts}>
        <View style={styles.top}>
          <Text numberOfLines={1} style={[rowStyles.name, styles.author, { color: theme.text }]}>
            @{author?.username ?? ''}
          </Text>
          <Text style={[styles.time, { color: theme.des }]}>{dateToRelative(data.datePosted)}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={[rowStyles.sub, { color: theme.text }]}>
          {data.description}
        </Text>
      </View>
      {data.mediaType === 'image' && data.image ? (
        <Image source={{ uri: data.image }} style={styles.thumb} testID="search.post.thumbnail" />
      ) : null}
    </View>
  );
}

/**
 * `author` takes the free width of the top line, so a long name is cut short and the time keeps
 * its place at the right. The thumbnail needs both the media type "image" and an address; a post
 * of another type shows none even if `image` is set.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1 },
  time: { fontFamily: Fonts.regular, fontSize: textScale(12), marginLeft: moderateScale(8) },
  thumb: { width: moderateScale(48), height: moderateScale(48), borderRadius: moderateScale(6) },
});
