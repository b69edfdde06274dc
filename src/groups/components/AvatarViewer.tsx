/*
 * Shows one picture enlarged in a modal, or a text avatar made from the title when there is no
 * picture. Visibility belongs to the parent: the close button and a completed downward swipe only
 * call `onClose`, and the viewer stays up until `visible` changes. The only state held here is
 * whether the picture is loading, which puts a spinner over it.
 */
import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { AvatarWithText, ModalComponent } from '../../ui/registry';
import { imageRegistry } from '../../ui/images';
import { moderateScale, moderateScaleVertical, useLayoutWindow } from '../../ui/scale';
import { appColors } from '../../ui/theme';

export type AvatarViewerProps = {
  visible: boolean;
  title: string;
  /**
   * An empty string means no picture and selects the text avatar.
   */
  image: string;
  onClose: () => void;
  /** The viewer's id; its image, spinner and close button add `.image`, `.loading`, `.close`. */
  testID: string;
};

const BACKDROP = 'rgba(0,0,0,0.95)';

/** A chat's picture (or its initials) large, over a dark backdrop. */
export function AvatarViewer({ visible, title, image, onClose, testID }: AvatarViewerProps) {
  const window = useLayoutWindow();
  // Starts false and follows the image's own events. `onLoadEnd` fires after a failed load as well
  // as a successful one, so the spinner does not keep turning on a broken address.
  const [loading, setLoading] = useState(false);
  // Passed to the modal as a function, not an element. It closes over `loading` and the props, so
  // each render hands over a fresh one with current values.
  const body = () => (
    <View style={styles.body} testID={testID}>
      {image !== '' ? (
        <View style={{ width: window.width * 0.95, height: moderateScaleVertical(275) }}>
          <Image
            source={{ uri: image }}
            resizeMode="contain"
            style={styles.image}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            accessibilityIgnoresInvertColors
            testID={`${testID}.image`}
          />
          {loading ? (
            <ActivityIndicator
              size="small"
              color={appColors.white}
              style={StyleSheet.absoluteFill}
              testID={`${testID}.loading`}
            />
          ) : null}
        </View>
      ) : (
        <AvatarWithText title={title} size={moderateScale(275)} fontSize={115} />
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={onClose}
        style={styles.close}
        testID={`${testID}.close`}
      >
        <Image source={imageRegistry.Close} style={styles.closeIcon} />
      </Pressable>
    </View>
  );
  return (
    <ModalComponent
      isVisible={visible}
      onClose={onClose}
      backdropColor={BACKDROP}
      swipeDirection="down"
      onSwipeComplete={onClose}
      modalMainContent={body}
    />
  );
}

/**
 * The picture fills its wrapper, which carries the real size, so wrapper and spinner cover the
 * same area.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center', gap: moderateScale(24) },
  image: { width: '100%', height: '100%' },
  close: {
    width: moderateScale(44),
    height: moderateScale(44),
    borderRadius: moderateScale(22),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: { width: '100%', height: '100%', resizeMode: 'contain' },
});
