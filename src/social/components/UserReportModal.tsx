/*
 * Draws a two-row action sheet at the bottom of the screen, shown for as long as the parent's flag
 * is true. Tapping a row only runs the parent's callback and does not hide the sheet, so a parent
 * that wants it gone must clear the flag itself.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';

export type UserReportModalProps = {
  userReportModal?: boolean;
  setUserReportModal?: (visible: boolean) => void;
  /**
   * Runs from the row labelled Report.
   */
  onRepostPress?: () => void;
  onBlockPress?: () => void;
};

const noop = () => undefined;

/** "Report" or "Block" for a user; the opener decides what each does. */
export function UserReportModal({
  userReportModal = false,
  setUserReportModal = noop,
  onRepostPress = noop,
  onBlockPress = noop,
}: UserReportModalProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  // Back button, backdrop tap and downward swipe all end here, and it only asks the parent to
  // clear the flag.
  const hide = () => setUserReportModal(false);
  // The label is also the React key and the accessibility label, so each row needs a different
  // one.
  const rows = [
    { label: 'Report', icon: imageRegistry.RedReport, onPress: onRepostPress },
    { label: 'Block', icon: imageRegistry.BlockImage, onPress: onBlockPress },
  ];
  // The sheet takes a fifth of the window, 160 of a height of 800, and the rows share it evenly. A
  // further row would have to fit in that same fixed height.
  return (
    <ModalLayer
      isVisible={userReportModal}
      onBackButtonPress={hide}
      onBackdropPress={hide}
      swipeDirection="down"
      onSwipeComplete={hide}
      style={styles.modal}
    >
      <View
        style={[styles.sheet, { height: height * 0.2, backgroundColor: theme.primaryBackground }]}
      >
        {rows.map((row) => (
          <Pressable
            key={row.label}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={row.onPress}
            style={styles.row}
          >
            <Image source={row.icon} style={styles.icon} />
            <Text style={[globalStyles.fontMedium16, styles.red]}>{row.label}</Text>
          </Pressable>
        ))}
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(16),
    justifyContent: 'space-evenly',
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(8) },
  icon: { width: moderateScale(22), height: moderateScale(22), marginRight: moderateScale(12) },
  red: { color: appColors.red },
});
