import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import {
  Dimensions,
  Image,
  Linking,
  Modal,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import { localStorage } from '../platform/storage';
import { GRADIENT_CORNER_RADIUS, blueGradiant2 } from '../ui/constants';
import { Fonts } from '../ui/fonts';
import { imageRegistry } from '../ui/images';
import { moderateScale, textScale } from '../ui/scale';
import { appColors, darkTheme } from '../ui/theme';
import { storePageFor } from './storePages';
import { STORAGE_KEYS } from './storageKeys';
import { isVersionAtLeast } from './versions';

export type ForceUpdateModalProps = {
  isPopup: boolean;
  setIsPopup: (value: boolean) => void;
  stableVersion?: string;
  latestVersion?: string;
  appCurrentVersion?: string;
};

/** What "Don't Show Again" leaves under "isDisplayAppUpdateModal". */
export type AppUpdateSkipRecord = {
  value: false;
  latestVersionWhenSkip?: string;
  stableVersionWhenSkip?: string;
};

export const FORCE_UPDATE_TEXTS = Object.freeze({
  title: 'Mandatory App Update !',
  body: 'Please update to the latest version for important fixes, improvements, and new features. Older versions may not work correctly or securely.',
  update: 'Update Now!',
  later: 'Ask Me Later',
  never: "Don't Show Again",
});

const SLIDE_MS = 300;
const DARK_CONTAINER = '#0D0F13';

/** Dismissing is offered only to an installed version at or above the announced stable one. */
export function canDismissUpdate(
  appCurrentVersion: string | undefined,
  stableVersion: string | undefined,
): boolean {
  if (!stableVersion || stableVersion.trim() === '') return false;
  return isVersionAtLeast(appCurrentVersion ?? '', stableVersion);
}

/**
 * Slides in from the top and out downwards; stays mounted until the slide-out ends, whoever
 * turned `isPopup` off.
 */
function useSlide(isPopup: boolean) {
  const [mounted, setMounted] = useState(isPopup);
  // Mounted again at once whenever it is asked for; unmounted only when the slide-out ends.
  if (isPopup && !mounted) setMounted(true);
  const position = useSharedValue(-1);
  const distance = Dimensions.get('window').height;

  useEffect(() => {
    if (isPopup) {
      position.set(-1);
      position.set(withTiming(0, { duration: SLIDE_MS }));
      return;
    }
    position.set(
      withTiming(1, { duration: SLIDE_MS }, (finished) => {
        if (finished) scheduleOnRN(setMounted, false);
      }),
    );
  }, [isPopup, position]);

  const slide = useAnimatedStyle(() => ({
    transform: [{ translateY: position.get() * distance }],
  }));
  return { mounted, slide };
}

export function ForceUpdateModal({
  isPopup,
  setIsPopup,
  stableVersion,
  latestVersion,
  appCurrentVersion,
}: ForceUpdateModalProps) {
  const { mounted, slide } = useSlide(isPopup);
  const dismissible = canDismissUpdate(appCurrentVersion, stableVersion);

  const openStore = () => {
    // The prompt stays open: coming back from the store shows it again.
    Linking.openURL(storePageFor(Platform.OS)).catch(() => undefined);
  };

  const askLater = () => setIsPopup(false);

  const neverAgain = () => {
    setIsPopup(false);
    const record: AppUpdateSkipRecord = {
      value: false,
      latestVersionWhenSkip: latestVersion,
      stableVersionWhenSkip: stableVersion,
    };
    // A failed write only means the prompt shows again at the next start.
    localStorage
      .setItem(STORAGE_KEYS.isDisplayAppUpdateModal, JSON.stringify(record))
      .catch(() => undefined);
  };

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      statusBarTranslucent
      // The system back button does not close it; only its buttons do.
      onRequestClose={() => undefined}
    >
      <View style={styles.backdrop}>
        {/* Scrolls on screens too short for the card, so its buttons stay reachable. */}
        <ScrollView contentContainerStyle={styles.scroll} bounces={false}>
          <Animated.View style={[styles.container, slide]}>
            <LinearGradient colors={blueGradiant2} style={styles.card}>
              <Text style={styles.title}>{FORCE_UPDATE_TEXTS.title}</Text>
              <Image
                source={imageRegistry.appUpdate}
                style={styles.picture}
                resizeMode="contain"
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.body}>{FORCE_UPDATE_TEXTS.body}</Text>
              <TouchableOpacity
                accessibilityRole="button"
                onPress={openStore}
                style={[styles.button, styles.primaryButton]}
              >
                <Text style={styles.primaryLabel}>{FORCE_UPDATE_TEXTS.update}</Text>
              </TouchableOpacity>
              {dismissible ? (
                <>
                  <TouchableOpacity
                    accessibilityRole="button"
                    onPress={askLater}
                    style={[styles.button, styles.secondaryButton]}
                  >
                    <Text style={styles.secondaryLabel}>{FORCE_UPDATE_TEXTS.later}</Text>
                  </TouchableOpacity>
                  <TouchableOpacity
                    accessibilityRole="button"
                    onPress={neverAgain}
                    style={styles.textButton}
                  >
                    <Text style={styles.textLabel}>{FORCE_UPDATE_TEXTS.never}</Text>
                  </TouchableOpacity>
                </>
              ) : null}
            </LinearGradient>
          </Animated.View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
  scroll: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: moderateScale(20),
    paddingVertical: moderateScale(20),
  },
  container: {
    backgroundColor: DARK_CONTAINER,
    borderRadius: GRADIENT_CORNER_RADIUS,
    overflow: 'hidden',
  },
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
  picture: {
    width: moderateScale(180),
    height: moderateScale(180),
    marginVertical: moderateScale(16),
  },
  body: {
    color: appColors.whiteOpacity77,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    lineHeight: textScale(20),
    textAlign: 'center',
    marginBottom: moderateScale(20),
  },
  button: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderRadius: moderateScale(10),
    paddingVertical: moderateScale(13),
    marginTop: moderateScale(10),
  },
  primaryButton: { backgroundColor: darkTheme.accent },
  secondaryButton: { borderWidth: 1, borderColor: darkTheme.accent },
  primaryLabel: {
    color: appColors.white,
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
  },
  secondaryLabel: {
    color: appColors.white,
    fontFamily: Fonts.robotoMedium,
    fontSize: textScale(16),
  },
  textButton: { marginTop: moderateScale(14), paddingVertical: moderateScale(6) },
  textLabel: {
    color: appColors.textGreyLight,
    fontFamily: Fonts.robotoRegular,
    fontSize: textScale(14),
    textDecorationLine: 'underline',
  },
});
