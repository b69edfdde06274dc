/*
 * Draws a low sheet with a single action at the bottom of the screen, over a dimmed backdrop. It
 * holds no state: the parent's flag decides whether it shows, and the two callbacks report what
 * the person did. The three ways of dismissing it share one callback, so the parent needs a single
 * close handler.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalLayer } from '../../ui/components/modals';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale, useLayoutWindow } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';
import { appColors } from '../../ui/theme';

export type EndRoomBottomSheetProps = {
  isEndRoomSheetOpen?: boolean;
  /**
   * Also called for the back button and a completed downward swipe, so a handler must not assume a
   * tap on the backdrop.
   */
  onBackdropPress?: () => void;
  /**
   * Called by the row alone. The sheet does not close itself afterwards; the parent does that by
   * clearing the flag.
   */
  onRoomEndPress?: () => void;
};

const noop = () => undefined;
export const END_ROOM = 'End Room';
/**
 * Share of the window height: a window 800 high gives a sheet 112 high.
 */
const SHEET_HEIGHT = 0.14;

/** The host's one action on their own room's card. */
export function EndRoomBottomSheet({
  isEndRoomSheetOpen = false,
  onBackdropPress = noop,
  onRoomEndPress = noop,
}: EndRoomBottomSheetProps) {
  const theme = useAppTheme();
  const { height } = useLayoutWindow();
  return (
    <ModalLayer
      isVisible={isEndRoomSheetOpen}
      backdropColor="black"
      backdropOpacity={0.8}
      backdropTransitionInTiming={500}
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onBackdropPress}
      swipeDirection="down"
      onSwipeComplete={onBackdropPress}
      style={styles.modal}
    >
      <View
        testID="endRoom.sheet"
        style={[
          styles.sheet,
          { height: height * SHEET_HEIGHT, backgroundColor: theme.primaryBackground },
        ]}
      >
        <View style={[styles.handle, { backgroundColor: theme.separator }]} />
        <Pressable
          accessibilityRole="button"
          onPress={onRoomEndPress}
          style={styles.row}
          testID="endRoom.end"
        >
          <Image source={imageRegistry.closeCircle} style={styles.icon} />
          <Text style={[globalStyles.fontMedium16, styles.red]}>{END_ROOM}</Text>
        </Pressable>
      </View>
    </ModalLayer>
  );
}

/**
 * "flex-end" puts the sheet at the bottom of the layer and the zero margin keeps it flush with the
 * edges. The sheet's height is missing here because it depends on the window and is set inline.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end', margin: 0 },
  sheet: {
    borderTopLeftRadius: moderateScale(20),
    borderTopRightRadius: moderateScale(20),
    paddingHorizontal: moderateScale(20),
  },
  handle: {
    alignSelf: 'center',
    width: moderateScale(40),
    height: moderateScale(4),
    borderRadius: moderateScale(2),
    marginVertical: moderateScale(10),
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: moderateScale(12) },
  icon: {
    width: moderateScale(22),
    height: moderateScale(22),
    marginRight: moderateScale(12),
    resizeMode: 'contain',
    tintColor: appColors.lightRed,
  },
  red: { color: appColors.lightRed },
});
