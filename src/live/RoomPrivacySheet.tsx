/*
 * Offers the privacy choices as radio rows, reports a press to the parent at once and then closes.
 * The parent holds the value; the sheet marks the row that equals it.
 */
import React from 'react';

import { useLayoutWindow } from '../ui/scale';
import { PickerSheet, RadioRow } from './pickers/PickerSheet';

/**
 * A new value makes both Records below fail to compile until they gain an entry, but the list
 * mapped in the component must be extended by hand.
 */
export type RoomPrivacy = 1 | 2 | 3;

export const PRIVACY_LABELS: Readonly<Record<RoomPrivacy, string>> = Object.freeze({
  1: 'Social (Anyone can join)',
  2: 'Closed',
  3: 'Group in which you are admin',
});

export type RoomPrivacySheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  setRoomPrivacy: (privacy: RoomPrivacy) => void;
  roomPrivacy: RoomPrivacy;
};

// Closed and group rooms are shown, not offered yet.
const OFFERED: Readonly<Record<RoomPrivacy, boolean>> = { 1: true, 2: false, 3: false };
const WIDE_WINDOW = 950;

export function RoomPrivacySheet({
  modalVisible,
  setModalVisible,
  setRoomPrivacy,
  roomPrivacy,
}: RoomPrivacySheetProps) {
  // The width picks the sheet's height by a strict comparison: 950 gives 0.45, 951 gives 0.55.
  const { width } = useLayoutWindow();
  return (
    <PickerSheet
      testID="roomPrivacy.sheet"
      title="Select Privacy"
      height={width > WIDE_WINDOW ? 0.55 : 0.45}
      onDragClose={() => setModalVisible(!modalVisible)}
    >
      {([1, 2, 3] as const).map((value) => (
        <RadioRow
          key={value}
          label={PRIVACY_LABELS[value]}
          on={roomPrivacy === value}
          disabled={!OFFERED[value]}
          testID={`roomPrivacy.${value}`}
          onPress={() => {
            setRoomPrivacy(value);
            setModalVisible(false);
          }}
        />
      ))}
    </PickerSheet>
  );
}
