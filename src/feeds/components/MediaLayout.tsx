/*
 * Shows the media picked for a post as a collage and, after a tap on it, as a full-screen list.
 * The two views draw the same `media` array and report removals through the same `onDeletePress`,
 * so the owner holds the list and a removal shows once it passes a new one. The sole state kept
 * here is whether the full view was asked for.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  FlatList,
  Image as PlainImage,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import type { PostMedia } from '../types';
import { ClassicLayout } from './ClassicLayout';

export type MediaLayoutProps = {
  /**
   * Owned by the parent and never changed here; a delete press merely names the item to remove.
   */
  media?: PostMedia[];
  layout?: string;
  isPost?: boolean;
  onDeletePress?: (item: PostMedia) => void;
};

const noop = () => undefined;
/**
 * A single empty array, so that an absent `media` does not give the children a new prop on each
 * render.
 */
const NO_MEDIA: PostMedia[] = [];

/**
 * The same settings as the public props but required, because `MediaLayout` has filled in the
 * defaults by the time it passes them on.
 */
type RenderProps = {
  media: PostMedia[];
  layout: string;
  isPost: boolean;
  onPress: () => void;
  onDeletePress: (item: PostMedia) => void;
};

/** The collage of a layout; only "classic" has one. */
export function MediaLayoutRender({ media, layout, isPost, onPress, onDeletePress }: RenderProps) {
  // With another layout there is no collage to tap, and since that tap is what opens the full
  // view, it stays closed as well.
  if (layout !== 'classic') return null;
  return (
    <ClassicLayout media={media} onPress={onPress} onDeletePress={onDeletePress} isPost={isPost} />
  );
}

/** The picks of a post being written: the collage, and a tap on it shows them one under another. */
export function MediaLayout({
  media = NO_MEDIA,
  layout = 'classic',
  isPost = false,
  onDeletePress = noop,
}: MediaLayoutProps) {
  const theme = useAppTheme();
  const { width } = useLayoutWindow();
  // Records the request, not what is on screen. Visibility is derived from this together with the
  // number of picks, so an empty list needs no effect to hide the modal.
  const [fullView, setFullView] = useState(false);
  // Removing the last pick closes the full view with the collage.
  const shown = fullView && media.length > 0;
  // Shared by the back arrow, "Done" and the system back button. All three simply leave the view:
  // removals have already been reported one by one, so there is nothing to confirm or undo.
  const close = () => setFullView(false);

  // The modal stays in the tree with `isVisible` switched, rather than being mounted on demand, so
  // that its fade-out can play. List keys join the uri and the index because the same picture may
  // be picked twice: two picks of "a.jpg" get "a.jpg-0" and "a.jpg-1", where the uri alone would
  // clash. A pick without a uri still gets a key from its index.
  return (
    <View>
      <MediaLayoutRender
        media={media}
        layout={layout}
        isPost={isPost}
        onPress={() => setFullView(true)}
        onDeletePress={onDeletePress}
      />
      <ModalLayer
        isVisible={shown}
        animationIn="fadeIn"
        animationOut="fadeOut"
        onBackButtonPress={close}
        style={[styles.full, { backgroundColor: theme.primaryBackground }]}
      >
        <View style={styles.header} testID="mediaLayout.fullView">
          <TouchableOpacity accessibilityRole="button" accessibilityLabel="Back" onPress={close}>
            <PlainImage
              source={imageRegistry.back}
              resizeMode="contain"
              style={[styles.back, { tintColor: theme.text }]}
            />
          </TouchableOpacity>
          <TouchableOpacity accessibilityRole="button" onPress={close} testID="mediaLayout.done">
            <Text style={[styles.done, { color: theme.accent }]}>Done</Text>
          </TouchableOpacity>
        </View>
        <FlatList
          data={media}
          keyExtractor={(item, index) => `${item.uri ?? ''}-${index}`}
          renderItem={({ item }) => (
            <View style={styles.item}>
              <Image
                source={{ uri: item.uri }}
                contentFit="contain"
                style={{ width: moderateScale(width), height: moderateScale(300) }}
              />
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Remove"
                onPress={() => onDeletePress(item)}
                style={styles.cross}
                testID="mediaLayout.fullView.delete"
              >
                <PlainImage
                  source={imageRegistry.cross}
                  resizeMode="contain"
                  style={styles.crossImage}
                />
              </Pressable>
            </View>
          )}
        />
      </ModalLayer>
    </View>
  );
}

/**
 * The cross is taken out of the flow and pinned to the top right of its item, so it lies over the
 * picture instead of adding height. It is tinted white whatever the theme, unlike the back arrow,
 * which follows the text colour.
 */
const styles = StyleSheet.create({
  full: { flex: 1, margin: 0 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: moderateScale(16),
  },
  back: { width: moderateScale(20), height: moderateScale(20) },
  done: { fontFamily: Fonts.bold, fontSize: moderateScale(16) },
  item: { marginBottom: moderateScale(10) },
  cross: { position: 'absolute', top: moderateScale(10), right: moderateScale(10) },
  crossImage: { width: moderateScale(16), height: moderateScale(16), tintColor: 'white' },
});
