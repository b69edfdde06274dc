/*
 * Shows a bottom sheet for as long as the detection hook reports an ad blocker, and nothing
 * otherwise. The component keeps no state of its own: the hook's flag decides whether the sheet is
 * mounted, and the button only asks the hook for another check.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '../../ui/components';
import { BottomSheetModal, ButtonComp } from '../../ui/registry';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { useDetectAdBlock } from './useDetectAdBlock';

/**
 * Kept outside the component so that each redraw passes the same array.
 */
const SNAP_POINTS = ['35%'];

/**
 * Covers the signed-in app while an ad blocker is detected. It cannot be dismissed: it goes
 * when a probe answers clear or the device is no longer connected.
 */
export function AdBlockDetectedBottomSheet() {
  const theme = useAppTheme();
  const { adBlockDetected, checkAdBlock_ } = useDetectAdBlock();
  // Must stay below the hooks, which have to run on every render. The component also remains
  // mounted while it shows nothing, so detection goes on.
  if (!adBlockDetected) return null;
  return (
    <BottomSheetModal
      snapPoints={SNAP_POINTS}
      title="AdBlock Detected"
      isCloseShow={false}
      backdropOpacity={0.8}
      dismissible={false}
    >
      <View style={styles.body} testID="adBlock.sheet">
        <Text allowFontScaling={false} style={[globalStyles.fontBold16, { color: theme.text }]}>
          AdBlock Detected
        </Text>
        <Text
          allowFontScaling={false}
          style={[globalStyles.fontSize15, styles.message, { color: theme.des }]}
        >
          Please disable your adblocker to support us
        </Text>
        <ButtonComp
          btnText="Re-check"
          buttonColor={theme.accent}
          btnStyle={styles.button}
          onPress={() => {
            // Nothing is awaited and the press does not close the sheet; the result comes back
            // through `adBlockDetected`.
            void checkAdBlock_();
          }}
        />
      </View>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: moderateScale(20), paddingBottom: moderateScale(20) },
  message: { marginTop: moderateScale(8) },
  button: { marginTop: moderateScale(24) },
});
