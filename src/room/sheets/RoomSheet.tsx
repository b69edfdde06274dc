/*
 * Wraps the bottom-sheet library for the room's sheets: the caller owns the visible flag, and a
 * drag down or a dismissed layer reports back through the setter. Content exists only while the
 * flag is true.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';

export type SheetVisibility = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
};

type RoomSheetProps = SheetVisibility & {
  snapPoints: string[];
  testID: string;
  children: ReactNode;
};

/** A room sheet at its first stop as soon as it shows; dragging it down closes it. */
export function RoomSheet({
  modalVisible,
  setModalVisible,
  snapPoints,
  testID,
  children,
}: RoomSheetProps) {
  const theme = useAppTheme();
  // Keeps the first render's array. Callers pass a fresh literal at each render, and this holds
  // the reference steady; later changes to the prop are ignored.
  const [points] = useState(snapPoints);
  // Index 0 is the first stop and -1 is closed, so the backdrop fades with the closing drag.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );
  // Must stay above the early return, because hooks have to run in the same order at each render.
  useDismissLayer(modalVisible, () => setModalVisible(false));
  // Built only while open, so it stands at its stop from the start.
  if (!modalVisible) return null;
  return (
    <BottomSheet
      snapPoints={points}
      index={0}
      enablePanDownToClose
      enableDynamicSizing={false}
      backgroundStyle={{ backgroundColor: theme.primaryBackground }}
      backdropComponent={renderBackdrop}
      onClose={() => setModalVisible(!modalVisible)}
    >
      <BottomSheetView style={styles.body} testID={testID}>
        {children}
      </BottomSheetView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
