/*
 * Shows the prompt that asks the user to install a newer version, as a card in a transparent
 * modal. The caller owns visibility through `isPopup` and `setIsPopup`; the slide hook turns that
 * flag into a mounted state and an animation value. The versions passed in decide whether the two
 * dismissing buttons appear, and only the "Don't Show Again" path writes to storage. Opening the
 * store changes neither visibility nor storage.
 */
import React from 'react';
import { Linking, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { localStorage } from '../platform/storage';
import {
  AlertCard,
  AlertCardButton,
  alertCardStyles,
  useAlertSlide,
} from '../ui/components/dialogs';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { appColors } from '../ui/theme';
import { storePageFor } from './storePages';
import { STORAGE_KEYS } from './storageKeys';
import { isVersionAtLeast } from './versions';

export type ForceUpdateModalProps = {
  isPopup: boolean;
  setIsPopup: (value: boolean) => void;
  stableVersion?: string;
  latestVersion?: string;
  appCurrentVersion?: string;
};

/** What "Don't Show Again" leaves under "isDisplayAppUpdateModal". */
export type AppUpdateSkipRecord = {
  /**
   * Fixed to `false`: a record exists only after the user has declined, so there is no stored
   * `true`.
   */
  value: false;
  /**
   * The versions on offer at the moment of skipping. `JSON.stringify` leaves out undefined fields,
   * so a version that was not announced is absent from the stored text and not null.
   */
  latestVersionWhenSkip?: string;
  stableVersionWhenSkip?: string;
};

export const FORCE_UPDATE_TEXTS = Object.freeze({
  title: 'Mandatory App Update !',
  body: 'Please update to the latest version for important fixes, improvements, and new features. Older versions may not work correctly or securely.',
  update: 'Update Now!',
  later: 'Ask Me Later',
  never: "Don't Show Again",
});

/** Dismissing is offered only to an installed version at or above the announced stable one. */
export function canDismissUpdate(
  appCurrentVersion: string | undefined,
  stableVersion: string | undefined,
): boolean {
  // With no announced stable version there is nothing to measure against, so the answer is the
  // strict one: the prompt cannot be dismissed.
  if (!stableVersion || stableVersion.trim() === '') return false;
  // An unknown installed version is compared as an empty string. With stable 1.5, an installed
  // 1.6.0 or 1.5.0 gives true and 1.4.9 gives false.
  return isVersionAtLeast(appCurrentVersion ?? '', stableVersion);
}

export function ForceUpdateModal({
  isPopup,
  setIsPopup,
  stableVersion,
  latestVersion,
  appCurrentVersion,
}: ForceUpdateModalProps) {
  // `mounted` outlives `isPopup`: it stays true while the card slides out. The modal's `visible`
  // therefore follows `mounted`; bound to `isPopup` it would cut the animation off.
  const { mounted, slide } = useAlertSlide(isPopup);
  const dismissible = canDismissUpdate(appCurrentVersion, stableVersion);

  const openStore = () => {
    // The prompt stays open: coming back from the store shows it again.
    Linking.openURL(storePageFor(Platform.OS)).catch(() => undefined);
  };

  // Leaves no record, so this choice has no effect beyond the present run.
  const askLater = () => setIsPopup(false);

  const neverAgain = () => {
    // Closes before writing, so the card reacts to the tap at once and a slow or failed write
    // cannot keep it open.
    setIsPopup(false);
    const record: AppUpdateSkipRecord = {
      value: false,
      latestVersionWhenSkip: latestVersion,
      stableVersionWhenSkip: stableVersion,
    };
    // A failed write only means the prompt shows again at the next start.
    localStorage
      .setItem(STORAGE_KEYS.isDisplayAppUpdateModal, JSON.stringify(record))
      .catch(() => undefined);
  };

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      // The system back button does not close it; only its buttons do.
      onRequestClose={() => undefined}
    >
      <View style={[styles.fill, alertCardStyles.backdrop]}>
        {/* Scrolls on screens too short for the card, so its buttons stay reachable. */}
        <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
          <AlertCard
            slide={slide}
            title={FORCE_UPDATE_TEXTS.title}
            picture={imageRegistry.appUpdate}
            pictureStyle={styles.picture}
            body={FORCE_UPDATE_TEXTS.body}
            bodyStyle={styles.body}
          >
            <AlertCardButton label={FORCE_UPDATE_TEXTS.update} onPress={openStore} look="filled" />
            {dismissible ? (
              <>
                <AlertCardButton
                  label={FORCE_UPDATE_TEXTS.later}
                  onPress={askLater}
                  look="outlined"
                />
                <AlertCardButton
                  label={FORCE_UPDATE_TEXTS.never}
                  onPress={neverAgain}
                  look="link"
                />
              </>
            ) : null}
          </AlertCard>
        </ScrollView>
      </View>
    </Modal>
  );
}

/**
 * In `scroll`, `flexGrow` stretches the content to at least the height of the screen, which lets
 * `justifyContent` centre a short card, while a taller one can still grow past it and scroll. A
 * fixed `flex: 1` on the content would work against that scrolling.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(20),
  },
  picture: {
    width: moderateScale(180),
    height: moderateScale(180),
    marginVertical: moderateScale(16),
  },
  body: {
    color: appColors.whiteOpacity77,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    lineHeight: textScale(20),
    textAlign: 'center',
    marginBottom: moderateScale(20),
  },
});
