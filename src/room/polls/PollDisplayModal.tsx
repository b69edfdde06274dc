/*
 * Shows a dimmed pop-up with the first poll of the store's list and lets the user vote on it
 * through the shared card. The poll is read from the store and not passed in, so a change at the
 * head of the list swaps the card under an open pop-up. Visibility belongs to the parent: the
 * close button, a tap on the dimmed area and the system's back request ask it to hide through one
 * callback. A vote leaves the pop-up open.
 */
import React from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { SlideInUp, SlideOutDown } from 'react-native-reanimated';
import { useSelector } from 'react-redux';

import type { RootState } from '../../core/store';
import { Fonts } from '../../ui/fonts';
import { imageRegistry } from '../../ui/images';
import { moderateScale, textScale } from '../../ui/scale';
import { appColors } from '../../ui/theme';
import { ModalPollItem } from './ModalPollItem';

export type PollDisplayModalProps = {
  isModalVisible: boolean;
  setIsModalVisible: (visible: boolean) => void;
};

/**
 * Touches up to 15 points beyond the small close image still count.
 */
const CLOSE_SLOP = { top: 15, bottom: 15, left: 15, right: 15 };

/** "Submit Poll": the newest poll of the room, which a newer one replaces while open. */
export function PollDisplayModal({ isModalVisible, setIsModalVisible }: PollDisplayModalProps) {
  // Undefined on an empty list; the pop-up then has just its title and close button.
  const poll = useSelector((state: RootState) => state.common.roomPollList[0]);
  const userDetails = useSelector((state: RootState) => state.user.userDetails);
  const { theme, darkMode } = useSelector((state: RootState) => state.theme);
  const close = () => setIsModalVisible(false);

  // `animationType` is none because the Reanimated view brings its own slide, which an animation
  // of the modal would overlay. The modal is transparent so that the screen behind shows through
  // the dimming.
  return (
    <Modal transparent visible={isModalVisible} animationType="none" onRequestClose={close}>
      <Pressable style={styles.dim} onPress={close} testID="pollDisplay.outside">
        <Animated.View entering={SlideInUp} exiting={SlideOutDown} style={styles.place}>
          {/* Taps on the card stay on the card. */}
          <Pressable
            onPress={() => undefined}
            style={[styles.card, { backgroundColor: theme.primaryBackground }]}
            testID="pollDisplay"
          >
            <View style={styles.header}>
              <Text style={[styles.title, { color: theme.text }]}>Submit Poll</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Close"
                hitSlop={CLOSE_SLOP}
                onPress={close}
                style={styles.close}
              >
                <Image
                  source={imageRegistry.Close}
                  style={[styles.closeImage, { tintColor: theme.text }]}
                />
              </Pressable>
            </View>
            {poll ? (
              <ModalPollItem
                item={poll}
                userDetails={userDetails}
                theme={theme}
                colors={appColors}
                darkMode={darkMode}
                fonts={Fonts}
              />
            ) : null}
          </Pressable>
        </Animated.View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.5)' },
  place: { marginHorizontal: moderateScale(16) },
  card: { borderRadius: moderateScale(16), padding: moderateScale(16) },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: moderateScale(12),
  },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(18) },
  close: { position: 'absolute', right: 0 },
  closeImage: { width: moderateScale(20), height: moderateScale(20) },
});
