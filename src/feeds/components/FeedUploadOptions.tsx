/*
 * Shows a bottom sheet with rows for starting a post, each passing its press straight to a
 * callback from the host. The sheet opens as soon as it mounts, and its index changes drive a
 * `shown` flag that decides whether the dismiss layer is active. The host's `onClose` serves both
 * that layer and the sheet itself. Pressing a row does not close the sheet from here, so that is
 * up to the host.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useState, type Ref } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { TextButton } from '../../ui/components';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';

export type FeedUploadOptionsProps = {
  bottomSheetRef?: Ref<BottomSheet>;
  snapPoints?: (string | number)[];
  onGalleryPress?: () => void;
  onCameraPress?: () => void;
  onMentionPress?: () => void;
  onCreatePollPress?: () => void;
  /** The sheet went away (dragged down, backdrop, Escape, the browser's Back). */
  onClose?: () => void;
};

const noop = () => undefined;
const DEFAULT_SNAP_POINTS = ['40%'];

/** The create-post options: the toolbar's actions as rows, and "Create a poll". */
export function FeedUploadOptions({
  bottomSheetRef,
  snapPoints = DEFAULT_SNAP_POINTS,
  onGalleryPress = noop,
  onCameraPress = noop,
  onMentionPress = noop,
  onCreatePollPress = noop,
  onClose,
}: FeedUploadOptionsProps) {
  const theme = useAppTheme();
  // Starts true to match `index={0}` below, which mounts the sheet open.
  const [shown, setShown] = useState(true);
  // Inactive once the sheet is down, or when the host gave no `onClose` to run.
  useDismissLayer(shown && onClose !== undefined, onClose);
  // A stable function matters because the sheet renders it as a component: a new one on each
  // render would remount the backdrop. Index 0 is the open sheet and -1 the closed one.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        opacity={0.7}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    ),
    [],
  );
  const icon = (source: ImageSourcePropType) => (
    <Image source={source} resizeMode="contain" style={[styles.icon, { tintColor: theme.text }]} />
  );
  // A closed sheet reports index -1, which sets `shown` to false; settling on a snap point reports
  // 0 or more.
  return (
    <BottomSheet
      ref={bottomSheetRef}
      snapPoints={snapPoints}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      onChange={(index) => setShown(index >= 0)}
      onClose={onClose}
    >
      <BottomSheetView style={styles.content}>
        <TextButton
          title="Gallery"
          icon={icon(imageRegistry.galleryNew)}
          onPress={onGalleryPress}
        />
        <TextButton title="Camera" icon={icon(imageRegistry.camera)} onPress={onCameraPress} />
        <TextButton title="Mention" icon={icon(imageRegistry.mention)} onPress={onMentionPress} />
        <TextButton
          title="Create a poll"
          icon={icon(imageRegistry.PollNew)}
          onPress={onCreatePollPress}
        />
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: moderateScale(20), paddingBottom: moderateScale(20) },
  icon: { width: moderateScale(22), height: moderateScale(22) },
});
