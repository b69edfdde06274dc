/*
 * Draws one chat of the list: avatar, title with time, preview line and unread badge. It holds no
 * state; the chat and the time flag come in as props, and taps go back out with the whole item,
 * the avatar and the rest of the row each having their own callback.
 */
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { Group } from '../../core/db';
import { MEDIA_PREVIEW, RowTitleTime, UnreadBadge } from '../../groups';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { AvatarWithText, FixedPressable } from '../../ui/registry';
import { moderateScale, textScale } from '../../ui/scale';
import { chatRowTime } from './privateChatList';

export type PrivateChatRowProps = {
  item: Group;
  /**
   * While this is false the row shows the "Just Now" placeholder instead of a label worked out
   * from updatedAt.
   */
  timesReady: boolean;
  /**
   * Both callbacks receive the item, so the parent can give the same two functions to every row.
   */
  onPress: (item: Group) => void;
  onAvatarPress: (item: Group) => void;
};

function PrivateChatRowBase({ item, timesReady, onPress, onAvatarPress }: PrivateChatRowProps) {
  const theme = useAppTheme();
  // Base for the test ids inside the row, for example "privateChat.row.c1" and
  // "privateChat.row.c1.badge".
  const id = `privateChat.row.${item._id}`;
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
        size={56}
        fontSize={18}
        onPress={() => onAvatarPress(item)}
      />
      <View style={styles.middle}>
        <View style={styles.line}>
          <RowTitleTime
            title={item.groupTitle}
            time={chatRowTime(item.updatedAt, timesReady)}
            testID={id}
          />
        </View>
        <View style={styles.line}>
          {item.message === MEDIA_PREVIEW ? (
            <Image
              source={imageRegistry.MediaIcon}
              style={[styles.mediaIcon, { tintColor: theme.description }]}
              accessibilityIgnoresInvertColors
              testID={`${id}.mediaIcon`}
            />
          ) : null}
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.preview, { color: theme.description }]}
            testID={`${id}.preview`}
          >
            {item.message}
          </Text>
        </View>
      </View>
      <UnreadBadge count={item.unreadCount} testID={`${id}.badge`} />
    </FixedPressable>
  );
}

/**
 * Props are compared by reference, so the row is skipped only if the parent passes stable
 * callbacks. A changed chat must arrive as a new object; the same object altered in place would
 * not redraw the row.
 */
export const PrivateChatRow = memo(PrivateChatRowBase);

/**
 * The middle column takes the free width, which keeps the badge at the right edge and makes a long
 * preview end in an ellipsis instead of pushing it out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingVertical: moderateScale(10),
  },
  middle: { flex: 1, gap: moderateScale(4) },
  line: { flexDirection: 'row', alignItems: 'center', gap: moderateScale(6) },
  mediaIcon: { width: moderateScale(14), height: moderateScale(14), resizeMode: 'contain' },
  preview: { flex: 1, fontFamily: Fonts.robotoRegular, fontSize: textScale(14) },
});
