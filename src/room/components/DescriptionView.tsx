/*
 * Shows a room's name, description and languages in a bottom sheet that opens at a single height.
 * The open flag belongs to the owner: the sheet starts open when mounted, and dragging it down,
 * its close button and the dismiss layer all report back through the same setter. The texts are
 * read from the room details on each drawing, and an empty description or language list leaves out
 * its line.
 */
import BottomSheet, {
  BottomSheetBackdrop,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import React, { useCallback } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { RoomDetails } from '../../live';
import { useDismissLayer } from '../../ui/components/modals/dismissStack';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { imageRegistry } from '../../ui/images';
import { moderateScale } from '../../ui/scale';
import { globalStyles } from '../../ui/styles';

export type DescriptionViewProps = {
  /**
   * Only these three fields are needed, so a caller can pass a smaller object than the full room
   * details.
   */
  roomDetails: Pick<RoomDetails, 'roomName' | 'description' | 'languages'>;
  isDescriptionSheetOpen: boolean;
  setIsDescriptionSheetOpen: (open: boolean) => void;
};

export const DESCRIPTION_TITLE = 'Description';
/**
 * Kept outside the component so that the sheet gets the same array on each drawing. With one
 * entry, index 0 is the open position and -1 the closed one.
 */
const SNAP_POINTS = ['60%'];

/** What the room is about; the room view creates it only while its flag is set. */
export function DescriptionView({
  roomDetails,
  isDescriptionSheetOpen,
  setIsDescriptionSheetOpen,
}: DescriptionViewProps) {
  const theme = useAppTheme();
  // The sheet uses this function as a component type, so it must stay the same between drawings; a
  // new one each time would make React unmount and rebuild the backdrop. It fades in at index 0
  // and out towards -1, in step with the sheet.
  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop {...props} opacity={0.7} appearsOnIndex={0} disappearsOnIndex={-1} />
    ),
    [],
  );
  // Registers the sheet with the shared dismiss stack while the flag is set; dismissing it there
  // clears the flag just as the sheet's own closing does.
  useDismissLayer(isDescriptionSheetOpen, () => setIsDescriptionSheetOpen(false));
  // Missing languages count as none, so the length check and the join below need no further test.
  const languages = roomDetails.languages ?? [];
  return (
    <BottomSheet
      snapPoints={SNAP_POINTS}
      index={0}
      enableDynamicSizing={false}
      enablePanDownToClose
      backdropComponent={renderBackdrop}
      backgroundStyle={styles.sheet}
      handleStyle={styles.sheet}
      handleIndicatorStyle={styles.handle}
      onClose={() => setIsDescriptionSheetOpen(false)}
    >
      <BottomSheetView style={styles.content} testID="room.description">
        <View style={styles.titleRow}>
          <Text style={[globalStyles.fontMedium18, styles.white]}>{DESCRIPTION_TITLE}</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={moderateScale(30)}
            onPress={() => setIsDescriptionSheetOpen(!isDescriptionSheetOpen)}
            testID="room.description.close"
          >
            <Image source={imageRegistry.Close} style={styles.close} />
          </TouchableOpacity>
        </View>
        <View style={[styles.line, { backgroundColor: theme.separator }]} />
        <Text style={[globalStyles.fontMedium16, styles.white, styles.gap]}>
          {(roomDetails.roomName ?? '').toUpperCase()}
        </Text>
        {roomDetails.description ? (
          <Text
            style={[globalStyles.fontSize14, styles.white, styles.gap]}
            testID="room.description.text"
          >
            {roomDetails.description}
          </Text>
        ) : null}
        {languages.length > 0 ? (
          <Text
            style={[globalStyles.fontSize14, styles.white, styles.gap]}
            testID="room.description.languages"
          >
            {languages.join(', ')}
          </Text>
        ) : null}
      </BottomSheetView>
    </BottomSheet>
  );
}

/**
 * The sheet is black and its texts white whatever the theme; only the separator line takes its
 * colour from the theme.
 */
const styles = StyleSheet.create({
  sheet: { backgroundColor: '#010101' },
  handle: { backgroundColor: '#8F8F8F' },
  content: { paddingHorizontal: moderateScale(16), paddingBottom: moderateScale(16) },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: moderateScale(8),
  },
  white: { color: 'white' },
  close: { width: moderateScale(18), height: moderateScale(18), tintColor: 'white' },
  line: { height: StyleSheet.hairlineWidth, marginBottom: moderateScale(8) },
  gap: { marginTop: moderateScale(8) },
});
