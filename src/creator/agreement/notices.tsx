// The sheet's leave confirmation and the host's not-signed notice.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

/**
 * The shared frame of both notices: a text with a column of buttons under it. A tap outside and
 * the system back button both count as dismissing. A button press runs its own handler and does
 * not close the notice by itself.
 */
function Notice({
  visible,
  onDismiss,
  text,
  buttons,
  testID,
}: {
  visible: boolean;
  onDismiss: () => void;
  text: string;
  /**
   * Shown in the order given. The title doubles as the React key, so titles must differ within one
   * notice.
   */
  buttons: { title: string; onPress: () => void }[];
  testID: string;
}) {
  const theme = useAppTheme();
  return (
    <ModalLayer
      isVisible={visible}
      animationIn="zoomIn"
      animationOut="zoomOut"
      onBackdropPress={onDismiss}
      onBackButtonPress={onDismiss}
    >
      <View testID={testID} style={styles.panel}>
        <Text style={styles.text}>{text}</Text>
        {buttons.map((button) => (
          <Pressable
            key={button.title}
            accessibilityRole="button"
            onPress={button.onPress}
            style={[styles.button, { backgroundColor: theme.accent }]}
          >
            <Text style={styles.buttonText}>{button.title}</Text>
          </Pressable>
        ))}
      </View>
    </ModalLayer>
  );
}

export type BackModalProps = {
  isBackPopup: boolean;
  setIsBackPopup: (shown: boolean) => void;
  /**
   * Has to hide the confirmation itself, since nothing here does so after "Ok". The sheet passes
   * its discard step, which ends by setting `isBackPopup` to false.
   */
  onPressOk: () => void;
};

export function BackModal({ isBackPopup, setIsBackPopup, onPressOk }: BackModalProps) {
  // Shared by "Cancel", a tap outside and the back button, so all three only hide the confirmation
  // and leave the signatures and the error as they are.
  const hide = () => setIsBackPopup(false);
  return (
    <Notice
      testID="agreement.backModal"
      visible={isBackPopup}
      onDismiss={hide}
      text="Are you sure you want to go back without service level agreement?"
      buttons={[
        { title: 'Cancel', onPress: hide },
        { title: 'Ok', onPress: onPressOk },
      ]}
    />
  );
}

export type DownloadFailModalProps = {
  isDownloadFailPDF: boolean;
  setIsDownloadFailPDF: (shown: boolean) => void;
};

/**
 * Opened by `onDownloadPress` when either signature is missing. It only informs: every way out of
 * it hides the notice and changes nothing else.
 */
export function DownloadFailModal({
  isDownloadFailPDF,
  setIsDownloadFailPDF,
}: DownloadFailModalProps) {
  const hide = () => setIsDownloadFailPDF(false);
  return (
    <Notice
      testID="agreement.downloadFail"
      visible={isDownloadFailPDF}
      onDismiss={hide}
      text="First you need to sign agreement."
      buttons={[{ title: 'Ok', onPress: hide }]}
    />
  );
}

/**
 * The panel and text colours are fixed and do not follow the theme; only the button background
 * does, set where the button is rendered.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#1E1E1E',
    borderRadius: moderateScale(16),
    padding: moderateScale(20),
    gap: moderateScale(12),
  },
  text: {
    color: '#fff',
    textAlign: 'center',
    fontFamily: Fonts.robotoMedium,
    fontSize: moderateScale(16),
    marginBottom: moderateScale(8),
  },
  button: {
    height: moderateScale(44),
    borderRadius: moderateScale(10),
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#fff', fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
});
