/*
 * Edits the swipe interval and display switch of one banner set in a modal whose visibility the
 * parent controls. Opening copies the selected set into local draft state, and the fields then
 * change only that draft. Saving joins the draft with the picked picture and link, then updates
 * the set's record or adds one if the set has no entries. Success closes the modal, clears the
 * draft and picture, and only then notifies the parent; a failure leaves everything in place.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert } from '../../platform/alert';
import { OnOffSwitch } from '../../ui/components/OnOffSwitch';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { ButtonComp, TextinputComp } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { addBannerData, updateBannerData, type BannerAdThumbnail } from './api';
import { hasEntries, pendingPath, settingsBody, type PickedImage } from './pickedImage';

export type AdminBannerModalProps = {
  isPopup: boolean;
  setIsPopup: (visible: boolean) => void;
  /**
   * Copied into the draft at opening only, so a change to it while the modal is open does not
   * overwrite what was typed. Saving reads it again to choose between adding and updating.
   */
  selectedList: BannerAdThumbnail;
  /**
   * Owned by the parent; its pending path goes out with the save, and closing the modal clears it.
   */
  selectedImages: PickedImage | undefined;
  setSelectedImages: (image: PickedImage | undefined) => void;
  isSmallSelected: boolean;
  link: string;
  /** After a successful save. */
  updatedPressed: () => void;
};

export const SETTINGS_TEST_IDS = Object.freeze({
  modal: 'adminBanner.settings',
  outside: 'adminBanner.settings.outside',
  display: 'adminBanner.settings.display',
});

export const SOMETHING_WENT_WRONG = 'Something Went Wrong!';

/** A set's swipe interval and display switch; creates the set's record with its first picture. */
export function AdminBannerModal({
  isPopup,
  setIsPopup,
  selectedList,
  selectedImages,
  setSelectedImages,
  isSmallSelected,
  link,
  updatedPressed,
}: AdminBannerModalProps) {
  const theme = useAppTheme();
  const [show, setShow] = useState(false);
  const [interval, setIntervalText] = useState('');
  const [busy, setBusy] = useState(false);

  // Each opening starts from the selected set as last read.
  const [wasOpen, setWasOpen] = useState(false);
  // State is set during render, not in an effect, so React renders again with the fresh draft
  // before showing the old one. Recording `isPopup` in `wasOpen` makes the condition false on that
  // second pass; without it the render would loop.
  if (wasOpen !== isPopup) {
    setWasOpen(isPopup);
    if (isPopup) {
      const rate = selectedList.refreshRate;
      const filled = hasEntries(selectedList);
      // A set without entries starts switched off with a blank interval, whatever else its record
      // says.
      setShow(filled && selectedList.show === true);
      // The explicit null and undefined checks keep a rate of 0 as "0", which a plain truthiness
      // test would blank; a rate of 5 becomes "5".
      setIntervalText(filled && rate !== null && rate !== undefined ? String(rate) : '');
    }
  }

  // Also drops the parent's picture, so that an abandoned or already saved one is not sent with a
  // later save.
  const forget = () => {
    setShow(false);
    setIntervalText('');
    setSelectedImages(undefined);
  };

  // Used for a tap beside the card and for the system back request; both discard the edits without
  // saving.
  const closeOutside = () => {
    setIsPopup(false);
    forget();
  };

  const save = async () => {
    setBusy(true);
    // The interval is handed over as the typed text, and the size comes from the selected tab, not
    // from the set's record.
    const body = settingsBody({
      show,
      interval,
      size: isSmallSelected ? 'small' : 'medium',
      pending: pendingPath(selectedImages),
      link,
    });
    // A set with entries already has a record to change; an empty one gets its record here,
    // together with its first picture.
    const result = hasEntries(selectedList)
      ? await updateBannerData(body)
      : await addBannerData(body);
    // Cleared before the outcome is examined, so the button stops loading after a refusal as well.
    setBusy(false);
    if (result.response === undefined) {
      // A refusal, or no answer at all: the modal stays open with its values.
      Alert.alert(SOMETHING_WENT_WRONG);
      // Leaving before `forget` keeps the draft and the picked picture, so pressing the button
      // again sends the same values.
      return;
    }
    setIsPopup(false);
    forget();
    updatedPressed();
  };

  // The closing Pressable is a sibling drawn before the card, not its parent, so it lies
  // underneath and taps on the card do not close the modal.
  return (
    <Modal visible={isPopup} transparent animationType="fade" onRequestClose={closeOutside}>
      <View style={styles.veil}>
        <Pressable
          accessibilityLabel="Close configuration"
          style={StyleSheet.absoluteFill}
          onPress={closeOutside}
          testID={SETTINGS_TEST_IDS.outside}
        />
        <View
          style={[styles.card, { backgroundColor: theme.primaryBackground }]}
          testID={SETTINGS_TEST_IDS.modal}
        >
          <Text style={[styles.title, { color: theme.text }]}>Update configuration</Text>
          <View style={styles.row}>
            {/* The same words on both tabs; the saved size follows the tab. */}
            <Text style={[styles.label, { color: theme.text }]}>Display Small Banners</Text>
            <OnOffSwitch
              value={show}
              onValueChange={setShow}
              label="Display Small Banners"
              testID={SETTINGS_TEST_IDS.display}
            />
          </View>
          <Text style={[styles.label, { color: theme.text }]}>Swipe Interval</Text>
          <TextinputComp
            value={interval}
            onChangeText={setIntervalText}
            placeholder="Pleae Enter Interval Rate"
            placeholderTextColor={theme.placeholder}
            keyboardType="numeric"
            maxLength={100}
          />
          <ButtonComp
            btnText="Update Configuration"
            onPress={() => void save()}
            loading={busy}
            btnStyle={styles.button}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    justifyContent: 'center',
    padding: moderateScale(16),
  },
  card: { borderRadius: moderateScale(12), padding: moderateScale(16), gap: moderateScale(12) },
  title: { fontFamily: Fonts.robotoBold, fontSize: moderateScale(18), textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(15) },
  button: { marginTop: moderateScale(6) },
});
