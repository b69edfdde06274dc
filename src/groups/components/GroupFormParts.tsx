/*
 * Supplies the visual pieces of a group form: a header that darkens on scroll, the cover and group
 * image pickers, the add-category button, field labels and shared styles. The components keep no
 * form state; values come in as props and presses go out through callbacks, so the screen decides
 * what a press does. Chosen pictures are drawn with the expo-image component, while bundled icons
 * use React Native's own, imported as `PlainImage`.
 */
import { Image } from 'expo-image';
import React from 'react';
import {
  Animated,
  Image as PlainImage,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

const HEADER_HEIGHT = moderateScale(50);
/**
 * Fixed height of the cover band, with or without a picture, so choosing a cover does not move the
 * fields below.
 */
const BAND_HEIGHT = moderateScale(176);
/**
 * Diameter of the group image. The corner radius and the upward shift of the icon column are both
 * half of it, so a new size keeps the circle round and centred on the band's edge.
 */
const CIRCLE = moderateScale(96);

/** The form's header bar over the content: clear at the top, black from 150 points down. */
export function GroupFormHeader({
  title,
  scrollY,
  onBack,
}: {
  title: string;
  /**
   * Owned by the caller, which has to feed it the content's scroll offset; the header only reads
   * it.
   */
  scrollY: Animated.Value;
  onBack: () => void;
}) {
  // Only the alpha changes: at an offset of 75 the bar is half-opaque black. Clamping holds the
  // end colours outside the range, so a negative offset from an overscroll stays clear and
  // anything beyond 150 stays black.
  const backgroundColor = scrollY.interpolate({
    inputRange: [0, 150],
    outputRange: ['rgba(0,0,0,0)', 'rgba(0,0,0,1)'],
    extrapolate: 'clamp',
  });
  // The animated colour needs `Animated.View`; a plain `View` cannot take an interpolated value as
  // a style.
  return (
    <Animated.View style={[styles.header, { backgroundColor }]} testID="groupForm.header">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Back"
        testID="groupForm.back"
        onPress={onBack}
        hitSlop={10}
      >
        <PlainImage
          source={imageRegistry.back}
          style={styles.back}
          accessibilityIgnoresInvertColors
        />
      </TouchableOpacity>
      <Text allowFontScaling={false} style={[globalStyles.fontMedium18, styles.title]}>
        {title}
      </Text>
    </Animated.View>
  );
}

export type GroupImagesProps = {
  /** The cover's address; none shows the placeholder. */
  cover: string | undefined;
  /**
   * The group image's address. Without one, the circle shows a camera icon and a caption appears
   * below it.
   */
  groupIcon: string | undefined;
  /** The cover placeholder's picture and whether a divider sits under its text. */
  coverPlaceholder: { image: ImageSourcePropType; divider: boolean };
  onCoverPress: () => void;
  /**
   * Called from two places: the circle, and the caption under it while no image is chosen.
   */
  onGroupIconPress: () => void;
};

/** The cover band with the group image's circle over its lower edge. */
export function GroupImages({
  cover,
  groupIcon,
  coverPlaceholder,
  onCoverPress,
  onGroupIconPress,
}: GroupImagesProps) {
  const theme = useAppTheme();
  // The band takes its width from the window, not from its parent, so a parent with side padding
  // would push it out of line. `formStyles.frame` sets that padding to zero.
  const window = useLayoutWindow();
  // Shared by both upload captions so that they look alike.
  const text = [globalStyles.fontMedium14, { color: theme.text }];
  // The icon column comes after the band, so it is painted over the band where the two overlap.
  // Both addresses are tested for truthiness, which means an empty string shows the placeholder
  // just as `undefined` does.
  return (
    <View>
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel="Cover Image"
        testID="groupForm.cover"
        onPress={onCoverPress}
        style={[styles.band, { width: window.width, backgroundColor: theme.inputBackground }]}
      >
        {cover ? (
          <Image
            source={{ uri: cover }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            testID="groupForm.cover.image"
          />
        ) : (
          <View style={styles.placeholder}>
            <PlainImage
              source={coverPlaceholder.image}
              style={styles.placeholderIcon}
              accessibilityIgnoresInvertColors
            />
            <Text allowFontScaling={false} style={text}>
              Upload Cover Image
            </Text>
            {coverPlaceholder.divider ? (
              <View style={[styles.divider, { backgroundColor: theme.borderInput }]} />
            ) : null}
          </View>
        )}
      </TouchableOpacity>
      <View style={styles.iconColumn}>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Group Image"
          testID="groupForm.groupImage"
          onPress={onGroupIconPress}
          style={[styles.circle, { backgroundColor: theme.inputBackground }]}
        >
          {groupIcon ? (
            <Image
              source={{ uri: groupIcon }}
              style={styles.circleImage}
              contentFit="cover"
              testID="groupForm.groupImage.image"
            />
          ) : (
            <PlainImage
              source={imageRegistry.cameraPlusNew}
              style={styles.placeholderIcon}
              accessibilityIgnoresInvertColors
            />
          )}
        </TouchableOpacity>
        {groupIcon ? null : (
          <Text allowFontScaling={false} style={text} onPress={onGroupIconPress}>
            Upload Group Image
          </Text>
        )}
      </View>
    </View>
  );
}

/** "Add Another Category" in the accent colour. */
export function AddCategoryButton({ onPress }: { onPress: () => void }) {
  // Icon and caption both take the theme's accent; the icon is recoloured through `tintColor`,
  // which replaces the colour of its opaque pixels.
  const theme = useAppTheme();
  return (
    <TouchableOpacity
      accessibilityRole="button"
      testID="groupForm.addCategory"
      onPress={onPress}
      style={styles.add}
    >
      <PlainImage
        source={imageRegistry.addCategory}
        style={[styles.addIcon, { tintColor: theme.accent }]}
        accessibilityIgnoresInvertColors
      />
      <Text allowFontScaling={false} style={[globalStyles.fontMedium14, { color: theme.accent }]}>
        Add Another Category
      </Text>
    </TouchableOpacity>
  );
}

/** A heading over a field. */
export function FieldLabel({ children }: { children: string }) {
  const theme = useAppTheme();
  // Font scaling is off here as in the other texts of these parts, so the system's text size
  // setting does not change the layout.
  return (
    <Text
      allowFontScaling={false}
      style={[globalStyles.fontMedium16, styles.label, { color: theme.text }]}
    >
      {children}
    </Text>
  );
}

/**
 * Exported for the screens that assemble a form from these parts. `frame` and `fields` belong
 * together: the first removes the side padding so the cover can reach the edges, and the second
 * gives it back to the inputs.
 */
export const formStyles = StyleSheet.create({
  // The cover band spans the window; the fields keep their own margins.
  frame: { paddingHorizontal: 0 },
  content: { paddingBottom: moderateScale(40) },
  fields: { paddingHorizontal: moderateScale(16) },
  field: { height: moderateScale(55) },
  message: { color: '#f43f5e', fontSize: moderateScale(12), marginTop: moderateScale(4) },
  submit: {
    height: moderateScale(56),
    borderRadius: moderateScale(28),
    marginTop: moderateScale(24),
  },
});

/**
 * The header is positioned absolutely, so it takes no room in the layout and the content starts
 * beneath it, with `zIndex` keeping it on top. Its icon and title are white whatever the theme,
 * because the bar behind them turns black. `overflow: 'hidden'` on the circle clips the square
 * picture to the round shape, and on the band it keeps the cover inside its height.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
  },
  back: { width: moderateScale(24), height: moderateScale(24), tintColor: '#ffffff' },
  title: { color: '#ffffff' },
  band: { height: BAND_HEIGHT, overflow: 'hidden' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: moderateScale(8) },
  placeholderIcon: { width: moderateScale(32), height: moderateScale(32) },
  divider: { height: 1, alignSelf: 'stretch', marginHorizontal: moderateScale(40) },
  iconColumn: {
    alignItems: 'center',
    marginTop: -CIRCLE / 2,
    gap: moderateScale(6),
    marginBottom: moderateScale(8),
  },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleImage: { width: CIRCLE, height: CIRCLE },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(8),
    paddingVertical: moderateScale(12),
  },
  addIcon: { width: moderateScale(22), height: moderateScale(22) },
  label: { marginTop: moderateScale(16), marginBottom: moderateScale(8) },
});
