/*
 * Wraps ModalLayer around a ready-made element in a transparent view, with one onClose for back
 * button and backdrop. Content fades in and, as no leave animation is passed, slides down by the
 * layer's default.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type ColorValue, type StyleProp, type ViewStyle } from 'react-native';

import { ModalLayer, type SwipeDirection } from './ModalLayer';

export type ModalComponent2Props = {
  isVisible?: boolean;
  onClose?: () => void;
  modalMainContent?: ReactNode;
  modalStyle?: StyleProp<ViewStyle>;
  /**
   * Applied after the transparent base, so a backgroundColor given here wins.
   */
  mainViewStyle?: StyleProp<ViewStyle>;
  backdropColor?: ColorValue;
  swipeDirection?: SwipeDirection;
  onSwipeComplete?: () => void;
};

/**
 * Kept at module level for a stable identity: the layer rebuilds its pan gesture whenever
 * onSwipeComplete changes, as an inline function would on each render.
 */
const noop = () => undefined;

/** Modal for media viewers: no veil, and scrolling content inside keeps its swipes. */
export function ModalComponent2({
  isVisible = false,
  onClose,
  modalMainContent,
  modalStyle,
  mainViewStyle,
  backdropColor = 'gray',
  swipeDirection = 'right',
  onSwipeComplete = noop,
}: ModalComponent2Props) {
  return (
    <ModalLayer
      isVisible={isVisible}
      backdropColor={backdropColor}
      swipeDirection={swipeDirection}
      onSwipeComplete={onSwipeComplete}
      onBackButtonPress={onClose}
      onBackdropPress={onClose}
      animationIn="fadeIn"
      backdropTransitionInTiming={200}
      propagateSwipe
      style={modalStyle}
    >
      <View style={[styles.main, mainViewStyle]}>{modalMainContent}</View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  main: { backgroundColor: 'transparent' },
});
