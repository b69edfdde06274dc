/*
 * Draws a pill-shaped row with a picture and a label, and handles its touch with a gesture. A
 * touch dims the row through a shared opacity value; a completed tap emits `SUBBTN_TAP_EVENT`,
 * restores the opacity and then calls `onPress`, in that order. The row holds no menu state of its
 * own: whoever listens for the event learns of the tap from it alone.
 */
import React, { useMemo } from 'react';
import {
  DeviceEventEmitter,
  StyleSheet,
  Text,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { moderateScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { SUBBTN_TAP_EVENT } from './roomButtonEvents';

export { SUBBTN_TAP_EVENT } from './roomButtonEvents';

export type GestureSubRoomButtonProps = {
  /**
   * Optional: without it a completed tap still emits the event.
   */
  onPress?: () => void;
  icon: ImageSourcePropType;
  text: string;
  additionalImageStyle?: StyleProp<ImageStyle>;
  additionalViewStyle?: StyleProp<ViewStyle>;
  additionalTextStyle?: StyleProp<TextStyle>;
  /** False for a full-colour picture, which a tint would turn into a plain disc. */
  tinted?: boolean;
  testID?: string;
};

/** One entry of the room's menu: its tap folds the menu first, then runs the entry. */
export function GestureSubRoomButton({
  onPress,
  icon,
  text,
  additionalImageStyle,
  additionalViewStyle,
  additionalTextStyle,
  tinted = true,
  testID,
}: GestureSubRoomButtonProps) {
  const theme = useAppTheme();
  const buttonOpacity = useSharedValue(1);

  // Memoised so that the detector keeps one gesture object until a dependency changes; an
  // `onPress` created anew at each render rebuilds it. `runOnJS(true)` is needed because the
  // callbacks call the event emitter and `onPress`, which live on the JS thread.
  const tap = useMemo(
    () =>
      Gesture.Tap()
        .withTestId(testID ?? `room.menu.entry.${text}`)
        .runOnJS(true)
        .onBegin(() => {
          buttonOpacity.set(0.5);
        })
        .onEnd((_event, success) => {
          if (!success) return;
          // Listeners are called synchronously, so they have run before `onPress` starts.
          DeviceEventEmitter.emit(SUBBTN_TAP_EVENT);
          buttonOpacity.set(1);
          onPress?.();
        })
        .onFinalize(() => {
          // Also runs for a touch that fails or is cancelled; without it such a row could stay at
          // 0.5.
          buttonOpacity.set(1);
        }),
    [buttonOpacity, onPress, testID, text],
  );

  const faded = useAnimatedStyle(() => ({ opacity: buttonOpacity.get() }));

  // Style order matters: `faded` comes last so that no caller's opacity hides the dimming, while
  // `additionalImageStyle` follows the tint and may replace it.
  return (
    <GestureDetector gesture={tap}>
      <Animated.View
        testID={testID ?? `room.menu.entry.${text}`}
        accessibilityRole="button"
        accessibilityLabel={text}
        style={[styles.row, additionalViewStyle, faded]}
      >
        <Animated.Image
          source={icon}
          style={[styles.icon, tinted ? { tintColor: theme.text } : null, additionalImageStyle]}
        />
        <Text style={[styles.text, { color: theme.text }, additionalTextStyle]}>{text}</Text>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  row: {
    width: moderateScale(160),
    height: moderateScale(43),
    borderRadius: moderateScale(50),
    backgroundColor: '#010101',
    borderWidth: 1,
    borderColor: appColors.white,
    marginTop: moderateScale(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: moderateScale(32), height: moderateScale(32), resizeMode: 'contain' },
  text: {
    fontFamily: Fonts.robotoRegular,
    fontSize: moderateScale(17),
    marginLeft: moderateScale(6),
    width: moderateScale(100),
  },
});
