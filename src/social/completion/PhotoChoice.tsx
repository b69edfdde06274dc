// The photo choice of the completion forms: a titled sheet with "Gallery" and "Camera", the
// single-pick gallery and the permission notice.
import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages/permissions';
import { GalleryBottomSheet } from '../../media';
import { PermissionModal } from '../../ui/components/dialogs';
import { BottomSheetModal2 } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { cameraData, type PhotoChoice as Choice } from '../../ui/constants';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { takeProfilePicture } from '../settings/takeProfilePicture';
import type { PhotoTarget, PickedImage } from './completeProfileForm';

export const PHOTO_TITLES: Record<PhotoTarget, string> = {
  profile: 'Profile Photo',
  cover: 'Cover Photo',
};

export type PhotoChoiceProps = {
  /** The target the sheet is open for; null while closed. */
  target: PhotoTarget | null;
  onClose: () => void;
  onPicked: (target: PhotoTarget, image: PickedImage) => void;
  testID: string;
};

export function PhotoChoice({ target, onClose, onPicked, testID }: PhotoChoiceProps) {
  const theme = useAppTheme();
  const [galleryOpen, setGalleryOpen] = useState(false);
  const [galleryTarget, setGalleryTarget] = useState<PhotoTarget>('cover');
  const [noticeOpen, setNoticeOpen] = useState(false);

  const choose = async (choice: Choice['name'], chosenFor: PhotoTarget) => {
    // Every row asks for the media first.
    const media = await requestMediaAndStoragePermission();
    if (choice === 'Gallery') {
      onClose();
      if (media) {
        setGalleryTarget(chosenFor);
        setGalleryOpen(true);
      } else setNoticeOpen(true);
      return;
    }
    if (!(await requestCameraAccessPermission())) {
      setNoticeOpen(true);
      return;
    }
    const shot = await takeProfilePicture();
    if (!shot) return;
    onClose();
    onPicked(chosenFor, shot);
  };

  return (
    <>
      {target ? (
        <BottomSheetModal2 snapPoints={['35%']} title={PHOTO_TITLES[target]} onClose={onClose}>
          {cameraData.map((choice) => (
            <Pressable
              key={choice.name}
              accessibilityRole="button"
              onPress={() => void choose(choice.name, target)}
              style={styles.row}
              testID={`${testID}.${choice.name}`}
            >
              <Image source={choice.image} style={[styles.icon, { tintColor: theme.text }]} />
              <Text style={[globalStyles.fontSize16, { color: theme.text }]}>{choice.name}</Text>
            </Pressable>
          ))}
        </BottomSheetModal2>
      ) : null}
      {galleryOpen ? (
        <GalleryBottomSheet
          showGallery={galleryOpen}
          setShowGallery={setGalleryOpen}
          singleImage
          imagesOnly
          onSelectSingleImage={(picked) => {
            setGalleryOpen(false);
            onClose();
            onPicked(galleryTarget, {
              uri: picked.uri,
              name: typeof picked.name === 'string' ? picked.name : 'photo.jpg',
              type: typeof picked.type === 'string' ? picked.type : 'image/jpeg',
              width: typeof picked.width === 'number' ? picked.width : undefined,
              height: typeof picked.height === 'number' ? picked.height : undefined,
            });
          }}
        />
      ) : null}
      <PermissionModal isModalVisible={noticeOpen} onClose={() => setNoticeOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: moderateScale(12),
    paddingHorizontal: moderateScale(16),
    paddingVertical: moderateScale(12),
  },
  icon: { width: moderateScale(22), height: moderateScale(22) },
});
