/*
 * Draws a modal card with three buttons over a backdrop and reports the user's choice. The parent
 * owns the visible flag: the card asks to be closed through setIsPopup(false) and gets the new
 * value back as a prop. The profile is read on mounting, not on pressing, into a ref that only the
 * apply button uses. Each way out closes first; applying then routes by the stored status, and
 * refusing for good writes a flag to local storage.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import React, { useEffect, useRef } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { STORAGE_KEYS } from '../core/storageKeys';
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
import { appColors, darkTheme } from '../ui/theme';
import { creatorStatusOf, getProfileDetails, type CreatorStatus } from './api';
import { navigateByCreatorStatus } from './navigateByCreatorStatus';

/**
 * The component calls setIsPopup only with false. The parent has to pass the new value back as
 * isPopup, or the card does not learn that it should go.
 */
export type PromotionalAlertProps = {
  isPopup: boolean;
  setIsPopup: (shown: boolean) => void;
};

/**
 * `failed` is not drawn on the card: it is handed to navigateByCreatorStatus as the text for when
 * there is no status to route by. The tests look up the same constants, so a change of wording
 * needs no change there.
 */
export const PROMOTIONAL_TEXTS = Object.freeze({
  title: 'Attention Here !',
  body: 'Are You an Experienced Trader? \nWant to Earn by Teaching Others? \nJoin Us Now As Creator !',
  apply: 'Apply For Creator Now !',
  later: 'Ask Me Later',
  never: "Don't Show Again",
  failed: 'Something Went Wrong!',
});

/** The invitation to the creator programme, over the live tab, which decides when it shows. */
export function PromotionalAlert({ isPopup, setIsPopup }: PromotionalAlertProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // The modal's visibility follows `mounted` from the hook, not isPopup itself. The modal's own
  // animation is switched off, and the card gets its movement from `slide`.
  const { mounted, slide } = useAlertSlide(isPopup);
  // Read once per mount; empty until the read answers, and empty after a failed one.
  const record = useRef<CreatorStatus | undefined>(undefined);

  // The empty dependency list ties the read to mounting, so showing the card again without a
  // remount reuses the same answer. A ref is enough because nothing on the card displays the
  // status, and the handler reads the current value when pressed.
  useEffect(() => {
    let live = true;
    void getProfileDetails().then((result) => {
      if (live) record.current = creatorStatusOf(result);
    });
    // An answer that arrives after unmounting finds `live` false and is dropped.
    return () => {
      live = false;
    };
  }, []);

  // Serves the backdrop, "Ask Me Later" and the system's request to close, such as Android's back
  // button. None of these stores anything.
  const close = () => setIsPopup(false);

  // Asks the parent to close before a screen or an alert opens. If the profile has not answered
  // yet, the status is undefined and the user gets "Something Went Wrong!" instead of a screen.
  const apply = () => {
    close();
    navigateByCreatorStatus(navigation, record.current, PROMOTIONAL_TEXTS.failed);
  };

  // The write is not awaited, so closing does not depend on the storage. The flag is the text
  // "false", which whoever reads it has to compare as a string.
  const never = () => {
    close();
    // A failed write only means the invitation may show again.
    localStorage.setItem(STORAGE_KEYS.isPromotionalModalVisible, 'false').catch(() => undefined);
  };

  // The backdrop comes before the card on purpose: it fills the whole area, and later siblings lie
  // on top, so the card's buttons stay pressable while a press beside the card closes it.
  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      onRequestClose={close}
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityLabel="Close"
          onPress={close}
          style={[StyleSheet.absoluteFill, alertCardStyles.backdrop]}
          testID="promotionalAlert.backdrop"
        />
        <AlertCard
          slide={slide}
          title={PROMOTIONAL_TEXTS.title}
          picture={imageRegistry.dummyPromotional2}
          pictureStyle={styles.picture}
          body={PROMOTIONAL_TEXTS.body}
          bodyStyle={styles.body}
          testID="promotionalAlert"
        >
          <AlertCardButton
            label={PROMOTIONAL_TEXTS.apply}
            onPress={apply}
            look="outlined"
            labelColor={darkTheme.accent}
            style={styles.button}
            testID="promotionalAlert.apply"
          />
          <AlertCardButton
            label={PROMOTIONAL_TEXTS.later}
            onPress={close}
            look="outlined"
            style={styles.button}
            testID="promotionalAlert.later"
          />
          <AlertCardButton
            label={PROMOTIONAL_TEXTS.never}
            onPress={never}
            look="outlined"
            labelColor={darkTheme.gray}
            style={styles.button}
            testID="promotionalAlert.never"
          />
        </AlertCard>
      </View>
    </Modal>
  );
}

/**
 * `fill` centres the card and keeps it off the screen edges; the backdrop is positioned
 * absolutely, so that padding does not shrink it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(20) },
  picture: { width: '100%', height: moderateScale(180), marginVertical: moderateScale(16) },
  body: {
    color: appColors.white,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
    lineHeight: textScale(22),
    textAlign: 'center',
    marginBottom: moderateScale(12),
  },
  button: { paddingVertical: moderateScale(12) },
});
