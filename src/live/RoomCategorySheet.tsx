/*
 * Lets the user tick categories in a local draft and hands the ids to the parent when the footer
 * button is pressed. The draft starts from categoryValue, and dragging the sheet closed leaves the
 * parent's list as it was.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { ButtonComp } from '../ui/components';
import { useAppTheme } from '../ui/components/useAppTheme';
import { moderateScale } from '../ui/scale';
import { globalStyles } from '../ui/styles';
import { PickerSheet } from './pickers/PickerSheet';

export type RoomCategory = { _id: string; name: string };

export type RoomCategorySheetProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  data?: RoomCategory[];
  categoryValue?: string[];
  setCategoryValue?: (ids: string[]) => void;
};

const MAX_CATEGORIES = 2;
/**
 * One shared array, so the default for data is the same object on every render.
 */
const NONE: RoomCategory[] = [];

/** Up to two room categories. */
export function RoomCategorySheet({
  modalVisible,
  setModalVisible,
  data = NONE,
  categoryValue = [],
  setCategoryValue,
}: RoomCategorySheetProps) {
  const theme = useAppTheme();
  // useState reads categoryValue on the first render alone; a later change of the prop does not
  // reach the draft while the component stays mounted.
  const [chosen, setChosen] = useState<string[]>(categoryValue);
  // Removal is tested first, so a full draft can still shrink: with ['a', 'b'], pressing a gives
  // ['b'], while pressing c returns the same array. The updater form works from the latest draft,
  // so quick presses do not overwrite each other.
  const toggle = (id: string) =>
    setChosen((now) =>
      now.includes(id)
        ? now.filter((entry) => entry !== id)
        : now.length < MAX_CATEGORIES
          ? [...now, id]
          : now,
    );
  return (
    <PickerSheet
      testID="roomCategory.sheet"
      title="Category"
      height={0.6}
      onDragClose={() => setModalVisible(!modalVisible)}
      footer={
        <ButtonComp
          btnText="Done"
          onPress={() => {
            // Without a setter the call is skipped and the sheet still closes.
            setCategoryValue?.(chosen);
            setModalVisible(false);
          }}
        />
      }
    >
      <Text style={[globalStyles.fontSize14, styles.hint, { color: theme.gray }]}>
        Select upto 2 category
      </Text>
      {data.map((category) => {
        const on = chosen.includes(category._id);
        return (
          <Pressable
            key={category._id}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: on }}
            onPress={() => toggle(category._id)}
            style={[styles.chip, { borderColor: on ? theme.accent : theme.borderInput }]}
          >
            <Text style={[globalStyles.fontSize14, { color: theme.text }]}>{category.name}</Text>
          </Pressable>
        );
      })}
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  hint: { marginBottom: moderateScale(10) },
  chip: {
    borderWidth: 1,
    borderRadius: moderateScale(16),
    paddingHorizontal: moderateScale(14),
    paddingVertical: moderateScale(8),
    marginBottom: moderateScale(8),
  },
});
