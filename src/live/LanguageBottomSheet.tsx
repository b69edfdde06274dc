/*
 * Shows the options as radio rows and, on a press, hands the parent the new choice and then
 * closes. It keeps no state of its own: the mark follows the parent's categoryValue, so a row
 * lights up once the parent passes the new list back.
 */
import React from 'react';

import { PickerSheet, RadioRow } from './pickers/PickerSheet';

export type LanguageOption = { label: string; value: string };

export type LanguageBottomSheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  setCategoryValue: (languages: string[]) => void;
  categoryValue: string[];
  data: readonly LanguageOption[];
};

/** One language: the choice is a list holding its label alone. */
export function LanguageBottomSheet({
  modalVisible,
  setModalVisible,
  setCategoryValue,
  categoryValue,
  data,
}: LanguageBottomSheetProps) {
  return (
    <PickerSheet
      testID="language.sheet"
      title="Language"
      height={0.95}
      onDragClose={() => setModalVisible(!modalVisible)}
    >
      {data.map((option) => (
        <RadioRow
          key={option.value}
          label={option.label}
          on={option.label === categoryValue[0]}
          testID={`language.${option.value}`}
          onPress={() => {
            // The label is stored because the row's mark compares labels; value serves just the
            // key and testID.
            setCategoryValue([option.label]);
            setModalVisible(false);
          }}
        />
      ))}
    </PickerSheet>
  );
}
