import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../../core/db';
import { AvatarWithText, FixedPressable } from '../../ui/registry';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { badgeText, badgeWidth, MEDIA_PREVIEW, rowTime } from '../groupList';

export const GROUP_ROW_HEIGHT = moderateScale(72);

export type GroupRowProps = {
  item: Group;
  timesReady: boolean;
  onPress: (item: Group) => void;
  onAvatarPress: (item: Group) => void;
};

function GroupRowBase({ item, timesReady, onPress, onAvatarPress }: GroupRowProps) {
  const theme = useAppTheme();
  const badge = badgeText(item.unreadCount);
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
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.title, { color: theme.text }]}
            testID={`${id}.title`}
          >
            {item.groupTitle}
          </Text>
          <Text style={[styles.time, { color: theme.timeText }]} testID={`${id}.time`}>
            {rowTime(item.updatedAt, timesReady)}
          </Text>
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
      {badge !== null ? (
        <View
          style={[styles.badgeSlot, { width: badgeWidth(item.unreadCount) }]}
          testID={`${id}.badge`}
        >
          <View style={[styles.badge, { backgroundColor: theme.accent }]}>
            <Text numberOfLines={1} style={styles.badgeText}>
              {badge}
            </Text>
          </View>
        </View>
      ) : null}
    </FixedPressable>
  );
}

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
  title: { flex: 1, fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  time: { fontFamily: Fonts.robotoRegular, fontSize: textScale(12) },
  media: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  mediaIcon: { width: moderateScale(14), height: moderateScale(14), resizeMode: 'contain' },
  grow: { flex: 1 },
  preview: { fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
  badgeSlot: { alignItems: 'flex-end', justifyContent: 'center' },
  badge: {
    minWidth: moderateScale(24),
    height: moderateScale(24),
    borderRadius: moderateScale(12),
    paddingHorizontal: moderateScale(6),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: appColors.white, fontFamily: Fonts.robotoMedium, fontSize: textScale(12) },
});
