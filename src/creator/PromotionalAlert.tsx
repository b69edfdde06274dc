import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState } from 'react';
import {
  Dimensions,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { STORAGE_KEYS } from '../core/storageKeys';
import { localStorage } from '../platform/storage';
import { GRADIENT_CORNER_RADIUS, blueGradiant2 } from '../ui/constants';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { appColors, darkTheme } from '../ui/theme';
import { creatorStatusOf, getProfileDetails, type CreatorStatus } from './api';
import { navigateByCreatorStatus } from './navigateByCreatorStatus';

export type PromotionalAlertProps = {
  isPopup: boolean;
  setIsPopup: (shown: boolean) => void;
};

export const PROMOTIONAL_TEXTS = Object.freeze({
  title: 'Attention Here !',
  body: 'Are You an Experienced Trader? \nWant to Earn by Teaching Others? \nJoin Us Now As Creator !',
  apply: 'Apply For Creator Now !',
  later: 'Ask Me Later',
  never: "Don't Show Again",
  failed: 'Something Went Wrong!',
});

const SLIDE_MS = 300;
const FRAME = '#0D0F13';

/** In from the top, out downwards; stays mounted until the slide-out has ended. */
function useSlide(shown: boolean) {
  const [mounted, setMounted] = useState(shown);
  if (shown && !mounted) setMounted(true);
  const position = useSharedValue(-1);
  const distance = Dimensions.get('window').height;

  useEffect(() => {
    if (shown) {
      position.set(-1);
      position.set(withTiming(0, { duration: SLIDE_MS }));
      return;
    }
    position.set(
      withTiming(1, { duration: SLIDE_MS }, (finished) => {
        if (finished) scheduleOnRN(setMounted, false);
      }),
    );
  }, [shown, position]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: position.get() * distance }],
  }));
  return { mounted, slide };
}

/** The invitation to the creator programme, over the live tab, which decides when it shows. */
export function PromotionalAlert({ isPopup, setIsPopup }: PromotionalAlertProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { mounted, slide } = useSlide(isPopup);
  // Read once per mount; empty until the read answers, and empty after a failed one.
  const record = useRef<CreatorStatus | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void getProfileDetails().then((result) => {
      if (live) record.current = creatorStatusOf(result);
    });
    return () => {
      live = false;
    };
  }, []);

  const close = () => setIsPopup(false);

  const apply = () => {
    close();
    navigateByCreatorStatus(navigation, record.current, PROMOTIONAL_TEXTS.failed);
  };

  const never = () => {
    close();
    // A failed write only means the invitation may show again.
    localStorage.setItem(STORAGE_KEYS.isPromotionalModalVisible, 'false').catch(() => undefined);
  };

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
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="promotionalAlert.backdrop"
        />
        <Animated.View style={[styles.frame, slide]} testID="promotionalAlert">
          <LinearGradient colors={blueGradiant2} style={styles.card}>
            <Text style={styles.title}>{PROMOTIONAL_TEXTS.title}</Text>
            <Image
              source={imageRegistry.dummyPromotional2}
              style={styles.picture}
              resizeMode="contain"
              accessibilityIgnoresInvertColors
            />
            <Text style={styles.body}>{PROMOTIONAL_TEXTS.body}</Text>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={apply}
              style={styles.button}
              testID="promotionalAlert.apply"
            >
              <Text style={[styles.label, { color: darkTheme.accent }]}>
                {PROMOTIONAL_TEXTS.apply}
              </Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={close}
              style={styles.button}
              testID="promotionalAlert.later"
            >
              <Text style={styles.label}>{PROMOTIONAL_TEXTS.later}</Text>
            </TouchableOpacity>
            <TouchableOpacity
              accessibilityRole="button"
              onPress={never}
              style={styles.button}
              testID="promotionalAlert.never"
            >
              <Text style={[styles.label, { color: darkTheme.gray }]}>
                {PROMOTIONAL_TEXTS.never}
              </Text>
            </TouchableOpacity>
          </LinearGradient>
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', paddingHorizontal: moderateScale(20) },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.6)' },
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
  picture: { width: '100%', height: moderateScale(180), marginVertical: moderateScale(16) },
  body: {
    color: appColors.white,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(15),
    lineHeight: textScale(22),
    textAlign: 'center',
    marginBottom: moderateScale(12),
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: darkTheme.accent,
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(12),
    marginTop: moderateScale(10),
  },
  label: { color: appColors.white, fontFamily: Fonts.robotoMedium, fontSize: textScale(16) },
});
