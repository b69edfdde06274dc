// The service agreement sheet: both parts, their signature pads and the leave check. The
// signatures live in the host; this sheet keeps only its own progress, across openings.
import React, { useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SignaturePad } from '../../platform/signaturePad';
import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { HeaderComponent } from '../../ui/registry';
import { height, moderateScale } from '../../ui/scale';
import { FirstAgreement } from './FirstAgreement';
import { BackModal } from './notices';
import { SheetButton } from './parts';
import { SecondAgreement } from './SecondAgreement';

/**
 * The host decides whether the sheet is open and keeps both signatures; null means not signed. The
 * sheet only asks for changes through the setters. Without `onSavePress`, "Save and Agree" just
 * closes the sheet.
 */
export type SignetureModalProps = {
  isAgreementModal: boolean;
  setIsAgreementModal: (open: boolean) => void;
  signature: string | null;
  signature2: string | null;
  setSign: (signature: string | null) => void;
  setSign2: (signature: string | null) => void;
  onSavePress?: () => void;
};

export const LEAVE_ERROR = 'Please sign your agreement';
/**
 * Used for the pad's frame and for the drawing area, so the two look like one surface.
 */
const PAD_GREY = '#A9A9A9';
/**
 * Worked out once when the module loads, so it does not follow a later change of window size. For
 * a height of 800 it gives 388 on iOS and 400 elsewhere.
 */
const PAD_HEIGHT = height * (Platform.OS === 'ios' ? 0.485 : 0.5);

/**
 * Keep this mounted while it is closed and switch only `isAgreementModal`: the ticks and the
 * addendum's visibility live here and would be lost on unmounting. The pad and the leave
 * confirmation are nested in the sheet's layer, so they open above it.
 */
export function SignetureModal({
  isAgreementModal,
  setIsAgreementModal,
  signature,
  signature2,
  setSign,
  setSign2,
  onSavePress,
}: SignetureModalProps) {
  const theme = useAppTheme();
  const scroll = useRef<ScrollView>(null);
  // One message for both parts, with the empty string meaning none.
  const [error, setError] = useState('');
  // 0 means the pad is closed; 1 or 2 names the signature being drawn. The same number picks the
  // drawing the pad starts from, and as its key it gives each slot a pad of its own.
  const [isSignModal, setIsSignModal] = useState<0 | 1 | 2>(0);
  const [addendum, setAddendum] = useState(false);
  // The tick of the first part, which only affects colours. The similarly named `isCheckAgreement`
  // below belongs to the addendum and is the one the leave check asks for.
  const [isCheckAgreement1, setIsCheckAgreement1] = useState(false);
  const [isCheckAgreement, setIsCheckAgreement] = useState(false);
  const [isBackPopup, setIsBackPopup] = useState(false);

  const close = () => setIsAgreementModal(false);

  // Runs on the header's back press only; the backdrop and the system back button close directly.
  // Two signatures with the addendum's tick are enough to leave. With both signatures but only the
  // first tick, the confirmation opens.
  const leaveCheck = () => {
    if (signature && signature2 && isCheckAgreement) {
      close();
      return;
    }
    setIsBackPopup(true);
    // Set before the user has answered, so the error is still there after "Cancel". It goes when a
    // drawing is confirmed or everything is discarded.
    setError(LEAVE_ERROR);
    scroll.current?.scrollToEnd({ animated: true });
  };

  // Clears the host's signatures and the sheet's own progress together. The component stays
  // mounted after closing, so a state value added above and not reset here would show up at the
  // next opening.
  const discard = () => {
    setSign(null);
    setSign2(null);
    setIsSignModal(0);
    setIsCheckAgreement1(false);
    setIsCheckAgreement(false);
    setAddendum(false);
    setError('');
    close();
    setIsBackPopup(false);
  };

  const saveAndAgree = () => {
    // The callback runs first and its result is not awaited, so the sheet closes without waiting
    // for any asynchronous work in it.
    onSavePress?.();
    close();
  };

  // Called by the pad with the finished image. The pad is mounted only while the slot is 1 or 2,
  // so the else branch stands for slot 2.
  const confirmDrawing = (dataUrl: string) => {
    setError('');
    if (isSignModal === 1) setSign(dataUrl);
    else setSign2(dataUrl);
    setIsSignModal(0);
  };

  // Closes the pad without calling a setter, so the signature stored earlier stays as it was.
  const closePad = () => setIsSignModal(0);

  return (
    <ModalLayer
      isVisible={isAgreementModal}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      onBackdropPress={close}
      onBackButtonPress={close}
      style={styles.sheetFrame}
    >
      <View testID="agreement.sheet" style={[styles.sheet, { backgroundColor: theme.background }]}>
        <HeaderComponent
          isLeftTitle
          leftText="Service Agreement"
          isBackIcon={false}
          isOnPress
          onPress={leaveCheck}
          isRightBtnShow={false}
        />
        <ScrollView ref={scroll} contentContainerStyle={styles.content} testID="agreement.scroll">
          <FirstAgreement
            signature={signature}
            error={error}
            isCheckAgreement1={isCheckAgreement1}
            setIsCheckAgreement1={() => setIsCheckAgreement1((ticked) => !ticked)}
            setIsSignModal={setIsSignModal}
          />
          {addendum ? null : (
            <SheetButton
              testID="agreement.continue"
              label="Continue"
              disabled={!signature}
              coloured={!!signature && isCheckAgreement1}
              onPress={() => setAddendum(true)}
            />
          )}
          <View style={styles.spacer} />
          {signature && addendum ? (
            <SecondAgreement
              signature={signature}
              signature2={signature2}
              error={error}
              isCheckAgreement={isCheckAgreement}
              setIsCheckAgreement={() => setIsCheckAgreement((ticked) => !ticked)}
              isCheckAgreement1={isCheckAgreement1}
              setIsSignModal={setIsSignModal}
              onSavePress={saveAndAgree}
            />
          ) : null}
        </ScrollView>
      </View>

      <ModalLayer
        isVisible={isSignModal !== 0}
        animationIn="slideInUp"
        animationOut="slideOutDown"
        onBackdropPress={closePad}
        onBackButtonPress={closePad}
        style={styles.padFrame}
      >
        <View testID="agreement.pad" style={[styles.pad, { height: PAD_HEIGHT }]}>
          <View style={styles.padTitle}>
            <Text style={styles.padTitleText}>Add your signature</Text>
          </View>
          {isSignModal !== 0 ? (
            <SignaturePad
              key={isSignModal}
              initialDataUrl={isSignModal === 1 ? signature : signature2}
              onSave={confirmDrawing}
              backgroundColor={PAD_GREY}
              descriptionText="Sign"
            />
          ) : null}
        </View>
      </ModalLayer>

      <BackModal isBackPopup={isBackPopup} setIsBackPopup={setIsBackPopup} onPressOk={discard} />
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  sheetFrame: { margin: 0, flex: 1, justifyContent: 'flex-start' },
  sheet: { flex: 1 },
  content: { padding: moderateScale(16), paddingBottom: moderateScale(40) },
  spacer: { height: moderateScale(50) },
  padFrame: { margin: 0, justifyContent: 'center' },
  pad: { width: '100%', backgroundColor: PAD_GREY, overflow: 'hidden' },
  padTitle: { backgroundColor: '#000', paddingVertical: moderateScale(12), alignItems: 'center' },
  padTitleText: { color: '#fff', fontFamily: Fonts.robotoBold, fontSize: moderateScale(16) },
});
