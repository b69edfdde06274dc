/*
 * Shows a titled message box that slides up from the bottom edge and slides back down when it is
 * dismissed. The component holds no state of its own: the caller owns the visible flag, and every
 * dismissal travels back through `setIsPopup(false)`. The back button, a tap on the backdrop and
 * the optional "Cancel" row share that one path, while "Ok" runs only the caller's handler.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';

export type SimplePopUpProps = {
  title: string;
  isPopup: boolean;
  setIsPopup: (shown: boolean) => void;
  /**
   * Pressing "Ok" does not hide the box by itself; the handler has to set the flag to false if the
   * box should go away.
   */
  onPressOk: () => void;
  /**
   * Hiding "Cancel" does not make the box compulsory, since the back button and the backdrop still
   * dismiss it.
   */
  isShowCancel?: boolean;
  /** The box's height in units; 200 when not given. */
  customHeight?: number;
};

/** A message box: the title, then "Cancel" (when asked for) and "Ok", each on its own row. */
export function SimplePopUp({
  title,
  isPopup,
  setIsPopup,
  onPressOk,
  isShowCancel = false,
  customHeight = 200,
}: SimplePopUpProps) {
  const theme = useAppTheme();
  const close = () => setIsPopup(false);
  // The divider colour is known only at render, so it is layered over the static row style; both
  // rows share this array.
  const row = [styles.row, { borderTopColor: theme.divider }];
  return (
    <ModalLayer
      isVisible={isPopup}
      animationIn="slideInUp"
      animationOut="slideOutDown"
      onBackButtonPress={close}
      onBackdropPress={close}
      style={styles.frame}
    >
      <View style={[styles.box, { height: moderateScale(customHeight) }]} testID="simplePopUp.box">
        <View style={styles.titleArea}>
          <Text style={styles.title}>{title}</Text>
        </View>
        {isShowCancel ? (
          <TouchableOpacity accessibilityRole="button" onPress={close} style={row}>
            <Text style={styles.label}>Cancel</Text>
          </TouchableOpacity>
        ) : null}
        <TouchableOpacity accessibilityRole="button" onPress={onPressOk} style={row}>
          <Text style={styles.label}>Ok</Text>
        </TouchableOpacity>
      </View>
    </ModalLayer>
  );
}

// The box is dark in both themes, so its texts are white.
const styles = StyleSheet.create({
  frame: { margin: 0, marginHorizontal: moderateScale(16) },
  box: {
    alignSelf: 'center',
    width: '100%',
    borderRadius: moderateScale(16),
    backgroundColor: '#1A1920',
    overflow: 'hidden',
  },
  titleArea: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(16) },
  title: {
    fontFamily: Fonts.robotoBold,
    fontSize: moderateScale(18),
    textAlign: 'center',
    color: '#FFFFFF',
  },
  row: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: moderateScale(14),
    alignItems: 'center',
  },
  label: { fontFamily: Fonts.robotoMedium, fontSize: moderateScale(16), color: '#FFFFFF' },
});
