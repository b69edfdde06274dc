/*
 * Gets a picture for one of two image slots of a group form, or asks for its removal, through a
 * bottom sheet of choices. A tap runs `choose`, which requests the permission its source needs and
 * then opens the gallery, starts the camera or reports a deletion. A camera result comes back
 * inside `choose`, while a gallery pick arrives later in `onSelectSingleImage`, with
 * `galleryTarget` carrying the slot between the two. The parent owns `target`, so the sheet is
 * hidden by calling `onClose` and getting null back.
 */
import type BottomSheet from '@gorhom/bottom-sheet';
import React, { useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages';
import { GalleryBottomSheet, type MediaFile } from '../../media';
import { captureCroppedImage } from '../../platform/camera';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraData, cameraDataWithDelete } from '../../ui/constants';
import { BottomSheetModal, PermissionModal } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

export type ImageTarget = 'groupIcon' | 'coverPhoto';

/** A picked or captured picture. */
export type PickedImage = {
  uri: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
};

/**
 * Passed to the cropper for both slots, so an icon and a cover captured by camera use the same 3:4
 * frame. Gallery picks do not go through it.
 */
export const GROUP_IMAGE_FRAME = { width: 300, height: 400 } as const;

const TITLES: Record<ImageTarget, string> = {
  groupIcon: 'Group Image',
  coverPhoto: 'Cover Image',
};

export type GroupImageSheetProps = {
  /** The image the sheet is open for; closed when null. */
  target: ImageTarget | null;
  /** "Delete" is offered. */
  withDelete: boolean;
  /** Every choice closes the sheet (the edit form); otherwise it stays behind the gallery. */
  closeOnChoice: boolean;
  imagesOnly: boolean;
  onClose: () => void;
  onPicked: (target: ImageTarget, image: PickedImage) => void;
  onDelete: (target: ImageTarget) => void;
};

/**
 * Leaves out `width` and `height` when they are undefined instead of writing empty keys. The test
 * is against undefined, so a 0 would still be copied.
 */
const fromGallery = (record: MediaFile): PickedImage => ({
  uri: record.uri,
  name: record.name,
  type: record.type,
  ...(record.width !== undefined ? { width: record.width } : {}),
  ...(record.height !== undefined ? { height: record.height } : {}),
});

/** The image-source sheet of the group forms, with the gallery picker and the permission notice. */
export function GroupImageSheet({
  target,
  withDelete,
  closeOnChoice,
  imagesOnly,
  onClose,
  onPicked,
  onDelete,
}: GroupImageSheetProps) {
  const theme = useAppTheme();
  const [showGallery, setShowGallery] = useState(false);
  // Mounted at the first "Gallery" only: a form that never picks from it keeps no sheet.
  const [galleryUsed, setGalleryUsed] = useState(false);
  const [permissionVisible, setPermissionVisible] = useState(false);
  // The gallery may outlive the sheet: its pick goes to the image the sheet was opened for.
  const galleryTarget = useRef<ImageTarget | null>(null);
  const galleryRef = useRef<BottomSheet>(null);

  // `position` is the index in the rendered choices: 0 is the gallery, 1 the camera and anything
  // after that deletes. The order of `cameraData` and `cameraDataWithDelete` must therefore match
  // these branches.
  const choose = async (position: number) => {
    if (!target) return;
    if (position === 0) {
      const granted = await requestMediaAndStoragePermission();
      if (granted) {
        // Stored before `onClose` can clear `target`, because the pick happens in a later render.
        galleryTarget.current = target;
        setGalleryUsed(true);
        setShowGallery(true);
      } else setPermissionVisible(true);
      if (closeOnChoice) onClose();
    } else if (position === 1) {
      const granted = await requestCameraAccessPermission();
      if (!granted) {
        setPermissionVisible(true);
        if (closeOnChoice) onClose();
        return;
      }
      // From here on `target` is the value captured when the tap happened, so the capture still
      // reaches the right slot after the parent has closed the sheet.
      if (closeOnChoice) onClose();
      const capture = await captureCroppedImage(GROUP_IMAGE_FRAME.width, GROUP_IMAGE_FRAME.height);
      // Without a capture nothing is reported, and with `closeOnChoice` false the sheet stays open
      // for another choice.
      if (!capture) return;
      onPicked(target, capture);
      if (!closeOnChoice) onClose();
    } else {
      onClose();
      onDelete(target);
    }
  };

  const onSelectSingleImage = (record: MediaFile) => {
    // Read from the ref rather than from `target`, which is already null here if the sheet closed
    // on the choice.
    const to = galleryTarget.current;
    setShowGallery(false);
    galleryRef.current?.close();
    onClose();
    if (to) onPicked(to, fromGallery(record));
  };

  const choices = withDelete ? cameraDataWithDelete : cameraData;
  return (
    <>
      {target ? (
        <BottomSheetModal snapPoints={['30%']} title={TITLES[target]} onClose={onClose}>
          <View style={styles.choices}>
            {choices.map((choice, position) => (
              <TouchableOpacity
                key={choice.name}
                accessibilityRole="button"
                accessibilityLabel={choice.name}
                testID={`groupForm.imageSheet.${choice.name}`}
                style={styles.choice}
                onPress={() => void choose(position)}
              >
                <Image
                  source={choice.image}
                  style={[styles.choiceIcon, { tintColor: theme.text }]}
                  accessibilityIgnoresInvertColors
                />
                <Text
                  allowFontScaling={false}
                  style={[globalStyles.fontMedium14, { color: theme.text }]}
                >
                  {choice.name}
                </Text>
              </TouchableOpacity>
            ))}
          </View>
        </BottomSheetModal>
      ) : null}
      {galleryUsed ? (
        <GalleryBottomSheet
          showGallery={showGallery}
          setShowGallery={setShowGallery}
          singleImage
          bottomSheetRef={galleryRef}
          imagesOnly={imagesOnly}
          onSelectSingleImage={onSelectSingleImage}
        />
      ) : null}
      <PermissionModal
        isModalVisible={permissionVisible}
        onClose={() => setPermissionVisible(false)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingHorizontal: moderateScale(20),
  },
  choice: { alignItems: 'center', gap: moderateScale(8), padding: moderateScale(8) },
  choiceIcon: { width: moderateScale(40), height: moderateScale(40) },
});
