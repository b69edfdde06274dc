/*
 * Previews a picked banner picture and lets its link be edited before publishing. It keeps no
 * state: visibility, picture, link and loading flag all belong to the parent, and each change goes
 * back through a setter. "Cancel" hides the modal and drops the picture, while "Publish" only
 * calls `sendMedia`, leaving the upload and the closing to the parent.
 */
import React from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import { ButtonComp, TextinputComp } from '../../ui/registry';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { bannerHeights } from './layout';
import type { PickedImage } from './pickedImage';

export type AdminBannerVerifyModalProps = {
  isReviewModalVisible: boolean;
  setIsReviewModalVisible: (visible: boolean) => void;
  imagesToSend: PickedImage | undefined;
  setImagesToSend: (image: PickedImage | undefined) => void;
  /**
   * Nothing is passed along, so the handler must take the picture and link from the parent's own
   * state.
   */
  sendMedia: () => void;
  /**
   * Reaches only the "Publish" button; "Cancel" is not given it.
   */
  loading: boolean;
  isSmallSelected: boolean;
  link: string;
  setLink: (link: string) => void;
};

export const REVIEW_TEST_IDS = Object.freeze({ modal: 'adminBanner.review' });

// Outside taps and the back button leave it open: only its two buttons close it.
const stayOpen = () => undefined;

/** The picked picture with its link field, before it is published. */
export function AdminBannerVerifyModal({
  isReviewModalVisible,
  setIsReviewModalVisible,
  imagesToSend,
  setImagesToSend,
  sendMedia,
  loading,
  isSmallSelected,
  link,
  setLink,
}: AdminBannerVerifyModalProps) {
  const theme = useAppTheme();
  // The preview height follows the size of the chosen tab, so it is worked out at render and laid
  // over the static style. With "contain" the whole picture stays visible inside that height,
  // without cropping.
  const height = moderateScale(bannerHeights(isSmallSelected ? 'small' : 'medium').preview);
  // A picked image is either an object with a `uri` or the address text itself, and both end up as
  // one string. With nothing picked this is undefined, and the preview is left out while the link
  // field and buttons remain.
  const uri = typeof imagesToSend === 'object' ? imagesToSend.uri : imagesToSend;
  // The link is left as it is, so text already typed stays with the parent unless the parent
  // clears it.
  const cancel = () => {
    setIsReviewModalVisible(false);
    setImagesToSend(undefined);
  };
  // The veil is a plain View with no press handler, and the system back request goes to
  // `stayOpen`, so neither can lose the picked picture by accident.
  return (
    <Modal
      visible={isReviewModalVisible}
      transparent
      animationType="fade"
      onRequestClose={stayOpen}
    >
      <View style={styles.veil}>
        <View
          style={[styles.card, { backgroundColor: theme.primaryBackground }]}
          testID={REVIEW_TEST_IDS.modal}
        >
          {uri ? (
            <Image
              source={{ uri }}
              style={[styles.preview, { height }]}
              resizeMode="contain"
              accessibilityLabel="Picked banner"
            />
          ) : null}
          <Text style={[styles.label, { color: theme.text }]}>Banner Link</Text>
          <TextinputComp
            value={link}
            onChangeText={setLink}
            placeholder="Pleae paste link here.."
            placeholderTextColor={theme.placeholder}
            maxLength={100}
          />
          <View style={styles.buttons}>
            <ButtonComp
              btnText="Cancel"
              onPress={cancel}
              btnStyle={styles.button}
              buttonColor={theme.btnDisabled}
            />
            <ButtonComp
              btnText="Publish"
              onPress={sendMedia}
              loading={loading}
              btnStyle={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Both buttons take `flex: 1`, so they share the row's width equally whatever their text.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: moderateScale(16),
  },
  card: { borderRadius: moderateScale(12), padding: moderateScale(16), gap: moderateScale(10) },
  preview: { width: '100%', borderRadius: moderateScale(8) },
  label: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  buttons: { flexDirection: 'row', gap: moderateScale(12), marginTop: moderateScale(6) },
  button: { flex: 1 },
});
