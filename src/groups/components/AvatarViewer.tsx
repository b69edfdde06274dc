import React, { useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, View } from 'react-native';

import { AvatarWithText, ModalComponent } from '../../ui/registry';
import { imageRegistry } from '../../ui/images';
import { moderateScale, moderateScaleVertical, useLayoutWindow } from '../../ui/scale';
import { appColors } from '../../ui/theme';

export type AvatarViewerProps = {
  visible: boolean;
  title: string;
  image: string;
  onClose: () => void;
};

const BACKDROP = 'rgba(0,0,0,0.95)';

/** A group's picture (or its initials) large, over a dark backdrop. */
export function AvatarViewer({ visible, title, image, onClose }: AvatarViewerProps) {
  const window = useLayoutWindow();
  const [loading, setLoading] = useState(false);
  const body = () => (
    <View style={styles.body} testID="grpScreen.viewer">
      {image !== '' ? (
        <View style={{ width: window.width * 0.95, height: moderateScaleVertical(275) }}>
          <Image
            source={{ uri: image }}
            resizeMode="contain"
            style={styles.image}
            onLoadStart={() => setLoading(true)}
            onLoadEnd={() => setLoading(false)}
            accessibilityIgnoresInvertColors
            testID="grpScreen.viewer.image"
          />
          {loading ? (
            <ActivityIndicator
              size="small"
              color={appColors.white}
              style={StyleSheet.absoluteFill}
              testID="grpScreen.viewer.loading"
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
        testID="grpScreen.viewer.close"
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
