/*
 * Wraps ModalLayer with a faint veil behind the caller's body and sends both the back button and a
 * backdrop tap to one onClose. Content slides up on entering, the layer's default, and fades on
 * leaving.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { ModalLayer, type SwipeDirection } from './ModalLayer';

export type ModalComponentProps = {
  isVisible?: boolean;
  /**
   * Without it the back button and backdrop do nothing, and the browser's Back leaves the screen.
   */
  onClose?: () => void;
  /**
   * Called as a plain function on every render, even while hidden, so hooks inside it would count
   * as ModalComponent's own.
   */
  modalMainContent?: () => ReactNode;
  modalStyle?: StyleProp<ViewStyle>;
  backdropColor?: ColorValue;
  swipeDirection?: SwipeDirection;
  onSwipeComplete?: () => void;
};

const noop = () => undefined;
const nothing = () => null;

/** Full-screen modal whose body sits on a dark veil. */
export function ModalComponent({
  isVisible = false,
  onClose,
  modalMainContent = nothing,
  modalStyle,
  backdropColor = 'gray',
  swipeDirection = 'right',
  onSwipeComplete = noop,
}: ModalComponentProps) {
  return (
    <ModalLayer
      isVisible={isVisible}
      backdropColor={backdropColor}
      swipeDirection={swipeDirection}
      onSwipeComplete={onSwipeComplete}
      onBackButtonPress={onClose}
      onBackdropPress={onClose}
      animationOut="fadeOut"
      backdropTransitionInTiming={200}
      style={modalStyle}
    >
      <View testID="modal.blur" style={styles.blur} />
      {modalMainContent()}
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  // Stands in for a dark blur of strength 2 (out of 100): a faint dark veil over the whole area.
  blur: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.02)',
  },
});
