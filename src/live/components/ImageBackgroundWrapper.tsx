/*
 * Picks one of two backgrounds and draws the children on top of either. With a thumbnail the
 * caller's style goes through untouched; without one the default picture gets rounded top corners
 * and clipping.
 */
import React, { type ReactNode } from 'react';
import { ImageBackground, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export type ImageBackgroundWrapperProps = {
  /** Address of the room's picture; empty or absent draws the default room background. */
  thumbnail?: string;
  children?: ReactNode;
  /**
   * Both radii count only for the default background; with a thumbnail any rounding has to come
   * from `style`.
   */
  borderTopLeftRadius?: number;
  borderTopRightRadius?: number;
  style?: StyleProp<ViewStyle>;
};

/** A room's picture behind its content: the room's thumbnail, else the default background. */
export function ImageBackgroundWrapper({
  thumbnail,
  children,
  borderTopLeftRadius = moderateScale(20),
  borderTopRightRadius = moderateScale(20),
  style,
}: ImageBackgroundWrapperProps) {
  if (thumbnail) {
    return (
      <ImageBackground
        source={{ uri: thumbnail }}
        style={style}
        testID="room.picture"
        accessibilityIgnoresInvertColors
      >
        {children}
      </ImageBackground>
    );
  }
  // Later style entries win, so the position, overflow and top radii here override the same keys
  // in `style`. The radii are repeated in imageStyle to round the picture itself.
  return (
    <ImageBackground
      source={imageRegistry.roomBg}
      style={[style, styles.relative, { borderTopLeftRadius, borderTopRightRadius }]}
      imageStyle={{ borderTopLeftRadius, borderTopRightRadius }}
      testID="room.defaultBackground"
      accessibilityIgnoresInvertColors
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ relative: { position: 'relative', overflow: 'hidden' } });
