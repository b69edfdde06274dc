/*
 * Draws one group of the group list: avatar, title with time, a preview of the last message and
 * the unread badge. The row keeps no state of its own; its texts come from `item`, and taps hand
 * that same `item` back through two callbacks, one for the row and one for the avatar. The memo
 * wrapper at the end decides when it renders again, so callers need stable callbacks.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../../core/db';
import { AvatarWithText, FixedPressable } from '../../ui/registry';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { MEDIA_PREVIEW, rowTime } from '../groupList';
import { RowTitleTime, UnreadBadge } from './ListParts';

/**
 * The row style takes its height from this constant, so code that computes list offsets from it
 * agrees with what is drawn.
 */
export const GROUP_ROW_HEIGHT = moderateScale(72);

export type GroupRowProps = {
  item: Group;
  timesReady: boolean;
  onPress: (item: Group) => void;
  onAvatarPress: (item: Group) => void;
};

function GroupRowBase({ item, timesReady, onPress, onAvatarPress }: GroupRowProps) {
  const theme = useAppTheme();
  // Base of the row's test ids. For a group with `_id` "g1" the title is `grpScreen.row.g1.title`,
  // next to `.time`, `.preview` and `.badge`.
  const id = `grpScreen.row.${item._id}`;
  return (
    <FixedPressable
      accessibilityRole="button"
      accessibilityLabel={item.groupTitle}
      onPress={() => onPress(item)}
      style={styles.row}
      testID={id}
    >
      <AvatarWithText
        title={item.groupTitle}
        src={item.groupIcon}
        fontSize={18}
        onPress={() => onAvatarPress(item)}
      />
      <View style={styles.middle}>
        <View style={styles.line}>
          <RowTitleTime
            title={item.groupTitle}
            time={rowTime(item.updatedAt, timesReady)}
            testID={id}
          />
        </View>
        <View style={styles.line}>
          {item.message === MEDIA_PREVIEW ? (
            <View style={styles.media} testID={`${id}.preview`}>
              <Image
                source={imageRegistry.MediaIcon}
                style={[styles.mediaIcon, { tintColor: theme.description }]}
                accessibilityIgnoresInvertColors
              />
              <Text numberOfLines={1} style={[styles.preview, { color: theme.description }]}>
                {`  ${MEDIA_PREVIEW}`}
              </Text>
            </View>
          ) : (
            <Text
              numberOfLines={1}
              ellipsizeMode="tail"
              style={[styles.preview, styles.grow, { color: theme.description }]}
              testID={`${id}.preview`}
            >
              {item.message}
            </Text>
          )}
        </View>
      </View>
      <UnreadBadge count={item.unreadCount} testID={`${id}.badge`} />
    </FixedPressable>
  );
}

/**
 * `memo` compares props shallowly. A group changed in place would keep its old drawing, so an
 * update must arrive as a new `item` object, and callbacks created inline by the parent would make
 * the row render each time.
 */
export const GroupRow = memo(GroupRowBase);

const styles = StyleSheet.create({
  row: {
    height: GROUP_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
  },
  middle: { flex: 1, gap: moderateScale(4) },
  line: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(8) },
  media: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  mediaIcon: { width: moderateScale(14), height: moderateScale(14), resizeMode: 'contain' },
  grow: { flex: 1 },
  preview: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
});
