/*
 * Provides the parts of an announcement card that slides in from the top and leaves at the bottom.
 * `useAlertSlide` turns a `shown` flag into an animated style and a `mounted` flag that outlives
 * `shown` until the slide-out ends. The caller passes the style to `AlertCard`, keeps the card
 * rendered while `mounted` is true, and supplies `AlertCardButton` elements as children. The card
 * does not read either flag itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState, type ReactNode } from 'react';
import {
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { GRADIENT_CORNER_RADIUS, blueGradiant2 } from '../../constants';
import { Fonts } from '../../fonts';
import { moderateScale, textScale } from '../../scale';
import { appColors, darkTheme } from '../../theme';

const SLIDE_MS = 300;
const FRAME = '#0D0F13';

/**
 * Slides in from the top and out downwards; stays mounted until the slide-out ends, whoever
 * turned `shown` off.
 */
export function useAlertSlide(shown: boolean) {
  // Starts equal to `shown`, so an alert that begins hidden is not mounted for a first frame.
  const [mounted, setMounted] = useState(shown);
  // Mounted again at once whenever it is asked for; unmounted only when the slide-out ends.
  if (shown && !mounted) setMounted(true);
  // Measured in window heights: -1 is just above the screen, 0 in place and 1 below it. With a
  // window 800 high, -1 becomes a shift of -800.
  const position = useSharedValue(-1);
  const distance = Dimensions.get('window').height;

  useEffect(() => {
    if (shown) {
      // After a slide-out the position is 1. Without this reset the next opening would rise from
      // the bottom.
      position.set(-1);
      position.set(withTiming(0, { duration: SLIDE_MS }));
      return;
    }
    position.set(
      withTiming(1, { duration: SLIDE_MS }, (finished) => {
        // `finished` is false when another animation interrupts this one, as when `shown` comes
        // back on halfway. Unmounting then would remove a card that is sliding in. The callback
        // runs on the UI thread, so the state change has to be scheduled on the React Native one.
        if (finished) scheduleOnRN(setMounted, false);
      }),
    );
  }, [shown, position]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: position.get() * distance }],
  }));
  return { mounted, slide };
}

export type AlertCardProps = {
  /**
   * Comes from `useAlertSlide`; without it the card would stand still.
   */
  slide: ReturnType<typeof useAlertSlide>['slide'];
  title: string;
  picture: ImageSourcePropType;
  pictureStyle: StyleProp<ImageStyle>;
  body: string;
  bodyStyle: StyleProp<TextStyle>;
  /** The card's buttons, under the body. */
  children: ReactNode;
  testID?: string;
};

/** The sliding gradient card of the app's announcements: title, picture, body and buttons. */
export function AlertCard({
  slide,
  title,
  picture,
  pictureStyle,
  body,
  bodyStyle,
  children,
  testID,
}: AlertCardProps) {
  // The animated frame moves as a whole, and the gradient, texts and buttons inside it follow.
  return (
    <Animated.View style={[styles.frame, slide]} testID={testID}>
      <LinearGradient colors={blueGradiant2} style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <Image
          source={picture}
          style={pictureStyle}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={bodyStyle}>{body}</Text>
        {children}
      </LinearGradient>
    </Animated.View>
  );
}

export type AlertCardButtonProps = {
  label: string;
  onPress: () => void;
  /** "filled" and "outlined" span the card; "link" is an underlined line of text. */
  look: 'filled' | 'outlined' | 'link';
  /**
   * Overrides the label colour of the chosen look; when undefined, the look's own colour stays.
   */
  labelColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export function AlertCardButton({
  label,
  onPress,
  look,
  labelColor,
  style,
  testID,
}: AlertCardButtonProps) {
  // The look picks the frame and, below, the label style. The caller's `style` is applied after
  // both, so it can change margins or colours of any look.
  const frame =
    look === 'link'
      ? styles.link
      : [styles.button, look === 'filled' ? styles.filled : styles.outlined];
  const text = look === 'link' ? styles.linkLabel : styles.label;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={onPress}
      style={[frame, style]}
      testID={testID}
    >
      <Text style={[text, labelColor !== undefined ? { color: labelColor } : null]}>{label}</Text>
    </TouchableOpacity>
  );
}

/**
 * The card draws no backdrop of its own; this 60% black is for whoever places one behind it.
 */
export const alertCardStyles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
});

/**
 * Frame and gradient share one corner radius, and the frame clips what goes past it.
 */
const styles = StyleSheet.create({
  frame: { backgroundColor: FRAME, borderRadius: GRADIENT_CORNER_RADIUS, overflow: 'hidden' },
  card: {
    borderRadius: GRADIENT_CORNER_RADIUS,
    alignItems: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(24),
  },
  title: {
    color: appColors.white,
    fontFamily: Fonts.robotoBold,
    fontSize: textScale(20),
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(13),
    marginTop: moderateScale(10),
  },
  filled: { backgroundColor: darkTheme.accent },
  outlined: { borderWidth: 1, borderColor: darkTheme.accent },
  label: { color: appColors.white, fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
  link: { marginTop: moderateScale(14), paddingVertical: moderateScale(6) },
  linkLabel: {
    color: appColors.textGreyLight,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    textDecorationLine: 'underline',
  },
});
