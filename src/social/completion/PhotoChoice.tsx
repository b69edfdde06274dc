// The photo choice of the completion forms: a titled sheet with "Gallery" and "Camera", the
// single-pick gallery and the permission notice.
import React, { useState } from 'react';

import {
  requestCameraAccessPermission,
  requestMediaAndStoragePermission,
} from '../../core/messages/permissions';
import { GalleryBottomSheet } from '../../media';
import { PermissionModal } from '../../ui/components/dialogs';
import { cameraData, type PhotoChoice as Choice } from '../../ui/constants';
import { globalStyles } from '../../ui/styles';
import { PhotoChoiceSheet } from '../profileFields/ProfileFields';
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
  /**
   * Runs after `onClose` on both the gallery and the camera path, so the target is handed over and
   * need not be read from the caller's cleared state.
   */
  onPicked: (target: PhotoTarget, image: PickedImage) => void;
  testID: string;
};

export function PhotoChoice({ target, onClose, onPicked, testID }: PhotoChoiceProps) {
  const [galleryOpen, setGalleryOpen] = useState(false);
  // Holds the target for the gallery, which opens after `onClose` has let the caller set `target`
  // to null. The start value is replaced before the gallery opens.
  const [galleryTarget, setGalleryTarget] = useState<PhotoTarget>('cover');
  const [noticeOpen, setNoticeOpen] = useState(false);

  // `chosenFor` is fixed at the press, so the waits for permissions and camera cannot change which
  // photo is being set.
  const choose = async (choice: Choice['name'], chosenFor: PhotoTarget) => {
    // Every row asks for the media first.
    const media = await requestMediaAndStoragePermission();
    if (choice === 'Gallery') {
      // The choice sheet closes first, whether the gallery or the notice follows.
      onClose();
      if (media) {
        setGalleryTarget(chosenFor);
        setGalleryOpen(true);
      } else setNoticeOpen(true);
      return;
    }
    // A refusal here shows the notice while the choice sheet stays open, unlike the gallery path.
    if (!(await requestCameraAccessPermission())) {
      setNoticeOpen(true);
      return;
    }
    const shot = await takeProfilePicture();
    // Without a picture the sheet stays open, so another row can be chosen.
    if (!shot) return;
    onClose();
    onPicked(chosenFor, shot);
  };

  return (
    <>
      {target ? (
        <PhotoChoiceSheet
          title={PHOTO_TITLES[target]}
          snapPoint="35%"
          choices={cameraData}
          onChoose={(choice) => void choose(choice, target)}
          onClose={onClose}
          testID={testID}
          rowTextStyle={globalStyles.fontSize16}
        />
      ) : null}
      {galleryOpen ? (
        <GalleryBottomSheet
          showGallery={galleryOpen}
          setShowGallery={setGalleryOpen}
          singleImage
          imagesOnly
          onSelectSingleImage={(picked) => {
            setGalleryOpen(false);
            // `onClose` already ran when the gallery was opened, so the caller must accept a
            // repeated call.
            onClose();
            // `name` and `type` are required by `PickedImage` and get defaults; a missing width or
            // height stays undefined.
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
