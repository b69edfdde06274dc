/*
 * Shows a dialog in which the user marks tags and hands the marked ones to the chat with "Update".
 * Marks live in a local list that begins with every tag and is matched by `_id`, so two tags with
 * the same name stay separate. The other ways out close the dialog without calling the parent's
 * setter for the choice.
 */
import React, { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Category } from '../../core/db';
import { useAppTheme } from '../../ui/components/useAppTheme';
import { Fonts } from '../../ui/fonts';
import { textScale } from '../../ui/scale';
import { RadioButton } from './RadioButton';

export type FilterMessageCategoryProps = {
  modalVisible: boolean;
  setModalVisible: (visible: boolean) => void;
  /**
   * Null or undefined draws nothing at all, while an empty list still draws the dialog with its
   * "#All" row.
   */
  categories?: readonly Category[] | null;
  /**
   * Called by "Update" only, with the tags in the order they were marked.
   */
  setSelectedCategories: (categories: Category[]) => void;
};

/** A centred dialog ticking which tags' messages the chat shows. */
export function FilterMessageCategory({
  modalVisible,
  setModalVisible,
  categories,
  setSelectedCategories,
}: FilterMessageCategoryProps) {
  const theme = useAppTheme();
  // Starts from every tag once per mount; later changes of the chat's choice stay out.
  const [working, setWorking] = useState<Category[]>(() => [...(categories ?? [])]);
  // Has to stay below the hooks, as React needs the same hooks to run on every render.
  if (!categories) return null;
  const close = () => setModalVisible(false);
  // Removes a marked tag or appends an unmarked one. With a, b and c marked, two presses on a give
  // b, c, a.
  const toggle = (tag: Category) =>
    setWorking((list) =>
      list.some((entry) => entry._id === tag._id)
        ? list.filter((entry) => entry._id !== tag._id)
        : [...list, tag],
    );
  // The veil encloses the card, so a tap on the card beside its controls closes the dialog as
  // well. Hiding keeps the component mounted, so marks not handed over are still there when it is
  // shown again.
  return (
    <Modal visible={modalVisible} transparent animationType="slide" onRequestClose={close}>
      <Pressable style={styles.veil} onPress={close} testID="filterCategory.veil">
        <View style={[styles.card, { backgroundColor: theme.primaryBackground }]}>
          <Text style={[styles.title, { color: theme.text }]}>Choose Category</Text>
          <TouchableOpacity
            style={styles.row}
            onPress={() => setWorking([...categories])}
            testID="filterCategory.all"
          >
            <RadioButton selected={working.length === categories.length} />
            <Text style={[styles.label, { color: theme.text }]}>#All</Text>
          </TouchableOpacity>
          {categories.map((tag) => (
            <TouchableOpacity
              key={tag._id}
              style={styles.row}
              onPress={() => toggle(tag)}
              testID={`filterCategory.row.${tag._id}`}
            >
              <RadioButton selected={working.some((entry) => entry._id === tag._id)} />
              <Text style={[styles.label, { color: theme.text }]}>{tag.tag}</Text>
            </TouchableOpacity>
          ))}
          <TouchableOpacity
            style={[styles.button, { backgroundColor: theme.accent }]}
            onPress={() => {
              // Passes the marks on first, then closes; an empty list is passed on like any other.
              setSelectedCategories(working);
              close();
            }}
          >
            <Text style={styles.buttonText}>Update</Text>
          </TouchableOpacity>
          <TouchableOpacity style={styles.button} onPress={close}>
            <Text style={[styles.buttonText, { color: theme.text }]}>Close</Text>
          </TouchableOpacity>
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * The card has a fixed width and is centred by the veil, which fills the screen and dims what lies
 * behind.
 */
const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: 300, borderRadius: 12, padding: 16, gap: 10 },
  title: { fontFamily: Fonts.robotoBold, fontSize: textScale(16), marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
  button: { borderRadius: 8, paddingVertical: 10, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontFamily: Fonts.robotoMedium, fontSize: textScale(14) },
});
