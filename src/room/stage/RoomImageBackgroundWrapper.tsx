/*
 * Draws a pressable picture of the given width and a fixed height of 240, with up to four lines of
 * text centred over it when a text is given. It keeps no state of its own: a press goes straight
 * to the caller's onPress.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ImageBackgroundWrapper } from '../../live';
import { moderateScale } from '../../ui/scale';

export type RoomImageBackgroundWrapperProps = {
  thumbnail?: string;
  /**
   * Tested for truthiness, so an empty string draws no text element, just like undefined.
   */
  textThumbnail?: string;
  width: number;
  onPress: () => void;
};

/** The room's own picture, with its text thumbnail over it. */
export function RoomImageBackgroundWrapper({
  thumbnail,
  textThumbnail,
  width,
  onPress,
}: RoomImageBackgroundWrapperProps) {
  return (
    <Pressable onPress={onPress} testID="room.stage.roomPicture">
      <ImageBackgroundWrapper
        thumbnail={thumbnail}
        borderTopLeftRadius={0}
        borderTopRightRadius={0}
        style={[styles.picture, { width }]}
      >
        {textThumbnail ? (
          <Text numberOfLines={4} style={styles.text}>
            {textThumbnail}
          </Text>
        ) : null}
      </ImageBackgroundWrapper>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { height: 240, alignItems: 'center', justifyContent: 'center' },
  text: {
    color: 'white',
    fontSize: moderateScale(18),
    fontWeight: 'bold',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
