/*
 * Draws a row of five icon buttons for composing a post. Four hand their press to the caller
 * through optional callbacks, while the poll button navigates to the CreatePoll screen itself. The
 * first three are images tinted with the theme's text colour; the other two are icon components
 * swapped between a light and a dark variant.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, StyleSheet, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';

import { useAppTheme, useDarkMode } from '../../ui/components/useAppTheme';
import { LightPollIcon, LightV3ots, PollIcon, V3ots } from '../../ui/icons';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export type UploadScreenBottomViewProps = {
  onGalleryPress?: () => void;
  onCameraPress?: () => void;
  onMentionPress?: () => void;
  onDotsPress?: () => void;
};

/**
 * Stands in for a missing callback, so that button still draws and responds to touch but does
 * nothing.
 */
const noop = () => undefined;
/**
 * Computed once when the module loads and shared by the image style and the icon components, which
 * keeps all five icons the same size.
 */
const ICON = moderateScale(24);

/**
 * The label is both what a screen reader announces and the end of the test ID, so "gallery" gives
 * uploadToolbar.gallery and renaming it changes both.
 */
function ImageButton({
  source,
  label,
  onPress,
  tint,
}: {
  source: ImageSourcePropType;
  label: string;
  onPress: () => void;
  /**
   * Recolours the image's opaque pixels, so one picture serves both light and dark themes.
   */
  tint: string;
}) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.button}
      testID={`uploadToolbar.${label}`}
    >
      <Image source={source} resizeMode="contain" style={[styles.icon, { tintColor: tint }]} />
    </TouchableOpacity>
  );
}

/** The create-post toolbar: gallery, camera, mention, poll and more. */
export function UploadScreenBottomView({
  onGalleryPress = noop,
  onCameraPress = noop,
  onMentionPress = noop,
  onDotsPress = noop,
}: UploadScreenBottomViewProps) {
  // This hook throws outside a navigation tree, so the toolbar has to be rendered inside one.
  const navigation = useNavigation();
  const theme = useAppTheme();
  const dark = useDarkMode();
  // Capitalised because JSX treats a lower-case name as a built-in element rather than as a
  // component held in a variable.
  const Poll = dark ? PollIcon : LightPollIcon;
  const More = dark ? V3ots : LightV3ots;
  return (
    <View style={[styles.bar, { backgroundColor: theme.primaryBackground }]}>
      <ImageButton
        source={imageRegistry.galleryNew}
        label="gallery"
        onPress={onGalleryPress}
        tint={theme.text}
      />
      <ImageButton
        source={imageRegistry.camera2}
        label="camera"
        onPress={onCameraPress}
        tint={theme.text}
      />
      <ImageButton
        source={imageRegistry.mention}
        label="mention"
        onPress={onMentionPress}
        tint={theme.text}
      />
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="poll"
        onPress={() => navigation.navigate('CreatePoll' as never)}
        style={styles.button}
        testID="uploadToolbar.poll"
      >
        <Poll width={ICON} height={ICON} />
      </TouchableOpacity>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="more"
        onPress={onDotsPress}
        style={styles.button}
        testID="uploadToolbar.more"
      >
        <More width={ICON} height={ICON} />
      </TouchableOpacity>
    </View>
  );
}

/**
 * The button's padding widens the touch area around the icon: before scaling, 24 plus 6 on each
 * side gives 36.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingVertical: moderateScale(10),
  },
  button: { padding: moderateScale(6) },
  icon: { width: ICON, height: ICON },
});
